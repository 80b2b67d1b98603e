// Who enters a running slot, read the way the app reads it: each list's state loads its records from the demo
// backend, its card picks the slot and taps "Join Class" or "Start Class". A sold-out slot opens for its host
// and for those who hold its seats; a slot the person does not hold opens for nobody, whatever the card knows
// of the other slots or of the class's own link.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../demo-api/app';
import { classTables } from '../../../../demo-api/routes/classStore';
import { PrefKeys, Store } from '../../../global/Store';
import { LoginModel } from '../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { FakeLinks, links } from '../../../platform/links';
import { AppNavigator } from '../../../platform/navigator';
import { HostingCardState } from '../../teacher/sideTabs/classesTabs/classesHosting/HostingCard';
import { HostingClassState } from '../../teacher/sideTabs/classesTabs/classesHosting/HostingClasses';
import { OnlineWidgetState } from '../../user/sideDrawer/mybookingTabs/onlineBooking/bookOnline/OnlineWidget';
import { MY_BOOKINGS_CARD } from '../../user/sideDrawer/mybookingTabs/onlineBooking/bookOnline/OnlineBookingCard';
import { UpcomingCardState, type BookedClassRecord } from '../../user/sideDrawer/classesTab/classesUpcoming/UpcomingCard';
import { UpcommingClassState } from '../../user/sideDrawer/classesTab/classesUpcoming/UpcommingClass';
import { NO_LINK_MESSAGE, NO_SEAT_MESSAGE, type JoinOutcome } from './startClassSlot';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});

// The seeded people: Lena (1) learns, Marco (2) hosts the guitar class 101 and the sketch hour 103.
const LENA = '1';
const MARCO = '2';
const NOW = new Date(2030, 4, 14, 10, 30);

let demo: DemoApi;
let fake: FakePlatform;
let nav: AppNavigator;
let opened: FakeLinks;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  demo = createDemoApi();
  server.use(http.all('*', ({ request }) => demo.handle(request)));
  opened = new FakeLinks();
  nav = new AppNavigator();
  nav.reset({ name: 'Card', kind: 'page', build: () => null });
});

function signIn(userId: string): LoginModel {
  const person = demo.state.userById(userId)!;
  const token = demo.state.issueToken(person);
  fake = installFakePlatform({ [PrefKeys.userToken]: token });
  links.set(opened);
  Store.token = token;
  return LoginModel.fromJson({ success: true, data: { id: person.id, name: person.name, role: person.role, token }, message: 'ok' });
}

/**
 * Puts the class's `running` slot at 10:00-11:00 on the test's day and its other slots a week later, with
 * `perSlot` seats a slot; `seats` are accepted seats, slot id to person.
 */
function arrange(classId: string, running: string, perSlot: number, seats: [slot: string, person: string][]): void {
  const t = classTables(demo.state);
  const c = t.classes.find((x) => x.id === classId)!;
  c.perSlot = perSlot;
  for (const s of c.slots) Object.assign(s, s.id === running ? { date: '2030-05-14', start: '10:00', end: '11:00' } : { date: '2030-05-21', start: '10:00', end: '11:00' });
  for (const [slotId, userId] of seats) t.seats.push({ classId, slotId, userId, status: 'Accepted', intentId: null, willingness: '' });
}

async function until<T>(read: () => T | undefined): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const v = read();
    if (v !== undefined) return v;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('the list never loaded');
}

/** Where the slot sits in the record: its day and its place in that day. */
function placeOf(record: BookedClassRecord, slotId: string): [number, number] {
  const days = record.multipleDates ?? [];
  for (let d = 0; d < days.length; d++) {
    const j = (days[d].slotDetails ?? []).findIndex((s) => s.id === slotId);
    if (j !== -1) return [d, j];
  }
  throw new Error(`slot ${slotId} is not in the record`);
}

type Card = 'the host’s CLASSES' | 'MY BOOKINGS' | 'the learner’s CLASSES';

/** Loads the card's list as `userId`, picks the slot on the class's card and taps its button. */
async function tap(card: Card, userId: string, classId: string, slotId: string): Promise<JoinOutcome | undefined> {
  const user = signIn(userId);
  if (card === 'the host’s CLASSES') {
    const list = new HostingClassState({ user, nav });
    list.start();
    const data = (await until(() => list.hostingList)).find((c) => c.id === classId)!;
    const s = new HostingCardState({ data, user, onRefresh: () => {}, variant: 'classes', nav });
    s.start();
    const [day, slot] = placeOf(data, slotId);
    s.selectDay(day);
    s.selectSlot(slot);
    return s.startClass();
  }
  let data: BookedClassRecord;
  if (card === 'MY BOOKINGS') {
    const list = new OnlineWidgetState({ user, nav });
    list.start();
    data = (await until(() => list.bookingList)).find((c) => c.id === classId)!;
  } else {
    const list = new UpcommingClassState({ user, nav });
    list.start();
    data = (await until(() => list.upcomingList)).find((c) => c.id === classId)!;
  }
  const s = new UpcomingCardState({ data, onReload: () => {}, user, variant: card === 'MY BOOKINGS' ? MY_BOOKINGS_CARD : undefined, nav });
  s.start();
  const [day, slot] = placeOf(data, slotId);
  s.onDayTap(day);
  s.onSlotTap(slot);
  return s.join();
}

describe('a running slot opens for the people in it', () => {
  it.each([
    // The sketch hour's one seat is Lena's: its only slot is sold out.
    ['the host of a sold-out slot', 'the host’s CLASSES', MARCO, () => arrange('103', '5031', 1, [['5031', LENA]]), '103', '5031', 'meeting', undefined],
    ['its seat holder, from MY BOOKINGS', 'MY BOOKINGS', LENA, () => arrange('103', '5031', 1, [['5031', LENA]]), '103', '5031', 'meeting', undefined],
    ['its seat holder, from CLASSES', 'the learner’s CLASSES', LENA, () => arrange('103', '5031', 1, [['5031', LENA]]), '103', '5031', 'meeting', undefined],
    // Lena holds the guitar class's slot 5012 and taps 5011, which runs: sold out to person 5, or with seats left.
    ['a holder of another slot, on a sold-out slot', 'MY BOOKINGS', LENA, () => arrange('101', '5011', 1, [['5012', LENA], ['5011', '5']]), '101', '5011', 'refused', NO_SEAT_MESSAGE],
    ['a holder of another slot, on a slot with seats left', 'MY BOOKINGS', LENA, () => arrange('101', '5011', 5, [['5012', LENA]]), '101', '5011', 'refused', NO_LINK_MESSAGE],
    ['the same, from CLASSES', 'the learner’s CLASSES', LENA, () => arrange('101', '5011', 5, [['5012', LENA]]), '101', '5011', 'refused', NO_LINK_MESSAGE],
  ] as const)('%s', async (_who, card, userId, setUp, classId, slotId, outcome, message) => {
    setUp();
    expect(await tap(card, userId, classId, slotId)).toBe(outcome);
    expect(fake.toasts.messages).toEqual(message ? [message] : []);
    await new Promise((r) => setTimeout(r, 20));
    // Nothing else opens: no meeting view, no browser page (the guitar class's own link included).
    expect(nav.stack().map((r) => r.name)).toEqual(outcome === 'meeting' ? ['Card', 'MeetingWebViewScreen'] : ['Card']);
    expect(opened.opened).toEqual([]);
  });
});
