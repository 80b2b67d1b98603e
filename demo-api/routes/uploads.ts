// The file store behind "api/user/uploadToS3" and every form that carries a photo or a video. What the app
// sends is pictures and videos, so only those are kept: their kind is read from their first bytes, never from
// the name or the type the sender gave, and they are served back as that kind with headers under which a
// browser never runs one as a page. The app's proxy puts this store on the app's own origin, where a page
// that ran could read the signed-in person's token.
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

const fieldLabel = (field: string): string => field.replace(/[_-]+/g, ' ').replace(/\d+$/, '').trim();

/** Reads one file part: the file as the store will keep it, or the refusal: a kind it does not keep, or too big for its kind. */
export async function readUpload(field: string, file: File, accepts: Accepts): Promise<CheckedUpload | Response> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const label = fieldLabel(field);
  const found = mediaTypeOf(bytes);
  if (!found || (accepts === 'picture' && found.kind !== 'I')) {
    return fail(accepts === 'picture' ? `The ${label} must be a JPEG, PNG, GIF, WebP or AVIF picture.` : `The ${label} must be a picture or a video.`, 422);
  }
  const limit = found.kind === 'I' ? MAX_PICTURE_BYTES : MAX_VIDEO_BYTES;
  if (bytes.byteLength > limit) return fail(`The ${label} may not be greater than ${limit / MB} MB.`, 422);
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
  return new Map([...checked].map(([field, up]) => [field, storeUpload(ctx.state, ctx, up)]));
}

export function registerUploads(router: Router): void {
  router.post(
    'api/user/uploadToS3',
    async (ctx) => {
      const f = await ctx.fields();
      const missing = requireFields(f, ['directory_name']);
      if (missing) return missing;
      const file = (await ctx.files()).attachment;
      if (!file) return fail('The attachment field is required.', 422);
      const up = await readUpload('attachment', file, 'media');
      if (up instanceof Response) return up;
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
