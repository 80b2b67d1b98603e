/*
 * Checks that two models read the same payment intent reply alike, and pins how the create-intent
 * model writes it back. The first block runs each case against both readers, so a change that
 * parts one from the other fails there. The second block covers CreatePaymentIntentResponseModel
 * alone: its lists, the customer default, the key order and the records it omits. The replies come
 * from fixture helpers, with single keys overridden per case.
 */
import { describe, expect, it } from 'vitest';
import { CreatePaymentIntentResponseModel } from './CreatePaymentIntentResponseModel';
import { PaymentModel } from './PaymentModel';
import { RecordReadError } from './reader';
import { paymentIntentJson, paymentIntentReplyJson, replyJson } from './fixtures';

/**
 * Each row holds the label for the %s in the test names and a reader; the arrows give both models
 * the same call shape.
 */
const bothReadings = [
  ['create-intent reply', (o: Record<string, unknown>) => CreatePaymentIntentResponseModel.fromJson(o)],
  ['payment record', (o: Record<string, unknown>) => PaymentModel.fromJson(o)],
] as const;

describe('payment intent, both readings', () => {
  it.each(bothReadings)(
    'the %s gives the intent id and client secret the payment flow needs',
    (_name, read) => {
      const reply = read(paymentIntentReplyJson());
      expect(reply.data?.id).toBe('pi_3Demo0001');
      expect(reply.data?.clientSecret).toBe('pi_3Demo0001_secret_Demo');
      expect(reply.data?.paymentMethodTypes).toEqual(['card']);
    },
  );

  it.each(bothReadings)('the %s leaves no intent for a reply without "data"', (_name, read) => {
    expect(read(replyJson(null, { success: false })).data).toBeUndefined();
  });

  // Missing and null are tried apart: the first check wants the key named in the error text, the
  // second wants the error to be a RecordReadError.
  it.each(bothReadings)('the %s fails without "payment_method_types"', (_name, read) => {
    expect(() => read(paymentIntentReplyJson({ payment_method_types: undefined }))).toThrow(
      /payment_method_types/,
    );
    expect(() => read(paymentIntentReplyJson({ payment_method_types: null }))).toThrow(RecordReadError);
  });

  it.each(bothReadings)('the %s fails for an amount with a fraction', (_name, read) => {
    expect(() => read(paymentIntentReplyJson({ amount: 25.5 }))).toThrow(/amount/);
  });

  it.each(bothReadings)('the %s ignores values under keys it never uses', (_name, read) => {
    const moved = paymentIntentReplyJson({
      payment_method: 'pm_card_visa',
      automatic_payment_methods: { enabled: true },
    });
    expect(read(moved).data?.clientSecret).toBe('pi_3Demo0001_secret_Demo');
  });
});

describe('CreatePaymentIntentResponseModel', () => {
  it('reads the charges list and the tips as texts in order', () => {
    const d = CreatePaymentIntentResponseModel.fromJson(
      paymentIntentReplyJson({
        charges: { object: 'list', data: ['ch_1', 'ch_2'] },
        amount_details: { tip: [] },
      }),
    ).data;
    expect(d?.charges?.data).toEqual(['ch_1', 'ch_2']);
    expect(d?.amountDetails?.tip).toEqual([]);
  });

  it('reads a missing customer as ""', () => {
    expect(
      CreatePaymentIntentResponseModel.fromJson(paymentIntentReplyJson({ customer: null })).data?.customer,
    ).toBe('');
  });

  // Object.keys follows insertion order, so these checks pin the order in which toJson adds its
  // keys, not just their presence.
  it('writes the envelope with "data" and the intent with all 38 keys in order', () => {
    const json = CreatePaymentIntentResponseModel.fromJson(paymentIntentReplyJson()).toJson();
    expect(Object.keys(json)).toEqual(['success', 'data', 'message']);
    expect(Object.keys(json.data as object)).toEqual(Object.keys(paymentIntentJson()));
  });

  // Two optional records are absent here, so the 38 keys lose charges and amount_details and 36
  // remain. payment_method stays among them, as null, although the reply held a value.
  it('writes the unused keys as null and leaves out the records it does not have', () => {
    const json = CreatePaymentIntentResponseModel.fromJson(
      paymentIntentReplyJson({ payment_method: 'pm_card_visa', charges: null, amount_details: undefined }),
    ).toJson().data as Record<string, unknown>;
    expect(json.payment_method).toBeNull();
    expect(json).not.toHaveProperty('charges');
    expect(json).not.toHaveProperty('amount_details');
    expect(Object.keys(json)).toHaveLength(36);
  });

  it('writes the card options with the mandate options', () => {
    const json = CreatePaymentIntentResponseModel.fromJson(paymentIntentReplyJson()).toJson().data as Record<
      string,
      unknown
    >;
    expect(json.payment_method_options).toEqual({
      card: { installments: null, mandate_options: null, network: null, request_three_d_secure: 'automatic' },
    });
  });
});
