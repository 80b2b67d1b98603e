/*
 * Pins what `sendRequest` puts on the wire and how it ends for a 200, another status or no reply.
 * Real `fetch` calls run into an msw server whose one handler keeps a copy of the request in
 * `seen` and answers with whatever `reply` returns. A case therefore sets `reply` if it needs to,
 * awaits the call, and then reads `last()`, the toasts or the route stack. This state is shared by
 * the cases and set back before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import type { RouteSpec } from '../platform/navigator';
import { GlobalVariable } from '../global/GlobalVariable';
import { showLoadingDialog } from '../global/loaders';
import { Store } from '../global/Store';
import { Settings } from '../constants/settings';
import {
  form,
  json,
  multipart,
  NO_CONNECTION_MESSAGE,
  requestUrl,
  sendRequest,
  TransportError,
} from './requestFrame';

const seen: Request[] = [];
let reply: () => Response = () => HttpResponse.json({ success: true });
const server = setupServer(
  http.all('*', ({ request }) => {
    // A copy is kept because a body can be read only once, and the case reads it after the call is
    // over.
    seen.push(request.clone());
    return reply();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const page = (name: string): RouteSpec => ({ name, build: () => name });
const stackNames = (): (string | undefined)[] => GlobalVariable.navState.stack().map((r) => r.name);
const last = (): Request => seen[seen.length - 1];

let fake: FakePlatform;
beforeEach(() => {
  seen.length = 0;
  reply = () => HttpResponse.json({ success: true });
  // This token differs from `Store.token` below, so the header shows which source was read.
  fake = installFakePlatform({ userToken: 'pref-token' });
  Store.token = 'store-token';
  GlobalVariable.navState.reset(page('home'));
});

describe('request frame: address and headers', () => {
  it('appends the path to the base address and an id as one encoded segment', () => {
    // The path's trailing "/" is dropped before "/" and the encoded id are added, so there is one
    // slash, and the id's own "/" becomes %2F instead of opening a new segment.
    expect(requestUrl({ path: 'api/class/sendLinkViaEmail/', id: 'a/b c?' })).toBe(
      `${Settings.apiBaseUrl}api/class/sendLinkViaEmail/a%2Fb%20c%3F`,
    );
    expect(requestUrl({ path: 'api/user/activityStatus', id: 1 })).toBe(
      `${Settings.apiBaseUrl}api/user/activityStatus/1`,
    );
    expect(requestUrl({ path: 'api/x', query: { page: '2', q: 'a&b' } })).toBe(
      `${Settings.apiBaseUrl}api/x?page=2&q=a%26b`,
    );
  });

  it.each([
    ['Store.token', 'store' as const, 'Bearer store-token'],
    ['the preference "userToken"', 'prefs' as const, 'Bearer pref-token'],
    ["the caller's token", { token: 'arg' }, 'Bearer arg'],
    // fetch trims header values, so "Bearer " with an empty token goes out as "Bearer": still no token.
    ['an empty token', { token: '' }, 'Bearer'],
    ['no token', undefined, null],
  ])('Authorization from %s', async (_n, auth, header) => {
    // `auth` undefined sets no header at all, which reads back as null; an empty token still sends
    // the scheme.
    await sendRequest({ path: 'api/x', auth });
    expect(last().headers.get('authorization')).toBe(header);
    expect(last().headers.get('accept')).toBe('application/json');
    expect(last().method).toBe('GET');
  });

  it('an absent "userToken" sends the scheme with no token after it', async () => {
    // Replaces the platform from `beforeEach` with one that has no stored values, so the token
    // falls back to "".
    installFakePlatform();
    await sendRequest({ path: 'api/x', auth: 'prefs' });
    expect(last().headers.get('authorization')).toBe('Bearer');
  });
});

describe('request frame: bodies', () => {
  it('a form keeps the field order', async () => {
    await sendRequest({
      path: 'api/user/login',
      body: form({ email: 'a@b.test', password: 'p&w', device_type: 'A' }),
    });
    expect(last().method).toBe('POST');
    expect(last().headers.get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    expect(await last().text()).toBe('email=a%40b.test&password=p%26w&device_type=A');
  });

  it('JSON is sent as text with its content type, keys in order, nested values and null intact', async () => {
    await sendRequest({
      path: 'api/group/createEditGroup',
      auth: 'prefs',
      body: json({ b: 1, a: [{ x: null }], c: 'z' }),
    });
    // Set by the frame itself; `fetch` would label a plain string body text/plain.
    expect(last().headers.get('content-type')).toBe('application/json');
    expect(await last().text()).toBe('{"b":1,"a":[{"x":null}],"c":"z"}');
  });

  it('multipart sends the text fields in order, then each file by key with its own name as octet-stream', async () => {
    // The photo's own type is image/jpeg, so the octet-stream part below shows that it is
    // rewrapped, while `file.name` is passed along to keep the name.
    const photo = new File(['jpeg-bytes'], 'me.jpg', { type: 'image/jpeg' });
    const files = { profile_pic: photo, image1: undefined, image2: new File(['x'], 'two.png') };
    await sendRequest({
      path: 'api/user/register',
      body: multipart({ name: 'N', email: 'e', role: 'S' }, files),
    });
    expect(last().headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const raw = await last().clone().text();
    expect(raw).toMatch(/name="profile_pic"; filename="me.jpg"\r\nContent-Type: application\/octet-stream/);
    const entries = [...(await last().formData()).entries()];
    // `image1` is undefined and gets no part: three text fields and two files make five entries,
    // with the first file at index 3.
    expect(entries.map(([k]) => k)).toEqual(['name', 'email', 'role', 'profile_pic', 'image2']);
    const sent = entries[3][1] as File;
    expect([sent.name, sent.type, await sent.text()]).toEqual([
      'me.jpg',
      'application/octet-stream',
      'jpeg-bytes',
    ]);
  });
});

describe('request frame: replies', () => {
  it.each([
    [200, true],
    [201, false],
    [204, false],
    [401, false],
    [500, false],
  ])('status %i is success: %s', async (status, ok) => {
    // A 204 has to be built with a null body; the `Response` constructor throws when given text
    // for it.
    reply = () => new HttpResponse(status === 204 ? null : '{"message":"m"}', { status });
    const r = await sendRequest({ path: 'api/x' });
    expect(r.ok).toBe(ok);
    expect(r.status).toBe(status);
  });

  it('reads a non-JSON body as text', async () => {
    reply = () =>
      new HttpResponse('<html>Bad Gateway</html>', { status: 502, headers: { 'Content-Type': 'text/html' } });
    await expect(sendRequest({ path: 'api/x' })).resolves.toMatchObject({
      ok: false,
      body: '<html>Bad Gateway</html>',
    });
  });

  it('closes the loader before the caller sees the reply, also on success', async () => {
    const loader = showLoadingDialog();
    const r = await sendRequest({ path: 'api/x', loader });
    expect(r.ok).toBe(true);
    expect(loader.isOpen).toBe(false);
    expect(stackNames()).toEqual(['home']);
  });

  it('keeps the loader open on success when the caller closes it itself, and closes it on failure', async () => {
    const loader = showLoadingDialog();
    // With a 200 and the flag, `reply.ok && req.keepLoaderOnSuccess` is true and the close is
    // skipped. The 500 below makes it false, so the same flag no longer holds the loader open.
    await sendRequest({ path: 'api/x', loader, keepLoaderOnSuccess: true });
    expect(loader.isOpen).toBe(true);
    reply = () => HttpResponse.json({ message: 'm' }, { status: 500 });
    await sendRequest({ path: 'api/x', loader, keepLoaderOnSuccess: true });
    expect(loader.isOpen).toBe(false);
  });
});

describe('request frame: transport failure', () => {
  // Runs after the outer `beforeEach`, so it overrides the success reply; a network error makes
  // `fetch` reject.
  beforeEach(() => {
    reply = () => HttpResponse.error();
  });

  it('reaches the caller as an error, with no toast when no loader was opened', async () => {
    await expect(sendRequest({ path: 'api/x' })).rejects.toBeInstanceOf(TransportError);
    expect(fake.toasts.messages).toEqual([]);
  });

  it('closes the loader it opened, then tells the user, then rejects', async () => {
    const stackAtToast: (string | undefined)[][] = [];
    const show = fake.toasts.show.bind(fake.toasts);
    // The wrapper notes the stack at the moment of the toast. Had the toast come before the close,
    // the loader's route would still be in that list.
    fake.toasts.show = (m, o) => {
      stackAtToast.push(stackNames());
      show(m, o);
    };
    void GlobalVariable.navState.push(page('payment'));
    const loader = showLoadingDialog();
    await expect(sendRequest({ path: 'api/x', loader })).rejects.toBeInstanceOf(TransportError);
    expect(fake.toasts.messages).toEqual([NO_CONNECTION_MESSAGE]);
    expect(stackAtToast).toEqual([['home', 'payment']]);
  });

  it('a back press that already closed the loader leaves the screen below in place', async () => {
    void GlobalVariable.navState.push(page('payment'));
    const loader = showLoadingDialog();
    // The back press takes the loader's route off first; closing the handle afterwards must then
    // do nothing, or 'payment' would be popped in its place.
    await GlobalVariable.navState.maybePop();
    await expect(sendRequest({ path: 'api/x', loader })).rejects.toBeInstanceOf(TransportError);
    expect(stackNames()).toEqual(['home', 'payment']);
  });
});

describe('request frame: secrets', () => {
  it('never prints the token, the password or the reply, whatever the outcome', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const body = form({ email: 'a@b.test', password: 'Hunter2!', otp: '123456' });
    // The reply repeats the password and carries a token of its own, so logging a reply body would
    // be caught as well as logging the request.
    reply = () =>
      HttpResponse.json(
        { message: 'Wrong password Hunter2!', data: { token: 'reply-token' } },
        { status: 422 },
      );
    await sendRequest({ path: 'api/user/login', auth: { token: 'secret-token' }, body });
    reply = () => HttpResponse.error();
    await expect(
      sendRequest({ path: 'api/user/login', auth: { token: 'secret-token' }, body }),
    ).rejects.toThrow();
    // Read before `mockRestore`, which clears the recorded calls; restoring before the checks
    // keeps `console.log` working even when one fails.
    const out = JSON.stringify(printed.mock.calls);
    printed.mockRestore();
    // 'Hunter2' is searched without its "!", so it also matches the form-encoded "Hunter2%21".
    for (const secret of ['secret-token', 'Hunter2', '123456', 'reply-token'])
      expect(out).not.toContain(secret);
  });
});
