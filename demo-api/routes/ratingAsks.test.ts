// Once a time slot is over, each person who sat in it finds one unread "Rate your class" notice, with its push,
// whose class and notice id the review form takes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { slotEndsAt, type DemoSeat } from '../seedClasses.ts';
import { demoPerTest } from '../testClient.ts';
import { classTables } from './classStore.ts';

const { c, demo } = demoPerTest();
afterEach(() => vi.useRealTimers());

interface Row {
  id: string;
  title: string;
  body: string;
  type: string;
  seen_status: number;
  required_parameter: { class_id?: string; notification_id?: string } | null;
}

async function classRows(token: string): Promise<Row[]> {
  const r = await c.get('api/notification/classNotificationList', token);
  expect(r.status, r.text).toBe(200);
  return r.data as Row[];
}
const rateRows = async (token: string): Promise<Row[]> => (await classRows(token)).filter((x) => x.type === 'rating_and_review');

/** Every push the device has been sent so far. */
async function pushesTo(device: string): Promise<{ data: Record<string, string> }[]> {
  const r = await c.get(`demo/push/stream?device=${device}&after=0`);
  return (r.body as { messages: { data: Record<string, string> }[] }).messages;
}

const seat = (classId: string, slotId: string, userId: string, status: DemoSeat['status'] = 'Accepted'): DemoSeat => ({ classId, slotId, userId, status, intentId: null, willingness: '' });

/** Moves the backend's clock to a minute after the slot's end. */
function afterSlot(slotId: string): void {
  const slot = classTables(demo().state).classes.flatMap((x) => x.slots).find((s) => s.id === slotId)!;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(slotEndsAt(slot) + 60_000);
}

const rate = (token: string, row: Row) =>
  c.post('api/user/ratingAndReview', { class_id: row.required_parameter!.class_id!, notification_id: row.required_parameter!.notification_id!, rating: '4', review: 'Good fun' }, token);

describe('asking for a rating once a class is over', () => {
  it('the seeded notice of last week’s class is unread, the only one for that class, and its form takes the rating', async () => {
    const learner = c.tokenOf('1');
    // Read twice over: the sweep that runs on each read must not ask again for a slot the seed asked about.
    await classRows(learner);
    const rows = await rateRows(learner);
    expect(rows.map((x) => [x.title, x.body, x.seen_status, x.required_parameter?.class_id])).toEqual([['Rate your class', 'How was Clay hand-building evening?', 0, '107']]);
    const r = await rate(learner, rows[0]);
    expect(r.status, r.text).toBe(200);
  });

  it('each holder of an accepted seat in the slot that ended gets one unread notice and one push, however often the lists are read', async () => {
    const t = classTables(demo().state);
    // The sketch hour (slot 5031, Marco's) holds the learner's seeded seat; Paula sits in it too, Umar only
    // asked, Mona was turned down.
    t.seats.push(seat('103', '5031', '3'), seat('103', '5031', '5', 'Pending'), seat('103', '5031', '4', 'Rejected'));
    const learnerDevice = 'phone-lena';
    const learner = await c.login('learner@demo.test', 'Learner@123', learnerDevice);
    const others = { paula: c.tokenOf('3'), umar: c.tokenOf('5'), mona: c.tokenOf('4'), mentor: c.tokenOf('2') };

    expect(await rateRows(learner)).toHaveLength(1);
    afterSlot('5031');
    for (let i = 0; i < 3; i++) {
      await c.get('api/notification/notificationCount', learner);
      await pushesTo(learnerDevice);
      await classRows(others.paula);
    }

    for (const token of [learner, others.paula]) {
      const asked = (await rateRows(token)).filter((x) => x.required_parameter?.class_id === '103');
      expect(asked.map((x) => [x.title, x.body, x.seen_status, x.required_parameter?.notification_id])).toEqual([['Rate your class', 'How was Open sketch hour?', 0, asked[0].id]]);
      const r = await rate(token, asked[0]);
      expect(r.status, r.text).toBe(200);
    }
    for (const token of [others.umar, others.mona, others.mentor]) expect(await rateRows(token)).toEqual([]);

    const pushes = (await pushesTo(learnerDevice)).filter((p) => p.data.type === 'rating_and_review');
    expect(pushes.map((p) => [p.data.title, p.data.body, JSON.parse(p.data.required_parameter).class_id])).toEqual([['Rate your class', 'How was Open sketch hour?', '103']]);
  });

  it('asks nothing before the slot ends, and asks for a later slot of a class only while it is unrated', async () => {
    const t = classTables(demo().state);
    // The guitar class runs on two weeks: Umar and Lena each hold a seat in both.
    t.seats.push(seat('101', '5011', '5'), seat('101', '5013', '5'), seat('101', '5011', '1'), seat('101', '5013', '1'));
    const umar = c.tokenOf('5');
    const lena = c.tokenOf('1');
    const guitar = async (token: string): Promise<Row[]> => (await rateRows(token)).filter((x) => x.required_parameter?.class_id === '101');

    vi.useFakeTimers({ toFake: ['Date'] });
    const first = t.classes.find((x) => x.id === '101')!.slots.find((s) => s.id === '5011')!;
    vi.setSystemTime(slotEndsAt(first) - 60_000);
    expect([await guitar(umar), await guitar(lena)]).toEqual([[], []]);

    afterSlot('5011');
    const [umarAsked] = await guitar(umar);
    expect((await rate(umar, umarAsked)).status).toBe(200);
    expect(await guitar(lena)).toHaveLength(1);

    afterSlot('5013');
    // Umar rated the class after its first week; Lena did not and is asked again for the second.
    expect((await guitar(umar)).length).toBe(1);
    expect((await guitar(lena)).length).toBe(2);
  });
});
