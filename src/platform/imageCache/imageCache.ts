// The app's one way to get a network picture through the device cache. The cache itself runs in
// a worker (with SQLite's WebAssembly, about half a megabyte), which starts only once the screen's pictures
// have been drawn and the page is quiet: pictures shown before it is ready load directly and enter the
// cache afterwards. Where it cannot run, every load rejects with ImageCacheUnavailableError and the caller
// shows the URL directly.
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

/** How long no new picture must have been shown before the cache starts: the screen is drawn by then. */
export const CACHE_START_QUIET_MS = 4000;
/** The pictures shown before the cache was ready that it takes in once it is (the newest ones). */
const REMEMBERED = 60;

type Scheduler = (run: () => void) => () => void;

/** Runs after `quietMs` without a new call, at the main thread's next idle moment. */
function afterQuiet(quietMs: number): Scheduler {
  return (run) => {
    const w = globalThis as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };
    const timer = setTimeout(() => {
      if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(run, { timeout: 5000 });
      else run();
    }, quietMs);
    return () => clearTimeout(timer);
  };
}

/**
 * The cache as the app sees it: until the worker has answered, every load rejects at once (the picture loads
 * directly) and its URL is remembered; a quiet moment after the last such picture starts the worker, which
 * takes the remembered pictures in. The app's own packaged pictures never go through the cache.
 */
export class DeferredImageCache implements ImageCache {
  private cache: ImageCache | undefined;
  private isReady = false;
  private readonly shown = new Set<string>();
  private cancel: (() => void) | undefined;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly start: () => ImageCache,
    private readonly isPackaged: (url: string) => boolean = () => false,
    private readonly schedule: Scheduler = afterQuiet(CACHE_START_QUIET_MS),
  ) {}

  load(url: string): Promise<Blob> {
    if (this.isPackaged(url)) return Promise.reject(new ImageCacheUnavailableError('a packaged picture'));
    if (this.isReady && this.cache) return this.cache.load(url);
    if (!this.cache) {
      this.shown.delete(url);
      this.shown.add(url);
      if (this.shown.size > REMEMBERED) this.shown.delete(this.shown.values().next().value as string);
      this.cancel?.();
      this.cancel = this.schedule(() => this.startNow());
    }
    return Promise.reject(new ImageCacheUnavailableError('image cache not ready yet'));
  }

  forget(url: string): void {
    this.shown.delete(url);
    this.cache?.forget(url);
  }

  /** Resolves once the cache serves loads (never, where it cannot run). */
  ready(): Promise<void> {
    if (this.isReady) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Starts the worker and hands it the pictures shown so far; the first that it serves makes it ready. */
  startNow(): void {
    if (this.cache) return;
    this.cancel?.();
    const cache = this.start();
    this.cache = cache;
    const urls = [...this.shown];
    this.shown.clear();
    for (const url of urls)
      cache.load(url).then(
        () => this.markReady(),
        // A picture that failed still shows the worker is up; only "unavailable" says it is not.
        (e: unknown) => {
          if (!(e instanceof ImageCacheUnavailableError)) this.markReady();
        },
      );
  }

  private markReady(): void {
    if (this.isReady) return;
    this.isReady = true;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

function workerImageCache(): ImageCache {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof Worker === 'undefined' || typeof storage?.getDirectory !== 'function') return noImageCache;
  return new WorkerImageCache(
    () =>
      new Worker(new URL('./imageCache.worker.ts', import.meta.url), { type: 'module', name: 'image-cache' }),
    // In the worker a relative URL would resolve against the worker's own address.
    (url) => new URL(url, globalThis.location.href).href,
  );
}

/** The app's own pictures ship with it (same origin, under assets/): the browser has them at hand. */
export function isPackagedPicture(url: string, page: string = globalThis.location?.href ?? 'http://localhost/'): boolean {
  try {
    const u = new URL(url, page);
    return u.origin === new URL(page).origin && u.pathname.startsWith('/assets/');
  } catch {
    return false;
  }
}

function browserImageCache(): ImageCache {
  return new DeferredImageCache(workerImageCache, (url) => isPackagedPicture(url));
}

let current: ImageCache | undefined;

/** The cache in use; the browser's is made on first use. */
export function imageCache(): ImageCache {
  current ??= browserImageCache();
  return current;
}

/** Resolves once the cache in use serves loads (a cache that is not deferred, at once). */
export function imageCacheReady(): Promise<void> {
  const cache = imageCache();
  return cache instanceof DeferredImageCache ? cache.ready() : Promise.resolve();
}

/** Replaces the cache in use (tests); `undefined` returns to the browser's. */
export function setImageCache(cache: ImageCache | undefined): void {
  current = cache;
}
