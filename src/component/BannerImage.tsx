// The banner of a class, group or event form: the "Banner Image " row, the preview with its remove badge, the
// sheet that offers the camera or the gallery, and the pick that (in most forms) crops the picture to a wide
// banner of at most 500 x 500 pixels before anything is uploaded. Each form keeps one `BannerImage` in its
// state; the forms differ in the sheet's height and in what each source asks and does (`BannerRules`).
import type { CSSProperties, ReactNode } from 'react';
import { GlobalVariable } from '../global/GlobalVariable';
import { imagePicker, type PermissionAnswer, type PickerPermission } from '../platform/imagePicker';
import { log } from '../platform/log';
import type { AppNavigator } from '../platform/navigator';
import { platform } from '../platform/registry';
import { KeyboardUtil } from '../utils/KeyboardUtil';
import { SizeConfig } from '../utils/SizeConfig';
import { cropImage, type CropSettings } from './CropImageScreen';
import { galleryPermissionFor } from './ImagePickerDialogView';
import { pickPicture } from './pickPicture';
import { NetworkImage } from './NetworkImage';
import { TouchableOpacity } from './TouchableOpacity';
import './classForms.css';

export type BannerVariant = 'hostClass' | 'inPerson' | 'editOnline' | 'editInPerson' | 'external';

export const BANNER_CROP_SETTINGS: CropSettings = {
  initialAspect: 2,
  presets: [
    { label: '2:1', aspect: 2 },
    { label: 'Original', aspect: undefined },
    { label: 'Square', aspect: 1 },
    { label: '3:2', aspect: 3 / 2 },
    { label: '4:3', aspect: 4 / 3 },
    { label: '16:9', aspect: 16 / 9 },
  ],
  compressQuality: 100,
  maxWidth: 500,
  maxHeight: 500,
  title: 'Crop Image',
};

/** The crop settings with another starting frame, named first among the presets. */
export function bannerCropSettings(aspect: number, label: string): CropSettings {
  return { ...BANNER_CROP_SETTINGS, initialAspect: aspect, presets: [{ label, aspect }, ...BANNER_CROP_SETTINGS.presets.slice(1)] };
}

/** Width divided by height of the preview box. */
export const BANNER_PREVIEW_RATIO = 1.87;

/** How one source of the sheet takes its picture. */
export interface BannerSourceRule {
  /** Asked before the picker opens: the camera's, the gallery's (photos or storage by Android level), or none. */
  permission: 'camera' | 'gallery' | 'none';
  /** The picker's image quality in percent; absent leaves the picker's own. */
  quality?: number;
  /** The cropper's settings; absent keeps the picture as taken. */
  crop?: CropSettings;
}

/** What a form's banner does: its sheet's height (percent of the screen) and each source's rule. */
export interface BannerRules {
  sheetHeight: number;
  camera: BannerSourceRule;
  gallery: BannerSourceRule;
}

const isEdit = (v: BannerVariant): boolean => v === 'editOnline' || v === 'editInPerson';

/** The class forms' rules, by variant. */
function classFormRules(v: BannerVariant): BannerRules {
  return {
    sheetHeight: isEdit(v) ? 20 : 28,
    camera: { permission: v === 'external' ? 'none' : 'camera', quality: 100, crop: BANNER_CROP_SETTINGS },
    gallery: { permission: 'gallery', quality: 100, crop: BANNER_CROP_SETTINGS },
  };
}

export interface BannerImageOptions {
  variant: BannerVariant;
  /** Rebuilds the form (its `setState`). */
  onChange: () => void;
  /** Edit forms: the class's current banner. */
  bannerUrl?: string;
  /** The cropper; tests give a fake. */
  crop?: (file: File, settings: CropSettings) => Promise<File | undefined>;
  /** The form's own rules, where they are not the class forms' of its variant. */
  rules?: BannerRules;
  nav?: () => AppNavigator;
}

export class BannerImage {
  readonly variant: BannerVariant;
  /** The last cropped picture; none until a pick completes, and after the remove badge. */
  bannerFile: File | undefined;
  /** Edit forms: the current banner's address, shown while no new file is picked. */
  bannerUrl: string | undefined;
  /** The picked file as a data address for the preview (it needs no release when the form closes). */
  previewUrl: string | undefined;
  readonly rules: BannerRules;
  private readonly onChange: () => void;
  private readonly crop: (file: File, settings: CropSettings) => Promise<File | undefined>;
  private readonly nav: () => AppNavigator;

  constructor(options: BannerImageOptions) {
    this.variant = options.variant;
    this.onChange = options.onChange;
    this.bannerUrl = isEdit(options.variant) ? options.bannerUrl : undefined;
    this.nav = options.nav ?? (() => GlobalVariable.navState);
    this.crop = options.crop ?? ((file, settings) => cropImage(file, settings, this.nav()));
    this.rules = options.rules ?? classFormRules(options.variant);
  }

  /** A banner is there: a picked file, or (edit forms) the class's current one. */
  get hasBanner(): boolean {
    return this.bannerFile !== undefined || (this.bannerUrl !== undefined && this.bannerUrl !== '');
  }

  /** The sheet's height in percent of the screen. */
  get sheetHeight(): number {
    return this.rules.sheetHeight;
  }

  /** The option sheet "Make Your Choice": Camera, Gallery, Cancel. */
  async openOptions(nav: AppNavigator = this.nav()): Promise<void> {
    const holder: { close?: () => void } = {};
    const { handle, result } = nav.open({
      kind: 'sheet',
      name: 'BannerOptionsSheet',
      barrierDismissible: true,
      build: () => <BannerOptionsSheet banner={this} close={() => holder.close?.()} />,
    });
    holder.close = () => {
      handle.close();
    };
    await result;
  }

  /** The camera, by the form's camera rule. */
  pickImage(): Promise<void> {
    return this.pickBy('camera', this.rules.camera);
  }

  /** The gallery, by the form's gallery rule. */
  pickImageFromGallery(): Promise<void> {
    return this.pickBy('gallery', this.rules.gallery);
  }

  private async pickBy(source: 'camera' | 'gallery', rule: BannerSourceRule): Promise<void> {
    if (rule.permission === 'camera' && !(await this.permitted('camera'))) return;
    if (rule.permission === 'gallery') {
      const info = await platform().device.info();
      if (!(await this.permitted(galleryPermissionFor(info.sdkLevel)))) return;
    }
    const picture = await pickPicture(source, rule.quality === undefined ? {} : { imageQuality: rule.quality });
    await this.keep(picture, rule.crop);
  }

  /** The remove badge: no banner any more (in the edit forms the current one goes too). */
  removeBanner(): void {
    this.bannerFile = undefined;
    this.previewUrl = undefined;
    if (isEdit(this.variant)) this.bannerUrl = undefined;
    this.onChange();
  }

  private async permitted(permission: PickerPermission): Promise<boolean> {
    const picker = imagePicker.get();
    const answer: PermissionAnswer = await picker.requestPermission(permission);
    if (answer === 'granted') return true;
    if (answer === 'permanentlyDenied') await picker.openAppSettings();
    return false;
  }

  private async keep(picked: File | undefined, crop: CropSettings | undefined): Promise<void> {
    let cropped: File | undefined;
    if (picked && !crop) cropped = picked;
    else if (picked && crop) {
      try {
        cropped = await this.crop(picked, crop);
      } catch (e) {
        log('banner crop failed', e instanceof Error ? e.message : 'error');
      }
    }
    if (cropped) {
      this.previewUrl = await dataUrl(cropped);
      this.bannerFile = cropped;
    }
    this.onChange();
  }
}

async function dataUrl(file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${file.type || 'image/jpeg'};base64,${btoa(text)}`;
}

/** Starts a pick without waiting for it; a failure of the picker is only logged. */
function start(pick: () => Promise<void>): void {
  pick().catch((e: unknown) => log('banner pick failed', e instanceof Error ? e.message : 'error'));
}

export function BannerOptionsSheet({ banner, close }: { banner: BannerImage; close: () => void }): ReactNode {
  return (
    <div className="banner-sheet" style={{ height: SizeConfig.h(banner.sheetHeight) }} data-testid="banner-sheet">
      <p className="banner-sheet-title">Make Your Choice</p>
      <TouchableOpacity
        className="banner-sheet-row"
        onTap={() => {
          start(() => banner.pickImage());
          close();
        }}
      >
        <CameraIcon />
        <span>Camera</span>
      </TouchableOpacity>
      <TouchableOpacity
        className="banner-sheet-row"
        onTap={() => {
          start(() => banner.pickImageFromGallery());
          close();
        }}
      >
        <CameraIcon />
        <span>Gallery</span>
      </TouchableOpacity>
      <button type="button" className="banner-sheet-cancel" onClick={close}>
        Cancel
      </button>
    </div>
  );
}

function CameraIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="#4AA9DD" aria-hidden>
      <path d="M9 3 7.17 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.17L15 3H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6z" />
    </svg>
  );
}

/** The banner area at the top of a class form. */
export function BannerImageArea({ banner }: { banner: BannerImage }): ReactNode {
  const fileUrl = banner.bannerFile ? banner.previewUrl : undefined;
  const open = (): void => {
    KeyboardUtil.onCloseKeyboard();
    void banner.openOptions();
  };
  const remoteUrl = banner.bannerFile ? undefined : banner.bannerUrl;
  return (
    <div className="banner-area">
      <TouchableOpacity className="banner-row" onTap={open} testId="banner-row">
        <span className="banner-row-text">Banner Image </span>
        <svg width="22" height="22" viewBox="0 0 24 24" fill="#555" aria-hidden>
          <path d="M5 20h14v-2H5v2zm0-10h4v6h6v-6h4l-7-7-7 7z" />
        </svg>
      </TouchableOpacity>
      <div className="banner-preview-box" style={{ aspectRatio: String(BANNER_PREVIEW_RATIO) }}>
        <TouchableOpacity className="banner-preview" onTap={open} testId="banner-preview">
          {fileUrl ? <img src={fileUrl} alt="Banner" className="banner-picture" /> : null}
          {!banner.bannerFile && remoteUrl ? (
            <NetworkImage url={remoteUrl} alt="Banner" fit="contain" width="100%" height="100%" fallback={<span className="banner-loading">Loading...</span>} />
          ) : null}
        </TouchableOpacity>
        {banner.hasBanner ? (
          <BannerRemoveButton onTap={() => banner.removeBanner()} />
        ) : null}
      </div>
    </div>
  );
}

/** The round close button at a banner preview's top right corner: a white cross on a black disc. */
export function BannerRemoveButton({ onTap, style }: { onTap: () => void; style?: CSSProperties }): ReactNode {
  return (
    <button type="button" className="banner-remove" aria-label="Remove banner" onClick={onTap} style={style}>
      <svg width="16" height="16" viewBox="0 0 24 24" fill="#fff" aria-hidden>
        <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
      </svg>
    </button>
  );
}
