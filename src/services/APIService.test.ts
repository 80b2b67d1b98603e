/*
 * Checks a freshly built `APIService`: its starting values, and that a token read made before the
 * preferences store has opened waits for it instead of answering early.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform, MemoryPreferences } from '../platform/fakes';
import { installPlatform, type Preferences } from '../platform/registry';
import { APIService } from './APIService';

describe('APIService', () => {
  it('starts with an empty token and no payment or onboarding values', () => {
    installFakePlatform();
    const api = new APIService();
    expect([
      api.token,
      api.paymentIntentId,
      api.clientSecret,
      api.stripeAccountWebUrl,
      api.serverKycStatus,
    ]).toEqual(['', undefined, undefined, undefined, undefined]);
  });

  it('a read of the stored token right after construction waits for the store and sends what it holds', async () => {
    const fake = installFakePlatform();
    let open!: (p: Preferences) => void;
    // The constructor calls `preferences()` synchronously, so `open` is set by the time it is used
    // below. Until then the promise stays pending, which is what lets the test see `prefs`
    // undefined while the read is already waiting.
    installPlatform({ ...fake, preferences: () => new Promise<Preferences>((r) => (open = r)) });
    const api = new APIService();
    const token = api.storedToken();
    expect(api.prefs).toBeUndefined();
    open(new MemoryPreferences({ userToken: 'stored' }));
    await expect(token).resolves.toBe('stored');
    expect(api.prefs).toBeDefined();
  });
});
