/*
 * Walks a signed-in learner through the post pages, first with everything working and then with a
 * list that cannot load. The first test is one chain: the post written on the feed is found again
 * on the profile, edited there, and finally looked up in the Private list, so its text and privacy
 * must agree from step to step. The other two make the load fail in different ways, one by
 * aborting a single endpoint and one by taking the whole browser context offline, and then check
 * how the list recovers.
 */
import { type Page } from '@playwright/test';
import { expect, pullToRefresh, test, storeSignedIn } from './support';

// The learner's own posts and another person's: a post written on Home is edited from the profile's posts,
// the side menu's POSTS page leads to the lists, and a mentor's profile lists that mentor's posts.

const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();
/**
 * Finds cards by part of their text on pages that are not hidden. There is no `first()`, so an
 * action on it fails when two visible cards match; the text passed in must pick out one post.
 */
const card = (page: Page, text: string) => page.locator('section.nav-page:not([hidden])').getByTestId('post-card').filter({ hasText: text });

test('the learner edits an own post, opens the post lists, and sees a mentor\'s posts', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await tabs.getByRole('button', { name: 'Home' }).click();

  // A post to edit.
  const home = screen(page, 'HomeScreen');
  await home.getByText('+ Share Your Art').click();
  const composer = screen(page, 'HomeCreatePostScreen');
  await composer.getByLabel('Post privacy').selectOption('Public');
  await composer.getByLabel('Description').fill('Clay bowl, first try');
  await composer.getByRole('button', { name: 'SHARE' }).click();
  await expect(page.getByText('Post Created Successfully')).toBeVisible();

  // Another person's posts, from the author's name on the feed.
  // Wait for the refreshed feed, so the tap lands on a card of the new list.
  const refreshed = page.waitForResponse((r) => r.url().includes('/api/post/allPosts'));
  // Pulled only once the wait for the reply is set up; a quick answer to a pull made earlier would
  // go unnoticed.
  await pullToRefresh(page, home.getByTestId('home-feed'));
  await refreshed;
  await card(page, 'my first watercolour sunset').getByText('Paula Pending').click();
  await page.getByRole('tab', { name: 'Posts' }).click();
  const theirs = card(page, 'my first watercolour sunset');
  await expect(theirs).toBeVisible({ timeout: 10_000 });
  await theirs.getByRole('button', { name: 'Post menu' }).click();
  // An array in `toHaveText` checks the number of items, their order and their text, so an extra
  // Edit or Delete entry would fail here.
  await expect(theirs.getByRole('menuitem')).toHaveText(['Save', 'Report']);
  // Reporting it: the reason dialog, then the message from the backend's answer.
  const reported = page.waitForResponse((r) => r.url().includes('/api/listing/addReportData'));
  await theirs.getByRole('menuitem', { name: 'Report' }).click();
  const reason = page.locator('.reason-card');
  await expect(reason.getByRole('heading', { name: 'Report Post Request' })).toBeVisible();
  await reason.getByRole('textbox').fill('Not my kind of art');
  await reason.getByRole('button', { name: 'Report Post' }).click();
  // The status is checked before the message, which separates a refused report from a message that
  // merely fails to show.
  expect((await reported).status()).toBe(200);
  await expect(page.getByText('Reported Successfully !')).toBeVisible();
  // After a report both the reason dialog and the card's menu must be gone, so that neither is
  // left over the page for the steps that follow.
  await expect(reason).toHaveCount(0);
  await expect(theirs.getByRole('menuitem')).toHaveCount(0);
  await page.goBack();

  // Editing it from the profile's posts.
  await tabs.getByRole('button', { name: 'Profile' }).click();
  await page.locator('section.nav-page:not([hidden])').getByRole('button', { name: 'Posts', exact: true }).click();
  const mine = card(page, 'Clay bowl, first try');
  await expect(mine).toBeVisible({ timeout: 10_000 });
  await mine.getByRole('button', { name: 'Post menu' }).click();
  // The own post's menu, unlike another person's.
  await expect(mine.getByRole('menuitem')).toHaveText(['Hide', 'Save', 'Edit', 'Delete']);
  await mine.getByRole('menuitem', { name: 'Edit' }).click();
  const editor = screen(page, 'EditPostScreen');
  await expect(editor.getByRole('heading', { name: 'EDIT POST' })).toBeVisible();
  // The editor must open with what the composer stored: the same privacy and the same description.
  // Otherwise saving one changed field could overwrite the other.
  await expect(editor.locator('.pf-privacy-value')).toHaveText('Public');
  await expect(editor.getByLabel('Description')).toHaveValue('Clay bowl, first try');
  // Going from Public to Private decides where the post is looked for at the end: under the
  // Private tile.
  await editor.getByLabel('Post privacy').selectOption('Private');
  // The blanks around the text are part of the input. The card lookup below matches a substring
  // with whitespace normalised, so it finds the post with or without them.
  await editor.getByLabel('Description').fill('  Clay bowl, second try ');
  await editor.getByRole('button', { name: 'UPDATE POST' }).click();
  await expect(page.getByText('Post details updated successfully')).toBeVisible();
  await expect(card(page, 'Clay bowl, second try')).toBeVisible();

  // The side menu's POSTS page and its four tiles.
  await page.locator('section.nav-page:not([hidden])').getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Posts' }).click();
  const tiles = screen(page, 'UserPostScreen');
  await expect(tiles.getByRole('heading', { name: 'POSTS' })).toBeVisible();
  // Every button on the page is matched, so the list starts with the back arrow and then has the
  // four tiles in order.
  await expect(tiles.getByRole('button')).toHaveText(['←', 'Private', 'Public', 'Saved', 'Hidden']);
  await tiles.getByRole('button', { name: 'Private' }).click();
  await expect(screen(page, 'PrivatePostScreen')).toBeVisible();
  await expect(card(page, 'Clay bowl, second try')).toBeVisible();
});

test('the profile\'s own posts that get no reply say so with "Try again", which then loads them', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  // Aborting gives the page a network error and no HTTP status at all. It is installed before the
  // page opens, so the first load of the list already meets it.
  await page.route('**/api/post/allMyPosts', (route) => route.abort('failed'));
  await page.goto('/');
  await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  await page.locator('section.nav-page:not([hidden])').getByRole('button', { name: 'Posts', exact: true }).click();
  const posts = screen(page, 'ProfilePost');
  await expect(posts.getByTestId('load-failure')).toContainText('Please check your internet connection');
  await page.screenshot({ path: 'test-results/own-posts-no-reply.png' });

  // Removes the handler registered for this same pattern. It has to go before "Try again" is
  // clicked, or the retry would be aborted as well.
  await page.unroute('**/api/post/allMyPosts');
  await posts.getByRole('button', { name: 'Try again' }).click();
  // This learner has written nothing yet: the load ends in the tab's own empty text.
  await expect(page.getByTestId('own-posts-empty')).toContainText('Please attend event or class to post about it');
  await expect(posts.getByTestId('load-failure')).toHaveCount(0);

  // " groups" lands on Discover with its Groups chip chosen and the groups listed.
  await page.getByTestId('own-posts-empty').getByRole('link', { name: 'groups' }).click();
  const discover = screen(page, 'DiscoverScreen');
  // `pressed: true` looks at the button's pressed state, so a Groups chip that is merely present
  // does not satisfy it.
  await expect(discover.getByRole('button', { name: 'Groups', pressed: true })).toBeVisible();
  await expect(discover.getByTestId('discover-groups').getByRole('button', { name: 'Sunday Sketchers' })).toBeVisible();
  await page.screenshot({ path: 'test-results/own-posts-groups-link.png', animations: 'disabled' });
});

test('a post list opened with the line down says why with "Try again", and loads by itself once the line is back', async ({ page, request, context }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  await page.locator('section.nav-page:not([hidden])').getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Posts' }).click();
  const tiles = screen(page, 'UserPostScreen');
  // Once with the line up, so that the list's code is here and the list itself meets the line down.
  await tiles.getByRole('button', { name: 'Public' }).click();
  const list = screen(page, 'PublicPostScreen');
  // Either outcome counts as loaded: some cards, or the empty text. `first()` is needed because a
  // list of, say, three posts would match three elements and fail the visibility check.
  const loaded = list.getByTestId('post-card').or(list.getByText('No public posts yet !')).first();
  await expect(loaded).toBeVisible();
  // Leaving the list makes the next tap on Public open it again, this time offline.
  await list.getByRole('button', { name: 'Back' }).click();

  await context.setOffline(true);
  await tiles.getByRole('button', { name: 'Public' }).click();
  // Exactly one alert may appear. If the failed load raised two, the count would be 2 and the test
  // would stop here, before dismissing one hid the problem.
  await expect(page.getByRole('button', { name: 'OK', exact: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(list.getByTestId('load-failure')).toContainText('Please check your internet connection');
  await expect(list.getByRole('button', { name: 'Try again' })).toBeVisible();
  // The loading sign must be gone too, since a list that showed the failure and kept spinning
  // would still pass the checks above.
  await expect(list.getByRole('status', { name: 'Loading' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/public-posts-offline.png' });

  await context.setOffline(false);
  // Nothing is clicked between going online and this check, so only a reload that the page starts
  // itself can satisfy it.
  await expect(loaded).toBeVisible();
  await expect(list.getByTestId('load-failure')).toHaveCount(0);
});
