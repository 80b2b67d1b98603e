// Demo pictures for network-image screens: SVG and PNG avatars with initials, SVG banners and small PNG
// photos, made from the name in the path. Each reply carries an ETag and Cache-Control, answers
// a matching If-None-Match with 304, and is counted so browser tests can tell what was fetched.
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { json, type Ctx, type Router } from '../http.ts';
import type { DemoState } from '../state.ts';

export interface ImageHits {
  /** Every request of the path, 304s included. */
  requests: number;
  notModified: number;
}

const DEFAULT_MAX_AGE = 86_400;
const PALETTE = ['#4AA9DD', '#F28C38', '#5BBF7A', '#9B6CD6', '#E0556B', '#3F7F8C'];

function hits(state: DemoState): Map<string, ImageHits> {
  let table = state.tables.get('images') as Map<string, ImageHits> | undefined;
  if (!table) {
    table = new Map();
    state.tables.set('images', table);
  }
  return table;
}

function hashOf(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/** "jane-doe" -> "JD"; only letters and digits survive, so the result is safe inside SVG text. */
function initialsOf(name: string): string {
  const words = name.split(/[-_ ]+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((w) => w[0])
    .join('')
    .toUpperCase();
}

function avatarSvg(name: string): string {
  const color = PALETTE[hashOf(name) % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<circle cx="64" cy="64" r="64" fill="${color}"/>
<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="52" fill="#fff">${initialsOf(name)}</text>
</svg>`;
}

function bannerSvg(name: string): string {
  const color = PALETTE[hashOf(name) % PALETTE.length];
  const title = name.replace(/[-_]+/g, ' ');
  // Centred and sized to fit the middle square, so that a tile cropping the picture to a square keeps the
  // whole label (a character is about 0.6 of the font size wide).
  const size = Math.min(40, Math.floor(210 / (0.6 * Math.max(title.length, 1))));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="240" viewBox="0 0 600 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#1d2b3a"/></linearGradient></defs>
<rect width="600" height="240" fill="url(#g)"/>
<text x="300" y="120" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${title}</text>
</svg>`;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// The initials of a drawn PNG face, 5 by 7 cells a letter or digit, "#" drawn.
const GLYPHS: Record<string, string> = {
  A: '.###./#...#/#...#/#####/#...#/#...#/#...#',
  B: '####./#...#/#...#/####./#...#/#...#/####.',
  C: '.###./#...#/#..../#..../#..../#...#/.###.',
  D: '####./#...#/#...#/#...#/#...#/#...#/####.',
  E: '#####/#..../#..../####./#..../#..../#####',
  F: '#####/#..../#..../####./#..../#..../#....',
  G: '.###./#...#/#..../#.###/#...#/#...#/.####',
  H: '#...#/#...#/#...#/#####/#...#/#...#/#...#',
  I: '.###./..#../..#../..#../..#../..#../.###.',
  J: '..###/...#./...#./...#./...#./#..#./.##..',
  K: '#...#/#..#./#.#../##.../#.#../#..#./#...#',
  L: '#..../#..../#..../#..../#..../#..../#####',
  M: '#...#/##.##/#.#.#/#.#.#/#...#/#...#/#...#',
  N: '#...#/#...#/##..#/#.#.#/#..##/#...#/#...#',
  O: '.###./#...#/#...#/#...#/#...#/#...#/.###.',
  P: '####./#...#/#...#/####./#..../#..../#....',
  Q: '.###./#...#/#...#/#...#/#.#.#/#..#./.##.#',
  R: '####./#...#/#...#/####./#.#../#..#./#...#',
  S: '.####/#..../#..../.###./....#/....#/####.',
  T: '#####/..#../..#../..#../..#../..#../..#..',
  U: '#...#/#...#/#...#/#...#/#...#/#...#/.###.',
  V: '#...#/#...#/#...#/#...#/#...#/.#.#./..#..',
  W: '#...#/#...#/#...#/#.#.#/#.#.#/#.#.#/.#.#.',
  X: '#...#/#...#/.#.#./..#../.#.#./#...#/#...#',
  Y: '#...#/#...#/.#.#./..#../..#../..#../..#..',
  Z: '#####/....#/...#./..#../.#.../#..../#####',
  '0': '.###./#...#/#..##/#.#.#/##..#/#...#/.###.',
  '1': '..#../.##../..#../..#../..#../..#../.###.',
  '2': '.###./#...#/....#/...#./..#../.#.../#####',
  '3': '#####/...#./..#../...#./....#/#...#/.###.',
  '4': '...#./..##./.#.#./#..#./#####/...#./...#.',
  '5': '#####/#..../####./....#/....#/#...#/.###.',
  '6': '..##./.#.../#..../####./#...#/#...#/.###.',
  '7': '#####/....#/...#./..#../.#.../.#.../.#...',
  '8': '.###./#...#/#...#/.###./#...#/#...#/.###.',
  '9': '.###./#...#/#...#/.####/....#/...#./.##..',
};

const hexColor = (c: string): number[] => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));

function png(width: number, height: number, colorType: 2 | 6, raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colorType, 0, 0, 0], 8); // 8 bits a channel, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The avatar as a 128x128 PNG: the same initials on the same colour as the SVG one, for the photos of seeded
 * people, which a profile save sends back to the file store, and the store keeps no drawings.
 */
function avatarPng(name: string): Buffer {
  const size = 128;
  const scale = 6;
  const [r, g, b] = hexColor(PALETTE[hashOf(name) % PALETTE.length]);
  const letters = [...initialsOf(name)].map((ch) => GLYPHS[ch]?.split('/')).filter((x): x is string[] => x !== undefined);
  const textWidth = letters.length * 5 * scale + Math.max(letters.length - 1, 0) * scale;
  const left = Math.floor((size - textWidth) / 2);
  const top = Math.floor((size - 7 * scale) / 2);
  const inText = (x: number, y: number): boolean => {
    const col = Math.floor((x - left) / scale);
    const row = Math.floor((y - top) / scale);
    if (x < left || y < top || row >= 7) return false;
    const letter = letters[Math.floor(col / 6)];
    return letter !== undefined && col % 6 < 5 && letter[row][col % 6] === '#';
  };
  const raw = Buffer.alloc(size * (1 + size * 4));
  for (let y = 0; y < size; y++) {
    const line = y * (1 + size * 4);
    for (let x = 0; x < size; x++) {
      const p = line + 1 + x * 4;
      // The disc's edge is blended over one pixel, as a drawn circle is.
      const cover = Math.min(1, Math.max(0, size / 2 - Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) + 0.5));
      const ink = inText(x, y);
      raw.set([ink ? 255 : r, ink ? 255 : g, ink ? 255 : b, Math.round(cover * 255)], p);
    }
  }
  return png(size, size, 6, raw);
}

/** A 64x64 RGB gradient whose hue comes from the name. */
function photoPng(name: string): Buffer {
  const size = 64;
  const h = hashOf(name);
  const base = [h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff];
  const raw = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    raw[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const p = row + 1 + x * 3;
      raw[p] = (base[0] + x * 2) & 0xff;
      raw[p + 1] = (base[1] + y * 2) & 0xff;
      raw[p + 2] = base[2];
    }
  }
  return png(size, size, 2, raw);
}

function matches(ifNoneMatch: string | null, eTag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === eTag);
}

function notFound(): Response {
  return json({ success: false, message: 'No such image' }, 404);
}

/** Serves bytes with validators; "?maxAge=N" overrides the freshness so tests can force revalidation. */
function serve(ctx: Ctx, bytes: Buffer | string, contentType: string): Response {
  const key = ctx.url.pathname.replace(/^\/+/, '') + ctx.url.search;
  const body = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes;
  const eTag = `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`;
  const maxAgeParam = ctx.url.searchParams.get('maxAge');
  const maxAge = maxAgeParam !== null && /^\d+$/.test(maxAgeParam) ? Number(maxAgeParam) : DEFAULT_MAX_AGE;
  const headers = { ETag: eTag, 'Cache-Control': `public, max-age=${maxAge}` };

  const count = hits(ctx.state).get(key) ?? { requests: 0, notModified: 0 };
  count.requests += 1;
  hits(ctx.state).set(key, count);

  if (matches(ctx.req.headers.get('if-none-match'), eTag)) {
    count.notModified += 1;
    return new Response(null, { status: 304, headers });
  }
  return new Response(new Uint8Array(body), {
    status: 200,
    headers: { ...headers, 'Content-Type': contentType, 'Content-Length': String(body.length) },
  });
}

/** "jane-doe.svg" -> "jane-doe"; anything but letters, digits, "-" and "_" is refused. */
function nameOf(file: string, extension: string): string | undefined {
  const m = new RegExp(`^([A-Za-z0-9_-]{1,40})\\.${extension}$`).exec(file);
  return m?.[1];
}

export function registerImages(router: Router): void {
  router.get(
    'demo/images/avatar/:file',
    (ctx) => {
      const svg = nameOf(ctx.params.file, 'svg');
      if (svg) return serve(ctx, avatarSvg(svg), 'image/svg+xml');
      const drawn = nameOf(ctx.params.file, 'png');
      return drawn ? serve(ctx, avatarPng(drawn), 'image/png') : notFound();
    },
    { auth: false },
  );

  router.get(
    'demo/images/banner/:file',
    (ctx) => {
      const name = nameOf(ctx.params.file, 'svg');
      return name ? serve(ctx, bannerSvg(name), 'image/svg+xml') : notFound();
    },
    { auth: false },
  );

  router.get(
    'demo/images/photo/:file',
    (ctx) => {
      const name = nameOf(ctx.params.file, 'png');
      return name ? serve(ctx, photoPng(name), 'image/png') : notFound();
    },
    { auth: false },
  );

  // Requests per image path (with its query), for tests that check what reached the server.
  router.get('demo/images/hits', (ctx) => json(Object.fromEntries(hits(ctx.state))), { auth: false });
}
