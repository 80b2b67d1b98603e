// The six photo slots of the profile editors. They follow the sign-up slots' order rule, sheet and cropper,
// and add what an existing profile needs: a slot may hold a photo that is still on the server, and a save
// first turns each such photo back into a file, so that every save sends the complete set.
import { MISSING_PHOTO_MESSAGES, SLOT_COUNT, type PhotoSlotsDeps, type SlotNumber } from '../../user/auth/PhotoSlots';
import { showSelectionDialog } from '../../../component/ImagePickerDialogView';
import { cropImage } from '../../../component/CropImageScreen';
import { SnackBarUtil } from '../../../global/toasts';
import { imageDownloader, type ImageDownloader } from '../../../platform/imageDownloader';
import type { ProfilePhotos } from '../../../services/groupRequests';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';

export const STORAGE_PERMISSION_MESSAGE = 'You have not accepted storage permission';
export const PHOTO_DOWNLOAD_FAILED_MESSAGE = 'Your saved photos could not be loaded, so nothing was saved. Please try again.';

/** A slot: the picked (or downloaded) file wins over the server address for display and for sending. */
export interface ProfileSlot {
  file: File | undefined;
  url: string;
}

const empty = (): ProfileSlot => ({ file: undefined, url: '' });
const isFilled = (s: ProfileSlot): boolean => s.file !== undefined || s.url !== '';

export interface ProfilePhotoSlotsDeps extends PhotoSlotsDeps {
  downloader: () => ImageDownloader;
  now: () => number;
}

const defaultDeps: ProfilePhotoSlotsDeps = {
  showSheet: showSelectionDialog,
  crop: (file) => cropImage(file),
  snackBar: (message) => SnackBarUtil.showSnackBars(message),
  closeKeyboard: () => KeyboardUtil.onCloseKeyboard(),
  downloader: () => imageDownloader.get(),
  now: () => Date.now(),
};

export class ProfilePhotoSlots {
  private slots: ProfileSlot[];
  private readonly deps: ProfilePhotoSlotsDeps;

  /** `photoList`: the profile's addresses, main photo first; beyond six they are ignored. */
  constructor(
    private readonly changed: () => void,
    photoList: readonly string[] | undefined,
    deps: Partial<ProfilePhotoSlotsDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
    this.slots = Array.from({ length: SLOT_COUNT }, (_, i) => ({ file: undefined, url: photoList?.[i] ?? '' }));
  }

  slot(k: SlotNumber): ProfileSlot {
    return this.slots[k - 1];
  }

  filled(k: SlotNumber): boolean {
    return isFilled(this.slot(k));
  }

  async onTapSlot(k: SlotNumber): Promise<void> {
    this.deps.closeKeyboard();
    const firstEmpty = this.slots.slice(0, k - 1).findIndex((s) => !isFilled(s));
    if (firstEmpty >= 0) {
      this.deps.snackBar(MISSING_PHOTO_MESSAGES[(firstEmpty + 1) as 1 | 2 | 3 | 4 | 5]);
      return;
    }
    await this.deps.showSheet({
      onPicked: (file) => void this.cropInto(k, file),
      onDelete: this.filled(k)
        ? (close) => {
            close();
            this.onDeleteImage(k);
          }
        : undefined,
    });
  }

  /** The cropped picture replaces what the slot showed; its server address stays but is no longer used. */
  async cropInto(k: SlotNumber, file: File): Promise<void> {
    const cropped = await this.deps.crop(file);
    if (!cropped) return;
    this.slots[k - 1] = { ...this.slots[k - 1], file: cropped };
    this.changed();
  }

  /** Empties slot k; the later photos move up one place. */
  onDeleteImage(k: SlotNumber): void {
    const next = this.slots.filter((_, i) => i !== k - 1);
    next.push(empty());
    this.slots = next;
    this.changed();
  }

  onDeleteFirstImage(): void {
    this.onDeleteImage(1);
  }
  onDeleteSecondImage(): void {
    this.onDeleteImage(2);
  }
  onDeleteThirdImage(): void {
    this.onDeleteImage(3);
  }
  onDeleteFourthImage(): void {
    this.onDeleteImage(4);
  }
  onDeleteFifthImage(): void {
    this.onDeleteImage(5);
  }
  onDeleteSixthImage(): void {
    this.onDeleteImage(6);
  }

  getStoragePermissions(): Promise<boolean> {
    return this.deps.downloader().requestStoragePermission();
  }

  /** The saved copy of a server photo, or undefined when it could not be saved. */
  downloads(url: string): Promise<File | undefined> {
    return this.deps.downloader().downloadImage(url, `custom/${this.deps.now()}.png`);
  }

  needsDownload(): boolean {
    return this.slots.some((s) => s.file === undefined && s.url !== '');
  }

  /**
   * Before a save: server photos become files. False (with the snack bar) when the permission was refused or
   * a photo could not be fetched: the backend takes a slot sent without a file as deleted, so a save that went
   * on would lose that photo. Photos fetched before the failure keep their copies for the next try.
   */
  async prepareForSend(): Promise<boolean> {
    if (!this.needsDownload()) return true;
    if (!(await this.getStoragePermissions())) {
      this.deps.snackBar(STORAGE_PERMISSION_MESSAGE);
      return false;
    }
    for (const s of this.slots) {
      if (s.file !== undefined || s.url === '') continue;
      const file = await this.downloads(s.url);
      if (!file) {
        this.deps.snackBar(PHOTO_DOWNLOAD_FAILED_MESSAGE);
        return false;
      }
      s.file = file;
    }
    return true;
  }

  /** Slot order, as the profile edit sends them. */
  get photos(): ProfilePhotos {
    return this.slots.map((s) => s.file);
  }

  /** After a save that got its reply: the files are on the server now. */
  clearLocal(): void {
    this.slots = this.slots.map((s) => ({ ...s, file: undefined }));
  }
}
