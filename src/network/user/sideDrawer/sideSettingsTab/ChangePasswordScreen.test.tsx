// The password form's "next" key walks the fields in order; the last field keeps the keyboard's own key.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform } from '../../../../platform/fakes';
import { AppNavigator } from '../../../../platform/navigator';
import { ChangePasswordScreen } from './ChangePasswordScreen';

// Renders the learner's password form on a fake platform and presses Enter in the first two
// fields, checking where the focus lands. The platform is installed before each test, and the
// rendered form is removed afterwards so that label lookups do not meet an earlier one.
beforeEach(() => void installFakePlatform({}));
afterEach(cleanup);

describe('ChangePasswordScreen', () => {
  it('"next" moves from the current to the new to the confirm field', () => {
    const user = LoginModel.fromJson({ success: true, data: { id: '1', email: 'l@x', token: 't', role: 'S' }, message: 'ok' });
    render(<ChangePasswordScreen user={user} nav={new AppNavigator()} />);
    // A string label is matched whole, so "New Password" does not also find "Confirm New
    // Password"; the selector limits the matches to inputs.
    const [current, next, confirm] = ['Current Password', 'New Password', 'Confirm New Password'].map((l) => screen.getByLabelText(l, { selector: 'input' }));
    current.focus();
    fireEvent.keyDown(current, { key: 'Enter' });
    expect(document.activeElement).toBe(next);
    fireEvent.keyDown(next, { key: 'Enter' });
    expect(document.activeElement).toBe(confirm);
    expect([current.getAttribute('enterkeyhint'), confirm.getAttribute('enterkeyhint')]).toEqual(['next', null]);
  });
});
