/*
 * Drives the connectivity test through a fake look-up whose mode decides the outcome. An answer
 * without a usable address and a socket failure both give false, whereas other errors pass
 * through.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import type { LookupAddress } from '../platform/registry';
import { Settings } from '../constants/settings';
import { Utility } from './Utility';

describe('Utility.isConnection', () => {
  it.each([
    ['the host resolves', 'online' as const, true],
    ['the look-up fails as a socket does', 'offline' as const, false],
    ['the look-up returns no address', 'empty' as const, false],
  ])('%s: %s', async (_n, mode, expected) => {
    const fake = installFakePlatform();
    fake.connectivity.mode = mode;
    await expect(Utility.isConnection()).resolves.toBe(expected);
    // Exactly one look-up, of the configured host, in every mode.
    expect(fake.connectivity.lookups).toEqual([Settings.connectivityHost]);
  });

  it('an address with an empty raw address is no connection', async () => {
    const fake = installFakePlatform();
    // The list has one entry, so the length check passes and the empty `rawAddress` alone decides.
    fake.connectivity.lookup = async (): Promise<LookupAddress[]> => [{ address: '', rawAddress: '' }];
    await expect(Utility.isConnection()).resolves.toBe(false);
  });

  it('any other error reaches the caller unchanged', async () => {
    const fake = installFakePlatform();
    // Not a `SocketError`, so it is rethrown; `toBe` requires the very same object.
    const boom = new RangeError('resolver broke');
    fake.connectivity.mode = boom;
    await expect(Utility.isConnection()).rejects.toBe(boom);
  });
});
