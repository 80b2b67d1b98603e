/*
 * Feeds reply headers to the two functions that read them and compares the results with a fixed
 * time, so each expected value is exact.
 */
import { describe, expect, it } from 'vitest';
import { mustNotStore, validUntilOf } from './freshness.ts';

const NOW = Date.parse('2026-03-01T12:00:00Z');
/**
 * One second matches no other offset in the table, so a row that expects it can pass only through
 * the default.
 */
const DEFAULT = 1000;

describe('validUntilOf', () => {
  it.each([
    [{ 'Cache-Control': 'public, max-age=60' }, NOW + 60_000],
    [{ 'Cache-Control': 'max-age=0' }, NOW],
    [{ 'Cache-Control': 'no-cache' }, NOW],
    [{ 'Cache-Control': 'max-age=60, no-cache' }, NOW],
    [{ 'Cache-Control': 'max-age=120', Expires: 'Sun, 01 Mar 2026 12:00:30 GMT' }, NOW + 120_000],
    [{ Expires: 'Sun, 01 Mar 2026 12:00:30 GMT' }, NOW + 30_000],
    [{ Expires: 'Sun, 01 Mar 2026 11:00:00 GMT' }, NOW],
    [{ Expires: '0' }, NOW],
    [{}, NOW + DEFAULT],
    [{ 'Cache-Control': 'public' }, NOW + DEFAULT],
  ])('%j -> %d', (headers, expected) => {
    expect(validUntilOf(new Headers(headers), NOW, DEFAULT)).toBe(expected);
  });

  it.each([
    ['no-store', true],
    ['private, no-store', true],
    ['no-cache', false],
    ['max-age=5', false],
  ])('mustNotStore(%s) is %s', (cc, expected) => {
    // "no-cache" permits storing and only forces revalidation, hence false.
    expect(mustNotStore(new Headers({ 'Cache-Control': cc }))).toBe(expected);
  });
});
