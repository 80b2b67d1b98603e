/*
 * Drives the mentor's profile editor in the browser and checks that a save loses nothing. One test
 * enters from the Profile tab, changes the name and the expertises, and reads the result back from
 * the profile screen. The other seeds a bio and two links through the API, enters from the side
 * menu, saves without touching a field and asks the server for the stored record. Both wait for
 * loaded values in the form before pressing UPDATE.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test, storeSignedIn, openSideMenu } from './support';

// The mentor renames the profile and adds an area of expertise with its years; the own profile shows both.

const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();
/**
 * Tying the match to the bottom toaster makes the check fail when the right text appears at
 * another edge of the screen.
 */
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
  // A locator is resolved afresh on each use, so this one matches again only when the profile's
  // section is no longer hidden behind the editor.
  await expect(profile.getByText('Marco Renamed')).toBeVisible();
  // The run 'Music,Cooking' shows that the old expertise survived, that the new one follows it,
  // and that no space comes after the comma.
  await expect(profile.getByTestId('expertise-row')).toContainText('Music,Cooking');
});

/**
 * Reads the record from the server, so a value that merely lingers in the page can't pass. The id
 * 2 is fixed in the path: the helper reads that one account whatever token it gets.
 */
async function savedProfile(request: APIRequestContext, token: string): Promise<{ description: string; teacher_details: { portfolioLink: string; paypal_link: string } }> {
  const view = await request.get('/api/userProfile/view/2', { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  return ((await view.json()) as { data: { description: string; teacher_details: { portfolioLink: string; paypal_link: string } } }).data;
}

test('a save from the side menu header keeps the bio, portfolio link and PayPal link', async ({ page, request }) => {
  const { token } = await storeSignedIn(page, request, 'mentor');
  // A save can only be shown to keep values that exist, so each field compared at the end gets a
  // non-empty value first.
  const setUp = await request.post('/api/userProfile/editProfile', {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    multipart: {
      name: 'Marco Mentor', city: 'Dubai', zipcode: '00000', profile_privacy: 'public', interest: '[Music]',
      experience: JSON.stringify([{ title: 'Music', years: '5+ years', certification: 'Conservatory diploma' }]),
      bio: 'Guitar teacher for 10 years.', portfolioLink: 'https://example.com/Marco-Works', paypal_link: 'https://paypal.me/MarcoM',
    },
  });
  expect(setUp.ok()).toBe(true);
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible({ timeout: 15_000 });

  await openSideMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Edit profile' }).click();

  const editor = screen(page, 'EditTeacherProfileScreen');
  // These checks double as the wait for the load: UPDATE pressed earlier could submit fields that
  // aren't filled yet.
  await expect(editor.getByLabel('Years of Music')).toHaveValue('5+ years');
  await expect(editor.getByLabel('Portfolio link')).toHaveValue('https://example.com/Marco-Works');
  await expect(editor.getByLabel('PayPal link')).toHaveValue('https://paypal.me/MarcoM');
  await editor.getByRole('button', { name: 'UPDATE' }).click();
  await expect(bottomToast(page, 'Profile updated successfully')).toBeVisible();

  const saved = await savedProfile(request, token);
  expect([saved.description, saved.teacher_details.portfolioLink, saved.teacher_details.paypal_link]).toEqual([
    'Guitar teacher for 10 years.',
    'https://example.com/Marco-Works',
    'https://paypal.me/MarcoM',
  ]);
});
