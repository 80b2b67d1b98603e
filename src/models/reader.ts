// The reader kit every record uses. Each reader takes the JSON object and a key; an absent key reads like
// null. A value of the wrong JSON type throws `RecordReadError` naming the key, which fails the whole record.

export type JsonObject = Record<string, unknown>;

export class RecordReadError extends Error {
  readonly key: string;
  constructor(key: string, expected: string, got: unknown) {
    super(`"${key}": expected ${expected}, got ${describe(got)}`);
    this.name = 'RecordReadError';
    this.key = key;
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a real number';
  return `a ${typeof v}`;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Throws unless `v` is a JSON object: the argument of every `fromJson`. */
export function asObject(v: unknown, key = '(record)'): JsonObject {
  if (!isJsonObject(v)) throw new RecordReadError(key, 'an object', v);
  return v;
}

const get = (o: JsonObject, key: string): unknown => (o[key] === undefined ? null : o[key]);

/** text: a JSON string; null gives the default (undefined unless given). */
export function text(o: JsonObject, key: string): string | undefined;
export function text(o: JsonObject, key: string, dflt: string): string;
export function text(o: JsonObject, key: string, dflt?: string): string | undefined {
  const v = get(o, key);
  if (v === null) return dflt;
  if (typeof v !== 'string') throw new RecordReadError(key, 'text', v);
  return v;
}

/** integer: a JSON number with no fraction (10 and 10.0 both read 10: JavaScript cannot tell them apart). */
export function integer(o: JsonObject, key: string): number | undefined;
export function integer(o: JsonObject, key: string, dflt: number): number;
export function integer(o: JsonObject, key: string, dflt?: number): number | undefined {
  const v = get(o, key);
  if (v === null) return dflt;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordReadError(key, 'an integer', v);
  return v;
}

/** number: any JSON number, held as a real. */
export function real(o: JsonObject, key: string): number | undefined;
export function real(o: JsonObject, key: string, dflt: number): number;
export function real(o: JsonObject, key: string, dflt?: number): number | undefined {
  const v = get(o, key);
  if (v === null) return dflt;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordReadError(key, 'a number', v);
  return v;
}

/** A real as the system writes it as text: 25 shows as "25.0", 12.5 as "12.5". */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** text form: any JSON value held as its text; an integer becomes its digits, a string stays itself. */
export function textForm(o: JsonObject, key: string): string | undefined;
export function textForm(o: JsonObject, key: string, dflt: string): string;
export function textForm(o: JsonObject, key: string, dflt?: string): string | undefined {
  const v = get(o, key);
  if (v === null) return dflt;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** flag: a JSON boolean. */
export function flag(o: JsonObject, key: string): boolean | undefined {
  const v = get(o, key);
  if (v === null) return undefined;
  if (typeof v !== 'boolean') throw new RecordReadError(key, 'a truth value', v);
  return v;
}

/** record: a JSON object read by `read`; null leaves the field empty. */
export function record<T>(o: JsonObject, key: string, read: (obj: JsonObject) => T): T | undefined {
  const v = get(o, key);
  if (v === null) return undefined;
  if (!isJsonObject(v)) throw new RecordReadError(key, 'an object', v);
  return read(v);
}

/** list of records: null gives no list (undefined), distinct from an empty list. */
export function list<T>(o: JsonObject, key: string, read: (obj: JsonObject) => T): T[] | undefined {
  const v = get(o, key);
  if (v === null) return undefined;
  if (!Array.isArray(v)) throw new RecordReadError(key, 'a list', v);
  const out: T[] = [];
  for (const el of v) {
    if (!isJsonObject(el)) throw new RecordReadError(key, 'a list of objects', el);
    out.push(read(el));
  }
  return out;
}

/** list of texts: null gives no list. */
export function textList(o: JsonObject, key: string): string[] | undefined {
  const v = get(o, key);
  if (v === null) return undefined;
  if (!Array.isArray(v)) throw new RecordReadError(key, 'a list', v);
  return v.map((el) => {
    if (typeof el !== 'string') throw new RecordReadError(key, 'a list of texts', el);
    return el;
  });
}

/** JSON text: a string whose content is a JSON object, read by `read`. */
export function jsonText<T>(o: JsonObject, key: string, read: (obj: JsonObject) => T): T | undefined {
  const v = get(o, key);
  if (v === null) return undefined;
  if (typeof v !== 'string') throw new RecordReadError(key, 'a JSON text', v);
  let decoded: unknown;
  try {
    decoded = JSON.parse(v);
  } catch {
    throw new RecordReadError(key, 'a JSON text', v);
  }
  if (!isJsonObject(decoded)) throw new RecordReadError(key, 'a JSON text of an object', decoded);
  return read(decoded);
}

/** always null: read for its presence only; the record keeps nothing. */
export function alwaysNull(_o: JsonObject, _key: string): undefined {
  return undefined;
}

/** Parses a reply body as a JSON object; throws `RecordReadError` when it is not one. */
export function parseObject(body: string): JsonObject {
  let v: unknown;
  try {
    v = JSON.parse(body);
  } catch {
    throw new RecordReadError('(body)', 'a JSON object', body);
  }
  return asObject(v, '(body)');
}

/** `toJson` helper: empty scalars are written as null with their key present. */
export const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** always null, held strictly: a key the backend must send as null; any other value fails the record. */
export function nullOnly(o: JsonObject, key: string): undefined {
  const v = get(o, key);
  if (v !== null) throw new RecordReadError(key, 'null', v);
  return undefined;
}

/** A key the record cannot do without: an empty value fails the record like a wrong type does. */
export function required<T>(key: string, v: T | undefined, expected: string): T {
  if (v === undefined) throw new RecordReadError(key, expected, null);
  return v;
}
