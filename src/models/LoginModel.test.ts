/*
 * Checks the signed-in user record along the path it takes in use: read from a reply, changed by
 * setters, turned into stored text and read back. The fixture gives a complete user, and a case
 * overrides only the keys it is about. Round trips go through the Store functions, so they cover
 * the JSON text as well as the model's own toJson. The remaining cases fix what counts as absent,
 * which inputs fail the whole record, and when a setter replaces a list or leaves it alone.
 */
import { describe, expect, it } from 'vitest';
import { Data, LoginModel } from './LoginModel';
import { RecordReadError } from './reader';
import { userModelFromJson, userModelToJson } from '../global/Store';

/** Every key of the user, as the backend sends it for a mentor halfway through onboarding. */
function fullUser(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win, yet an overridden key keeps its place among the
  // others. The key-order test depends on that.
  return {
    id: '42',
    email: 'mentor@demo.test',
    name: 'Maya Mentor',
    profile_pic: 'https://cdn.test/p.jpg',
    email_verified_at: '2026-01-05 10:00:00',
    token: 'tok-42',
    isRegister: true,
    apple_profile_id: null,
    google_profile_id: 'g-1',
    facebook_profile_id: null,
    role: 'T',
    notification_status: '1',
    city: 'Dubai',
    zipcode: '00000',
    interest: [{ id: 3, code: 'Pottery' }],
    is_role: '0',
    o_t_c: null,
    experience_experties: [{ title: 'Art', years: '2-5 years', certification: 'none' }],
    screen_1: '1',
    screen_2: null,
    kyc_screen: null,
    timezone: 'Asia/Dubai',
    verification_status: null,
    latitude: '25.2',
    longitude: '55.3',
    contact_verified_at: '0000-00-00 00:00:00',
    ...over,
  };
}

const reply = (user: Record<string, unknown> | undefined): Record<string, unknown> =>
  user === undefined ? { success: true, message: 'ok' } : { success: true, data: user, message: 'ok' };

/**
 * Goes through actual JSON text, so the result is a new object that shares nothing with the model
 * passed in.
 */
const roundTrip = (m: LoginModel): LoginModel => userModelFromJson(userModelToJson(m));

describe('stored user record', () => {
  // The rows cover the states a list can be in: filled, empty, missing and null. In the last row
  // the zip code is the exception, since it is held as an empty text and not as undefined.
  it.each([
    ['a full mentor record', fullUser()],
    ['empty lists', fullUser({ interest: [], experience_experties: [] })],
    ['no lists at all', fullUser({ interest: undefined, experience_experties: null })],
    ['every value null', Object.fromEntries(Object.keys(fullUser()).map((k) => [k, null]))],
  ])('%s reads back equal in every field after being stored', (_name, user) => {
    const m = LoginModel.fromJson(reply(user));
    expect(roundTrip(m)).toEqual(m);
    expect(roundTrip(m).toJson()).toEqual(m.toJson());
  });

  it('writes the keys in the backend order, absent values as null and absent lists not at all', () => {
    const m = LoginModel.fromJson(reply(fullUser({ interest: null, experience_experties: undefined })));
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(['success', 'data', 'message']);
    const data = json.data as Record<string, unknown>;
    // The expected order comes from the fixture itself: its 26 keys less the two absent lists
    // leave 24, in the order the backend sends them.
    expect(Object.keys(data)).toEqual(
      Object.keys(fullUser()).filter((k) => k !== 'interest' && k !== 'experience_experties'),
    );
    expect(data.apple_profile_id).toBeNull();
  });

  it('a reply without "data" has no user and is written back with only "success" and "message"', () => {
    const m = LoginModel.fromJson({ message: 'Invalid' });
    expect(m.data).toBeUndefined();
    expect(m.toJson()).toEqual({ success: null, message: 'Invalid' });
    // Comparing the exact text fixes the order of the keys too, which toEqual does not look at.
    expect(userModelToJson(m)).toBe('{"success":null,"message":"Invalid"}');
  });

  it.each([
    ['a number', 12345, '12345'],
    ['a text', '00000', '00000'],
    ['missing', undefined, ''],
    ['null', null, ''],
  ])('"zipcode" sent as %s is held as text', (_n, zipcode, held) => {
    const d = Data.fromJson(fullUser({ zipcode }));
    expect(d.zipcode).toBe(held);
    expect(d.toJson().zipcode).toBe(held);
  });

  // The bad value may sit deep inside, as with the text '3' for an interest id; even then the
  // whole record is refused and no partial user comes out.
  it.each([
    ['a number for "id"', { id: 42 }],
    ['a text for "isRegister"', { isRegister: 'true' }],
    ['a text for an interest id', { interest: [{ id: '3', code: 'Pottery' }] }],
    ['a list element that is no object', { interest: [3] }],
    ['an object for "experience_experties"', { experience_experties: { title: 'Art' } }],
  ])('%s fails the whole record', (_n, over) => {
    expect(() => LoginModel.fromJson(reply(fullUser(over)))).toThrow(RecordReadError);
  });

  // The first two are not valid JSON. The last two parse without error but are not objects, so
  // they must be refused after parsing.
  it.each([
    ['""', ''],
    ['not JSON', '{"success":'],
    ['a JSON list', '[]'],
    ['a JSON text', '"user"'],
  ])('userModelFromJson of %s fails', (_n, text) => {
    expect(() => userModelFromJson(text)).toThrow();
  });
});

describe('setters', () => {
  // Builds a new model for each case, because the setters change it in place and a shared one
  // would carry changes over.
  const model = (): LoginModel => LoginModel.fromJson(reply(fullUser()));

  it('change the user in place and survive storing', () => {
    const m = model();
    m.setRole();
    m.setIsRole('1');
    m.setKycScreen();
    m.setScreenone();
    m.setScreentwo();
    m.setName('New Name');
    m.setProfilePicture('https://cdn.test/new.jpg');
    m.setNotification('0');
    m.setVerificationStatusScreen('1');
    // Compares only the fields listed here, after a round trip, so a setter whose value was lost
    // in storing would fail. For example, the KYC state goes from null to 'A'.
    expect(roundTrip(m).data).toMatchObject({
      role: 'T',
      isRole: '1',
      kycScreen: 'A',
      screen1: '1',
      screen2: '1',
      name: 'New Name',
      profilePic: 'https://cdn.test/new.jpg',
      notificationStatus: '0',
      verificationStatus: '1',
    });
  });

  // An empty list is a real answer and clears the interests, whereas null or a missing key means
  // no answer and keeps the one from the fixture.
  it.each([
    ['a new list replaces the interests', { data: [{ id: 7, code: 'Yoga' }] }, [{ id: 7, code: 'Yoga' }]],
    ['an empty list empties them', { data: [] }, []],
    ['a null "data" leaves them', { data: null }, [{ id: 3, code: 'Pottery' }]],
    ['no "data" leaves them', {}, [{ id: 3, code: 'Pottery' }]],
  ])('setInterest: %s', (_n, r, expected) => {
    const m = model();
    m.setInterest(r);
    expect(m.data!.interest!.map((i) => i.toJson())).toEqual(expected);
  });

  // The list sits one level deeper here than for interests, so it can be missing at two levels,
  // and both must keep the fixture's 'Art'. The row with an id shows that a "data" object without
  // the list changes nothing.
  it.each([
    [
      'a new list replaces the expertise',
      { data: { experience_experties: [{ title: 'Music', years: '1', certification: 'x' }] } },
      'Music',
    ],
    ['no "experience_experties" leaves it', { data: { id: '42' } }, 'Art'],
    ['a null "experience_experties" leaves it', { data: { experience_experties: null } }, 'Art'],
    ['a null "data" leaves it', { data: null }, 'Art'],
  ])('setExpertise: %s', (_n, r, firstTitle) => {
    const m = model();
    m.setExpertise(r);
    expect(m.data!.experienceExperties![0].title).toBe(firstTitle);
  });

  it('refuse a record without a user', () => {
    // A new LoginModel has no user, so the setter must throw and not quietly drop the change.
    expect(() => new LoginModel().setRole()).toThrow();
  });
});
