// The own-profile editors: saving a learner's or a mentor's profile with photos, and the profile view.
import { fail, ok, requireFields, type Ctx, type Router } from '../http.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { seedCategories } from '../seedClasses.ts';
import { requireKeys } from './classStore.ts';
import { PROFILE_PHOTO_FIELDS, storeUploads } from './uploads.ts';
import { chatTables } from './chatStore.ts';
import { photosOf, ratingOf } from './social.ts';
import { refuseLink } from './webLinks.ts';

/** "[3, 7, 12]" (the app's list text, no quotes) -> interests; ids or names are both understood. */
function parseInterestList(text: string): { id: number; code: string }[] | undefined {
  // Undefined means the text is not acceptable and makes saveProfile refuse the form. An empty
  // list is a valid result, and saving it clears the person's interests.
  const t = text.trim();
  if (!t.startsWith('[') || !t.endsWith(']')) return undefined;
  const inner = t.slice(1, -1).trim();
  if (inner === '') return [];
  const out: { id: number; code: string }[] = [];
  for (const raw of inner.split(',')) {
    const item = raw.trim();
    // An item made only of digits is looked up by id, anything else by its exact code, so the case
    // of a name matters.
    const cat = /^\d+$/.test(item) ? seedCategories.find((c) => c.id === Number(item)) : seedCategories.find((c) => c.code === item);
    // One unknown item rejects the whole list; nothing is dropped silently.
    if (!cat) return undefined;
    // Duplicates are judged by id after the lookup, so "[3, 3]" gives one interest, and so does a
    // category named once by id and once by code. The first mention sets the order.
    if (!out.some((x) => x.id === cat.id)) out.push({ id: cat.id, code: cat.code });
  }
  return out;
}

const MAX_EXPERTISE = 3;

/**
 * Returns the checked list, or undefined for anything malformed, which the caller turns into one
 * refusal. A single bad entry rejects them all.
 */
function parseExperience(text: string): DemoUser['experience_experties'] | undefined {
  let v: unknown;
  try {
    // JSON.parse throws on malformed text; without the catch, a bad field would end in an
    // exception instead of a refusal.
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  // A mentor names one to three areas of expertise, each with its years.
  if (!Array.isArray(v) || v.length === 0 || v.length > MAX_EXPERTISE) return undefined;
  const out: NonNullable<DemoUser['experience_experties']> = [];
  for (const e of v) {
    // Both null and arrays have typeof 'object', so each needs its own test before the fields are
    // read.
    if (typeof e !== 'object' || e === null || Array.isArray(e)) return undefined;
    const o = e as Record<string, unknown>;
    if (typeof o.title !== 'string' || typeof o.years !== 'string' || o.title.trim() === '' || o.years.trim() === '') return undefined;
    if (o.certification !== null && o.certification !== undefined && typeof o.certification !== 'string') return undefined;
    // Copies just the three known keys, so extra ones in the form are not stored. A missing or
    // null certification becomes an empty text, while title and years are kept as typed: the trim
    // above only tests for blanks.
    out.push({ title: o.title, years: o.years, certification: typeof o.certification === 'string' ? o.certification : '' });
  }
  return out;
}

/**
 * Gives UTC time in the form the records use: "2025-10-01T08:00:00.123Z" becomes "2025-10-01
 * 08:00:00", the first 19 characters.
 */
const now = (): string => new Date().toISOString().replace('T', ' ').slice(0, 19);

/**
 * Adds up the person's unread counts over the conversations they are a member of. A conversation
 * with no count for them adds 0, and one they do not belong to is skipped even if it holds a
 * count.
 */
function unreadOf(state: DemoState, userId: string): number {
  return chatTables(state).conversations.reduce((n, c) => n + (c.members.includes(userId) ? (c.unread[userId] ?? 0) : 0), 0);
}

/** The profile view reply's person, keys in the record's order. Codes and device tokens never leave. */
function profileJson(state: DemoState, u: DemoUser, self: boolean): Record<string, unknown> {
  // `self` decides the two private values, the email and the unread count: others get null for
  // both, with the keys still present. Teacher details depend on the role alone, so a learner has
  // null there on either view.
  return {
    id: u.id,
    name: u.name,
    email: self ? u.email : null,
    city: u.city,
    role: u.role,
    profile_pic: u.profile_pic,
    email_verified_at: u.email_verified_at,
    deleted_at: null,
    created_at: '2025-10-01 08:00:00',
    updated_at: u.profile_updated_at,
    interests: u.interest.map((i) => ({ id: i.id, code: i.code })),
    device_type: null,
    last_login_at: null,
    is_active: 1,
    device_token: null,
    google_profile_id: null,
    facebook_profile_id: null,
    apple_profile_id: null,
    apple_profile_created_at: null,
    facebook_profile_created_at: null,
    google_profile_created_at: null,
    zipcode: u.zipcode,
    otp: null,
    otp_expire_at: null,
    profile_privacy: u.profile_privacy,
    post_privacy: 'public',
    description: u.bio,
    teacher_details:
      u.role === 'T'
        ? {
            id: `t${u.id}`,
            user_id: u.id,
            name: u.name,
            certification: u.experience_experties?.[0]?.certification ?? null,
            experience_experties: u.experience_experties,
            created_at: '2025-10-01 08:00:00',
            updated_at: u.profile_updated_at,
            rating: ratingOf(state, u.id),
            portfolioLink: u.portfolio_link,
            paypal_link: u.paypal_link,
          }
        : null,
    extra_profile_pic: photosOf(u),
    unread_counts: self ? unreadOf(state, u.id) : null,
    share_link: u.role === 'T' ? `/demo/mentors/${u.id}` : null,
  };
}

/**
 * Runs every check, then stores the uploads, and only then changes the user. Keep that order: a
 * refusal at any point leaves the profile as it was.
 */
async function saveProfile(ctx: Ctx): Promise<Response> {
  const f = await ctx.fields();
  const bad = requireFields(f, ['name', 'profile_privacy', 'interest']) ?? requireKeys(f, ['city', 'zipcode', 'bio']);
  if (bad) return bad;
  // The backend keeps privacy in lower case; "Public" is refused like any unknown value.
  if (f.profile_privacy !== 'public' && f.profile_privacy !== 'private') return fail('The selected profile privacy is invalid.');
  const interests = parseInterestList(f.interest);
  if (!interests) return fail('The interest field must list known interests.');
  const u = ctx.user as DemoUser;
  const mentorKeys = ['experience', 'portfolioLink', 'paypal_link'];
  // One mentor key is enough to make this a mentor form, and then all three are required. A
  // learner's form must leave them all out, or it is refused with 403.
  const isMentorForm = mentorKeys.some((k) => f[k] !== undefined);
  let experience: DemoUser['experience_experties'] | undefined;
  if (isMentorForm) {
    if (u.role !== 'T') return fail('Only mentors have expertise.', 403);
    const missing = requireKeys(f, mentorKeys);
    if (missing) return missing;
    experience = parseExperience(f.experience);
    if (!experience) return fail('The experience must list one to three areas of expertise, each with its years.');
    // The second link is checked only if the first one passes, so the reply names one bad link at
    // a time.
    const badLink = refuseLink(f.portfolioLink, 'portfolio link', 'typed', true) ?? refuseLink(f.paypal_link, 'paypal link', 'typed', true);
    if (badLink) return badLink;
  }
  // The app sends every photo it holds on each save, so the photos become exactly what was sent.
  const stored = await storeUploads(ctx, PROFILE_PHOTO_FIELDS, 'picture');
  if (stored instanceof Response) return stored;
  const photos = [...stored.values()];
  u.photos = photos;
  u.name = f.name;
  u.city = f.city;
  u.zipcode = f.zipcode;
  // The form uses small letters but the state keeps "Public" and "Private". The check above let
  // only two values through, so whatever is not 'public' here is 'private'.
  u.profile_privacy = f.profile_privacy === 'public' ? 'Public' : 'Private';
  u.interest = interests;
  // The first photo sent becomes the profile picture. When none is sent, the photo list is emptied
  // but the old picture stays.
  if (photos[0]) u.profile_pic = photos[0];
  // Still undefined on a learner's form, which leaves the stored expertise alone; the links below
  // are guarded in the same way.
  if (experience) u.experience_experties = experience;
  u.bio = f.bio;
  if (isMentorForm) {
    u.portfolio_link = f.portfolioLink;
    u.paypal_link = f.paypal_link;
  }
  u.profile_updated_at = now();
  return ok(null, 'Profile updated successfully');
}

export function registerProfile(router: Router): void {
  router.post('api/userProfile/editProfile', saveProfile);

  router.get('api/userProfile/view/:id', (ctx) => {
    const u = ctx.state.userById(ctx.params.id);
    if (!u) return fail('User not found.', 404);
    // With nobody signed in, the id compared is undefined, so the reply is the one meant for
    // others.
    return ok(profileJson(ctx.state, u, u.id === ctx.user?.id));
  });
}
