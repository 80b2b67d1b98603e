/*
 * Exercises the preference store over in-memory Storage objects: separation of types, exact text,
 * ownership of keys, refused writes and clearing from outside. Stored values are read only in the
 * StoragePreferences constructor, so a second instance over the same storage plays the next page
 * start, while the first one shows what memory still holds. Each test builds its own storage, so
 * nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, PageLifetimeStorage, StoragePreferences } from './preferences';

/** A storage that refuses every write, as a full or blocked localStorage does. */
class FullStorage extends MemoryStorage {
  override setItem(): void {
    // Only writing fails; reads and removals still use the inherited map, which therefore stays
    // empty.
    throw new DOMException('quota', 'QuotaExceededError');
  }
}

describe('StoragePreferences', () => {
  it('reads absent keys as absent, and each value only as the type it was written as', async () => {
    const prefs = new StoragePreferences(new MemoryStorage());
    expect(prefs.getString('userToken')).toBeUndefined();
    expect(prefs.getBool('isLogin')).toBeUndefined();
    expect(prefs.containsKey('userToken')).toBe(false);

    await prefs.setString('flag', 'true');
    expect(prefs.getString('flag')).toBe('true');
    expect(prefs.getBool('flag')).toBeUndefined();

    // Overwrites the same entry, "s:true" becoming "b:false", so the kind changes with the value.
    // containsKey ignores the kind and stays true.
    await prefs.setBool('flag', false);
    expect(prefs.getBool('flag')).toBe(false);
    expect(prefs.getString('flag')).toBeUndefined();
    expect(prefs.containsKey('flag')).toBe(true);
  });

  // The tag is cut off once, by length: the text "s:" is stored as "s:s:" and comes back as "s:",
  // and the empty text is stored as the bare tag "s:".
  it.each(['', 's:', 'b:true', '{"a":1}', ' spaces '])('keeps the text %j exactly', async (text) => {
    const storage = new MemoryStorage();
    await new StoragePreferences(storage).setString('k', text);
    // Read through a fresh instance: nothing is held in memory between page loads.
    expect(new StoragePreferences(storage).getString('k')).toBe(text);
  });

  it('clear and remove touch only its own keys; foreign values read as absent', async () => {
    const storage = new MemoryStorage();
    storage.setItem('platform.deviceId', 'device-1');
    // The prefix matches, but decode finds neither tag, so the constructor skips the entry.
    storage.setItem('prefs.legacy', 'no type tag');
    const prefs = new StoragePreferences(storage);
    expect(prefs.getString('legacy')).toBeUndefined();
    expect(prefs.containsKey('legacy')).toBe(false);

    await prefs.setString('a', '1');
    await prefs.setBool('b', true);
    await prefs.setString('c', '3');
    await prefs.remove('c');
    expect(prefs.containsKey('c')).toBe(false);
    expect(await prefs.clear()).toBe(true);
    expect(prefs.containsKey('a')).toBe(false);
    expect(prefs.getBool('b')).toBeUndefined();
    expect(storage.getItem('platform.deviceId')).toBe('device-1');
  });

  it.each([
    ['full', () => new FullStorage()],
    ['blocked (the page-lifetime stand-in)', () => new PageLifetimeStorage()],
  ])('storage %s: a write answers false and still holds until the page closes, not after', async (_n, make) => {
    const storage = make();
    const prefs = new StoragePreferences(storage);
    // The two storages answer false by different routes: the full one throws inside setItem, while
    // the page-lifetime one is recognised by its class before setItem is called. Memory is set
    // before either.
    expect(await prefs.setString('userToken', 'abc')).toBe(false);
    expect(await prefs.setBool('isLogin', true)).toBe(false);
    expect([prefs.getString('userToken'), prefs.getBool('isLogin')]).toEqual(['abc', true]);
    expect(new StoragePreferences(storage).containsKey('userToken')).toBe(false);
  });

  it('storage cleared by someone else changes nothing until the next start', async () => {
    const storage = new MemoryStorage();
    await new StoragePreferences(storage).setString('userToken', 'abc');
    const prefs = new StoragePreferences(storage);
    // Must come after prefs is built, since its constructor has already copied the value into
    // memory.
    storage.clear();
    expect(prefs.getString('userToken')).toBe('abc');
    expect(new StoragePreferences(storage).getString('userToken')).toBeUndefined();
  });
});
