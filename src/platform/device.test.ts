/*
 * Checks two things: what the parser reads from typical user-agent texts, and that the device id
 * outlives both a new `BrowserDevice` and a clearing of the preferences. The second test shares
 * one in-memory storage between all its objects, since that storage is the only link between the
 * two ids.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDevice, parseUserAgent } from './device';
import { MemoryStorage, StoragePreferences } from './preferences';

describe('device information', () => {
  // The rows depend on the parser's order of checks: the Android texts also contain "Linux", and
  // the Chrome one also contains "Safari". In the Nexus row, "Nexus 5 Build/KOT49H" is cut to
  // "Nexus 5"; in the iPhone row, "17_4_1" becomes "17.4.1".
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      { model: 'Pixel 7', manufacturer: 'Chrome', osVersion: '14' },
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      { model: 'Nexus 5', manufacturer: 'Safari', osVersion: '4.4.2' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { model: 'iPhone', manufacturer: 'Apple', osVersion: '17.4.1' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
      { model: 'Macintosh', manufacturer: 'Apple', osVersion: '10.15.7' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:125.0) Gecko/20100101 Firefox/125.0',
      { model: 'Windows', manufacturer: 'Firefox', osVersion: '10.0' },
    ],
    ['', { model: '', manufacturer: '', osVersion: '' }],
  ])('reads %j', (ua, facts) => {
    expect(parseUserAgent(ua)).toEqual(facts);
  });

  it('is "Web" with the given app version, and keeps one device id across loads and sign-outs', async () => {
    const storage = new MemoryStorage();
    const first = await new BrowserDevice({ userAgent: '', storage, appVersion: '2.3.0' }).info();
    expect(first).toMatchObject({ platform: 'Web', appVersion: '2.3.0' });
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(first.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first.timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);

    // The id's key lies outside the preferences' prefix, so this clearing must leave it in storage
    // for the next instance to find.
    await new StoragePreferences(storage).clear();
    const again = await new BrowserDevice({ userAgent: '', storage, appVersion: '2.3.0' }).info();
    expect(again.deviceId).toBe(first.deviceId);
  });
});
