import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expect, screen, storeSignedIn, type Account, openSideMenu } from './support';

// Steps of the class-form roads: signing in on our own clock, the side menu, and the form's pickers.

const photo = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url));

export { screen };

export async function signInStored(page: Page, request: APIRequestContext, who: Account): Promise<string> {
  const { token } = await storeSignedIn(page, request, who);
  // The clock is ours so that the splash delay and the save button's 3-second guard need no real waiting.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(6_100);
  await page.clock.resume();
  return token;
}

/** Opens an entry of the mentor's side menu, which opens by a swipe from the left edge. */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await expect(screen(page, 'TeacherDashboard')).toBeVisible({ timeout: 15_000 });
  const button = page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry, exact: true });
  await openSideMenu(page);
  await button.click();
}

/** The banner: gallery, file chooser, cropper. */
export async function pickBanner(page: Page, form: Locator): Promise<void> {
  await form.getByTestId('banner-row').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('banner-sheet').getByText('Gallery').click();
  await (await chooser).setFiles(photo);
  await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(form.getByRole('img', { name: 'Banner' })).toBeVisible();
}

/** The first category of the multi-select. */
export async function pickFirstCategory(page: Page, form: Locator): Promise<void> {
  await form.getByTestId('multi-select-field').click();
  const categories = page.getByTestId('multi-select-dialog');
  await categories.getByRole('checkbox').first().check();
  await categories.getByRole('button', { name: 'Save' }).click();
}

/** One class date `daysAhead` from today, in whichever month that falls, and the first class's start. */
export async function pickDayAndStart(page: Page, form: Locator, daysAhead: number, start: string): Promise<void> {
  const day = await page.evaluate((ahead) => {
    const d = new Date();
    d.setDate(d.getDate() + ahead);
    return { label: d.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' }), nextMonth: d.getMonth() !== new Date().getMonth() };
  }, daysAhead);
  await form.getByTestId('class-dates-row').click();
  const dialog = page.getByTestId('class-date-dialog');
  if (day.nextMonth) await dialog.getByRole('button', { name: 'Next month' }).click();
  await dialog.getByRole('button', { name: day.label, exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(form.getByTestId('class-dates-text')).not.toHaveText('');
  await form.getByTestId('class-start-row').click();
  const picker = page.getByTestId('time-picker');
  await picker.getByLabel('Time').fill(start);
  await picker.getByRole('button', { name: 'OK' }).click();
}
