import { type Page } from '@playwright/test';
import { expect, expectAccessible, pullToRefresh, storeSignedIn, test } from './support';

// What every screen shares: a first load that fails and is tried again, pull-to-refresh, toasts that leave
// the button under them free, a picture that fails showing its placeholder, and the accessibility check of
// the first screens a person meets.

const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });

async function learnerDashboard(page: Page, request: Parameters<typeof storeSignedIn>[1]): Promise<void> {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
}

test('a home feed whose first load is refused shows the message, and "Try again" loads it', async ({ page, request }) => {
  let refused = 0;
  await page.route('**/api/post/allPosts', async (route) => {
    if (refused > 0) return route.fallback();
    refused += 1;
    await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ status: 500, message: 'Server Error' }) });
  });
  await learnerDashboard(page, request);
  await tab(page, 'Home').click();
  const home = screen(page, 'HomeScreen');
  const failure = home.getByTestId('load-failure');
  await expect(failure).toContainText('Server Error');
  // The failure stands where the rows would be (and can be pulled like them); no row is drawn.
  await expect(home.getByTestId('post-card')).toHaveCount(0);

  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('post-card').filter({ hasText: 'Warm-up chords for Saturday' })).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('pulling a list down reloads it; a pull that starts below its top does not', async ({ page, request }) => {
  await learnerDashboard(page, request);
  await tab(page, 'Notifications').click();
  const centre = screen(page, 'NotificationScreen');
  const list = centre.getByTestId('classes-list');
  await expect(list.getByText('Booking confirmed')).toBeVisible();

  const reloads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('api/notification/classNotificationList')) reloads.push(r.url());
  });
  await pullToRefresh(page, list);
  await expect.poll(() => reloads.length).toBe(1);
  await expect(list.getByText('Booking confirmed')).toBeVisible();
  // The pull is a drag, not a tap on the row it started on.
  await expect(screen(page, 'MyBookingScreen')).toHaveCount(0);
});

test('a bottom toast neither covers nor holds up the button under it', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="AfterSplashScreen"]')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByLabel('Email Address').fill('learner@demo.test');
  await page.getByLabel('Password', { exact: true }).fill('Wrong@123');
  const signIn = page.getByRole('button', { name: 'SIGN IN', exact: true });
  await signIn.click();
  const toast = page.locator('[data-sonner-toaster][data-y-position="bottom"] [data-sonner-toast]').filter({ hasText: 'Invalid email or password.' });
  await expect(toast).toBeVisible();

  // It stands clear of the button, and the button takes a tap while it shows.
  const [t, b] = [await toast.boundingBox(), await signIn.boundingBox()];
  expect(t && b && (t.y + t.height <= b.y || t.y >= b.y + b.height)).toBe(true);
  await signIn.click({ trial: true, timeout: 1_000 });
  // A tap on the toast reaches what is under it, and a pointer resting on it does not keep it up.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-sonner-toast]') === null, [t!.x + t!.width / 2, t!.y + t!.height / 2]);
  expect(hit).toBe(true);
  await page.mouse.move(t!.x + t!.width / 2, t!.y + t!.height / 2);
  await expect(toast).toHaveCount(0, { timeout: 6_000 });
});

test('pictures that do not load show their placeholders, not broken pictures', async ({ page, request }) => {
  const failed: string[] = [];
  await page.route('**/demo/images/**', (route) => {
    failed.push(route.request().url());
    return route.fulfill({ status: 404, body: '' });
  });
  await learnerDashboard(page, request);
  await expect(screen(page, 'DiscoverScreen').locator('[data-class-id]').first()).toBeVisible();
  await tab(page, 'Profile').click();
  await expect(screen(page, 'ProfileScreen').locator('.op-name')).toBeVisible();
  // The pictures are asked for as their rows draw, which can trail the name on a busy machine.
  await expect.poll(() => failed.length).toBeGreaterThan(0);
  // The screen checks of every road fail on a picture shown broken; give them time to look.
  await page.waitForTimeout(1_000);
});

test('the first screens a person meets pass the accessibility check', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="AfterSplashScreen"]')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the first-run screen');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page.getByTestId('sign-in-tab')).toBeVisible();
  await expectAccessible(page, 'the sign-in tab');

  await page.evaluate(() => sessionStorage.clear());
  await learnerDashboard(page, request);
  await expect(screen(page, 'DiscoverScreen')).toBeVisible();
  await expectAccessible(page, 'Discover');
  await tab(page, 'Home').click();
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await expectAccessible(page, 'Home');
  await tab(page, 'Notifications').click();
  await expect(screen(page, 'NotificationScreen').getByText('Booking confirmed')).toBeVisible();
  await expectAccessible(page, 'Notifications');
  await tab(page, 'Profile').click();
  await expect(screen(page, 'ProfileScreen').locator('.op-name')).toBeVisible();
  await expectAccessible(page, 'Profile');
});
