// The browser's image picker: the file chooser. Installed on first use.
import type { ImagePicker, ImageSource, PermissionAnswer, PickOptions } from './imagePicker';

async function recompress(file: File, quality: number): Promise<File> {
  if (quality >= 100 || typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: Math.max(0, Math.min(1, quality / 100)) });
    const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
    return new File([blob], name, { type: 'image/jpeg', lastModified: file.lastModified });
  } catch {
    // A format the browser cannot decode (some HEIC files) goes up as it is.
    return file;
  }
}

export class BrowserImagePicker implements ImagePicker {
  async requestPermission(): Promise<PermissionAnswer> {
    return 'granted';
  }

  async openAppSettings(): Promise<void> {}

  pickImage(source: ImageSource, options: PickOptions = {}): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | undefined): void => {
        if (settled) return;
        settled = true;
        input.remove();
        if (!file) {
          resolve(undefined);
          return;
        }
        void recompress(file, options.imageQuality ?? 100).then(resolve);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  }
}
