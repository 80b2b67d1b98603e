/*
 * Drives the demo backend in-process: `call` builds a real Request, hands it to `api.handle` and
 * unwraps the reply, so routing, field parsing and session checks run without a server or a port.
 * Each test starts on a fresh `DemoApi`, and within a test the steps share its state, so their
 * order matters: a code must be issued before it is read, and an account must exist before it
 * signs in. Results are checked through the replies and, where a reply doesn't show the effect,
 * directly in `api.state`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApi, type DemoApi } from '../app.ts';
import { OTP_LIFETIME_MS, mintGoogleIdToken } from './account.ts';
import { issuedIntent, paymentIntents } from './cardPayments.ts';
import { pushDevices } from './notificationStore.ts';
import { GIF_BYTES, photoFile } from '../testClient.ts';

/**
 * Ends in a slash, so the paths given to `call` must not start with one.
 */
const BASE = 'http://demo.test/';

let api: DemoApi;
// A new API per test brings the seeded accounts back, so the ids and passwords written into the
// tests hold whatever an earlier test changed. The console is muted because issuing a one-time
// code logs it.
beforeEach(() => {
  api = createDemoApi();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The expiry test moves a faked clock forward; without the switch back to real time, later tests
// would run on that clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The single key picks the encoding: url-encoded form, multipart (the only one that can carry
 * files) or JSON (the only one that can carry nested values).
 */
type Body =
  { form: Record<string, string> } | { multipart: Record<string, string | File> } | { json: unknown };

/**
 * Sends one request: a POST when a body is given, otherwise a GET. It never throws on an error
 * status, so refusals can be asserted like successes. Leaving out the token sends the call without
 * a session.
 */
async function call(
  path: string,
  body?: Body,
  token?: string,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers = new Headers({ Accept: 'application/json' });
  if (token !== undefined) headers.set('Authorization', `Bearer ${token}`);
  let payload: BodyInit | undefined;
  if (body && 'form' in body) payload = new URLSearchParams(body.form);
  else if (body && 'multipart' in body) {
    // No Content-Type is set for multipart, since the Request has to write that header itself with
    // the boundary it generates. The url-encoded branch gets its header from the Request in the
    // same way.
    const fd = new FormData();
    for (const [k, v] of Object.entries(body.multipart)) fd.append(k, v);
    payload = fd;
  } else if (body && 'json' in body) {
    // JSON is passed on as a plain string, which a Request would otherwise label text/plain.
    headers.set('Content-Type', 'application/json');
    payload = JSON.stringify(body.json);
  }
  const res = await api.handle(
    new Request(BASE + path, { method: body ? 'POST' : 'GET', headers, body: payload }),
  );
  const text = await res.text();
  // A reply that doesn't begin with a brace, such as an HTML page, comes back under `text` instead
  // of failing in the JSON parser.
  return {
    status: res.status,
    json: text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : { text },
  };
}

const data = (r: { json: Record<string, unknown> }): Record<string, unknown> =>
  r.json.data as Record<string, unknown>;
/**
 * Reads the code from the demo-only route, which answers only while the code is unused and
 * unexpired, so call it before the code is spent. The query goes into the address as it is, so
 * special characters must already be escaped.
 */
const otpFor = async (query: string): Promise<string> => (await call(`demo/otp?${query}`)).json.otp as string;

/**
 * Logs in over the API and returns the session token. The default is the seeded learner, whose id
 * is 1. After a password change the new password has to be passed in.
 */
async function signIn(email = 'learner@demo.test', password = 'Learner@123'): Promise<string> {
  const r = await call('api/user/login', {
    form: { email, password, device_type: 'A', device_token: 'fcm', timezone: 'Asia/Dubai' },
  });
  return data(r).token as string;
}

describe('sign-in and sign-up', () => {
  it('a seeded account signs in with its password and not without', async () => {
    const good = await call('api/user/login', {
      form: { email: 'learner@demo.test', password: 'Learner@123' },
    });
    expect(good.status).toBe(200);
    expect(data(good)).toMatchObject({ id: '1', email: 'learner@demo.test', isRegister: true });
    expect(typeof data(good).token).toBe('string');
    const bad = await call('api/user/login', { form: { email: 'learner@demo.test', password: 'nope' } });
    expect(bad).toMatchObject({ status: 422, json: { message: 'Invalid email or password.' } });
  });

  it('sign-up mails a code and reports the account as not yet registered, so the app asks for the code', async () => {
    const fields = { name: 'Omar', email: 'omar@demo.test', password: 'Omar@123', city: 'Dubai', role: 'S', zipcode: '00000', bio: '' };
    const r = await call('api/user/register', { multipart: fields });
    // The register route overrides `isRegister` in the record with false, although the account now
    // exists and a session token was issued.
    expect(data(r)).toMatchObject({ email: 'omar@demo.test', isRegister: false, email_verified_at: null });
    // No send call was made here: the code exists because registering issues one itself.
    expect(await otpFor('email=omar@demo.test')).toMatch(/^\d{6}$/);
  });

  it('sign-up keeps the photos and serves them back; the address must be new', async () => {
    const photo = photoFile('me.png');
    const fields = {
      name: 'Nia',
      email: 'nia@demo.test',
      password: 'Nia@12345',
      city: 'Dubai',
      role: 'S',
      device_type: 'A',
      device_token: 'f',
      zipcode: '00000',
      timezone: 'Asia/Dubai',
      bio: '',
    };
    // Only the third photo slot is filled, yet the reply's `profile_pic` is set: the route takes
    // the first photo that was stored, not the one in the first slot.
    const r = await call('api/user/register', { multipart: { ...fields, profile_pic2: photo } });
    expect(r.status).toBe(200);
    expect(data(r)).toMatchObject({ email: 'nia@demo.test', role: 'S', email_verified_at: null });
    const picture = new URL(data(r).profile_pic as string);
    // Only the path of the returned address is used. Its leading slash is cut because `BASE`
    // already ends in one.
    const served = await api.handle(new Request(BASE + picture.pathname.slice(1)));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await photo.arrayBuffer()));
    // The same fields again, this time refused for the taken e-mail address; the route checks that
    // before it stores photos.
    expect((await call('api/user/register', { multipart: fields })).status).toBe(422);
  });

  it('the e-mail code: issued, checked once, and expired after its lifetime', async () => {
    // Only Date is faked, because code expiry is computed from `Date.now()`. Real timers keep
    // running, so the awaited calls can't hang on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(
      (await call('api/user/sendEmailVerificationOtp', { multipart: { email: 'unverified@demo.test' } }))
        .status,
    ).toBe(200);
    const code = await otpFor('email=unverified@demo.test');
    expect(code).toMatch(/^\d{6}$/);
    // The wrong guess must differ from the real code, which is random and could itself be 000000;
    // in that case 111111 is sent. A wrong guess doesn't use up the code, so the next check can
    // still pass.
    expect(
      (
        await call('api/user/checkOtp', {
          form: { email: 'unverified@demo.test', otp: code === '000000' ? '111111' : '000000' },
        })
      ).status,
    ).toBe(422);
    // The spaces around the code are deliberate: the submitted value is trimmed before it is
    // compared.
    expect(
      (await call('api/user/checkOtp', { form: { email: 'unverified@demo.test', otp: ` ${code} ` } })).status,
    ).toBe(200);
    expect(api.state.userByEmail('unverified@demo.test')!.email_verified_at).not.toBeNull();
    // A used code reads as invalid rather than expired, because the used flag is tested before the
    // lifetime.
    expect(
      (await call('api/user/checkOtp', { form: { email: 'unverified@demo.test', otp: code } })).json.message,
    ).toBe('Invalid OTP');

    // The earlier code is spent, so this issues a new one. An unused, unexpired code would have
    // been mailed again with a fresh lifetime.
    await call('api/user/sendEmailVerificationOtp', { multipart: { email: 'unverified@demo.test' } });
    const late = await otpFor('email=unverified@demo.test');
    // Expiry is a strict comparison: a code is still good at exactly 600000 ms and refused at
    // 600001, hence the extra millisecond.
    vi.setSystemTime(Date.now() + OTP_LIFETIME_MS + 1);
    expect(
      (await call('api/user/checkOtp', { form: { email: 'unverified@demo.test', otp: late } })).json.message,
    ).toBe('OTP has expired');
  });

  it('a password reset needs the mailed code to have passed the check, and changes the password once', async () => {
    const email = 'learner@demo.test';
    expect((await call('api/user/forgotPassword', { form: { email, is_app_user: '1' } })).json).toEqual({
      success: true,
      message: 'OTP has been sent to your mail',
    });
    const code = await otpFor(`email=${email}`);
    const reset = { email, otp: code, password: 'Fresh@123', password_confirmation: 'Fresh@123' };
    // The code is right and still live, but it hasn't been through `checkOtp`, so the reset is
    // refused.
    expect((await call('api/user/resetPassword', { form: reset })).status).toBe(422);
    // For a reset code the check sets `checked` and not `used`, which is why the same code can be
    // sent again with the new password.
    expect((await call('api/user/checkOtp', { form: { email, otp: code } })).status).toBe(200);
    // The mismatch is found before the code is marked used, so a mistyped confirmation doesn't
    // cost the user the code.
    expect(
      (await call('api/user/resetPassword', { form: { ...reset, password_confirmation: 'Other@123' } }))
        .status,
    ).toBe(422);
    expect((await call('api/user/resetPassword', { form: reset })).status).toBe(200);
    // An identical request now fails, since the successful reset spent the code.
    expect((await call('api/user/resetPassword', { form: reset })).status).toBe(422);
    expect(await signIn(email, 'Fresh@123')).toBeTruthy();
  });

  describe('a new password shuts out the sessions that knew the old one', () => {
    // Probes whether a session is alive by calling a route that needs one: 200 while it lasts, 401
    // once it has ended.
    const faq = async (token: string): Promise<number> => (await call('api/faq/getFaq', undefined, token)).status;
    const login = (deviceToken: string) =>
      call('api/user/login', { form: { email: 'learner@demo.test', password: 'Learner@123', device_type: 'A', device_token: deviceToken, timezone: 'UTC' } });
    // The devices whose pushes go to the learner.
    const pushDevicesOf = (): string[] => [...pushDevices(api.state)].filter(([, id]) => id === '1').map(([device]) => device);

    it('a change ends every other session and its device, and the changing session stays', async () => {
      // Two logins to one account with different device tokens, so that each session and its
      // device can be followed separately.
      const here = data(await login('device-here')).token as string;
      const there = data(await login('device-there')).token as string;
      const change = { old_password: 'Learner@123', password: 'Fresh@123', password_confirmation: 'Fresh@123' };
      // A wrong old password is refused before anything is changed, and the next line confirms
      // that both sessions survive it.
      expect((await call('api/user/changePassword', { form: { ...change, old_password: 'wrong' } }, there)).status).toBe(422);
      expect([await faq(here), await faq(there)]).toEqual([200, 200]);
      // Sent with the token of `here`, the one session the route exempts when it ends the others.
      expect((await call('api/user/changePassword', { form: change }, here)).status).toBe(200);
      expect([await faq(here), await faq(there)]).toEqual([200, 401]);
      // Read before the sign-in below, which reports a device of its own.
      expect(pushDevicesOf()).toEqual(['device-here']);
      expect(await signIn('learner@demo.test', 'Fresh@123')).toBeTruthy();
    });

    it('a reset by the mailed code ends every session and forgets every device', async () => {
      const a = data(await login('device-a')).token as string;
      const b = data(await login('device-b')).token as string;
      const email = 'learner@demo.test';
      await call('api/user/forgotPassword', { form: { email, is_app_user: '1' } });
      const otp = await otpFor(`email=${email}`);
      await call('api/user/checkOtp', { form: { email, otp } });
      // A reset arrives without a session, so there is none to spare: both logins end, unlike in
      // the change above.
      expect((await call('api/user/resetPassword', { form: { email, otp, password: 'Fresh@123', password_confirmation: 'Fresh@123' } })).status).toBe(200);
      expect([await faq(a), await faq(b)]).toEqual([401, 401]);
      expect(pushDevicesOf()).toEqual([]);
      // Only the sessions that existed at the reset are ended; one opened with the new password
      // works.
      expect(await faq(await signIn(email, 'Fresh@123'))).toBe(200);
    });
  });

  it('Google: only a token minted for that address counts; an unknown account is reported unregistered', async () => {
    expect(
      (await call('api/user/checkGoogleLogin', { form: { email: 'gina@demo.test', id_token: 'forged' } }))
        .status,
    ).toBe(401);
    // The identity is recorded in this API's own state, so the token must be minted after
    // `beforeEach` has run. Using it doesn't consume it, and the calls below all share it.
    const id_token = mintGoogleIdToken(api.state, { sub: 'g-7', email: 'gina@demo.test', name: 'Gina' });
    const unknown = await call('api/user/checkGoogleLogin', { form: { email: 'gina@demo.test', id_token } });
    // An unknown account gets a record with the usual keys set to null; e-mail and name are filled
    // in from the token's identity.
    expect(data(unknown)).toMatchObject({
      isRegister: false,
      token: null,
      id: null,
      email: 'gina@demo.test',
    });

    const photos = {
      profile_pic: '',
      profile_pic1: '',
      profile_pic2: '',
      profile_pic3: '',
      profile_pic4: '',
      profile_pic5: '',
    };
    const base = {
      google_profile_id: 'g-7',
      name: 'Gina',
      email: 'gina@demo.test',
      city: 'Dubai',
      role: 'S',
      bio: '',
      device_type: 'I',
      device_token: 'f',
      zipcode: '',
      timezone: 'UTC',
    };
    // The token is checked before any account is created. Had this attempt left one behind, the
    // genuine sign-up below would be refused because the address was taken.
    expect(
      (await call('api/user/signupWithGoogle', { multipart: { ...base, ...photos, id_token: 'forged' } }))
        .status,
    ).toBe(401);
    const signed = await call('api/user/signupWithGoogle', { multipart: { ...base, ...photos, id_token } });
    expect(data(signed)).toMatchObject({ email: 'gina@demo.test', google_profile_id: 'g-7' });
    // A Google sign-up stamps the address as verified at creation, so no code has to be mailed.
    expect(data(signed).email_verified_at).not.toBeNull();

    const known = await call('api/user/checkGoogleLogin', { form: { email: 'gina@demo.test', id_token } });
    expect(data(known)).toMatchObject({ isRegister: true });
    const login = {
      google_profile_id: 'g-7',
      email: 'gina@demo.test',
      name: 'Gina',
      profile_pic: '',
      device_token: 'f',
      device_type: 'I',
      screen_name: 'L',
      timezone: 'UTC',
      zipcode: '',
      city: '',
      id_token,
    };
    expect((await call('api/user/loginWithGoogle', { form: login })).status).toBe(200);
    // Token and e-mail are both valid here; only the profile id differs from the `sub` the token
    // was minted with, and that alone is enough for a 401.
    expect(
      (await call('api/user/loginWithGoogle', { form: { ...login, google_profile_id: 'g-other' } })).status,
    ).toBe(401);
  });

  it('the learner path is recorded for the caller only', async () => {
    const token = await signIn('unverified@demo.test', 'Unverified@123');
    // This caller has id 5, so naming user 1 is an attempt to change someone else's path.
    expect((await call('api/user/becomeTeacher', { form: { user_id: '1', role: 'S' } }, token)).status).toBe(
      403,
    );
    expect((await call('api/user/becomeTeacher', { form: { user_id: '5', role: 'S' } }, token)).status).toBe(
      200,
    );
    // The choice is stored in `is_role` as the text "1", not in the account's `role`.
    expect(api.state.userById('5')!.is_role).toBe('1');
  });
});

describe('mentor onboarding', () => {
  it('the provider account: created for the caller, onboarded on its page, then verified', async () => {
    const token = await signIn('pending@demo.test', 'Pending@123');
    const created = await call(
      'api/KYC/createStripeAccountCountryWise',
      { form: { country_code: 'US' } },
      token,
    );
    const { url, account_id } = data(created) as { url: string; account_id: string };
    // `call` sends no Origin header, so the address is built from the request's own origin. The
    // account id is random, so the expected address is put together from the reply.
    expect(url).toBe(`http://demo.test/demo/stripe/onboarding/${account_id}`);

    // A second signed-in user presents the account id; it is refused because the id belongs to the
    // mentor who created it.
    const other = await signIn();
    expect((await call('api/KYC/addKycData', { form: { account_id, gender: 'Female' } }, other)).status).toBe(
      422,
    );
    expect(data(await call('api/KYC/addKycData', { form: { account_id, gender: 'Female' } }, token))).toEqual(
      { kyc_status: 'P' },
    );
    // Stands in for the "Finish onboarding" link. The redirect it answers with is ignored; what
    // counts is that the account is now marked onboarded.
    await api.handle(new Request(`${url}/return`));
    // The same request as before now answers "A". The mentor's record is updated by this call, not
    // by the return page, so the client has to ask again after onboarding.
    expect(data(await call('api/KYC/addKycData', { form: { account_id, gender: 'Female' } }, token))).toEqual(
      { kyc_status: 'A' },
    );
    expect(api.state.userById('3')).toMatchObject({ kyc_screen: 'A', verification_status: '1' });
  });

  it('the identity form is checked, and its bank numbers are not echoed in full', async () => {
    const token = await signIn('pending@demo.test', 'Pending@123');
    const form = {
      first_name: 'Paula',
      last_name: 'Pending',
      city: 'Austin',
      zipcode: '73301',
      street_address1: '1 Main',
      street_address2: '',
      gender: 'Female',
      dob: '1990-01-31',
      country_code: '+1',
      mobile: '5550100',
      account_number: '000123456789',
      routing_number: '110000000',
      ssn: '000000000',
    };
    // An empty value counts as missing, just like an absent field.
    expect((await call('api/KYC/kycData', { form: { ...form, ssn: '' } }, token)).status).toBe(422);
    const r = await call('api/KYC/kycData', { form }, token);
    // Comparing the key list pins the order as well as the names. The route rebuilds its reply to
    // put the document fields ahead of the bank numbers, and the social security number must not
    // appear at all.
    expect(Object.keys(data(r))).toEqual([
      'user_id',
      'first_name',
      'last_name',
      'city',
      'zipcode',
      'street_address1',
      'street_address2',
      'gender',
      'dob',
      'country_code',
      'mobile',
      'stripe_account_id',
      'stripe_external_account_id',
      'kyc_type',
      'document_front',
      'document_back',
      'account_number',
      'routing_number',
      'id',
      'updated_at',
      'created_at',
    ]);
    // Searches the whole reply as text, so a full number would be caught under any key. The masked
    // forms, ****6789 and ****0000, don't match.
    expect(JSON.stringify(r.json)).not.toMatch(/000123456789|110000000|"ssn"/);
  });

  it('the phone code verifies the number once', async () => {
    const token = await signIn('pending@demo.test', 'Pending@123');
    expect((await call('api/user/updateContact', { form: { contact_no: '+15550100' } }, token)).status).toBe(
      200,
    );
    // The plus sign is escaped because a bare one in a query decodes to a space, and the lookup
    // key would then no longer match the stored number.
    const code = await otpFor('contact_no=%2B15550100');
    expect(
      (await call('api/user/verifyContactNo', { form: { contact_no: '+15550100', otp: code } }, token))
        .status,
    ).toBe(200);
    // An unverified number is marked by this zero date rather than by null, so a null check would
    // prove nothing.
    expect(api.state.userById('3')!.contact_verified_at).not.toBe('0000-00-00 00:00:00');
    expect(
      (await call('api/user/verifyContactNo', { form: { contact_no: '+15550100', otp: code } }, token))
        .status,
    ).toBe(422);
  });

  it('the mentor data needs the expertise list and answers with the user record', async () => {
    const token = await signIn();
    // Sent as JSON because the expertise list and the location are nested. `user_id` must be the
    // caller's own id, or the route answers 403.
    const body = {
      user_id: '1',
      f_name: 'Lena',
      experience: [{ title: 'Painting', years: '2 years', certification: '' }],
      type: 'individual',
      studio_name: '',
      location: { city: 'Dubai', pincode: '00000' },
      bio: '',
      portfolioLink: '',
      payment_intent_id: null,
      verification_status: 'A',
      gender: 'Female',
      country: 'AE',
    };
    expect((await call('api/user/addTeacherData', { json: { ...body, experience: [] } }, token)).status).toBe(
      422,
    );
    const r = await call('api/user/addTeacherData', { json: body }, token);
    expect(data(r).experience_experties).toEqual([
      { title: 'Painting', years: '2 years', certification: '' },
    ]);
  });
});

describe('card payments', () => {
  it('an intent is issued to the caller, confirmed once by the sheet with the demo card, and then books', async () => {
    const token = await signIn();
    expect(
      (await call('api/user/createPaymentIntentForTeacher', { multipart: { amount: '26.5' } })).status,
    ).toBe(401);
    // The amount is given in whole currency units and comes back a hundredfold: 26.5 becomes 2650.
    const created = data(
      await call('api/user/createPaymentIntentForTeacher', { multipart: { amount: '26.5' } }, token),
    );
    expect(created).toMatchObject({
      object: 'payment_intent',
      amount: 2650,
      status: 'requires_payment_method',
      payment_method_types: ['card'],
    });
    const secret = created.client_secret as string;
    // Confirms as the payment sheet does, with the client secret and no session token. The secret
    // defaults to the genuine one, so only the forged case passes its own.
    const confirm = (payment_method: string, client_secret = secret) =>
      call('demo/payments/confirm', {
        form: { client_secret, publishable_key: 'pk_test_demo', payment_method },
      });

    // The intent id is real and only the secret part is wrong, which is answered as not found.
    expect((await confirm('demo_card_ok', `${created.id as string}_secret_forged`)).status).toBe(404);
    // A declined card leaves the intent open, so the good card can still confirm it on the next
    // call; a further attempt after that is a conflict.
    expect(await confirm('demo_card_declined')).toMatchObject({
      status: 402,
      json: { message: 'Your card was declined.' },
    });
    expect((await confirm('demo_card_ok')).status).toBe(200);
    expect((await confirm('demo_card_ok')).status).toBe(409);
    expect(issuedIntent(api.state, created.id as string, secret)).toMatchObject({
      status: 'succeeded',
      user_id: '1',
    });
    expect(paymentIntents(api.state).get(created.id as string)?.status).toBe('succeeded');
  });

  // Covers zero, a negative number and text that isn't a number; all are sent as strings, as form
  // fields are.
  it.each([['0'], ['-5'], ['ten']])('an amount of %s is refused', async (amount) => {
    const token = await signIn();
    expect(
      (await call('api/user/createPaymentIntentForTeacher', { multipart: { amount } }, token)).status,
    ).toBe(422);
  });
});

describe('uploads', () => {
  it('needs a directory and an attachment, and serves the bytes back under the returned address', async () => {
    // Has a directory but no attachment. No token is passed in this test, as uploading doesn't
    // require a session.
    expect((await call('api/user/uploadToS3', { multipart: { directory_name: 'classes' } })).status).toBe(
      422,
    );
    // The declared type is deliberately generic, so the image/gif expected below can't have been
    // copied from it. The space in the name shows up as an underscore in the stored path.
    const file = new File([GIF_BYTES], 'my banner.gif', { type: 'application/octet-stream' });
    const r = await call('api/user/uploadToS3', {
      multipart: { directory_name: 'classes', attachment: file },
    });
    expect(r.json.message).toBe('File uploaded successfully');
    const url = new URL(data(r).url as string);
    expect(url.pathname).toMatch(/^\/demo\/uploads\/\d+-my_banner\.gif$/);
    // Fetches the returned address exactly as given, so its origin has to be one the API answers
    // to, not just its path.
    const served = await api.handle(new Request(url));
    expect(served.headers.get('content-type')).toBe('image/gif');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(GIF_BYTES);
  });
});
