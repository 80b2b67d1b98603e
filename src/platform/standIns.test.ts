/*
 * Covers the in-memory crash reporter and analytics, then the uuid generators. The first group
 * spies on the console and compares what is printed with what is kept, since masking has to hold
 * in both. The second checks the layout of the ids and decodes the time out of a version 1 id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAnalytics } from './analytics';
import { MemoryCrashReporter } from './crashReporter';
import { uuidV1, uuidV4 } from './uuid';

/**
 * Joins all printed calls into one string, so a single pattern can search the whole output for a
 * secret.
 */
const printed = (spy: ReturnType<typeof vi.spyOn>): string =>
  spy.mock.calls.map((c: unknown[]) => c.join(' ')).join('\n');

describe('crash reporter and analytics stand-ins', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('keep reports in memory and print one line each, with secrets masked', () => {
    // The local `console` hides the global one for the rest of this test, hence
    // `globalThis.console` here.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    const crash = new MemoryCrashReporter();
    crash.setCollectionEnabled(true);
    crash.recordError(new Error('401 for Bearer abc.def.ghi'), undefined, { reason: 'Login', fatal: false });
    const analytics = new MemoryAnalytics();
    analytics.logEvent('click_login', { email: 'a@demo.test', password: 'hunter2', otp: '123456' });

    // One line for the error and one for the event; switching collection on prints nothing.
    expect(console).toHaveBeenCalledTimes(2);
    const out = printed(console);
    expect(out).not.toMatch(/abc\.def\.ghi|hunter2|123456/);
    expect(out).toContain('click_login');
    expect(crash.records).toHaveLength(1);
    expect(crash.records[0].error).not.toContain('abc.def.ghi');
    expect(analytics.events[0].parameters).toMatchObject({ email: 'a@demo.test', password: '[redacted]' });
  });

  it('the crash reporter keeps nothing while collection is off', () => {
    vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    const crash = new MemoryCrashReporter();
    // Collection was not switched on first, so this also fixes that a new reporter starts with it
    // off.
    crash.recordError(new Error('early'));
    expect(crash.records).toEqual([]);
  });
});

describe('uuid', () => {
  it('makes version 4 and version 1 ids in the standard form', () => {
    expect(uuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(uuidV1()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('version 1 ids carry the time and differ within one millisecond', () => {
    const at = Date.UTC(2024, 0, 1);
    const a = uuidV1(at);
    const b = uuidV1(at);
    expect(a).not.toBe(b);
    // time_hi (without the version) + time_mid + time_low is the count of 100 ns ticks since 1582-10-15.
    const [low, mid, hi] = a.split('-');
    // Dropping the version digit leaves 3 + 4 + 8 = 15 hex digits, 60 bits, which is more than a
    // plain number holds exactly.
    const ticks = BigInt(`0x${hi.slice(1)}${mid}${low}`);
    expect(ticks).toBeGreaterThanOrEqual(BigInt(at) * 10000n + 122192928000000000n);
    // One millisecond is 10000 ticks, so whatever sets two ids apart must stay below that or the
    // id would read as a later millisecond.
    expect(ticks - (BigInt(at) * 10000n + 122192928000000000n)).toBeLessThan(10000n);
  });
});
