// The browser's image downloader. Installed on first use.
import { log } from './log';
import type { ImageDownloader } from './imageDownloader';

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
  // The click only starts the download, so the object address has to outlive this call; the
  // ten-second delay then frees the blob's memory.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export class BrowserImageDownloader implements ImageDownloader {
  private readonly fetchImpl: typeof fetch;
  private readonly offer: (blob: Blob, name: string) => void;

  constructor(options: BrowserImageDownloaderOptions = {}) {
    // The arrow calls fetch as a plain function. Stored directly in the field it would run with
    // this object as its `this`, which browsers refuse.
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.offer = options.offerDownload ?? offerDownload;
  }

  async requestStoragePermission(): Promise<boolean> {
    return true;
  }

  /**
   * A status outside 200 to 299 and a thrown error both end as undefined, so callers test the
   * result instead of catching.
   */
  async downloadImage(url: string, subPath: string): Promise<File | undefined> {
    try {
      const res = await this.fetchImpl(url);
      if (!res.ok) return undefined;
      const blob = await res.blob();
      // 'trips/beach.png' gives 'beach.png'; an empty path or one ending in '/' gives 'image.png'.
      const name = subPath.split('/').pop() || 'image.png';
      this.offer(blob, name);
      return new File([blob], name, { type: blob.type || 'image/png' });
    } catch (e) {
      log('image not saved', e instanceof Error ? e.message : 'error');
      return undefined;
    }
  }
}
