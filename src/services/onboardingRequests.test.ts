// The card payment chain with the fake payment sheet, and the successes of the onboarding and upload calls.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { FakePaymentSheet, paymentSheet } from '../platform/paymentSheet';
import type { RouteSpec } from '../platform/navigator';
import { GlobalVariable } from '../global/GlobalVariable';
import { Store } from '../global/Store';
import { paymentIntentReplyJson, replyJson } from '../models/fixtures';
import { APIService } from './APIService';
import { isPaymentRunning, type PaidIntent } from './onboardingRequests';
import { GENERIC_FAILURE_MESSAGE } from './replies';
import { NO_CONNECTION_MESSAGE, TransportError } from './requestFrame';

/**
 * Read anew for each request, so a test can swap it midway. `beforeEach` leaves it alone: a test
 * that sets none gets whatever an earlier test left here, or this plain success if none did.
 */
let reply: (req: Request) => Response | Promise<Response> = () => HttpResponse.json({ success: true });
let requests = 0;
/**
 * One catch-all handler takes any method and URL. It counts before answering, so a request whose
 * reply is an error is counted too.
 */
const server = setupServer(
  http.all('*', ({ request }) => {
    requests += 1;
    return reply(request);
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const page = (name: string): RouteSpec => ({ name, build: () => name });
const nav = (): typeof GlobalVariable.navState => GlobalVariable.navState;
/**
 * Route names from the bottom up: 'home' first, and an open loader last as 'loader'.
 */
const stackNames = (): (string | undefined)[] =>
  nav()
    .stack()
    .map((r) => r.name);

let fake: FakePlatform;
let sheet: FakePaymentSheet;
let events: string[];

// The platform has to be installed before its `toasts.show` is wrapped, and `events` is a new
// array each time. The closures below read the variable when they run, so they write to the
// current test's list.
beforeEach(() => {
  requests = 0;
  fake = installFakePlatform({ userToken: 'pref-token', UserDetail: 'old-detail' });
  events = [];
  // Bound before the replacement below; calling `fake.toasts.show` from inside the wrapper would
  // call the wrapper itself without end.
  const show = fake.toasts.show.bind(fake.toasts);
  // Toasts go into the same list as the callbacks' entries, so a single `toEqual` checks both what
  // was shown and in which order.
  fake.toasts.show = (message, options) => {
    events.push(`toast:${options.position}:${message}`);
    show(message, options);
  };
  // A new sheet per test keeps `nextResult`, `gate`, `setupError` and the recorded calls of one
  // test out of the next.
  sheet = new FakePaymentSheet();
  paymentSheet.set(sheet);
  Store.token = 'store-token';
  nav().reset(page('home'));
});

/** A create-intent reply for intent `n`: id "pi_n", secret "pi_n_secret_s". */
const intentReply = (n: string) => () =>
  HttpResponse.json(paymentIntentReplyJson({ id: `pi_${n}`, client_secret: `pi_${n}_secret_s` }));

describe('card payment with the payment sheet', () => {
  it('completed: loader closed, sheet set up for the secret, "Payment Successfully!", then the callback with this intent', async () => {
    reply = intentReply('1');
    const api = new APIService();
    const paid: PaidIntent[] = [];
    await api.stripePaymentApiFunction('26.5', nav(), (p) => {
      // The stack is read inside the callback, because only there does it show that the loader was
      // already gone when the booking code took over.
      events.push(`callback, stack: ${stackNames().join(',')}`);
      paid.push(p);
    });
    // No seat is passed, so `setup` receives `priceParts: undefined`; `toEqual` ignores keys that
    // are undefined, and the key need not be listed here.
    expect(sheet.setups).toEqual([
      {
        paymentIntentClientSecret: 'pi_1_secret_s',
        merchantDisplayName: 'Tinkerly',
        style: 'light',
        customFlow: false,
        allowsDelayedPaymentMethods: false,
        // What the intent itself charges, whatever amount was asked for.
        charge: { amount: 2650, currency: 'usd' },
      },
    ]);
    expect(sheet.presented).toEqual(['pi_1_secret_s']);
    expect(events).toEqual(['toast:top:Payment Successfully!', 'callback, stack: home']);
    expect(paid).toEqual([{ paymentIntentId: 'pi_1', clientSecret: 'pi_1_secret_s' }]);
    expect([api.paymentIntentId, api.clientSecret]).toEqual(['pi_1', 'pi_1_secret_s']);
  });

  // Any outcome other than 'completed' returns quietly after the sheet. The ids are still on the
  // client because they are assigned as soon as the reply is read, before the sheet is set up.
  it.each([
    ['cancelled', { status: 'cancelled' as const }],
    ['failed', { status: 'failed' as const, message: 'card declined' }],
  ])('%s sheet: no toast, no callback, the new intent kept on the client', async (_n, result) => {
    reply = intentReply('2');
    sheet.nextResult = result;
    const api = new APIService();
    await api.stripePaymentApiFunction('10', nav(), () => events.push('callback'));
    expect(events).toEqual([]);
    expect(stackNames()).toEqual(['home']);
    expect([api.paymentIntentId, api.clientSecret]).toEqual(['pi_2', 'pi_2_secret_s']);
  });

  it('the loader is open while the intent is created and gone before the sheet shows', async () => {
    let stackDuringRequest: (string | undefined)[] = [];
    // The handler runs while the request is still pending, which is the one moment the loader can
    // be seen on the stack.
    reply = () => {
      stackDuringRequest = stackNames();
      return intentReply('3')();
    };
    const present = sheet.present.bind(sheet);
    let stackAtSheet: (string | undefined)[] = [];
    sheet.present = (secret) => {
      stackAtSheet = stackNames();
      return present(secret);
    };
    await new APIService().stripePaymentApiFunction('10', nav(), () => undefined);
    expect(stackDuringRequest).toEqual(['home', 'loader']);
    // The request is sent with `keepLoaderOnSuccess`, so the payment function closes the loader
    // itself: it first reads `isOpen` to learn whether the person went back, then closes it ahead
    // of `setup` and `present`.
    expect(stackAtSheet).toEqual(['home']);
  });

  it('a second payment on the same client while one runs is refused; the first books with its own intent', async () => {
    // The `!` is sound because a Promise runs its executor at once: `release` is assigned before
    // the next line starts.
    let release!: () => void;
    sheet.gate = new Promise<void>((r) => (release = r));
    reply = intentReply('first');
    const api = new APIService();
    const paid: PaidIntent[] = [];
    const first = api.stripePaymentApiFunction('10', nav(), (p) => paid.push(p));
    // The first payment is deliberately not awaited, since it hangs on the gate. Polling waits
    // until it has passed its request and reached the sheet, so the second call surely meets a
    // running payment.
    await expect.poll(() => sheet.presented.length).toBe(1);
    expect(isPaymentRunning(api)).toBe(true);

    // A different intent for the second call: if it got through, 'pi_second' would turn up in
    // `paid` or on the client.
    reply = intentReply('second');
    await api.stripePaymentApiFunction('20', nav(), (p) => paid.push(p));
    // The running check comes before the loader and the request, so the refused call resolves
    // without an error and the count stays at the first payment's 1.
    expect(requests).toBe(1);

    release();
    await first;
    expect(paid).toEqual([{ paymentIntentId: 'pi_first', clientSecret: 'pi_first_secret_s' }]);
    expect(api.paymentIntentId).toBe('pi_first');
    // The client is released in a `finally`, which has run by the time `first` resolves.
    expect(isPaymentRunning(api)).toBe(false);
  });

  it('two clients may pay at the same time, each with its own intent', async () => {
    // Ids follow the order in which requests arrive, and either client may be first. Comparing
    // sets accepts both orders, yet still fails if both clients held the same intent, as the set
    // would then have one entry.
    let n = 0;
    reply = () => intentReply(String(++n))();
    const a = new APIService();
    const b = new APIService();
    await Promise.all([
      a.stripePaymentApiFunction('1', nav(), () => undefined),
      b.stripePaymentApiFunction('2', nav(), () => undefined),
    ]);
    expect(new Set([a.paymentIntentId, b.paymentIntentId])).toEqual(new Set(['pi_1', 'pi_2']));
  });

  it('a transport failure closes the loader, reaches the caller and frees the client for another try', async () => {
    // Makes the request itself fail instead of answering with an error status, so there is no
    // reply for the `reply.ok` branch to handle.
    reply = () => HttpResponse.error();
    const api = new APIService();
    await expect(
      api.stripePaymentApiFunction('10', nav(), () => events.push('callback')),
    ).rejects.toBeInstanceOf(TransportError);
    // The payment function has no `catch`: closing the loader and showing the toast both happen
    // within `sendRequest`, and the function's own part is to free the client in its `finally`.
    expect(stackNames()).toEqual(['home']);
    expect(events).toEqual([`toast:bottom:${NO_CONNECTION_MESSAGE}`]);
    expect(isPaymentRunning(api)).toBe(false);
    reply = intentReply('retry');
    await api.stripePaymentApiFunction('10', nav(), () => events.push('callback'));
    // Only the last entry is compared, because the list still holds the first try's toast and the
    // success toast of the second.
    expect(events.at(-1)).toBe('callback');
  });

  it('a sheet that cannot be set up ends the method with that error', async () => {
    reply = intentReply('4');
    sheet.setupError = new Error('sheet unavailable');
    await expect(
      new APIService().stripePaymentApiFunction('10', nav(), () => events.push('callback')),
    ).rejects.toThrow('sheet unavailable');
    // `setup` is awaited before `present`, so its error leaves the function before the sheet can
    // be shown. No toast is raised on this path; the caller gets the error.
    expect(sheet.presented).toEqual([]);
    expect(events).toEqual([]);
  });

  // The payment code itself checks the id and the secrets; a missing `payment_method_types` is
  // turned down while the reply is being parsed. An `undefined` value disappears from the JSON, so
  // that key is absent, whereas the `null` ones are sent as null.
  it.each([
    ['no "data"', { success: true, message: 'ok' }],
    ['no client secret', paymentIntentReplyJson({ client_secret: null })],
    ['no intent id', paymentIntentReplyJson({ id: null })],
    ['no "payment_method_types"', paymentIntentReplyJson({ payment_method_types: undefined })],
  ])('a 200 with %s: generic message, no sheet, nothing kept', async (_n, body) => {
    reply = () => HttpResponse.json(body);
    const api = new APIService();
    await api.stripePaymentApiFunction('10', nav(), () => events.push('callback'));
    expect(events).toEqual([`toast:bottom:${GENERIC_FAILURE_MESSAGE}`]);
    expect(sheet.setups).toEqual([]);
    // The client's fields are assigned only after the whole reply has been accepted, so a
    // half-usable intent leaves neither of them set.
    expect(api.paymentIntentId).toBeUndefined();
    expect(api.clientSecret).toBeUndefined();
  });

  it('filled "always null" keys of the relayed intent do not stop the payment', async () => {
    reply = () =>
      HttpResponse.json(
        paymentIntentReplyJson({
          id: 'pi_5',
          client_secret: 'pi_5_secret_s',
          payment_method: 'pm_1',
          description: 'Seat',
        }),
      );
    await new APIService().stripePaymentApiFunction('10', nav(), () => events.push('callback'));
    expect(events.at(-1)).toBe('callback');
  });
});

describe('onboarding successes', () => {
  it('the payment-provider account: address kept on the client, account id stored, then the callback', async () => {
    reply = () =>
      HttpResponse.json(replyJson({ url: 'https://connect.test/onboard/acct_9', account_id: 'acct_9' }));
    const api = new APIService();
    await api.getCreateStripeAccountCountryWiseApi(nav(), 'US', () =>
      events.push(`callback, stack: ${stackNames().join(',')}`),
    );
    expect(api.stripeAccountWebUrl).toBe('https://connect.test/onboard/acct_9');
    // Writing the preference is awaited before the callback is called, so code started by the
    // callback can already read the account id.
    expect(fake.prefs.getString('account_id')).toBe('acct_9');
    expect(events).toEqual(['callback, stack: home']);
  });

  it.each([
    ['no "data"', { success: true, message: 'ok' }],
    ['no account id', replyJson({ url: 'https://connect.test/x', account_id: null })],
  ])(
    'the payment-provider account, a 200 with %s: generic message, nothing kept, no callback',
    async (_n, body) => {
      reply = () => HttpResponse.json(body);
      const api = new APIService();
      await api.getCreateStripeAccountCountryWiseApi(nav(), 'US', () => events.push('callback'));
      expect(events).toEqual([`toast:bottom:${GENERIC_FAILURE_MESSAGE}`]);
      // The second case does carry an address, but address and account id are accepted together or
      // not at all.
      expect(api.stripeAccountWebUrl).toBeUndefined();
      expect(fake.prefs.containsKey('account_id')).toBe(false);
      expect(stackNames()).toEqual(['home']);
    },
  );

  it('the KYC status is kept on the client before the success callback', async () => {
    reply = () => HttpResponse.json(replyJson({ kyc_status: 'A' }));
    const api = new APIService();
    await api.getAddKycDataApi(
      'acct_9',
      nav(),
      'Male',
      () => events.push('failure'),
      () => events.push(`success ${api.serverKycStatus}`),
    );
    expect(events).toEqual(['success A']);
  });

  // The status is 200, so this does not go through the failed-reply branch: the missing status
  // makes `readSuccess` show the toast, and the function then calls the failure callback itself.
  it('a KYC reply without its status is a failure: top toast, then the failure callback', async () => {
    reply = () => HttpResponse.json(replyJson(null));
    const api = new APIService();
    await api.getAddKycDataApi(
      'acct_9',
      nav(),
      'Male',
      () => events.push('failure'),
      () => events.push('success'),
    );
    expect(events).toEqual([`toast:top:${GENERIC_FAILURE_MESSAGE}`, 'failure']);
    expect(api.serverKycStatus).toBeUndefined();
  });

  // The table is built while tests are being collected, before `beforeEach` has run. `events` and
  // `nav()` must therefore stay inside the arrow functions, where they are read at call time.
  it.each([
    [
      'getUpdateContactApi',
      (a: APIService, ok: () => void) =>
        a.getUpdateContactApi('+1555', nav(), () => events.push('failure'), ok),
      'Otp sent to your number for verification',
    ],
    [
      'getVerifyContactNoApi',
      (a: APIService, ok: () => void) =>
        a.getVerifyContactNoApi('+1555', nav(), () => events.push('failure'), ok, '123456'),
      'OTP verified successfully!',
    ],
  ])('%s: loader closed, its top toast, then the success callback', async (_n, call, message) => {
    // No reply is set here, as any 200 will do: the first call does not read the body, and the
    // second still reports success when the body cannot be parsed. Both toasts are fixed texts,
    // not the reply's message.
    await call(new APIService(), () => events.push(`success, stack: ${stackNames().join(',')}`));
    expect(events).toEqual([`toast:top:${message}`, 'success, stack: home']);
  });

  it('the KYC form returns its record and leaves no identity or bank value on the console', async () => {
    const lines: string[] = [];
    const original = console.log;
    // Each call's arguments become one line of text, so a value is found whichever argument
    // carried it.
    console.log = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    try {
      // A refusal that names a field of the form, so that the failure path is the one being
      // watched for output.
      reply = () => HttpResponse.json({ status: 422, message: 'The ssn is invalid' }, { status: 422 });
      await new APIService().kycFrom({
        firstName: 'Marco',
        lastName: 'Mentor',
        city: 'Austin',
        zipcode: '73301',
        streetAddress1: '1 Main St',
        streetAddress2: '',
        gender: 'Male',
        dob: '1990-01-31',
        mobile: '5550100',
        accountNumber: '000123456789',
        routingNumber: '110000000',
        ssn: '123456789',
      });
    } finally {
      // Restored in `finally`, so a throwing call cannot leave later tests with a swallowed
      // console.
      console.log = original;
    }
    // One match anywhere fails the test. The ssn digits are also the tail of the account number,
    // so that alternative catches either value.
    expect(lines.join('\n')).not.toMatch(/000123456789|110000000|123456789|5550100|1990-01-31/);
  });
});

describe('uploads', () => {
  const file = new File(['png'], 'banner.png', { type: 'image/png' });

  it("fileUpload shows the reply's own message, then returns the URL", async () => {
    reply = () =>
      HttpResponse.json(
        replyJson({ url: 'https://cdn.test/interest/banner.png' }, { message: 'File uploaded successfully' }),
      );
    await expect(new APIService().fileUpload(file)).resolves.toBe('https://cdn.test/interest/banner.png');
    expect(events).toEqual(['toast:bottom:File uploaded successfully']);
  });

  it('uploadBanner returns the URL and shows nothing', async () => {
    reply = () => HttpResponse.json(replyJson({ url: 'https://cdn.test/classes/banner.png' }));
    await expect(new APIService().uploadBanner(file)).resolves.toBe('https://cdn.test/classes/banner.png');
    // The banner upload is silent: it passes 'none' as the toast position and skips the reply's
    // message even when there is one.
    expect(events).toEqual([]);
  });

  // Both share one upload routine and differ here only in what is shown: a null URL counts as an
  // unusable reply, which `fileUpload` reports at the bottom and `uploadBanner` keeps quiet about.
  // Neither rejects, so callers have to check for `undefined`.
  it.each([
    ['fileUpload', (a: APIService) => a.fileUpload(file), [`toast:bottom:${GENERIC_FAILURE_MESSAGE}`]],
    ['uploadBanner', (a: APIService) => a.uploadBanner(file), []],
  ])('%s: a 200 without a URL gives no URL', async (_n, call, shown) => {
    reply = () => HttpResponse.json(replyJson({ url: null }));
    await expect(call(new APIService())).resolves.toBeUndefined();
    expect(events).toEqual(shown);
  });
});
