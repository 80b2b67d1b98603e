// The card-entry sheet of the browser's payment sheet. It only collects the entry and shows what the
// confirmation answered; the checks and the confirmation live in paymentSheet.ts.
import { useState, type ReactNode } from 'react';
import type { CardEntry } from './paymentSheet';
import './paymentSheet.css';

export interface PaymentSheetViewProps {
  merchantDisplayName: string;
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

export function PaymentSheetView({ merchantDisplayName, onPay, onCancel }: PaymentSheetViewProps): ReactNode {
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
      {error ? (
        <p className="pay-sheet-error" role="alert">
          {error}
        </p>
      ) : null}
      <button type="submit" className="pay-sheet-pay" disabled={busy}>
        {busy ? 'Processing…' : 'Pay'}
      </button>
    </form>
  );
}
