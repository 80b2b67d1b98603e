import { type Page } from '@playwright/test';
import { expect, test, storeSignedIn } from './support';

// Small looks that tests of behaviour cannot see: each is measured as Chromium draws it at the phone's size.

const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

test('a long review on a ratings card shows two lines cut with an ellipsis', async ({ page, request }) => {
  const review = 'The mentor explained every chord change slowly and patiently, then let us play the whole song twice before the end of the class, which helped a lot.';
  await page.route('**/api/user/getOtherUsersRatings', (r) =>
    r.fulfill({
      json: { success: true, message: '', data: [{ id: '1', rating: 4, review, date: '2026-03-01', user_data: { id: '1', name: 'Lena Learner', profile_pic: null }, class_data: { id: '1', title: 'Guitar basics' } }] },
    }),
  );
  await storeSignedIn(page, request, 'mentor');
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  const profile = screen(page, 'TeacherProfileScreen');
  await profile.getByRole('button', { name: 'Rating' }).click({ timeout: 15_000 });
  const line = screen(page, 'RatingAndReview').getByTestId('rating-card').getByText(review);
  await expect(line).toBeVisible();
  const drawn = await line.evaluate((el) => {
    // One line of the same text style: the date line above it.
    const oneLine = el.parentElement!.querySelector('.pp-one-line')!.getBoundingClientRect().height;
    const css = getComputedStyle(el);
    return { lines: Math.round(el.getBoundingClientRect().height / oneLine), clamp: css.webkitLineClamp, cut: el.scrollHeight > el.clientHeight };
  });
  expect(drawn).toEqual({ lines: 2, clamp: '2', cut: true });
  await page.screenshot({ path: 'test-results/ratings-review-two-lines.png' });
});
