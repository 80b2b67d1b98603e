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

async function openSideMenuRow(page: Page, row: string): Promise<void> {
  await expect(route(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  await openSideMenu(page);
  await page.getByRole('button', { name: row, exact: true }).click();
}

test('Classes after the session ended: one sign-in page over the list, no dialog', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  // The dashboard's own first list must have been answered before the session ends: its 401 is not the one
  // this road is about.
  const dashboardList = page.waitForResponse((r) => r.url().includes('/api/class/onlineClasses/'));
  await page.goto('/');
  await expect(route(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  await dashboardList;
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
  await page.goto('/');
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
