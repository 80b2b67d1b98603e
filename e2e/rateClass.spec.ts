/*
 * Follows one class rating from the unread notice, through the review form, to the record on the
 * backend. The page does the rating, and the token from `storeSignedIn` is then used to read the
 * stored ratings directly, so the success message alone is not taken as proof.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, storeSignedIn, test } from './support';

// The learner sat in last week's clay evening: its "Rate your class" notice waits unread in her Classes list,
// and a tap on it opens the review form, which takes her rating.

const route = (page: Page, name: string): Locator => page.locator(`section[data-route="${name}"]:not([hidden])`);

test('the learner rates last week’s class from its notice', async ({ page, request }) => {
  const { token } = await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Notifications' }).click();
  const row = page.getByTestId('notification-card').filter({ hasText: 'Rate your class' });
  await expect(row).toContainText('How was Clay hand-building evening?');
  await expect(row).toHaveAttribute('data-read', '0');
  await page.screenshot({ path: 'test-results/rate-class-notice.png' });

  await row.click();
  const review = route(page, 'ReviewScreen');
  await expect(review).toBeVisible();
  const fourth = review.getByTestId('star-4');
  const box = await fourth.boundingBox();
  if (!box) throw new Error('no star');
  // Taps 4 pixels inside the star's right edge at half height: for a star 40 wide that is x = 36.
  // The stored rating is then expected to be exactly 4.
  await fourth.click({ position: { x: box.width - 4, y: box.height / 2 } });
  await review.getByRole('textbox', { name: 'Review' }).fill('Pinch pots at last');
  await page.screenshot({ path: 'test-results/rate-class-form.png' });
  await review.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Submit Review Successfully !')).toBeVisible();

  const ratings = await request.post('/api/user/getOtherUsersRatings', { multipart: { user_id: '4' }, headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  const rows = ((await ratings.json()) as { data: { rating: number; review: string; class_data: { id: string } }[] }).data;
  // Looks for one matching row among any others and compares only the fields named here, so
  // further ratings or extra fields do not disturb it.
  expect(rows).toContainEqual(expect.objectContaining({ rating: 4, review: 'Pinch pots at last', class_data: expect.objectContaining({ id: '107' }) }));
});
