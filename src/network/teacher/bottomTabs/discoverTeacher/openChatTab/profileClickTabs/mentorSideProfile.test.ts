/*
 * Feeds hand-made records through the plain functions behind the mentor-side profiles: parsing,
 * the joined text lines, the choice of person, the relationship control, the menu and the seat
 * count of a past class. One shared builder makes a valid mentor record and the cases override
 * top-level fields of it, so a changed default there shifts several expectations at once. Two
 * parsers read that same JSON, a full one and a reduced one, and the control and menu cases use
 * the reduced one. No state is started and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { AttendUserData, AttandUserData } from '../../../../../../models/AttendUserData';
import { FriendsProfileDetails as Reduced } from '../../../../../user/bottomtabs/discoverTab/profileOpenTabs/friendsTabs';
import { MentorData } from '../../MentorData';
import { FriendsProfileDetails } from './friendsProfileRecord';
import { spotsLeftText, PastClaasesData } from './pastClassRecord';
import { profileMenu } from '../../../../../shared/profiles/relationship';
import { discussionPersonId, mentorSideControl, mentorSidePersonId, mentorSideTexts, type MentorSideKind } from './mentorSideProfile';

const chat = { id: 'c', from_id: '2', to_id: '1' };
const flags0 = { request_send: '0', request_accepted: '0', is_received: '0', is_blocked: '0', is_block_unblock: '0', is_block_follow: '0' };
/**
 * The overrides are spread last and replace whole top-level keys, so a case that passes
 * teacher_details loses the default expertise rows too. The interests mix a numeric and a text id
 * on purpose of variety in the input.
 */
const json = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: '7',
  name: 'ana',
  role: 'T',
  ...flags0,
  chat_user: chat,
  extra_profile_pic: ['a.png'],
  interests: [{ code: 'Art', id: 1 }, { code: 'Music', id: '2' }],
  teacher_details: {
    name: 'Ana M',
    rating: 4,
    portfolioLink: null,
    paypal_link: null,
    experience_experties: [
      { title: 'Painting', years: '2' },
      { title: 'Drawing', years: '5', certification: null },
    ],
  },
  ...extra,
});

describe('the full profile record', () => {
  it('turns an integer rating into a real and missing links into ""', () => {
    const p = FriendsProfileDetails.fromJson(json());
    expect(p.teacherDetails?.rating).toBe(4);
    expect(p.teacherDetails?.portfolioLink).toBe('');
    expect(p.teacherDetails?.paypalLink).toBe('');
    // Row 1 is Drawing, whose certification is null in the JSON; it reads as an empty text.
    expect(p.teacherDetails?.expdata?.[1].certification).toBe('');
  });

  it.each([
    ['a number where text belongs', { name: 5 }],
    ['no conversation row', { chat_user: undefined }],
    ['no photo list', { extra_profile_pic: undefined }],
  ])('refuses %s', (_, extra) => {
    // An override of undefined still replaces the builder's value, because the spread copies the
    // key; the parser then finds nothing under it and throws.
    expect(() => FriendsProfileDetails.fromJson(json(extra))).toThrow();
  });

  it('gives a mentor without an expertise list an empty one, while the reduced form has none', () => {
    const td = { name: 'x', rating: 4.5 };
    expect(FriendsProfileDetails.fromJson(json({ teacher_details: td })).teacherDetails?.expdata).toEqual([]);
    // The reduced form leaves the list undefined, which is why mentorSideTexts falls back to an
    // empty array before it maps.
    expect(Reduced.fromJson(json({ teacher_details: td })).teacherDetails?.expdata).toBeUndefined();
  });
});

describe('derived lines', () => {
  it.each<[MentorSideKind, string, string]>([
    ['teacherFriend', 'Painting,Drawing', '2,5'],
    ['friendProfiles', 'Painting,Drawing', '2,  5'],
    ['discussionTeacher', 'Painting, Drawing', '2,5'],
    ['discussionLock', 'Painting, Drawing', '2,5'],
    ['userFriend', '', ''],
    ['discussionUser', '', ''],
  ])('%s lists expertise as %j / %j', (kind, titles, years) => {
    // The role is T in all rows, so the two empty results come from kinds that have no entry in
    // EXPERTISE_JOIN, not from the role check.
    const t = mentorSideTexts(FriendsProfileDetails.fromJson(json()), kind);
    expect(t.interestsText).toBe('Art, Music');
    expect([t.expertiseTitles, t.expertiseYears]).toEqual([titles, years]);
  });

  it('gives a learner record with teacher details no expertise line', () => {
    expect(mentorSideTexts(FriendsProfileDetails.fromJson(json({ role: 'S' })), 'teacherFriend').expertiseTitles).toBe('');
  });
});

describe('whom a screen addresses', () => {
  const row = Object.assign(new AttendUserData(), { userDetail: Object.assign(new AttandUserData(), { id: 'row' }) });
  it.each([
    ['the discussion author first', { discussion: { userDetail: { id: 'A' } }, attendUserData: row, id: 'B', isFromAttendList: true }, 'A'],
    ['the explicit id next', { attendUserData: row, id: 'B', isFromAttendList: true }, 'B'],
    ['the row person last', { attendUserData: row, id: 'B', isFromAttendList: false }, 'row'],
  ])('takes %s', (_, src, want) => {
    // The first source holds all three candidates and the author wins. The third still carries the
    // id B, but isFromAttendList is false, so B is passed over and the row's person is taken.
    expect(discussionPersonId(src)).toBe(want);
  });

  it('takes the card-opened screens person from the MentorData', () => {
    // The id x and its flag are ignored here: a kind that does not start with "discussion" reads
    // mentorData.receiverId and nothing else.
    expect(mentorSidePersonId('teacherFriend', { mentorData: new MentorData('9'), id: 'x', isFromAttendList: true })).toBe('9');
  });
});

describe('relationship control and menu', () => {
  const rec = (f: Record<string, string>): Reduced => Reduced.fromJson(json({ ...flags0, ...f }));
  it.each<[MentorSideKind, Record<string, string>, string]>([
    ['teacherFriend', { request_send: '1' }, 'cancelRequest'],
    ['discussionUser', { request_send: '1' }, 'requestedText'],
    ['friendProfiles', { request_accepted: '1' }, 'none'],
    ['discussionLock', { request_accepted: '1' }, 'friends'],
    ['teacherFriend', { request_send: '1', is_received: '1' }, 'none'],
  ])('%s with %j shows %s', (kind, f, want) => {
    // An accepted request gives "friends" for the locked group-side screen, while
    // mentorSideControl turns that same answer into "none" for friendProfiles.
    expect(mentorSideControl(rec(f), kind)).toBe(want);
  });

  const blockedByThem = { is_block_follow: '1', is_blocked: '1' };
  it.each<[MentorSideKind, Record<string, string>, string[]]>([
    ['discussionUser', blockedByThem, ['Report']],
    ['discussionLock', blockedByThem, ['Report']],
    ['discussionTeacher', blockedByThem, ['Block', 'Report']],
    ['discussionUser', { is_block_unblock: '1', is_blocked: '1' }, ['Unblock', 'Report']],
    ['teacherFriend', {}, ['Report']],
  ])('%s with %j offers %j', (kind, f, want) => {
    // With the same two flags discussionTeacher keeps its Block entry, while the other two
    // discussion kinds lose it.
    expect(profileMenu(rec(f), kind)).toEqual(want);
  });
});

describe('past classes', () => {
  it('reads a row and counts the spots left', () => {
    const c = PastClaasesData.fromJson({ title: 'Clay', type: 'OF', max_attendees: 10, total_booked: 4, fees: 12, location: { city: 'Oslo', zipcode: '0150' } });
    expect(c.category).toBeUndefined();
    expect([c.city, c.zipcode]).toEqual(['Oslo', '0150']);
    // 10 seats less 4 booked leaves 6.
    expect(spotsLeftText(c)).toBe('6 Spots are left');
  });
});
