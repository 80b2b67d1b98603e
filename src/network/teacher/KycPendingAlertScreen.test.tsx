// The gate in front of hosting while the payout account is not verified: the gender and country dialog keeps
// what was chosen in the preferences but always opens on its hints, the last country chosen is the one sent,
// and a refused account creation says why and leaves the gate as it was.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { PrefKeys, Store } from '../../global/Store';
import { LoginModel } from '../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { AppNavigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/NavigatorView';
import { KycPendingAlertScreen } from './KycPendingAlertScreen';

const mentor = LoginModel.fromJson({ success: true, data: { id: '5', role: 'T', kyc_screen: null }, message: '' });
/**
 * The server handler below adds a code for each account request it gets. The array is emptied in
 * place before a test, since the handler keeps this same array.
 */
const countryCodes: string[] = [];
const created = (): Response => HttpResponse.json({ success: true, data: { url: 'http://app.test/demo/stripe/onboarding/acct_9', account_id: 'acct_9' }, message: 'ok' });
/**
 * Read when a request arrives, so a test can swap the reply between two sends without registering
 * the handler again.
 */
let accountReply: () => Response;
const server = setupServer(
  http.post('*/api/KYC/createStripeAccountCountryWise', async ({ request }) => {
    // The body is read as form-encoded text. A request without the field is recorded as '', so it
    // still counts as sent.
    countryCodes.push(new URLSearchParams(await request.text()).get('country_code') ?? '');
    return accountReply();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
let nav: AppNavigator;
// The gate is the sole route at the start, so the stacks expected below begin with it. The same
// navigator goes to the screen and to NavigatorView; with two different ones the dialog the screen
// pushes would not be rendered.
beforeEach(() => {
  fake = installFakePlatform();
  Store.token = 't5';
  countryCodes.length = 0;
  accountReply = created;
  nav = new AppNavigator();
  nav.reset({ name: 'KycPendingAlertScreen', kind: 'page', build: () => <KycPendingAlertScreen user={mentor} nav={nav} /> });
  render(<NavigatorView nav={nav} />);
});
afterEach(cleanup);

const routes = (): (string | undefined)[] => nav.stack().map((r) => r.name);
/**
 * The position tells the sources apart: a failed check of the dialog shows at the top, a refusal
 * by the server at the bottom.
 */
const toasts = (position: 'top' | 'bottom'): string[] => fake.toasts.shown.filter((t) => t.options.position === position).map((t) => t.message);

/** CONTINUE: the dialog, with its two choices and its two buttons. */
function openDialog(): { gender: HTMLSelectElement; country: HTMLSelectElement; tap: (label: 'Close' | 'Next') => Promise<void> } {
  fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
  // The queries are bound to this opening of the dialog. After Close or a passed Next the elements
  // are stale, so a test calls openDialog again.
  const dialog = within(screen.getByRole('dialog', { name: 'Please Select Gender & Country' }));
  return {
    gender: dialog.getByRole('combobox', { name: 'Gender' }),
    country: dialog.getByRole('combobox', { name: 'Country' }),
    tap: async (label) => {
      // The async act lets the promise work started by the tap settle before the test reads the
      // stack or the toasts.
      await act(async () => fireEvent.click(dialog.getByRole('button', { name: label })));
    },
  };
}
/**
 * The value has to be one of the select's options; the DOM turns an unknown one into ''.
 */
const choose = (select: HTMLSelectElement, value: string): void => void fireEvent.change(select, { target: { value } });

describe('the gender and country dialog', () => {
  it('Close keeps the stored gender and country, and the dialog opens again on both hints', async () => {
    const first = openDialog();
    choose(first.gender, 'Male');
    choose(first.country, 'United Kingdom');
    await first.tap('Close');
    expect(routes()).toEqual(['KycPendingAlertScreen']);
    // Both preferences are written at the moment of choosing, not at Next, so Close has nothing to
    // undo. The country is stored by its code: United Kingdom as GB.
    expect([fake.prefs.getString(PrefKeys.gender), fake.prefs.getString(PrefKeys.ISOCode)]).toEqual(['Male', 'GB']);

    const again = openDialog();
    expect([again.gender.value, again.country.value]).toEqual(['', '']);
    // The stored values are no choice: Next still asks for both, gender first.
    await again.tap('Next');
    // With France chosen the gender is still missing, and it is checked first, so the second Next
    // repeats the gender message.
    choose(again.country, 'France');
    await again.tap('Next');
    // Close forgets France as well. That is why the third opening, with a gender alone, gets the
    // country message.
    await again.tap('Close');
    const third = openDialog();
    choose(third.gender, 'Other');
    await third.tap('Next');
    expect(toasts('top')).toEqual(['Please select gender', 'Please select gender', 'Please select country']);
    // A failed check keeps the dialog on top of the gate and sends no request.
    expect([routes(), countryCodes]).toEqual([['KycPendingAlertScreen', 'GenderAndCountryDialog'], []]);
  });

  it('the last country chosen is the one sent, and the onboarding opens over the gate', async () => {
    const d = openDialog();
    choose(d.gender, 'Female');
    choose(d.country, 'United Kingdom');
    // The second choice overwrites the first in the preference, GB then US, and the request takes
    // its code from there.
    choose(d.country, 'United States');
    await d.tap('Next');
    // The tap does not wait for the account request, which starts after the dialog has closed,
    // hence waitFor.
    await waitFor(() => expect(routes()).toEqual(['KycPendingAlertScreen', 'StripeKycScreen']));
    expect(countryCodes).toEqual(['US']);
    expect([fake.prefs.getString(PrefKeys.ISOCode), fake.prefs.getString(PrefKeys.account_id)]).toEqual(['US', 'acct_9']);
  });

  it('a refused account creation shows the server\'s words at the bottom and keeps the gate; CONTINUE sends again', async () => {
    accountReply = () => HttpResponse.json({ message: 'Provider is down' }, { status: 500 });
    const d = openDialog();
    choose(d.gender, 'Male');
    choose(d.country, 'Germany');
    await d.tap('Next');
    await waitFor(() => expect(toasts('bottom')).toEqual(['Provider is down']));
    // The dialog had closed before the request went out, so the refusal leaves the gate alone on
    // the stack, with one request recorded.
    expect([routes(), countryCodes]).toEqual([['KycPendingAlertScreen'], ['DE']]);

    accountReply = created;
    const again = openDialog();
    // Next cleared the choices although the account was refused, so both have to be chosen again
    // before the second send.
    expect([again.gender.value, again.country.value]).toEqual(['', '']);
    choose(again.gender, 'Male');
    choose(again.country, 'Germany');
    await again.tap('Next');
    await waitFor(() => expect(routes()).toEqual(['KycPendingAlertScreen', 'StripeKycScreen']));
    expect(countryCodes).toEqual(['DE', 'DE']);
  });
});
