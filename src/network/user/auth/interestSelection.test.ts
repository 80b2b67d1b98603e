// The interest picker and the onboarding steps around it: what the tiles start as, what the save sends, what
// a refusal does, and where the learner path and the all-set screen lead.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { PrefKeys, Store } from '../../../global/Store';
import { withOverrides } from '../../../models/fixtures';
import { LoginModel } from '../../../models/LoginModel';
import type { JsonObject } from '../../../models/reader';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { FakeLinks, links } from '../../../platform/links';
import { AppNavigator } from '../../../platform/navigator';
import { AddIntrestscreenState } from './AddIntrestscreen';
import { continueToDashboard, getLink, onOpen } from './AllSetScreen';
import { BecomeaTeacherState } from './BecomeaTeacherScreen';
import { CardListComponentState } from '../../shared/auth/CardListComponent';

/**
 * Baseline is a student with no interests and `is_role` "0". Fields passed in `over` replace
 * these, so a test names just the values it depends on.
 */
const userJson = (over: Record<string, unknown> = {}): JsonObject =>
  withOverrides({ id: '77', email: 'new@demo.test', token: 'tok-77', role: 'S', is_role: '0', interest: [], experience_experties: null, zipcode: '' }, over);
/**
 * Builds a new model on every call, so a test can change one record and still compare it with an
 * untouched `record()`.
 */
const record = (over: Record<string, unknown> = {}): LoginModel => LoginModel.fromJson({ success: true, data: userJson(over), message: 'ok' });
/**
 * Leaving out `chosen` sets the flag to undefined, which JSON serialization drops, so the reply
 * then lacks the `is_user_interests` key altogether instead of carrying null.
 */
const item = (id: number, chosen?: string): JsonObject => ({ id, image: `/demo/images/banner/i${id}.svg`, code: `Interest ${id}`, is_user_interests: chosen });

/**
 * The handlers look these two up when a request arrives, so a test can swap a reply after the
 * server has started, even between two loads of the same grid.
 */
let interestReply: () => Response;
let saveReply: () => Response;
/**
 * Bodies are kept as raw text and not parsed on arrival, because one test has to prove that the
 * text itself is valid JSON.
 */
const saves: { body: string; contentType: string | null; auth: string | null }[] = [];
const becomeTeacherCalls: { auth: string | null; fields: string }[] = [];

const server = setupServer(
  http.post('*/api/user/getInterest', () => interestReply()),
  http.post('*/api/user/addUpdateInterests', async ({ request }) => {
    // Recorded before the reply is chosen, so a save that is then refused is still listed.
    saves.push({ body: await request.text(), contentType: request.headers.get('content-type'), auth: request.headers.get('authorization') });
    return saveReply();
  }),
  http.post('*/api/user/becomeTeacher', async ({ request }) => {
    // The form body stays one string, which makes the later comparison sensitive to the order of
    // the fields as well as to their values.
    becomeTeacherCalls.push({ auth: request.headers.get('authorization'), fields: await request.text() });
    return HttpResponse.json({ success: true, message: 'Role updated' });
  }),
);
// A request to an endpoint without a handler is treated as an error instead of being passed on to
// the network, so an unexpected call shows up.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
let nav: AppNavigator;
/**
 * Lists the route names from the bottom of the stack to the top, so a pushed screen comes last.
 */
const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
/**
 * Usable after a record has been saved. The starting value "before" is not JSON, so reading it
 * through here throws, which also exposes a save that never took place.
 */
const storedUser = (): JsonObject => JSON.parse(fake.prefs.getString(PrefKeys.UserDetail) ?? 'null') as JsonObject;

// The stored "uid" carries its own quotation marks, while the request is expected to send plain
// 77. "UserDetail" starts as the marker text "before", so an untouched entry is easy to tell from
// a rewritten one. The "Below" route shows whether a screen was pushed over the stack or replaced
// it.
beforeEach(() => {
  fake = installFakePlatform({ [PrefKeys.userToken]: 'tok-77', [PrefKeys.uid]: '"77"', [PrefKeys.UserDetail]: 'before' });
  nav = new AppNavigator();
  nav.reset({ name: 'Below', kind: 'page', build: () => null });
  saves.length = 0;
  becomeTeacherCalls.length = 0;
  // Positions and ids differ on purpose in the assertions: position 0 holds id 3, 1 holds id 1, 2
  // holds id 2 and 3 holds id 5. With flags 0, 1, 0, 1 the grid starts with ids 1 and 5 chosen.
  interestReply = () => HttpResponse.json({ success: true, data: [item(3, '0'), item(1, '1'), item(2, '0'), item(5, '1')], message: 'ok' });
  saveReply = () => HttpResponse.json({ success: true, data: [{ id: 1, code: 'Painting' }], message: 'Interests updated' });
  // The token lives both in the preferences and in memory. Both start as "tok-77", so the 401
  // tests can check what happens to each.
  Store.token = 'tok-77';
});

/**
 * Waits for `init()`, so the tiles are loaded before a test taps or saves. Passing a record in
 * lets the caller inspect that same object afterwards.
 */
async function loadedGrid(user = record()): Promise<CardListComponentState> {
  const s = new CardListComponentState(user, nav);
  s.start();
  await s.init();
  return s;
}
/**
 * Reads the first save of the test and throws when none was sent, so a missing request cannot pass
 * as an empty body.
 */
const sentBody = (): unknown => JSON.parse(saves[0].body);

describe('CardListComponent', () => {
  it('tiles that come chosen start filled, and NEXT without a tap sends exactly their ids in the backend order', async () => {
    const s = await loadedGrid();
    // The fills follow tile positions, whereas the body below carries ids: positions 1 and 3
    // become ids 1 and 5.
    expect(s.selectedInterest).toEqual([false, true, false, true]);
    await s.update();
    expect(sentBody()).toEqual({ user_id: '77', interests: [1, 5] });
    expect(saves[0]).toMatchObject({ contentType: 'application/json', auth: 'Bearer tok-77' });
  });

  it.each([
    ['an absent flag', undefined],
    ['an unknown value', 'yes'],
  ])('%s counts as not chosen, both drawn and sent', async (_n, flag) => {
    interestReply = () => HttpResponse.json({ success: true, data: [item(4, flag)], message: 'ok' });
    const s = await loadedGrid();
    // Checks the drawn state and the ids to send together, since the two are held separately and
    // must agree.
    expect([s.selectedInterest, s.selectedIds]).toEqual([[false], []]);
  });

  it('sends tiles in the order they were tapped; a second tap takes one back out', async () => {
    const s = await loadedGrid();
    // The argument is a tile position, not an id. Starting from ids 1, 5 the six taps give 5; then
    // 5, 2; then 5, 2, 3; then 5, 2, 3, 1; then 5, 2, 1; and finally 5, 2, 1, 3. A tile that is
    // taken out and chosen again therefore moves to the end.
    s.onSelect(1); // unchoose 1
    s.onSelect(2);
    s.onSelect(0);
    s.onSelect(1);
    s.onSelect(0);
    s.onSelect(0);
    expect(s.selectedInterest).toEqual([true, true, true, true]);
    await s.update();
    expect(sentBody()).toEqual({ user_id: '77', interests: [5, 2, 1, 3] });
  });

  // Having nothing chosen does not block the save: the request still goes out, with `interests` as
  // an empty array.
  it('sends an empty list when nothing is chosen', async () => {
    interestReply = () => HttpResponse.json({ success: true, data: [item(3, '0')], message: 'ok' });
    const s = await loadedGrid();
    await s.update();
    expect(sentBody()).toEqual({ user_id: '77', interests: [] });
  });

  // The second value would break a body put together by joining strings, because its quotes and
  // braces would end the field early.
  it.each([
    ['absent', undefined],
    ['a value with quotes and braces', '"7"}, "x": {'],
  ])('a stored "uid" that is %s still gives a valid JSON body', async (_n, uid) => {
    if (uid === undefined) await fake.prefs.remove(PrefKeys.uid);
    else await fake.prefs.setString(PrefKeys.uid, uid);
    const s = await loadedGrid();
    await s.update();
    const body = sentBody() as { user_id: unknown; interests: unknown };
    // For the odd value just the type is fixed, not the exact text. An absent "uid" must give 77,
    // which is also the id in the record.
    expect(typeof body.user_id).toBe('string');
    expect(body.interests).toEqual([1, 5]);
    if (uid === undefined) expect(body.user_id).toBe('77');
  });

  // The reply decides what is stored, not the selection: ids 1 and 5 are sent, the server answers
  // with Painting alone, and Painting alone ends up in the record.
  it('a saved choice becomes the stored record\'s interests and the all-set screen replaces the stack', async () => {
    const user = record();
    const s = await loadedGrid(user);
    await s.update();
    expect((storedUser().data as JsonObject).interest).toEqual([{ id: 1, code: 'Painting' }]);
    // The object handed to the grid is updated too, so the screens that share it see the same
    // interests as the preferences.
    expect(user.data?.interest?.map((i) => i.code)).toEqual(['Painting']);
    expect(nav.stack().map((r) => [r.name, r.spec.transition])).toEqual([['AllSetScreen', 'none']]);
    expect(fake.analytics.events).toEqual([{ name: 'click_interst_next', parameters: { interest: expect.stringContaining('Painting') as unknown } }]);
  });

  // Ending the session empties the stored record and token and changes the token in memory, but
  // leaves "uid" in place. No toast appears; the move to the sign-in tab is the visible sign.
  it('a 401 on the save ends the session and replaces the stack with the sign-in tab', async () => {
    saveReply = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    const s = await loadedGrid();
    await s.update();
    expect([fake.prefs.getString(PrefKeys.UserDetail), fake.prefs.getString(PrefKeys.userToken), Store.token]).toEqual(['', '', 'x']);
    expect(fake.prefs.getString(PrefKeys.uid)).toBe('"77"');
    expect(nav.stack().map((r) => [r.name, r.spec.arguments, r.spec.transition])).toEqual([['TestScreen', { tab: 0 }, 'fade']]);
    expect(fake.toasts.messages).toEqual([]);
  });

  it('another refusal shows the message and keeps the choice', async () => {
    saveReply = () => HttpResponse.json({ message: 'The selected interest 9 is invalid.' }, { status: 422 });
    const s = await loadedGrid();
    await s.update();
    expect(fake.toasts.messages).toEqual(['The selected interest 9 is invalid.']);
    // The ids are held as strings here, though the request body carries them as numbers.
    expect([s.selectedIds, names()]).toEqual([['1', '5'], ['Below']]);
  });

  // Unlike a 401 on the save, this one leaves tokens and record alone and keeps "Below" under the
  // sign-in tab.
  it('a 401 on the load pushes the sign-in tab once over the grid and clears nothing', async () => {
    interestReply = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    const s = await loadedGrid();
    expect([fake.prefs.getString(PrefKeys.userToken), fake.prefs.getString(PrefKeys.UserDetail), Store.token, names()]).toEqual(['tok-77', 'before', 'tok-77', ['Below', 'TestScreen']]);
    expect(s.loadError).toBe('Unauthenticated.');
  });

  // The callback receives the same record it was opened with. The final check compares against a
  // new `record()`, because comparing `user` with itself could not reveal a change.
  it('in a profile\'s interest editor a saved choice closes it and leaves the record and "UserDetail" as they were', async () => {
    const user = record();
    const closed: LoginModel[] = [];
    const s = new CardListComponentState(user, nav, (u) => closed.push(u), undefined, false, false);
    s.start();
    await s.init();
    await s.update();
    expect(closed).toEqual([user]);
    expect(fake.prefs.getString(PrefKeys.UserDetail)).toBe('before');
    expect(user.data?.interest).toEqual(record().data?.interest);
  });

  // Three different failures: a server refusal with its own message, a successful status whose
  // body lacks the list, and a connection that fails before any response.
  it.each([
    ['a refusal', () => HttpResponse.json({ message: 'Server busy' }, { status: 500 }), 'Server busy'],
    ['a reply without "data"', () => HttpResponse.json({ success: true, message: 'ok' }), 'Something went wrong'],
    ['no reply at all', () => HttpResponse.error(), 'Please check your internet connection'],
  ])('%s on the load shows a message and a way to try again', async (_n, reply, message) => {
    interestReply = reply;
    const s = await loadedGrid();
    // `items` stays undefined after a failed load, which keeps it distinct from a loaded but empty
    // list.
    expect([s.items, s.loadError]).toEqual([undefined, message]);
    interestReply = () => HttpResponse.json({ success: true, data: [item(1, '1')], message: 'ok' });
    s.retry();
    expect(s.loadError).toBeUndefined();
    // `retry()` is not awaited, so a short real delay gives the mocked reply time to arrive.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.items?.map((i) => i.id)).toEqual([1]);
  });
});

describe('AddIntrestscreen', () => {
  it('records the learner path, stores the record marked "1", then pushes the picker', async () => {
    const user = record({ is_role: '0' });
    const s = new AddIntrestscreenState(user, nav);
    s.start();
    await s.onAddInterests();
    expect(becomeTeacherCalls).toEqual([{ auth: 'Bearer tok-77', fields: 'user_id=77&role=S' }]);
    expect((storedUser().data as JsonObject).is_role).toBe('1');
    expect(names()).toEqual(['Below', 'IntrestScreen']);
    expect(fake.analytics.names).toEqual(['click_addinterest']);
    // "Below" is still underneath, so the refusal is not for want of a screen to return to.
    expect(await nav.maybePop()).toBe(false);
  });
});

describe('BecomeaTeacherScreen', () => {
  // `is_role` starts as "0" in the record, so the stored "1" can come from nothing but this step.
  it('"USER" stores is_role "1" before the first interests show on top', async () => {
    const user = record();
    const s = new BecomeaTeacherState(user, nav);
    s.start();
    await s.onUser();
    expect((storedUser().data as JsonObject).is_role).toBe('1');
    expect(becomeTeacherCalls).toHaveLength(1);
    expect(nav.stack().map((r) => [r.name, r.spec.transition])).toEqual([['Below', undefined], ['AddIntrestscreen', 'none']]);
    expect(fake.analytics.names).toEqual(['click_user']);
  });

  // Blanks the `user` argument on both sides, since `toEqual` ignores undefined keys; the
  // comparison then covers the remaining arguments. Routes without arguments pass through
  // unchanged.
  const args = (a: unknown): unknown => (a && typeof a === 'object' ? { ...a, user: undefined } : a);
  // An empty list and a null list behave alike and keep "Below" underneath, while a single
  // interest is enough to replace the whole stack with the form.
  it.each<[string, unknown, [string, Record<string, unknown> | undefined][]]>([
    ['with interests opens the mentor form alone', [{ id: 1, code: 'Painting' }], [['BeTeacher', { teacherType: 'I', isStudio: false, backLock: false }]]],
    ['without interests pushes the mentor interests', [], [['Below', undefined], ['TeacherSubIntrestScreen', { teacherType: 'I', isStudio: false }]]],
    ['without an interest list pushes the mentor interests', null, [['Below', undefined], ['TeacherSubIntrestScreen', { teacherType: 'I', isStudio: false }]]],
  ])('"TEACHER" %s, and stores nothing', (_n, interest, stack) => {
    // Starts at "1" so that the "0" expected below proves `onTeacher()` changed the record in
    // memory, although the preferences keep their old value.
    const user = record({ is_role: '1', interest });
    const s = new BecomeaTeacherState(user, nav);
    s.start();
    s.onTeacher();
    expect(nav.stack().map((r) => [r.name, args(r.spec.arguments)])).toEqual(stack.map(([n, a]) => [n, args(a)]));
    expect(user.data?.isRole).toBe('0');
    expect(fake.prefs.getString(PrefKeys.UserDetail)).toBe('before');
  });
});

describe('AllSetScreen', () => {
  it.each([
    ['T', 'TeacherDashboard'],
    ['S', 'Dashboard'],
  ])('a record with role %s continues to %s, alone on the stack', (role, screen) => {
    continueToDashboard(record({ role }), nav);
    expect(names()).toEqual([screen]);
  });

  // An address without a scheme gets https in front; one that already has http keeps it.
  it.each([
    ['forms.example.test/teach', 'https://forms.example.test/teach'],
    ['http://forms.example.test/teach', 'http://forms.example.test/teach'],
  ])('"I want to teach" opens %s as %s', async (address, opened) => {
    expect(getLink(address)).toBe(opened);
    const fakeLinks = new FakeLinks();
    links.set(fakeLinks);
    expect(await onOpen(address)).toBe(true);
    expect(fakeLinks.opened).toEqual([opened]);
  });

  it('an address that cannot be opened is reported as "Could not launch" and opens nothing', async () => {
    const fakeLinks = new FakeLinks();
    fakeLinks.openable = () => false;
    links.set(fakeLinks);
    expect(await onOpen('forms.example.test/teach')).toBe(false);
    expect(fakeLinks.opened).toEqual([]);
    // The reported message names the completed address, with https added, not the text that was
    // passed in.
    expect(String((fake.crash.errors[0].error as Error).message)).toBe('Could not launch https://forms.example.test/teach');
  });
});
