// The one way screens take a still picture from the camera or the gallery: a file the device cannot open as a
// picture is refused here, at once and in words, and the screen goes on as after a cancel, keeping what it
// showed (a cropper, a tile or a composer never receives it).
import { showToast } from '../global/toasts';
import { imagePicker, type ImageSource, type PickOptions } from '../platform/imagePicker';
import { UnreadablePictureError } from '../platform/pickedPicture';

// Names each kind of still picture the upload check takes (a HEIC photo is refused there, and not named).
export const UNREADABLE_PHOTO_MESSAGE = 'This photo cannot be opened here. Choose a JPEG, PNG, GIF, WebP or AVIF photo.';

/** The picture taken or chosen; undefined when cancelled or when it cannot be opened (said in a toast). */
export async function pickPicture(source: ImageSource, options?: PickOptions): Promise<File | undefined> {
  try {
    return await imagePicker.get().pickImage(source, options);
  } catch (e) {
    if (!(e instanceof UnreadablePictureError)) throw e;
    showToast(UNREADABLE_PHOTO_MESSAGE);
    return undefined;
  }
}
