import { test, expect, storeSignedIn, ACCOUNTS } from './support';
import type { APIRequestContext } from '@playwright/test';

// The mentor opens a learner's profile from the learner's post on the home feed, sends a friend request and
// withdraws it; once the learner makes her profile private, the card still on screen opens the locked profile
// (the feed itself no longer carries her posts to him).

/** `who` (the learner unless told) shares a public post, by default her clay bowls; her token. */
async function sharesPublicPost(request: APIRequestContext, who: 'learner' | 'moderator' = 'learner', description = 'Clay bowls from my first wheel class'): Promise<string> {
  const login = await request.post('/api/user/login', { form: { email: ACCOUNTS[who].email, password: ACCOUNTS[who].password } });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const post = await request.post('/api/post/createPost', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { user_id: ACCOUNTS[who].id, description, type: 'public' },
  });
  expect(post.ok()).toBe(true);
  return token;
}

test('a mentor follows and unfollows a learner from a post card', async ({ page, request }) => {
  await sharesPublicPost(request);
  await storeSignedIn(page, request, 'mentor');
  await page.goto('/');
  await page.getByRole('button', { name: 'Home', exact: true }).click({ timeout: 20_000 });
  const card = page.locator('article', { hasText: 'Clay bowls from my first wheel class' }).first();
  await card.getByText('Lena Learner').click({ timeout: 20_000 });
  const profile = page.locator('[data-screen="UserFriendPublicProfileScreen"]');
  await expect(profile.getByRole('heading', { name: 'LENA LEARNER', exact: true })).toBeVisible({ timeout: 15_000 });
  await profile.getByRole('tab', { name: 'Past Classes' }).click();
  // The class she took last week.
  await expect(profile.getByText('Fingerpicking for beginners')).toBeVisible();
  await page.screenshot({ path: 'test-results/learner-past-classes.png' });

  await profile.getByText('Add Friend').click();
  await expect(page.getByText('Send Request Successfully !')).toBeVisible();
  await expect(profile.getByText('Cancel Request')).toBeVisible();
  // Taps within 3 seconds of the last relationship action are ignored: keep tapping until one passes.
  await expect(async () => {
    await profile.getByText('Cancel Request').click({ timeout: 1_000 });
    await expect(page.getByText('Cancelled Request Successfully !')).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expect(profile.getByText('Add Friend')).toBeVisible();
});

test('a card already on screen opens the locked profile once its author turns private', async ({ page, request }) => {
  const token = await sharesPublicPost(request);
  await storeSignedIn(page, request, 'mentor');
  await page.goto('/');
  await page.getByRole('button', { name: 'Home', exact: true }).click({ timeout: 20_000 });
  const card = page.locator('article', { hasText: 'Clay bowls from my first wheel class' }).first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  const edit = await request.post('/api/userProfile/editProfile', {
    headers: { Authorization: `Bearer ${token}` },
    form: { name: 'Lena Learner', profile_privacy: 'private', interest: '[1]', city: '', zipcode: '', bio: '' },
  });
  expect(edit.ok()).toBe(true);
  await card.getByText('Lena Learner').click();
  // The card still names a public account; the profile it opens reads her privacy afresh.
  const locked = page.locator('section.nav-page:not([hidden]) [data-screen]').last();
  await expect(locked.getByText('This Account is Private')).toBeVisible({ timeout: 15_000 });
  await expect(locked.getByText('Add Friend', { exact: true })).toBeVisible();
  await expect(locked.getByRole('tab')).toHaveCount(0);
});

test("a mentor with a payment link shows the Payment pill on her profile", async ({ page, request }) => {
  await sharesPublicPost(request, 'moderator', 'Glazes I mixed this week');
  await storeSignedIn(page, request, 'mentor');
  await page.goto('/');
  await page.getByRole('button', { name: 'Home', exact: true }).click({ timeout: 20_000 });
  await page.locator('article', { hasText: 'Glazes I mixed this week' }).first().getByText('Mona Moderator').click({ timeout: 20_000 });
  const profile = page.locator('section.nav-page:not([hidden]) [data-screen]').last();
  await expect(profile.getByRole('heading', { name: 'MONA MODERATOR', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(profile.getByRole('button', { name: 'Payment' })).toBeVisible();
  await page.screenshot({ path: 'test-results/mentor-payment-pill.png' });
});
