/*
 * Runs the exception reporter against a mocked backend and checks what goes over the wire. The
 * request handler copies each arriving report into `reports` and then calls `arrived`, which is
 * how a test learns that a send it cannot await has reached the server. A test therefore creates
 * its `nextReports` promise before it sends. `status` picks the reply, and both it and `reports`
 * are put back before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { Failure } from './Failure';

const reports: { auth: string | null; accept: string | null; fields: [string, string][] }[] = [];
let status = 200;
let arrived: () => void = () => undefined;
const server = setupServer(
  http.post('*/api/user/createException', async ({ request }) => {
    const fd = await request.formData();
    reports.push({
      auth: request.headers.get('authorization'),
      accept: request.headers.get('accept'),
      fields: [...fd.entries()].map(([k, v]) => [k, String(v)]),
    });
    // Called after the push, so a waiting test that wakes here already finds the report in
    // `reports`.
    arrived();
    return status === 0 ? HttpResponse.error() : HttpResponse.json({ message: 'x' }, { status });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

let fake: FakePlatform;
beforeEach(() => {
  // Emptied in place, because the handler and the tests share this one array.
  reports.length = 0;
  status = 200;
  fake = installFakePlatform();
});

const nextReports = (n: number): Promise<void> =>
  new Promise((resolve) => {
    arrived = () => {
      if (reports.length >= n) resolve();
    };
  });

describe('exception report', () => {
  it('sends the five fields in order with the token, and returns before it is sent', async () => {
    const sent = nextReports(1);
    Failure.instance.setValueAndcallAPI('tok', '1.2.0', 'Android', {
      exception: 'Invalid password',
      screenName: 'Login',
    });
    // Nothing has arrived yet: the call returned in the same tick, while the request is still on
    // its way.
    expect(reports).toEqual([]);
    await sent;
    expect(reports[0]).toEqual({
      auth: 'Bearer tok',
      accept: 'application/json',
      fields: [
        ['app_version', '1.2.0'],
        ['device_type', 'A'],
        ['exception', 'Invalid password'],
        ['screen_name', 'Login'],
        ['user_id', ''],
      ],
    });
  });

  // `toMatchObject` looks only at the fields named in each row. An undefined version goes through
  // `String(undefined ?? null)` and so travels as the text "null".
  it.each([
    ['a plain text is the exception text', 'm', { exception: 'm', screen_name: '' }],
    ['an absent app version is sent as "null"', { exception: 'm' }, { app_version: 'null' }],
  ])('%s', async (_n, details, expected) => {
    const sent = nextReports(1);
    Failure.instance.setValueAndcallAPI('tok', undefined, 'Android', details);
    await sent;
    expect(Object.fromEntries(reports[0].fields)).toMatchObject(expected);
  });

  // Only the exact name "Android" maps to "A"; an absent name falls to "I" as well.
  it.each([['iOS'], ['Web'], [undefined]])('device-type name %s gives "I"', async (deviceType) => {
    const sent = nextReports(1);
    Failure.instance.setValueAndcallAPI('tok', '1', deviceType, 'm');
    await sent;
    expect(Object.fromEntries(reports[0].fields).device_type).toBe('I');
  });

  it('two quick reports each send their own values', async () => {
    // The first arrival leaves the promise pending, since 1 >= 2 is false; the second one resolves
    // it.
    const sent = nextReports(2);
    Failure.instance.setValueAndcallAPI('t1', '1', 'Android', 'first');
    Failure.instance.setValueAndcallAPI('t2', '1', 'iOS', 'second');
    await sent;
    expect(reports.map((r) => [r.auth, Object.fromEntries(r.fields).exception])).toEqual([
      ['Bearer t1', 'first'],
      ['Bearer t2', 'second'],
    ]);
  });

  it.each([[500], [0]])(
    'a failed report (status %i, 0 = no connection) shows nothing and throws nothing',
    async (s) => {
      status = s;
      // Called directly because `setValueAndcallAPI` discards the promise, and a rejection could
      // not be observed through it.
      await expect(Failure.instance.callExceptionAPI()).resolves.toBeUndefined();
      expect(fake.toasts.messages).toEqual([]);
    },
  );
});
