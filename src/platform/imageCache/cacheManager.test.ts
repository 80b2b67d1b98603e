/*
 * Runs the real cache rules and index against an in-memory SQLite database, a memory file store, a
 * scripted picture server and a clock that moves only when a test moves it. The SQLite module is
 * loaded once and shared, while `setUp` gives each calling test its own database, files, server
 * and clock. A typical test registers a reply, loads a URL, perhaps advances the clock or changes
 * the reply, and loads again. It then compares the returned picture with the index row, the stored
 * files and the requests the server saw, since these have to agree after each step.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ImageCacheManager, ImageLoadError } from './cacheManager.ts';
import { MemoryFileStore } from './fileStore.ts';
import { ImageIndex } from './imageIndex.ts';
import { sqlDbFrom } from './sqlDb.ts';

const HOUR = 60 * 60 * 1000;
const AVATAR = 'http://img.test/avatar.png';

let sqlite3: Sqlite3Static;
// The WebAssembly module initialises asynchronously, whereas `setUp` opens databases
// synchronously, so this has to finish before the first test runs.
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

interface Seen {
  url: string;
  headers: Record<string, string>;
}

/** A picture server: each URL answers with whatever its handler returns; every request is kept. */
function fakeServer() {
  // The handler is looked up at each request, so calling `on` again for a URL changes what later
  // loads get. Tests use this to take a picture offline or delete it after it was cached.
  const handlers = new Map<string, (headers: Record<string, string>) => Response | Promise<Response>>();
  const seen: Seen[] = [];
  return {
    seen,
    on(url: string, handler: (headers: Record<string, string>) => Response | Promise<Response>): void {
      handlers.set(url, handler);
    },
    fetch: async (url: string, headers: Record<string, string>): Promise<Response> => {
      // Recorded before the handler runs, so a request that ends in a rejection still counts in
      // `seen`.
      seen.push({ url, headers });
      const handler = handlers.get(url);
      return handler ? handler(headers) : new Response('missing', { status: 404 });
    },
  };
}

/**
 * Builds a new Response per call because a body can be read only once. Without extra headers the
 * reply has neither an eTag nor a validity.
 */
function png(body: string, headers: Record<string, string> = {}): Response {
  return new Response(new TextEncoder().encode(body), {
    status: 200,
    headers: { 'Content-Type': 'image/png', ...headers },
  });
}

/** Serves `body` with an eTag and answers a matching If-None-Match with 304. */
function versioned(state: { body: string; eTag: string; maxAge: number }) {
  // Reads `state` at each request, so a test can publish a new version by changing the object it
  // passed in. The 304 repeats max-age, which is where the renewed validity comes from, and its
  // body is null because a Response with that status may not have one.
  return (headers: Record<string, string>): Response =>
    headers['If-None-Match'] === state.eTag
      ? new Response(null, {
          status: 304,
          headers: { ETag: state.eTag, 'Cache-Control': `max-age=${state.maxAge}` },
        })
      : png(state.body, { ETag: state.eTag, 'Cache-Control': `max-age=${state.maxAge}` });
}

const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

function setUp(maxFiles = 10) {
  const db = new sqlite3.oo1.DB(':memory:');
  const index = new ImageIndex(sqlDbFrom(db));
  const files = new MemoryFileStore();
  const server = fakeServer();
  // An object rather than a number, so that the manager's `now` and the test's `clock.now +=` work
  // on the same value after destructuring.
  const clock = { now: 1_700_000_000_000 };
  let n = 0;
  const manager = new ImageCacheManager({
    index,
    files,
    fetch: server.fetch,
    now: () => clock.now,
    // Numbered names show how many times the manager set out to store a file: f1.png is the first
    // download, and f2.png proves that a second one was stored under a new name.
    newFileName: (type) => `f${++n}.${type.split('/')[1]}`,
    maxFiles,
    defaultMaxAgeMs: 24 * HOUR,
  });
  return { db, index, files, server, clock, manager };
}

describe('first and later shows', () => {
  it('downloads once, records the file in the index, then serves the device copy', async () => {
    const { index, files, server, clock, manager } = setUp();
    server.on(AVATAR, () => png('avatar-v1', { ETag: '"v1"', 'Cache-Control': 'public, max-age=3600' }));
    const shownAt = clock.now;

    const first = await manager.load(AVATAR);
    expect(first.from).toBe('network');
    expect(text(first.bytes)).toBe('avatar-v1');
    // The clock stands still during the load, so the times are exact: max-age=3600 gives shownAt +
    // 3,600,000 ms, which is HOUR. The size is the byte count, 9 here, and later reads compare the
    // file's length with it.
    expect(index.get(AVATAR)).toEqual({
      key: AVATAR,
      fileName: 'f1.png',
      contentType: 'image/png',
      eTag: '"v1"',
      validUntil: shownAt + HOUR,
      lastUsed: shownAt,
      size: 'avatar-v1'.length,
    });
    expect(text(files.files.get('f1.png')!)).toBe('avatar-v1');

    // Ten minutes is well inside the hour, so the second load makes no request and only moves
    // lastUsed on.
    clock.now += 10 * 60 * 1000;
    const again = await manager.load(AVATAR);
    expect(again).toMatchObject({ from: 'device', contentType: 'image/png' });
    expect(text(again.bytes)).toBe('avatar-v1');
    expect(server.seen).toHaveLength(1);
    expect(index.get(AVATAR)?.lastUsed).toBe(clock.now);
  });

  it('shares one download between overlapping shows of the same URL', async () => {
    const { server, manager } = setUp();
    server.on(AVATAR, () => png('same'));
    // All three calls run before the first download can settle. The first registers its promise
    // synchronously and the other two receive that same promise; it is forgotten once settled, so
    // later loads start afresh.
    const shows = await Promise.all([manager.load(AVATAR), manager.load(AVATAR), manager.load(AVATAR)]);
    expect(shows.map((s) => text(s.bytes))).toEqual(['same', 'same', 'same']);
    expect(server.seen).toHaveLength(1);
  });

  it('keeps a reply without validity headers for the default period', async () => {
    const { index, server, clock, manager } = setUp();
    server.on(AVATAR, () => png('plain'));
    await manager.load(AVATAR);
    expect(index.get(AVATAR)).toMatchObject({ eTag: null, validUntil: clock.now + 24 * HOUR });
  });
});

describe('revalidation of an expired entry', () => {
  it('asks with the eTag; a 304 keeps the bytes and moves valid-until on', async () => {
    const { index, files, server, clock, manager } = setUp();
    const version = { body: 'v1', eTag: '"v1"', maxAge: 60 };
    server.on(AVATAR, versioned(version));
    await manager.load(AVATAR);

    // One second past the 60 s validity, so the stored bytes may no longer be shown without
    // asking.
    clock.now += 61_000;
    const shown = await manager.load(AVATAR);
    expect(server.seen[1].headers).toEqual({ 'If-None-Match': '"v1"' });
    expect(shown.from).toBe('device');
    expect(text(shown.bytes)).toBe('v1');
    expect(index.get(AVATAR)).toMatchObject({
      fileName: 'f1.png',
      validUntil: clock.now + 60_000,
      lastUsed: clock.now,
    });
    // Still f1.png alone: a 304 updates the row and writes no file.
    expect([...files.files.keys()]).toEqual(['f1.png']);

    // Valid again: no request until it expires once more.
    clock.now += 30_000;
    // This is 91 s after the download but only 30 s after the 304, so it stays off the network
    // only if the refresh really stored the new valid-until.
    await manager.load(AVATAR);
    expect(server.seen).toHaveLength(2);
  });

  it('on a 200 replaces the bytes, the file and the eTag', async () => {
    const { index, files, server, clock, manager } = setUp();
    const version = { body: 'v1', eTag: '"v1"', maxAge: 60 };
    server.on(AVATAR, versioned(version));
    await manager.load(AVATAR);

    // The server now holds "v2", so the "v1" sent by the manager no longer matches and the reply
    // is a full 200 instead of a 304.
    Object.assign(version, { body: 'version-2', eTag: '"v2"' });
    clock.now += 61_000;
    const shown = await manager.load(AVATAR);
    expect(server.seen[1].headers).toEqual({ 'If-None-Match': '"v1"' });
    expect(shown.from).toBe('network');
    expect(text(shown.bytes)).toBe('version-2');
    expect(index.get(AVATAR)).toMatchObject({ fileName: 'f2.png', eTag: '"v2"', size: 'version-2'.length });
    // The new file is written and its row put before the old file is removed, so f1.png must be
    // gone by the time the load resolves.
    expect([...files.files.keys()]).toEqual(['f2.png']);

    clock.now += 1000;
    expect(text((await manager.load(AVATAR)).bytes)).toBe('version-2');
    expect(server.seen).toHaveLength(2);
  });

  it('without an eTag asks unconditionally', async () => {
    const { server, clock, manager } = setUp();
    server.on(AVATAR, () => png('no-tag', { 'Cache-Control': 'max-age=1' }));
    await manager.load(AVATAR);
    clock.now += 2000;
    await manager.load(AVATAR);
    expect(server.seen.map((s) => s.headers)).toEqual([{}, {}]);
  });

  it('shows the stored bytes when the network is down, and asks again next time', async () => {
    const { server, clock, manager } = setUp();
    server.on(AVATAR, () => png('kept', { ETag: '"k"', 'Cache-Control': 'max-age=1' }));
    await manager.load(AVATAR);
    // Fetch reports an unreachable network by rejecting with a TypeError, not through a status, so
    // this takes the path that falls back to the stored bytes.
    server.on(AVATAR, () => Promise.reject(new TypeError('Failed to fetch')));
    clock.now += 2000;
    const offline = await manager.load(AVATAR);
    expect(offline.from).toBe('device');
    expect(text(offline.bytes)).toBe('kept');
    await manager.load(AVATAR);
    // One download and two failed revalidations. A failure updates lastUsed but leaves valid-until
    // in the past, which is why the next show asks again.
    expect(server.seen).toHaveLength(3);
  });

  it('drops the entry when the server no longer has the picture', async () => {
    const { index, files, server, clock, manager } = setUp();
    server.on(AVATAR, () => png('gone-soon', { 'Cache-Control': 'max-age=1' }));
    await manager.load(AVATAR);
    server.on(AVATAR, () => new Response('', { status: 404 }));
    clock.now += 2000;
    // Unlike the offline case the server did answer, so the stored bytes are not shown. The entry
    // is dropped before the error is thrown, so row and file are already gone when the rejection
    // arrives.
    await expect(manager.load(AVATAR)).rejects.toEqual(new ImageLoadError(AVATAR, 404));
    expect(index.get(AVATAR)).toBeUndefined();
    expect(files.files.size).toBe(0);
  });
});

describe('eviction', () => {
  it('keeps at most the bound, evicting the least recently shown first', async () => {
    const { index, files, server, clock, manager } = setUp(3);
    for (const name of ['a', 'b', 'c', 'd', 'e']) server.on(`http://img.test/${name}`, () => png(name));
    // Each show gets its own second, so no two lastUsed values tie. The replies carry no validity
    // and count as valid for 24 hours, so showing `a` again only touches its row.
    const show = async (name: string): Promise<void> => {
      clock.now += 1000;
      await manager.load(`http://img.test/${name}`);
    };

    await show('a');
    await show('b');
    await show('c');
    await show('a'); // a is now more recent than b and c
    await show('d');
    // Before eviction the rows were last used at seconds a=4, b=2, c=3 and d=5. That is one over
    // the bound of 3, so b goes; e then arrives at 6 and pushes out c.
    expect(index.get('http://img.test/b')).toBeUndefined();
    await show('e');
    expect(index.get('http://img.test/c')).toBeUndefined();

    expect(index.count()).toBe(3);
    const kept = ['a', 'd', 'e'].map((n) => index.get(`http://img.test/${n}`)?.fileName);
    // Compares the files with the names in the surviving rows, so an evicted row that left its
    // file behind would fail here.
    expect(new Set(files.files.keys())).toEqual(new Set(kept));
    // The evicted picture comes from the network again.
    await show('b');
    expect(server.seen.filter((s) => s.url === 'http://img.test/b')).toHaveLength(2);
  });

  it('evicts the older row when two were shown at the same instant', async () => {
    const { index, server, manager } = setUp(1);
    server.on('http://img.test/x', () => png('x'));
    server.on('http://img.test/y', () => png('y'));
    // The clock is not moved between the two loads, so both rows have the same lastUsed and the
    // time alone cannot decide which one goes.
    await manager.load('http://img.test/x');
    await manager.load('http://img.test/y');
    expect(index.get('http://img.test/x')).toBeUndefined();
    expect(index.get('http://img.test/y')).toBeDefined();
  });
});

describe('a stored file that cannot be used falls back to the network', () => {
  it.each([
    ['missing', (files: MemoryFileStore) => files.files.delete('f1.png')],
    ['truncated', (files: MemoryFileStore) => files.files.set('f1.png', new TextEncoder().encode('ava'))],
  ])('%s file', async (_case, damage) => {
    const { index, files, server, manager } = setUp();
    server.on(AVATAR, () => png('avatar', { ETag: '"a"', 'Cache-Control': 'max-age=3600' }));
    await manager.load(AVATAR);
    // The entry is still valid for an hour, so only the damage can cause a new request. A missing
    // file reads as undefined, and the truncated one has 3 bytes where the row says 6.
    damage(files);

    const shown = await manager.load(AVATAR);
    expect(shown.from).toBe('network');
    expect(text(shown.bytes)).toBe('avatar');
    // Nothing to revalidate against: the request is unconditional.
    expect(server.seen[1].headers).toEqual({});
    expect(index.get(AVATAR)).toMatchObject({ fileName: 'f2.png', size: 6 });
    expect([...files.files.keys()]).toEqual(['f2.png']);
  });

  it('a 304 for bytes that vanished meanwhile is not trusted', async () => {
    const { files, server, clock, manager } = setUp();
    server.on(AVATAR, versioned({ body: 'v1', eTag: '"v1"', maxAge: 1 }));
    await manager.load(AVATAR);
    files.files.clear();
    clock.now += 2000;
    const shown = await manager.load(AVATAR);
    expect(text(shown.bytes)).toBe('v1');
    // The file is checked before the validity. The row and its eTag are therefore dropped first,
    // the request carries no If-None-Match, and the server has to send the whole picture rather
    // than a 304.
    expect(server.seen[1].headers).toEqual({});
  });
});

describe('what is not kept', () => {
  it('still shows the picture when the device refuses to store it', async () => {
    const { index, files, server, manager } = setUp();
    // The row is put only after the file is written, so a failed write leaves nothing in the
    // index.
    files.write = () => Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    server.on(AVATAR, () => png('unkept'));
    const shown = await manager.load(AVATAR);
    expect(text(shown.bytes)).toBe('unkept');
    expect(index.get(AVATAR)).toBeUndefined();
  });

  it('keeps no row when the index cannot be written, and no orphan file', async () => {
    const { db, index, files, server, manager } = setUp();
    server.on(AVATAR, () => png('bytes'));
    // Makes each insert into the table fail after the file has already been written, which forces
    // the manager to remove that file again.
    db.exec("CREATE TRIGGER refuse BEFORE INSERT ON image_index BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    expect(text((await manager.load(AVATAR)).bytes)).toBe('bytes');
    expect(index.count()).toBe(0);
    expect(files.files.size).toBe(0);
  });

  it('honours no-store', async () => {
    const { index, server, manager } = setUp();
    server.on(AVATAR, () => png('secret', { 'Cache-Control': 'no-store' }));
    // The loads run one after the other, so they cannot share a download; the second request shows
    // that nothing was kept.
    await manager.load(AVATAR);
    await manager.load(AVATAR);
    expect(index.count()).toBe(0);
    expect(server.seen).toHaveLength(2);
  });

  it.each([
    ['an error status', () => new Response('nope', { status: 500 }), ImageLoadError],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), TypeError],
  ])('a first show that gets %s rejects and stores nothing', async (_case, reply, errorType) => {
    const { index, files, server, manager } = setUp();
    server.on(AVATAR, reply);
    // With no stored bytes to fall back on, a transport failure reaches the caller unchanged,
    // while an error status becomes an ImageLoadError.
    await expect(manager.load(AVATAR)).rejects.toBeInstanceOf(errorType);
    expect(index.count()).toBe(0);
    expect(files.files.size).toBe(0);
  });
});

describe('housekeeping', () => {
  it('forget drops the row and the file', async () => {
    const { index, files, server, manager } = setUp();
    server.on(AVATAR, () => png('bad'));
    await manager.load(AVATAR);
    await manager.forget(AVATAR);
    expect(index.count()).toBe(0);
    expect(files.files.size).toBe(0);
  });

  it('sweep removes files no row names and rows whose file is gone', async () => {
    const { index, files, server, manager } = setUp();
    server.on('http://img.test/kept', () => png('kept'));
    server.on('http://img.test/lost', () => png('lost'));
    await manager.load('http://img.test/kept');
    await manager.load('http://img.test/lost');
    // Deletes the file behind the index's back, leaving a row without a file; the write below
    // creates the opposite case, a file without a row.
    files.files.delete(index.get('http://img.test/lost')!.fileName);
    await files.write('orphan.png', new Uint8Array([1, 2, 3]));

    await manager.sweep();
    expect(index.get('http://img.test/lost')).toBeUndefined();
    expect([...files.files.keys()]).toEqual([index.get('http://img.test/kept')!.fileName]);
  });
});

describe('the index persists between openings of one database', () => {
  let db: InstanceType<Sqlite3Static['oo1']['DB']>;
  beforeEach(() => {
    db = new sqlite3.oo1.DB(':memory:');
  });

  it('a second index on the same database sees the rows and keeps the schema', () => {
    const first = new ImageIndex(sqlDbFrom(db));
    first.put({
      key: AVATAR,
      fileName: 'a.png',
      contentType: 'image/png',
      eTag: null,
      validUntil: 5,
      lastUsed: 1,
      size: 3,
    });
    // Stands for a later opening: setting up the index on a database that already has its table
    // must neither fail nor lose rows.
    const second = new ImageIndex(sqlDbFrom(db));
    expect(second.get(AVATAR)?.fileName).toBe('a.png');
  });
});
