/*
 * Exercises the browser payment sheet without drawing it: a table checks `checkCardEntry` alone,
 * then a real `AppNavigator` and a mocked `fetch` stand around a `BrowserPaymentSheet`. Each
 * payment test calls `setup`, then `present`, whose promise stays open while the test works the
 * view's `onPay` and `onCancel` or the navigator. The outcome is read from that promise, from the
 * route stack and from the requests the mock recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { AppNavigator } from './navigator';
import { BrowserPaymentSheet, checkCardEntry } from './BrowserPaymentSheet';
import { PaymentSheetError, type CardEntry, type PaymentSheetSetup } from './paymentSheet';
import * as SheetView from './PaymentSheetView';
import type { PaymentSheetViewProps } from './PaymentSheetView';

/**
 * Months count from zero in `Date`, so this is 15 May 2026. A card marked 05/26 is therefore still
 * good in its last month, while 04/26 has expired.
 */
const today = new Date(2026, 4, 15);

describe('card entry of the demo sheet', () => {
  // An accepted entry gives a token and a refused one gives an error text. Spaces and dashes in
  // the number make no difference, and the decline card passes this check too: its token leaves
  // the refusal to the backend.
  it.each([
    [
      'the demo card, spaced',
      { number: '4242 4242 4242 4242', expiry: '12/30', cvc: '123' },
      { token: 'demo_card_ok' },
    ],
    [
      'the demo decline card',
      { number: '4000-0000-0000-0002', expiry: '05/26', cvc: '1234' },
      { token: 'demo_card_declined' },
    ],
    [
      'any other number',
      { number: '5555 5555 5555 4444', expiry: '12/30', cvc: '123' },
      { error: 'This demo accepts only the test card 4242 4242 4242 4242.' },
    ],
    [
      'a month 13',
      { number: '4242424242424242', expiry: '13/30', cvc: '123' },
      { error: 'Enter the expiry date as MM/YY.' },
    ],
    [
      'last month',
      { number: '4242424242424242', expiry: '04/26', cvc: '123' },
      { error: "Your card's expiration date is in the past." },
    ],
    [
      'a short CVC',
      { number: '4242424242424242', expiry: '12/30', cvc: '12' },
      { error: "Your card's security code is incomplete." },
    ],
  ])('%s', (_n, entry, expected) => {
    expect(checkCardEntry(entry, today)).toEqual(expected);
  });
});

const setupFor = (secret: string): PaymentSheetSetup => ({
  paymentIntentClientSecret: secret,
  merchantDisplayName: 'Tinkerly',
  style: 'light',
  customFlow: false,
  allowsDelayedPaymentMethods: false,
});

/**
 * The expiry lies far ahead because the sheet tests pass no date of their own, unlike the table
 * above.
 */
const okCard: CardEntry = { number: '4242 4242 4242 4242', expiry: '12/40', cvc: '123' };

describe('browser payment sheet', () => {
  let nav: AppNavigator;
  let fetchMock: ReturnType<typeof vi.fn>;
  let sheet: BrowserPaymentSheet;

  beforeEach(async () => {
    nav = new AppNavigator();
    // One route lies under the sheet, so a closed sheet shows as a stack of just `home`.
    nav.reset({ name: 'home', build: () => null });
    // Builds a new `Response` for each call, since a response body can be read only once.
    fetchMock = vi.fn(async () => new Response(JSON.stringify({ success: true }), { status: 200 }));
    sheet = new BrowserPaymentSheet({
      apiBaseUrl: 'http://demo.test/',
      navigator: nav,
      fetch: fetchMock as unknown as typeof fetch,
    });
    await sheet.init({ publishableKey: 'pk_test_demo', merchantIdentifier: 'merchant.demo' });
  });

  /** The props of the card-entry view on top of the stack (drawn by the part that waits for its code). */
  const view = (): PaymentSheetViewProps =>
    (nav.top!.spec.build() as ReactElement<{ render: (m: typeof SheetView) => ReactElement<PaymentSheetViewProps> }>).props.render(SheetView).props;

  it('set-up before init fails with its own error', async () => {
    const fresh = new BrowserPaymentSheet({ apiBaseUrl: 'http://demo.test/', navigator: nav });
    await expect(fresh.setup(setupFor('pi_1_secret_s'))).rejects.toBeInstanceOf(PaymentSheetError);
  });

  it('paying with the demo card confirms the intent with the backend and closes as completed', async () => {
    await sheet.setup(setupFor('pi_1_secret_s'));
    // Not awaited here: the promise settles only when the sheet ends, and awaiting it before
    // paying or closing would hang the test.
    const result = sheet.present('pi_1_secret_s');
    expect(nav.top?.kind).toBe('sheet');
    expect(view().merchantDisplayName).toBe('Tinkerly');
    // `onPay` answers undefined when the payment went through and the text to show when it did
    // not.
    await expect(view().onPay(okCard)).resolves.toBeUndefined();
    await expect(result).resolves.toEqual({ status: 'completed' });
    expect(nav.stack().map((r) => r.name)).toEqual(['home']);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    // The base address ends in a slash, and the path is joined to it without doubling the slash.
    expect(url).toBe('http://demo.test/demo/payments/confirm');
    expect([...(init.body as URLSearchParams)]).toEqual([
      ['client_secret', 'pi_1_secret_s'],
      ['publishable_key', 'pk_test_demo'],
      ['payment_method', 'demo_card_ok'],
    ]);
    // The card number itself never leaves the page.
    expect(String(init.body)).not.toContain('4242');
  });

  it('a refused card sends nothing and stays open with the reason; closing it answers cancelled', async () => {
    await sheet.setup(setupFor('pi_1_secret_s'));
    const result = sheet.present('pi_1_secret_s');
    // The local card check refuses this number, so the answer comes before any request is made.
    await expect(view().onPay({ ...okCard, number: '5555555555554444' })).resolves.toMatch(
      /only the test card/,
    );
    expect(fetchMock).not.toHaveBeenCalled();
    view().onCancel();
    await expect(result).resolves.toEqual({ status: 'cancelled' });
  });

  it("a decline shows the backend's message and lets the person try again", async () => {
    // Only the first confirmation is declined. The second `onPay` falls back to the success answer
    // from `beforeEach`, in the same sheet and with no new `setup`.
    fetchMock.mockResolvedValueOnce(
      new Response(JSON.stringify({ message: 'Your card was declined.' }), { status: 402 }),
    );
    await sheet.setup(setupFor('pi_1_secret_s'));
    const result = sheet.present('pi_1_secret_s');
    await expect(view().onPay({ ...okCard, number: '4000000000000002' })).resolves.toBe(
      'Your card was declined.',
    );
    expect(nav.top?.kind).toBe('sheet');
    await view().onPay(okCard);
    await expect(result).resolves.toEqual({ status: 'completed' });
  });

  /** Holds the next confirmation until `answer` is called. */
  function holdConfirmation(): { answer: () => void } {
    // The `!` holds because the promise executor runs at once and fills `answer` before this
    // function returns.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    fetchMock.mockImplementationOnce(async () => {
      await held;
      return new Response(JSON.stringify({ success: true }), { status: 200 });
    });
    return { answer: () => answer() };
  }

  it('three taps of Pay in one moment confirm once, and each tap hears the one answer', async () => {
    await sheet.setup(setupFor('pi_1_secret_s'));
    const result = sheet.present('pi_1_secret_s');
    const pay = view().onPay;
    // All three calls start before anything is awaited, so the second and third arrive while the
    // first is still under way. One request serves them all, and each gets its undefined.
    const answers = [pay(okCard), pay(okCard), pay(okCard)];
    await expect(Promise.all(answers)).resolves.toEqual([undefined, undefined, undefined]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toEqual({ status: 'completed' });
  });

  it('while a payment is being confirmed, back, a tap beside the sheet and its close button leave it open; then it completes', async () => {
    const { answer } = holdConfirmation();
    await sheet.setup(setupFor('pi_1_secret_s'));
    const result = sheet.present('pi_1_secret_s');
    // Kept because `dismissRoute` needs the route itself, the way a tap beside the sheet names it.
    const sheetRoute = nav.top!;
    const paid = view().onPay(okCard);
    // False means that the navigator left the route in place. The held confirmation makes this
    // certain to run in the middle of the payment.
    await expect(nav.maybePop()).resolves.toBe(false);
    await expect(nav.dismissRoute(sheetRoute)).resolves.toBe(false);
    view().onCancel();
    expect(nav.stack().map((r) => r.name)).toEqual(['home', 'PaymentSheet']);
    answer();
    await expect(paid).resolves.toBeUndefined();
    await expect(result).resolves.toEqual({ status: 'completed' });
    expect(nav.stack().map((r) => r.name)).toEqual(['home']);
  });

  it('after a refused confirmation the sheet can be closed again', async () => {
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify({ message: 'Your card was declined.' }), { status: 402 }));
    await sheet.setup(setupFor('pi_1_secret_s'));
    const result = sheet.present('pi_1_secret_s');
    await view().onPay(okCard);
    // The hold on closing lasts only as long as the confirmation: once the refusal has been
    // answered, the same call that gave false during a payment gives true.
    await expect(nav.maybePop()).resolves.toBe(true);
    await expect(result).resolves.toEqual({ status: 'cancelled' });
  });

  it('a stack replaced while a payment is being confirmed ends with what the confirmation answered', async () => {
    const { answer } = holdConfirmation();
    await sheet.setup(setupFor('pi_1_secret_s'));
    const result = sheet.present('pi_1_secret_s');
    const paid = view().onPay(okCard);
    // The route is removed while the backend has not answered yet. The result must wait for that
    // answer, or a payment that went through would be reported as cancelled.
    nav.reset({ name: 'TestScreen', build: () => null });
    answer();
    await paid;
    await expect(result).resolves.toEqual({ status: 'completed' });
  });

  it('a sheet removed from outside (a replaced stack) ends as cancelled', async () => {
    await sheet.setup(setupFor('pi_1_secret_s'));
    const result = sheet.present('pi_1_secret_s');
    // No confirmation is running here, so removing the route settles the result as cancelled
    // straight from the reset.
    nav.reset({ name: 'TestScreen', build: () => null });
    await expect(result).resolves.toEqual({ status: 'cancelled' });
  });

  it('presenting another secret than the prepared one, or twice for one set-up, fails without a sheet', async () => {
    await sheet.setup(setupFor('pi_1_secret_s'));
    // A secret that differs from the prepared one resolves with `failed` rather than rejecting, so
    // callers read the status and need no catch.
    await expect(sheet.present('pi_2_secret_s')).resolves.toMatchObject({ status: 'failed' });
    await sheet.setup(setupFor('pi_1_secret_s'));
    const first = sheet.present('pi_1_secret_s');
    // The first presentation has used up the set-up, so a second with the same secret fails while
    // the first sheet is still open.
    await expect(sheet.present('pi_1_secret_s')).resolves.toMatchObject({ status: 'failed' });
    // Reaches the first sheet, still on top. Had the failed calls pushed a sheet of their own, the
    // stack below would hold more than `home`.
    view().onCancel();
    await first;
    expect(nav.stack().map((r) => r.name)).toEqual(['home']);
  });
});
