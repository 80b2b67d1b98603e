// The six photo slots of the sign-up forms. Filled slots are always the first ones: a slot takes a picture
// only once every slot before it has one, and removing a photo moves the later ones down, so slot 1 (the
// profile image) is never empty while another slot is filled.
import type { Photo, SixPhotos } from '../../../services/accountRequests';
import { showSelectionDialog, type SelectionDialogOptions } from '../../../component/ImagePickerDialogView';
import { cropImage } from '../../../component/CropImageScreen';
import { SnackBarUtil } from '../../../global/toasts';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';

export type SlotNumber = 1 | 2 | 3 | 4 | 5 | 6;

export const SLOT_COUNT = 6;

/** The snack bar for the first empty slot before the one tapped. */
export const MISSING_PHOTO_MESSAGES: Readonly<Record<1 | 2 | 3 | 4 | 5, string>> = {
  1: 'Please add profile image',
  2: 'Please add first image',
  3: 'Please add second image',
  4: 'Please add third image',
  5: 'Please add fourth image',
};

export interface PhotoSlotsDeps {
  showSheet: (options: SelectionDialogOptions) => Promise<void>;
  crop: (file: File) => Promise<File | undefined>;
  snackBar: (message: string) => void;
  closeKeyboard: () => void;
}

const defaultDeps: PhotoSlotsDeps = {
  showSheet: showSelectionDialog,
  crop: (file) => cropImage(file),
  snackBar: (message) => SnackBarUtil.showSnackBars(message),
  closeKeyboard: () => KeyboardUtil.onCloseKeyboard(),
};

export class PhotoSlots {
  private slots: Photo[] = Array<Photo>(SLOT_COUNT).fill(undefined);
  private readonly deps: PhotoSlotsDeps;

  /** `changed` redraws the form that holds the slots. */
  constructor(
    private readonly changed: () => void,
    deps: Partial<PhotoSlotsDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** Slot 1 first, as the sign-up requests send them. */
  get photos(): SixPhotos {
    const s = this.slots;
    return [s[0], s[1], s[2], s[3], s[4], s[5]];
  }

  slot(k: SlotNumber): Photo {
    return this.slots[k - 1];
  }

  /** The tap on slot k: the snack bar when an earlier slot is empty, else the source sheet. */
  async onTapSlot(k: SlotNumber): Promise<void> {
    this.deps.closeKeyboard();
    const firstEmpty = this.slots.slice(0, k - 1).findIndex((p) => p === undefined);
    if (firstEmpty >= 0) {
      this.deps.snackBar(MISSING_PHOTO_MESSAGES[(firstEmpty + 1) as 1 | 2 | 3 | 4 | 5]);
      return;
    }
    const filled = this.slot(k) !== undefined;
    await this.deps.showSheet({
      onPicked: (file) => void this.cropInto(k, file),
      onDelete: filled
        ? (close) => {
            close();
            this.onDeleteImage(k);
          }
        : undefined,
    });
  }

  /** A picture from the sheet goes through the cropper; cancelling it keeps the slot as it was. */
  async cropInto(k: SlotNumber, file: File): Promise<void> {
    const cropped = await this.deps.crop(file);
    if (!cropped) return;
    this.slots[k - 1] = cropped;
    this.changed();
  }

  /** Empties slot k and moves the later photos one place down. */
  onDeleteImage(k: SlotNumber): void {
    const next = this.slots.filter((_, i) => i !== k - 1);
    next.push(undefined);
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

  /** After a successful sign-up. */
  clear(): void {
    this.slots = Array<Photo>(SLOT_COUNT).fill(undefined);
    this.changed();
  }

  /** Tests and restored forms. */
  set(photos: readonly Photo[]): void {
    this.slots = Array.from({ length: SLOT_COUNT }, (_, i) => photos[i]);
    this.changed();
  }
}
