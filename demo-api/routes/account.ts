// Sign-in, sign-up, one-time codes and the mentor's onboarding (payment-provider account, identity form,
// phone check). The checks are the ones a real backend makes, so a client
// that sends the wrong field, token, code or intent fails here the way it would in production.
import { randomBytes, randomInt } from 'node:crypto';
import { fail, json, ok, requireFields, type Ctx, type Router } from '../http.ts';
import { userRecord, type SeedUser } from '../seed.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { askForBankDetails, forgetDevices, forgetSessionDevices, rememberDevice } from './notificationStore.ts';
import { PROFILE_PHOTO_FIELDS, publicOrigin, storeOpenUploads } from './uploads.ts';
import { refuseLink } from './webLinks.ts';

/** How long a one-time code stays valid. */
export const OTP_LIFETIME_MS = 10 * 60 * 1000;

type OtpPurpose = 'verify' | 'reset' | 'phone';

interface OtpEntry {
  code: string;
  purpose: OtpPurpose;
  expiresAt: number;
  /** A reset code that passed "api/user/checkOtp" and may now change the password once. */
  checked: boolean;
  used: boolean;
}

interface StripeAccount {
  id: string;
  userId: string;
  country: string;
  onboarded: boolean;
}

interface GoogleIdentity {
  sub: string;
  email: string;
  name: string;
}

export interface AccountTable {
  /** Keyed by e-mail address (lower case) or "phone:" + number. */
  otps: Map<string, OtpEntry>;
  devices: { userId: string; fields: Record<string, string> }[];
  helpRequests: Record<string, string>[];
  /** The identity form, without the bank or social security numbers: only their last four digits. */
  kyc: Map<string, Record<string, string>>;
  teacherData: Map<string, Record<string, unknown>>;
  stripeAccounts: Map<string, StripeAccount>;
  googleTokens: Map<string, GoogleIdentity>;
}

export function accountTable(state: DemoState): AccountTable {
  return state.table<AccountTable>('account', () => ({
    otps: new Map(),
    devices: [],
    helpRequests: [],
    kyc: new Map(),
    teacherData: new Map(),
    stripeAccounts: new Map(),
    googleTokens: new Map(),
  }));
}

/** Mints a Google ID token for the demo account chooser; the sign-in calls accept only tokens minted here. */
export function mintGoogleIdToken(state: DemoState, identity: GoogleIdentity): string {
  const token = `demo-google-${randomBytes(16).toString('hex')}`;
  accountTable(state).googleTokens.set(token, identity);
  return token;
}

const hex = (n: number): string => randomBytes(n).toString('hex');
const now = (): string => new Date().toISOString().replace('T', ' ').slice(0, 19);

function issueOtp(state: DemoState, key: string, purpose: OtpPurpose): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  accountTable(state).otps.set(key.toLowerCase(), {
    code,
    purpose,
    expiresAt: Date.now() + OTP_LIFETIME_MS,
    checked: false,
    used: false,
  });
  // The demo has no mail or text service: the code goes to its own console (and to "demo/otp" for tests).
  console.log(`demo-api: one-time code (${purpose}) for ${key}: ${code}`);
  return code;
}

/**
 * Mails the address its e-mail verification code. A code already mailed and still unused and unexpired is
 * mailed again, with a fresh lifetime, instead of a new one: the sign-up mails a code and the app asks for it
 * once more at once, and a person must be able to type the code of either mail.
 */
function mailVerificationCode(state: DemoState, email: string): string {
  const entry = accountTable(state).otps.get(email.toLowerCase());
  if (!entry || entry.purpose !== 'verify' || entry.used || Date.now() > entry.expiresAt) return issueOtp(state, email, 'verify');
  entry.expiresAt = Date.now() + OTP_LIFETIME_MS;
  console.log(`demo-api: one-time code (verify) for ${email}, mailed again: ${entry.code}`);
  return entry.code;
}

/** The live code for a key, or the reason there is none. */
function liveOtp(state: DemoState, key: string, code: string): OtpEntry | string {
  const entry = accountTable(state).otps.get(key.toLowerCase());
  if (!entry || entry.used || entry.code !== code.trim()) return 'Invalid OTP';
  if (Date.now() > entry.expiresAt) return 'OTP has expired';
  return entry;
}

/**
 * The sign-up photos, stored once every one of them passed; or the refusal of the first that did not. Sent
 * without a session, they count against the open upload's budget and ceiling, and are refused as its files are.
 */
async function storePhotos(ctx: Ctx): Promise<string[] | Response> {
  const urls = await storeOpenUploads(ctx, PROFILE_PHOTO_FIELDS, 'picture');
  return urls instanceof Response ? urls : [...urls.values()];
}

function newUser(state: DemoState, f: Record<string, string>, extra: Partial<SeedUser>): DemoUser {
  const user: DemoUser = {
    id: state.newId(),
    email: f.email.trim(),
    password: f.password ?? '',
    name: f.name ?? '',
    profile_pic: null,
    email_verified_at: null,
    role: 'S',
    notification_status: '1',
    city: f.city || null,
    zipcode: f.zipcode || null,
    is_role: null,
    o_t_c: null,
    screen_1: null,
    screen_2: null,
    kyc_screen: null,
    timezone: f.timezone || null,
    verification_status: null,
    latitude: null,
    longitude: null,
    contact_verified_at: '0000-00-00 00:00:00',
    google_profile_id: null,
    interest: [],
    experience_experties: null,
    profile_privacy: 'Public',
    gender: null,
    bio: (f.bio ?? '').trim(),
    portfolio_link: '',
    paypal_link: '',
    photos: [],
    profile_updated_at: now(),
    ...extra,
  };
  state.users.push(user);
  return user;
}

/** A sign-in reply; the device it came from now gets the account's pushes. */
const signedIn = (state: DemoState, u: DemoUser, message: string, f: Record<string, string>): Response => {
  const token = state.issueToken(u);
  rememberDevice(state, u, f.device_token, token);
  return json({ success: true, data: userRecord(u, token), message });
};

/** The Google identity behind an ID token this backend minted for that address, or the refusal. */
function googleIdentity(state: DemoState, f: Record<string, string>): GoogleIdentity | Response {
  const missing = requireFields(f, ['email', 'id_token']);
  if (missing) return missing;
  const identity = accountTable(state).googleTokens.get(f.id_token);
  if (!identity || identity.email.toLowerCase() !== f.email.trim().toLowerCase())
    return fail('Invalid Google token.', 401);
  if (f.google_profile_id !== undefined && f.google_profile_id !== identity.sub)
    return fail('Invalid Google token.', 401);
  return identity;
}

const page = (title: string, body: string): Response =>
  new Response(
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${title}</title><style>body{font-family:sans-serif;padding:24px}a.button{display:inline-block;` +
      `padding:12px 20px;background:#4AA9DD;color:#fff;border-radius:6px;text-decoration:none}</style></head>` +
      `<body>${body}</body></html>`,
    { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } },
  );

/** The return address of the provider's onboarding: the app's return-page setting points here. */
export const STRIPE_RETURN_PATH = '/demo/stripe/return/';

export function registerAccount(router: Router): void {
  // ---- sign-in and sign-up ----
  router.post(
    'api/user/login',
    async (ctx) => {
      const f = await ctx.fields();
      const missing = requireFields(f, ['email', 'password']);
      if (missing) return missing;
      const u = ctx.state.userByEmail(f.email);
      if (!u || u.password !== f.password) return fail('Invalid email or password.', 422);
      if (f.timezone) u.timezone = f.timezone;
      return signedIn(ctx.state, u, 'Login successfully', f);
    },
    { auth: false },
  );

  router.post(
    'api/user/register',
    async (ctx) => {
      const f = await ctx.fields();
      const missing = requireFields(f, ['name', 'email', 'password', 'role']);
      if (missing) return missing;
      if (ctx.state.userByEmail(f.email)) return fail('The email has already been taken.', 422);
      const photos = await storePhotos(ctx);
      if (photos instanceof Response) return photos;
      const u = newUser(ctx.state, f, { profile_pic: photos[0] ?? null, photos, role: f.role === 'T' ? 'T' : 'S' });
      // As a real backend: a code is mailed at once, and the new account, whose address is not yet verified,
      // is reported as not registered, which makes the app ask for the code to be sent.
      mailVerificationCode(ctx.state, u.email);
      const token = ctx.state.issueToken(u);
      rememberDevice(ctx.state, u, f.device_token, token);
      const record = userRecord(u, token);
      return json({ success: true, data: { ...record, isRegister: false }, message: 'Registered successfully' });
    },
    { auth: false },
  );

  router.post(
    'api/user/checkGoogleLogin',
    async (ctx) => {
      const f = await ctx.fields();
      const identity = googleIdentity(ctx.state, f);
      if (identity instanceof Response) return identity;
      const u = ctx.state.userByEmail(f.email);
      if (u) return signedIn(ctx.state, u, 'User registered', f);
      // An unknown account: no user, no token; the app then offers the Google sign-up.
      const blank = Object.fromEntries(
        Object.keys(userRecord(ctx.state.users[0], null)).map((k) => [k, null]),
      );
      return json({
        success: true,
        data: { ...blank, email: identity.email, name: identity.name, isRegister: false },
        message: 'User not registered',
      });
    },
    { auth: false },
  );

  router.post(
    'api/user/loginWithGoogle',
    async (ctx) => {
      const f = await ctx.fields();
      const missing = requireFields(f, ['google_profile_id', 'email', 'device_type', 'screen_name']);
      if (missing) return missing;
      const identity = googleIdentity(ctx.state, f);
      if (identity instanceof Response) return identity;
      const u = ctx.state.userByEmail(f.email);
      if (!u) return fail('This account is not registered. Please sign up first.', 422);
      u.google_profile_id = identity.sub;
      if (f.timezone) u.timezone = f.timezone;
      return signedIn(ctx.state, u, 'Login successfully', f);
    },
    { auth: false },
  );

  router.post(
    'api/user/signupWithGoogle',
    async (ctx) => {
      const f = await ctx.fields();
      const missing = requireFields(f, ['google_profile_id', 'name', 'email', 'role']);
      if (missing) return missing;
      const identity = googleIdentity(ctx.state, f);
      if (identity instanceof Response) return identity;
      if (ctx.state.userByEmail(f.email)) return fail('The email has already been taken.', 422);
      const photos = await storePhotos(ctx);
      if (photos instanceof Response) return photos;
      // Google has verified the address already.
      const u = newUser(ctx.state, f, {
        profile_pic: photos[0] ?? null,
        photos,
        google_profile_id: identity.sub,
        email_verified_at: now(),
      });
      return signedIn(ctx.state, u, 'Registered successfully', f);
    },
    { auth: false },
  );

  router.post('api/tracking/updateDeviceInfo', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['device_id']);
    if (missing) return missing;
    accountTable(ctx.state).devices.push({ userId: ctx.user!.id, fields: f });
    return ok(null, 'Device info updated');
  });

  // ---- one-time codes and passwords ----
  router.post(
    'api/user/sendEmailVerificationOtp',
    async (ctx) => {
      const f = await ctx.fields();
      const missing = requireFields(f, ['email']);
      if (missing) return missing;
      if (!ctx.state.userByEmail(f.email)) return fail("We can't find a user with that email address.", 422);
      mailVerificationCode(ctx.state, f.email.trim());
      return ok(null, 'Code sent to your email');
    },
    { auth: false },
  );

  router.post(
    'api/user/checkOtp',
    async (ctx) => {
      const f = await ctx.fields();
      const missing = requireFields(f, ['email', 'otp']);
      if (missing) return missing;
      const entry = liveOtp(ctx.state, f.email.trim(), f.otp);
      if (typeof entry === 'string' || entry.purpose === 'phone')
        return fail(typeof entry === 'string' ? entry : 'Invalid OTP', 422);
      if (entry.purpose === 'verify') {
        entry.used = true;
        const u = ctx.state.userByEmail(f.email);
        if (u) u.email_verified_at = now();
      } else {
        entry.checked = true;
      }
      return ok(null, 'OTP verified successfully');
    },
    { auth: false },
  );

  router.post(
    'api/user/forgotPassword',
    async (ctx) => {
      const f = await ctx.fields();
      const missing = requireFields(f, ['email']);
      if (missing) return missing;
      if (!ctx.state.userByEmail(f.email)) return fail("We can't find a user with that email address.", 422);
      issueOtp(ctx.state, f.email.trim(), 'reset');
      return json({ success: true, message: 'OTP has been sent to your mail' });
    },
    { auth: false },
  );

  router.post(
    'api/user/resetPassword',
    async (ctx) => {
      const f = await ctx.fields();
      const missing = requireFields(f, ['email', 'otp', 'password', 'password_confirmation']);
      if (missing) return missing;
      const entry = liveOtp(ctx.state, f.email.trim(), f.otp);
      if (typeof entry === 'string') return fail(entry, 422);
      if (entry.purpose !== 'reset' || !entry.checked) return fail('Invalid OTP', 422);
      if (f.password !== f.password_confirmation)
        return fail('The password confirmation does not match.', 422);
      const u = ctx.state.userByEmail(f.email);
      if (!u) return fail("We can't find a user with that email address.", 422);
      entry.used = true;
      u.password = f.password;
      // Whoever knew the old password is out: every session ends, and no device gets the account's pushes.
      ctx.state.endSessions(u.id);
      forgetDevices(ctx.state, u.id);
      return ok(null, 'Password reset successfully');
    },
    { auth: false },
  );

  router.post('api/user/changePassword', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['old_password', 'password', 'password_confirmation']);
    if (missing) return missing;
    const u = ctx.user!;
    if (u.password !== f.old_password) return fail('Old password is incorrect.', 422);
    if (f.password !== f.password_confirmation) return fail('The password confirmation does not match.', 422);
    u.password = f.password;
    // The other sessions may be the very ones the new password is meant to shut out; this one stays.
    forgetSessionDevices(ctx.state, ctx.state.endSessions(u.id, ctx.token));
    return ok(null, 'Password changed successfully');
  });

  router.post('api/user/helpandsupport', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['name', 'email', 'mobile', 'subject', 'description']);
    if (missing) return missing;
    const stamp = now();
    const entry = {
      user_id: ctx.user!.id,
      name: f.name,
      email: f.email,
      mobile: f.mobile,
      id: ctx.state.newId(),
      updated_at: stamp,
      created_at: stamp,
    };
    accountTable(ctx.state).helpRequests.push({ ...entry, subject: f.subject, description: f.description });
    return ok(entry, 'Your request has been sent');
  });

  router.post('api/user/becomeTeacher', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['user_id', 'role']);
    if (missing) return missing;
    const u = ctx.user!;
    if (f.user_id !== u.id) return fail('You can only change your own path.', 403);
    if (f.role === 'S') u.is_role = '1';
    return ok(null, 'Role updated');
  });

  // Demo only: one-time codes for tests and for people trying the demo without a mail service.
  router.get(
    'demo/otp',
    (ctx) => {
      const email = ctx.url.searchParams.get('email');
      const phone = ctx.url.searchParams.get('contact_no');
      const key = email ?? (phone !== null ? `phone:${phone}` : '');
      const entry = accountTable(ctx.state).otps.get(key.toLowerCase());
      if (!entry || entry.used || Date.now() > entry.expiresAt) return fail('No live code', 404);
      return json({ otp: entry.code, purpose: entry.purpose });
    },
    { auth: false },
  );

  // ---- mentor onboarding ----
  router.post('api/user/addTeacherData', async (ctx) => {
    const body = await ctx.json();
    const f = await ctx.fields();
    const missing = requireFields(f, ['user_id', 'f_name', 'gender', 'country']);
    if (missing) return missing;
    const u = ctx.user!;
    if (f.user_id !== u.id) return fail('You can only change your own data.', 403);
    const experience = body.experience;
    if (!Array.isArray(experience) || experience.length === 0)
      return fail('The experience field is required.', 422);
    const expertise = experience.map((e: unknown) => {
      const o = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
      const t = (k: string): string => (typeof o[k] === 'string' ? (o[k] as string) : '');
      return { title: t('title'), years: t('years'), certification: t('certification') };
    });
    const badLink = typeof body.portfolioLink === 'string' ? refuseLink(body.portfolioLink, 'portfolio link', 'typed', true) : undefined;
    if (badLink) return badLink;
    const location = (body.location && typeof body.location === 'object' ? body.location : {}) as Record<
      string,
      unknown
    >;
    accountTable(ctx.state).teacherData.set(u.id, body);
    u.name = f.f_name;
    u.experience_experties = expertise;
    u.gender = f.gender;
    if (typeof location.city === 'string' && location.city) u.city = location.city;
    if (typeof location.pincode === 'string' && location.pincode) u.zipcode = location.pincode;
    // The bio and portfolio typed here are the profile's, as if saved in the profile editor.
    if (typeof body.bio === 'string') u.bio = body.bio.trim();
    if (typeof body.portfolioLink === 'string') u.portfolio_link = body.portfolioLink.trim();
    u.profile_updated_at = now();
    u.role = 'T';
    const token = (ctx.req.headers.get('authorization') ?? '').slice('Bearer '.length);
    return ok(userRecord(u, token), 'Teacher data added successfully');
  });

  router.post('api/KYC/createStripeAccountCountryWise', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['country_code']);
    if (missing) return missing;
    if (!/^[A-Za-z]{2}$/.test(f.country_code))
      return fail('The country code must be a two-letter ISO code.', 422);
    const id = `acct_${hex(8)}`;
    accountTable(ctx.state).stripeAccounts.set(id, {
      id,
      userId: ctx.user!.id,
      country: f.country_code.toUpperCase(),
      onboarded: false,
    });
    // The onboarding pages open inside the app, so they are addressed from the app's own origin when the
    // request says which it is (the app reaches this backend through its proxy).
    const base = ctx.req.headers.get('origin') ?? publicOrigin(ctx);
    return ok({ url: `${base}/demo/stripe/onboarding/${id}`, account_id: id }, 'Account created');
  });

  // The payment provider's hosted onboarding, which a browser cannot reach in the demo.
  router.get(
    'demo/stripe/onboarding/:id',
    (ctx) => {
      const acct = accountTable(ctx.state).stripeAccounts.get(ctx.params.id);
      if (!acct) return page('Unknown account', '<h1>Unknown account</h1>');
      return page(
        'Payout account',
        `<h1>Payout account</h1><p>Demo onboarding for account ${acct.id} (${acct.country}).</p>` +
          `<a class="button" id="finish" href="/demo/stripe/onboarding/${acct.id}/return">Finish onboarding</a>`,
      );
    },
    { auth: false },
  );

  router.get(
    'demo/stripe/onboarding/:id/return',
    (ctx) => {
      const acct = accountTable(ctx.state).stripeAccounts.get(ctx.params.id);
      if (!acct) return page('Unknown account', '<h1>Unknown account</h1>');
      acct.onboarded = true;
      // The provider ends its onboarding at the return address the backend gave it.
      return new Response(null, { status: 302, headers: { Location: STRIPE_RETURN_PATH } });
    },
    { auth: false },
  );

  // The return page announces itself to the app that framed it, as a return page on another site must.
  router.get(
    STRIPE_RETURN_PATH.slice(1),
    () =>
      page(
        'Onboarding complete',
        '<h1>Onboarding complete</h1><p>You can return to the app.</p>' +
          "<script>parent.postMessage({ type: 'onboarding-return', href: location.href }, '*');</script>",
      ),
    { auth: false },
  );

  router.post('api/KYC/addKycData', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['account_id']);
    if (missing) return missing;
    const acct = accountTable(ctx.state).stripeAccounts.get(f.account_id);
    if (!acct || acct.userId !== ctx.user!.id) return fail('Invalid account id.', 422);
    const u = ctx.user!;
    if (f.gender) u.gender = f.gender;
    // "A" once the provider has the mentor's details; "P" while the onboarding is unfinished.
    const kyc_status = acct.onboarded ? 'A' : 'P';
    if (acct.onboarded) {
      u.kyc_screen = 'A';
      u.verification_status = '1';
      u.role = 'T';
      // Now the mentor can be paid, so the payouts need their bank details and identity documents.
      askForBankDetails(ctx.state, u);
    }
    return ok({ kyc_status }, 'KYC status updated');
  });

  router.post('api/KYC/kycData', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, [
      'first_name',
      'last_name',
      'city',
      'zipcode',
      'street_address1',
      'gender',
      'dob',
      'country_code',
      'mobile',
      'account_number',
      'routing_number',
      'ssn',
    ]);
    if (missing) return missing;
    const u = ctx.user!;
    const stamp = now();
    const last4 = (s: string): string => `****${s.slice(-4)}`;
    // The bank and identity numbers are passed on to the provider, never kept or echoed in full.
    const saved: Record<string, string> = {
      user_id: u.id,
      first_name: f.first_name,
      last_name: f.last_name,
      city: f.city,
      zipcode: f.zipcode,
      street_address1: f.street_address1,
      street_address2: f.street_address2 ?? '',
      gender: f.gender,
      dob: f.dob,
      country_code: f.country_code,
      mobile: f.mobile,
      stripe_account_id: `acct_${hex(8)}`,
      stripe_external_account_id: `ba_${hex(8)}`,
      kyc_type: 'individual',
      account_number: last4(f.account_number),
      routing_number: last4(f.routing_number),
      id: ctx.state.newId(),
      updated_at: stamp,
      created_at: stamp,
    };
    accountTable(ctx.state).kyc.set(u.id, saved);
    u.screen_1 = '1';
    const { account_number, routing_number, id, updated_at, created_at, ...head } = saved;
    return ok(
      {
        ...head,
        document_front: null,
        document_back: null,
        account_number,
        routing_number,
        id,
        updated_at,
        created_at,
      },
      'KYC data saved',
    );
  });

  router.post('api/user/updateContact', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['contact_no']);
    if (missing) return missing;
    issueOtp(ctx.state, `phone:${f.contact_no.trim()}`, 'phone');
    return ok(null, 'Otp sent to your number for verification');
  });

  router.post('api/user/verifyContactNo', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['contact_no', 'otp']);
    if (missing) return missing;
    const entry = liveOtp(ctx.state, `phone:${f.contact_no.trim()}`, f.otp);
    if (typeof entry === 'string') return fail(entry, 422);
    entry.used = true;
    ctx.user!.contact_verified_at = now();
    const token = (ctx.req.headers.get('authorization') ?? '').slice('Bearer '.length);
    return ok(userRecord(ctx.user!, token), 'OTP verified successfully!');
  });

}
