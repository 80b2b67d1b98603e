// Taking a still picture with the camera or choosing one from the gallery, with the runtime permissions
// a phone asks for first. In a browser the file chooser itself is the permission: every request is granted,
// and the camera is the chooser's capture mode.
import { facility } from './registry';

export type ImageSource = 'camera' | 'gallery';
/** photos: the media permission of Android 13 and later; storage: the older one. */
export type PickerPermission = 'camera' | 'photos' | 'storage';
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface PickOptions {
  /** Compression quality in percent; 100 keeps the file as it is. */
  imageQuality?: number;
}

export interface ImagePicker {
  requestPermission(permission: PickerPermission): Promise<PermissionAnswer>;
  /** The app's page in the system settings, where a permanently refused permission can be granted. */
  openAppSettings(): Promise<void>;
  /** Resolves with the picture, or undefined when the user cancels. */
  pickImage(source: ImageSource, options?: PickOptions): Promise<File | undefined>;
}

export const imagePicker = facility<ImagePicker>('image picker');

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

export class FakeImagePicker implements ImagePicker {
  answers: Partial<Record<PickerPermission, PermissionAnswer>> = {};
  /** What the next pick returns; undefined stands for a cancelled picker. */
  nextFile: File | undefined = new File(['img'], 'picked.jpg', { type: 'image/jpeg' });
  requests: PickerPermission[] = [];
  picks: { source: ImageSource; options?: PickOptions }[] = [];
  settingsOpened = 0;

  async requestPermission(permission: PickerPermission): Promise<PermissionAnswer> {
    this.requests.push(permission);
    return this.answers[permission] ?? 'granted';
  }
  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
  async pickImage(source: ImageSource, options?: PickOptions): Promise<File | undefined> {
    this.picks.push({ source, options });
    return this.nextFile;
  }
}
