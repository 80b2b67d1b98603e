// The join and start rule: which tap opens the meeting, where, and which refusal it shows otherwise. Times
// are wall-clock times of the device's zone, against a fixed "now".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginModel } from '../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { FakeLinks, links } from '../../../platform/links';
import { FakeMediaPermissions, mediaPermissions } from '../../../platform/mediaPermissions';
import { AppNavigator } from '../../../platform/navigator';
import {
  FUTURE_MESSAGE,
  NO_LINK_MESSAGE,
  NO_SEAT_MESSAGE,
  NO_SLOT_MESSAGE,
  PAST_MESSAGE,
  startClassSlot,
  startExternalClass,
  type JoinableClass,
  type SlotChoice,
} from './startClassSlot';

const user = LoginModel.fromJson({ success: true, data: { id: '1', name: 'Lena', role: 'S' }, message: 'ok' });

/**
 * Builds a class with one day and one slot. The defaults fill in through ??, so only an omitted
 * field gets one: url '' stays empty and stands for a slot without a link, while leaving url out
 * yields a working address.
 */
function booked(slot: { date?: string; start?: string; end?: string; url?: string; seats?: number }, classUrlType?: string): JoinableClass {
  return {
    title: 'Guitar chords',
    classUrlType,
    multipleDates: [
      {
        date: slot.date ?? '2030-05-14',
        slotDetails: [{ startTime: slot.start ?? '10:00 AM', endTime: slot.end ?? '11:00 AM', meetingUrl: slot.url ?? 'https://meet.demo.test/g', availableCnt: slot.seats }],
      },
    ],
  };
}

/**
 * Points at the only slot booked makes. The seat count is deliberately above zero: with 0, an
 * empty link would be refused with NO_SEAT_MESSAGE instead of NO_LINK_MESSAGE.
 */
const chosen: SlotChoice = { selectedDay: 0, selectedSlot: 0, chosenSeatCount: 3 };

let fake: FakePlatform;
let nav: AppNavigator;
let opened: FakeLinks;
let permissions: FakeMediaPermissions;
const toasts = (): string[] => fake.toasts.shown.map((t) => t.message);

beforeEach(() => {
  // Fakes the clock as well as the timers, so the Date.now() inside the rule returns what at()
  // sets.
  vi.useFakeTimers();
  fake = installFakePlatform();
  opened = new FakeLinks();
  links.set(opened);
  permissions = new FakeMediaPermissions();
  mediaPermissions.set(permissions);
  nav = new AppNavigator();
  // A known bottom page lets a test tell from the stack whether the rule pushed the meeting view.
  nav.reset({ name: 'Card', kind: 'page', build: () => null });
});
afterEach(() => vi.useRealTimers());

/**
 * Months count from 0, so 4 is May, and the default day 14 matches the default date in booked. The
 * Date is built from local parts, as slotMoment builds its own, so the cases hold in any time
 * zone.
 */
const at = (h: number, m: number, s = 0, day = 14): void => {
  vi.setSystemTime(new Date(2030, 4, day, h, m, s));
};

describe('startClassSlot', () => {
  // Both bounds are inclusive, and the past check runs before the future one. That decides the
  // slots past midnight, since both times are put on the slot's one date: 11:00 PM to 01:00 AM on
  // the 14th ends at 01:00, before its 23:00 start. At 00:30 the end is not yet passed but the
  // start is ahead, so it is future; at 23:30 the 01:00 end is behind, so it is past.
  it.each([
    ['at exactly the start', () => at(10, 0), booked({}), 'meeting', undefined],
    ['at exactly the end', () => at(11, 0), booked({}), 'meeting', undefined],
    ['one second after the end', () => at(11, 0, 1), booked({}), 'refused', PAST_MESSAGE],
    ['one second before the start', () => at(9, 59, 59), booked({}), 'refused', FUTURE_MESSAGE],
    ['a slot of an earlier date, whatever its clock', () => at(9, 0, 0, 15), booked({ start: '11:00 PM', end: '11:30 PM' }), 'refused', PAST_MESSAGE],
    ['a slot of a later date, whatever its clock', () => at(23, 0, 0, 13), booked({ start: '01:00 AM', end: '02:00 AM' }), 'refused', FUTURE_MESSAGE],
    ['a slot past midnight, before its end on its date', () => at(0, 30), booked({ start: '11:00 PM', end: '01:00 AM' }), 'refused', FUTURE_MESSAGE],
    ['a slot past midnight, after its end on its date', () => at(23, 30), booked({ start: '11:00 PM', end: '01:00 AM' }), 'refused', PAST_MESSAGE],
    ['a running slot without a link', () => at(10, 30), booked({ url: '' }), 'refused', NO_LINK_MESSAGE],
    ['a running slot without a link at the mentor’s own address', () => at(10, 30), booked({ url: '' }, 'Own'), 'refused', NO_LINK_MESSAGE],
    ['12 PM is noon, 12 AM midnight', () => at(12, 15), booked({ start: '12:00 PM', end: '12:30 PM' }), 'meeting', undefined],
  ])('%s', async (_name, setNow, record, outcome, message) => {
    // The clock is set here rather than in the table, because the rows are built before beforeEach
    // installs the fake timers.
    setNow();
    await expect(startClassSlot({ record, choice: chosen, user, nav })).resolves.toBe(outcome);
    expect(toasts()).toEqual(message ? [message] : []);
  });

  it('asks for a chosen slot before anything else, even when the only slot runs now', async () => {
    at(10, 30);
    await startClassSlot({ record: booked({}), choice: { ...chosen, selectedSlot: -1 }, user, nav });
    expect(toasts()).toEqual([NO_SLOT_MESSAGE]);
    expect(fake.toasts.shown[0].options.position).toBe('top');
  });

  it.each([
    // The slot's room comes only to its host and its seat holders: with it, no seat left is no refusal.
    ['a sold-out slot that carries its room', 'https://meet.demo.test/g', 0, 'meeting', []],
    ['a slot that does not say its seats', 'https://meet.demo.test/g', undefined, 'meeting', []],
    ['a sold-out slot without its room', '', 0, 'refused', [NO_SEAT_MESSAGE]],
    ['a slot with seats left without its room', '', 2, 'refused', [NO_LINK_MESSAGE]],
  ])('%s', async (_n, url, seats, outcome, shown) => {
    at(10, 30);
    // The count goes in through the choice, since the rule reads chosenSeatCount and not the
    // slot's availableCnt. Only an exact 0 together with an empty address gives the seat message;
    // undefined or 2 does not.
    await expect(startClassSlot({ record: booked({ url }), choice: { ...chosen, chosenSeatCount: seats }, user, nav })).resolves.toBe(outcome);
    expect(toasts()).toEqual(shown);
    expect(nav.stack().map((r) => r.name)).toEqual(outcome === 'meeting' ? ['Card', 'MeetingWebViewScreen'] : ['Card']);
  });

  it('opens a meeting at the mentor’s own address in the browser, asking no permission', async () => {
    at(10, 30);
    await expect(startClassSlot({ record: booked({ url: 'meet.own.test/room' }, 'Own'), choice: chosen, user, nav })).resolves.toBe('browser');
    await vi.runAllTimersAsync();
    expect(opened.opened).toEqual(['https://meet.own.test/room']);
    expect(permissions.requests).toEqual([]);
    expect(nav.stack().map((r) => r.name)).toEqual(['Card']);
  });

  it('asks for the camera, then the microphone, and opens the meeting view even when both are refused', async () => {
    at(10, 30);
    permissions.answers = { camera: 'denied', microphone: 'denied' };
    await startClassSlot({ record: booked({}), choice: chosen, user, nav });
    expect(permissions.requests).toEqual(['camera', 'microphone']);
    expect(nav.top?.name).toBe('MeetingWebViewScreen');
    expect(nav.top?.spec.arguments).toMatchObject({ title: 'Guitar chords', url: 'https://meet.demo.test/g', user });
  });

  // Each row fails at a different point: no day to index, a time without AM or PM that the pattern
  // rejects, and an empty slot list. All end in the same caught error, which is logged and shows
  // no toast.
  it.each([
    ['no days', { title: 'x' } as JoinableClass],
    ['an unreadable start time', booked({ start: '10:00' })],
    ['a chosen slot outside the day', { ...booked({}), multipleDates: [{ date: '2030-05-14', slotDetails: [] }] }],
  ])('a record with %s ends the tap quietly', async (_n, record) => {
    at(10, 30);
    await expect(startClassSlot({ record, choice: chosen, user, nav })).resolves.toBe('unreadable');
    expect(toasts()).toEqual([]);
  });

  it('an external class opens its own link at any time; without one nothing happens', async () => {
    startExternalClass('https://lensclub.demo.test/walks');
    // An absent link returns before the browser helper is called, so the list below holds just the
    // first address.
    startExternalClass(undefined);
    await vi.runAllTimersAsync();
    expect(opened.opened).toEqual(['https://lensclub.demo.test/walks']);
  });
});
