// The payment provider's payment sheet: set up for one payment intent's client secret, then presented; it
// answers completed, cancelled or failed. In the browser it is a small card-entry sheet of our own that asks
// the demo backend to confirm the intent. It accepts only the demo test cards and turns them into demo
// payment-method tokens locally, so no card number ever leaves the page. The browser's sheet
// (`BrowserPaymentSheet.ts`) is installed on first use.
import { facility } from './registry';

export interface PaymentSheetInit {
  publishableKey: string;
  merchantIdentifier: string;
}

/** What an intent charges, as the intent itself says: `amount` in the currency's smallest unit (cents). */
export interface SheetCharge {
  amount: number;
  /** ISO code, any case ("usd"). */
  currency: string;
}

/** What the person was told the charge is made of, in the currency's main unit (dollars). */
export interface SheetPriceParts {
  classPrice: number;
  safetyFee: number;
}

export interface PaymentSheetSetup {
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
  style: 'light' | 'dark' | 'system';
  customFlow: boolean;
  allowsDelayedPaymentMethods: boolean;
  /** The intent's own charge: the sheet names it on Pay, whatever any screen showed before. */
  charge?: SheetCharge;
  /** The price as the screens before showed it, listed under the card fields. */
  priceParts?: SheetPriceParts;
}

export type PaymentSheetResult =
  { status: 'completed' } | { status: 'cancelled' } | { status: 'failed'; message: string };

/** Thrown by `setup` when the sheet cannot be prepared (not initialised, no client secret). */
export class PaymentSheetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentSheetError';
  }
}

export interface PaymentSheet {
  /** Once at start-up. */
  init(options: PaymentSheetInit): Promise<void>;
  /** Prepares the sheet for one intent; rejects when that is impossible. */
  setup(options: PaymentSheetSetup): Promise<void>;
  /** Shows the sheet for the prepared intent and resolves with how it ended. */
  present(clientSecret: string): Promise<PaymentSheetResult>;
}

export const paymentSheet = facility<PaymentSheet>('payment sheet');

export interface CardEntry {
  number: string;
  expiry: string;
  cvc: string;
}

/** Test double: answers each presentation with `nextResult` and records what it was asked. */
export class FakePaymentSheet implements PaymentSheet {
  inits: PaymentSheetInit[] = [];
  setups: PaymentSheetSetup[] = [];
  presented: string[] = [];
  /** Set to make `setup` reject. */
  setupError: Error | undefined;
  nextResult: PaymentSheetResult = { status: 'completed' };
  /** When set, `present` waits for it before answering (to hold a payment open in a test). */
  gate: Promise<void> | undefined;

  async init(options: PaymentSheetInit): Promise<void> {
    this.inits.push(options);
  }
  async setup(options: PaymentSheetSetup): Promise<void> {
    this.setups.push(options);
    if (this.setupError) throw this.setupError;
  }
  async present(clientSecret: string): Promise<PaymentSheetResult> {
    this.presented.push(clientSecret);
    if (this.gate) await this.gate;
    return this.nextResult;
  }
}
