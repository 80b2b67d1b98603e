/*
 * Books and pays for a seat over plain HTTP, then gives it back through the app's own screens and
 * follows the result on the learner's page and on a second page signed in as the host. Both pages
 * look at the same backend, so the order matters: the host's half finds its notice and refund row
 * because the learner's cancel came first. The token that storeSignedIn returns also goes with the
 * direct calls, which ties the booking to the person on the page.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test, storeSignedIn, screen } from './support';
import { asPerson, menuRow, newPhone } from './journeySteps';

// A learner gives back a paid seat from MY BOOKINGS: the payment comes back in both histories, and the host's
// notice of it opens the class's attendee list.

const CLASS = 'Guitar chords in a week';

/** The learner's seat in the guitar class's first slot, paid by card the way the app's Book Class pays it. */
async function paidSeat(request: APIRequestContext, token: string): Promise<void> {
  const seat = { class_id: '101', classes_slot_id: '5011' };
  // Three calls in a fixed order: the intent is made, its client_secret confirms the payment, and
  // the booking then names the same intent by id and secret. Spreading seat into the first and the
  // last keeps both on one slot.
  const asked = await request.post('/api/user/createPaymentIntentForTeacher', { headers: asPerson(token), multipart: { amount: '25.0', ...seat } });
  const intent = ((await asked.json()) as { data: { id: string; client_secret: string } }).data;
  const paid = await request.post('/demo/payments/confirm', { form: { client_secret: intent.client_secret, publishable_key: 'pk_test_demo', payment_method: 'demo_card_ok' } });
  expect(paid.ok()).toBe(true);
  const booked = await request.post('/api/class/bookClasses', { headers: asPerson(token), multipart: { ...seat, card_id: 'test', intent_id: intent.id, client_secret: intent.client_secret } });
  expect(booked.ok()).toBe(true);
}

/**
 * The clock is installed before goto so that the page's start timers run on it; 6.1 s are then
 * played through at once to get past the splash, and resume lets time flow as usual for the steps
 * that follow.
 */
async function started(page: Page, dashboard: string): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(6_100);
  await page.clock.resume();
  await expect(screen(page, dashboard)).toBeVisible({ timeout: 15_000 });
}

/**
 * Filtering by class title leaves out payments for other classes, and the lookup runs afresh at
 * each use.
 */
const historyRows = (page: Page) => screen(page, 'CommonPaymentHistoryScreen').getByTestId('payment-row').filter({ hasText: CLASS });

test('a paid seat given back is refunded in both histories, and the host’s notice opens the attendee list', async ({ page, request, browser }) => {
  const learner = await storeSignedIn(page, request, 'learner');
  await paidSeat(request, learner.token);
  await started(page, 'Dashboard');

  await menuRow(page, 'My Bookings');
  const card = screen(page, 'MyBookingScreen').getByTestId('booking-card').filter({ hasText: CLASS });
  await card.getByTestId('slot-chips').getByRole('button').first().click();
  await card.getByRole('button', { name: 'CANCEL' }).click();
  await page.locator('.alert-dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Canceled Successfully !')).toBeVisible();
  await expect(card).toHaveCount(0);
  await screen(page, 'MyBookingScreen').getByRole('button', { name: 'Back' }).click();

  await menuRow(page, 'Payment History');
  // The refund is a row of its own after the booking's, which stays; fixing the count first gives
  // nth(0) and nth(1) their meaning.
  await expect(historyRows(page)).toHaveCount(2);
  await expect(historyRows(page).nth(0)).toContainText('Class booked');
  await expect(historyRows(page).nth(1)).toContainText('Payment refunded');
  await expect(historyRows(page).nth(1)).toContainText('$ 26.25');
  await page.screenshot({ path: 'test-results/seat-given-back-learner-history.png' });

  const host = await newPhone(browser);
  await storeSignedIn(host, request, 'mentor');
  await started(host, 'TeacherDashboard');
  await host.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Notifications' }).click();
  const centre = screen(host, 'TeacherNotificationScreen');
  await centre.getByRole('tab', { name: 'Classes' }).click();
  const notice = centre.getByTestId('notification-card').filter({ hasText: `Lena Learner gave back a seat in ${CLASS}.` });
  await expect(notice).toBeVisible();
  await host.screenshot({ path: 'test-results/seat-given-back-host-notice.png' });
  await notice.click();
  const attendees = screen(host, 'AttendesScreen');
  // The heading is awaited first because the absence check below would pass at once on a screen
  // not yet drawn.
  await expect(attendees.getByRole('heading', { name: 'REQUESTING USERS', exact: true })).toBeVisible();
  await expect(attendees.getByText('Lena Learner')).toHaveCount(0);
  await host.screenshot({ path: 'test-results/seat-given-back-host-attendees.png' });
  await attendees.getByRole('button', { name: 'Back' }).click();

  await menuRow(host, 'Payment History');
  await expect(historyRows(host)).toHaveCount(2);
  await expect(historyRows(host).nth(0)).toContainText('Payment received');
  await expect(historyRows(host).nth(1)).toContainText('Payment refunded');
  await host.screenshot({ path: 'test-results/seat-given-back-host-history.png' });
  await host.context().close();
});
