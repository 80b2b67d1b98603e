/*
 * Pins what a failed reply turns into: the returned outcome, the toast, the stored session and the
 * route stack. Nearly all cases hand `onFailedReply` a literal reply, so nothing is sent; the last
 * one goes through `sendRequest` and an msw server instead. The navigator, `Store.token` and the
 * fake platform are module-wide state, set anew before each case, so a case starts signed in with
 * 'payment' over 'dashboard'.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import type { RouteSpec } from '../platform/navigator';
import { GlobalVariable } from '../global/GlobalVariable';
import { showLoadingDialog } from '../global/loaders';
import { SessionRoutes } from '../global/SessionRoutes';
import { Store } from '../global/Store';
import { sendRequest, type ApiReply } from './requestFrame';
import { failureMessage, GENERIC_FAILURE_MESSAGE, onFailedReply, type On401 } from './replies';

/**
 * The handler below calls this at request time, so a case changes the answer by assigning it.
 * `resetHandlers` does not undo such an assignment.
 */
let reply: () => Response = () => HttpResponse.json({ message: 'm' }, { status: 500 });
const server = setupServer(http.all('*', () => reply()));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const page = (name: string): RouteSpec => ({ name, build: () => name });
const nav = GlobalVariable.navState;
const stackNames = (): (string | undefined)[] => nav.stack().map((r) => r.name);
/**
 * `onFailedReply` branches on the status and never reads `ok`, so the number passed here, together
 * with the policy, picks the path.
 */
const failed = (status: number, body: string): ApiReply => ({ status, statusText: '', body, ok: false });

/**
 * Ending the session empties the first two keys; the other five are here to show that it leaves
 * them alone.
 */
const signedIn = {
  UserDetail: '{"success":true}',
  userToken: 'tok',
  uid: '"1"',
  userEmailID: '"a@b.test"',
  gender: 'F',
  ISOCode: 'AE',
  account_id: 'acct',
};

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform(signedIn);
  Store.token = 'tok';
  SessionRoutes.reset();
  nav.reset(page('dashboard'));
  void nav.push(page('payment'));
});

describe('failed replies', () => {
  it.each([
    ['bottom', 'bottom'],
    ['top', 'top'],
    ['none', undefined],
  ] as const)("toast '%s' shows the server's message there", async (toast, position) => {
    // Any status but 401 takes the ordinary failure path; 201 is a real case of it, since the
    // frame counts only 200 as success.
    const out = await onFailedReply(failed(201, '{"message":"Slot taken"}'), { toast });
    expect(out).toMatchObject({ kind: 'failed', message: 'Slot taken' });
    // For 'none' the outcome above still carries the message, while the list of toasts stays
    // empty.
    expect(fake.toasts.shown.map((t) => t.options.position)).toEqual(position ? [position] : []);
    if (position === 'bottom') expect(fake.toasts.shown[0].options.fontSize).toBe(14);
  });

  // The message is read apart from the `ErrorBody`, so a body whose other fields do not fit that
  // model must not lose its text.
  it.each([
    ['a "status" that is no whole number', '{"status":false,"message":"Email already taken"}'],
    ['a text "status"', '{"status":"error","message":"Email already taken"}'],
    ['a "data" list', '{"data":[],"message":"Email already taken"}'],
  ])("%s still shows the server's text message", async (_n, body) => {
    const out = await onFailedReply(failed(422, body), { toast: 'bottom' });
    expect(out).toMatchObject({ kind: 'failed', message: 'Email already taken' });
    expect(fake.toasts.messages).toEqual(['Email already taken']);
    expect(failureMessage({ body })).toBe('Email already taken');
  });

  // Three ways lead to the fallback: no JSON object to read, a "message" that is absent or not
  // text, and "", which is text but falsy, so `||` replaces it where `??` would keep it.
  it.each([
    ['an HTML page', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
    ['a number "message"', '{"message":42}'],
    ['no "message"', '{"status":500}'],
    ['an empty "message"', '{"message":""}'],
    ['a JSON list', '[1,2]'],
  ])('%s ends as an ordinary failure with the generic message', async (_n, body) => {
    const out = await onFailedReply(failed(500, body), { toast: 'bottom' });
    expect(out).toMatchObject({ kind: 'failed', message: GENERIC_FAILURE_MESSAGE });
    expect(fake.toasts.messages).toEqual([GENERIC_FAILURE_MESSAGE]);
  });
});

describe('status 401', () => {
  const unchanged = { UserDetail: signedIn.UserDetail, userToken: 'tok', storeToken: 'tok' };
  const cleared = { UserDetail: '', userToken: '', storeToken: 'x' };
  it.each<[On401, (string | undefined)[], typeof cleared]>([
    ['replaceStack', ['TestScreen'], unchanged],
    ['endSessionAndReplace', ['TestScreen'], cleared],
    ['pushSignIn', ['dashboard', 'payment', 'TestScreen'], unchanged],
    ['pushSignInOnce', ['dashboard', 'payment', 'TestScreen'], unchanged],
    ['endSessionAndPush', ['dashboard', 'payment', 'TestScreen'], cleared],
  ])("'%s' navigates without a toast and clears only what it must", async (on401, stack, stored) => {
    // The toast and the message are both given on purpose: the empty toast list below then proves
    // that the 401 branch returns before either is used.
    const out = await onFailedReply(failed(401, '{"message":"Unauthenticated."}'), {
      toast: 'bottom',
      on401,
    });
    expect(out).toEqual({ kind: 'expired' });
    expect(fake.toasts.messages).toEqual([]);
    expect(stackNames()).toEqual(stack);
    expect(nav.top?.spec).toMatchObject({ transition: 'fade', arguments: { tab: 0 } });
    expect({
      UserDetail: fake.prefs.getString('UserDetail'),
      userToken: fake.prefs.getString('userToken'),
      storeToken: Store.token,
    }).toEqual(stored);
    for (const k of ['uid', 'userEmailID', 'gender', 'ISOCode', 'account_id'])
      expect(fake.prefs.getString(k)).toBe(signedIn[k as keyof typeof signedIn]);
  });

  it('by default is a failure like any other: the message shows and the session stays', async () => {
    const out = await onFailedReply(failed(401, '{"message":"Unauthenticated."}'), { toast: 'bottom' });
    expect(out).toMatchObject({ kind: 'failed', message: 'Unauthenticated.' });
    expect(stackNames()).toEqual(['dashboard', 'payment']);
    expect(Store.token).toBe('tok');
  });

  // Several loads of one screen answer 401 for the same ended session: the person signs in once.
  it.each<[On401, On401, (string | undefined)[]]>([
    ['pushSignInOnce', 'pushSignInOnce', ['dashboard', 'payment', 'TestScreen']],
    ['pushSignIn', 'pushSignIn', ['dashboard', 'payment', 'TestScreen']],
    ['pushSignIn', 'endSessionAndPush', ['dashboard', 'payment', 'TestScreen']],
    ['endSessionAndPush', 'pushSignInOnce', ['dashboard', 'payment', 'TestScreen']],
    ['pushSignIn', 'replaceStack', ['TestScreen']],
    ['replaceStack', 'pushSignIn', ['TestScreen']],
    ['endSessionAndReplace', 'endSessionAndReplace', ['TestScreen']],
  ])("'%s' then '%s' leave one sign-in tab on the stack", async (first, second, stack) => {
    // A second push finds the tab by its name and does nothing, while a second replace swaps the
    // whole stack, so one tab remains either way.
    await onFailedReply(failed(401, ''), { toast: 'top', on401: first });
    await onFailedReply(failed(401, ''), { toast: 'top', on401: second });
    expect(stackNames()).toEqual(stack);
  });

  it('a sign-in tab under a dialog still counts: no second one is pushed over the dialog', async () => {
    await onFailedReply(failed(401, ''), { toast: 'top', on401: 'pushSignIn' });
    // The dialog is now the top route, so a check of the top alone would miss the tab beneath it;
    // the whole stack has to be searched.
    showLoadingDialog();
    await onFailedReply(failed(401, ''), { toast: 'top', on401: 'pushSignIn' });
    expect(stackNames().filter((n) => n === 'TestScreen')).toHaveLength(1);
  });

  it('opens the registered sign-in screen, on the navigator the caller names', async () => {
    // The spec's own name must give way to 'TestScreen': `signInTabOpen` looks for the fixed route
    // name and would otherwise let a second tab be pushed.
    SessionRoutes.register((tab) => ({ name: 'ignored', build: () => `sign-in tab ${tab}` }));
    await onFailedReply(failed(401, ''), { toast: 'bottom', on401: 'replaceStack' });
    expect(stackNames()).toEqual(['TestScreen']);
    expect(nav.top?.spec.build()).toBe('sign-in tab 0');
  });

  it('the full form through the frame closes the loader first, then ends the session and replaces the stack', async () => {
    reply = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    const loader = showLoadingDialog();
    const order: string[] = [];
    nav.addObserver({
      didRemove: (r) => order.push(`closed ${r.name}`),
      didReplace: (r) => order.push(`replaced by ${r.name}`),
    });
    const r = await sendRequest({ path: 'api/user/createPaymentIntentForTeacher', auth: 'store', loader });
    await onFailedReply(r, { toast: 'bottom', on401: 'endSessionAndReplace' });
    // The frame closes the loader before it resolves, and only then can `onFailedReply` act. In
    // the other order the stack would be replaced with the loader still on it.
    expect(order).toEqual(['closed loader', 'replaced by TestScreen']);
    expect(Store.token).toBe('x');
  });
});
