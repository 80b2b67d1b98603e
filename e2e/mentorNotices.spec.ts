/*
 * Both tests begin with a stored learner and reach the `BeTeacher` screen through a URL carrying
 * `utm_campaign`, one by following a link and the other directly. The clock is installed before
 * the first navigation and run forward only once the app's own page is loading, because the splash
 * waits on it. The second test goes on through the form and the embedded onboarding, which turn
 * the learner into a mentor with a dashboard, and ends at the screen its notice opens.
 */
import { type Page } from '@playwright/test';
import { expect, test, storeSignedIn } from './support';

// The roads around a new mentor that the backend's notices and the external form's stand-in open: the
// mentor form leads back into the app's become-a-mentor screen, and finishing the payment provider's
// onboarding brings the notice that opens the bank-details form.

const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

/** Lets the splash's wait run out at once, so the routing that follows comes without the real delay. */
async function pastSplash(page: Page): Promise<void> {
  // Relies on the test having installed the clock before navigating; resuming afterwards lets
  // later timers run at normal speed.
  await page.clock.runFor(6_100);
  await page.clock.resume();
}

test('the mentor form stand-in leads back to the become-a-mentor screen', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.clock.install();
  await page.goto('/demo/forms/become-mentor');
  await expect(page.getByRole('heading', { name: 'Teach with us' })).toBeVisible();
  await page.screenshot({ path: 'test-results/mentor-form-stand-in.png' });
  await page.getByRole('link', { name: 'Continue in the app' }).click();
  // Wait for the app's address first, or the clock could be run forward while the form page is
  // still showing. The space in the campaign name may be encoded either way, as `Become+Teacher`
  // or `Become%20Teacher`.
  await page.waitForURL(/utm_campaign=Become(\+|%20)Teacher/);
  await pastSplash(page);
  await expect(screen(page, 'BeTeacher').getByRole('heading', { name: 'BECOME A TEACHER' })).toBeVisible({ timeout: 15_000 });
});

test('a learner who onboards as a mentor finds the bank-details notice, which opens the form', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.clock.install();
  await page.goto('/?utm_campaign=Become%20Teacher');
  await pastSplash(page);

  const form = screen(page, 'BeTeacher');
  await expect(form.getByRole('heading', { name: 'BECOME A TEACHER' })).toBeVisible({ timeout: 15_000 });
  await form.getByLabel('Full Name').fill('Lena Learner');
  await form.getByLabel('Gender').selectOption('Female');
  await form.getByLabel('Country').selectOption('United States');
  await form.getByLabel('City').click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('Springfield');
  await page.getByTestId('address-suggestions').getByRole('button', { name: 'Springfield, MO, USA' }).click();
  const firstRow = form.getByTestId('expertise-row').first();
  await firstRow.getByRole('button').click();
  // Chosen by position, the second option, so the test does not depend on the names of the
  // categories.
  await firstRow.getByRole('combobox').selectOption({ index: 1 });
  await form.getByRole('button', { name: 'CONTINUE' }).click();

  await page.getByRole('dialog', { name: 'KYC Verification!' }).getByRole('button', { name: 'Next' }).click();
  // The wait is set up before the click, since a reply that came earlier would be missed.
  const reported = page.waitForResponse((r) => r.url().endsWith('/api/KYC/addKycData'));
  // The link lives in the iframe's own document, which locators on `page` do not reach.
  await page.frameLocator('iframe[title="Stripe onboarding"]').getByRole('link', { name: 'Finish onboarding' }).click();
  expect((await reported).ok()).toBe(true);
  const welcome = screen(page, 'CongratulateMentorScreen');
  await expect(welcome).toBeVisible();
  await welcome.getByRole('button', { name: 'Close' }).click();

  await expect(screen(page, 'TeacherDashboard')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Notifications' }).click();
  const centre = screen(page, 'TeacherNotificationScreen');
  await centre.getByRole('tab', { name: 'Social' }).click();
  // Narrowed by text, so other cards in the Social list do not matter.
  const notice = centre.getByTestId('notification-card').filter({ hasText: 'Add your bank details' });
  await expect(notice).toBeVisible();
  await page.screenshot({ path: 'test-results/mentor-bank-notice.png' });
  await notice.click();
  await expect(screen(page, 'KYCScreen')).toBeVisible();
});
