/*
 * Types into and clicks through the card sheet as a person would, with onPay and onCancel supplied
 * by each test. The first tests follow one payment from the entry through the pending state to the
 * message that came back. The table after them compares the charge with the price shown before,
 * and the last tests cover the digit limit, first through the field and then on limitCardNumber
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { limitCardNumber, PaymentSheetView } from './PaymentSheetView';

afterEach(cleanup);

describe('PaymentSheetView', () => {
  it('hands the typed entry to the payment and shows the reason it was refused', async () => {
    // A refusal is a resolved message, not a rejection; the sheet shows what the promise resolves
    // with.
    const onPay = vi.fn(async () => 'Your card was declined.');
    render(<PaymentSheetView merchantDisplayName="Tinkerly" onPay={onPay} onCancel={() => undefined} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Card number'), '4000 0000 0000 0002');
    await user.type(screen.getByLabelText('Expiry'), '12/30');
    await user.type(screen.getByLabelText('CVC'), '123');
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    // The spaces arrive as typed: the sheet limits the number of digits but does not reformat the
    // entry.
    expect(onPay).toHaveBeenCalledWith({ number: '4000 0000 0000 0002', expiry: '12/30', cvc: '123' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Your card was declined.');
    expect(screen.getByRole('button', { name: 'Pay' })).toBeEnabled();
  });

  it('disables the form while a payment is being confirmed, and the close button cancels', async () => {
    // Assigned only when onPay runs, so the test must click Pay before it calls finish. Until then
    // the promise stays open and the sheet stays busy.
    let finish!: (v: string | undefined) => void;
    const onPay = vi.fn(() => new Promise<string | undefined>((r) => (finish = r)));
    const onCancel = vi.fn();
    render(<PaymentSheetView merchantDisplayName="Tinkerly" onPay={onPay} onCancel={onCancel} />);
    const user = userEvent.setup();
    // The fields are still empty, yet onPay is called, because the sheet itself does not check the
    // entry.
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    expect(screen.getByRole('button', { name: 'Processing…' })).toBeDisabled();
    expect(screen.getByLabelText('Card number')).toBeDisabled();
    finish('Try again');
    expect(await screen.findByRole('alert')).toHaveTextContent('Try again');
    // Close is disabled while a payment is pending, so this click counts only because the answer
    // has already arrived.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onCancel).toHaveBeenCalledOnce();
  });

  // What the sheet says it charges is the intent's own amount; the price shown before is listed only while it
  // makes up that amount.
  it.each([
    ['the seat of a $25 class', { amount: 2625, currency: 'usd' }, { classPrice: 25, safetyFee: 1.25 }, 'Pay $26.25', [['Class Price', '$25.00'], ['Safety & Support fee', '$1.25']], null],
    ['a price that changed after it was shown', { amount: 2100, currency: 'usd' }, { classPrice: 25, safetyFee: 1.25 }, 'Pay $21.00', [], 'This payment is $21.00, not the $26.25 shown before.'],
    ['a charge without a price shown before', { amount: 1050, currency: 'usd' }, undefined, 'Pay $10.50', [], null],
    ['a currency without cents', { amount: 2500, currency: 'jpy' }, { classPrice: 2400, safetyFee: 100 }, 'Pay ¥2,500', [['Class Price', '¥2,400'], ['Safety & Support fee', '¥100']], null],
  ])('%s', (_case, charge, priceParts, pay, lines, changed) => {
    // For dollars 2625 / 100 is 26.25, which equals 25 + 1.25, so both lines appear. 2100 gives
    // 21.00 against 26.25, so the notice replaces them. Yen has no decimals, so 2500 is divided by
    // 1 and matches 2400 + 100.
    render(<PaymentSheetView merchantDisplayName="Tinkerly" charge={charge} priceParts={priceParts} onPay={async () => undefined} onCancel={() => undefined} />);
    expect(screen.getByRole('button', { name: pay })).toBeEnabled();
    // Each dd has the definition role and follows its dt, so this yields label and amount pairs,
    // or an empty array when no price list is drawn.
    const shown = screen.queryAllByRole('definition').map((dd) => [dd.previousElementSibling?.textContent, dd.textContent]);
    expect(shown).toEqual(lines);
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(changed);
  });

  it('the card number takes at most 19 digits, however they are spaced', async () => {
    render(<PaymentSheetView merchantDisplayName="Tinkerly" onPay={async () => undefined} onCancel={() => undefined} />);
    const field = screen.getByLabelText('Card number');
    // Of the 22 digits typed, 16 fill four groups and three more make 19; every later key, space
    // or digit, is cut off again.
    await userEvent.setup().type(field, '4242 4242 4242 4242 4242 42');
    expect(field).toHaveValue('4242 4242 4242 4242 424');
  });

  // Separators before the 19th digit stay and everything after it goes, even a lone space. Shorter
  // input comes back unchanged.
  it.each([
    ['16 digits in groups', '4242 4242 4242 4242', '4242 4242 4242 4242'],
    ['19 digits run together', '1234567890123456789', '1234567890123456789'],
    ['22 digits pasted', '1234567890123456789012', '1234567890123456789'],
    ['dashes and a 20th digit', '1234-5678-9012-3456-7890', '1234-5678-9012-3456-789'],
      ['a space after the 19th digit', '1234 5678 9012 3456 789 ', '1234 5678 9012 3456 789'],
  ])('%s: %j keeps %j', (_n, typed, kept) => {
    expect(limitCardNumber(typed)).toBe(kept);
  });
});
