// The file store behind "api/user/uploadToS3" and every form that carries a photo or a video. What the app
// sends is pictures and videos, so only those are kept: their kind is read from their first bytes, never from
// the name or the type the sender gave; the file must read as that kind, and it is served back as that kind
// with headers under which a browser never runs one as a page. The app's proxy puts this store on the app's
// own origin, where a page that ran could read the signed-in person's token.
import { typeHandlers } from 'image-size/types/index';
import { fail, ok, requireFields, type Ctx, type Router } from '../http.ts';
import type { DemoState } from '../state.ts';

/** "I" a picture, "V" a video: the letters the posts and chat messages store. */
export type MediaKind = 'I' | 'V';

/** What a form takes: photos only (profiles, identity documents), or photos and videos. */
export type Accepts = 'picture' | 'media';

const MB = 1024 * 1024;
/** A phone photo, uncropped, stays well below this. */
export const MAX_PICTURE_BYTES = 10 * MB;
/** About a minute of phone video. */
export const MAX_VIDEO_BYTES = 50 * MB;

/** The photo parts of the sign-up and profile forms, in the order the profile shows them. */
export const PROFILE_PHOTO_FIELDS = ['profile_pic', 'profile_pic1', 'profile_pic2', 'profile_pic3', 'profile_pic4', 'profile_pic5'] as const;

export interface CheckedUpload {
  name: string;
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
  kind: MediaKind;
}

type StoredUpload = Omit<CheckedUpload, 'kind'>;

// Served files are shown by the app's image and video elements; opened on their own, they get a document
// that runs nothing, fetches nothing but themselves and is sniffed as nothing else (the browser's own viewer
// styles itself inline).
const SERVED_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "sandbox; default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'",
  // Readable by script from the app's own origin too, as a real file store serves them, so that a profile
  // save can fetch its saved photos back.
  'Access-Control-Allow-Origin': '*',
} as const;

function uploads(state: DemoState): Map<string, StoredUpload> {
  return state.table('uploads', () => new Map<string, StoredUpload>());
}

const ascii = (b: Uint8Array, from: number, to: number): string => String.fromCharCode(...b.subarray(from, to));
const startsWith = (b: Uint8Array, magic: readonly number[]): boolean => magic.every((x, i) => b[i] === x);

// ISO media files name their make in the "ftyp" box: these brands are still pictures, "qt  " is a QuickTime
// film, and every other brand is an MP4 family video. HEIF photos are refused: most browsers cannot show them.
const PICTURE_BRANDS = new Set(['avif', 'avis']);
const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/** The kind and served type of a file by its content, or undefined when it is no picture or video the app shows. */
export function mediaTypeOf(b: Uint8Array): { type: string; kind: MediaKind } | undefined {
  if (startsWith(b, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', kind: 'I' };
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', kind: 'I' };
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a') return { type: 'image/gif', kind: 'I' };
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return { type: 'image/webp', kind: 'I' };
  if (startsWith(b, [0x1a, 0x45, 0xdf, 0xa3])) return { type: 'video/webm', kind: 'V' };
  if (b.length >= 12 && ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12);
    if (PICTURE_BRANDS.has(brand)) return { type: 'image/avif', kind: 'I' };
    if (HEIF_BRANDS.has(brand)) return undefined;
    if (brand === 'qt  ') return { type: 'video/quicktime', kind: 'V' };
    if (brand.startsWith('3g')) return { type: 'video/3gpp', kind: 'V' };
    return { type: 'video/mp4', kind: 'V' };
  }
  return undefined;
}

// ---- whether a file reads as what its first bytes claim ----
// A file can open like a picture and go on as a page or nothing at all: kept, it would show as a broken
// picture. A picture's header is read by a library that knows each kind's layout (plus the few bytes it skips
// that a decoder needs next); a video's by its first elements or boxes.

const u32be = (b: Uint8Array, at: number): number => ((b[at] << 24) >>> 0) + (b[at + 1] << 16) + (b[at + 2] << 8) + b[at + 3];

const PICTURE_READERS = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/avif': 'heif' } as const;

/** Whether the library reads a size out of the picture's header, as it reads that kind. */
function headerReads(b: Uint8Array, type: keyof typeof PICTURE_READERS): boolean {
  const reader = typeHandlers.get(PICTURE_READERS[type]);
  try {
    if (!reader?.validate(b)) return false;
    const { width, height } = reader.calculate(b);
    return width > 0 && height > 0;
  } catch {
    return false;
  }
}

// A GIF's size sits in its first bytes whatever follows, so its blocks are walked to the first image.
function gifHasImage(b: Uint8Array): boolean {
  if (b.length < 13) return false;
  const packed = b[10];
  let at = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  while (at < b.length) {
    if (b[at] === 0x2c) return at + 10 <= b.length;
    if (b[at] !== 0x21) return false;
    at += 2;
    while (at < b.length && b[at] !== 0) at += b[at] + 1;
    at += 1;
  }
  return false;
}

// The library reads a lossy WebP's size without its frame's start code, or a lossless one's without its signature.
function webpFrameStarts(b: Uint8Array): boolean {
  const chunk = ascii(b, 12, 16);
  if (chunk === 'VP8 ') return b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a;
  if (chunk === 'VP8L') return b[20] === 0x2f;
  return chunk === 'VP8X';
}

/** An EBML number at `at`: its length in bytes and its value, the length marker kept (ids) or dropped (sizes). */
function ebml(b: Uint8Array, at: number, keepMarker: boolean): { length: number; value: number } | undefined {
  const first = b[at];
  if (first === undefined || first === 0) return undefined;
  const length = Math.clz32(first) - 23;
  if (at + length > b.length) return undefined;
  let value = keepMarker ? first : first & (0xff >> length);
  for (let i = 1; i < length; i++) value = value * 256 + b[at + i];
  return { length, value };
}

// A WebM file is an EBML header that names its document type, then the segment that holds the film.
function webmReads(b: Uint8Array): boolean {
  const size = ebml(b, 4, false);
  if (!size) return false;
  const end = 4 + size.length + size.value;
  if (end + 4 > b.length) return false;
  let docType: string | undefined;
  for (let at = 4 + size.length; at < end; ) {
    const id = ebml(b, at, true);
    const len = id && ebml(b, at + id.length, false);
    if (!id || !len) return false;
    const body = at + id.length + len.length;
    if (id.value === 0x4282) docType = ascii(b, body, body + len.value);
    at = body + len.value;
    if (at > end) return false;
  }
  return (docType === 'webm' || docType === 'matroska') && u32be(b, end) === 0x18538067;
}

// An MP4 family file is a row of boxes after its "ftyp", each within the file, up to the "moov" box that
// describes the film (before or after the media); what follows that box is not read.
function isoVideoReads(b: Uint8Array): boolean {
  for (let at = 0; at + 8 <= b.length; ) {
    let size = u32be(b, at);
    const type = ascii(b, at + 4, at + 8);
    if (!/^[\x20-\x7e]{4}$/.test(type)) return false;
    if (size === 1) {
      if (at + 16 > b.length || u32be(b, at + 8) !== 0) return false;
      size = u32be(b, at + 12);
    } else if (size === 0) size = b.length - at;
    if (size < 8 || at + size > b.length) return false;
    if (type === 'moov') return true;
    at += size;
  }
  return false;
}

/** Whether the file reads as the kind its first bytes gave. */
export function readsAs(b: Uint8Array, type: string): boolean {
  if (Object.hasOwn(PICTURE_READERS, type)) {
    if (!headerReads(b, type as keyof typeof PICTURE_READERS)) return false;
    if (type === 'image/gif') return gifHasImage(b);
    if (type === 'image/webp') return webpFrameStarts(b);
    return true;
  }
  if (type === 'video/webm') return webmReads(b);
  return isoVideoReads(b);
}

const fieldLabel = (field: string): string => field.replace(/[_-]+/g, ' ').replace(/\d+$/, '').trim();

/**
 * Reads one file part: the file as the store will keep it, or the refusal: a kind it does not keep, too big for
 * its kind, or not readable as the kind it opens like.
 */
export async function readUpload(field: string, file: File, accepts: Accepts): Promise<CheckedUpload | Response> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const label = fieldLabel(field);
  const found = mediaTypeOf(bytes);
  const wrongKind = (): Response =>
    fail(accepts === 'picture' ? `The ${label} must be a JPEG, PNG, GIF, WebP or AVIF picture.` : `The ${label} must be a picture or a video.`, 422);
  if (!found || (accepts === 'picture' && found.kind !== 'I')) return wrongKind();
  const limit = found.kind === 'I' ? MAX_PICTURE_BYTES : MAX_VIDEO_BYTES;
  if (bytes.byteLength > limit) return fail(`The ${label} may not be greater than ${limit / MB} MB.`, 422);
  if (!readsAs(bytes, found.type)) return wrongKind();
  const name = (file.name.split(/[\\/]/).pop() || 'file').replace(/[^A-Za-z0-9._-]/g, '_');
  return { name, bytes, type: found.type, kind: found.kind };
}

/**
 * The files of these parts of a form, in that order, each checked; the first refusal instead. Nothing is
 * stored, so a form refused for one photo keeps none of the others.
 */
async function readUploads(files: Record<string, File>, fields: readonly string[], accepts: Accepts): Promise<Map<string, CheckedUpload> | Response> {
  const out = new Map<string, CheckedUpload>();
  for (const field of fields) {
    const file = files[field];
    if (!file) continue;
    const up = await readUpload(field, file, accepts);
    if (up instanceof Response) return up;
    out.set(field, up);
  }
  return out;
}

/** Where the browser reaches this backend: the proxy's host when there is one, else our own address. */
export function publicOrigin(ctx: Ctx): string {
  const host = ctx.req.headers.get('x-forwarded-host');
  if (host) return `${ctx.req.headers.get('x-forwarded-proto') ?? 'http'}://${host}`;
  return ctx.url.origin;
}

/** Keeps a checked file and returns the address it is served at. */
export function storeUpload(state: DemoState, ctx: Ctx, up: CheckedUpload): string {
  const name = `${state.newId()}-${up.name}`;
  uploads(state).set(name, { name, bytes: up.bytes, type: up.type });
  return `${publicOrigin(ctx)}/demo/uploads/${encodeURIComponent(name)}`;
}

/**
 * Keeps the files of these parts of a form once every one of them passed, and answers their addresses by part,
 * in that order; or the refusal of the first that did not.
 */
export async function storeUploads(ctx: Ctx, fields: readonly string[], accepts: Accepts): Promise<Map<string, string> | Response> {
  const checked = await readUploads(await ctx.files(), fields, accepts);
  if (checked instanceof Response) return checked;
  return storeChecked(ctx, checked);
}

function storeChecked(ctx: Ctx, checked: Map<string, CheckedUpload>): Map<string, string> {
  return new Map([...checked].map(([field, up]) => [field, storeUpload(ctx.state, ctx, up)]));
}

// ---- the open upload's ceiling ----
// "api/user/uploadToS3" takes files without a session, and so do the sign-up forms' photos; the store keeps them
// in memory for the process's life. A person sends a few pictures a minute and now and then a video; a flood
// sends hundreds. Each client (by address) has a budget over a sliding window, and the files taken without a
// session, by whichever of those roads, a ceiling they never pass together.

export const UPLOAD_WINDOW_MS = 10 * 60_000;
/** Files and bytes one client may send in any window. */
export const UPLOADS_PER_CLIENT = 30;
export const UPLOAD_BYTES_PER_CLIENT = 120 * MB;
/** What the open upload keeps in all. */
export const OPEN_UPLOAD_TOTAL_BYTES = 300 * MB;
export const TOO_MANY_UPLOADS = 'Too many uploads. Please wait a few minutes and try again.';
export const UPLOAD_STORE_FULL = 'The file store is full. No more files can be uploaded.';

interface OpenUploads {
  /** Each client's sends within the window, oldest first: when, and the bytes kept (0 for a refused file). */
  sent: Map<string, { at: number; bytes: number }[]>;
  keptBytes: number;
}

export const openUploads = (state: DemoState): OpenUploads => state.table('openUploads', (): OpenUploads => ({ sent: new Map(), keptBytes: 0 }));

/** The client's sends still within the window; clients with none are forgotten. */
function recentSends(t: OpenUploads, client: string, now: number): { at: number; bytes: number }[] {
  const since = now - UPLOAD_WINDOW_MS;
  if (t.sent.size > 1000) for (const [k, v] of t.sent) if (v.every((x) => x.at <= since)) t.sent.delete(k);
  let recent = t.sent.get(client);
  if (!recent) t.sent.set(client, (recent = []));
  // Pruned in place: a send whose file is still being read is counted in this same list.
  const live = recent.filter((x) => x.at > since);
  recent.splice(0, recent.length, ...live);
  return recent;
}

function tooMany(recent: { at: number }[], now: number): Response {
  const res = fail(TOO_MANY_UPLOADS, 429);
  const wait = recent.length > 0 ? Math.max(1, Math.ceil((recent[0].at + UPLOAD_WINDOW_MS - now) / 1000)) : 60;
  res.headers.set('Retry-After', String(wait));
  return res;
}

/** Files of a road without a session, counted against the sender's budget while they are read. */
interface OpenSend {
  /** Keeps files of these sizes within the budget and the ceiling, or the refusal; nothing is kept on refusal. */
  admit(sizes: readonly number[]): Response | undefined;
}

/**
 * Opens a send of `files` files from the request's client: refused before they are read when its budget is
 * spent, so a flood costs no parsing. The files count against the budget from now on, kept or not.
 */
function openSend(ctx: Ctx, files: number): OpenSend | Response {
  const t = openUploads(ctx.state);
  const now = Date.now();
  const recent = recentSends(t, ctx.from, now);
  const spent = (): number => recentSends(t, ctx.from, now).reduce((n, x) => n + x.bytes, 0);
  if (recent.length + files > UPLOADS_PER_CLIENT || spent() >= UPLOAD_BYTES_PER_CLIENT) return tooMany(recent, now);
  const sends = Array.from({ length: files }, () => ({ at: now, bytes: 0 }));
  recent.push(...sends);
  return {
    admit(sizes) {
      const size = sizes.reduce((n, x) => n + x, 0);
      // Counted again after the body was read: the client's other uploads may have been kept meanwhile.
      if (spent() + size > UPLOAD_BYTES_PER_CLIENT) return tooMany(recent, now);
      if (t.keptBytes + size > OPEN_UPLOAD_TOTAL_BYTES) return fail(UPLOAD_STORE_FULL, 429);
      sizes.forEach((bytes, i) => (sends[i].bytes = bytes));
      t.keptBytes += size;
      return undefined;
    },
  };
}

/**
 * `storeUploads` for a form sent without a session (the sign-up's photos): its files count against the
 * client's budget and the open upload's ceiling as the open upload's do, and are refused as those are.
 */
export async function storeOpenUploads(ctx: Ctx, fields: readonly string[], accepts: Accepts): Promise<Map<string, string> | Response> {
  const files = await ctx.files();
  const sent = fields.filter((f) => files[f]).length;
  if (sent === 0) return new Map();
  const send = openSend(ctx, sent);
  if (send instanceof Response) return send;
  const checked = await readUploads(files, fields, accepts);
  if (checked instanceof Response) return checked;
  const refused = send.admit([...checked.values()].map((up) => up.bytes.byteLength));
  return refused ?? storeChecked(ctx, checked);
}

export function registerUploads(router: Router): void {
  router.post(
    'api/user/uploadToS3',
    async (ctx) => {
      const send = openSend(ctx, 1);
      if (send instanceof Response) return send;
      const f = await ctx.fields();
      const missing = requireFields(f, ['directory_name']);
      if (missing) return missing;
      const file = (await ctx.files()).attachment;
      if (!file) return fail('The attachment field is required.', 422);
      const up = await readUpload('attachment', file, 'media');
      if (up instanceof Response) return up;
      const refused = send.admit([up.bytes.byteLength]);
      if (refused) return refused;
      return ok({ url: storeUpload(ctx.state, ctx, up) }, 'File uploaded successfully');
    },
    { auth: false },
  );

  router.get(
    'demo/uploads/:name',
    (ctx) => {
      const up = uploads(ctx.state).get(ctx.params.name);
      if (!up) return fail('Not found', 404);
      return new Response(up.bytes, { status: 200, headers: { 'Content-Type': up.type, ...SERVED_HEADERS } });
    },
    { auth: false },
  );
}
