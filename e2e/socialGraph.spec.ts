import { test, expect, sendPush } from './support';
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

// The learner opens a mentor's profile from a friend request, declines it and sends a request of her own;
// the mentor confirms it in the friend requests; then the learner rates one of the mentor's classes.

const route = (page: Page, name: string): Locator => page.locator(`section[data-route="${name}"]:not([hidden])`);

/** Signs in at the demo backend, stores the record where the splash screen looks for it, and opens the app. */
async function openAs(page: Page, request: APIRequestContext, email: string, password: string, dashboard: string): Promise<string> {
  const reply = await request.post('/api/user/login', { form: { email, password } });
  expect(reply.ok()).toBe(true);
  const record = (await reply.json()) as { data: { id: string; email: string; token: string } };
  await page.goto('/demo/health');
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`prefs.${k}`, `s:${v}`);
  }, {
    UserDetail: JSON.stringify(record),
    userToken: record.data.token,
    uid: JSON.stringify(record.data.id),
    userEmailID: JSON.stringify(record.data.email),
  });
  await page.goto('/');
  await expect(route(page, dashboard)).toBeVisible({ timeout: 15_000 });
  return record.data.token;
}

/** Sends a push, waits for its banner and opens it. */
async function openPush(page: Page, request: APIRequestContext, data: Record<string, string>): Promise<void> {
  await sendPush(page, request, data);
  await page.getByTestId('local-notification').first().click();
}

const friendRequests = { type: 'Follow request lists', title: 'Friend request', body: 'Someone wants to be friends' };

test('a friend request goes from the learner to the mentor and is confirmed, then the learner rates a class', async ({ page, request }) => {
  test.setTimeout(120_000);
  const learnerToken = await openAs(page, request, 'learner@demo.test', 'Learner@123', 'Dashboard');

  // The mentor's own request waits in the learner's list; her picture opens her profile.
  await openPush(page, request, friendRequests);
  const list = route(page, 'FollowrsListScreen');
  await expect(list.getByText('FRIEND REQUESTS')).toBeVisible();
  const row = list.getByTestId('friend-request-card').filter({ hasText: 'Mona Moderator' });
  await row.getByRole('button', { name: 'Open profile' }).click();

  const profile = route(page, 'CommonUserTeacherFriendPublicProfileScreen');
  await expect(profile.getByRole('heading', { name: 'MONA MODERATOR', exact: true })).toBeVisible();
  await expect(profile.getByTestId('relationship-row')).toBeVisible();
  await expect(profile).toContainText('Expertise:');
  await profile.getByRole('button', { name: 'Respond' }).click();
  await profile.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByText('Request Removed')).toBeVisible();

  // After the reload the learner asks to be friends herself; the shared guard lets one tap through every 3 s.
  const addFriend = profile.getByText('Add Friend', { exact: true });
  await expect(addFriend).toBeVisible();
  await expect(async () => {
    await addFriend.click({ timeout: 1_000 });
    await expect(profile.getByRole('button', { name: 'Cancel Request' })).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  await expect(page.getByText('Send Request Successfully !')).toBeVisible();

  // The mentor's upcoming classes are on the second tab.
  await profile.getByRole('tab', { name: 'Upcoming Classes' }).click();
  await expect(profile.getByTestId('profile-class-card').first()).toBeVisible();

  // The mentor confirms the request in her own list.
  await openAs(page, request, 'moderator@demo.test', 'Moderator@123', 'TeacherDashboard');
  await openPush(page, request, friendRequests);
  const mentorList = route(page, 'FollowrsListScreen');
  const learnerRow = mentorList.getByTestId('friend-request-card').filter({ hasText: 'Lena Learner' });
  await learnerRow.getByText('CONFIRM').click();
  await expect(page.getByText('Request Accepted')).toBeVisible();
  await expect(mentorList.getByText('No requests yet, check out')).toBeVisible();

  const friends = await request.get('/api/user/myFollowers', { headers: { Authorization: `Bearer ${learnerToken}`, Accept: 'application/json' } });
  expect(((await friends.json()) as { data: { name: string }[] }).data.map((f) => f.name)).toContain('Mona Moderator');

  // The learner is asked to rate the mentor's class and gives it three and a half stars.
  await openAs(page, request, 'learner@demo.test', 'Learner@123', 'Dashboard');
  await openPush(page, request, {
    type: 'rating_and_review',
    title: 'Rate your class',
    body: 'How was Clay hand-building evening?',
    required_parameter: JSON.stringify({ class_id: '107', notification_id: 'n-e2e' }),
  });
  const review = route(page, 'ReviewScreen');
  await review.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('The rating field is required!')).toBeVisible();
  const fourth = review.getByTestId('star-4');
  const box = await fourth.boundingBox();
  if (!box) throw new Error('no star');
  await fourth.click({ position: { x: 4, y: box.height / 2 } });
  await expect(fourth).toHaveAttribute('data-star', 'half');
  await review.getByRole('textbox', { name: 'Review' }).fill('  Calm and clear teaching  ');
  await review.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Submit Review Successfully !')).toBeVisible();
  await expect(route(page, 'Dashboard')).toBeVisible();
  await expect(page.locator('section[data-route]')).toHaveCount(1);

  const ratings = await request.post('/api/user/getOtherUsersRatings', { multipart: { user_id: '4' }, headers: { Authorization: `Bearer ${learnerToken}`, Accept: 'application/json' } });
  const rows = ((await ratings.json()) as { data: { rating: number; review: string; class_data: { id: string } }[] }).data;
  expect(rows).toContainEqual(expect.objectContaining({ rating: 3.5, review: 'Calm and clear teaching', class_data: expect.objectContaining({ id: '107' }) }));
});
