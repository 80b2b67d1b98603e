import { type Page } from '@playwright/test';
import { expect, test, storeSignedIn } from './support';

// The mentor renames the profile and adds an area of expertise with its years; the own profile shows both.

const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();
const bottomToast = (page: Page, text: string) => page.locator('[data-sonner-toaster][data-y-position="bottom"]').getByText(text);

test('the mentor edits the name and an expertise and sees the change', async ({ page, request }) => {
  await storeSignedIn(page, request, 'mentor');
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  const profile = screen(page, 'TeacherProfileScreen');
  await expect(profile.getByText('Marco Mentor')).toBeVisible({ timeout: 15_000 });
  await expect(profile.getByTestId('expertise-row')).toContainText('Music');

  await profile.getByRole('button', { name: 'Edit profile' }).click();
  const editor = screen(page, 'EditTeacherProfileScreen');
  await expect(editor.getByLabel('Name')).toHaveValue('Marco Mentor');
  // The saved expertise shows ticked with its years once the profile has loaded.
  await expect(editor.getByLabel('Years of Music')).toHaveValue('5+ years');
  await editor.getByLabel('Name').fill('Marco Renamed');
  await editor.getByRole('button', { name: 'Select Cooking' }).click();
  await editor.getByLabel('Years of Cooking').selectOption('1-3 years');
  await editor.getByRole('button', { name: 'UPDATE' }).click();

  await expect(bottomToast(page, 'Profile updated successfully')).toBeVisible();
  await expect(profile.getByText('Marco Renamed')).toBeVisible();
  await expect(profile.getByTestId('expertise-row')).toContainText('Music,Cooking');
});
