/*
 * Checks the upload store from two sides: the function that names a file's kind is called
 * directly, and whole requests are handed to an in-process backend. File bodies come from fixtures
 * and hand-made byte sequences built at load time, and are often sent under names and declared
 * types that disagree with their content. Requests go through the shared client `c`, or through a
 * local sender that sets the proxy headers and the connection's address itself, which the
 * per-client budget tests need. Some of those tests also move the clock or set the store's byte
 * count, so the order of their sends matters.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoPerTest, GIF_BYTES, photoFile, videoFile } from '../testClient.ts';
import {
  MAX_PICTURE_BYTES,
  MAX_VIDEO_BYTES,
  mediaTypeOf,
  OPEN_UPLOAD_TOTAL_BYTES,
  openUploads,
  TOO_MANY_UPLOADS,
  UPLOAD_BYTES_PER_CLIENT,
  UPLOAD_STORE_FULL,
  UPLOAD_WINDOW_MS,
  UPLOADS_PER_CLIENT,
} from './uploads.ts';

/** The key this file's backend shares with its proxy: a request that shows it came through that proxy. */
const PROXY_KEY = 'key-of-this-start';
/**
 * `demo` is a function called at each use, so a test reaches the current backend and not one
 * captured at load. The tests spend budgets and overwrite the byte count, so they rely on starting
 * with fresh state. The key must equal the one `proxied` sends.
 */
const { c, demo } = demoPerTest({ proxyKey: PROXY_KEY });
// Two tests fake `Date`. Restoring it here, and not at their end, also covers a test that fails
// midway, so no frozen or advanced clock leaks into the next one.
afterEach(() => vi.useRealTimers());

const MB = 1024 * 1024;
/**
 * The path is resolved against this module's URL, so the fixtures are found whatever directory the
 * tests run from.
 */
const fixture = (name: string): Uint8Array<ArrayBuffer> => new Uint8Array(readFileSync(new URL(`../../e2e/fixtures/${name}`, import.meta.url)));
const JPEG = fixture('tiny.jpg');
const WEBP = fixture('tiny.webp');
const PNG = fixture('photo.png');
const WEBM = new Uint8Array(await videoFile().arrayBuffer());

/**
 * Joins parts into one array: a string gives one byte per character, a number list is taken as it
 * is, and no parts give an empty file. Character codes above 255 would wrap to their low byte, so
 * strings here must stay within single-byte characters.
 */
const bytes = (...parts: (string | number[])[]): Uint8Array<ArrayBuffer> =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((ch) => ch.charCodeAt(0)) : p)));
/**
 * The default type says nothing about the content, so a file built without a type can be accepted
 * only for its bytes.
 */
const file = (content: BlobPart, name: string, type = 'application/octet-stream'): File => new File([content], name, { type });
const page = '<!doctype html><script>document.title = localStorage.getItem("prefs.userToken")</script>';
const svg = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>';
/** The whole file `head` followed by zeros up to `size` bytes: as big as that, and still readable. */
const big = (head: Uint8Array, size: number): Uint8Array<ArrayBuffer> => {
  // A new array is already zeroed, so only the head needs copying. `size` must be at least the
  // head's length, or `set` throws.
  const b = new Uint8Array(size);
  b.set(head);
  return b;
};
/** An MP4 film's outline: its brands, the box that describes the film, and the media. */
const box = (type: string, body: Uint8Array): Uint8Array<ArrayBuffer> => {
  // The size counts the 8 header bytes too and is written big-endian, as the store's box walk
  // reads it. A 100-byte body gives 108, written as 0, 0, 0, 108.
  const size = 8 + body.length;
  return bytes([size >>> 24, (size >>> 16) & 0xff, (size >>> 8) & 0xff, size & 0xff], type, [...body]);
};
/**
 * The major brand `isom` lands at bytes 8 to 12, where the kind is read, and is in neither picture
 * nor HEIF list, so the file counts as video/mp4. The whole box is 8 + 4 + 4 + 12 = 28 bytes.
 */
const FTYP = box('ftyp', bytes('isom', [0, 0, 2, 0], 'isomiso2mp41'));
/**
 * The store's walk stops as soon as it meets a complete `moov` box and does not look inside, so an
 * `mvhd` box of zeros is enough. Its size is 8 + 108 = 116 bytes.
 */
const MOOV = box('moov', box('mvhd', new Uint8Array(100)));
const MP4 = bytes([...FTYP], [...MOOV], [...box('mdat', new Uint8Array(64))]);
/** As a phone records it: the media first, then the box that describes it. */
const RECORDED_MP4 = bytes([...FTYP], [...box('mdat', new Uint8Array(64))], [...MOOV]);

/**
 * Sends one file without a token, as the route allows. `url` is undefined when the upload is
 * refused, so check the status before using it.
 */
async function upload(attachment: File): Promise<{ status: number; url?: string; message: unknown }> {
  const r = await c.post('api/user/uploadToS3', { directory_name: 'classes', attachment });
  return { status: r.status, url: (r.data as { url?: string } | undefined)?.url, message: r.body.message };
}

/**
 * Only the path of the stored address is used, because the request is handed straight to the
 * backend and no host is contacted.
 */
async function served(url: string): Promise<Response> {
  return demo().handle(new Request(`http://demo.test${new URL(url).pathname}`));
}

describe('what the file store keeps', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg', 'I'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png', 'I'],
    ['GIF', bytes('GIF89a'), 'image/gif', 'I'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp', 'I'],
    ['AVIF', bytes([0, 0, 0, 0x1c], 'ftypavif'), 'image/avif', 'I'],
    ['MP4', bytes([0, 0, 0, 0x18], 'ftypisom'), 'video/mp4', 'V'],
    ['QuickTime', bytes([0, 0, 0, 0x14], 'ftypqt  '), 'video/quicktime', 'V'],
    ['3GP', bytes([0, 0, 0, 0x14], 'ftyp3gp4'), 'video/3gpp', 'V'],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3]), 'video/webm', 'V'],
  ])('knows %s by its first bytes', (_name, b, type, kind) => {
    // These samples are openings, not whole files. `mediaTypeOf` looks no further than the first
    // 12 bytes; whether the rest reads as that kind is a separate check, tested below.
    expect(mediaTypeOf(b)).toEqual({ type, kind });
  });

  it.each([
    ['an HTML page', bytes(page)],
    ['an SVG drawing', bytes(svg)],
    ['a HEIF photo, which browsers cannot show', bytes([0, 0, 0, 0x18], 'ftypheic')],
    ['a PDF', bytes('%PDF-1.7')],
    ['a PNG cut short', bytes([0x89], 'PNG')],
    ['nothing', bytes()],
  ])('knows no kind for %s', (_name, b) => {
    expect(mediaTypeOf(b)).toBeUndefined();
  });

  it('refuses a page or a drawing whatever it is called, and serves no page back', async () => {
    for (const f of [file(page, 'notes', 'text/html'), file(page, 'photo.png', 'image/png'), file(svg, 'evil.svg', 'image/svg+xml'), file('just text', 'clip.mp4', 'video/mp4')]) {
      const r = await upload(f);
      // The file's name is part of the compared tuple so that a failure inside the loop shows
      // which file caused it.
      expect([f.name, r.status, r.message]).toEqual([f.name, 422, 'The attachment must be a picture or a video.']);
    }
  });

  it('serves what it keeps as the kind its content says, never as a page that could run', async () => {
    // A picture with markup behind it stays a picture: sniffing is off and the page it would make runs nothing.
    const polyglot = new File([await photoFile().arrayBuffer(), page], 'notes.html', { type: 'text/html' });
    // The expected type follows the content, against both name and declared type: the picture
    // called banner.gif comes back as image/png. The polyglot is accepted because a PNG is judged
    // by its header, and bytes after it are not examined.
    for (const [f, type] of [[photoFile('banner.gif', 'image/gif'), 'image/png'], [videoFile('clip.mp4'), 'video/webm'], [polyglot, 'image/png']] as const) {
      const r = await upload(f);
      expect(r.status, String(r.message)).toBe(200);
      const res = await served(r.url!);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('content-security-policy')).toMatch(/^sandbox; default-src 'none';/);
      // The store does not re-encode or trim: even the markup behind the picture comes back byte
      // for byte. That is why the headers checked above matter.
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array(await f.arrayBuffer()));
    }
  });

  it('takes pictures up to 10 MB and videos up to 50 MB', async () => {
    // Pins the limits as plain numbers, since the sends below use the constants and would follow
    // any change to them unnoticed.
    expect([MAX_PICTURE_BYTES, MAX_VIDEO_BYTES]).toEqual([10 * 1024 * 1024, 50 * 1024 * 1024]);
    // A file of exactly the limit passes, because only a larger one is refused; the next send is
    // one byte over.
    expect((await upload(file(big(PNG, MAX_PICTURE_BYTES), 'a.png'))).status).toBe(200);
    expect(await upload(file(big(PNG, MAX_PICTURE_BYTES + 1), 'a.png'))).toMatchObject({ status: 422, message: 'The attachment may not be greater than 10 MB.' });
    // The same size that was refused as a picture passes as a video, since the limit is picked by
    // the kind found in the content. The two files kept here total about 20 MB, well inside the
    // 120 MB client budget.
    expect((await upload(file(big(WEBM, MAX_PICTURE_BYTES + 1), 'a.webm'))).status).toBe(200);
    expect(await upload(file(big(WEBM, MAX_VIDEO_BYTES + 1), 'a.webm'))).toMatchObject({ status: 422, message: 'The attachment may not be greater than 50 MB.' });
  });
});

describe('a file is kept only when it reads as the kind its first bytes claim', () => {
  const cut = (b: Uint8Array, n: number): Uint8Array<ArrayBuffer> => new Uint8Array(b.subarray(0, n));
  const then = (head: Uint8Array, rest: string): Uint8Array<ArrayBuffer> => bytes([...head], rest);
  const script = '<script>fetch("/api/user/me")</script>';

  // Each row holds a whole file and broken ones with the same opening. For the GIF head followed
  // by the page, the text even supplies a width and height, so the block walk must catch it: it
  // starts at byte 13, the "p" of "doctype", which opens neither an image nor an extension. For
  // the recorded MP4, the first cut leaves 196 of 216 bytes, so the `moov` box at 100 overruns the
  // file; the second ends inside `mdat`.
  it.each([
    ['GIF', GIF_BYTES, [then(bytes('GIF89a'), page), cut(GIF_BYTES, 13), cut(GIF_BYTES, 24)]],
    ['PNG', PNG, [then(cut(PNG, 8), page), cut(PNG, 12)]],
    ['JPEG', JPEG, [then(bytes([0xff, 0xd8, 0xff, 0xe0]), page), cut(JPEG, 20)]],
    ['WebP', WEBP, [then(bytes('RIFF', [0x40, 0, 0, 0], 'WEBPVP8 '), page), then(bytes('RIFF', [0x40, 0, 0, 0], 'WEBPVP8L'), page)]],
    ['WebM', WEBM, [then(bytes([0x1a, 0x45, 0xdf, 0xa3]), script), cut(WEBM, 30)]],
    ['MP4', MP4, [then(FTYP, script), FTYP, then(FTYP, 'x'.repeat(64))]],
    ['MP4 described after its media', RECORDED_MP4, [cut(RECORDED_MP4, RECORDED_MP4.length - 20), cut(RECORDED_MP4, FTYP.length + 40)]],
  ] as const)('%s: a whole file is kept, and one that opens like it but does not read is refused', async (_kind, whole, broken) => {
    const kept = await upload(file(whole, 'whole'));
    expect(kept.status, String(kept.message)).toBe(200);
    for (const b of broken) {
      // An unknown kind and an unreadable file get the same message. This line proves that the
      // refusal below comes from reading the file further, not from its first bytes.
      expect(mediaTypeOf(b), 'opens like the kind').toBeDefined();
      expect(await upload(file(b, 'broken'))).toMatchObject({ status: 422, message: 'The attachment must be a picture or a video.' });
    }
  });

  it('a profile photo that opens like a PNG and does not read gets the picture message', async () => {
    const profile = { name: 'Lena', profile_privacy: 'public', interest: '[1]', city: 'Dubai', zipcode: '00000', bio: '' };
    // The first 8 bytes are the full PNG signature, so the kind is recognised and only the header
    // read can refuse the file.
    const r = await c.post('api/userProfile/editProfile', { ...profile, profile_pic: file(bytes([...PNG.subarray(0, 8)], page), 'me.png') }, c.tokenOf('1'));
    expect([r.status, r.body.message]).toEqual([422, 'The profile pic must be a JPEG, PNG, GIF, WebP or AVIF picture.']);
  });
});

describe('the open upload has a ceiling', () => {
  interface Via {
    /** The address the request names as its sender. */
    forwarded?: string;
    /** The connection's own address; none for a caller in this process. */
    peer?: string;
    /** The proxy's key as the request shows it. */
    key?: string;
  }
  /** Through the app's proxy, which names the browser and shows its key. */
  const proxied = (browser: string): Via => ({ forwarded: browser, key: PROXY_KEY });
  interface Sent {
    status: number;
    message: unknown;
    retryAfter: string | null;
  }
  // Builds the request by hand so that a test controls the forwarded address, the proxy key and
  // the connection's peer. No Content-Type is set: the request derives it from the form, including
  // the boundary that the parser needs.
  async function sendFrom(path: string, fields: Record<string, string | File>, via: Via): Promise<Sent> {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (via.forwarded) headers['X-Forwarded-For'] = via.forwarded;
    if (via.key) headers['X-Demo-Proxy-Key'] = via.key;
    const res = await demo().handle(new Request(`http://demo.test/${path}`, { method: 'POST', headers, body }), via.peer);
    const json = (await res.json()) as { message: unknown };
    return { status: res.status, message: json.message, retryAfter: res.headers.get('retry-after') };
  }
  const uploadFrom = (attachment: File, via: Via): Promise<Sent> => sendFrom('api/user/uploadToS3', { directory_name: 'classes', attachment }, via);
  // Raised for each sign-up, so repeated ones never collide on an e-mail already taken and a
  // refusal can be put down to the photos.
  let signUps = 0;
  /** A sign-up by e-mail with a photo in each of the first slots; the address of the account it asks for. */
  async function signUpFrom(photos: readonly File[], via: Via): Promise<Sent & { email: string }> {
    const email = `new.${(signUps += 1)}@demo.test`;
    // The first photo goes to `profile_pic` and the next to `profile_pic1`, up to `profile_pic5`.
    // Pass six at most: the store's list of photo fields ends there.
    const slots = Object.fromEntries(photos.map((p, i) => [i === 0 ? 'profile_pic' : `profile_pic${i}`, p]));
    const sent = await sendFrom('api/user/register', { name: 'Nia', email, password: 'Nia@12345', role: 'S', city: 'Dubai', zipcode: '00000', bio: '', ...slots }, via);
    return { ...sent, email };
  }
  const gif = (): File => file(GIF_BYTES, 'dot.gif');
  // Sends one after another, not in parallel, so the position of a refusal in the result tells
  // exactly which send passed the limit.
  const statuses = async (n: number, send: () => Promise<{ status: number }>): Promise<number[]> => {
    const out: number[] = [];
    for (let i = 0; i < n; i++) out.push((await send()).status);
    return out;
  };

  it('a client may send a person’s share of files in a window; a flood is refused with 429 until the window has passed', async () => {
    // Only `Date` is faked. Real timers keep running for the asynchronous work of reading bodies,
    // while every send in the test carries the same time until the clock is moved.
    vi.useFakeTimers({ toFake: ['Date'] });
    const flood = proxied('198.51.100.7');
    expect(await statuses(UPLOADS_PER_CLIENT, () => uploadFrom(gif(), flood))).toEqual(Array(UPLOADS_PER_CLIENT).fill(200));
    const refused = await uploadFrom(gif(), flood);
    expect(refused).toMatchObject({ status: 429, message: TOO_MANY_UPLOADS });
    // With the clock frozen, the oldest send has its whole window still to run, so the wait comes
    // to 600 seconds.
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    // Someone else, through the same proxy, is not held up by it.
    expect((await uploadFrom(gif(), proxied('198.51.100.8'))).status).toBe(200);
    // A send drops out once it is a full window old; the extra second keeps the test off that
    // exact boundary.
    vi.setSystemTime(Date.now() + UPLOAD_WINDOW_MS + 1000);
    expect((await uploadFrom(gif(), flood)).status).toBe(200);
  });

  it.each([
    ['from elsewhere, with the proxy’s key', { peer: '203.0.113.9', key: PROXY_KEY }],
    ['on this machine, straight to the backend', { peer: '127.0.0.1' }],
    ['on this machine, with a guessed key', { peer: '::1', key: 'guess' }],
    ['on this machine, with the key cut short', { peer: '127.0.0.1', key: PROXY_KEY.slice(0, -1) }],
  ])('a client that names itself anew in each request is still one client: %s', async (_name, via) => {
    let n = 0;
    const sent = await statuses(UPLOADS_PER_CLIENT + 1, async () => uploadFrom(gif(), { ...via, forwarded: `10.0.0.${(n += 1)}` }));
    expect(sent).toEqual([...Array(UPLOADS_PER_CLIENT).fill(200), 429]);
  });

  it('big files spend a client’s budget by their size: twenty pictures of 9.9 MB are not all kept', async () => {
    expect(UPLOAD_BYTES_PER_CLIENT).toBeLessThan(20 * 9.9 * MB);
    const photo = file(big(JPEG, Math.floor(9.9 * MB)), 'large.jpg');
    // 120 MB holds 12 files of 9.9 MB, 118.8 MB in all. The 13th send is far below the limit of 30
    // files and starts with budget left, so it is refused by its size, after it was read.
    const kept = Math.floor(UPLOAD_BYTES_PER_CLIENT / photo.size);
    const sent = await statuses(kept + 1, () => uploadFrom(photo, proxied('198.51.100.9')));
    expect(sent).toEqual([...Array(kept).fill(200), 429]);
  });

  it('once the open upload holds its ceiling, every client is refused a file that would pass it', async () => {
    // Sets the counter directly instead of uploading hundreds of megabytes, leaving room for 3 MB.
    // Each send below comes from a different address, so no client budget plays a part: 2 MB fits,
    // another 2 MB does not, and half a megabyte still fits in the 1 MB left, because a refusal
    // adds nothing to the count.
    openUploads(demo().state).keptBytes = OPEN_UPLOAD_TOTAL_BYTES - 3 * MB;
    const picture = (size: number): File => file(big(JPEG, size), 'p.jpg');
    expect((await uploadFrom(picture(2 * MB), proxied('198.51.100.10'))).status).toBe(200);
    expect(await uploadFrom(picture(2 * MB), proxied('198.51.100.11'))).toMatchObject({ status: 429, message: UPLOAD_STORE_FULL });
    expect((await uploadFrom(picture(MB / 2), proxied('198.51.100.12'))).status).toBe(200);
  });

  it('sign-up photos spend the same count: a client’s sign-ups and open uploads share one budget', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const browser = proxied('198.51.100.20');
    const six = Array.from({ length: 6 }, gif);
    // Five sign-ups of six photos use up all 30 files. The file limit must stay divisible by 6,
    // since a fractional length makes `Array` throw.
    expect(await statuses(UPLOADS_PER_CLIENT / 6, () => signUpFrom(six, browser))).toEqual(Array(UPLOADS_PER_CLIENT / 6).fill(200));
    const refused = await signUpFrom([gif()], browser);
    expect(refused).toMatchObject({ status: 429, message: TOO_MANY_UPLOADS });
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    expect(demo().state.userByEmail(refused.email), 'no account for a refused sign-up').toBeUndefined();
    // The budget spent on sign-ups also closes the open upload to the same browser, which shows
    // that both roads count in one list.
    expect((await uploadFrom(gif(), browser)).status).toBe(429);
    // A sign-up without photos stores no file, and someone else's photos are their own budget.
    expect((await signUpFrom([], browser)).status).toBe(200);
    expect((await signUpFrom([gif()], proxied('198.51.100.21'))).status).toBe(200);
    vi.setSystemTime(Date.now() + UPLOAD_WINDOW_MS + 1000);
    // The budget returns with time for sign-ups as well, and the earlier refusal did not prolong
    // the wait.
    expect((await signUpFrom([gif()], browser)).status).toBe(200);
  });

  it('sign-up photos spend a client’s bytes and the ceiling: six photos of 9.9 MB twice, then no more', async () => {
    const photo = file(big(JPEG, Math.floor(9.9 * MB)), 'large.jpg');
    const six = Array(6).fill(photo) as File[];
    const browser = proxied('198.51.100.30');
    // Two sign-ups keep 12 photos, 118.8 MB. The third would reach only 18 files and is let in for
    // reading, then refused because 59.4 MB more passes 120 MB.
    expect(await statuses(2, () => signUpFrom(six, browser))).toEqual([200, 200]);
    expect(await signUpFrom(six, browser)).toMatchObject({ status: 429, message: TOO_MANY_UPLOADS });
    // Near the ceiling, a sign-up whose photos would pass it keeps none of them and makes no account.
    const t = openUploads(demo().state);
    // Overwrites the count left by the two sign-ups. With 15 MB free, one 9.9 MB photo would fit
    // but six do not, so the next sign-up shows that photos are admitted together or not at all.
    t.keptBytes = OPEN_UPLOAD_TOTAL_BYTES - 15 * MB;
    const full = await signUpFrom(six, proxied('198.51.100.31'));
    expect(full).toMatchObject({ status: 429, message: UPLOAD_STORE_FULL });
    expect(demo().state.userByEmail(full.email)).toBeUndefined();
    expect((await signUpFrom([photo], proxied('198.51.100.32'))).status).toBe(200);
    // The exact sum proves that the refused sign-up added nothing and the accepted one was counted
    // once. About 5.1 MB remain, too little for the last upload.
    expect(t.keptBytes).toBe(OPEN_UPLOAD_TOTAL_BYTES - 15 * MB + photo.size);
    expect(await uploadFrom(photo, proxied('198.51.100.33'))).toMatchObject({ status: 429, message: UPLOAD_STORE_FULL });
  });
});

describe('every form that carries a file checks it the same way', () => {
  // Plain text under a picture's name and declared type, so a check that believed either one would
  // let it through.
  const notAPicture = (): File => file('plain text', 'photo.png', 'image/png');
  const profile = { name: 'Lena', profile_privacy: 'public', interest: '[1]', city: 'Dubai', zipcode: '00000', bio: '' };
  const signUp = { name: 'Nia', email: 'nia@demo.test', password: 'Nia@12345', city: 'Dubai', role: 'S', zipcode: '00000', bio: '' };
  const post = { user_id: '1', description: 'Lemons', type: 'public', title: '' };
  const message = { from_id: '1', to_id: '2', type: 'user_to_user', conversation_list_id: '501' };
  const kyc = { kyc_type: 'passport', additional_type: 'other' };

  it.each([
    ['a post', 'api/post/createPost', post, 'attachment', notAPicture(), 'The attachment must be a picture or a video.'],
    ['a post picture headed like a GIF', 'api/post/createPost', post, 'attachment', file(bytes('GIF89a', page), 'lemons.gif'), 'The attachment must be a picture or a video.'],
    ['a chat message', 'api/chat/create', message, 'attachment', file('not a film', 'clip.mp4', 'video/mp4'), 'The attachment must be a picture or a video.'],
    ['a profile photo', 'api/userProfile/editProfile', profile, 'profile_pic1', notAPicture(), 'The profile pic must be a JPEG, PNG, GIF, WebP or AVIF picture.'],
    ['a profile photo that is a video', 'api/userProfile/editProfile', profile, 'profile_pic', videoFile('me.png'), 'The profile pic must be a JPEG, PNG, GIF, WebP or AVIF picture.'],
    ['a sign-up photo', 'api/user/register', signUp, 'profile_pic2', notAPicture(), 'The profile pic must be a JPEG, PNG, GIF, WebP or AVIF picture.'],
    ['an identity document', 'api/KYC/sendKYC', { ...kyc, document_front: photoFile() }, 'document_back', file('%PDF-1.7', 'back.jpg'), 'The document back must be a JPEG, PNG, GIF, WebP or AVIF picture.'],
  ])('%s that is not what it is called is refused, and nothing of the form is kept', async (_name, path, fields, part, bad, message) => {
    // The identity form is sent as person 2 and the other signed-in forms as person 1, whose
    // profile is compared before and after.
    const token = c.tokenOf(path === 'api/KYC/sendKYC' ? '2' : '1');
    const before = JSON.stringify((await c.get('api/userProfile/view/1', token)).data);
    // A good `profile_pic` goes along with the bad part, so a form that stored files as it met
    // them would show up. The bad part is spread in last on purpose: when it is `profile_pic`
    // itself, it must replace the good one. Sign-up is sent without a token.
    const r = await c.post(path, { ...fields, profile_pic: photoFile(), [part]: bad }, path === 'api/user/register' ? undefined : token);
    expect([r.status, r.body.message]).toEqual([422, message]);
    expect(JSON.stringify((await c.get('api/userProfile/view/1', token)).data)).toBe(before);
    if (path === 'api/user/register') expect(demo().state.userByEmail('nia@demo.test')).toBeUndefined();
  });

  it('a seeded person’s drawn photo, sent back by a profile save, is kept', async () => {
    const token = c.tokenOf('2');
    const own = (await c.get('api/userProfile/view/2', token)).data as { profile_pic: string };
    const drawn = await demo().handle(new Request(`http://demo.test${own.profile_pic}`));
    // Sent without a telling type: the drawn photo has to pass by its own bytes, like any other
    // upload.
    const sent = file(await drawn.arrayBuffer(), own.profile_pic.split('/').pop()!);
    const r = await c.post('api/userProfile/editProfile', { ...profile, profile_pic: sent }, token);
    expect(r.status, r.text).toBe(200);
  });

  it('a chat attachment is a photo or a video by its content, not its name', async () => {
    const token = c.tokenOf('1');
    // Name and declared type both claim the other kind, so the stored letter can be right only if
    // it was read from the content.
    for (const [f, kind] of [[photoFile('clip.mp4', 'video/mp4'), 'I'], [videoFile('pic.png', 'image/png'), 'V']] as const) {
      const r = await c.post('api/chat/create', { ...message, attachment: f }, token);
      expect(r.status, r.text).toBe(200);
      expect((r.data as { attachment_type: string }).attachment_type).toBe(kind);
    }
  });

  it('a post keeps the kind its content says', async () => {
    const token = c.tokenOf('1');
    const r = await c.post('api/post/createPost', { ...post, attachment: videoFile('dance.png', 'image/png') }, token);
    expect(r.status, r.text).toBe(200);
    const feed = await c.post('api/post/allPosts', { flag: 'community' }, token);
    // The kind is read back from the feed, not from the create response. If the post is missing
    // there, the optional chain gives undefined and the check fails.
    expect((feed.data as { id: string; url_type: string }[]).find((p) => p.id === (r.data as { id: string }).id)?.url_type).toBe('V');
  });
});
