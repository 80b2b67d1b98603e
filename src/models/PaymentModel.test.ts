/*
 * Checks that PaymentModel reads a reply fixture and writes it back under its own keys. The tests
 * parse a fixture and inspect the toJson result, where key order counts because the key names are
 * compared as arrays.
 */
import { describe, expect, it } from 'vitest';
import { PaymentModel } from './PaymentModel';
import { paymentIntentJson, paymentIntentReplyJson } from './fixtures';

describe('PaymentModel', () => {
  it('writes the intent under "payment_data"', () => {
    expect(Object.keys(PaymentModel.fromJson(paymentIntentReplyJson()).toJson())).toEqual([
      'success',
      'payment_data',
      'message',
    ]);
  });

  it('holds nothing for the customer, keeps the description, and writes its 35 keys', () => {
    const reply = PaymentModel.fromJson(paymentIntentReplyJson({ description: 'Seat in Watercolour' }));
    expect(reply.data?.description).toBe('Seat in Watercolour');
    const json = reply.toJson().payment_data as Record<string, unknown>;
    expect(json.customer).toBeNull();
    // These three keys of the intent have no counterpart in PaymentData; filtering them out of the
    // fixture's keys leaves the expected write order.
    const dropped = ['amount_details', 'automatic_payment_methods', 'processing'];
    expect(Object.keys(json)).toEqual(Object.keys(paymentIntentJson()).filter((k) => !dropped.includes(k)));
  });

  it('reads charges without their list and card options without the mandate options', () => {
    const json = PaymentModel.fromJson(
      paymentIntentReplyJson({ charges: { object: 'list', data: ['ch_1'], has_more: false } }),
    ).toJson().payment_data as Record<string, unknown>;
    // The missing total and url come back as null, while the sent 'ch_1' leaves no trace.
    expect(json.charges).toEqual({ object: 'list', has_more: false, total_count: null, url: null });
    expect(json.payment_method_options).toEqual({
      card: { installments: null, network: null, request_three_d_secure: 'automatic' },
    });
  });
});
