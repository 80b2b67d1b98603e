// Saving a picture from an address into the device's downloads. The browser fetches it, offers it as a
// download under the requested name and hands back the saved bytes as a file, which is what an upload needs
// in place of the phone's file path.
import { facility } from './registry';

export interface ImageDownloader {
  /** Whether saving into the downloads is allowed; the browser needs no permission. */
  requestStoragePermission(): Promise<boolean>;
  /** The saved picture, or undefined when it could not be fetched. `subPath` names the saved file. */
  downloadImage(url: string, subPath: string): Promise<File | undefined>;
}

export const imageDownloader = facility<ImageDownloader>('image downloader');

/** Hands back a small file per address; addresses listed in `failing` give nothing. */
export class FakeImageDownloader implements ImageDownloader {
  permission = true;
  downloaded: { url: string; subPath: string }[] = [];
  failing = new Set<string>();

  async requestStoragePermission(): Promise<boolean> {
    return this.permission;
  }

  async downloadImage(url: string, subPath: string): Promise<File | undefined> {
    this.downloaded.push({ url, subPath });
    if (this.failing.has(url)) return undefined;
    return new File([url], subPath.split('/').pop() || 'image.png', { type: 'image/png' });
  }
}
