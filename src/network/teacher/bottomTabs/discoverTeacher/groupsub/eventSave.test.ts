// What an event edit sends, against the in-process demo backend, on a device outside UTC: the day and times
// the list shows are read back as the same moments, and a new day moves the event.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../../demo-api/app.ts';
import { Store } from '../../../../../global/Store';
import { installFakePlatform } from '../../../../../platform/fakes';
import { AppNavigator } from '../../../../../platform/navigator';
import { EventFormState, type EventFormFlavour } from './eventFormState';
import { loadEventList, readEventRecords } from './loadEventList';
import { UpcommingGroupData } from './UpcommingGroupData';

let demo: DemoApi;
/**
 * Form fields of each createEditEvent post, as strings in the order sent. The list is emptied
 * before each test, so index 0 is that test's own first save.
 */
const saves: Record<string, string>[] = [];
const server = setupServer(
  http.all('*', async ({ request }) => {
    if (new URL(request.url).pathname.endsWith('api/event/createEditEvent')) {
      // A request body can be read only once, so the fields are taken from a clone and the
      // original stays unread for the demo backend.
      const fields = await request.clone().formData();
      saves.push(Object.fromEntries([...fields.entries()].map(([k, v]) => [k, String(v)])));
    }
    return demo.handle(request);
  }),
);

// The mentor signed in from Dubai (UTC+4, no daylight saving); the device is there too.
const zoneBefore = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Dubai';
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => {
  server.close();
  process.env.TZ = zoneBefore;
});
afterEach(() => server.resetHandlers());

let nav: AppNavigator;
// A new backend for each test keeps an event moved by one test from reaching the next. The token
// goes into Store as well because the edit forms read Store.token without first waiting for the
// preferences.
beforeEach(() => {
  demo = createDemoApi();
  const mentor = demo.state.userById('2')!;
  mentor.timezone = 'Asia/Dubai';
  const token = demo.state.issueToken(mentor);
  installFakePlatform({ userToken: token });
  Store.token = token;
  saves.length = 0;
  nav = new AppNavigator();
  nav.reset({ name: 'GroupTeacherUpcomingGroup', build: () => null });
});

/**
 * The form starts its category request without handing back a promise, so the tests let thirty
 * rounds of zero-delay timers pass instead of awaiting it.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The mentor's in-person event 41 of group 31, as the group's list shows it. */
async function listedEvent(): Promise<UpcommingGroupData> {
  const list = await loadEventList('api/event/upcomingEvents/', '31', nav, readEventRecords);
  const e = 'rows' in list ? list.rows.find((x) => x.id === '41') : undefined;
  if (!e) throw new Error('event 41 not listed');
  return e;
}

async function editForm(flavour: EventFormFlavour, event: UpcommingGroupData): Promise<EventFormState> {
  // save() ends with nav.pop(), so the form needs a route of its own above the list for that pop
  // to remove.
  void nav.push({ name: 'EditOfflineEvent', build: () => null });
  const s = new EventFormState({ kind: 'offline', flavour, groupId: '31', event, nav });
  s.start();
  await settle();
  return s;
}

const dayText = (d: Date): string => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

// Both flavours run the same cases because each fills itself through a different prefill function.
describe.each<EventFormFlavour>(['edit', 'groupEdit'])('the %s form of an in-person event', (flavour) => {
  it('sends the moments it was given when nothing was changed', async () => {
    const event = await listedEvent();
    // Shown in Dubai time: the seeded 05:00 UTC start is 09:00 there.
    expect([event.startingTime, event.endingTime]).toEqual(['09:00 AM', '11:00 AM']);
    const s = await editForm(flavour, event);
    await s.save();
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatchObject({ date: event.date, starting_time: event.utcStartTime, ending_time: event.utcEndTime });
    // Reading the list again checks the whole round trip: a zone applied twice or left out would
    // show a start four hours off, 01:00 PM or 05:00 AM.
    expect((await listedEvent()).startingTime).toBe('09:00 AM');
  });

  it('moves the event to the day picked, at the same times, when only the date changes', async () => {
    const s = await editForm(flavour, await listedEvent());
    const day = new Date();
    // Twenty days ahead keeps the 09:00 start beyond the 30-minute lead at whatever hour the test
    // runs, and setDate rolls over a month's end by itself.
    day.setDate(day.getDate() + 20);
    s.selectDate(day);
    await s.save();
    const ymd = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    // 09:00 in Dubai less four hours is 05:00 UTC on the same calendar day, so the local year,
    // month and day also fit the UTC text.
    expect(saves[0]).toMatchObject({ date: dayText(day), starting_time: `${ymd} 05:00:00.000Z`, ending_time: `${ymd} 07:00:00.000Z` });
    const after = await listedEvent();
    expect([after.date, after.startingTime, after.endingTime]).toEqual([dayText(day), '09:00 AM', '11:00 AM']);
    expect(nav.stack().map((r) => r.name)).toEqual(['GroupTeacherUpcomingGroup']);
  });
});

describe('moving the day of a picked time', () => {
  it('refuses a start that the new day puts in the past and keeps the end for the user to re-pick the start', async () => {
    const s = await editForm('edit', await listedEvent());
    const now = new Date();
    // Midnight of today is never later than now, so the lead is zero or less and falls below 1800
    // seconds at any hour. With startInstant cleared, movedTo has to read the time from this text.
    s.startController.text = '12:00 AM';
    s.startInstant = undefined;
    s.selectDate(now);
    expect([s.startController.text, s.startInstant]).toEqual(['', undefined]);
    await s.save();
    expect(saves).toHaveLength(0);
  });
});

describe('the group-side in-person edit of an event without a place', () => {
  it('still sends the loaded times', async () => {
    const listed = await listedEvent();
    // The copy keeps the class prototype, and the last source wins, so only location differs. The
    // listed event itself stays unchanged for the comparison below.
    const noPlace = Object.assign(Object.create(UpcommingGroupData.prototype) as UpcommingGroupData, listed, { location: undefined });
    const s = await editForm('groupEdit', noPlace);
    await s.save();
    expect(saves[0]).toMatchObject({ starting_time: listed.utcStartTime, ending_time: listed.utcEndTime });
  });
});
