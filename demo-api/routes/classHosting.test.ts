// What the class form may set: a schedule still ahead, and no more seats, dates or slots than a real class has.
// Both the create and the edit road read the form the same way, so each case runs through both.
import { describe, expect, it } from 'vitest';
import { dayAfter } from '../seedClasses.ts';
import { demoPerTest, onlineClassFields } from '../testClient.ts';

const { c } = demoPerTest();

/**
 * Must be a verified mentor, or `hostRefusal` answers 403 before the form is read, and the creator
 * of class 101, which the last test edits.
 */
const MENTOR = '2';
/**
 * Reverses the parts of a date for the form: '2024-03-05' becomes '05/03/2024'.
 */
const dmy = (ymd: string): string => ymd.split('-').reverse().join('/');

/** A one-slot class starting `minutes` from now (UTC), as the form sends it. */
function startingIn(minutes: number): Record<string, string> {
  // Day and hour are cut from this one moment, so they roll over midnight together; minus 26 hours
  // lands on an earlier UTC day whatever the hour.
  const at = new Date(Date.now() + minutes * 60_000);
  const ymd = at.toISOString().slice(0, 10);
  const hhmm = at.toISOString().slice(11, 16);
  return {
    date: dmy(ymd),
    multiple_dates: dmy(ymd),
    starting_time: `${ymd} ${hhmm}:00.000Z`,
    ending_time: `${ymd} ${hhmm}:00.000Z`,
    first_lect_start_time: hhmm,
    first_lect_start_time_local: hhmm,
  };
}

/** `n` dates from the day after tomorrow on. */
const dates = (n: number): Record<string, string> => {
  // The days are distinct, so the parser's removal of duplicates leaves the count at `n`: 101
  // dates stay 101.
  const days = Array.from({ length: n }, (_x, i) => dmy(dayAfter(new Date(), 2 + i)));
  return { multiple_dates: days.join(','), date: days[days.length - 1] };
};

/** Back-to-back half-hour classes from 00:00, `n` of them a day. */
const slotsADay = (n: number): Record<string, string> => {
  // The parser counts the last start in, so `n` slots end (n - 1) * 30 minutes after midnight: 24
  // give 11:30, 25 give 12:00.
  const last = `${String(Math.floor(((n - 1) * 30) / 60)).padStart(2, '0')}:${(n - 1) % 2 === 0 ? '00' : '30'}`;
  const first = dayAfter(new Date(), 2);
  // The local times are set too, because the parser prefers them to the plain ones when they are
  // not empty.
  return { ...dates(1), starting_time: `${first} 00:00:00.000Z`, ending_time: `${first} ${last}:00.000Z`, duration: '30', class_post_type: 'recurring', first_lect_start_time: '00:00', first_lect_start_time_local: '00:00', last_lect_start_time: last, last_lect_start_time_local: last };
};

const PAST = 'A class date and time must be in the future.';

async function bothRoads(over: Record<string, string>): Promise<[number, unknown][]> {
  const token = c.tokenOf(MENTOR);
  // Twenty days ahead, the base passes the schedule check by itself, so a refusal comes from
  // `over`.
  const base = onlineClassFields('Watercolour skies', dayAfter(new Date(), 20));
  const created = await c.post('api/class/createClass', { ...base, ...over }, token);
  // The edit starts from a class that took the sound form.
  const held = await c.post('api/class/createClass', base, token);
  // `editClass` refuses a form that carries either field, whatever its value, which would hide the
  // message under test.
  const { class_creator: _c, inactive_class: _i, ...edit } = base;
  // The id is that of the sound class, since the first create is refused in most cases and gives
  // none.
  const edited = await c.post('api/class/editClass', { ...edit, ...over, class_id: (held.data as { id: string }).id }, token);
  return [[created.status, created.body.message], [edited.status, edited.body.message]];
}

describe('the schedule of a class', () => {
  // In the third case the slot is an hour ahead and only `starting_time` lies a minute back, so
  // the UTC half of `reachesPast` must refuse it. The fourth leaves `starting_time` ahead, so the
  // slots must.
  it.each([
    ['a day that has passed', { ...startingIn(-26 * 60) }, PAST],
    ['a time earlier today', { ...startingIn(-60) }, PAST],
    ['a first class whose start in UTC has passed, though its wall-clock time is ahead', { ...startingIn(60), starting_time: new Date(Date.now() - 60_000).toISOString().replace('T', ' ') }, PAST],
    ['one past date among days to come', { ...dates(3), multiple_dates: `${dmy(dayAfter(new Date(), -1))},${dates(3).multiple_dates}` }, PAST],
  ])('refuses %s', async (_n, over, message) => {
    expect(await bothRoads(over)).toEqual([[422, message], [422, message]]);
  });

  it('takes a class that starts within the hour', async () => {
    const replies = await bothRoads(startingIn(30));
    expect(replies.map(([status]) => status)).toEqual([200, 200]);
  });
});

describe('what no real class has', () => {
  // '1e21' fails the digits-only pattern, while twenty digits pass it and meet the seat limit.
  // Likewise '1441' is four digits, one minute over 24 hours. The last case needs a base class
  // that starts after 08:00.
  it.each([
    ['seats written as a power of ten', { max_attendees_per_slots: '1e21' }, 'The max attendees per slots must be a positive number.'],
    ['twenty digits of seats', { max_attendees_per_slots: '99999999999999999999' }, 'A time slot has at most 1000 seats.'],
    ['1,001 seats a slot', { max_attendees_per_slots: '1001' }, 'A time slot has at most 1000 seats.'],
    ['101 dates', dates(101), 'A class has at most 100 dates.'],
    ['25 slots a day', slotsADay(25), 'A class has at most 24 time slots a day.'],
    ['a duration written as a power of ten', { duration: '1e3' }, 'The duration must be a number of minutes.'],
    ['a class of more than a day', { duration: '1441' }, 'A class lasts at most 24 hours.'],
    ['a last class before the first', { last_lect_start_time: '08:00', last_lect_start_time_local: '08:00', class_post_type: 'recurring' }, 'The last class must not start before the first.'],
  ])('refuses %s', async (_n, over, message) => {
    expect(await bothRoads(over)).toEqual([[422, message], [422, message]]);
  });

  it('takes the most it allows: 1,000 seats, 100 dates, 24 slots a day', async () => {
    for (const over of [{ max_attendees_per_slots: '1000' }, dates(100), slotsADay(24)]) {
      const replies = await bothRoads(over);
      // Three settings share this test, so the replies are printed to show which refusal came
      // back.
      expect(replies.map(([status]) => status), JSON.stringify(replies)).toEqual([200, 200]);
    }
  });
});

describe('an edit of the schedule', () => {
  it('keeps the id of a slot that stays at its day and hour, so what was asked for it still names it', async () => {
    const day = dayAfter(new Date(), 7);
    const { class_creator: _c, inactive_class: _i, ...edit } = onlineClassFields('Guitar chords in a week', day, {});
    // The parser first builds an id from class, day and time, ending in '-1700'; the edit then
    // puts back the old slot's id because date and start match.
    const r = await c.post('api/class/editClass', { ...edit, first_lect_start_time: '17:00', first_lect_start_time_local: '17:00', starting_time: `${day} 17:00:00.000Z`, ending_time: `${day} 18:00:00.000Z`, class_id: '101' }, c.tokenOf(MENTOR));
    expect(r.status, r.text).toBe(200);
    const slots = (r.data as { multiple_dates: { slot_details: { id: string }[] }[] }).multiple_dates.flatMap((d) => d.slot_details.map((s) => s.id));
    // The edit replaces the whole slot list, so the class's other slots must be gone as well.
    expect(slots).toEqual(['5011']);
  });
});
