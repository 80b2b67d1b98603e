/*
 * Checks the session helpers against fake preferences: what a sign-in writes, what the readers
 * make of it, and what is left once the session ends. Assertions read the raw stored text as well
 * as the decoded value, so a change to either the written form or its reader shows up. `Store` is
 * one object for the whole process, while the preferences are new for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { LoginModel } from '../models/LoginModel';
import {
  clearSignedInSession,
  PrefKeys,
  readStoredEmailId,
  readStoredUid,
  readStoredUser,
  saveSignedInUser,
  Store,
  userModelToJson,
} from './Store';

/**
 * Wraps the given fields in a successful reply, so a test names only the user fields it cares
 * about.
 */
const signIn = (data: Record<string, unknown>): LoginModel =>
  LoginModel.fromJson({ success: true, data, message: 'ok' });

describe('session store', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    // Installing a new platform does not touch the `Store` singleton, so a token from an earlier
    // test would remain.
    Store.token = '';
  });

  it('is one instance with three empty texts', () => {
    expect(Store.instance).toBe(Store.instance);
    expect(Store.instance.postId).toBe('');
    Store.postId = 'p1';
    expect(Store.instance.postId).toBe('p1');
  });

  it('a sign-in stores the record, the token and the JSON encodings of id and e-mail', async () => {
    const m = signIn({ id: '42', email: 'a@b.test', token: 'tok' });
    await saveSignedInUser(m);
    expect(fake.prefs.getString('UserDetail')).toBe(userModelToJson(m));
    expect(fake.prefs.getString('userToken')).toBe('tok');
    expect(fake.prefs.getString('uid')).toBe('"42"');
    expect(fake.prefs.getString('userEmailID')).toBe('"a@b.test"');
    expect(Store.token).toBe('tok');
    expect(await readStoredUid()).toBe('42');
    expect(await readStoredEmailId()).toBe('a@b.test');
    expect((await readStoredUser())?.toJson()).toEqual(m.toJson());
  });

  // The two readers reach "" differently: the id is parsed as JSON and null is no text, while the
  // e-mail reader compares the raw text with "null".
  it('an absent id or e-mail is stored as null and reads back as ""', async () => {
    await saveSignedInUser(signIn({ token: 'tok' }));
    expect(fake.prefs.getString('uid')).toBe('null');
    expect(fake.prefs.getString('userEmailID')).toBe('null');
    expect(await readStoredUid()).toBe('');
    expect(await readStoredEmailId()).toBe('');
  });

  it('ending the session empties only the record and the token', async () => {
    // Seeded up front because a sign-in does not write `gender`, `ISOCode` or `account_id`.
    fake = installFakePlatform({
      uid: '"42"',
      userEmailID: '"a@b.test"',
      gender: 'F',
      ISOCode: 'AE',
      account_id: 'acct_1',
    });
    await saveSignedInUser(signIn({ id: '42', email: 'a@b.test', token: 'tok' }));
    await clearSignedInSession();
    expect(fake.prefs.getString(PrefKeys.UserDetail)).toBe('');
    expect(fake.prefs.getString(PrefKeys.userToken)).toBe('');
    expect(Store.token).toBe('x');
    for (const k of ['uid', 'userEmailID', 'gender', 'ISOCode', 'account_id'] as const)
      expect(fake.prefs.getString(k)).not.toBe('');
    expect(await readStoredUser()).toBeUndefined();
  });

  // The first two rows return before any parsing, since an absent text reads as "". The last two
  // throw while being parsed or turned into a `LoginModel`, and the reader catches that.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{'],
    ['a record of the wrong shape', '{"data":{"id":1}}'],
  ])('a stored record that is %s reads as nobody signed in', async (_n, value) => {
    installFakePlatform(value === undefined ? {} : { UserDetail: value });
    expect(await readStoredUser()).toBeUndefined();
  });
});
