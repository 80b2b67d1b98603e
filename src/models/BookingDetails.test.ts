/*
 * Checks that the price breakdown takes any JSON number, keeps a missing fee undefined rather than
 * 0, and refuses numeric text.
 */
import { describe, expect, it } from 'vitest';
import { BookingDetails } from './BookingDetails';
import { bookingDetailsJson } from './fixtures';

describe('BookingDetails', () => {
  it('reads whole and fractional prices and leaves a missing fee empty', () => {
    const b = BookingDetails.fromJson(
      bookingDetailsJson({ offer_price: 20, total: 21.5, safety_fee: undefined }),
    );
    expect([b.offerPrice, b.safetyFee, b.total]).toEqual([20, undefined, 21.5]);
  });

  it.each(['offer_price', 'safety_fee', 'total'])('fails for %s sent as text', (key) => {
    // Even "20", which would convert cleanly, is refused, and the error names the key at fault.
    expect(() => BookingDetails.fromJson(bookingDetailsJson({ [key]: '20' }))).toThrow(
      expect.objectContaining({ name: 'RecordReadError', key }),
    );
  });
});
