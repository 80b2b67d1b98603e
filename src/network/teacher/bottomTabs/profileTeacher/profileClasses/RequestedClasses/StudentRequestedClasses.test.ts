// The mentor's requested-classes tab against the demo backend: its branches, Accept (verification, the
// prefilled hosting form, the acceptance only after hosting), Decline with its reason, and back.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../../../demo-api/app';
import { classTables } from '../../../../../../../demo-api/routes/classStore';
import { classRequests } from '../../../../../../../demo-api/routes/classRequests';
import { PrefKeys, Store } from '../../../../../../global/Store';
import { LoginModel } from '../../../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../../../platform/fakes';
import { AppNavigator } from '../../../../../../platform/navigator';
import { BLANK_REASON_MESSAGE, DECLINED_MESSAGE, EMPTY_REASON_MESSAGE, LIST_LOAD_FAILED, StudentRequestedClassesState } from './StudentRequestedClasses';

/**
 * Drives the requested-classes state without rendering it, against an in-memory demo backend
 * reached through intercepted requests. Each test gets a new backend, a token issued by it, a fake
 * platform and a navigator with two routes. The tests call the state's handlers directly and then
 * look at three places: the route stack, the toasts, and the backend's own tables. Most steps need
 * a settle() after them, because the handlers return before their requests are answered.
 */
let demo: DemoApi;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Drops the handlers a test added and restores the real clock even when a test failed before doing
// so itself; settle() depends on real timers.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});

let fake: FakePlatform;
let nav: AppNavigator;
const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
/**
 * Waits 20 ms of real time for the request and its follow-up work.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 20));
const mentorOf = (kyc: string | null): LoginModel => LoginModel.fromJson({ success: true, data: { id: '2', name: 'Marco Mentor', role: 'T', kyc_screen: kyc }, message: 'ok' });

beforeEach(() => {
  demo = createDemoApi();
  // The token has to come from this test's own backend, because each createDemoApi() starts a new
  // state. User 2 is the mentor that mentorOf builds.
  const token = demo.state.issueToken(demo.state.userById('2')!);
  // The catch-all goes in first; msw tries later handlers before earlier ones, so a test can
  // override one path and leave the rest to the demo backend.
  server.use(http.all('*', ({ request }) => demo.handle(request)));
  fake = installFakePlatform({ [PrefKeys.userToken]: token });
  Store.token = token;
  nav = new AppNavigator();
  // Two routes lie on the stack before each test: one below and the screen itself. Tests that look
  // at pushed routes skip these two.
  nav.reset({ name: 'Below', kind: 'page', build: () => null });
  nav.push({ name: 'StudentRequestedClasses', kind: 'page', build: () => null });
});

async function tab(kyc: string | null = 'A', from?: string): Promise<StudentRequestedClassesState> {
  const s = new StudentRequestedClassesState({ user: mentorOf(kyc), from, nav });
  s.start();
  await settle();
  return s;
}
/**
 * Looks only among the shown requests, so an id that was filtered out or has left the list gives
 * undefined despite the assertion.
 */
const request = (s: StudentRequestedClassesState, id: string) => s.shownRequests.find((r) => r.id === id)!;

describe('the list', () => {
  it('has the placeholder until the reply, then the requests addressed to the mentor', async () => {
    const s = new StudentRequestedClassesState({ user: mentorOf('A'), nav });
    s.start();
    // Checked before any wait, while the reply cannot have arrived yet.
    expect(s.requestList).toBeUndefined();
    await settle();
    expect(s.shownRequests.map((r) => [r.id, r.modeOfClass])).toEqual([['7001', 'ON'], ['7002', 'OF']]);
  });

  it('leaves out a request it cannot show, and an empty answer is an empty list', async () => {
    server.use(http.get('*/api/user/getRequestedClasses', () => HttpResponse.json({ success: true, data: [{ id: '1', class_date: '05/03/2030', interests: [{ id: 1, code: 'Art' }] }] })));
    const s = await tab();
    // The raw reply keeps its one row while the shown list drops it, so the two lengths differ on
    // purpose.
    expect([s.requestList?.data?.length, s.shownRequests]).toEqual([1, []]);
  });

  it.each([
    ['a refused load', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }), 'Unauthenticated.'],
    ['a load with no reply', () => HttpResponse.error(), 'Please check your internet connection'],
  ])('%s says why in the list\'s place and goes to the error reporting; "Try again" loads the list', async (_case, reply, message) => {
    let failing = true;
    // Once the backend answers again, the demo backend's handler behind this one takes the request.
    server.use(http.get('*/api/user/getRequestedClasses', () => (failing ? reply() : undefined)));
    const s = await tab();
    expect([s.requestList, s.loadFailure]).toEqual([undefined, message]);
    // The report carries a fixed message, while the list's place shows the particular reason.
    expect(fake.crash.errors.map((e) => (e.error as Error).message)).toEqual([LIST_LOAD_FAILED]);
    // The session and the screen stay; nothing but the list's place tells.
    expect([names(), fake.toasts.messages]).toEqual([['Below', 'StudentRequestedClasses'], []]);
    failing = false;
    s.retryFirstLoad();
    // The old failure must be gone as soon as the retry starts, before its reply.
    expect(s.loadFailure).toBeUndefined();
    await settle();
    expect([s.shownRequests.map((r) => r.id), s.loadFailure]).toEqual([['7001', '7002'], undefined]);
  });
});

describe('Accept', () => {
  it('a mentor not yet verified gets the pending-verification screen, every time, and the guard stays open', async () => {
    const s = await tab('P');
    s.onAccept(request(s, '7001'));
    // The second call follows at once; had the first closed the guard, only one screen would be
    // pushed.
    s.onAccept(request(s, '7001'));
    expect(names().slice(2)).toEqual(['KycPendingAlertScreen', 'KycPendingAlertScreen']);
    expect(s.tapGuard).toBe(true);
  });

  it.each([
    ['an online request', '7001', 'HostOnlineClass', { maxAttendeesPerSlot: '4', firstId: 2, first: 'Music', startTime: '03:00 PM' }],
    ['an in-person request', '7002', 'HostOfflineClass', { maxAttendeesPerSlot: undefined, city: 'Dubai', zipcode: '00000', latitude: '25.2048', longitude: '55.2708' }],
  ])('%s opens its hosting form, prefilled, on the plain page route', async (_n, id, form, args) => {
    const s = await tab();
    s.onAccept(request(s, id));
    expect(names().at(-1)).toBe(form);
    expect(nav.top?.spec.transition).toBe('none');
    // A partial match: the form may receive more arguments than these. The in-person case also
    // expects the attendee limit to be undefined.
    expect(nav.top?.spec.arguments).toMatchObject({ id, isFromStudentRequestClass: true, ...args });
  });

  it('Accept then Decline within 3 seconds runs only the first; after that Decline works again', async () => {
    const s = await tab();
    // Faked only after tab() has finished, because its settle() waits on a real setTimeout and
    // would otherwise hang.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    s.onAccept(request(s, '7001'));
    // Decline comes while Accept's guard is closed, and the guard opens again once 3000 ms have
    // passed on the fake clock.
    s.onDecline(request(s, '7001'));
    expect(s.tapGuard).toBe(false);
    vi.advanceTimersByTime(3000);
    vi.useRealTimers();
    expect(s.tapGuard).toBe(true);
  });

  it('the acceptance is posted only once the form has created the class', async () => {
    const s = await tab();
    s.onAccept(request(s, '7001'));
    // The hosting form gets the acceptance as a callback; the test calls it in the form's stead.
    const args = nav.top?.spec.arguments as { isAccept: () => void };
    // No class exists for the request yet, so the acceptance is refused with a toast.
    args.isAccept();
    await settle();
    expect(fake.toasts.shown.at(-1)).toMatchObject({ message: 'Host the class for this request before accepting it.', options: { position: 'top' } });
    // Adds a class by mentor 2 that points back to request 7001, which is what the acceptance
    // needs to go through.
    classTables(demo.state).classes.push({ ...classTables(demo.state).classes[0], id: '9001', creatorId: '2', requestedClassId: '7001' });
    args.isAccept();
    // Two waits: one for the acceptance, one for the list to load again without the request.
    await settle();
    await settle();
    expect(classRequests(demo.state).find((r) => r.id === '7001')?.status).toBe('A');
    expect(s.shownRequests.map((r) => r.id)).toEqual(['7002']);
  });
});

describe('Decline', () => {
  // Opens Decline and waits, since the backend is asked before the reason dialog appears.
  async function dialogFor(id: string): Promise<StudentRequestedClassesState> {
    const s = await tab();
    s.onDecline(request(s, id));
    await settle();
    return s;
  }

  it('a request that may no longer be declined shows the server’s message and no dialog', async () => {
    // A start 10 minutes ahead falls inside the 30 minutes named in the refusal.
    classRequests(demo.state).find((r) => r.id === '7001')!.startUtc = new Date(Date.now() + 10 * 60_000).toISOString();
    await dialogFor('7001');
    expect(names().at(-1)).toBe('StudentRequestedClasses');
    expect(fake.toasts.messages.at(-1)).toContain('30 minutes prior');
  });

  it('an empty reason keeps the dialog open; blanks close it, say so and send nothing', async () => {
    const s = await dialogFor('7001');
    expect(names().at(-1)).toBe('commonDialogWithTextField');
    s.submitReason('7001');
    // With nothing typed the dialog stays on top, so the mentor can still enter a reason.
    expect([names().at(-1), fake.toasts.messages.at(-1)]).toEqual(['commonDialogWithTextField', EMPTY_REASON_MESSAGE]);
    // Three spaces are not empty, so they pass the first check and are caught only as blank, after
    // the dialog has closed.
    s.reasonController.text = '   ';
    s.submitReason('7001');
    await settle();
    expect([names().at(-1), fake.toasts.messages.at(-1)]).toEqual(['StudentRequestedClasses', BLANK_REASON_MESSAGE]);
    // The stored status is unchanged, which shows that no decline reached the backend.
    expect(classRequests(demo.state).find((r) => r.id === '7001')?.status).toBe('P');
  });

  it('a reason declines, trimmed: the request leaves the list and the field is emptied', async () => {
    const s = await dialogFor('7002');
    s.reasonController.text = '  Fully booked that week ';
    s.submitReason('7002');
    await settle();
    await settle();
    // The backend holds the reason without its outer spaces.
    expect(classRequests(demo.state).find((r) => r.id === '7002')).toMatchObject({ status: 'D', message: 'Fully booked that week' });
    expect([fake.toasts.messages.at(-1), s.reasonController.text, names().at(-1)]).toEqual([DECLINED_MESSAGE, '', 'StudentRequestedClasses']);
    expect(fake.analytics.names).toContain('reject');
    expect(s.shownRequests.map((r) => r.id)).toEqual(['7001']);
  });
});

describe('back', () => {
  it.each([
    ['from the side menu: the mentor dashboard’s Home tab', undefined, 0],
    ['from a notification: its Notifications tab', 'Notification', 2],
  ])('%s, with nothing below', async (_n, from, tabIndex) => {
    const s = await tab('A', from);
    // False because the handler has already moved to the dashboard itself; the next check shows
    // that it replaced both earlier routes.
    expect(s.onWillPop()).toBe(false);
    expect(names()).toEqual(['TeacherDashboard']);
    expect(nav.top?.spec.arguments).toMatchObject({ tabIndex });
  });
});
