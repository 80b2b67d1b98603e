// The session in its two homes: the process-wide `Store` (what code without a screen needs during one run)
// and the preferences store (what must outlive the process). Every writer and reader of a session key goes
// through the helpers below, so the value forms cannot drift between screens.
import { platform, type Preferences } from '../platform/registry';
import { LoginModel } from '../models/LoginModel';
import { parseObject } from '../models/reader';

export class Store {
  private static _instance: Store | undefined;

  /** Bearer token of the signed-in user; "x" once the backend or the user ended the session. */
  token = '';
  /** Id of the post whose comment screen is being opened. */
  postId = '';
  /** Push device token of this installation; "-1" when the messaging service has none. */
  fcmToken = '';

  private constructor() {}

  static get instance(): Store {
    return (Store._instance ??= new Store());
  }

  static get token(): string {
    return Store.instance.token;
  }
  static set token(v: string) {
    Store.instance.token = v;
  }

  static get postId(): string {
    return Store.instance.postId;
  }
  static set postId(v: string) {
    Store.instance.postId = v;
  }

  static get fcmToken(): string {
    return Store.instance.fcmToken;
  }
  static set fcmToken(v: string) {
    Store.instance.fcmToken = v;
  }
}

/** The marker `Store.token` holds after a 401, logout or account deletion. */
export const ENDED_SESSION_TOKEN = 'x';

/** Every preference key; all values are texts. */
export const PrefKeys = {
  /** `userModelToJson` of the signed-in `LoginModel`; "" or absent when nobody is signed in. */
  UserDetail: 'UserDetail',
  /** The bearer token as plain text; "" after the session ended. */
  userToken: 'userToken',
  /** JSON encoding of the user's id: the id in double quotes. Never cleared. */
  uid: 'uid',
  /** JSON encoding of the user's e-mail address: the address in double quotes. Never cleared. */
  userEmailID: 'userEmailID',
  /** The signed-in e-mail address without quotes, as the own profiles write it. */
  loginUserEmailID: 'loginUserEmailID',
  /** The gender a mentor chose. Never cleared. */
  gender: 'gender',
  /** ISO code of the payment-account country. Never cleared. */
  ISOCode: 'ISOCode',
  /** The payment-provider account id. Never cleared. */
  account_id: 'account_id',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

export function userModelToJson(record: LoginModel): string {
  return JSON.stringify(record.toJson());
}

/** Throws on "", on text that is no JSON object and on a record of the wrong shape; callers decide. */
export function userModelFromJson(text: string): LoginModel {
  return LoginModel.fromJson(parseObject(text));
}

const prefs = (): Promise<Preferences> => platform().preferences();

/** A text preference, "" when absent (every reader in the app substitutes "" for an absent text). */
export async function readPref(key: PrefKey): Promise<string> {
  return (await prefs()).getString(key) ?? '';
}

export async function writePref(key: PrefKey, value: string): Promise<void> {
  await (await prefs()).setString(key, value);
}

/**
 * Stores a successful sign-in or sign-up: the record, its token (also into `Store.token`), and the JSON
 * encodings of its id and e-mail address. An absent id or address is stored as `null`, not dropped.
 * Resolves once every write has finished, so the caller may open the next screen: false when storage refused
 * one of them (the session then lives in memory only).
 */
export async function saveSignedInUser(record: LoginModel): Promise<boolean> {
  const p = await prefs();
  const token = record.data?.token ?? '';
  // Memory first: the session works for this run even when storage keeps none of it.
  Store.token = token;
  const kept = [
    await p.setString(PrefKeys.UserDetail, userModelToJson(record)),
    await p.setString(PrefKeys.userToken, token),
    await p.setString(PrefKeys.uid, JSON.stringify(record.data?.id ?? null)),
    await p.setString(PrefKeys.userEmailID, JSON.stringify(record.data?.email ?? null)),
  ];
  return kept.every(Boolean);
}

/** Rewrites "UserDetail" after a local change of the record (path, interests, switches, onboarding steps). */
export async function saveUserDetail(record: LoginModel): Promise<void> {
  await writePref(PrefKeys.UserDetail, userModelToJson(record));
}

/**
 * Ends the signed-in state on this device: "UserDetail" and "userToken" become "", `Store.token` "x".
 * "uid", "userEmailID", "gender", "ISOCode" and "account_id" survive, as they always have.
 */
export async function clearSignedInSession(): Promise<void> {
  const p = await prefs();
  await p.setString(PrefKeys.UserDetail, '');
  await p.setString(PrefKeys.userToken, '');
  Store.token = ENDED_SESSION_TOKEN;
}

/** The stored user record, or undefined when "UserDetail" is "", absent or unreadable. */
export async function readStoredUser(): Promise<LoginModel | undefined> {
  const text = await readPref(PrefKeys.UserDetail);
  if (text === '') return undefined;
  try {
    return userModelFromJson(text);
  } catch {
    return undefined;
  }
}

export async function readStoredToken(): Promise<string> {
  return readPref(PrefKeys.userToken);
}

/** Decodes a preference that holds a JSON-encoded text; "" for absent, `null` or unreadable values. */
function decodeJsonText(raw: string): string {
  if (raw === '') return '';
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string') return v;
    if (typeof v === 'number') return String(v);
    return '';
  } catch {
    return raw.replaceAll('"', '');
  }
}

/** The signed-in user's id from "uid", without its quotes; "" when none was stored. */
export async function readStoredUid(): Promise<string> {
  return decodeJsonText(await readPref(PrefKeys.uid));
}

/** The stored e-mail address with every double quote removed, as the moderator checks compare it. */
export async function readStoredEmailId(): Promise<string> {
  const raw = await readPref(PrefKeys.userEmailID);
  return raw === 'null' ? '' : raw.replaceAll('"', '');
}
