import { type Page } from '@playwright/test';
import { expect, pullToRefresh, test, storeSignedIn } from './support';

// The learner's Home tab against the demo backend: the community feed with its seeded text, picture and video
// posts, a like, and a new post with a photo written in the composer.

const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();
const card = (page: Page, text: string) => page.getByTestId('post-card').filter({ hasText: text });

test('the learner sees the feed, likes a post, and posts a photo that then shows in the feed', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Home' }).click();

  const home = screen(page, 'HomeScreen');
  await expect(home.getByRole('heading', { name: 'HOME' })).toBeVisible();
  await expect(home.getByRole('tab', { name: 'Community' })).toHaveAttribute('aria-selected', 'true');

  // A text post, a picture post (its author's name capitalised) and a video post that waits for a tap.
  const chords = card(page, 'Warm-up chords for Saturday');
  await expect(chords).toBeVisible();
  await expect(chords.getByTestId('post-media')).toHaveCount(0);
  await expect(chords.getByText('2 Comments')).toBeVisible();
  const sunset = card(page, 'my first watercolour sunset');
  await expect(sunset.getByTestId('post-media')).toHaveAttribute('data-kind', 'picture');
  await expect(sunset.getByText('Paula Pending')).toBeVisible();
  await expect(sunset.getByText('1 Comment', { exact: true })).toBeVisible();
  const dance = card(page, 'new dance routine');
  await expect(dance.getByTestId('video-player')).toHaveAttribute('data-state', 'paused');
  await dance.getByRole('button', { name: 'Play video' }).click();
  await expect(dance.getByTestId('video-player')).toHaveAttribute('data-state', 'playing');
  await dance.getByRole('button', { name: 'Pause video' }).click();
  await expect(dance.getByTestId('video-player')).toHaveAttribute('data-state', 'paused');

  // A like goes to the backend first; the heart and the count follow its answer.
  await expect(chords.getByTestId('like-count')).toHaveText('1');
  await chords.getByRole('button', { name: 'Like', exact: true }).click();
  await expect(chords.getByTestId('like-count')).toHaveText('2');
  await expect(chords.getByRole('button', { name: 'Unlike' })).toBeVisible();

  // Someone else's post offers Save and Report.
  await chords.getByRole('button', { name: 'Post menu' }).click();
  await expect(chords.getByRole('menuitem')).toHaveText(['Save', 'Report']);
  await page.getByTestId('post-menu-backdrop').click();
  await expect(chords.getByRole('menu')).toHaveCount(0);

  // The composer refuses a post without privacy, then sends one with a photo.
  await home.getByText('+ Share Your Art').click();
  const composer = screen(page, 'HomeCreatePostScreen');
  await expect(composer.getByRole('heading', { name: 'CREATE POST' })).toBeVisible();
  await composer.getByRole('button', { name: 'SHARE' }).click();
  await expect(page.getByText('Please Select Post Privacy')).toBeVisible();
  await composer.getByLabel('Post privacy').selectOption('Public');
  await composer.getByLabel('Description').fill('  Still life with lemons  ');
  await expect(composer.getByText('26/500')).toBeVisible();

  await composer.getByText('Add Images/Videos').click();
  await expect(page.getByText('Make Your Choice')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles('e2e/fixtures/photo.png');
  await expect(composer.getByTestId('composer-preview')).toHaveAttribute('data-slot', 'galleryImage');
  await expect(composer.getByAltText('Attachment')).toBeVisible();

  // SHARE waits 3 seconds after the refused tap before it acts again.
  await expect(async () => {
    await composer.getByRole('button', { name: 'SHARE' }).click();
    await expect(page.getByText('Post Created Successfully')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(home).toBeVisible();

  // The feed does not reload by itself when the composer closes; a pull brings the new post first.
  await pullToRefresh(page, home.getByTestId('home-feed'));
  const mine = card(page, 'Still life with lemons');
  await expect(mine).toBeVisible();
  await expect(page.getByTestId('post-card').first()).toHaveAttribute('data-post-id', /.+/);
  await expect(page.getByTestId('post-card').first()).toContainText('Still life with lemons');
  await expect(mine.getByTestId('post-media')).toHaveAttribute('data-kind', 'picture');
  await expect(mine.locator('img.apc-picture')).toBeVisible();
  await expect(mine.getByText('Lena Learner')).toBeVisible();

  // On the Community tab one's own post offers only Save; on the Friends tab Delete as well.
  await mine.getByRole('button', { name: 'Post menu' }).click();
  await expect(mine.getByRole('menuitem')).toHaveText(['Save']);
  await page.getByTestId('post-menu-backdrop').click();
  await home.getByText('Friends', { exact: true }).click();
  await expect(home.getByRole('tab', { name: 'Friends' })).toHaveAttribute('aria-selected', 'true');
  const mineOnFriends = card(page, 'Still life with lemons');
  await expect(card(page, 'Warm-up chords for Saturday')).toHaveCount(0);
  await mineOnFriends.getByRole('button', { name: 'Post menu' }).click();
  await expect(mineOnFriends.getByRole('menuitem')).toHaveText(['Save', 'Delete']);
});
