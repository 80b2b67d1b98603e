import { type Page } from '@playwright/test';
import { expect, test, storeSignedIn, openSideMenu } from './support';

// The backend forgets every token (a reset does that) while the learner is signed in: whatever the next screen
// fires, one sign-in page comes up, never two, and no dialog is left over it.

const pages = (page: Page) => page.locator('section.nav-page');
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]:not([hidden])`);
const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

async function routeNames(page: Page): Promise<(string | null)[]> {
  return pages(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
}

/**
 * Opens the learner's dashboard and waits for the replies of its own first loads: a token forgotten before they
 * answer would bring the sign-in page up from the dashboard, not from the screen under test.
 */
async function openDashboard(page: Page): Promise<void> {
  const answered = (path: string) => page.waitForResponse((r) => r.url().includes(path));
  const firstLoads = Promise.all([answered('/api/notification/notificationCount'), answered('/api/class/onlineClasses/')]);
  await page.goto('/');
  await expect(route(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  await firstLoads;
}

async function openSideMenuRow(page: Page, row: string): Promise<void> {
  await openSideMenu(page);
  await page.getByRole('button', { name: row, exact: true }).click();
}

test('Classes after the session ended: one sign-in page over the list, no dialog', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await openDashboard(page);
  await expect(screen(page, 'DiscoverScreen').getByTestId('online-class-card').first()).toBeVisible();
  expect((await request.post('/demo/reset')).ok()).toBe(true);
  await openSideMenuRow(page, 'Classes');
  await expect(route(page, 'TestScreen')).toBeVisible();
  await page.waitForTimeout(1_000);
  const names = await routeNames(page);
  expect(names.filter((n) => n === 'TestScreen')).toHaveLength(1);
  expect(names.at(-1)).toBe('TestScreen');
  // The side menu stays under the page it opened, hidden, as it does without any 401.
  await expect(page.locator('.nav-overlay:not([hidden])')).toHaveCount(0);
});

test('the profile UPDATE after the session ended leads to the sign-in page', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await openDashboard(page);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  await screen(page, 'ProfileScreen').getByRole('button', { name: 'Edit profile' }).click();
  const editor = screen(page, 'EditProfileScreen');
  await expect(editor.getByLabel('Name')).toHaveValue('Lena Learner');
  expect((await request.post('/demo/reset')).ok()).toBe(true);
  await editor.getByRole('button', { name: 'UPDATE' }).click();
  await expect(route(page, 'TestScreen')).toBeVisible();
  const names = await routeNames(page);
  expect(names.filter((n) => n === 'TestScreen')).toHaveLength(1);
  await expect(page.locator('.nav-overlay:not([hidden])')).toHaveCount(0);
});
