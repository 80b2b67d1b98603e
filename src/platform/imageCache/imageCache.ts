// The app's one way to get a network picture through the device cache. The cache itself runs in
// a worker, started on the first show; where it cannot run, every load rejects with
// ImageCacheUnavailableError and the caller shows the URL directly.
import type { CacheReply, CacheRequest } from './protocol.ts';

export interface ImageCache {
  /**
   * The picture as a Blob of its content type: from the device when it is stored and valid, else
   * fetched (and stored). Rejects when the cache cannot serve it; the URL itself may still work.
   */
  load(url: string): Promise<Blob>;
  /** Drops the stored copy, e.g. when its bytes would not display. */
  forget(url: string): void;
}

export class ImageCacheUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageCacheUnavailableError';
  }
}

/** A cache that is never there: for devices without one, and for tests that want direct loads. */
export const noImageCache: ImageCache = {
  load: () => Promise.reject(new ImageCacheUnavailableError('no image cache on this device')),
  forget: () => undefined,
};

/** The smallest part of a Worker that the client uses, so a test can stand in for it. */
export interface WorkerLike {
  postMessage(message: CacheRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<CacheReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

interface Pending {
  resolve: (blob: Blob) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

export class WorkerImageCache implements ImageCache {
  private worker: WorkerLike | undefined;
  private dead = false;
  private heardBack = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /**
   * `makeWorker` runs on the first load, so nothing opens before a picture is shown. A load that
   * gets no answer in `timeoutMs` rejects, and a worker that never answered is given up.
   */
  constructor(
    private readonly makeWorker: () => WorkerLike,
    private readonly resolveUrl: (url: string) => string = (url) => url,
    private readonly timeoutMs = 10_000,
  ) {}

  load(url: string): Promise<Blob> {
    let resolved: string;
    try {
      resolved = this.resolveUrl(url);
    } catch {
      return Promise.reject(new ImageCacheUnavailableError('not a valid URL'));
    }
    // data: and blob: pictures are already on the device.
    if (!/^https?:\/\//i.test(resolved))
      return Promise.reject(new ImageCacheUnavailableError('not a network URL'));
    const worker = this.ensureWorker();
    if (!worker) return Promise.reject(new ImageCacheUnavailableError('image cache unavailable'));
    const id = this.nextId++;
    return new Promise<Blob>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        if (!this.heardBack) this.giveUp('image cache did not start');
        reject(new ImageCacheUnavailableError('image cache timed out'));
      }, this.timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      worker.postMessage({ id, op: 'load', url: resolved });
    });
  }

  forget(url: string): void {
    if (!this.worker) return;
    try {
      this.worker.postMessage({ id: this.nextId++, op: 'forget', url: this.resolveUrl(url) });
    } catch {
      // Nothing was stored under a URL that does not resolve.
    }
  }

  private ensureWorker(): WorkerLike | undefined {
    if (this.dead) return undefined;
    if (this.worker) return this.worker;
    try {
      const worker = this.makeWorker();
      worker.addEventListener('message', (event) => this.onReply(event.data));
      worker.addEventListener('error', () => this.giveUp('image cache worker failed'));
      worker.addEventListener('messageerror', () =>
        this.giveUp('image cache worker sent an unreadable reply'),
      );
      this.worker = worker;
      return worker;
    } catch {
      this.dead = true;
      return undefined;
    }
  }

  private onReply(reply: CacheReply): void {
    this.heardBack = true;
    const waiting = this.pending.get(reply.id);
    if (waiting) {
      this.pending.delete(reply.id);
      clearTimeout(waiting.timer);
      if (reply.ok && reply.bytes) waiting.resolve(new Blob([reply.bytes], { type: reply.contentType }));
      else if (reply.ok) waiting.reject(new ImageCacheUnavailableError('no picture in reply'));
      else if (reply.reason === 'failed') waiting.reject(new Error(reply.message));
      else waiting.reject(new ImageCacheUnavailableError(reply.message));
    }
    if (!reply.ok && reply.reason === 'unavailable') this.giveUp(reply.message);
  }

  private giveUp(message: string): void {
    this.dead = true;
    this.worker?.terminate();
    this.worker = undefined;
    for (const [id, waiting] of this.pending) {
      clearTimeout(waiting.timer);
      waiting.reject(new ImageCacheUnavailableError(message));
      this.pending.delete(id);
    }
  }
}

function browserImageCache(): ImageCache {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof Worker === 'undefined' || typeof storage?.getDirectory !== 'function') return noImageCache;
  return new WorkerImageCache(
    () =>
      new Worker(new URL('./imageCache.worker.ts', import.meta.url), { type: 'module', name: 'image-cache' }),
    // In the worker a relative URL would resolve against the worker's own address.
    (url) => new URL(url, globalThis.location.href).href,
  );
}

let current: ImageCache | undefined;

/** The cache in use; the browser's is made on first use. */
export function imageCache(): ImageCache {
  current ??= browserImageCache();
  return current;
}

/** Replaces the cache in use (tests); `undefined` returns to the browser's. */
export function setImageCache(cache: ImageCache | undefined): void {
  current = cache;
}
