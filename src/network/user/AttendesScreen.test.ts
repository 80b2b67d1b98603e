// The class host answers a pending request on the attendee list: the request it sends, what it logs, the row's
// new status and the loader, and a refusal that leaves the row as it was.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { GlobalVariable } from '../../global/GlobalVariable';
import { AttendUserData } from '../../models/AttendUserData';
import { LoginModel } from '../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { AttendesScreenState, AttendingCardState, type AttendingCardProps } from './AttendesScreen';

/**
 * A function rather than a ready response, because a response body can be read only once; each
 * test sets its own before answering.
 */
let reply: () => Response;
/**
 * One entry per request, each a list of name and value pairs. Pairs keep the order of the form
 * fields, so the tests pin that order too.
 */
let sent: [string, FormDataEntryValue][][];
const server = setupServer(
  http.post('*/api/class/acceptClassRequest', async ({ request }) => {
    sent.push([...(await request.formData()).entries()]);
    return reply();
  }),
);
// An address without a handler is an error, so a test that should send nothing else would notice a
// stray call.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
// A new fake platform starts with no toasts and no logged events. The navigator is shared by all
// tests, so it goes back to a single route; a loader left open would then show up as a second one.
beforeEach(() => {
  fake = installFakePlatform({ userToken: 'tok' });
  GlobalVariable.navState.reset({ name: 'AttendesScreen', kind: 'page', build: () => null });
  sent = [];
});
// Drops the listing handlers that single tests add, so they cannot answer for a later test.
afterEach(() => server.resetHandlers());

/**
 * Built anew on each call because an answer changes the row itself. Its listing_id s3 equals the
 * slotKey that card() passes, as it does on the real screen.
 */
const pending = (): AttendUserData =>
  AttendUserData.fromJson({ id: 'r1', class_id: 'c7', listing_id: 's3', user_detail: { id: '42', name: 'nina', role: 'S', request_status: 'Pending' } });

/**
 * The same row object is both firstRow and the only entry of slot s3, so a change made through the
 * state is visible on the test's own variable. Overrides are spread last and win.
 */
function card(row: AttendUserData, over: Partial<AttendingCardProps> = {}): AttendingCardState {
  const props: AttendingCardProps = {
    firstRow: row,
    classId: 'c7',
    isOwner: true,
    isPaid: false,
    slotKey: 's3',
    user: LoginModel.fromJson({ success: true, data: { id: '2', role: 'T' }, message: '' }),
    onReload: () => undefined,
    token: 'tok',
    emailId: undefined,
    rowsBySlot: new Map([['s3', [row]]]),
    nav: GlobalVariable.navState,
    ...over,
  };
  const s = new AttendingCardState(props);
  s.start();
  return s;
}

describe('answering a pending request', () => {
  // Accepting logs two events and rejecting one, in the order given.
  it.each([
    ['Paid/accept', 'Accepted', ['accept_paid', 'Book_Successful']],
    ['Reject', 'Rejected', ['reject']],
  ] as const)('"%s" sends %s for the row\'s slot and person, logs %j and shows the status in place of the buttons', async (_button, action, events) => {
    reply = () => HttpResponse.json({ success: true, message: 'ok' });
    const row = pending();
    const s = card(row);
    expect(s.showsButtons(row)).toBe(true);
    await s.answer(row, action);
    // The person is sent as user_id 42 and the slot as s3; the row's own id r1 is not part of the
    // request.
    expect(sent).toEqual([[['action', action], ['class_id', 'c7'], ['user_id', '42'], ['classes_slot_id', 's3']]]);
    expect(fake.analytics.names).toEqual(events);
    expect(row.userDetail?.requestStatus).toBe(action);
    expect(s.showsButtons(row)).toBe(false);
    // Only the base route is left, which shows that the loader opened by answer() has been closed.
    expect(GlobalVariable.navState.stack().map((r) => r.name)).toEqual(['AttendesScreen']);
  });

  it('a refused answer closes the loader, shows the server\'s message and keeps the row pending', async () => {
    reply = () => HttpResponse.json({ success: false, message: 'This slot is full' }, { status: 422 });
    const row = pending();
    const s = card(row);
    await s.answer(row, 'Accepted');
    expect(fake.toasts.messages).toEqual(['This slot is full']);
    // Events are logged only after a success, so a refusal must leave this list empty.
    expect(fake.analytics.names).toEqual([]);
    expect(row.userDetail?.requestStatus).toBe('Pending');
    expect(s.showsButtons(row)).toBe(true);
    expect(GlobalVariable.navState.stack().map((r) => r.name)).toEqual(['AttendesScreen']);
  });

  // Each case breaks just one of the conditions for the buttons while the row stays pending.
  it.each([
    ['a paid class', { isPaid: true }],
    ['a viewer who is not the host', { isOwner: false }],
  ])('offers no buttons on %s', (_case, over) => {
    const row = pending();
    expect(card(row, over).showsButtons(row)).toBe(false);
  });
});

describe('a first load that fails', () => {
  // The last column is whether trying again can help. It is the opposite of the failure's "gone"
  // flag: 404 sets it, 500 does not.
  it.each([
    ['a class removed since', 404, 'Class not found.', false],
    ['a refusal', 500, 'Server down', true],
  ])('for %s shows the message, with "Try again" only where it can help: %s', async (_case, status, message, retry) => {
    server.use(http.get('*/api/class/attendingListing/:id', () => HttpResponse.json({ success: false, message }, { status })));
    const s = new AttendesScreenState({ user: LoginModel.fromJson({ success: true, data: { id: '2', role: 'T' }, message: '' }), classData: { id: 'c7' }, isOwner: true, isPaid: false });
    s.start();
    // start() does not return the load's promise, so the test waits for the failure to appear.
    await vi.waitFor(() => expect(s.failure?.message).toBe(message));
    expect([s.attendList, s.failure?.gone]).toEqual([undefined, !retry]);
  });

  it('offline says so in the list with "Try again", besides the dialog, and "Try again" once the line is back loads the rows', async () => {
    fake.connectivity.mode = 'offline';
    const s = new AttendesScreenState({ user: LoginModel.fromJson({ success: true, data: { id: '2', role: 'T' }, message: '' }), classData: { id: 'c7' }, isOwner: true, isPaid: false });
    s.start();
    await vi.waitFor(() => expect(s.failure?.message).toBe('Please check your internet connection'));
    // Being offline is reported twice: as a failure kept in the state and as a dialog pushed over
    // the screen.
    expect([s.attendList, s.failure?.gone, GlobalVariable.navState.stack().map((r) => r.name)]).toEqual([undefined, false, ['AttendesScreen', 'NoConnectionDialog']]);
    fake.connectivity.mode = 'online';
    server.use(http.get('*/api/class/attendingListing/:id', () => HttpResponse.json({ success: true, data: [] })));
    s.reload();
    // The reply has no rows, so the check is for a defined list: an empty array means loaded,
    // undefined means not loaded yet.
    await vi.waitFor(() => expect(s.attendList).toBeDefined());
  });
});
