// Saving a picture from an address into the device's downloads. The browser fetches it, offers it as a
// download under the requested name and hands back the saved bytes as a file, which is what an upload needs
// in place of the phone's file path.
import { log } from './log';
import { facility } from './registry';

export interface ImageDownloader {
  /** Whether saving into the downloads is allowed; the browser needs no permission. */
  requestStoragePermission(): Promise<boolean>;
  /** The saved picture, or undefined when it could not be fetched. `subPath` names the saved file. */
  downloadImage(url: string, subPath: string): Promise<File | undefined>;
}

export const imageDownloader = facility<ImageDownloader>('image downloader');

export interface BrowserImageDownloaderOptions {
  fetchImpl?: typeof fetch;
  /** Offers the saved bytes to the browser's download list; off in tests. */
  offerDownload?: (blob: Blob, name: string) => void;
}

function offerDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export class BrowserImageDownloader implements ImageDownloader {
  private readonly fetchImpl: typeof fetch;
  private readonly offer: (blob: Blob, name: string) => void;

  constructor(options: BrowserImageDownloaderOptions = {}) {
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.offer = options.offerDownload ?? offerDownload;
  }

  async requestStoragePermission(): Promise<boolean> {
    return true;
  }

  async downloadImage(url: string, subPath: string): Promise<File | undefined> {
    try {
      const res = await this.fetchImpl(url);
      if (!res.ok) return undefined;
      const blob = await res.blob();
      const name = subPath.split('/').pop() || 'image.png';
      this.offer(blob, name);
      return new File([blob], name, { type: blob.type || 'image/png' });
    } catch (e) {
      log('image not saved', e instanceof Error ? e.message : 'error');
      return undefined;
    }
  }
}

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
