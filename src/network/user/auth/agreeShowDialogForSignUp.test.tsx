/*
 * Opens the sign-up privacy notice on a real navigator drawn by NavigatorView, with a plain form
 * route under it. Taps go through the rendered page and are judged by the route names left on the
 * stack and by how often a mock action ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/NavigatorView';
import { agreeShowDialogForSignUp } from './agreeShowDialogForSignUp';

afterEach(cleanup);

describe('the sign-up agreement dialog', () => {
  it('"Agree" runs the action once per tap and leaves closing to it; the privacy page opens over it', async () => {
    const nav = new AppNavigator();
    nav.reset({ name: 'SignUpTab', build: () => <p>form</p> });
    render(<NavigatorView nav={nav} />);
    const agree = vi.fn();
    act(() => void agreeShowDialogForSignUp(nav, agree));
    const user = userEvent.setup();

    expect(screen.getByTestId('agree-dialog')).toHaveTextContent(
      "It's important that you understand what information Tinkerly collects uses and how you can control it We explain it in detail in our updated Tinkerly's Privacy Policy and you can review the key points below.",
    );
    // The mock action closes nothing, so the dialog is still there for the second tap: two taps
    // give two calls, and its route stays on the stack.
    await user.click(screen.getByText('Agree'));
    await user.click(screen.getByText('Agree'));
    expect(agree).toHaveBeenCalledTimes(2);
    expect(nav.stack().map((r) => r.name)).toEqual(['SignUpTab', 'agree_dialog_for_sign_up']);

    await user.click(screen.getByRole('button', { name: /Privacy Policy/ }));
    expect(nav.stack().map((r) => r.name)).toEqual([
      'SignUpTab',
      'agree_dialog_for_sign_up',
      'PrivacyAndPolicyScreen',
    ]);
    // One pop takes off the privacy page alone, which shows that the link pushed it over the
    // notice instead of replacing it.
    act(() => void nav.pop());
    expect(screen.getByTestId('agree-dialog')).toBeInTheDocument();
  });

  it('a tap beside it closes it without the action', async () => {
    const nav = new AppNavigator();
    nav.reset({ name: 'SignUpTab', build: () => <p>form</p> });
    const { container } = render(<NavigatorView nav={nav} />);
    const agree = vi.fn();
    act(() => void agreeShowDialogForSignUp(nav, agree));
    // The overlay is the area beside the dialog. A click there removes the route because it was
    // opened with barrierDismissible set.
    await userEvent.setup().click(container.querySelector('.nav-overlay')!);
    expect(nav.stack().map((r) => r.name)).toEqual(['SignUpTab']);
    expect(agree).not.toHaveBeenCalled();
  });
});
