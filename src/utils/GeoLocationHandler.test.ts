/*
 * Takes `checkGps` through its service, permission and position steps against a fake that records
 * the calls made to it. The fake is replaced before each case; a case changes the fake's answers
 * between calls to show what the handler keeps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeGeolocation, geolocation, PositionError } from '../platform/geolocation';
import { GeoLocationHandler } from './GeoLocationHandler';

let geo: FakeGeolocation;
beforeEach(() => {
  geo = new FakeGeolocation();
  geolocation.set(geo);
});

describe('GeoLocationHandler.checkGps', () => {
  // The first call finds "denied", stores the answer to its request and returns. The second finds
  // "whileInUse" and goes straight to the position, hence a single request over both calls.
  it('asks a never-asked permission and returns without a position; the next call reads it', async () => {
    const h = new GeoLocationHandler();
    await h.checkGps();
    expect(h).toMatchObject({ serviceEnabled: true, permission: 'whileInUse', position: undefined });
    await h.checkGps();
    expect(h.position).toEqual(geo.position);
    expect(geo.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
  });

  it('stops early when the service stays off, keeping the earlier answers', async () => {
    geo.permission = 'always';
    const h = new GeoLocationHandler();
    await h.checkGps();
    geo.serviceEnabled = false;
    geo.serviceAfterRequest = false;
    await h.checkGps();
    expect(h).toMatchObject({ serviceEnabled: false, permission: 'always', position: geo.position });
    // The second call ends at `requestService`, before the permission check, so "always" and the
    // position asserted above are left from the first call.
    expect(geo.calls.slice(-2)).toEqual(['isLocationServiceEnabled', 'requestService']);
  });

  it('goes on when the user switches the service on', async () => {
    geo.serviceEnabled = false;
    geo.serviceAfterRequest = true;
    geo.permission = 'whileInUse';
    const h = new GeoLocationHandler();
    await h.checkGps();
    expect(h.serviceEnabled).toBe(true);
    expect(h.position).toEqual(geo.position);
  });

  // Only "denied" leads to a request and only the two granted values lead to a read, so these
  // answers pass through both branches untouched.
  it.each(['deniedForever', 'unableToDetermine'] as const)('with %s neither asks nor reads', async (permission) => {
    geo.permission = permission;
    const h = new GeoLocationHandler();
    await h.checkGps();
    expect(h.permission).toBe(permission);
    expect(h.position).toBeUndefined();
    expect(geo.calls).not.toContain('requestPermission');
    expect(geo.calls).not.toContain('getCurrentPosition');
  });

  it('passes a position failure on and keeps what was stored before it', async () => {
    geo.permission = 'whileInUse';
    const h = new GeoLocationHandler();
    await h.checkGps();
    // Replaced only after one successful call, so the next one passes the service and permission
    // steps and fails at the read itself. `position` is assigned once the read resolves, so a
    // rejection leaves the earlier coordinates.
    geo.getCurrentPosition = async () => {
      throw new PositionError('timeout');
    };
    await expect(h.checkGps()).rejects.toThrow('timeout');
    expect(h.position).toEqual({ latitude: 25.2048, longitude: 55.2708 });
  });
});
