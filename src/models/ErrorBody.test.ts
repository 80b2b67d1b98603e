/*
 * Pins how strictly ErrorBody reads a failed reply and the exact JSON it writes back. Comparing
 * the stringified text checks key order and left-out keys together with the values.
 */
import { describe, expect, it } from 'vitest';
import { ErrorBody } from './ErrorBody';
import { RecordReadError } from './reader';

describe('ErrorBody', () => {
  it('a bare message reads with everything else absent and writes nulls and no "data"', () => {
    const e = ErrorBody.fromJson({ message: 'm' });
    expect(e).toMatchObject({
      status: undefined,
      data: undefined,
      message: 'm',
      errorCode: undefined,
      error: undefined,
    });
    expect(JSON.stringify(e.toJson())).toBe('{"status":null,"message":"m","errorCode":null,"error":null}');
  });

  // The field errors under email are dropped on reading, so "data" comes back as {}; it shows only
  // that the reply had one.
  it('a "data" object is kept only as an empty record', () => {
    const e = ErrorBody.fromJson({ status: 422, data: { email: ['taken'] }, message: 'm' });
    expect(e.status).toBe(422);
    expect(e.data).toBeDefined();
    expect(JSON.stringify(e.toJson())).toBe(
      '{"status":422,"data":{},"message":"m","errorCode":null,"error":null}',
    );
  });

  // Each body has a single value of the wrong kind; no text is converted, so '422' fails where 422
  // reads.
  it.each([
    ['a text "status"', { status: '422' }],
    ['a real "status"', { status: 4.5 }],
    ['a list "data"', { data: [] }],
    ['a text "data"', { data: 'x' }],
    ['a number "message"', { message: 5 }],
    ['an object "error"', { error: {} }],
    ['a list instead of an object', []],
  ])('%s fails the read', (_n, body) => {
    expect(() => ErrorBody.fromJson(body)).toThrow(RecordReadError);
  });
});
