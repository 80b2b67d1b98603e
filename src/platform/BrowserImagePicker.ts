// The browser's image picker: the file chooser. Installed on first use.
import type { ImagePicker, ImageSource, PermissionAnswer, PickOptions } from './imagePicker';
import { preparePicked, type OpenedPicture, type PictureCodec } from './pickedPicture';

/**
 * Redraws the decoded pixels and encodes them again, with quality from 0 to 1. Undefined means
 * this browser cannot make a JPEG here, not that the picture is bad.
 */
async function encodeJpeg(bitmap: ImageBitmap, quality: number): Promise<Blob | undefined> {
  if (typeof OffscreenCanvas === 'undefined') return undefined;
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.drawImage(bitmap, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/** Decodes with the browser's own decoders: a file it cannot decode does not open. */
export const browserPictureCodec: PictureCodec = {
  // Undefined marks a file that does not decode. An opened picture holds its bitmap until close(),
  // so toJpeg has to finish drawing before that.
  async open(file: Blob): Promise<OpenedPicture | undefined> {
    // A browser without bitmaps cannot check here; the backend still checks what arrives.
    if (typeof createImageBitmap !== 'function') return { toJpeg: async () => undefined, close: () => undefined };
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      return undefined;
    }
    return { toJpeg: (quality) => encodeJpeg(bitmap, quality), close: () => bitmap.close() };
  },
};

export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly codec: PictureCodec = browserPictureCodec) {}

  async requestPermission(): Promise<PermissionAnswer> {
    return 'granted';
  }

  async openAppSettings(): Promise<void> {}

  preparePicture(file: File, options: PickOptions = {}): Promise<File> {
    return preparePicked(file, options.imageQuality ?? 100, this.codec);
  }

  /**
   * Resolves with undefined when nothing was chosen, and rejects when preparing the chosen file
   * fails.
   */
  pickImage(source: ImageSource, options: PickOptions = {}): Promise<File | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // The capture attribute is a hint for the rear camera; browsers without support for it show
      // the ordinary file chooser.
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | undefined): void => {
        // The first event decides the result; a later change or cancel must neither prepare a
        // second file nor touch the removed input.
        if (settled) return;
        settled = true;
        input.remove();
        if (!file) {
          resolve(undefined);
          return;
        }
        // Quality here runs from 0 to 100, and leaving it out means 100. Passing reject along
        // matters: without it, a file that cannot be opened would leave the caller waiting
        // forever.
        preparePicked(file, options.imageQuality ?? 100, this.codec).then(resolve, reject);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  }
}
