// The hosting card: which menu it offers by the class's kind, state and time to the start, when "Start Class"
// opens the meeting, and what cancel, the e-mail link and the edit forms do against the demo backend.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../../demo-api/app';
import { classTables, sentMails } from '../../../../../../demo-api/routes/classStore';
import { SIGN_IN_ROUTE_NAME } from '../../../../../global/SessionRoutes';
import { PrefKeys, Store } from '../../../../../global/Store';
import { HostingData } from '../../../../../models/HostingData';
import { LoginModel } from '../../../../../models/LoginModel';
import type { JsonObject } from '../../../../../models/reader';
import { installFakePlatform, type FakePlatform } from '../../../../../platform/fakes';
import { FakeLinks, links } from '../../../../../platform/links';
import { AppNavigator } from '../../../../../platform/navigator';
import { FUTURE_MESSAGE, NO_SLOT_MESSAGE, PAST_MESSAGE } from '../../../../shared/classLists/startClassSlot';
import {
  CANCELED_MESSAGE,
  externalDateText,
  hostingCategoryLine,
  HostingCardState,
  hostLine,
  hoursUntilStart,
  PROFILE_CANCELED_MESSAGE,
  type HostingCardVariant,
} from './HostingCard';

let demo: DemoApi;
/**
 * Starts with no handlers; beforeEach adds them. With `onUnhandledRequest: 'error'` a request that
 * no handler takes fails instead of reaching the network.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  // Drops whatever `server.use` added during the test, the catch-all to the demo backend included,
  // which is why beforeEach installs that again. The real clock comes back here too, for the
  // groups that fake Date.
  server.resetHandlers();
  vi.useRealTimers();
});

let fake: FakePlatform;
let nav: AppNavigator;
let user: LoginModel;
let opened: FakeLinks;
/**
 * Route names from the bottom of the stack to the top, so the last entry is what the user sees.
 */
const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
const toasts = (): { message: string; position: string }[] => fake.toasts.shown.map((t) => ({ message: t.message, position: t.options.position }));
/**
 * Waits 20 ms for replies that a test cannot await directly. It also works in the groups with a
 * fixed clock, because they fake Date and leave setTimeout real.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 20));

beforeEach(() => {
  demo = createDemoApi();
  const mentor = demo.state.users.find((u) => u.email === 'mentor@demo.test')!;
  const token = demo.state.issueToken(mentor);
  // Sends requests to the new demo backend of this test. Handlers that a test adds later with
  // `server.use` are tried first, so a single path can be made to fail while the rest still gets
  // real replies.
  server.use(http.all('*', ({ request }) => demo.handle(request)));
  // The same token goes into the stored preferences and into Store: requests are signed from the
  // session, and the 401 test compares the two afterwards.
  fake = installFakePlatform({ [PrefKeys.userToken]: token });
  Store.token = token;
  opened = new FakeLinks();
  links.set(opened);
  user = LoginModel.fromJson({ success: true, data: { id: mentor.id, name: mentor.name, role: 'T', token }, message: 'ok' });
  nav = new AppNavigator();
  nav.reset({ name: 'TeacherClasses', kind: 'page', build: () => null });
});

/** The backend's "yyyy-MM-dd HH:mm:ss" of a local moment. */
function startText(at: Date): string {
  // Pads to two digits, and the month needs + 1 because getMonth counts from 0: 9 AM on 14 May
  // 2030 becomes "2030-05-14 09:00:00".
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
}

/** A hosted online class with one day of one 10-11 AM slot; `over` replaces keys. */
function hosted(over: JsonObject = {}): HostingData {
  // The base record has no `utc_start_time`. Tests that depend on the start pass one, or null;
  // `over` is spread last, so its keys win, and a given `multiple_dates` replaces the whole list
  // rather than merging with it.
  return HostingData.fromJson({
    id: '101',
    title: 'Guitar chords in a week',
    type: 'ON',
    payment_mode: 'Paid',
    fees: 25,
    tolbooked: 0,
    is_able_edit: '1',
    class_creator_type: 'Internal',
    code: 'Music',
    multiple_dates: [
      { date: '2030-05-14', slot_details: [{ id: '5011', start_time: '10:00 AM', end_time: '11:00 AM', available_cnt: 5, meeting_url: 'https://meet.demo.test/g/5011' }] },
    ],
    ...over,
  });
}

function card(data: HostingData, variant: HostingCardVariant = 'classes', onRefresh: () => void = () => {}): HostingCardState {
  const s = new HostingCardState({ data, user, onRefresh, variant, nav });
  // No component mounts the state here, so it is started by hand. Whatever the card does at
  // creation, such as asking the list to reload, has therefore begun before the test's next line.
  s.start();
  return s;
}

/** The seeded class 101 as the backend lists it for its host. */
async function seededGuitar(): Promise<HostingData> {
  // Calls the backend directly with the host's token, so the record has the shape and the values
  // of a real list reply, and later changes to the class tables can be compared with it.
  const reply = await demo.handle(new Request('http://demo/api/class/getHostingClass', { headers: { Authorization: `Bearer ${Store.token}` } }));
  const row = ((await reply.json()) as { data: JsonObject[] }).data.find((c) => c.id === '101')!;
  return HostingData.fromJson(row);
}

/**
 * Month 4 is May, as Date counts months from 0. This is 9 AM on the day of the slot in `hosted`,
 * one hour before it starts.
 */
const NOW = new Date(2030, 4, 14, 9, 0, 0);
const H = 3_600_000;

describe('the menu, by kind, state and time to the start', () => {
  beforeEach(() => {
    // Fakes Date alone, so promises and setTimeout go on running while the time stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  // The "classes" card offers Edit even 1 h before the start, while the "profile" card needs at
  // least 24 whole hours: 24 - 1/60 h is 23 h 59 min, counts as 23 and loses Edit. An unknown
  // start loses it as well. On both cards a permanent external class can be cancelled but not
  // edited, and a temporary one has no menu items.
  it.each([
    ['classes', {}, 1, ['Edit', 'Cancel']],
    ['classes', { is_able_edit: '0' }, 48, []],
    ['classes', { class_creator_type: 'External', class_validity: 'Temporary' }, 48, []],
    ['classes', { class_creator_type: 'External', class_validity: 'Permanent', is_able_edit: '0' }, 48, ['Cancel']],
    ['profile', {}, 24, ['Edit', 'Cancel']],
    ['profile', {}, 24 - 1 / 60, ['Cancel']],
    ['profile', {}, -1, ['Cancel']],
    ['profile', { utc_start_time: null }, undefined, ['Cancel']],
    ['profile', { is_able_edit: '0' }, 48, []],
    ['profile', { class_creator_type: 'External', class_validity: 'Permanent' }, 1, ['Cancel']],
    ['profile', { class_creator_type: 'External', class_validity: 'Temporary' }, 48, []],
  ] as const)('%s card, %j, start in %s h: %j', (variant, over, hours, items) => {
    const start = hours === undefined ? undefined : startText(new Date(NOW.getTime() + hours * H));
    const s = card(hosted({ utc_start_time: start ?? null, ...over }), variant);
    expect(s.menuItems).toEqual(items);
  });

  it('counts whole hours toward zero and keeps them for the card\'s life', () => {
    // The count is cut toward zero, not rounded down: 23 h 59 min gives 23, and 90 minutes past
    // the start gives -1 where a floor would give -2. Text that is not a date gives undefined
    // rather than a number.
    expect(hoursUntilStart(startText(new Date(NOW.getTime() + 23 * H + 59 * 60_000)), NOW.getTime())).toBe(23);
    expect(hoursUntilStart(startText(new Date(NOW.getTime() - 90 * 60_000)), NOW.getTime())).toBe(-1);
    expect(hoursUntilStart('soon', NOW.getTime())).toBeUndefined();
    const s = card(hosted({ utc_start_time: startText(new Date(NOW.getTime() + 25 * H)) }), 'profile');
    // The card was made 25 h before the start. Two hours later a new count would give 23, yet the
    // update with the same start leaves the menu as it was.
    vi.setSystemTime(new Date(NOW.getTime() + 2 * H));
    s.updateWidget({ data: hosted({ utc_start_time: startText(new Date(NOW.getTime() + 25 * H)) }), user, onRefresh: () => {} });
    expect(s.menuItems).toEqual(['Edit', 'Cancel']);
  });
});

describe('"Start Class"', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));

  // The slot runs from 10:00 to 11:00 and both ends count as inside: 9:59:59 is too early,
  // 11:00:00 still opens the meeting and 11:00:01 is too late. The first row lies within the hour,
  // so the missing choice is its sole reason for refusal.
  it.each([
    ['no slot chosen', new Date(2030, 4, 14, 10, 30), false, NO_SLOT_MESSAGE, 'TeacherClasses'],
    ['before the slot', new Date(2030, 4, 14, 9, 59, 59), true, FUTURE_MESSAGE, 'TeacherClasses'],
    ['at its start', new Date(2030, 4, 14, 10, 0, 0), true, undefined, 'MeetingWebViewScreen'],
    ['at its end', new Date(2030, 4, 14, 11, 0, 0), true, undefined, 'MeetingWebViewScreen'],
    ['after its end', new Date(2030, 4, 14, 11, 0, 1), true, PAST_MESSAGE, 'TeacherClasses'],
  ])('%s', async (_n, now, choose, message, top) => {
    vi.setSystemTime(now);
    const s = card(hosted());
    if (choose) s.selectSlot(0);
    await s.startClass();
    expect(fake.toasts.messages).toEqual(message ? [message] : []);
    expect(nav.top?.name).toBe(top);
  });

  it('opens an external class\'s own link at any time, with no slot and no test', async () => {
    // Long after the dates used elsewhere, and with an empty `multiple_dates`, so a time or slot
    // check on this path would show up as a toast.
    vi.setSystemTime(new Date(2031, 0, 1));
    const s = card(hosted({ class_creator_type: 'External', url: 'https://lensclub.demo.test/walks', multiple_dates: [] }));
    void s.startClass();
    await settle();
    expect(opened.opened).toEqual(['https://lensclub.demo.test/walks']);
    expect(fake.toasts.messages).toEqual([]);
  });
});

describe('labels', () => {
  // A class code is used as it stands. Otherwise the interests' codes are joined with ", " and
  // those without one are skipped, so ids 1 and 2 with just the second named give "Music". If none
  // is named the word "category" appears, while a null code gives a blank line.
  it.each([
    [{ code: 'Music' }, 'Music'],
    [{ code: '', interests: [{ code: 'Art', id: 1 }, { code: 'Music', id: 2 }] }, 'Art, Music'],
    [{ code: '', interests: [{ id: 1 }, { code: 'Music', id: 2 }] }, 'Music'],
    [{ code: '', interests: [{ id: 1 }] }, 'category'],
    [{ code: null, interests: [] }, ''],
    [{ code: null }, ''],
  ])('category line of %j is %j', (over, line) => {
    expect(hostingCategoryLine(hosted(over))).toBe(line);
  });

  it('writes the host and the date of an external class only when it has them', () => {
    expect(hostLine(hosted({ external_class_host_user: 'Lens Club' }))).toBe('By Lens Club');
    expect(hostLine(hosted({ external_class_host_user: '' }))).toBe('');
    expect(hostLine(hosted())).toBe('');
    // The backend writes this date with the day first: 24/05/2030 is 24 May. The text needs the
    // starting time too, and stays blank without it.
    expect(externalDateText(hosted({ date: '24/05/2030', starting_time: '04:00 PM' }))).toBe('May 24, 2030 - 04:00 PM');
    expect(externalDateText(hosted({ date: '24/05/2030' }))).toBe('');
  });
});

describe('reload at creation', () => {
  // A start that can be read as a date makes a new card ask for one reload, whichever the variant;
  // null or unreadable text asks for none. Tests that count reloads must therefore pass a null
  // start or clear the mock after creation.
  it.each([
    ['classes', '2030-05-14 10:00:00', 1],
    ['classes', null, 0],
    ['classes', 'tomorrow', 0],
    ['profile', '2030-05-14 10:00:00', 1],
    ['profile', null, 0],
  ] as const)('%s card with start %j asks the list %i time(s)', async (variant, start, calls) => {
    const onRefresh = vi.fn();
    const s = card(hosted({ utc_start_time: start }), variant, onRefresh);
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    expect(s.token).toBe(Store.token);
  });
});

describe('cancel', () => {
  it('"CLASSES" card: the dialog stays up until the backend agrees, then the list reloads', async () => {
    const onRefresh = vi.fn();
    const s = card(await seededGuitar(), 'classes', onRefresh);
    await settle();
    // Forgets the reload a card may ask for at creation, so the single call expected below belongs
    // to the cancel.
    onRefresh.mockClear();
    s.toggleMenu();
    // "Ok" runs the cancel with the dialog still up.
    const dialog = s.onMenuCancel();
    expect(s.menuOpen).toBe(false);
    // Not awaited yet, so the next line can see the dialog still on the stack while the request is
    // under way.
    const pending = s.cancel(dialog);
    expect(names()).toEqual(['TeacherClasses', 'DeleteClassDialog']);
    await pending;
    expect(names()).toEqual(['TeacherClasses']);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([{ message: CANCELED_MESSAGE, position: 'bottom' }]);
    expect(classTables(demo.state).classes.some((c) => c.id === '101')).toBe(false);
  });

  it.each([
    ['classes', 'top'],
    ['profile', 'bottom'],
  ] as const)('%s card: a refusal shows the server\'s message (%s) and changes nothing', async (variant, position) => {
    // Takes precedence over the catch-all, so the backend's own cancel does not run and the 422
    // message is what the card has to show.
    server.use(http.post('*/api/class/cancelClassCreator', () => HttpResponse.json({ status: 422, success: false, message: 'Class has bookings' }, { status: 422 })));
    const onRefresh = vi.fn();
    const s = card(hosted({ utc_start_time: null }), variant, onRefresh);
    s.toggleMenu();
    const dialog = s.onMenuCancel();
    // The "classes" card hands its dialog to the cancel, to be closed on success; the "profile"
    // card calls it without one. After a refusal the dialog is open in both cases, so the user can
    // try again.
    await s.cancel(variant === 'classes' ? dialog : undefined);
    expect(toasts()).toEqual([{ message: 'Class has bookings', position }]);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(dialog.isOpen).toBe(true);
    if (variant === 'profile') expect(s.menuOpen).toBe(true);
  });

  it('the backend lets only the host cancel a class', async () => {
    const learner = demo.state.users.find((u) => u.email === 'learner@demo.test')!;
    const asLearner = (id: string): Promise<Response> =>
      demo.handle(new Request('http://demo/api/class/cancelClassCreator', { method: 'POST', headers: { Authorization: `Bearer ${demo.state.issueToken(learner)}` }, body: new URLSearchParams({ class_id: id }) }));
    // Another user's existing class gives 403 and an unknown id gives 404; neither request removes
    // the class.
    expect((await asLearner('101')).status).toBe(403);
    expect((await asLearner('nope')).status).toBe(404);
    expect(classTables(demo.state).classes.some((c) => c.id === '101')).toBe(true);
  });

  it('a 401 puts the sign-in tab over the dialog and clears nothing', async () => {
    server.use(http.post('*/api/class/cancelClassCreator', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
    const s = card(hosted({ utc_start_time: null }));
    const dialog = s.onMenuCancel();
    await s.cancel(dialog);
    // Sign-in lies on top and the dialog stays below it, so the interrupted cancel is still there
    // when sign-in closes. The stored token is kept.
    expect(names()).toEqual(['TeacherClasses', 'DeleteClassDialog', SIGN_IN_ROUTE_NAME]);
    expect(fake.prefs.getString(PrefKeys.userToken)).toBe(Store.token);
  });

  it('profile card: "Close" closes the dialog and the menu and sends nothing', async () => {
    const sent = vi.fn();
    // The comma expression records the call and then returns a reply, so a request sent by mistake
    // would be counted instead of failing in some other way.
    server.use(http.post('*/api/class/cancelClassCreator', () => (sent(), HttpResponse.json({}))));
    const s = card(hosted({ utc_start_time: null }), 'profile');
    s.toggleMenu();
    const dialog = s.onMenuCancel();
    // Unlike the "classes" card, this one keeps its menu open behind the dialog, so "Close" has
    // two steps: the dialog first, then the menu.
    expect(s.menuOpen).toBe(true);
    dialog.close();
    s.closeMenu();
    await settle();
    expect([s.menuOpen, names(), sent.mock.calls.length]).toEqual([false, ['TeacherClasses'], 0]);
  });

  it('profile card: success closes the menu and says so with a leading blank', async () => {
    const onRefresh = vi.fn();
    const s = card(await seededGuitar(), 'profile', onRefresh);
    await settle();
    onRefresh.mockClear();
    s.toggleMenu();
    await s.cancel();
    expect([s.menuOpen, onRefresh.mock.calls.length]).toEqual([false, 1]);
    expect(toasts()).toEqual([{ message: PROFILE_CANCELED_MESSAGE, position: 'bottom' }]);
  });
});

describe('the e-mail link', () => {
  it('asks for a time until a slot is chosen, and a tap on the chosen day clears it again', () => {
    const s = card(hosted());
    s.sendEmailLink();
    s.selectSlot(0);
    // Tapping the day already shown drops the slot chosen on it. That gives the second of the two
    // toasts; the first came from sending before a slot was chosen.
    s.selectDay(0);
    s.sendEmailLink();
    expect(fake.toasts.messages).toEqual([NO_SLOT_MESSAGE, NO_SLOT_MESSAGE]);
  });

  it('sends the chosen slot\'s id, and the backend mails that slot\'s link', async () => {
    const s = card(await seededGuitar());
    s.selectDay(0);
    // The day is tapped before the slot, since the other order would clear the choice. Index 1 is
    // the day's second slot, and the mailed link ending in 5012 shows that its id was sent, not
    // the first slot's.
    s.selectSlot(1);
    s.sendEmailLink();
    await settle();
    expect(sentMails(demo.state)).toEqual([{ to: 'mentor@demo.test', subject: 'Guitar chords in a week', link: 'https://meet.demo.test/guitar-chords/5012' }]);
    expect(toasts()).toEqual([{ message: 'Class link has been sent to your email', position: 'bottom' }]);
  });
});

describe('edit', () => {
  it('after the online form closes, one loader, then the card shows the class as the backend now has it', async () => {
    const loaders: string[] = [];
    // Records loader routes as they are pushed; by the end the loader is gone from the stack, so
    // the final names alone could not show that there was one.
    nav.addObserver({ didPush: (r) => void (r.name === 'loader' && loaders.push(r.name)) });
    const s = card(await seededGuitar());
    s.selectSlot(0);
    const editing = s.onMenuEdit();
    expect(names()).toEqual(['TeacherClasses', 'EditOnlineHostClass']);
    // The class is renamed in the backend's tables while the form is open, and the form returns
    // nothing. The new title can thus come just from the reload that follows the pop. The chosen
    // slot, index 0, survives that reload.
    classTables(demo.state).classes.find((c) => c.id === '101')!.title = 'Guitar chords, renamed';
    nav.pop();
    await editing;
    expect([loaders.length, names(), s.data.title, s.selectedSlot]).toEqual([1, ['TeacherClasses'], 'Guitar chords, renamed', 0]);
  });

  it('profile card, in-person form: the whole list reloads, without a loader', async () => {
    const onRefresh = vi.fn();
    // Type "OF" leads to the in-person form. The null start prevents a reload at creation, so the
    // one call counted below comes from closing the form.
    const s = card(hosted({ type: 'OF', utc_start_time: null }), 'profile', onRefresh);
    const editing = s.onMenuEdit();
    expect(nav.top?.name).toBe('EditOfflineHostClass');
    nav.pop();
    await editing;
    expect([onRefresh.mock.calls.length, names()]).toEqual([1, ['TeacherClasses']]);
  });

  it('a reload without the card\'s class keeps the record it shows', async () => {
    const mine = hosted({ id: '999', title: 'Gone' });
    const s = card(mine);
    await s.getHostingClassData();
    // Id 999 is not in the backend's list. `toBe` checks for the very same object, so the card
    // neither blanks its record nor swaps in another class.
    expect(s.data).toBe(mine);
  });
});
