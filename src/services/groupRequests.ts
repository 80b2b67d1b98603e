// Group and own-profile requests of `APIService`. Status 401 is a failure like any other here.
import { showToastAtBottom } from '../global/toasts';
import type { Expmodel } from '../models/Expmodel';
import type { APIService } from './APIService';
import { replyData } from './classRequests';
import { failureMessage, GENERIC_FAILURE_MESSAGE, onFailedReply } from './replies';
import { json, multipart, NO_CONNECTION_MESSAGE, sendRequest, TransportError, type ApiReply } from './requestFrame';

// ---- groups ----

/** The group forms offer "Public" / "Private"; the backend keeps them in lower case. */
const lower = (privacy: string): string => privacy.toLowerCase();

async function postGroup(api: APIService, body: Record<string, unknown>): Promise<true | undefined> {
  const token = await api.storedToken();
  const reply = await sendRequest({ path: 'api/group/createEditGroup', auth: { token }, body: json(body) });
  if (reply.ok) return true;
  await onFailedReply(reply, { toast: 'bottom' });
  return undefined;
}

export function groupcreateBody(
  privacy: string,
  title: string,
  bannerUrl: string | null | undefined,
  description: string,
  interests: readonly unknown[],
): Record<string, unknown> {
  return {
    title,
    type: lower(privacy),
    image: bannerUrl ? bannerUrl : null,
    description,
    location: { city: '', zipcode: '' },
    interests: [...interests],
  };
}

export function editgroupcreateBody(
  groupId: string,
  privacy: string,
  title: string,
  bannerUrl: string | null | undefined,
  description: string,
  city: string,
  zipcode: string,
  interests: readonly unknown[] | null,
): Record<string, unknown> {
  return {
    group_id: groupId,
    title,
    type: lower(privacy),
    image: bannerUrl ?? null,
    description,
    location: { city, zipcode },
    // null: the selector was saved with nothing ticked.
    interests: interests === null ? null : [...interests],
  };
}

/** Creates a group; the bearer token is the stored "userToken". */
export function groupcreate(
  api: APIService,
  privacy: string,
  title: string,
  bannerUrl: string | null | undefined,
  description: string,
  interests: readonly unknown[],
): Promise<true | undefined> {
  return postGroup(api, groupcreateBody(privacy, title, bannerUrl, description, interests));
}

export function editgroupcreate(
  api: APIService,
  groupId: string,
  privacy: string,
  title: string,
  bannerUrl: string | null | undefined,
  description: string,
  city: string,
  zipcode: string,
  interests: readonly unknown[] | null,
): Promise<true | undefined> {
  return postGroup(api, editgroupcreateBody(groupId, privacy, title, bannerUrl, description, city, zipcode, interests));
}

// ---- own profile ----

/** Up to six photos in slot order; an empty slot sends no file part. */
export type ProfilePhotos = ReadonlyArray<File | null | undefined>;

export const PROFILE_PHOTO_KEYS = ['profile_pic', 'profile_pic1', 'profile_pic2', 'profile_pic3', 'profile_pic4', 'profile_pic5'] as const;

/**
 * What a profile save ends with. `saved`: the save and the refresh both answered 200; `profile` is the
 * refresh reply's text, which the screen reads as the profile. `savedNotRefreshed`: the profile was saved
 * but the refresh failed (its message has been shown), so the screen keeps what it shows and may reload.
 * A failed save gives `undefined` (its message shown; no refresh is sent).
 */
export type ProfileSaveResult = { kind: 'saved'; profile: string } | { kind: 'savedNotRefreshed'; message: string };

/** "[3, 7, 12]": items as their text, comma and one space, no quotes; [] when empty. */
export function interestListText(items: ReadonlyArray<string | number>): string {
  return `[${items.map(String).join(', ')}]`;
}

function photoParts(photos: ProfilePhotos): [string, File][] {
  const parts: [string, File][] = [];
  PROFILE_PHOTO_KEYS.forEach((key, i) => {
    const file = photos[i];
    if (file) parts.push([key, file]);
  });
  return parts;
}

/** The refresh after a save: only a 200 carrying the profile's "data" counts as the profile. */
async function refreshProfile(token: string, userId: string): Promise<ProfileSaveResult> {
  let reply: ApiReply;
  try {
    reply = await sendRequest({ path: 'api/userProfile/view/', id: userId, auth: { token } });
  } catch (e) {
    // The save is done; losing the refresh to the network must not read as a failed save.
    if (!(e instanceof TransportError)) throw e;
    showToastAtBottom(NO_CONNECTION_MESSAGE);
    return { kind: 'savedNotRefreshed', message: NO_CONNECTION_MESSAGE };
  }
  if (reply.ok && replyData(reply.body)) return { kind: 'saved', profile: reply.body };
  const message = reply.ok ? GENERIC_FAILURE_MESSAGE : failureMessage(reply);
  showToastAtBottom(message);
  return { kind: 'savedNotRefreshed', message };
}

async function saveProfile(token: string, userId: string, fields: [string, string][], photos: ProfilePhotos): Promise<ProfileSaveResult | undefined> {
  const reply = await sendRequest({ path: 'api/userProfile/editProfile', auth: { token }, body: multipart(fields, photoParts(photos)) });
  if (!reply.ok) {
    // An ended session must lead to the sign-in tab like every other request of the profile, not end silently.
    await onFailedReply(reply, { toast: 'bottom', on401: 'pushSignIn' });
    return undefined;
  }
  return refreshProfile(token, userId);
}

export interface EditProfileArgs {
  token: string;
  name: string;
  city: string;
  zipcode: string;
  privacy: string;
  interests: ReadonlyArray<string | number>;
  userId: string;
  bio: string;
  photos: ProfilePhotos;
}

export interface EditTeacherProfileArgs {
  token: string;
  name: string;
  city: string;
  zipcode: string;
  privacy: string;
  expertise: Expmodel;
  interests: ReadonlyArray<string | number>;
  userId: string;
  photos: ProfilePhotos;
  bio: string;
  portfolioLink: string;
  paypalLink: string;
}

export function editProfileFields(a: EditProfileArgs): [string, string][] {
  return [
    ['name', a.name],
    ['city', a.city],
    ['zipcode', a.zipcode],
    ['profile_privacy', lower(a.privacy)],
    ['interest', interestListText(a.interests)],
    ['bio', a.bio],
  ];
}

/** The expertise list alone, from "[" to "]", without the enclosing object. */
export function experienceText(expertise: Expmodel): string {
  return JSON.stringify((expertise.experience ?? []).map((e) => e.toJson()));
}

export function editTeacherProfileFields(a: EditTeacherProfileArgs): [string, string][] {
  return [
    ['name', a.name],
    ['city', a.city],
    ['zipcode', a.zipcode],
    ['profile_privacy', lower(a.privacy)],
    ['interest', interestListText(a.interests)],
    ['experience', experienceText(a.expertise)],
    ['bio', a.bio],
    ['portfolioLink', a.portfolioLink],
    ['paypal_link', a.paypalLink],
  ];
}

/** Saves a learner's own profile, then reloads it. */
export function editProfile(_api: APIService, a: EditProfileArgs): Promise<ProfileSaveResult | undefined> {
  return saveProfile(a.token, a.userId, editProfileFields(a), a.photos);
}

/** Saves a mentor's own profile, then reloads it. */
export function editTeacherProfile(_api: APIService, a: EditTeacherProfileArgs): Promise<ProfileSaveResult | undefined> {
  return saveProfile(a.token, a.userId, editTeacherProfileFields(a), a.photos);
}
