/*
 * Drives a paid class booking through the browser while route handlers refuse, hold or answer
 * chosen backend calls. Each test puts its handlers and request counters in place before it opens
 * the page, then picks a slot with `confirmFirstSlot`; three of them go on to pay with the demo
 * card. The outcome is judged from both sides: what the page shows, and how many confirmations or
 * bookings it asked for. Two tests also check that no waiting-payment record is left in
 * localStorage.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test, storeSignedIn } from './support';
import { payWithDemoCard, recommendedClassCard } from './journeySteps';

// A payment whose booking was refused waits for its seat across a reload, Back during the booking leaves it,
// and the sheet of a payment being confirmed stays until the payment has gone through and is booked.

const screen = (page: Page, name: string): Locator => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

const guitarCard = (page: Page): Promise<Locator> => recommendedClassCard(page, 'Guitar chords in a week');

/**
 * The card and the dialog both have a "Book Class" button, so each click is scoped to its own
 * container. It returns right after the last click without waiting for the outcome, which lets a
 * test act while the next request is still in flight.
 */
async function confirmFirstSlot(page: Page, card: Locator): Promise<void> {
  await card.getByTestId('slot-chip').first().click();
  await card.getByRole('button', { name: 'Book Class' }).click();
  await page.locator('.seat-dialog').getByRole('button', { name: 'Book Class' }).click();
}

/** Holds the requests to `url` until `release`; `requested` settles once the first has been asked for. */
async function holdRequests(page: Page, url: string): Promise<{ requested: Promise<void>; release: () => void }> {
  // The Promise executor runs at once, so `release` and `asked` are set before anything can call
  // them; the `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const requested = new Promise<void>((resolve) => (asked = resolve));
  await page.route(url, async (route) => {
    // Only the first call settles `requested`; later ones change nothing. Once `held` is resolved,
    // further requests to the same address pass straight through.
    asked();
    await held;
    await route.continue();
  });
  // The promise travels inside an object on purpose: an async function returning `requested`
  // itself would not finish until the first request, and the caller opens the page only
  // afterwards.
  return { requested, release };
}

test('pay, the booking refused, reload, Book Class: no sheet, one charge, one booking', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  const calls = { confirm: 0, book: 0 };
  // The listener belongs to the Page and not to the loaded document, so the counts carry on across
  // the reload.
  page.on('request', (r) => {
    if (r.url().includes('demo/payments/confirm')) calls.confirm += 1;
  });
  let refuse = true;
  await page.route('**/api/class/bookClasses', async (route) => {
    // Counted before the branch, so the refused call and the one passed on to the backend both add
    // to `book`.
    calls.book += 1;
    if (refuse) {
      refuse = false;
      await route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'No seats are left in this time slot.' }) });
      return;
    }
    await route.continue();
  });
  await page.goto('/');
  await confirmFirstSlot(page, await guitarCard(page));
  await payWithDemoCard(page);
  await expect(page.getByText('No seats are left in this time slot.')).toBeVisible();

  await page.reload();
  const card = await guitarCard(page);
  // The steps of `confirmFirstSlot` are written out here because the message in the dialog has to
  // be checked before its button is clicked.
  await card.getByTestId('slot-chip').first().click();
  await card.getByRole('button', { name: 'Book Class' }).click();
  await expect(page.getByText('Your payment went through, but the seat is not booked yet.', { exact: false })).toBeVisible();
  await page.locator('.seat-dialog').getByRole('button', { name: 'Book Class' }).click();
  await expect(page.locator('.alert-dialog').getByText('You want to add event in calender')).toBeVisible({ timeout: 10_000 });
  // Checked after the calendar prompt: a count of zero would pass at once if asked before the
  // booking had finished.
  await expect(page.getByLabel('Card number')).toHaveCount(0);
  // One confirmation from before the reload; two bookings, the first answered with 422 and the
  // second let through.
  expect(calls).toEqual({ confirm: 1, book: 2 });
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('prefs.waitingPayment:')))).toEqual([]);
});

test('Back while the payment intent is on its way: no payment sheet appears', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  const { requested, release } = await holdRequests(page, '**/api/user/createPaymentIntentForTeacher');
  await page.goto('/');
  await confirmFirstSlot(page, await guitarCard(page));
  await requested;
  await page.keyboard.press('Escape');
  // The wait is set up before `release`, since a reply that arrived earlier would be missed and
  // the await would time out.
  const answered = page.waitForResponse('**/api/user/createPaymentIntentForTeacher');
  release();
  await answered;
  await expect(screen(page, 'UserClasses')).toBeVisible();
  // The reply has been handled once the app is idle again; the sheet never opened.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  await expect(page.getByLabel('Card number')).toHaveCount(0);
});

test('Escape and a tap beside the sheet while the payment is being confirmed: the sheet stays, then the booking follows', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  const { requested: confirming, release } = await holdRequests(page, '**/demo/payments/confirm');
  let bookings = 0;
  page.on('request', (r) => {
    if (r.url().includes('api/class/bookClasses')) bookings += 1;
  });
  await page.goto('/');
  await confirmFirstSlot(page, await guitarCard(page));
  await payWithDemoCard(page);
  await confirming;
  await page.keyboard.press('Escape');
  // The position counts from the overlay's top left corner, which puts the click beside the sheet.
  // The confirmation is still held here, so "Processing…" below shows that the sheet outlived both
  // attempts to leave it.
  await page.locator('.nav-overlay[data-route="PaymentSheet"]').click({ position: { x: 20, y: 20 } });
  await expect(page.getByRole('button', { name: 'Processing…' })).toBeVisible();
  release();
  await expect(page.getByText('Payment Successfully!')).toBeVisible();
  await expect(page.locator('.alert-dialog').getByText('You want to add event in calender')).toBeVisible({ timeout: 10_000 });
  expect(bookings).toBe(1);
});

test('the seat gone by the time the card is confirmed: the sheet says so, closing it leaves nothing paid or waiting', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  let bookings = 0;
  page.on('request', (r) => {
    if (r.url().includes('api/class/bookClasses')) bookings += 1;
  });
  // The backend refuses the confirmation of a seat that another learner's payment took meanwhile, uncharged.
  await page.route('**/demo/payments/confirm', (route) =>
    route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'No seats are left in this time slot. Your card was not charged.' }) }),
  );
  await page.goto('/');
  await confirmFirstSlot(page, await guitarCard(page));
  await payWithDemoCard(page);
  await expect(page.getByRole('alert').getByText('No seats are left in this time slot. Your card was not charged.')).toBeVisible();
  await page.screenshot({ path: 'test-results/paid-seat-gone.png' });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByLabel('Card number')).toHaveCount(0);
  await expect(screen(page, 'UserClasses')).toBeVisible();
  // The 409 comes from the route handler, so the confirmation never reaches the backend. Zero
  // bookings shows that the page does not go on to book after a refused confirmation.
  expect(bookings).toBe(0);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('prefs.waitingPayment:')))).toEqual([]);
});
