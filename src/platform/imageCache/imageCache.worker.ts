// The cache worker: owns the SQLite index (OPFS sahpool storage needs a worker's sync access
// handles), the picture files and their downloads, so none of it runs on the rendering thread.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { log } from '../log.ts';
import { ImageCacheManager } from './cacheManager.ts';
import { ImageIndex } from './imageIndex.ts';
import { OpfsFileStore } from './opfsFileStore.ts';
import type { CacheReply, CacheRequest } from './protocol.ts';
import { sqlDbFrom } from './sqlDb.ts';

const POOL = { name: 'image-index-pool', directory: '.image-index-pool' };
const DB_FILE = '/image-index.sqlite3';
const FILES_FOLDER = 'image-cache-files';

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The pool's files can be held for a moment by the page being reloaded, so a failed start is
 * retried briefly. A failure must never delete the pool: that would empty the cache for good.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let lastError: unknown;
  for (let attempt = 0; attempt < 4; attempt++) {
    if (attempt > 0) await delay(150 * attempt);
    // The retry switch exists in the build but not in its type declarations.
    const options: PoolOptions & { forceReinitIfPreviouslyFailed: boolean } = {
      ...POOL,
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: attempt > 0,
    };
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      lastError = e;
    }
  }
  throw lastError;
}

async function open(): Promise<ImageCacheManager> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb(DB_FILE);
  const manager = new ImageCacheManager({
    index: new ImageIndex(sqlDbFrom(db)),
    files: await OpfsFileStore.open(FILES_FOLDER),
    // Freshness is this cache's business; the HTTP cache must not answer in its place.
    fetch: (url, headers) => fetch(url, { headers, cache: 'no-store', credentials: 'same-origin' }),
  });
  await manager.sweep().catch((e: unknown) => log('imageCache: sweep failed', e));
  return manager;
}

let ready: Promise<ImageCacheManager> | undefined;

function reply(message: CacheReply, transfer: Transferable[] = []): void {
  postMessage(message, { transfer });
}

async function handle(request: CacheRequest): Promise<void> {
  let manager: ImageCacheManager;
  try {
    manager = await (ready ??= open());
  } catch (e) {
    log('imageCache: cache unavailable', e);
    reply({
      id: request.id,
      ok: false,
      reason: 'unavailable',
      message: e instanceof Error ? e.message : String(e),
    });
    return;
  }
  try {
    if (request.op === 'forget') {
      await manager.forget(request.url);
      reply({ id: request.id, ok: true });
      return;
    }
    const picture = await manager.load(request.url);
    // A buffer of its own, so it can be handed over without copying and without sharing.
    const bytes = picture.bytes.slice().buffer;
    reply({ id: request.id, ok: true, bytes, contentType: picture.contentType, from: picture.from }, [bytes]);
  } catch (e) {
    reply({
      id: request.id,
      ok: false,
      reason: 'failed',
      message: e instanceof Error ? e.message : String(e),
    });
  }
}

addEventListener('message', (event: MessageEvent<CacheRequest>) => {
  void handle(event.data);
});
