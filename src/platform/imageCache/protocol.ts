// Messages between the page and the cache worker.

export type CacheRequest = { id: number; op: 'load' | 'forget'; url: string };

export type CacheReply =
  | { id: number; ok: true; bytes: ArrayBuffer; contentType: string; from: 'device' | 'network' }
  | { id: number; ok: true; bytes?: undefined }
  /** 'unavailable': the cache could not open here; 'failed': this one picture could not be served. */
  | { id: number; ok: false; reason: 'unavailable' | 'failed'; message: string };
