// Taking a still picture with the camera or choosing one from the gallery, with the runtime permissions
// a phone asks for first. In a browser the file chooser itself is the permission: every request is granted,
// and the camera is the chooser's capture mode.
import { preparePicked, type PictureCodec } from './pickedPicture';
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
  /**
   * Resolves with the picture, or undefined when the user cancels; rejects with `UnreadablePictureError` when
   * the chosen file does not open as a picture on this device.
   */
  pickImage(source: ImageSource, options?: PickOptions): Promise<File | undefined>;
  /**
   * A picture chosen through another picker (a video gallery lists photos too), opened and prepared as
   * `pickImage` prepares its own; rejects with `UnreadablePictureError` when it does not open.
   */
  preparePicture(file: File, options?: PickOptions): Promise<File>;
}

export const imagePicker = facility<ImagePicker>('image picker');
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
  /** With a codec, the next file is opened and prepared as the browser's picker does; without, it comes as it is. */
  codec: PictureCodec | undefined;
  async pickImage(source: ImageSource, options?: PickOptions): Promise<File | undefined> {
    this.picks.push({ source, options });
    if (!this.nextFile || !this.codec) return this.nextFile;
    return preparePicked(this.nextFile, options?.imageQuality ?? 100, this.codec);
  }
  prepared: File[] = [];
  async preparePicture(file: File, options?: PickOptions): Promise<File> {
    this.prepared.push(file);
    return this.codec ? preparePicked(file, options?.imageQuality ?? 100, this.codec) : file;
  }
}
