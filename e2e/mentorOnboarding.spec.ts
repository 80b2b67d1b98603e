/*
 * Drives three ways into a mentor's onboarding and bank details: a pending mentor stopped at
 * hosting, a learner applying by form, and a mentor following a notice. Each test stores an
 * account first, then installs the clock, loads the app and runs the splash out. The first two
 * meet in the same embedded onboarding frame and congratulation screen, then read the account
 * record from `localStorage` to see that the phone's copy changed too. The third replaces the
 * notification list with one notice and checks the date picker behind it.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test, storeSignedIn, type Account, openSideMenu } from './support';

// A learner applies through the become-a-mentor form and goes through the provider's onboarding to the
// return page. The mentor awaiting verification starts it from a hosting entry: gender and country, the
// payment provider's onboarding pages inside the app, and the congratulation once the backend calls the
// account verified; afterwards the hosting entry opens the form itself.

async function signInStored(page: Page, request: APIRequestContext, who: Account): Promise<void> {
  // The account has to be in place before `goto`, because the app's first load decides which
  // screen follows the splash.
  await storeSignedIn(page, request, who);
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(6_100);
  await page.clock.resume();
}

/**
 * Looks only inside pages that are not hidden; `first()` keeps the locator to one element, as
 * actions and most checks on a locator fail when several match.
 */
const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

/**
 * Starts from the mentor dashboard and waits for it, so it serves both after the splash and after
 * the congratulation is closed.
 */
async function openClasses(page: Page): Promise<void> {
  await expect(screen(page, 'TeacherDashboard')).toBeVisible({ timeout: 15_000 });
  await openSideMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Classes', exact: true }).click();
  await expect(screen(page, 'TeacherClasses')).toBeVisible();
}

test('the pending mentor finishes the provider onboarding and may then host', async ({ page, request }) => {
  await signInStored(page, request, 'pending');
  await openClasses(page);
  await screen(page, 'TeacherClasses').getByRole('button', { name: 'Host a live' }).click();
  // The same button gives two results in this test: this gate before onboarding, and the hosting
  // form itself after it.
  const gate = screen(page, 'KycPendingAlertScreen');
  await expect(gate).toBeVisible();
  await gate.getByText('CONTINUE', { exact: true }).click();

  const dialog = page.getByRole('dialog', { name: 'Please Select Gender & Country' });
  // Pressed with nothing chosen, Next only asks for the gender; the dialog stays open and is
  // filled in below.
  await dialog.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please select gender', { exact: true })).toBeVisible();
  await dialog.getByLabel('Gender').selectOption('Female');
  await dialog.getByLabel('Country').selectOption('United States');
  await dialog.getByRole('button', { name: 'Next' }).click();

  await expect(screen(page, 'StripeKycScreen')).toBeVisible();
  const frame = page.frameLocator('iframe[title="Stripe onboarding"]');
  await expect(frame.getByRole('heading', { name: 'Payout account' })).toBeVisible();
  await frame.getByRole('link', { name: 'Finish onboarding' }).click();

  const welcome = screen(page, 'CongratulateMentorScreen');
  await expect(welcome).toBeVisible();
  // `evaluate` reads once without retrying, so it comes after the congratulation is visible. A
  // missing key becomes an empty string, which fails the check below as a plain mismatch.
  const stored = await page.evaluate(() => localStorage.getItem('prefs.UserDetail') ?? '');
  expect(stored).toContain('"kyc_screen":"A"');
  await welcome.getByRole('button', { name: 'Close' }).click();

  await openClasses(page);
  await screen(page, 'TeacherClasses').getByRole('button', { name: 'Host a live' }).click();
  await expect(screen(page, 'HostOnlineClass')).toBeVisible();
});

test('a learner applies through the become-a-mentor form and onboards to the return page', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.clock.install();
  await page.goto('/?utm_campaign=Become%20Teacher');
  await page.clock.runFor(6_100);
  await page.clock.resume();

  const form = screen(page, 'BeTeacher');
  await expect(form.getByRole('heading', { name: 'BECOME A TEACHER' })).toBeVisible({ timeout: 15_000 });
  // Sent empty first: the form answers with its own message and stays open to be filled in.
  await form.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Please Enter Name').first()).toBeVisible();

  await form.getByLabel('Full Name').fill('Lena Learner');
  await form.getByLabel('Gender').selectOption('Female');
  await form.getByLabel('Country').selectOption('United States');
  await form.getByLabel('City').click();
  const search = page.getByRole('searchbox', { name: 'Search' });
  await search.fill('Springfield');
  await page.getByTestId('address-suggestions').getByRole('button', { name: 'Springfield, MO, USA' }).click();
  // The field does not repeat the suggestion's label; it holds the city and a postcode, with the
  // trailing space being part of the expected value.
  await expect(form.getByLabel('City')).toHaveValue('Springfield, 65806 ');
  const firstRow = form.getByTestId('expertise-row').first();
  await firstRow.getByRole('button').click();
  await firstRow.getByRole('combobox').selectOption({ index: 1 });
  // A link the backend will not take: its reason alone, and the form as it was typed.
  const link = form.getByLabel('Portfolio link');
  await link.fill('javascript:alert(1)');
  // Set up before the click so the reply cannot slip past. It settles on one response, so the
  // second submission below needs a wait of its own, created only after this 422 has arrived.
  const refused = page.waitForResponse((r) => r.url().includes('/api/user/addTeacherData'));
  await form.getByRole('button', { name: 'CONTINUE' }).click();
  expect((await refused).status()).toBe(422);
  await expect(page.getByText('The portfolio link must be a web address.')).toBeVisible();
  // Checked once the reason is on screen; earlier, an absence check would pass simply because
  // nothing had been shown yet.
  await expect(page.getByText('Something went wrong!')).toHaveCount(0);
  await expect(link).toHaveValue('javascript:alert(1)');
  await expect(form.getByLabel('Full Name')).toHaveValue('Lena Learner');
  // With the link emptied and all else unchanged the backend accepts the form, so the link is
  // optional.
  await link.fill('');
  const sent = page.waitForResponse((r) => r.url().includes('/api/user/addTeacherData'));
  await form.getByRole('button', { name: 'CONTINUE' }).click();
  expect((await sent).ok()).toBe(true);

  const dialog = page.getByRole('dialog', { name: 'KYC Verification!' });
  await dialog.getByRole('button', { name: 'Next' }).click();
  await expect(screen(page, 'StripeKycScreen')).toBeVisible();
  const frame = page.frameLocator('iframe[title="Stripe onboarding"]');
  const reported = page.waitForResponse((r) => r.url().endsWith('/api/KYC/addKycData'));
  await frame.getByRole('link', { name: 'Finish onboarding' }).click();
  // The return page ends the onboarding with one report of the account.
  expect((await reported).ok()).toBe(true);
  await expect(screen(page, 'CongratulateMentorScreen')).toBeVisible();
  // Hidden sections count here as well, so the onboarding and form routes must be gone from the
  // stack, not merely covered.
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  const stored = await page.evaluate(() => localStorage.getItem('prefs.UserDetail') ?? '');
  expect(stored).toContain('"role":"T"');
});

test('the bank form picks the date of birth on a calendar that opens at the latest day allowed', async ({ page, request }) => {
  // A "KYC 1st screen" notice in the mentor's social list (in place of the seeded one) opens the form.
  await page.route('**/api/notification/viewSocialNotificationList', (r) =>
    r.fulfill({ json: { success: true, message: '', data: [{ id: '7007', title: 'Finish your KYC', body: 'Hand in your bank details.', notification_mode: 'social', time: 'Today', type: 'KYC 1st screen', seen_status: 0, sender_detail: null, required_parameter: null }] } }),
  );
  // The replaced list is registered before the app loads, so that even its first request for
  // notifications gets the single notice.
  await signInStored(page, request, 'mentor');
  await expect(screen(page, 'TeacherDashboard')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Notifications' }).click();
  const centre = screen(page, 'TeacherNotificationScreen');
  await centre.getByRole('tab', { name: 'Social' }).click();
  await centre.getByText('Finish your KYC').click();
  const form = screen(page, 'KYCScreen');
  await expect(form).toBeVisible();

  // The milliseconds make 7,305 days, which is 20 years of 365.25 days: from 15 June 2025 this
  // gives 15 June 2005.
  const last = new Date(Date.now() - 631_152_000_000);
  // Day and month are padded to two digits, and `getMonth()` counts from 0, so 5 March 2005
  // becomes `05/03/2005`.
  const shown = `${String(last.getDate()).padStart(2, '0')}/${String(last.getMonth() + 1).padStart(2, '0')}/${last.getFullYear()}`;
  await form.getByRole('button', { name: 'Date of Birth' }).click();
  const calendar = page.getByRole('dialog');
  // The calendar's cells carry the bare day number, "5" and not "05", so the unpadded value is
  // compared.
  await expect(calendar.getByRole('gridcell', { selected: true })).toHaveText(String(last.getDate()));
  await expect(calendar.getByRole('combobox', { name: /year/i })).toHaveValue(String(last.getFullYear()));
  await page.screenshot({ path: 'test-results/kyc-date-picker.png' });
  // No day is clicked: OK takes the one already selected, which is what the button must then show.
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toHaveCount(0);
  // A pattern, unlike a string, may match part of the text, so the button can hold more than the
  // date.
  await expect(form.getByRole('button', { name: 'Date of Birth' })).toHaveText(new RegExp(shown));
  await page.screenshot({ path: 'test-results/kyc-date-picked.png' });
});
