// Sign-in, sign-up and account requests of the request clients. Each takes the client it runs on first; the
// clients' methods of the same names delegate here. Requests go through the frame, failures through the
// named reply helpers. A 200 whose body lacks what the call needs (no user record, no token where one is
// required) is a failure with the generic message, and nothing is stored.
import { Failure } from '../global/Failure';
import { warnIfSessionNotKept } from '../global/sessionStorageWarning';
import { PrefKeys, Store } from '../global/Store';
import { showToast, showToastAtBottom } from '../global/toasts';
import { ForgotPasswordModel } from '../models/ForgotPasswordModel';
import { HelpandSupportModel } from '../models/HelpandSupportModel';
import { LoginModel } from '../models/LoginModel';
import { parseObject } from '../models/reader';
import { log } from '../platform/log';
import { platform } from '../platform/registry';
import type { APIService } from './APIService';
import { failureMessage, GENERIC_FAILURE_MESSAGE, onFailedReply, type FailureToast } from './replies';
import { form, multipart, sendRequest, type ApiReply, type Files } from './requestFrame';

/** A photo slot of the sign-up forms: the picked file, or nothing when the slot is empty. */
export type Photo = File | undefined;

/** The six photo slots, in the order of their keys. */
export type SixPhotos = readonly [Photo, Photo, Photo, Photo, Photo, Photo];

const PHOTO_KEYS = [
  'profile_pic',
  'profile_pic1',
  'profile_pic2',
  'profile_pic3',
  'profile_pic4',
  'profile_pic5',
] as const;

/** One file part per chosen photo, under its slot's key. */
export function photoParts(photos: SixPhotos): Files {
  const parts: (readonly [string, File])[] = [];
  PHOTO_KEYS.forEach((key, i) => {
    const file = photos[i];
    if (file) parts.push([key, file]);
  });
  return parts;
}

/**
 * The seven-entry device-information list: brand, system release, device id, platform name, app version,
 * "127.0.0.1", system version text. All entries are null when the platform could not answer.
 */
export async function getDeviceDetails(): Promise<(string | null)[]> {
  try {
    const d = await platform().device.info();
    return [
      d.manufacturer,
      d.osVersion,
      d.deviceId,
      d.platform,
      d.appVersion,
      '127.0.0.1',
      `${d.platform} ${d.osVersion}`.trim(),
    ];
  } catch (e) {
    log('device details unavailable', e);
    return [null, null, null, null, null, null, null];
  }
}

/**
 * Reads a 200 reply with `read`; when the body is not what the call needs (`read` throws or answers
 * undefined) the generic message is shown by the call's toast and the result is undefined.
 */
export function readSuccess<T>(
  reply: ApiReply,
  read: (obj: Record<string, unknown>) => T | undefined,
  toast: FailureToast,
): T | undefined {
  let value: T | undefined;
  try {
    value = read(parseObject(reply.body));
  } catch (e) {
    log('unreadable success reply', e instanceof Error ? e.message : 'unreadable');
    value = undefined;
  }
  if (value === undefined) {
    if (toast === 'bottom') showToastAtBottom(GENERIC_FAILURE_MESSAGE);
    else if (toast === 'top') showToast(GENERIC_FAILURE_MESSAGE);
  }
  return value;
}

type SignInMethod = 'doLogin' | 'doSignup' | 'signUpWithGoogleApi' | 'withGoogle' | 'checkGoogleLogin';

/** A sign-in reply with its user and, except for the Google look-up of an unknown account, a token. */
function readSignIn(reply: ApiReply, method: SignInMethod): LoginModel | undefined {
  return readSuccess(
    reply,
    (obj) => {
      const record = LoginModel.fromJson(obj);
      if (!record.data) return undefined;
      if (method !== 'checkGoogleLogin' && !record.data.token) return undefined;
      return record;
    },
    'bottom',
  );
}

/** Stores a signed-in user in the order the session expects; only `doLogin` keeps the whole record. */
async function storeSignIn(api: APIService, record: LoginModel, method: SignInMethod): Promise<void> {
  const prefs = await api.loadedPrefs();
  const user = record.data!;
  // An unregistered Google account has no token: "" is stored, never the text "undefined".
  const token = user.token ?? '';
  const kept = [
    await prefs.setString(PrefKeys.userToken, token),
    await prefs.setString(PrefKeys.uid, JSON.stringify(user.id ?? null)),
    method === 'doLogin' ? await prefs.setString(PrefKeys.UserDetail, JSON.stringify(record.toJson())) : true,
    await prefs.setString(PrefKeys.userEmailID, JSON.stringify(user.email ?? null)),
  ];
  warnIfSessionNotKept(kept.every(Boolean));
  Store.token = token;
  if (method === 'doLogin' || method === 'doSignup' || method === 'signUpWithGoogleApi') api.token = token;
}

/** The failed sign-in: a report to the backend (not waited for), then the message at the bottom. */
async function failedSignIn(api: APIService, reply: ApiReply): Promise<void> {
  const message = failureMessage(reply);
  const details = await getDeviceDetails();
  Failure.instance.setValueAndcallAPI(api.token, details[4] ?? undefined, details[3] ?? undefined, {
    exception: message,
    screenName: 'Login',
  });
  await onFailedReply(reply, { toast: 'bottom' });
}

export async function doLogin(
  api: APIService,
  email: string,
  password: string,
  deviceType: string,
  deviceToken: string,
  timezone: string,
): Promise<LoginModel | undefined> {
  const reply = await sendRequest({
    path: 'api/user/login',
    body: form({ email, password, device_type: deviceType, device_token: deviceToken, timezone }),
  });
  if (!reply.ok) {
    await failedSignIn(api, reply);
    return undefined;
  }
  const record = readSignIn(reply, 'doLogin');
  if (record) await storeSignIn(api, record, 'doLogin');
  return record;
}

export interface SignupArgs {
  bio: string;
  city: string;
  deviceToken: string;
  deviceType: string;
  email: string;
  name: string;
  password: string;
  photos: SixPhotos;
  timezone: string;
  zipcode: string;
}

export async function doSignup(api: APIService, a: SignupArgs): Promise<LoginModel | undefined> {
  const reply = await sendRequest({
    path: 'api/user/register',
    body: multipart(
      {
        name: a.name,
        email: a.email,
        password: a.password,
        city: a.city,
        role: 'S',
        device_type: a.deviceType,
        device_token: a.deviceToken,
        zipcode: a.zipcode,
        timezone: a.timezone,
        bio: a.bio,
      },
      photoParts(a.photos),
    ),
  });
  if (!reply.ok) {
    await onFailedReply(reply, { toast: 'bottom' });
    return undefined;
  }
  const record = readSignIn(reply, 'doSignup');
  if (!record) return undefined;
  await storeSignIn(api, record, 'doSignup');
  // The device record is best effort and must not hold up the sign-up.
  void getdeviceinfo(api).catch((e: unknown) => log('device record not sent', e));
  return record;
}

export async function checkGoogleLogin(
  api: APIService,
  email: string,
  idToken: string,
): Promise<LoginModel | undefined> {
  const reply = await sendRequest({
    path: 'api/user/checkGoogleLogin',
    body: form({ email, id_token: idToken }),
  });
  if (!reply.ok) {
    await onFailedReply(reply, { toast: 'bottom' });
    return undefined;
  }
  const record = readSignIn(reply, 'checkGoogleLogin');
  if (record) await storeSignIn(api, record, 'checkGoogleLogin');
  return record;
}

export interface WithGoogleArgs {
  googleId: string;
  email: string;
  displayName: string;
  deviceType: string;
  deviceToken: string;
  /** "L" from the sign-in tab, "R" from the sign-up tab. */
  screenName: string;
  timezone: string;
  city: string;
  zipcode: string;
  idToken: string;
}

export async function withGoogle(api: APIService, a: WithGoogleArgs): Promise<LoginModel | undefined> {
  const reply = await sendRequest({
    path: 'api/user/loginWithGoogle',
    body: form({
      google_profile_id: a.googleId,
      email: a.email,
      name: a.displayName,
      profile_pic: '',
      device_token: a.deviceToken,
      device_type: a.deviceType,
      screen_name: a.screenName,
      timezone: a.timezone,
      zipcode: a.zipcode,
      city: a.city,
      id_token: a.idToken,
    }),
  });
  if (!reply.ok) {
    await onFailedReply(reply, { toast: 'bottom' });
    return undefined;
  }
  const record = readSignIn(reply, 'withGoogle');
  if (record) await storeSignIn(api, record, 'withGoogle');
  return record;
}

export interface SignUpWithGoogleArgs {
  bio: string;
  city: string;
  deviceToken: string;
  deviceType: string;
  email: string;
  googleId: string;
  displayName: string;
  photos: SixPhotos;
  timezone: string;
  zipcode: string;
  idToken: string;
}

export async function signUpWithGoogleApi(
  api: APIService,
  a: SignUpWithGoogleArgs,
): Promise<LoginModel | undefined> {
  // The photo text fields name the chosen files ("" for an empty slot); the files follow as parts.
  const photoNames = Object.fromEntries(PHOTO_KEYS.map((k, i) => [k, a.photos[i]?.name ?? '']));
  const reply = await sendRequest({
    path: 'api/user/signupWithGoogle',
    body: multipart(
      {
        google_profile_id: a.googleId,
        name: a.displayName,
        email: a.email,
        city: a.city,
        role: 'S',
        bio: a.bio,
        device_type: a.deviceType,
        device_token: a.deviceToken,
        zipcode: a.zipcode,
        timezone: a.timezone,
        ...photoNames,
        id_token: a.idToken,
      },
      photoParts(a.photos),
    ),
  });
  if (!reply.ok) {
    await onFailedReply(reply, { toast: 'bottom' });
    return undefined;
  }
  const record = readSignIn(reply, 'signUpWithGoogleApi');
  if (record) await storeSignIn(api, record, 'signUpWithGoogleApi');
  return record;
}

export async function getdeviceinfo(_api: APIService): Promise<void> {
  const d = await getDeviceDetails();
  // The platform could not tell us anything: there is nothing to record.
  if (d.every((v) => v === null)) return;
  const reply = await sendRequest({
    path: 'api/tracking/updateDeviceInfo',
    auth: 'store',
    body: multipart({
      device_id: d[2] ?? '',
      device_name: d[1] ?? '',
      model_number: d[0] ?? '',
      os_version: d[6] ?? '',
      app_version: d[4] ?? '',
    }),
  });
  if (!reply.ok) await onFailedReply(reply, { toast: 'top' });
}

export async function forgotPassword(
  _api: APIService,
  email: string,
): Promise<ForgotPasswordModel | undefined> {
  const reply = await sendRequest({
    path: 'api/user/forgotPassword',
    body: form({ email, is_app_user: '1' }),
  });
  if (!reply.ok) {
    await onFailedReply(reply, { toast: 'bottom' });
    return undefined;
  }
  return readSuccess(reply, ForgotPasswordModel.fromJson, 'bottom');
}

export async function chnagePassword(
  _api: APIService,
  oldPassword: string,
  password: string,
  passwordConfirmation: string,
  token: string,
): Promise<true | undefined> {
  const reply = await sendRequest({
    path: 'api/user/changePassword',
    auth: { token },
    body: form({ old_password: oldPassword, password, password_confirmation: passwordConfirmation }),
  });
  if (!reply.ok) {
    await onFailedReply(reply, { toast: 'bottom' });
    return undefined;
  }
  return true;
}

export async function helpandsupport(
  api: APIService,
  name: string,
  email: string,
  mobile: string,
  subject: string,
  description: string,
): Promise<HelpandSupportModel | undefined> {
  // The stored token, once the client's store has loaded (a call right after construction waits for it).
  const token = await api.storedToken();
  const reply = await sendRequest({
    path: 'api/user/helpandsupport',
    auth: { token },
    body: form({ name, email, mobile, subject, description }),
  });
  if (!reply.ok) {
    await onFailedReply(reply, { toast: 'bottom' });
    return undefined;
  }
  return readSuccess(reply, HelpandSupportModel.fromJson, 'bottom');
}

/** The learner path: true on 200, false on any other status, and nothing is shown either way. */
export async function becomeTeacher(token: string, userId: string): Promise<boolean> {
  const reply = await sendRequest({
    path: 'api/user/becomeTeacher',
    auth: { token },
    body: form({ user_id: userId, role: 'S' }),
  });
  return reply.ok;
}
