// UUIDs. `crypto.randomUUID` exists only in secure contexts (https, localhost), so both forms fall back to
// `crypto.getRandomValues`, which every browser offers on plain http as well.

function randomBytes(n: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

function format(b: Uint8Array): string {
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** A random (version 4) UUID. */
export function uuidV4(): string {
  if (typeof globalThis.crypto.randomUUID === 'function') return globalThis.crypto.randomUUID();
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  return format(b);
}

// 100-nanosecond ticks between 1582-10-15 (the version 1 epoch) and 1970-01-01.
const GREGORIAN_OFFSET_TICKS = 122192928000000000n;
let lastMs = Number.NEGATIVE_INFINITY;
let subTicks = 0;
let node: Uint8Array | undefined;
let clockSeq = 0;

/**
 * A time-based (version 1) UUID. The node is random with the multicast bit set, as the standard asks when no
 * hardware address is used. Calls within one millisecond count on in 100 ns steps; a clock that goes back (or
 * runs out of steps) changes the clock sequence, so no id repeats within the page.
 */
export function uuidV1(nowMs: number = Date.now()): string {
  if (!node) {
    const r = randomBytes(8);
    node = r.slice(0, 6);
    node[0] |= 0x01;
    clockSeq = ((r[6] << 8) | r[7]) & 0x3fff;
  }
  const ms = Math.floor(nowMs);
  if (ms === lastMs) {
    subTicks += 1;
    if (subTicks >= 10000) {
      clockSeq = (clockSeq + 1) & 0x3fff;
      subTicks = 0;
    }
  } else {
    if (ms < lastMs) clockSeq = (clockSeq + 1) & 0x3fff;
    lastMs = ms;
    subTicks = 0;
  }
  const ticks = BigInt(ms) * 10000n + BigInt(subTicks) + GREGORIAN_OFFSET_TICKS;
  const timeLow = Number(ticks & 0xffffffffn);
  const timeMid = Number((ticks >> 32n) & 0xffffn);
  const timeHi = Number((ticks >> 48n) & 0x0fffn) | 0x1000;
  const b = new Uint8Array(16);
  b[0] = timeLow >>> 24;
  b[1] = (timeLow >>> 16) & 0xff;
  b[2] = (timeLow >>> 8) & 0xff;
  b[3] = timeLow & 0xff;
  b[4] = timeMid >>> 8;
  b[5] = timeMid & 0xff;
  b[6] = timeHi >>> 8;
  b[7] = timeHi & 0xff;
  b[8] = (clockSeq >>> 8) | 0x80;
  b[9] = clockSeq & 0xff;
  b.set(node, 10);
  return format(b);
}

/** The generator screens hold, as `Uuid().v1()` / `.v4()` reads on the phone. */
export class Uuid {
  v1(): string {
    return uuidV1();
  }
  v4(): string {
    return uuidV4();
  }
}
