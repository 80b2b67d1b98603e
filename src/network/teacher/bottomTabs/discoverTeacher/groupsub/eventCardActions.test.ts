// What each event card does with the replies to its writes: the canonical card of a group's list, its copies on
// the created-events and group-side lists, and the joined-events card. Each row names the card, the write and
// what a 200, a 401 and a refusal each leave behind: reloads, the stack, and the one toast with its place.
// The dashboards first: the screens and the dashboards import each other, and the app loads them in this order.
import '../../../TeacherDashboard';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Store } from '../../../../../global/Store';
import { LoginModel } from '../../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../../platform/fakes';
import { AppNavigator } from '../../../../../platform/navigator';
import { EventData, JoinedEventCardState } from '../../../sideTabs/eventTabs/TeacherMyEvent';
import type { EventCardVariant } from './eventCardRules';
import { ManageGroupCardState } from './ManageGroupCard';
import { UpcommingGroupData } from './UpcommingGroupData';

const user = LoginModel.fromJson({ success: true, data: { id: '2', role: 'T' }, message: '' });

/**
 * The reply for each request, looked up when the request arrives, so a test can change it while
 * the server is already listening. It is a function because a Response body can be read only once.
 */
let answer: () => Response = () => HttpResponse.json({ success: true, message: 'done' });
/**
 * Requests in the order they arrived. The handler holds on to this one array, so it is emptied
 * through its length and not replaced.
 */
const sent: { path: string; auth: string | null; fields: Record<string, string> }[] = [];
const server = setupServer(
  http.all('*/api/*', async ({ request }) => {
    const fields: Record<string, string> = {};
    // Only a POST body is read, as URL-encoded fields; other methods leave the record empty.
    if (request.method === 'POST') new URLSearchParams(await request.text()).forEach((v, k) => (fields[k] = v));
    // The greedy pattern drops everything up to the last /api/, so a pathname such as
    // /base/api/event/joinEvent is logged as api/event/joinEvent and the backend's base path does
    // not matter.
    sent.push({ path: new URL(request.url).pathname.replace(/^.*\/api\//, 'api/'), auth: request.headers.get('Authorization'), fields });
    return answer();
  }),
);
// A request outside /api/ fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Two tests fake setTimeout, which settle waits on, so the real one must be back before the next
// test.
afterEach(() => vi.useRealTimers());

let fake: FakePlatform;
let nav: AppNavigator;
beforeEach(() => {
  // The stored token and the session's differ, so a request's Authorization header tells which of
  // them the card used.
  fake = installFakePlatform({ userToken: 'stored' });
  Store.token = 'current';
  sent.length = 0;
  answer = () => HttpResponse.json({ success: true, message: 'done' });
  nav = new AppNavigator();
  // Two routes lie on the stack, so a write that also closes the list leaves Opener alone and can
  // be told from one that stays.
  nav.reset({ name: 'Opener', build: () => null });
  void nav.push({ name: 'EventList', build: () => null });
});

/**
 * Twenty zero-delay turns give the mocked replies, and the promises chained on them, time to
 * finish. Under fake timers it ends only if the fake clock moves by itself.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};
const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
const toasts = (): [string, string | undefined][] => fake.toasts.shown.map((t) => [t.message, t.options.position]);

const OK = (): Response => HttpResponse.json({ success: true, message: 'done' });
/**
 * The created and group cards show this body's message when attend or delete meets a 401; the
 * other writes open TestScreen instead.
 */
const EXPIRED = (): Response => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
const REFUSED = (): Response => HttpResponse.json({ message: 'Events are resting' }, { status: 500 });

/** The flags of an event another member created, which the user may attend. */
const event = UpcommingGroupData.fromJson({ id: '41', title: 'Sketch crawl', mode: 'OF', is_able_join: '1', is_joined: '0', is_able_cancel: '0', my_event: '0', is_able_edit: '0', is_group_owner: '0' });

/**
 * Each member is also the name of a card method, which write relies on to call it.
 */
type Write = 'attend' | 'cancel' | 'delete' | 'report';

/**
 * Waits after start, so the card's starting work is over before a write. The count comes back as a
 * function because a plain number would stay at the 0 it had on return.
 */
async function eventCard(variant: EventCardVariant): Promise<{ card: ManageGroupCardState; reloads: () => number }> {
  let reloads = 0;
  const card = new ManageGroupCardState({ user, event, onReload: () => reloads++, variant, nav });
  card.start();
  await settle();
  return { card, reloads: () => reloads };
}

function write(card: ManageGroupCardState, w: Write): Promise<void> {
  // An empty reason would send nothing, so one is filled in first. Its outer blanks show which
  // cards trim it.
  if (w === 'report') card.reasonController.text = '  Wrong place  ';
  return card[w]();
}

/** What a reply leaves behind: how many reloads, the stack, the toasts. */
interface Outcome {
  reloads: number;
  stack: string[];
  toast: [string, 'top' | 'bottom'] | [];
}

/**
 * The 401 outcome that opens TestScreen over the list, with neither a reload nor a toast.
 */
const signIn: Outcome = { reloads: 0, stack: ['Opener', 'EventList', 'TestScreen'], toast: [] };
const says = (where: 'top' | 'bottom', message: string): Outcome => ({ reloads: 0, stack: ['Opener', 'EventList'], toast: [message, where] });
/**
 * A write that went through reloads once; with leaves set, the list screen has been closed as
 * well.
 */
const done = (where: 'top' | 'bottom', message: string, leaves = false): Outcome => ({ reloads: 1, stack: leaves ? ['Opener'] : ['Opener', 'EventList'], toast: [message, where] });

// [card, write, after a 200, after a 401, after a 500]
const rows: [EventCardVariant, Write, Outcome, Outcome, Outcome][] = [
  ['canonical', 'attend', done('top', 'Event Attend successfully!'), signIn, says('top', 'Events are resting')],
  ['canonical', 'cancel', done('top', 'Event Canceled successfully!!'), signIn, says('top', 'Events are resting')],
  ['canonical', 'delete', done('bottom', 'Delete Successfully !', true), signIn, says('top', 'Events are resting')],
  ['canonical', 'report', done('bottom', ' Reported Successfully !'), signIn, says('bottom', 'Events are resting')],
  ['created', 'attend', done('top', 'Event Attend successfully!'), says('top', 'Unauthenticated.'), says('top', 'Events are resting')],
  ['created', 'cancel', done('top', 'Event Canceled successfully!!'), signIn, says('top', 'Events are resting')],
  ['created', 'delete', done('bottom', 'Delete Successfully !', true), says('top', 'Unauthenticated.'), says('top', 'Events are resting')],
  ['created', 'report', done('bottom', ' Reported Successfully !', true), signIn, says('bottom', 'Events are resting')],
  ['group', 'attend', done('top', 'Event Attend successfully!'), says('top', 'Unauthenticated.'), says('top', 'Events are resting')],
  ['group', 'cancel', done('top', 'Event Canceled successfully!!'), signIn, says('top', 'Events are resting')],
  ['group', 'delete', done('bottom', 'Delete Successfully !', true), says('top', 'Unauthenticated.'), says('top', 'Events are resting')],
  ['group', 'report', done('bottom', 'Reported Successfully !', true), signIn, says('bottom', 'Events are resting')],
];

// Twelve rows with three replies each make 36 tests.
describe.each(rows)('the %s card\'s %s', (variant, w, ok, expired, refused) => {
  it.each([
    ['a 200', OK, ok],
    ['a 401', EXPIRED, expired],
    ['a 500', REFUSED, refused],
  ] as const)('after %s', async (_label, reply, outcome) => {
    answer = reply;
    const { card, reloads } = await eventCard(variant);
    await write(card, w);
    // One request in total means that starting the card sent none and that a 401 or a 500 was not
    // retried.
    expect(sent).toHaveLength(1);
    expect(reloads()).toBe(outcome.reloads);
    // No loader is left up, whatever came back.
    expect(names()).toEqual(outcome.stack);
    // Comparing the whole list also catches a second toast; the empty tuple stands for no toast at
    // all.
    expect(toasts()).toEqual(outcome.toast.length ? [outcome.toast] : []);
    // The reason is emptied after a 401 or a 500 too, not only after a success.
    if (w === 'report') expect(card.reasonController.text).toBe('');
  });
});

describe('what the event card sends', () => {
  // Only the canonical card trims the reason; the two copies send it as typed.
  it.each<[EventCardVariant, string]>([
    ['canonical', 'Wrong place'],
    ['created', '  Wrong place  '],
    ['group', '  Wrong place  '],
  ])('the %s card reports the reason as %j', async (variant, reason) => {
    const { card } = await eventCard(variant);
    await write(card, 'report');
    expect(sent[0]).toEqual({ path: 'api/listing/addReportData', auth: 'Bearer stored', fields: { listing_id: '41', listing_type: 'event', reason } });
  });

  it('deletes with the token the card holds, which attend replaces with the session\'s newest', async () => {
    const { card } = await eventCard('canonical');
    // The order is the point: the first and last calls are the same delete, and only the attend
    // between them changes the token it carries.
    await card.delete();
    await card.attend();
    await card.cancel();
    await card.delete();
    // Attend and cancel share one path and differ by status, A against C; a delete has no status
    // field.
    expect(sent.map((s) => [s.path, s.auth, s.fields.status])).toEqual([
      ['api/event/deleteEvent/41', 'Bearer stored', undefined],
      ['api/event/joinEvent', 'Bearer current', 'A'],
      ['api/event/joinEvent', 'Bearer current', 'C'],
      ['api/event/deleteEvent/41', 'Bearer current', undefined],
    ]);
  });

  it('sends nothing for an empty reason and says so', async () => {
    const { card } = await eventCard('canonical');
    await card.report();
    expect(sent).toEqual([]);
    // This toast is at the top, while the canonical card's toasts after a sent report are at the
    // bottom.
    expect(toasts()).toEqual([['The reason field is required.', 'top']]);
  });
});

describe('the guard the action button shares with the menu entry', () => {
  it('ignores the menu entry within 3 seconds of a tap on the button, and takes it after', async () => {
    // Without shouldAdvanceTime the waits in settle would never end. Date stays real, so advancing
    // the clock by hand can only open a guard that runs on a timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { card } = await eventCard('canonical');
    // With every flag but is_able_join at 0, cardAction falls through edit and cancel to attend,
    // so this tap starts an attend.
    card.onActionTap();
    card.toggleMenu();
    card.onMenuEntry();
    // The ignored entry does not even close the menu.
    expect(card.menuOpen).toBe(true);
    expect(names()).toContain('loader');
    await settle();
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(3000);
    // The user did not create the event, so the entry is Report, and it opens the dialog that asks
    // for the reason.
    card.onMenuEntry();
    expect(card.menuOpen).toBe(false);
    expect(names().at(-1)).toBe('commonDialogWithTextField');
  });
});

/** The joined-events card of event 41, cancellable. */
function joinedCard(): { card: JoinedEventCardState; reloads: () => number } {
  let reloads = 0;
  // The joined record's own id differs from its event's, so the request checked below shows that
  // 41, the event's id, is the one sent.
  const data = EventData.fromJson({ id: '41-2', is_able_cancel: '1', group_name: 'Sunday Sketchers', event: { id: '41', title: 'Sketch crawl', mode: 'ON' } });
  const card = new JoinedEventCardState({ user, data, onReload: () => reloads++, nav });
  card.start();
  return { card, reloads: () => reloads };
}

describe('the joined-events card\'s cancel', () => {
  it.each([
    ['a 200', OK, done('top', 'Event Canceled successfully!!')],
    ['a 401', EXPIRED, signIn],
    ['a 500', REFUSED, says('top', 'Events are resting')],
  ] as const)('after %s', async (_label, reply, outcome) => {
    answer = reply;
    const { card, reloads } = joinedCard();
    await card.cancel();
    // This card sends the session's token with its first write, unlike the event card's delete and
    // report, which start with the stored one.
    expect(sent).toEqual([{ path: 'api/event/joinEvent', auth: 'Bearer current', fields: { event_id: '41', status: 'C' } }]);
    expect(reloads()).toBe(outcome.reloads);
    expect(names()).toEqual(outcome.stack);
    expect(toasts()).toEqual(outcome.toast.length ? [outcome.toast] : []);
  });

  it('sends one cancel for two taps within 3 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { card } = joinedCard();
    // Both taps happen before any reply can arrive, so the second one is stopped while the first
    // cancel is still under way.
    card.onCancelTap();
    card.onCancelTap();
    await settle();
    expect(sent).toHaveLength(1);
    // The first reply is already in by now; it is the 3 seconds that let the next tap through.
    vi.advanceTimersByTime(3000);
    card.onCancelTap();
    await settle();
    expect(sent).toHaveLength(2);
  });
});

describe('a card write that gets no reply', () => {
  // Each entry makes its own card, runs one write and hands the card's reload count back to the
  // shared checks.
  const writes: [string, () => Promise<{ reloads: () => number }>][] = [
    ...(['attend', 'cancel', 'delete', 'report'] as const).map((w): [string, () => Promise<{ reloads: () => number }>] => [
      `the event card's ${w}`,
      async () => {
        const made = await eventCard('canonical');
        await write(made.card, w);
        return made;
      },
    ]),
    [
      "the joined-events card's cancel",
      async () => {
        const made = joinedCard();
        await made.card.cancel();
        return made;
      },
    ],
  ];

  it.each(writes)('%s closes its loader and asks to check the connection', async (_label, run) => {
    // The fetch itself fails here, so the card gets neither a status nor a message to show.
    answer = () => HttpResponse.error();
    const { reloads } = await run();
    expect(names()).toEqual(['Opener', 'EventList']);
    expect(reloads()).toBe(0);
    // The place is the bottom for all the writes, even those whose refusals are shown at the top.
    expect(toasts()).toEqual([['Please check your internet connection', 'bottom']]);
  });
});
