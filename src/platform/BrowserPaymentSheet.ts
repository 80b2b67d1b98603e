// The browser's payment sheet: a card-entry sheet of our own whose view loads when a payment is first
// presented (a failed download shows "Try again" in the sheet). Installed on first use.
import { createElement } from 'react';
import type { AppNavigator } from './navigator';
import type * as SheetView from './PaymentSheetView';
import { onDemand, OnDemandPart } from './onDemand';
import { PaymentSheetError, type CardEntry, type PaymentSheet, type PaymentSheetInit, type PaymentSheetResult, type PaymentSheetSetup } from './paymentSheet';

const sheetView = onDemand(() => import('./PaymentSheetView'));

/** The demo test cards the sheet accepts, and the token each one is confirmed with. */
export const DEMO_CARDS: Record<string, 'demo_card_ok' | 'demo_card_declined'> = {
  '4242424242424242': 'demo_card_ok',
  '4000000000000002': 'demo_card_declined',
};


/** The demo token for a card entry, or why the entry is refused; nothing here is sent anywhere. */
export function checkCardEntry(entry: CardEntry, today = new Date()): { token: string } | { error: string } {
  const digits = entry.number.replace(/[\s-]/g, '');
  const token = DEMO_CARDS[digits];
  if (!token) return { error: 'This demo accepts only the test card 4242 4242 4242 4242.' };
  const m = /^(\d{2})\s*\/\s*(\d{2})$/.exec(entry.expiry.trim());
  const month = m ? Number(m[1]) : 0;
  if (!m || month < 1 || month > 12) return { error: 'Enter the expiry date as MM/YY.' };
  const year = 2000 + Number(m[2]);
  if (year < today.getFullYear() || (year === today.getFullYear() && month < today.getMonth() + 1)) {
    return { error: "Your card's expiration date is in the past." };
  }
  if (!/^\d{3,4}$/.test(entry.cvc.trim())) return { error: "Your card's security code is incomplete." };
  return { token };
}

export interface BrowserPaymentSheetOptions {
  /** Base address of the backend that confirms intents; ends with "/". */
  apiBaseUrl: string;
  /** Where the sheet opens as a bottom-sheet route. */
  navigator: AppNavigator;
  fetch?: typeof fetch;
}

export class BrowserPaymentSheet implements PaymentSheet {
  private initOptions: PaymentSheetInit | undefined;
  private prepared: PaymentSheetSetup | undefined;
  private readonly options: BrowserPaymentSheetOptions;

  constructor(options: BrowserPaymentSheetOptions) {
    this.options = options;
  }

  async init(options: PaymentSheetInit): Promise<void> {
    this.initOptions = options;
  }

  async setup(options: PaymentSheetSetup): Promise<void> {
    if (!this.initOptions) throw new PaymentSheetError('The payment sheet is not initialised.');
    if (!options.paymentIntentClientSecret)
      throw new PaymentSheetError('No client secret for the payment sheet.');
    this.prepared = options;
  }

  /** Asks the backend to confirm the prepared intent; answers undefined on success, else the message. */
  private async confirm(clientSecret: string, token: string): Promise<string | undefined> {
    const doFetch = this.options.fetch ?? fetch;
    const body = new URLSearchParams();
    body.set('client_secret', clientSecret);
    body.set('publishable_key', this.initOptions?.publishableKey ?? '');
    body.set('payment_method', token);
    try {
      const res = await doFetch(`${this.options.apiBaseUrl}demo/payments/confirm`, {
        method: 'POST',
        headers: { Accept: 'application/json' },
        body,
      });
      if (res.status === 200) return undefined;
      const reply: unknown = await res.json().catch(() => undefined);
      const message =
        reply && typeof reply === 'object' ? (reply as Record<string, unknown>).message : undefined;
      return typeof message === 'string' && message ? message : 'The payment could not be completed.';
    } catch {
      return 'No connection. Please try again.';
    }
  }

  present(clientSecret: string): Promise<PaymentSheetResult> {
    const prepared = this.prepared;
    if (!this.initOptions || !prepared || prepared.paymentIntentClientSecret !== clientSecret) {
      return Promise.resolve({
        status: 'failed',
        message: 'The payment sheet is not set up for this payment.',
      });
    }
    // One presentation per set-up, as with the provider's sheet.
    this.prepared = undefined;
    return new Promise<PaymentSheetResult>((resolve) => {
      let outcome: PaymentSheetResult = { status: 'cancelled' };
      // The confirmation under way. Taps of Pay that arrive meanwhile (several can land in one tick, before the
      // view disables its button) join it instead of confirming again, and the sheet cannot be closed under it:
      // a payment the backend takes after the sheet has gone would be a charge that nothing books.
      let confirming: Promise<string | undefined> | undefined;
      const pay = (entry: CardEntry): Promise<string | undefined> => {
        if (confirming) return confirming;
        const checked = checkCardEntry(entry);
        if ('error' in checked) return Promise.resolve(checked.error);
        confirming = this.confirm(clientSecret, checked.token).then((error) => {
          confirming = undefined;
          if (error === undefined) {
            outcome = { status: 'completed' };
            handle.close();
          }
          return error;
        });
        return confirming;
      };
      const { handle, result } = this.options.navigator.open({
        name: 'PaymentSheet',
        kind: 'sheet',
        barrierDismissible: true,
        onWillPop: () => confirming === undefined,
        build: () =>
          createElement(OnDemandPart<typeof SheetView>, {
            code: sheetView,
            render: (m) =>
              createElement(m.PaymentSheetView, {
                merchantDisplayName: prepared.merchantDisplayName,
                charge: prepared.charge,
                priceParts: prepared.priceParts,
                onPay: pay,
                onCancel: () => {
                  if (!confirming) handle.close();
                },
              }),
          }),
      });
      // However the sheet leaves the stack (pay, cancel, barrier, back, a replaced stack), that ends it; a
      // confirmation still out when something else removed it ends it with its own answer.
      void result.then(async () => {
        await confirming;
        resolve(outcome);
      });
    });
  }
}
