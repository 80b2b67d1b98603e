/*
 * Runs three journeys of the learner account: changing name and password, saving a profile that
 * has photos, and reading a chat whose other side has deleted the account. The page is driven
 * through its interface, while `request` talks to the backend directly to prepare data, read back
 * what was stored or restore the account. Changes made here reach the account on the server, so
 * the first test undoes its own in a `finally` block, and the second sets the profile it needs
 * before it opens the page.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Page } from '@playwright/test';
import { expect, test, ACCOUNTS, openSideMenu, storeSignedIn, swipeLeft } from './support';
import { asPerson, sendText, signInAt } from './journeySteps';

/**
 * Resolved against this module's own address, so the path does not depend on the directory the
 * tests are started from. The same bytes serve for both uploads below.
 */
const photo = readFileSync(fileURLToPath(new URL('./fixtures/photo.png', import.meta.url)));

// The learner's own profile and settings: rename, change the password and sign in with it, read the FAQ,
// log out. The password is put back at the end, since the demo backend outlives this test.

const NEW_PASSWORD = 'Changed@123';
/**
 * Covers the whole visible page section, whereas `screen` narrows the search to the `data-screen`
 * element inside it.
 */
const shown = (page: Page) => page.locator('section.nav-page:not([hidden])').last();
const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();
/**
 * Only toasts of the bottom toaster count; the same words elsewhere on the page do not match.
 */
const bottomToast = (page: Page, text: string) => page.locator('[data-sonner-toaster][data-y-position="bottom"]').getByText(text);

test('the learner edits the name, changes the password, reads the FAQ and logs out', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  // From here on any failed step still reaches the `finally` block, so a test that breaks after
  // the password change does not leave the account locked to other tests.
  try {
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
    await expect(screen(page, 'ProfileScreen').getByText('Lena Learner')).toBeVisible({ timeout: 15_000 });
    await expect(screen(page, 'ProfileScreen').getByText('Painting, Cooking')).toBeVisible();

    await screen(page, 'ProfileScreen').getByRole('button', { name: 'Edit profile' }).click();
    const editor = screen(page, 'EditProfileScreen');
    await expect(editor.getByLabel('Name')).toHaveValue('Lena Learner');
    await editor.getByLabel('Name').fill('Lena Renamed');
    await editor.getByRole('button', { name: 'UPDATE' }).click();
    await expect(bottomToast(page, 'Profile updated successfully')).toBeVisible();
    await expect(screen(page, 'ProfileScreen').getByText('Lena Renamed')).toBeVisible();

    await screen(page, 'ProfileScreen').getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Settings' }).click();
    await screen(page, 'SettingPage').getByRole('button', { name: 'Change Password' }).click();
    const form = screen(page, 'ChangePasswordScreen');
    await form.getByLabel('Current Password', { exact: true }).fill(ACCOUNTS.learner.password);
    // `exact` is needed because label lookups match substrings: "New Password" would also find
    // "Confirm New Password", and two matches make `fill` fail.
    await form.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
    await form.getByLabel('Confirm New Password', { exact: true }).fill(NEW_PASSWORD);
    await form.getByRole('button', { name: 'UPDATE' }).click();
    await expect(bottomToast(page, 'Your Password Has Been Changed Successfully!')).toBeVisible();
    await expect(screen(page, 'SettingPage')).toBeVisible();

    await screen(page, 'SettingPage').getByRole('button', { name: 'FAQ' }).click();
    const faq = screen(page, 'FAQ');
    await expect(faq.getByText('How do I book a class?')).toBeVisible();
    await faq.getByTestId('faq-row').first().getByRole('button', { name: 'Show answer' }).click();
    await expect(faq.getByText(/choose a day and a slot/)).toBeVisible();
    await shown(page).getByRole('button', { name: 'Back' }).click();

    await screen(page, 'SettingPage').getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByTestId('sign-in-tab')).toBeVisible();
    // A single route section means the pages visited before were dropped at logout, so Back cannot
    // lead into them.
    await expect(page.locator('section[data-route]')).toHaveCount(1);

    await page.getByLabel('Email Address').fill(ACCOUNTS.learner.email);
    await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await expect(page.locator('section[data-route="Dashboard"]')).toBeVisible();
  } finally {
    // This sign-in doubles as a probe: it succeeds only if the new password took effect. When it
    // is refused, the old password still holds and there is nothing to change back.
    const login = await request.post('/api/user/login', {
      form: { email: ACCOUNTS.learner.email, password: NEW_PASSWORD, device_type: 'A', device_token: '-1', timezone: 'UTC' },
    });
    if (login.ok()) {
      // The restoring calls use a token of their own, so they do not depend on the state in which
      // the page was left.
      const token = ((await login.json()) as { data: { token: string } }).data.token;
      await request.post('/api/user/changePassword', {
        headers: { Authorization: `Bearer ${token}` },
        form: { old_password: NEW_PASSWORD, password: ACCOUNTS.learner.password, password_confirmation: ACCOUNTS.learner.password },
      });
      // Restores the name, sent together with the other profile fields and not alone.
      await request.post('/api/userProfile/editProfile', {
        headers: { Authorization: `Bearer ${token}` },
        multipart: { name: 'Lena Learner', city: 'Dubai', zipcode: '00000', profile_privacy: 'public', interest: '[Painting, Cooking]', bio: '' },
      });
    }
  }
});

test('a profile whose photos are on the server is saved twice and keeps every photo', async ({ page, request }) => {
  const { token } = await storeSignedIn(page, request, 'learner');
  const auth = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  // Puts two photos on the server before the page opens, so the editor starts from stored photos
  // and not from files picked in the browser.
  const setUp = await request.post('/api/userProfile/editProfile', {
    headers: auth,
    multipart: {
      name: 'Lena Learner', city: 'Dubai', zipcode: '00000', profile_privacy: 'public', interest: '[Painting, Cooking]', bio: '',
      profile_pic: { name: 'first.png', mimeType: 'image/png', buffer: photo },
      profile_pic1: { name: 'second.png', mimeType: 'image/png', buffer: photo },
    },
  });
  expect(setUp.ok()).toBe(true);
  // Asks the backend and not the page, so the count is of photos really stored.
  // `extra_profile_pic` holds both uploads, `profile_pic` included, which is why 2 is expected.
  const photos = async (): Promise<string[]> =>
    ((await (await request.get(`/api/userProfile/view/${ACCOUNTS.learner.id}`, { headers: auth })).json()) as { data: { extra_profile_pic: string[] } }).data.extra_profile_pic;
  // A precondition: without two stored photos at the start, the counts after saving would prove
  // nothing.
  expect(await photos()).toHaveLength(2);

  await page.goto('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  const profile = screen(page, 'ProfileScreen');
  await expect(profile.getByText('Lena Learner')).toBeVisible({ timeout: 15_000 });
  // The own photos swipe like everyone else's, and the page shown survives the reloads after each save.
  await swipeLeft(page, profile.getByTestId('photo-pager'));
  await expect(profile.getByRole('button', { name: 'Photo 2' })).toHaveClass(/photo-pager-dot-on/);
  await page.screenshot({ path: 'test-results/own-profile-swiped.png' });
  // The second round starts from what the first save stored, so a photo lost or altered by being
  // saved once shows up here.
  for (const round of [1, 2]) {
    await profile.getByRole('button', { name: 'Edit profile' }).click();
    const editor = screen(page, 'EditProfileScreen');
    await expect(editor.getByLabel('Name')).toHaveValue('Lena Learner');
    // Counts only slots that hold a picture, whether shown from a local blob or from its server
    // address; an image with any other source is left out.
    const slots = editor.getByRole('region', { name: 'Photos' }).locator('img[src^="blob:"], img[src*="/demo/uploads/"]');
    // Waits for both pictures before UPDATE is clicked, so the save does not start from a
    // half-filled editor.
    await expect(slots).toHaveCount(2);
    if (round === 2) await page.screenshot({ path: 'test-results/profile-resave-editor.png' });
    await editor.getByRole('button', { name: 'UPDATE' }).click();
    await expect(bottomToast(page, 'Profile updated successfully')).toBeVisible();
    await expect(screen(page, 'EditProfileScreen')).toHaveCount(0);
    // A toast under the resting pointer waits for it to leave before it goes.
    await page.mouse.move(195, 100);
    // The toast of round 1 has the same text as that of round 2. If it were still up, the second
    // round's check would pass before its save had finished.
    await expect(bottomToast(page, 'Profile updated successfully')).toBeHidden({ timeout: 15_000 });
    const after = await photos();
    expect(after, `photos after save ${round}`).toHaveLength(2);
    // Each save uploads the photos again: their addresses change, their number does not.
  }
  // The second photo was chosen before the first save, so the pager has kept its place through two
  // saves.
  await expect(profile.getByRole('button', { name: 'Photo 2' })).toHaveClass(/photo-pager-dot-on/);
});

test('a conversation with an account deleted since: "Deleted user", the messages kept, no composer', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  // Signs in over the API alone, so the page stays with the learner's session.
  const mona = await signInAt(request, ACCOUNTS.moderator.email, ACCOUNTS.moderator.password);
  // The message must go out before the deletion, as both calls act with the same account's token.
  await sendText(request, mona.token, ACCOUNTS.learner.id, 'hello before I leave');
  expect((await request.post('/api/user/deleteAccount', { headers: asPerson(mona.token) })).ok()).toBe(true);

  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible({ timeout: 15_000 });
  await openSideMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Chats', { exact: true }).click();
  // The row is found by its message, because the sender's name is no longer there to search for.
  const row = screen(page, 'TeacherChat').getByTestId('chat-card').filter({ hasText: 'hello before I leave' });
  await expect(row.getByText('Deleted user')).toBeVisible();
  await row.getByText('hello before I leave').click();
  const chat = screen(page, 'Chat');
  await expect(chat.getByText('hello before I leave')).toBeVisible();
  await expect(chat.getByText('This account has been deleted. The conversation stays here to read, and takes no replies.')).toBeVisible();
  await expect(chat.getByText('Account deleted')).toBeVisible();
  // The composer is recognised by its placeholder. The messages and the notice are awaited first,
  // since a count of zero would also pass on a chat that had not loaded yet.
  await expect(chat.getByPlaceholder('Type a message...')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chat-with-deleted-account.png' });
});
