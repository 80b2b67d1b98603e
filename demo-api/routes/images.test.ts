/*
 * Sends Request objects straight to a demo API's handle method, so no server has to listen, and
 * checks the pictures that come back: their types, caching headers, revalidation, request counts
 * and PNG layout. The counters live in the API's state, so a test that reads demo/images/hits
 * makes all its requests on one API. The PNG and refusal checks need no shared state and create
 * theirs inside the call.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../app.ts';

const get = (api: ReturnType<typeof createDemoApi>, path: string, headers: Record<string, string> = {}) =>
  api.handle(new Request(`http://demo.test/${path}`, { headers }));

describe('demo images', () => {
  it.each([
    ['demo/images/avatar/jane-doe.svg', 'image/svg+xml'],
    ['demo/images/avatar/jane-doe.png', 'image/png'],
    ['demo/images/banner/Pottery_Basics.svg', 'image/svg+xml'],
    ['demo/images/photo/class-7.png', 'image/png'],
  ])('%s answers with validators and a 304 to a matching If-None-Match', async (path, type) => {
    const api = createDemoApi();
    const first = await get(api, path);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe(type);
    expect(first.headers.get('cache-control')).toBe('public, max-age=86400');
    const eTag = first.headers.get('etag')!;
    expect(eTag).toMatch(/^"[0-9a-f]{16}"$/);

    // A tag matches bare, with the weak prefix W/, or as one entry of a comma-separated list. The
    // first request, these three and the stale one below make 5 requests, 3 of them answered 304.
    for (const tag of [eTag, `W/${eTag}`, `"other", ${eTag}`]) {
      const again = await get(api, path, { 'If-None-Match': tag });
      expect(again.status).toBe(304);
      expect(again.headers.get('etag')).toBe(eTag);
    }
    expect((await get(api, path, { 'If-None-Match': '"stale"' })).status).toBe(200);

    const hits = (await (await get(api, 'demo/images/hits')).json()) as Record<string, unknown>;
    expect(hits[path]).toEqual({ requests: 5, notModified: 3 });
  });

  it('draws the initials of the name and counts each query as its own image', async () => {
    const api = createDemoApi();
    expect(await (await get(api, 'demo/images/avatar/jane-doe.svg?maxAge=0')).text()).toContain('>JD</text>');
    const short = await get(api, 'demo/images/avatar/jane-doe.svg?maxAge=0');
    expect(short.headers.get('cache-control')).toBe('public, max-age=0');
    const hits = await (await get(api, 'demo/images/hits')).json();
    // Comparing the whole object also shows that reading the hits adds no entry of its own.
    expect(hits).toEqual({ 'demo/images/avatar/jane-doe.svg?maxAge=0': { requests: 2, notModified: 0 } });
  });

  it('the photo is a well-formed 64x64 RGB PNG', async () => {
    const bytes = Buffer.from(await (await get(createDemoApi(), 'demo/images/photo/x.png')).arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The 8-byte signature and IHDR's 8 bytes of length and type put the width at 16. IHDR's 13
    // data bytes and 4-byte checksum then end at 33, where the IDAT chunk begins.
    expect(bytes.readUInt32BE(16)).toBe(64);
    expect(bytes.readUInt32BE(20)).toBe(64);
    const idatLength = bytes.readUInt32BE(33);
    expect(bytes.subarray(37, 41).toString('ascii')).toBe('IDAT');
    // A row is one filter byte plus 64 pixels of 3 bytes, so 64 rows inflate to 12352 bytes.
    expect(inflateSync(bytes.subarray(41, 41 + idatLength))).toHaveLength(64 * (1 + 64 * 3));
  });

  it.each([
    'demo/images/avatar/%3Cscript%3E.svg',
    'demo/images/avatar/a.gif',
    'demo/images/photo/..%2Fx.png',
  ])('refuses %s', async (path) => {
    expect((await get(createDemoApi(), path)).status).toBe(404);
  });
});
