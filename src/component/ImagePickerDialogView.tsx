// The photo source sheet of the photo slots: camera, gallery, and removing the photo already there.
import type { ReactNode } from 'react';
import { AppColors } from '../constants/colors';
import { GlobalVariable } from '../global/GlobalVariable';
import { imagePicker, type PermissionAnswer, type PickerPermission } from '../platform/imagePicker';
import type { AppNavigator, RouteHandle } from '../platform/navigator';
import { platform } from '../platform/registry';
import { CameraOutlinedIcon, DeleteIcon, ImageIcon } from './icons';
import { pickPicture } from './pickPicture';
import { TouchableOpacity } from './TouchableOpacity';
import './imagePickerSheet.css';

export const IMAGE_QUALITY = 30;

/** Android 13 (API level 33) replaced the storage permission by the photos permission. */
export function galleryPermissionFor(sdkLevel: string): PickerPermission {
  const level = Number.parseInt(sdkLevel, 10);
  return Number.isFinite(level) && level > 32 ? 'photos' : 'storage';
}

export interface ImagePickerDialogViewProps {
  /** Receives the picture taken or chosen. */
  onPicked: (file: File) => void;
  /** Only where a photo is already there; it closes the sheet itself, with `close` or otherwise. */
  onDelete?: (close: () => void) => void;
  close: () => void;
  imageQuality?: number;
}

function report(error: unknown): void {
  try {
    platform().crash.recordError(error, error instanceof Error ? error.stack : undefined, { reason: 'photo picking', fatal: false });
  } catch {
    // no crash reporter installed
  }
}

async function pickWith(permission: PickerPermission, pick: () => Promise<File | undefined>, onPicked: (file: File) => void): Promise<void> {
  const picker = imagePicker.get();
  const answer: PermissionAnswer = await picker.requestPermission(permission);
  if (answer === 'permanentlyDenied') {
    await picker.openAppSettings();
    return;
  }
  if (answer !== 'granted') return;
  const file = await pick();
  if (file) onPicked(file);
}

/** Takes one still picture; a refusal for now does nothing, a permanent one opens the app's settings. */
export async function takePhoto(onPicked: (file: File) => void, imageQuality = IMAGE_QUALITY): Promise<void> {
  await pickWith('camera', () => pickPicture('camera', { imageQuality }), onPicked);
}

/** Chooses one picture from the gallery, asking the permission this Android version uses. */
export async function chooseExistingPhoto(onPicked: (file: File) => void, imageQuality = IMAGE_QUALITY): Promise<void> {
  const info = await platform().device.info();
  await pickWith(galleryPermissionFor(info.sdkLevel), () => pickPicture('gallery', { imageQuality }), onPicked);
}

function Row({ icon, text, color, onTap }: { icon: ReactNode; text: string; color?: string; onTap: () => void }): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} className="picker-row">
      {icon}
      <span className="picker-row-text" style={color ? { color } : undefined}>
        {text}
      </span>
    </TouchableOpacity>
  );
}

export function ImagePickerDialogView({ onPicked, onDelete, close, imageQuality = IMAGE_QUALITY }: ImagePickerDialogViewProps): ReactNode {
  return (
    <div className="picker-sheet">
      {onDelete ? <Row icon={<DeleteIcon color={AppColors.danger} />} text="Delete photo" color={AppColors.danger} onTap={() => onDelete(close)} /> : null}
      <Row
        icon={<CameraOutlinedIcon />}
        text="Take photo"
        onTap={() => {
          close();
          takePhoto(onPicked, imageQuality).catch(report);
        }}
      />
      <Row
        icon={<ImageIcon />}
        text="Choose existing photo"
        onTap={() => {
          close();
          chooseExistingPhoto(onPicked, imageQuality).catch(report);
        }}
      />
    </div>
  );
}

export interface SelectionDialogOptions {
  context?: AppNavigator;
  onPicked: (file: File) => void;
  onDelete?: (close: () => void) => void;
}

/** Opens the sheet over the current screen; ends when it closes (the picture itself arrives through `onPicked`). */
export async function showSelectionDialog({ context, onPicked, onDelete }: SelectionDialogOptions): Promise<void> {
  const nav = context ?? GlobalVariable.navState;
  const holder: { handle?: RouteHandle } = {};
  const close = (): void => {
    holder.handle?.close();
  };
  const { handle, result } = nav.open({
    kind: 'sheet',
    name: 'ImagePickerDialogView',
    barrierDismissible: true,
    build: () => <ImagePickerDialogView onPicked={onPicked} onDelete={onDelete} close={close} />,
  });
  holder.handle = handle;
  await result;
}
