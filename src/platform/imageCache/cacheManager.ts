// The cache's rules: serve stored bytes while valid, revalidate with the eTag when not, keep new
// bytes with a row in the index, and evict the least recently used beyond the bound. Storage and
// the network come in as interfaces so the rules run the same in a worker and in a node test.
import { log } from '../log.ts';
import type { FileStore } from './fileStore.ts';
import { mustNotStore, validUntilOf } from './freshness.ts';
import type { ImageIndex, IndexEntry } from './imageIndex.ts';

/** A GET of the picture's URL with the given extra headers; never served from the HTTP cache. */
export type Fetcher = (url: string, headers: Record<string, string>) => Promise<Response>;

export interface CachedPicture {
  bytes: Uint8Array;
  contentType: string;
  /** 'device' when the bytes came from the store (also after a 304), 'network' when downloaded. */
  from: 'device' | 'network';
}

/** The server answered, but not with a picture; nothing was kept. */
export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`image request failed with HTTP ${status}`);
    this.name = 'ImageLoadError';
  }
}

export interface ImageCacheManagerOptions {
  index: ImageIndex;
  files: FileStore;
  fetch: Fetcher;
  now?: () => number;
  /** A fresh, unique file name for bytes of this content type. */
  newFileName?: (contentType: string) => string;
  maxFiles?: number;
  /** Validity of a reply that says nothing about it. */
  defaultMaxAgeMs?: number;
}

export const DEFAULT_MAX_FILES = 200;
export const DEFAULT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/avif': 'avif',
  'image/svg+xml': 'svg',
};

function randomFileName(contentType: string): string {
  return `${crypto.randomUUID()}.${EXTENSIONS[contentType] ?? 'bin'}`;
}

function contentTypeOf(response: Response): string {
  return (
    response.headers.get('content-type')?.split(';')[0].trim().toLowerCase() || 'application/octet-stream'
  );
}

/** Signed picture URLs carry credentials in their query; logs get the address without it. */
function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/, '');
}

export class ImageCacheManager {
  private readonly index: ImageIndex;
  private readonly files: FileStore;
  private readonly fetch: Fetcher;
  private readonly now: () => number;
  private readonly newFileName: (contentType: string) => string;
  private readonly maxFiles: number;
  private readonly defaultMaxAgeMs: number;
  /** Shows of one URL that overlap share one load, so a list of equal avatars fetches once. */
  private readonly inFlight = new Map<string, Promise<CachedPicture>>();

  constructor(options: ImageCacheManagerOptions) {
    this.index = options.index;
    this.files = options.files;
    this.fetch = options.fetch;
    this.now = options.now ?? Date.now;
    this.newFileName = options.newFileName ?? randomFileName;
    this.maxFiles = Math.max(1, options.maxFiles ?? DEFAULT_MAX_FILES);
    this.defaultMaxAgeMs = options.defaultMaxAgeMs ?? DEFAULT_MAX_AGE_MS;
  }

  load(url: string): Promise<CachedPicture> {
    const pending = this.inFlight.get(url);
    if (pending) return pending;
    const started = this.loadOnce(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, started);
    return started;
  }

  /** Drops the URL's row and file, e.g. when its stored bytes turned out not to be a picture. */
  async forget(url: string): Promise<void> {
    const entry = this.index.get(url);
    if (entry) await this.drop(entry);
  }

  /**
   * Brings index and folder back in line after an interrupted run: rows whose file is gone and
   * files that no row names are both removed.
   */
  async sweep(): Promise<void> {
    const onDisk = new Set(await this.files.list());
    const named = this.index.fileNames();
    for (const name of onDisk) if (!named.has(name)) await this.removeFile(name);
    for (const name of named) {
      if (!onDisk.has(name)) this.index.removeByFileName(name);
    }
  }

  private async loadOnce(url: string): Promise<CachedPicture> {
    const entry = this.index.get(url);
    if (!entry) return this.download(url);
    const bytes = await this.readIntact(entry);
    if (!bytes) {
      log('imageCache: stored file unusable, fetching again', withoutQuery(url));
      await this.drop(entry);
      return this.download(url);
    }
    const now = this.now();
    if (now < entry.validUntil) {
      this.index.touch(url, now);
      return { bytes, contentType: entry.contentType, from: 'device' };
    }
    return this.revalidate(entry, bytes);
  }

  private async readIntact(entry: IndexEntry): Promise<Uint8Array | undefined> {
    const bytes = await this.files.read(entry.fileName);
    return bytes && bytes.byteLength === entry.size ? bytes : undefined;
  }

  private async revalidate(entry: IndexEntry, stored: Uint8Array): Promise<CachedPicture> {
    let response: Response;
    try {
      response = await this.fetch(entry.key, entry.eTag ? { 'If-None-Match': entry.eTag } : {});
    } catch (e) {
      // Offline: an outdated picture beats none; the next show asks again.
      log('imageCache: revalidation failed, showing stored bytes', e);
      this.index.touch(entry.key, this.now());
      return { bytes: stored, contentType: entry.contentType, from: 'device' };
    }
    if (response.status === 304) {
      const now = this.now();
      this.index.refresh(
        entry.key,
        validUntilOf(response.headers, now, this.defaultMaxAgeMs),
        now,
        response.headers.get('etag'),
      );
      return { bytes: stored, contentType: entry.contentType, from: 'device' };
    }
    if (response.ok) return this.keep(entry.key, response, entry);
    await this.drop(entry);
    throw new ImageLoadError(entry.key, response.status);
  }

  private async download(url: string): Promise<CachedPicture> {
    const response = await this.fetch(url, {});
    if (!response.ok) throw new ImageLoadError(url, response.status);
    return this.keep(url, response);
  }

  /** Stores a 200 reply's bytes; a failure to store still shows the picture, just uncached. */
  private async keep(url: string, response: Response, previous?: IndexEntry): Promise<CachedPicture> {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const contentType = contentTypeOf(response);
    const picture: CachedPicture = { bytes, contentType, from: 'network' };
    if (mustNotStore(response.headers)) {
      if (previous) await this.drop(previous);
      return picture;
    }
    const fileName = this.newFileName(contentType);
    try {
      await this.files.write(fileName, bytes);
      const now = this.now();
      this.index.put({
        key: url,
        fileName,
        contentType,
        eTag: response.headers.get('etag'),
        validUntil: validUntilOf(response.headers, now, this.defaultMaxAgeMs),
        lastUsed: now,
        size: bytes.byteLength,
      });
    } catch (e) {
      log('imageCache: could not keep picture', e);
      await this.removeFile(fileName);
      // The old bytes are outdated now that the server sent new ones.
      if (previous) await this.drop(previous);
      return picture;
    }
    if (previous && previous.fileName !== fileName) await this.removeFile(previous.fileName);
    for (const evicted of this.index.evictBeyond(this.maxFiles)) await this.removeFile(evicted.fileName);
    return picture;
  }

  private async drop(entry: IndexEntry): Promise<void> {
    this.index.remove(entry.key);
    await this.removeFile(entry.fileName);
  }

  private async removeFile(name: string): Promise<void> {
    try {
      await this.files.remove(name);
    } catch (e) {
      // A file that cannot be removed now is swept at the next start.
      log('imageCache: could not remove file', e);
    }
  }
}
