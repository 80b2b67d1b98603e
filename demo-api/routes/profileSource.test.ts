// What a person types about themselves is kept and shown as theirs, the same on their own profile and on the
// profile others open: the bio, the portfolio link, the photos, the rating.
import { describe, expect, it } from 'vitest';
import { demoPerTest, photoFile } from '../testClient.ts';
import { classTables } from './classStore.ts';

const { c, demo } = demoPerTest();

/**
 * The part of a profile that must agree between the two views. The values stay `unknown` because
 * the tests only compare them.
 */
interface Seen {
  description: unknown;
  photos: unknown;
  rating: unknown;
  expertise: unknown;
}

/**
 * Names only the fields these tests read. They are optional because one shape serves the replies
 * of two routes, and because a learner has no teacher details.
 */
interface Profile {
  description?: string | null;
  extra_profile_pic?: string[];
  teacher_details?: { rating?: number; experience_experties?: unknown; portfolioLink?: string; paypal_link?: string } | null;
}

/** The person as their own profile shows them, and as another signed-in person sees them. */
async function bothViews(id: string, ownToken: string, otherToken: string): Promise<{ own: Seen; other: Seen; portfolio: unknown }> {
  // The two views come from different routes, the person's own with their token and the friends'
  // profile with someone else's, so a value kept in two places would show up as a difference.
  const own = (await c.get(`api/userProfile/view/${id}`, ownToken)).data as Profile;
  const other = (await c.get(`api/user/friendsProfile/${id}`, otherToken)).data as Profile;
  // Brings both replies to one shape before they are compared, so a null bio and a missing one
  // count as equal. The `??` keeps a rating of 0 as 0; only a profile without teacher details
  // gives null.
  const pick = (p: Profile): Seen => ({
    description: p.description ?? '',
    photos: p.extra_profile_pic,
    rating: p.teacher_details?.rating ?? null,
    expertise: p.teacher_details?.experience_experties ?? null,
  });
  // The portfolio link is taken from the own view alone, so comparing `own` with `other` says
  // nothing about it.
  return { own: pick(own), other: pick(other), portfolio: own.teacher_details?.portfolioLink };
}

const png = (name: string): File => photoFile(name, 'image/png');

/**
 * Becoming a mentor takes two calls: a sign-up with role 'S', then the mentor form sent with the
 * token that the sign-up returned. The two bios differ on purpose of the tests, which can then
 * tell which one was kept.
 */
async function newMentor(): Promise<{ id: string; token: string }> {
  const r = await c.post('api/user/register', { name: 'Mara Paints', email: 'mara@demo.test', password: 'Secret@123', role: 'S', bio: 'I teach watercolour', profile_pic: png('me.png') });
  // The reply's text is passed as the message, so a failed setup step shows the server's reason
  // and not just a wrong status.
  expect(r.status, r.text).toBe(200);
  const { id, token } = r.data as { id: string; token: string };
  const teach = await c.post(
    'api/user/addTeacherData',
    {
      json: {
        user_id: id,
        f_name: 'Mara Paints',
        gender: 'Female',
        country: 'GB',
        bio: 'Watercolour painter for ten years',
        portfolioLink: 'https://mara-paints.example.com',
        experience: [{ title: 'Painting', years: '5+ years', certification: '' }],
        location: { city: 'London', pincode: 'E1' },
      },
    },
    token,
  );
  expect(teach.status, teach.text).toBe(200);
  return { id, token };
}

describe('one profile, whoever looks', () => {
  it('keeps the bio typed at sign-up', async () => {
    const r = await c.post('api/user/register', { name: 'Nia New', email: 'nia@demo.test', password: 'Secret@123', role: 'S', bio: 'New here, keen on pottery' });
    const { id, token } = r.data as { id: string; token: string };
    // Person 2 is the other viewer here, someone with no tie to the new account.
    const { own, other } = await bothViews(id, token, c.tokenOf('2'));
    expect(own.description).toBe('New here, keen on pottery');
    expect(other.description).toBe('New here, keen on pottery');
  });

  it("keeps the mentor form's bio and portfolio, and shows a new mentor unrated on both sides", async () => {
    const mara = await newMentor();
    const seen = await bothViews(mara.id, mara.token, c.tokenOf('1'));
    expect(seen.own).toEqual(seen.other);
    expect(seen.own.description).toBe('Watercolour painter for ten years');
    // Zero, not null: the teacher details exist and merely have no rating behind them yet.
    expect(seen.own.rating).toBe(0);
    expect(seen.own.expertise).toEqual([{ title: 'Painting', years: '5+ years', certification: '' }]);
    expect(seen.portfolio).toBe('https://mara-paints.example.com');
  });

  it('shows the bio and every photo of a profile edit to others too', async () => {
    const mara = await newMentor();
    // Interests and expertise travel as text inside the form, which is why one is a bracketed list
    // and the other goes through JSON.stringify. All three mentor keys are present, as the editor
    // requires once one of them is sent.
    const saved = await c.post(
      'api/userProfile/editProfile',
      {
        name: 'Mara Paints',
        profile_privacy: 'public',
        interest: '[1, 2]',
        city: 'London',
        zipcode: 'E1',
        bio: 'Skies, seas and wet-on-wet',
        experience: JSON.stringify([{ title: 'Music', years: '0-1 years', certification: '' }]),
        portfolioLink: 'https://mara.example.com/new',
        paypal_link: '',
        profile_pic: png('one.png'),
        profile_pic1: png('two.png'),
      },
      mara.token,
    );
    expect(saved.status, saved.text).toBe(200);
    const seen = await bothViews(mara.id, mara.token, c.tokenOf('1'));
    expect(seen.other).toEqual(seen.own);
    expect(seen.own.description).toBe('Skies, seas and wet-on-wet');
    // The sign-up already stored me.png, and this edit sends two more. A count of 2 shows that the
    // edit replaced the photos; adding to them would give 3.
    expect(seen.own.photos).toHaveLength(2);
    expect(seen.portfolio).toBe('https://mara.example.com/new');
  });

  it('shows a seeded mentor with the same seeded bio, photo and earned rating on both sides', async () => {
    const seen = await bothViews('2', c.tokenOf('2'), c.tokenOf('1'));
    // Equality alone would also hold if both views lacked the values, so the lines below pin the
    // bio, the rating and the photo to the seeded ones.
    expect(seen.own).toEqual(seen.other);
    expect(seen.own.description).toMatch(/Guitarist/);
    expect(seen.own.rating).toBe(4.5);
    expect(seen.own.photos).toEqual(['/demo/images/avatar/marco-mentor.png']);
  });

  it("gives others a mentor's own payment link, so her profile offers the payment", async () => {
    const own = (await c.get('api/userProfile/view/4', c.tokenOf('4'))).data as Profile;
    const other = (await c.get('api/user/friendsProfile/4', c.tokenOf('1'))).data as Profile;
    // The own link is checked against a fixed value first. Otherwise the comparison after it would
    // pass with both links undefined.
    expect(own.teacher_details?.paypal_link).toBe('https://pay.demo.test/mona-moderator');
    expect(other.teacher_details?.paypal_link).toBe(own.teacher_details?.paypal_link);
  });

  it("lists the classes a learner took, and who took them, once their day is over", async () => {
    // Person 2 reads Lena's past classes, so this is the list as others see it.
    const past = (await c.get('api/user/friendsPastClasses/1', c.tokenOf('2'))).data as { id: string; title: string; date: string; total_booked: number }[];
    expect(past.map((p) => [p.id, p.title, p.total_booked])).toEqual([['107', 'Clay hand-building evening', 1], ['108', 'Fingerpicking for beginners', 1]]);
    // Checks only the shape, two digits, two digits and four digits with slashes, because the day
    // itself is not fixed in this test.
    expect(past[0].date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    const attendees = (await c.get(`api/class/attendingListing/${past[0].id}`, c.tokenOf('2'))).data as { user_detail: { id: string } }[];
    expect(attendees.map((a) => a.user_detail.id)).toEqual(['1']);
    // Person 2's own list is empty although other people's classes are over: the list holds
    // classes a person took part in as a learner.
    expect((await c.get('api/user/friendsPastClasses/2', c.tokenOf('1'))).data).toEqual([]);
    // A request nobody answered before the class ran is no one who took it.
    classTables(demo().state).seats.push({ classId: '107', slotId: '5071', userId: '3', status: 'Pending', intentId: null, willingness: '' });
    const again = (await c.get('api/user/friendsPastClasses/1', c.tokenOf('2'))).data as { total_booked: number }[];
    // Class 107 now has one taken seat and one pending. Counting both would turn the first number
    // into 2.
    expect(again.map((p) => p.total_booked)).toEqual([1, 1]);
  });

  it("gives a group's creator the profile's own name and picture", async () => {
    const groups = (await c.get('api/group/myGroups', c.tokenOf('1'))).data as { id: string; creator_detail: { name: string; profile_pic: string | null } }[];
    const sketchers = groups.find((g) => g.id === '31')!;
    const own = (await c.get('api/userProfile/view/2', c.tokenOf('2'))).data as { name: string; profile_pic: string };
    // Matches just the name and the picture, so the creator's other fields may differ from the
    // profile without failing here.
    expect(sketchers.creator_detail).toMatchObject({ name: own.name, profile_pic: own.profile_pic });
  });

  it("gives a class card's creator the profile's own picture", async () => {
    const list = (await c.get('api/class/getRecommendedClasses', c.tokenOf('1'))).data as { creator_details: { id: string; profile_pic: string } }[];
    const marco = list.find((x) => x.creator_details.id === '2')!;
    const own = (await c.get('api/userProfile/view/2', c.tokenOf('2'))).data as { profile_pic: string };
    // Makes sure there is a picture at all; without this, two missing pictures would count as
    // equal in the next check.
    expect(own.profile_pic).toBeTruthy();
    expect(marco.creator_details.profile_pic).toBe(own.profile_pic);
  });
});
