// Draws the app's own small pictures (icons, placeholders, stars) as PNG files under public/, so that every
// picture the code names exists and is ours. Run it after changing a drawing: `node scripts/draw-images.mjs`.
// Shapes are tests of a point in a unit square; each pixel is sampled 4x4 times for smooth edges.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const ACCENT = '#4AA9DD';
const STAR = '#F5B301';
const GREY = '#8A8A8A';
const DARK = '#3A3A3A';
const PALE = '#E3EEF6';
const WHITE = '#FFFFFF';
const DANGER = '#E53935';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function encodePng(w, h, rgba) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let i = 0; i < w * 4; i++) raw[y * (w * 4 + 1) + 1 + i] = Math.round(Math.max(0, Math.min(255, rgba[y * w * 4 + i])));
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

function hex(c) {
  return [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
}

/** layers: [inside(x, y) with x, y in 0..1, colour]; later layers paint over earlier ones. */
function draw(w, h, layers) {
  const px = new Float64Array(w * h * 4);
  const S = 4;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const u = (x + (sx + 0.5) / S) / w;
          const v = (y + (sy + 0.5) / S) / h;
          let col;
          for (const [inside, colour] of layers) if (inside(u, v)) col = colour;
          if (col) {
            const [cr, cg, cb] = hex(col);
            r += cr; g += cg; b += cb; a += 1;
          }
        }
      }
      const i = (y * w + x) * 4;
      if (a > 0) {
        px[i] = r / a; px[i + 1] = g / a; px[i + 2] = b / a;
      }
      px[i + 3] = (a / (S * S)) * 255;
    }
  }
  return encodePng(w, h, px);
}

// Shapes
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= t / 2;
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const roundRect = (x0, y0, x1, y1, rad) => (x, y) => {
  const dx = Math.max(x0 + rad - x, 0, x - (x1 - rad));
  const dy = Math.max(y0 + rad - y, 0, y - (y1 - rad));
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= rad * rad;
};
function segDist(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}
const line = (a, b, t) => (x, y) => segDist(x, y, a, b) <= t / 2;
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const outline = (pts, t) => (x, y) => pts.some((p, i) => segDist(x, y, p, pts[(i + 1) % pts.length]) <= t / 2);
const and = (...fs) => (x, y) => fs.every((f) => f(x, y));
const or = (...fs) => (x, y) => fs.some((f) => f(x, y));
const arc = (cx, cy, r, t, from, to) => (x, y) => {
  const ang = Math.atan2(y - cy, x - cx);
  return ang >= from && ang <= to && ring(cx, cy, r, t)(x, y);
};

function starPoints(cx = 0.5, cy = 0.53, outer = 0.44, inner = 0.19) {
  return Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const ang = -Math.PI / 2 + (i * Math.PI) / 5;
    return [cx + r * Math.cos(ang), cy + r * Math.sin(ang)];
  });
}
const STAR_PTS = starPoints();
// The outline sits inside the filled shape's edge, so full, half and empty stars have one size.
const starFull = [[polygon(STAR_PTS), STAR]];
const starEmpty = [[and(polygon(STAR_PTS), outline(STAR_PTS, 0.1)), STAR]];
const starHalf = [[and(polygon(STAR_PTS), or(outline(STAR_PTS, 0.1), (x) => x <= 0.5)), STAR]];

const padlock = (colour, hole = WHITE) => [
  [arc(0.5, 0.42, 0.17, 0.08, -Math.PI, 0), colour],
  [rect(0.29, 0.4, 0.37, 0.46), colour],
  [rect(0.63, 0.4, 0.71, 0.46), colour],
  [roundRect(0.22, 0.44, 0.78, 0.86, 0.06), colour],
  [circle(0.5, 0.6, 0.055), hole],
  [rect(0.48, 0.6, 0.52, 0.74), hole],
];
const person = (bg, fg) => [
  [circle(0.5, 0.5, 0.5), bg],
  [and(circle(0.5, 0.5, 0.5), circle(0.5, 0.98, 0.36)), fg],
  [circle(0.5, 0.4, 0.19), fg],
];

// A heart of half-width r centred in the unit square: (x² + y² − 1)³ ≤ x² y³ in its own frame.
const heart = (r) => (x, y) => {
  const u = (x - 0.5) / r;
  const v = (0.48 - y) / r + 0.15;
  return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
};
const globe = (fg) => [
  [ring(0.5, 0.5, 0.36, 0.07), fg],
  [and(circle(0.5, 0.5, 0.36), (x, y) => Math.abs(Math.hypot((x - 0.5) / 0.16, (y - 0.5) / 0.36) - 1) <= 0.2), fg],
  [line([0.14, 0.5], [0.86, 0.5], 0.06), fg],
  [and(circle(0.5, 0.5, 0.36), or(line([0.1, 0.32], [0.9, 0.32], 0.05), line([0.1, 0.68], [0.9, 0.68], 0.05))), fg],
];
const bookmark = (fg) => [[polygon([[0.26, 0.12], [0.74, 0.12], [0.74, 0.88], [0.5, 0.68], [0.26, 0.88]]), fg]];
const crossedEye = (fg, bg) => [
  [and((x, y) => Math.hypot((x - 0.5) / 0.4, (y - 0.5) / 0.24) <= 1, (x, y) => Math.hypot((x - 0.5) / 0.4, (y - 0.5) / 0.24) >= 0.78), fg],
  [circle(0.5, 0.5, 0.11), fg],
  [line([0.16, 0.18], [0.84, 0.82], 0.13), bg],
  [line([0.18, 0.2], [0.82, 0.8], 0.065), fg],
];
/** A colour a part of the way from `c` to white. */
function paler(c, part) {
  return '#' + hex(c).map((v) => Math.round(v + (255 - v) * part).toString(16).padStart(2, '0')).join('');
}
const TILE_W = 720;
const TILE_H = 300;
/** A whole tile picture: the colour, and the glyph in a square at each end (glyph units, x scaled to pixels). */
function tile(bg, glyph) {
  const fg = paler(bg, 0.3);
  const A = TILE_W / TILE_H;
  const at = (x0) => (f) => (x, y) => f((x * A - x0) / 0.7, (y - 0.15) / 0.7);
  const layers = [[rect(0, 0, 1, 1), bg]];
  for (const x0 of [0.15, A - 0.85]) for (const [f, c] of glyph(fg, bg)) layers.push([at(x0)(f), c]);
  return [TILE_W, TILE_H, layers];
}

const images = {
  'star.png': [48, 48, starFull],
  'halfstar.png': [48, 48, starHalf],
  'starborder.png': [48, 48, starEmpty],
  'shapes.png': [96, 96, starFull],
  'halfrat.png': [96, 96, starHalf],
  'shapesunselected.png': [96, 96, starEmpty],
  'lock.png': [80, 80, padlock(ACCENT)],
  // The post-list tiles: drawn at twice the tile's size on the phone, in the tile's own colour, with the glyph
  // pale at both ends so that the white label in the middle stays readable.
  'private.png': tile('#5b6b8c', padlock),
  'public.png': tile('#3f8f7a', globe),
  'saved.png': tile('#b07a3a', bookmark),
  'hidden.png': tile('#7a4f8f', crossedEye),
  // The post card's share and heart controls, drawn at twice their 24 px size.
  'iosshare.png': [
    48,
    48,
    [
      [or(line([0.3, 0.42], [0.2, 0.42], 0.07), line([0.2, 0.42], [0.2, 0.88], 0.07), line([0.2, 0.88], [0.8, 0.88], 0.07), line([0.8, 0.88], [0.8, 0.42], 0.07), line([0.8, 0.42], [0.7, 0.42], 0.07)), DARK],
      [or(line([0.5, 0.1], [0.5, 0.62], 0.07), line([0.5, 0.1], [0.34, 0.26], 0.07), line([0.5, 0.1], [0.66, 0.26], 0.07)), DARK],
    ],
  ],
  'favorite.png': [48, 48, [[heart(0.36), DANGER]]],
  'favorite_lite_post.png': [48, 48, [[and(heart(0.36), (x, y) => !heart(0.25)(x, y + 0.01)), GREY]]],
  // Three round dots: the width is four times the height, so x is scaled back to pixels.
  'elips.png': [96, 24, [[(x, y) => [0.2, 0.5, 0.8].some((cx) => ((x - cx) * 96) ** 2 + ((y - 0.5) * 24) ** 2 <= 49), DARK]]],
  'smile.png': [
    44,
    44,
    [
      [ring(0.5, 0.5, 0.42, 0.08), GREY],
      [circle(0.36, 0.4, 0.055), GREY],
      [circle(0.64, 0.4, 0.055), GREY],
      [arc(0.5, 0.5, 0.24, 0.07, 0.35, Math.PI - 0.35), GREY],
    ],
  ],
  'apple.png': [128, 128, person(PALE, ACCENT)],
  'publicProfile.png': [128, 128, person(PALE, GREY)],
  'teacherProfile.png': [
    160,
    160,
    [
      [rect(0, 0, 1, 1), PALE],
      [and(rect(0, 0, 1, 1), circle(0.5, 1.02, 0.34)), GREY],
      [circle(0.5, 0.42, 0.18), GREY],
    ],
  ],
  'ic_launcher.png': [
    192,
    192,
    [
      [circle(0.5, 0.5, 0.5), ACCENT],
      [polygon(starPoints(0.5, 0.53, 0.3, 0.13)), WHITE],
    ],
  ],
};

const dir = new URL('../public/assets/images/', import.meta.url);
for (const [name, [w, h, layers]] of Object.entries(images)) writeFileSync(new URL(name, dir), draw(w, h, layers));

// The browser asks for /favicon.ico on its own; an icon file may carry a PNG as its one image.
const icon = draw(64, 64, images['ic_launcher.png'][2]);
const header = Buffer.alloc(22);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(1, 4);
header[6] = 64;
header[7] = 64;
header.writeUInt16LE(1, 10);
header.writeUInt16LE(32, 12);
header.writeUInt32LE(icon.length, 14);
header.writeUInt32LE(22, 18);
writeFileSync(new URL('../public/favicon.ico', import.meta.url), Buffer.concat([header, icon]));
