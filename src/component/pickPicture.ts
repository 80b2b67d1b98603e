// The one way screens take a still picture from the camera or the gallery: a file the device cannot open as a
// picture is refused here, at once and in words, and the screen goes on as after a cancel, keeping what it
// showed (a cropper, a tile or a composer never receives it).
import { showToast } from '../global/toasts';
import { imagePicker, type ImageSource, type PickOptions } from '../platform/imagePicker';
import { UnreadablePictureError } from '../platform/pickedPicture';

// Names each kind of still picture the upload check takes (a HEIC photo is refused there, and not named).
export const UNREADABLE_PHOTO_MESSAGE = 'This photo cannot be opened here. Choose a JPEG, PNG, GIF, WebP or AVIF photo.';

async function refusingUnreadable(picked: () => Promise<File | undefined>): Promise<File | undefined> {
  try {
    return await picked();
  } catch (e) {
    if (!(e instanceof UnreadablePictureError)) throw e;
    showToast(UNREADABLE_PHOTO_MESSAGE);
    return undefined;
  }
}

/** The picture taken or chosen; undefined when cancelled or when it cannot be opened (said in a toast). */
export function pickPicture(source: ImageSource, options?: PickOptions): Promise<File | undefined> {
  return refusingUnreadable(() => imagePicker.get().pickImage(source, options));
}

/** A picture that came through another picker, through the same gate: undefined when it cannot be opened. */
export function takePicture(file: File, options?: PickOptions): Promise<File | undefined> {
  return refusingUnreadable(() => imagePicker.get().preparePicture(file, options));
}

/** A chosen file that says it is a still picture. */
export const isPictureFile = (file: File): boolean => file.type.startsWith('image/');
