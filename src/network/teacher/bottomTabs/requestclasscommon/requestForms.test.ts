// The three class-request forms: the order of their checks, their day and time rules, the attendee range,
// the place, and exactly what each one sends.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { TimeOfDay } from '../../../../component/ClassSchedule';
import { PrefKeys } from '../../../../global/Store';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { AppNavigator } from '../../../../platform/navigator';
import { Place } from '../../../../services/PlaceApiProvider';
import { RequestclassState } from '../discoverTeacher/openChatTab/profileClickTabs/Requestaclass';
import { OuterRequestclassState } from '../discoverTeacher/requestedclass/OuterRequestaclass';
import { CommonRequestclassState } from './CommonRequestaclass';
import {
  commonFormCheck,
  isValidAttendees,
  openFormCheck,
  openLocationField,
  profileFormCheck,
  utcText,
  type RequestSnapshot,
} from './requestFormRules';

const server = setupServer();
// A request that matches no handler is an error, so a form that posts to an unexpected path cannot
// go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});

/**
 * Both are rebuilt before each test. The helpers below read them when called, so they see the
 * current test's toasts and stack.
 */
let fake: FakePlatform;
let nav: AppNavigator;
const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
/**
 * The latest toast, or undefined before the first. The position matters as much as the text, since
 * some messages appear at the top from a picker rule and at the bottom from a SUBMIT check.
 */
const last = (): { message: string; position: string } | undefined => {
  const t = fake.toasts.shown.at(-1);
  return t && { message: t.message, position: t.options.position };
};

/** A fixed local "now": 5 March 2030, 10:20:30. */
const NOW = new Date(2030, 2, 5, 10, 20, 30);

/**
 * Stays undefined until a request reaches the handler. The handler reads replyStatus when it
 * answers, so a test can change it after the setup.
 */
let sent: URLSearchParams | FormData | undefined;
let replyStatus = 200;
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the awaited requests can finish. This must
  // come before a form is created, because the form opens on today's date.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  fake = installFakePlatform({ [PrefKeys.userToken]: 'tok' });
  nav = new AppNavigator();
  // Two routes, so a closed form leaves ['Profile'] and a form that stayed open leaves ['Profile',
  // 'Form']. The states here are built without requestFormRoute, so their closeSelf is the plain
  // pop of the top route.
  nav.reset({ name: 'Profile', kind: 'page', build: () => null });
  nav.push({ name: 'Form', kind: 'page', build: () => null });
  sent = undefined;
  replyStatus = 200;
  const answer = async ({ request }: { request: Request }): Promise<Response> => {
    expect(request.headers.get('authorization')).toBe('Bearer tok');
    const type = request.headers.get('content-type') ?? '';
    // The forms do not share one encoding, so the body is parsed by its content type. Both results
    // offer entries(), which is what `fields` relies on.
    sent = type.includes('multipart') ? await request.formData() : new URLSearchParams(await request.text());
    return replyStatus === 200 ? HttpResponse.json({ success: true, message: 'ok' }) : HttpResponse.json({ message: 'Unauthenticated.' }, { status: replyStatus });
  };
  server.use(http.post('*/api/user/requestAClass', answer), http.post('*/api/user/createRequest', answer));
});

/**
 * Keeps the order in which the fields were sent, since some tests compare the complete list.
 * Without a request the result is an empty list.
 */
const fields = (): [string, string][] => [...(sent?.entries() ?? [])].map(([k, v]) => [k, String(v)]);

/** Answers the pickers in turn. */
function picker(...times: (TimeOfDay | undefined)[]): (initial: TimeOfDay) => Promise<TimeOfDay | undefined> {
  // Ignores the initial time it is offered. Once the list is used up it answers undefined, which
  // the form treats as a cancelled picker.
  return async () => times.shift();
}
/**
 * Object.assign copies undefined values too, so place({ city: undefined }) really removes the
 * default city.
 */
const place = (over: Partial<Place> = {}): Place => Object.assign(new Place(), { city: 'Dubai', zipCode: '00000', state: 'Dubai', contryCode: 'UAE', lat: '25.2', lng: '55.3' }, over);
/**
 * Music appears twice, with ids 2 and 9, to show which one a pick by name resolves to.
 */
const interests = [{ id: 2, code: 'Music' }, { id: 7, code: 'Yoga' }, { id: 9, code: 'Music' }];

/**
 * The forms drop a picked time or place while they are not mounted, so a state has to be started
 * before its pickers are used.
 */
function started<S extends { start(): void }>(s: S): S {
  s.start();
  return s;
}

describe('the order of the checks', () => {
  // Passes each of the three checks, and serves as the base for the cases that spoil a single
  // field.
  const ok: RequestSnapshot = {
    dateValid: true, startText: '10:30 AM', endText: '11:30 AM', interestChosen: true, offline: true, hasCity: true, attendeeText: '5', attendeesValid: true, description: 'x',
  };
  // Offline stays true here as well; otherwise the missing city would not count as a failure.
  const broken: RequestSnapshot = { dateValid: false, startText: '', endText: '', interestChosen: false, offline: true, hasCity: false, attendeeText: '', attendeesValid: false, description: '' };
  /** Fixes the failures one by one, in `order`, and records which message each step gives. */
  function walk(check: (s: RequestSnapshot) => { message: string; toast: string } | undefined, order: (keyof RequestSnapshot)[]): string[] {
    const s = { ...broken };
    const seen: string[] = [];
    // The check runs before the field is repaired, so message n is the one shown while order[n] is
    // still broken. A check that tested its fields in another order would give a different list.
    for (const key of order) {
      const f = check(s);
      seen.push(f ? `${f.toast}: ${f.message}` : 'none');
      Object.assign(s, { [key]: ok[key] });
    }
    seen.push(check(s) ? 'still failing' : 'none');
    return seen;
  }

  // The profile form repeats the attendee message because one condition covers both an empty text
  // and an invalid one: repairing attendeesValid alone leaves the text empty. The odd spelling and
  // the trailing spaces belong to the expected messages.
  it.each([
    ['the mentor’s-profile form', profileFormCheck, ['dateValid', 'startText', 'interestChosen', 'hasCity', 'attendeesValid', 'attendeeText'],
      ['bottom: You can not select past date', 'bottom: Please Enter Start Time ', 'bottom: Please Select Your Interest', 'bottom: Please Select location', 'bottom: Please Enter Maximum Attendees', 'bottom: Please Enter Maximum Attendees', 'none']],
    ['the given-mentor form', commonFormCheck, ['interestChosen', 'startText', 'endText', 'hasCity'],
      ['bottom: Please Select Your Intrest', 'bottom: Please Enter Start Time ', 'bottom: Please Enter End Time ', 'bottom: Please Select location', 'none']],
    ['the open request', openFormCheck, ['dateValid', 'startText', 'endText', 'interestChosen', 'description', 'hasCity'],
      ['bottom: You can not select past date', 'bottom: Please Enter Start Time ', 'bottom: Please Enter End Time', 'bottom: Please Select Your Interest', 'top: Please Enter Description', 'bottom: Please Select location', 'none']],
  ] as const)('%s', (_n, check, order, messages) => {
    expect(walk(check, [...order])).toEqual(messages);
  });

  // The zero-width cases go beyond what trim() handles: it strips U+FEFF but leaves U+200B, so a
  // plain trim would take such a description as filled in.
  it.each([
    ['empty', '', true],
    ['spaces only', '   ', true],
    ['line breaks and tabs', '\n\t \n', true],
    ['zero-width characters only', '\u200B\u200C\u200D\u2060\uFEFF', true],
    ['zero-width between spaces', ' \u200B ', true],
    ['one letter among spaces', '  a  ', false],
  ])('the open request with a description of %s asks for one: %s', (_n, description, refused) => {
    expect(openFormCheck({ ...ok, description })).toEqual(refused ? { message: 'Please Enter Description', toast: 'top' } : undefined);
  });

  it('an online request never asks for a place', () => {
    for (const check of [profileFormCheck, commonFormCheck, openFormCheck]) expect(check({ ...ok, offline: false, hasCity: false })).toBeUndefined();
  });

  // 501 has three digits and fails on the upper bound, while 1000 already fails on its length. The
  // pattern is anchored at both ends, so the space in ' 5' is refused too.
  it.each([
    ['1', true],
    ['500', true],
    ['0', false],
    ['501', false],
    ['1000', false],
    ['', false],
    [' 5', false],
  ])('the attendee text %j is valid: %s', (t, valid) => expect(isValidAttendees(t)).toBe(valid));
});

describe('days and times', () => {
  it('a past day is refused by the profile form: greyed, then the start row and SUBMIT say why', async () => {
    const s = started(new RequestclassState({ teacherId: '2', interests }, { nav }));
    // 4 March is the day before the fixed now. The refusal empties classDateText, and that empty
    // text is what makes the start row ask for a date next.
    s.handleNewDate(new Date(2030, 2, 4));
    expect([s.dateValid, s.classDateText, last()]).toEqual([false, '', { message: 'You can not select past date', position: 'top' }]);
    s.onStartRowTap();
    expect(last()?.message).toBe('Please Select The Date First');
    await s.rediectTotecher();
    // The wording is the same as before, but the bottom position shows that it now comes from the
    // SUBMIT check and not from the calendar tap.
    expect(last()).toEqual({ message: 'You can not select past date', position: 'bottom' });
    s.handleNewDate(new Date(2030, 2, 5));
    expect([s.dateValid, s.classDateText]).toEqual([true, '2030-03-05']);
  });

  it('the given-mentor form takes any day, and then refuses any start on a past one', async () => {
    const s = started(new CommonRequestclassState({ teacherId: '2', interests }, { nav, pickTime: picker({ hour: 12, minute: 0 }) }));
    // With refusePastDays off, the past day is stored and no toast appears. The refusal comes with
    // the time: noon on 1 March lies before now, so the half-hour rule cannot be met.
    s.handleNewDate(new Date(2030, 2, 1));
    expect([s.dateValid, s.classDateText, fake.toasts.messages]).toEqual([true, '2030-03-01', []]);
    await s.selectTime();
    expect([s.startText, last()?.message]).toEqual(['', 'The time should not be the past']);
  });

  // The 'notPast' rule cuts now down to its minute. At 10:20:30 a start of 10:20 is compared with
  // 10:20:00 and taken, while 10:19 is refused.
  it.each([
    ['the current minute', { hour: 10, minute: 20 }, '10:20 AM'],
    ['a minute earlier', { hour: 10, minute: 19 }, ''],
    ['noon', { hour: 12, minute: 0 }, '12:00 PM'],
  ])('the profile form’s start at %s today', async (_n, t, shown) => {
    const s = started(new RequestclassState({ teacherId: '2', interests }, { nav, pickTime: picker(t) }));
    await s.selectTime();
    expect(s.startText).toBe(shown);
  });

  // The seconds of now count here. From 10:20:30 to 10:50 is 1770 seconds, within the refused
  // 1799; to 10:52 it is 1890, which passes.
  it.each([
    ['29 minutes ahead', { hour: 10, minute: 50 }, ''],
    ['31 minutes ahead', { hour: 10, minute: 52 }, '10:52 AM'],
  ])('the given-mentor form’s start %s', async (_n, t, shown) => {
    const s = started(new CommonRequestclassState({ teacherId: '2', interests }, { nav, pickTime: picker(t) }));
    await s.selectTime();
    expect(s.startText).toBe(shown);
  });

  it('an end before the start is refused; one equal to it is taken with the 30-minute reminder', async () => {
    const s = started(new CommonRequestclassState({ teacherId: '2', interests }, { nav, pickTime: picker({ hour: 14, minute: 0 }, { hour: 13, minute: 59 }, { hour: 14, minute: 0 }) }));
    // Without a start the tap stops before the picker opens, so it uses up none of the three times
    // queued above.
    s.onEndRowTap();
    expect(last()?.message).toBe('Please Select The Starting Time First');
    await s.selectTime();
    // 13:59 is 60 seconds before the start, so the difference is negative and the end stays empty.
    // The next pick, 14:00, gives 0: it is stored first, and the reminder follows because 0 is
    // below 30 minutes.
    await s.selectEndTime();
    expect([s.endText, last()]).toEqual(['', { message: 'The end time must be future time of start time', position: 'top' }]);
    await s.selectEndTime();
    expect([s.endText, last()]).toEqual(['02:00 PM', { message: 'Difference between start time and end time must be 30 minutes', position: 'bottom' }]);
  });

  it('the interest id is that of the first interest with the picked name', () => {
    const s = started(new RequestclassState({ teacherId: '2', interests }, { nav }));
    s.selectInterest('Music');
    expect([s.interestName, s.interestId]).toEqual(['Music', 2]);
  });
});

describe('what the forms send', () => {
  // Fills in a complete profile form. The default start of 23:30 with duration 1, the 45-minute
  // choice, ends on the next day. The switch to online comes after the place, so a place is
  // already stored when the mode changes.
  async function profileForm(over: { online?: boolean; place?: Place; start?: TimeOfDay; duration?: number } = {}): Promise<RequestclassState> {
    const s = started(new RequestclassState({ teacherId: '2', interests }, { nav, pickTime: picker(over.start ?? { hour: 23, minute: 30 }), pickPlace: async () => over.place ?? place() }));
    await s.selectTime();
    s.selectDuration(over.duration ?? 1);
    s.selectInterest('Yoga');
    await s.choosePlace();
    if (over.online) s.handleRadioValueChange(1);
    // The leading space makes this text invalid; the valid text that follows has to clear that
    // state, or SUBMIT would be refused.
    s.onAttendeesChanged(' 12');
    s.onAttendeesChanged('12');
    return s;
  }

  it('the profile form: UTC start and end (45 minutes across midnight), the place, then closes with its toast', async () => {
    const s = await profileForm();
    expect(await s.rediectTotecher()).toBe('sent');
    // The expected times are built from local time and passed through utcText, so the test holds
    // in whatever time zone it runs. The fixed text further down then checks utcText itself.
    const start = new Date(2030, 2, 5, 23, 30);
    // class_date remains the local day of the start, 5 March, although the class ends at 00:15
    // local time on the 6th.
    expect(fields()).toEqual([
      ['teacher_id', '2'],
      ['interests', '7'],
      ['class_date', '2030-03-05'],
      ['start_time', utcText(start)],
      ['end_time', utcText(new Date(start.getTime() + 45 * 60_000))],
      ['max_attendees_per_slots', '12'],
      ['mode_of_class', 'OF'],
      ['location', 'Dubai,00000'],
      ['latitude', '25.2'],
      ['longitude', '55.3'],
    ]);
    expect(utcText(new Date(Date.UTC(2030, 2, 6, 0, 15)))).toBe('2030-03-06 00:15:00.000Z');
    expect([names(), last()]).toEqual([['Profile'], { message: 'Class request has been Successfully generated !', position: 'bottom' }]);
  });

  // Switching to online does not clear the stored city, so the place has to be left out when the
  // fields are put together.
  it('online, no place fields go, even with a place chosen before', async () => {
    const s = await profileForm({ online: true });
    await s.rediectTotecher();
    expect(fields().map(([k]) => k)).not.toContain('location');
    expect(fields().map(([k]) => k)).not.toContain('latitude');
  });

  // The fixture's region is also called Dubai, so the first case reads like an ordinary city. The
  // second removes both city and region and falls through to UAE. Without a postal code the comma
  // goes as well.
  it.each([
    ['no city: its region', { city: undefined }, 'Dubai,00000'],
    ['no city or region: its country', { city: '', state: undefined }, 'UAE,00000'],
    ['no postal code: the city alone', { zipCode: undefined }, 'Dubai'],
  ])('a place with %s', async (_n, over, location) => {
    const s = await profileForm({ place: place(over) });
    await s.rediectTotecher();
    expect(new Map(fields()).get('location')).toBe(location);
  });

  it('a 401 is shown like any other refusal and the form keeps everything', async () => {
    replyStatus = 401;
    const s = await profileForm();
    // A refusal skips closeSelf, so the Form route is still on the stack and the entries can be
    // sent again.
    expect(await s.rediectTotecher()).toBe('refused');
    expect([names(), last()?.message, s.startText, s.attendeeText]).toEqual([['Profile', 'Form'], 'Unauthenticated.', '11:30 PM', '12']);
  });

  it('the given-mentor form sends no attendee limit and no coordinates; its place has no fallback', async () => {
    const s = started(new CommonRequestclassState({ teacherId: '4', interests }, { nav, pickTime: picker({ hour: 12, minute: 0 }, { hour: 13, minute: 0 }), pickPlace: async () => place({ city: undefined }) }));
    s.selectInterest('Music');
    await s.selectTime();
    await s.selectEndTime();
    await s.choosePlace();
    // The place does have a region, but this form's rules do not let it stand in for the city.
    // hasCity stays false, the check fails, and undefined means that nothing was sent.
    expect(await s.rediectTotecher()).toBeUndefined();
    expect(last()?.message).toBe('Please Select location');
    // Going online lifts the demand for a city, so the same entries now pass.
    s.handleRadioValueChange(1);
    await s.rediectTotecher();
    expect(fields().map(([k]) => k)).toEqual(['teacher_id', 'interests', 'class_date', 'start_time', 'end_time', 'mode_of_class']);
  });

  it('the open request: counted at every tap, the description trimmed, the place as a JSON text', async () => {
    const s = started(new OuterRequestclassState({ interests }, { nav, pickTime: picker({ hour: 12, minute: 0 }, { hour: 13, minute: 0 }), pickPlace: async () => place({ zipCode: undefined }) }));
    // Nothing is filled in yet, so this tap is refused but still counted. The Interest of '0' is
    // the initial interestId, before a pick.
    await s.onSubmitTap();
    expect(fake.analytics.events.at(-1)).toEqual({ name: 'click_submit', parameters: { Interest: '0', 'Type of class': 'OF' } });
    await s.selectTime();
    await s.selectEndTime();
    s.selectInterest('Yoga');
    s.onDescriptionChanged('x');
    // The note about an empty description depends on text having been typed and then deleted,
    // hence the two changes in a row.
    s.onDescriptionChanged('');
    expect(s.descriptionEmptied).toBe(true);
    s.onDescriptionChanged('  Jazz chords \n');
    await s.choosePlace();
    expect(await s.onSubmitTap()).toBe('sent');
    // One refused tap and one that was sent make two events.
    expect(fake.analytics.names.filter((n) => n === 'click_submit')).toHaveLength(2);
    const sentFields = new Map(fields());
    expect([sentFields.get('description'), sentFields.get('category'), sentFields.get('mode')]).toEqual(['Jazz chords', '7', 'OF']);
    // Multipart encoding turns the line breaks into CRLF on the wire; the layout is otherwise the form's own.
    expect(sentFields.get('location')?.replace(/\r\n/g, '\n')).toBe('{\n    "city": "Dubai",\n    "zipcode": null\n }');
    // The postal code is written as a JSON string, which keeps the leading zero of 01234.
    expect(openLocationField('Dubai', '01234')).toBe('{\n    "city": "Dubai",\n    "zipcode": "01234"\n }');
  });
});
