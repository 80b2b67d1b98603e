import { type Page } from '@playwright/test';
import { expect, test } from './support';

// Storage that refuses every write, or that the browser blocks outright: the sign-in still holds for the whole
// run, and the person is told once.

const NOTICE = 'Your sign-in could not be kept on this device, so you will have to sign in again next time';

async function signInRefused(page: Page, refuse: 'throwing' | 'full' | 'blocked'): Promise<string[]> {
  const unauthorised: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 401) unauthorised.push(r.url());
  });
  await page.addInitScript((how) => {
    if (how === 'blocked') {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('denied', 'SecurityError');
        },
      });
      return;
    }
    if (how === 'throwing') {
      Storage.prototype.setItem = () => {
        throw new DOMException('q', 'QuotaExceededError');
      };
      return;
    }
    // Fill the storage to its quota with keys that are not ours, in ever smaller pieces until nothing fits.
    let n = 0;
    for (let size = 256 * 1024; size >= 1; size = Math.floor(size / 4)) {
      const chunk = 'x'.repeat(size);
      try {
        for (let i = 0; i < 1000; i++) localStorage.setItem(`fill-${n++}`, chunk);
      } catch {
        // this size no longer fits
      }
    }
  }, refuse);
  await page.goto('/');
  await expect(page.locator('[data-screen="AfterSplashScreen"]')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByLabel('Email Address').fill('learner@demo.test');
  await page.getByLabel('Password', { exact: true }).fill('Learner@123');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page.locator('section[data-route="Dashboard"]')).toBeVisible();
  return unauthorised;
}

for (const refuse of ['throwing', 'full', 'blocked'] as const) {
  test(`storage ${refuse}: sign in, Home and Profile work with no 401, the notice shown once`, async ({ page }) => {
    const unauthorised = await signInRefused(page, refuse);
    await expect(page.getByText(NOTICE)).toHaveCount(1);
    await page.getByRole('button', { name: 'Home' }).first().click();
    await page.getByRole('button', { name: 'Profile' }).first().click();
    await expect(page.locator('section[data-route="Dashboard"]')).toBeVisible();
    await expect(page.getByTestId('sign-in-tab')).toHaveCount(0);
    expect(unauthorised).toEqual([]);
  });
}
