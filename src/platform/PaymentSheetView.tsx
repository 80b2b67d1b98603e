// The card-entry sheet of the browser's payment sheet. It only collects the entry and shows what the
// confirmation answered; the checks and the confirmation live in paymentSheet.ts.
import { useState, type ReactNode } from 'react';
import type { CardEntry, SheetCharge, SheetPriceParts } from './paymentSheet';
import './paymentSheet.css';

export interface PaymentSheetViewProps {
  merchantDisplayName: string;
  /** What the intent charges: Pay names it. */
  charge?: SheetCharge;
  /** The price as shown before, listed under the card fields when it adds up to the charge. */
  priceParts?: SheetPriceParts;
  /** Resolves with an error to show, or undefined once the payment went through (the sheet then closes). */
  onPay: (entry: CardEntry) => Promise<string | undefined>;
  onCancel: () => void;
}

/** The most digits a card number has. */
export const CARD_NUMBER_MAX_DIGITS = 19;

/**
 * The typed card number cut right after its last allowed digit, so a full number takes nothing more; the
 * spaces and dashes people type between the digits stay.
 */
export function limitCardNumber(text: string): string {
  let digits = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] >= '0' && text[i] <= '9' && ++digits === CARD_NUMBER_MAX_DIGITS) return text.slice(0, i + 1);
  }
  return text;
}

const formats = new Map<string, Intl.NumberFormat>();

function currencyFormat(currency: string): Intl.NumberFormat {
  const code = currency.toUpperCase();
  let f = formats.get(code);
  if (!f) {
    f = new Intl.NumberFormat('en-US', { style: 'currency', currency: code });
    formats.set(code, f);
  }
  return f;
}

/** An amount in the currency's main unit as a price is written: 26.25 dollars gives "$26.25". */
function moneyText(amount: number, currency: string): string {
  return currencyFormat(currency).format(amount);
}

/** An intent's charge in the currency's main unit: 2625 cents are 26.25 dollars. */
function chargeInMainUnit(charge: SheetCharge): number {
  return charge.amount / 10 ** (currencyFormat(charge.currency).resolvedOptions().maximumFractionDigits ?? 2);
}

/**
 * The price lines under the card fields: the parts as shown before while they make up the charge; when they do
 * not, the charge is what the person pays, and the sheet says so instead of listing parts of another sum.
 */
function PriceLines({ charge, parts }: { charge: SheetCharge; parts: SheetPriceParts | undefined }): ReactNode {
  if (!parts) return null;
  const money = (n: number): string => moneyText(n, charge.currency);
  const due = chargeInMainUnit(charge);
  const shown = parts.classPrice + parts.safetyFee;
  if (Math.round(shown * 100) !== Math.round(due * 100)) {
    return (
      <p className="pay-sheet-changed" role="status">
        {`This payment is ${money(due)}, not the ${money(shown)} shown before.`}
      </p>
    );
  }
  return (
    <dl className="pay-sheet-price" aria-label="Price">
      <div>
        <dt>Class Price</dt>
        <dd>{money(parts.classPrice)}</dd>
      </div>
      <div>
        <dt>Safety &amp; Support fee</dt>
        <dd>{money(parts.safetyFee)}</dd>
      </div>
    </dl>
  );
}

export function PaymentSheetView({ merchantDisplayName, charge, priceParts, onPay, onCancel }: PaymentSheetViewProps): ReactNode {
  const [entry, setEntry] = useState<CardEntry>({ number: '', expiry: '', cvc: '' });
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);

  const field = (key: keyof CardEntry, limit: (text: string) => string = (text) => text) => ({
    value: entry[key],
    onChange: (e: { target: { value: string } }) => {
      const text = limit(e.target.value);
      setEntry((prev) => ({ ...prev, [key]: text }));
    },
    disabled: busy,
  });

  const pay = async (): Promise<void> => {
    if (busy) return;
    setBusy(true);
    setError(undefined);
    const message = await onPay(entry);
    // On success the route is gone and this view unmounts; React ignores the late updates.
    setBusy(false);
    setError(message);
  };

  return (
    <form
      className="pay-sheet"
      data-testid="payment-sheet"
      onSubmit={(e) => {
        e.preventDefault();
        void pay();
      }}
    >
      <div className="pay-sheet-head">
        <strong>{merchantDisplayName}</strong>
        <button
          type="button"
          className="pay-sheet-close"
          aria-label="Close"
          onClick={onCancel}
          disabled={busy}
        >
          ×
        </button>
      </div>
      <p className="pay-sheet-note">
        Demo payment: use the test card 4242 4242 4242 4242, any future date and any CVC.
      </p>
      <label className="pay-sheet-label">
        Card number
        <input
          className="pay-sheet-input"
          inputMode="numeric"
          autoComplete="off"
          placeholder="1234 1234 1234 1234"
          aria-label="Card number"
          {...field('number', limitCardNumber)}
        />
      </label>
      <div className="pay-sheet-row">
        <label className="pay-sheet-label">
          Expiry
          <input
            className="pay-sheet-input"
            inputMode="numeric"
            autoComplete="off"
            placeholder="MM/YY"
            maxLength={7}
            aria-label="Expiry"
            {...field('expiry')}
          />
        </label>
        <label className="pay-sheet-label">
          CVC
          <input
            className="pay-sheet-input"
            inputMode="numeric"
            autoComplete="off"
            placeholder="CVC"
            maxLength={4}
            aria-label="CVC"
            {...field('cvc')}
          />
        </label>
      </div>
      {charge ? <PriceLines charge={charge} parts={priceParts} /> : null}
      {error ? (
        <p className="pay-sheet-error" role="alert">
          {error}
        </p>
      ) : null}
      <button type="submit" className="pay-sheet-pay" disabled={busy}>
        {busy ? 'Processing…' : charge ? `Pay ${moneyText(chargeInMainUnit(charge), charge.currency)}` : 'Pay'}
      </button>
    </form>
  );
}
