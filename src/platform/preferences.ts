// Preferences over the page's Storage (localStorage in the browser). One value per key, like the phone's
// store: each value carries its type, so the text "true" and the truth value true never read as each other,
// and a key written as text reads as absent through getBool. As on the phone, the values live in memory: they
// are read from storage once, when the store opens, and every write changes memory first and storage second.
// So a value that storage refuses (full, blocked, throwing) still holds until the page closes, and storage
// cleared by someone else meanwhile changes nothing until the next start.
import { log } from './log';
import type { Preferences } from './registry';

/** Our keys share one prefix, so `clear()` leaves other users of the same storage alone. */
const KEY_PREFIX = 'prefs.';
const TEXT_TAG = 's:';
const BOOL_TAG = 'b:';

type Stored = { kind: 'text'; value: string } | { kind: 'bool'; value: boolean };

function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  if (raw.startsWith(TEXT_TAG)) return { kind: 'text', value: raw.slice(TEXT_TAG.length) };
  if (raw === `${BOOL_TAG}true`) return { kind: 'bool', value: true };
  if (raw === `${BOOL_TAG}false`) return { kind: 'bool', value: false };
  // Anything else was not written by us: treat it as absent rather than guess its type.
  return undefined;
}

export class StoragePreferences implements Preferences {
  private readonly held = new Map<string, Stored>();

  constructor(private readonly storage: Storage) {
    try {
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k === null || !k.startsWith(KEY_PREFIX)) continue;
        const v = decode(storage.getItem(k));
        if (v) this.held.set(k.slice(KEY_PREFIX.length), v);
      }
    } catch (e) {
      log('preferences: storage unreadable', e);
    }
  }

  /** True when a written value is held in memory but did not reach storage that outlives the page. */
  private write(key: string, value: Stored, raw: string): boolean {
    this.held.set(key, value);
    if (this.storage instanceof PageLifetimeStorage) return false;
    try {
      this.storage.setItem(KEY_PREFIX + key, raw);
      return true;
    } catch (e) {
      // A full or refused storage must answer false, not claim the value was kept.
      log('preferences: write refused', { key, error: e });
      return false;
    }
  }

  getString(key: string): string | undefined {
    const v = this.held.get(key);
    return v?.kind === 'text' ? v.value : undefined;
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { kind: 'text', value }, TEXT_TAG + value);
  }

  getBool(key: string): boolean | undefined {
    const v = this.held.get(key);
    return v?.kind === 'bool' ? v.value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { kind: 'bool', value }, BOOL_TAG + String(value));
  }

  async remove(key: string): Promise<boolean> {
    this.held.delete(key);
    try {
      this.storage.removeItem(KEY_PREFIX + key);
    } catch (e) {
      log('preferences: remove refused', { key, error: e });
    }
    return true;
  }

  containsKey(key: string): boolean {
    return this.held.has(key);
  }

  async clear(): Promise<boolean> {
    this.held.clear();
    try {
      const ours: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const k = this.storage.key(i);
        if (k !== null && k.startsWith(KEY_PREFIX)) ours.push(k);
      }
      for (const k of ours) this.storage.removeItem(k);
    } catch (e) {
      log('preferences: clear refused', e);
    }
    return true;
  }
}

/** A Storage held in memory: the stand-in when the page may not use localStorage (blocked, private mode). */
export class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

/** The stand-in for a blocked storage: what it holds ends with the page, so no write counts as kept. */
export class PageLifetimeStorage extends MemoryStorage {}

/** The page's localStorage, or a memory store when reading it throws (storage blocked by the browser). */
export function pageStorage(): Storage {
  try {
    const s = globalThis.localStorage;
    if (s) {
      s.getItem(KEY_PREFIX);
      return s;
    }
  } catch {
    // fall through to the memory store
  }
  log('preferences', 'localStorage unavailable; values last until the page closes');
  return new PageLifetimeStorage();
}
