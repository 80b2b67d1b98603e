import { type Page, type APIRequestContext } from '@playwright/test';
import { expect, test, storeSignedIn, openSideMenu } from './support';

async function signInLearner(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignedIn(page, request, 'learner');
}

const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]:not([hidden])`);

async function openSideMenuRow(page: Page, row: string): Promise<void> {
  await expect(route(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  await openSideMenu(page);
  await page.getByRole('button', { name: row, exact: true }).click();
}

test('the learner browses booked and recommended classes, sees who attends, and saves and unsaves a class', async ({ page, request }) => {
  await signInLearner(page, request);
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(6_100);
  await expect(route(page, 'Dashboard')).toBeVisible();
  await page.clock.resume();

  await openSideMenuRow(page, 'Classes');
  const classes = route(page, 'UserClasses');
  await expect(classes.getByRole('heading', { name: 'CLASSES', exact: true })).toBeVisible();

  // The seeded request is among the booked classes (other roads in the same run may have booked more);
  // several recommended ones: a carousel that stops at its ends.
  const upcoming = classes.getByTestId('upcoming-classes');
  const requested = upcoming.locator('[data-testid="upcoming-card"][data-class-id="103"]');
  await expect(requested).toContainText('Open sketch hour');
  const recommended = classes.getByTestId('recommended-classes');
  await expect(recommended.getByTestId('class-carousel')).toBeVisible();
  await expect(recommended.getByRole('button', { name: 'Previous class' })).toBeDisabled();
  const first = recommended.locator('[data-testid="recommended-card"][data-class-id="101"]');
  await expect(first).toContainText('Guitar chords in a week');

  // Who else takes the booked class: the learner's own pending and accepted seats.
  // Bring the request's card to the front when other bookings sit before it in the carousel.
  // Cards behind the front one are hidden from the accessibility tree, so a role query finds only the front.
  const requesting = upcoming.getByRole('button', { name: /people requesting/ });
  for (let i = 0; i < 5 && (await requesting.count()) === 0; i++) {
    await upcoming.getByRole('button', { name: 'Next class' }).click();
  }
  // Seeded people all have a drawn photo; this list's reply is given one person without, to see her ring.
  await page.route('**/api/class/attendingListing/**', async (r) => {
    const reply = await r.fetch();
    const body = (await reply.json()) as { data?: { user_detail?: { profile_pic?: unknown } }[] };
    for (const row of body.data ?? []) if (row.user_detail) row.user_detail.profile_pic = null;
    await r.fulfill({ response: reply, json: body });
  });
  await requesting.click();
  const attendees = route(page, 'AttendesScreen');
  await expect(attendees.getByRole('heading', { name: 'REQUESTING USERS', exact: true })).toBeVisible();
  await expect(attendees.getByTestId('attending-card')).toContainText('Lena Learner');
  // She has no photo: her ring stays empty.
  await expect(attendees.getByTestId('attendee-picture')).toBeVisible();
  await expect(attendees.getByTestId('attendee-picture').locator('img')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/attendee-without-photo.png' });
  await attendees.getByRole('button', { name: 'Back' }).click();
  await expect(classes).toBeVisible();

  await first.getByRole('button', { name: 'Save class' }).click();
  await expect(page.getByText('Class saved successfully !')).toBeVisible();
  await expect(first.getByRole('button', { name: 'Unsave class' })).toBeVisible();

  // The app-bar arrow leads back to the dashboard; the side menu then opens the saved classes.
  await classes.getByRole('button', { name: 'Back' }).click();
  await expect(route(page, 'Dashboard')).toBeVisible();
  await openSideMenuRow(page, 'Saved Classes');
  const saved = route(page, 'UserSavedClasses');
  await expect(saved.getByRole('heading', { name: 'Live Classes' })).toBeVisible();
  const savedCard = saved.locator('[data-testid="recommended-card"][data-class-id="101"]');
  await expect(savedCard).toContainText('Guitar chords in a week');
  // This copy's banner is 18 % of the screen high and 87 % wide, its slot row 6.6 % high.
  const frame = (await page.locator('.phone-screen').boundingBox())!;
  const banner = (await savedCard.locator('.rc-banner').first().boundingBox())!;
  const slots = (await savedCard.locator('.rc-slot-row').boundingBox())!;
  expect([Math.round(banner.height), Math.round(banner.width), Math.round(slots.height)]).toEqual([
    Math.round(0.18 * frame.height),
    Math.round(0.87 * frame.width),
    Math.round(0.066 * frame.height),
  ]);
  await page.screenshot({ path: 'test-results/saved-class-card.png' });

  await savedCard.getByRole('button', { name: 'Unsave class' }).click();
  await expect(page.getByText('Class unsaved successfully !')).toBeVisible();
  await expect(saved.getByText('There are no saved Live Classes!')).toBeVisible();
});

test('CLASSES opened with the line down shows one connection dialog, and its lists load by themselves once the line is back', async ({ page, request, context }) => {
  await signInLearner(page, request);
  await page.goto('/');
  await openSideMenuRow(page, 'Classes');
  const classes = route(page, 'UserClasses');
  const booked = classes.locator('[data-testid="upcoming-card"][data-class-id="103"]');
  const recommended = classes.locator('[data-testid="recommended-card"][data-class-id="101"]');
  await expect(booked).toBeAttached();
  await classes.getByRole('button', { name: 'Back' }).first().click();

  await context.setOffline(true);
  await openSideMenu(page);
  // The menu's own load says so first.
  const ok = page.getByRole('button', { name: 'OK', exact: true });
  await ok.click();
  await page.getByRole('button', { name: 'Classes', exact: true }).click();
  await expect(classes.getByRole('heading', { name: 'CLASSES', exact: true })).toBeVisible();
  await expect(ok).toHaveCount(1);
  await ok.click();
  await expect(ok).toHaveCount(0);
  await expect(classes.getByRole('button', { name: 'Try again' })).not.toHaveCount(0);
  await page.screenshot({ path: 'test-results/classes-offline.png' });

  await context.setOffline(false);
  await expect(booked).toBeAttached();
  await expect(recommended).toBeAttached();
  await expect(classes.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});
