// What a class record carries in every list that shows it: the meeting room only for those who may join it,
// and seat figures that call a class full only when none of its slots has a seat left.
import { describe, expect, it } from 'vitest';
import { dayAfter } from '../seedClasses.ts';
import { classTables } from './classStore.ts';
import { demoPerTest, onlineClassFields } from '../testClient.ts';

const { c, demo } = demoPerTest();

const ROOM = 'https://meet.demo.test/paid-secret-room-9931';
const MENTOR = '2';

/** Every route that lists class records, and what each viewer may read of them. */
const LISTINGS = [
  'api/class/getRecommendedClasses',
  'api/class/onlineClasses/25.2/55.2',
  'api/class/onlineClasses/25.2/55.2/Calligraphy',
  `api/user/teachersUpcomingClasses/${MENTOR}`,
  'api/class/retrieveSavedOnlineClasses',
  'api/class/upcomingClasses',
  'api/class/myOnlineBookings',
  'api/class/getHostingClass',
  'api/class/getOtherMentorClasses',
];

interface Listed {
  route: string;
  text: string;
  records: { id: string; url: string | null; max_attendees: number; total_booked: number; tolbooked: number }[];
}

async function listings(token: string): Promise<Listed[]> {
  const out: Listed[] = [];
  for (const route of LISTINGS) {
    const r = await c.get(route, token);
    // The moderator's own list refuses everyone else.
    if (r.status === 403) continue;
    expect(r.status, `${route}: ${r.text}`).toBe(200);
    out.push({ route, text: r.text, records: r.data as Listed['records'] });
  }
  return out;
}

/** A mentor's online class with `slots` time slots of `perSlot` seats, approved by the moderator as `mode`. */
async function hostApproved(opts: { perSlot?: number; days?: number; approve?: Record<string, string> } = {}): Promise<{ id: string; slots: string[] }> {
  const days = Array.from({ length: opts.days ?? 1 }, (_, i) => dayAfter(new Date(), 20 + i));
  const dmy = days.map((d) => d.split('-').reverse().join('/')).join(',');
  const fields = { ...onlineClassFields('Calligraphy nights', days[0]), classUrl: ROOM, multiple_dates: dmy, max_attendees_per_slots: String(opts.perSlot ?? 5) };
  const made = await c.post('api/class/createClass', fields, c.tokenOf(MENTOR));
  expect(made.status, made.text).toBe(200);
  const data = made.data as { id: string; multiple_dates: { slot_details: { id: string }[] }[] };
  const approve = opts.approve ?? { payment_mode: 'PayPal', fees: '40', payPalUrl: 'https://pay.demo.test/marco' };
  const approved = await c.post('api/class/updatePaymentMode', { class_id: data.id, ...approve }, c.tokenOf('4'));
  expect(approved.status, approved.text).toBe(200);
  return { id: data.id, slots: data.multiple_dates.flatMap((d) => d.slot_details.map((s) => s.id)) };
}

async function askSeat(classId: string, slotId: string, userId: string): Promise<number> {
  return (await c.post('api/class/requestClasses', { class_id: classId, classes_slot_id: slotId }, c.tokenOf(userId))).status;
}

async function answer(classId: string, slotId: string, userId: string, action: 'Accepted' | 'Rejected'): Promise<void> {
  const r = await c.post('api/class/acceptClassRequest', { action, class_id: classId, user_id: userId, classes_slot_id: slotId }, c.tokenOf(MENTOR));
  expect(r.status, r.text).toBe(200);
}

describe('who reads a paid online class\'s meeting room in the lists', () => {
  // The learner holds an accepted seat; the pending mentor asked and waits; the new learner never asked.
  it.each([
    ['its host', MENTOR, true],
    ['the moderator', '4', true],
    ['a learner holding an accepted seat', '1', true],
    ['a learner whose request still waits', '3', false],
    ['a learner without a seat', '5', false],
  ])('%s', async (_who, userId, seesRoom) => {
    const cls = await hostApproved();
    expect(await askSeat(cls.id, cls.slots[0], '1')).toBe(200);
    await answer(cls.id, cls.slots[0], '1', 'Accepted');
    expect(await askSeat(cls.id, cls.slots[0], '3')).toBe(200);
    const token = c.tokenOf(userId);
    expect((await c.post('api/class/saveClasses', { class_id: cls.id }, token)).status).toBe(200);

    const lists = await listings(token);
    const found = lists.flatMap((l) => l.records.filter((r) => r.id === cls.id).map((r) => [l.route, r.url] as const));
    // Found in at least the mentor's profile, the saved list and one more (the host's own, or the live list).
    expect(found.length).toBeGreaterThanOrEqual(3);
    for (const [route, url] of found) expect([route, url]).toEqual([route, seesRoom ? ROOM : null]);
    if (!seesRoom) for (const l of lists) expect(l.text.includes('paid-secret-room'), l.route).toBe(false);
  });

  it('keeps the seeded rooms from those without a seat, and an external class\'s page for anyone', async () => {
    const stranger = c.tokenOf('5');
    for (const id of ['101', '104', '105']) await c.post('api/class/saveClasses', { class_id: id }, stranger);
    const lists = await listings(stranger);
    for (const l of lists) expect(l.text.includes('meet.demo.test'), l.route).toBe(false);
    const external = lists.flatMap((l) => l.records.filter((r) => r.id === '105').map((r) => r.url));
    expect(external.length).toBeGreaterThanOrEqual(2);
    expect(new Set(external)).toEqual(new Set(['https://lensclub.demo.test/walks']));
  });
});

describe('the seat figures of a class record', () => {
  const figures = async (classId: string, userId = '5'): Promise<[number, number][]> =>
    (await listings(c.tokenOf(userId))).flatMap((l) => l.records.filter((r) => r.id === classId).map((r) => [r.max_attendees, r.total_booked] as [number, number]));

  it('are the seats of every slot together and the seats taken, so one learner does not fill a class', async () => {
    // The seeded free class: one seat of five taken in its only slot.
    expect(new Set((await figures('103')).map(String))).toEqual(new Set(['5,1']));

    const cls = await hostApproved({ perSlot: 2, days: 2, approve: { payment_mode: 'Free' } });
    const [a, b] = cls.slots;
    expect(new Set((await figures(cls.id)).map(String))).toEqual(new Set(['4,0']));
    // A request holds its seat as an accepted one does; a declined one gives it back.
    expect(await askSeat(cls.id, a, '1')).toBe(200);
    expect(await askSeat(cls.id, a, '3')).toBe(200);
    await answer(cls.id, a, '1', 'Accepted');
    expect(new Set((await figures(cls.id)).map(String))).toEqual(new Set(['4,2']));
    // The full slot still refuses on its own, the other still takes a request.
    expect(await askSeat(cls.id, a, '4')).toBe(422);
    expect(await askSeat(cls.id, b, '4')).toBe(200);
    await answer(cls.id, a, '3', 'Rejected');
    expect(new Set((await figures(cls.id)).map(String))).toEqual(new Set(['4,2']));
    expect(await askSeat(cls.id, b, '5')).toBe(200);
    expect(new Set((await figures(cls.id)).map(String))).toEqual(new Set(['4,3']));
    expect(await askSeat(cls.id, a, '3')).toBe(200);
    // Every seat of every slot taken: now, and only now, the class is full, in the learners' lists and the host's.
    for (const userId of ['1', MENTOR]) expect(new Set((await figures(cls.id, userId)).map(String))).toEqual(new Set(['4,4']));
  });

  it('count the same people in every list: each seat held, a request still waiting as much as an accepted one', async () => {
    const people = async (classId: string, userId: string): Promise<Set<number>> =>
      new Set((await listings(c.tokenOf(userId))).flatMap((l) => l.records.filter((r) => r.id === classId).map((r) => r.tolbooked)));
    // The seeded pay-by-link class: the learner's own request waits for its answer.
    for (const userId of ['1', MENTOR]) expect(await people('104', userId)).toEqual(new Set([1]));

    const cls = await hostApproved({ perSlot: 2, days: 2, approve: { payment_mode: 'Free' } });
    const [a, b] = cls.slots;
    expect(await askSeat(cls.id, a, '1')).toBe(200);
    expect(await askSeat(cls.id, b, '3')).toBe(200);
    for (const userId of ['1', '3', MENTOR]) expect(await people(cls.id, userId)).toEqual(new Set([2]));
    await answer(cls.id, a, '1', 'Accepted');
    expect(await people(cls.id, MENTOR)).toEqual(new Set([2]));
    // A declined request holds nothing and counts nobody.
    await answer(cls.id, b, '3', 'Rejected');
    for (const userId of ['1', MENTOR]) expect(await people(cls.id, userId)).toEqual(new Set([1]));
  });
});

describe('a seat opens its own slot', () => {
  /** Which of the seeded guitar class's slots carry a room in each list `userId` reads, by slot id. */
  async function roomsOf(userId: string): Promise<Record<string, string[]>> {
    const out: Record<string, string[]> = {};
    for (const l of await listings(c.tokenOf(userId))) {
      const rec = (l.records as unknown as { id: string; multiple_dates: { slot_details: { id: string; meeting_url?: string }[] }[] }[]).find((r) => r.id === '101');
      if (!rec) continue;
      const slots = rec.multiple_dates.flatMap((d) => d.slot_details);
      const rooms = slots.filter((s) => 'meeting_url' in s).map((s) => s.id);
      if (rooms.length > 0) out[l.route] = rooms;
    }
    return out;
  }

  it.each([
    // The learner holds slot 5011 and waits for 5013; the host and the moderator open every slot.
    ['the holder of one slot', '1', { 'api/class/upcomingClasses': ['5011'], 'api/class/myOnlineBookings': ['5011'] }],
    ['its host', MENTOR, { 'api/class/getHostingClass': ['5011', '5012', '5013'] }],
    ['the moderator', '4', { 'api/class/getOtherMentorClasses': ['5011', '5012', '5013'] }],
    ['a learner whose request still waits', '3', {}],
  ])('%s', async (_who, userId, rooms) => {
    const seats = classTables(demo().state).seats;
    seats.push({ classId: '101', slotId: '5011', userId: '1', status: 'Accepted', intentId: null, willingness: '' });
    seats.push({ classId: '101', slotId: '5013', userId: '1', status: 'Pending', intentId: null, willingness: '' });
    seats.push({ classId: '101', slotId: '5012', userId: '3', status: 'Pending', intentId: null, willingness: '' });
    expect(await roomsOf(userId)).toEqual(rooms);
  });

  it('gives the holder no other slot\'s room anywhere, and the class\'s own link as before', async () => {
    classTables(demo().state).seats.push({ classId: '101', slotId: '5011', userId: '1', status: 'Accepted', intentId: null, willingness: '' });
    for (const l of await listings(c.tokenOf('1'))) {
      expect(l.text, l.route).not.toMatch(/guitar-chords[-/]501[23]/);
      for (const r of l.records.filter((x) => x.id === '101')) expect([l.route, r.url]).toEqual([l.route, 'https://meet.demo.test/guitar-chords']);
    }
  });
});

describe('the lists of classes to book', () => {
  const TO_BOOK = ['api/class/getRecommendedClasses', 'api/class/onlineClasses/25.2/55.2', 'api/class/onlineClasses/25.2/55.2/sketch', `api/user/teachersUpcomingClasses/${MENTOR}`];
  const ids = async (route: string, userId: string): Promise<string[]> => ((await c.get(route, c.tokenOf(userId))).data as { id: string }[]).map((r) => r.id);

  /** Moves the seeded sketch hour (one slot, the learner's seat in it) to `minutes` from now. */
  function sketchStartsIn(minutes: number): void {
    const at = new Date(Date.now() + minutes * 60_000).toISOString();
    const slot = classTables(demo().state).classes.find((x) => x.id === '103')!.slots[0];
    Object.assign(slot, { date: at.slice(0, 10), start: at.slice(11, 16), end: '23:59' });
  }

  it.each([
    ['a slot that starts in a minute', 1, true],
    ['a slot that began a minute ago, today', -1, false],
  ])('%s', async (_when, minutes, listed) => {
    sketchStartsIn(minutes);
    for (const route of TO_BOOK) expect([route, (await ids(route, '5')).includes('103')]).toEqual([route, listed]);
    // Where it is history it stays: the seat holder's lists, the host's own, who attends it.
    expect(await ids('api/class/upcomingClasses', '1')).toContain('103');
    expect(await ids('api/class/myOnlineBookings', '1')).toContain('103');
    expect(await ids('api/class/getHostingClass', MENTOR)).toContain('103');
    expect((await c.get('api/class/attendingListing/103', c.tokenOf(MENTOR))).data).toHaveLength(1);
  });

  it('keeps a class with one slot begun and another still ahead, and offers only the slot ahead but to its holder', async () => {
    const cls = await hostApproved({ days: 2, approve: { payment_mode: 'Free' } });
    const [first, second] = classTables(demo().state).classes.find((x) => x.id === cls.id)!.slots;
    const past = new Date(Date.now() - 60_000).toISOString();
    Object.assign(first, { date: past.slice(0, 10), start: past.slice(11, 16) });
    const offered = async (route: string, userId: string): Promise<string[] | undefined> => {
      const rows = (await c.get(route, c.tokenOf(userId))).data as { id: string; multiple_dates: { slot_details: { id: string }[] }[] }[];
      return rows.find((r) => r.id === cls.id)?.multiple_dates.flatMap((d) => d.slot_details.map((x) => x.id));
    };
    await c.post('api/class/saveClasses', { class_id: cls.id }, c.tokenOf('5'));
    const lists = [...TO_BOOK.filter((r) => !r.endsWith('sketch')), 'api/class/retrieveSavedOnlineClasses'];
    for (const route of lists) expect([route, await offered(route, '5')]).toEqual([route, [second.id]]);

    // One who took a seat in the slot before it began still sees it as theirs, and their own list shows it.
    classTables(demo().state).seats.push({ classId: cls.id, slotId: first.id, userId: '5', status: 'Accepted', intentId: null, willingness: '' });
    for (const route of lists) expect([route, await offered(route, '5')]).toEqual([route, [first.id, second.id]]);
    expect(await offered('api/class/myOnlineBookings', '5')).toEqual([first.id, second.id]);
  });
});
