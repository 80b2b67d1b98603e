/*
 * Checks that onboarding replies survive the trip from plain JSON into model objects and back, and
 * that values of the wrong kind are refused. For the document and identity models, two builders
 * supply a complete entry, and a test overrides just the fields it is about before wrapping the
 * result in the reply envelope. The assertions then look at the fields read, at what toJson
 * writes, or at the error thrown.
 */
import { describe, expect, it } from 'vitest';
import { KYCModel } from './KYCModel';
import { KycScreenModel } from './KycScreenModel';
import { AddKycDataResponseModel } from './AddKycDataResponseModel';
import { CreateStripeAccountResponseModel } from './CreateStripeAccountResponseModel';
import { RecordReadError } from './reader';
import { replyJson, withOverrides } from './fixtures';

/**
 * The "value" here is a number, as the model requires; a test below overrides it with the text
 * '10' to make the read fail.
 */
const documentJson = (over: Record<string, unknown> = {}): Record<string, unknown> =>
  withOverrides({ id: 1, code: 'Passport', value: 10, is_active: '1', type: 'P', created_at: 't0' }, over);

/**
 * The order of these keys matters: the 21-key test compares it with the order toJson writes, so a
 * key added to the model must be added here at the same place.
 */
const kycDataJson = (over: Record<string, unknown> = {}): Record<string, unknown> =>
  withOverrides(
    {
      user_id: '7',
      first_name: 'Mira',
      last_name: 'Santos',
      city: 'Lisbon',
      zipcode: '1100-148',
      street_address1: 'Rua Augusta 24',
      street_address2: null,
      gender: 'F',
      dob: '1990-01-01',
      country_code: '+351',
      mobile: '900000000',
      stripe_account_id: 'acct_demo',
      stripe_external_account_id: 'ba_demo',
      kyc_type: 'individual',
      document_front: null,
      document_back: null,
      account_number: '000123456789',
      routing_number: '110000000',
      id: '9',
      updated_at: 't1',
      created_at: 't0',
    },
    over,
  );

describe('KYCModel', () => {
  it('keeps an empty document list apart from a missing one, in and out', () => {
    const reply = KYCModel.fromJson(replyJson({ identity_document: [], additional_identity_document: null }));
    expect(reply.data?.identityDocument).toEqual([]);
    expect(reply.data?.additionalIdentityDocument).toBeUndefined();
    // The null list was read as undefined, so its key is gone on writing and does not come back as
    // null.
    expect(reply.data?.toJson()).toEqual({ identity_document: [] });
  });

  it('reads and writes both kinds of entry with their six keys', () => {
    // One entry in each list, with different ids and codes, so that a mix-up of the two lists
    // would show.
    const body = replyJson({
      identity_document: [documentJson()],
      additional_identity_document: [documentJson({ id: 2, code: 'Utility bill' })],
    });
    const reply = KYCModel.fromJson(body);
    expect(reply.data?.additionalIdentityDocument?.[0].code).toBe('Utility bill');
    expect(reply.toJson()).toEqual(body);
  });

  it('fails for a document value sent as text', () => {
    expect(() =>
      KYCModel.fromJson(replyJson({ identity_document: [documentJson({ value: '10' })] })),
    ).toThrow(/value/);
  });
});

describe('KycScreenModel', () => {
  it.each([
    [560, '560'],
    [undefined, ''],
  ])('holds the zip code %j as %j', (zipcode, expected) => {
    // A number becomes its text form, 560 giving '560', and a missing zip code becomes an empty
    // text and not undefined.
    expect(KycScreenModel.fromJson(replyJson(kycDataJson({ zipcode }))).data?.zipcode).toBe(expected);
  });

  it('writes its 21 keys in order, the documents always as null', () => {
    const json = KycScreenModel.fromJson(replyJson(kycDataJson({ document_front: undefined }))).toJson();
    expect(json.data).toEqual(kycDataJson());
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(json.data as object)).toEqual(Object.keys(kycDataJson()));
  });

  // The fixture holds null under both keys, which is accepted; a text under either one is enough
  // to fail the whole reply.
  it.each(['document_front', 'document_back'])('fails for a reply that carries %s', (key) => {
    expect(() =>
      KycScreenModel.fromJson(replyJson(kycDataJson({ [key]: 'https://files.example.test/d.jpg' }))),
    ).toThrow(RecordReadError);
  });
});

describe('onboarding replies', () => {
  it('reads the verification status', () => {
    const reply = AddKycDataResponseModel.fromJson(replyJson({ kyc_status: 'A' }));
    expect(reply.data?.kycStatus).toBe('A');
    expect(reply.toJson()).toEqual(replyJson({ kyc_status: 'A' }));
  });

  it('reads the new account and its onboarding address, and writes only the envelope without them', () => {
    const reply = CreateStripeAccountResponseModel.fromJson(
      replyJson({ url: 'https://connect.example.test/o/1', account_id: 'acct_1' }),
    );
    expect([reply.data?.url, reply.data?.accountId]).toEqual(['https://connect.example.test/o/1', 'acct_1']);
    // A refusal arrives without "data", so the model must leave it undefined and must not write
    // the key back.
    const bare = CreateStripeAccountResponseModel.fromJson({
      success: false,
      message: 'Country not supported',
    });
    expect(bare.data).toBeUndefined();
    expect(bare.toJson()).toEqual({ success: false, message: 'Country not supported' });
  });
});
