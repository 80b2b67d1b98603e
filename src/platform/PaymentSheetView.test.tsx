import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PaymentSheetView } from './PaymentSheetView';

afterEach(cleanup);

describe('PaymentSheetView', () => {
  it('hands the typed entry to the payment and shows the reason it was refused', async () => {
    const onPay = vi.fn(async () => 'Your card was declined.');
    render(<PaymentSheetView merchantDisplayName="Tinkerly" onPay={onPay} onCancel={() => undefined} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Card number'), '4000 0000 0000 0002');
    await user.type(screen.getByLabelText('Expiry'), '12/30');
    await user.type(screen.getByLabelText('CVC'), '123');
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    expect(onPay).toHaveBeenCalledWith({ number: '4000 0000 0000 0002', expiry: '12/30', cvc: '123' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Your card was declined.');
    expect(screen.getByRole('button', { name: 'Pay' })).toBeEnabled();
  });

  it('disables the form while a payment is being confirmed, and the close button cancels', async () => {
    let finish!: (v: string | undefined) => void;
    const onPay = vi.fn(() => new Promise<string | undefined>((r) => (finish = r)));
    const onCancel = vi.fn();
    render(<PaymentSheetView merchantDisplayName="Tinkerly" onPay={onPay} onCancel={onCancel} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    expect(screen.getByRole('button', { name: 'Processing…' })).toBeDisabled();
    expect(screen.getByLabelText('Card number')).toBeDisabled();
    finish('Try again');
    expect(await screen.findByRole('alert')).toHaveTextContent('Try again');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onCancel).toHaveBeenCalledOnce();
  });
});
