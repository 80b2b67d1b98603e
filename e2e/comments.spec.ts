/*
 * Runs a learner's comment thread and the saved and hidden post lists through a real browser
 * against the backend. Each test stores a signed-in session first, then openHome loads the app and
 * stops on the Home feed, and from there the visible screen and the post cards are found by name
 * and by text. The first and third tests both expect the sunset post to begin with one comment and
 * both add to it, so they rely on the same data being there at the start of each.
 */
import { type Page } from '@playwright/test';
import { expect, test, storeSignedIn, openSideMenu } from './support';

// The comments of a feed post: the learner comments, replies to the comment and likes it; then the saved and
// hidden lists of the side menu's posts page show the post the learner saved and the one hidden.

const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();
/**
 * A locator is looked up again at each use, so a card held in a variable is still found after the
 * feed has reloaded.
 */
const card = (page: Page, text: string) => page.getByTestId('post-card').filter({ hasText: text });

/**
 * The session must be stored before this is called, because the first load has to find it to reach
 * the Dashboard. It waits for the HOME heading, so callers can look for feed cards straight away.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Home' }).click();
  await expect(screen(page, 'HomeScreen').getByRole('heading', { name: 'HOME' })).toBeVisible();
}

test('the learner comments on a feed post, replies to the comment and likes it', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await openHome(page);

  const sunset = card(page, 'my first watercolour sunset');
  // Without exact, the text would be matched as a substring, and "11 Comments" would pass as well.
  await expect(sunset.getByText('1 Comment', { exact: true })).toBeVisible();
  await sunset.getByText('Write a comment...').click();

  const comments = screen(page, 'CommentScreen');
  await expect(comments.getByRole('heading', { name: 'COMMENTS' })).toBeVisible();
  await expect(comments.getByTestId('comment-row')).toHaveCount(1);
  await expect(comments.getByText('Lovely colours')).toBeVisible();

  // The field keeps only what the backend accepts: the exclamation mark goes.
  const field = comments.getByRole('textbox', { name: 'Comment' });
  await field.fill('Such warm light!');
  await expect(field).toHaveValue('Such warm light');
  await comments.getByRole('button', { name: 'Post' }).click();
  // Found by its text and not by position, so the same handle follows this row while its reply
  // count goes from 0 to 1.
  const mine = comments.getByTestId('comment-row').filter({ hasText: 'Such warm light' });
  await expect(mine).toBeVisible();
  await expect(mine.getByText('0 reply')).toBeVisible();

  // A reply to the new comment: the hint says so, and the reply waits folded under its comment.
  await mine.getByText('+ Reply').click();
  await expect(field).toHaveAttribute('placeholder', 'Reply to comment here');
  await field.fill('And the clouds too');
  await comments.getByRole('button', { name: 'Post' }).click();
  await expect(page.getByText('Thank you for your valuable comment')).toBeVisible();
  // The old placeholder coming back shows that the field has left reply mode.
  await expect(field).toHaveAttribute('placeholder', 'Write a comment');
  await expect(mine.getByText('1 reply ▼')).toBeVisible();
  // A count of 0 means the folded reply is not in the document at all, which is stricter than
  // being invisible.
  await expect(mine.getByTestId('reply-row')).toHaveCount(0);
  await mine.getByRole('button', { name: 'Replies' }).click();
  await expect(mine.getByTestId('reply-row')).toContainText('And the clouds too');

  // The like goes to the backend first; the count follows its answer.
  const heart = mine.getByRole('button', { name: 'Like comment' }).first();
  // The row now also holds the unfolded reply, so first() settles on the first match instead of
  // failing if there are several.
  await heart.click();
  await expect(mine.getByRole('button', { name: 'Unlike comment' }).first()).toBeVisible();
  await expect(mine.getByTestId('comment-like-count').first()).toHaveText('1');

  // Leaving the comments reloads the feed with the new count.
  await comments.getByRole('button', { name: 'Back' }).click();
  // One seeded comment plus the new one gives 2; the reply sent in between does not add to this
  // number.
  await expect(sunset.getByText('2 Comments', { exact: true })).toBeVisible();
});

test('the saved and hidden lists show the posts the learner saved and hid', async ({ page, request }) => {
  const { token } = await storeSignedIn(page, request, 'learner');
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  // Hides a post through the API before the page loads, so the hidden list has an entry to show
  // later. Checking ok() makes a refused request fail here and not further down as a puzzling
  // empty list.
  expect((await request.post('/api/post/hiddenPost', { headers, form: { user_id: '1', post_id: 'p2' } })).ok()).toBe(true);
  await openHome(page);

  const chords = card(page, 'Warm-up chords for Saturday');
  await chords.getByRole('button', { name: 'Post menu' }).click();
  await chords.getByRole('menuitem', { name: 'Save' }).click();
  // Waiting for this message lets the save finish before the saved list is opened, which could
  // otherwise load without the post.
  await expect(page.getByText('Saved Successfully')).toBeVisible();

  await openSideMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Posts', { exact: true }).click();
  await screen(page, 'UserPostScreen').getByText('Saved', { exact: true }).click();

  const saved = screen(page, 'SavePostScreen');
  await expect(saved.getByRole('heading', { name: 'SAVED POSTS' })).toBeVisible();
  // Searched inside the saved screen, because card() looks through the whole page and could also
  // find the feed's card with the same text.
  const savedCard = saved.getByTestId('post-card').filter({ hasText: 'Warm-up chords for Saturday' });
  await expect(savedCard.getByText('2 Comments', { exact: true })).toBeVisible();
  await savedCard.getByRole('button', { name: 'Post menu' }).click();
  // Given an array, toHaveText checks the number and order of the items too, so an extra menu
  // entry would fail.
  await expect(savedCard.getByRole('menuitem')).toHaveText(['Remove', 'Report']);
  await savedCard.getByRole('menuitem', { name: 'Remove' }).click();
  await expect(page.getByText('Unsaved Successfully')).toBeVisible();
  await expect(saved.getByText('No saved posts yet !')).toBeVisible();
  await saved.getByRole('button', { name: 'Back' }).click();

  await screen(page, 'UserPostScreen').getByText('Hidden', { exact: true }).click();
  const hidden = screen(page, 'HiddenPostScreen');
  await expect(hidden.getByRole('heading', { name: 'HIDDEN POSTS' })).toBeVisible();
  const hiddenCard = hidden.getByTestId('post-card').filter({ hasText: 'new dance routine' });
  await hiddenCard.getByRole('button', { name: 'Post menu' }).click();
  await expect(hiddenCard.getByRole('menuitem')).toHaveText(['Remove']);
  await hiddenCard.getByRole('menuitem', { name: 'Remove' }).click();
  await expect(page.getByText('UnHide successfully')).toBeVisible();
  await expect(hidden.getByText('No hidden posts yet !')).toBeVisible();
});

test('a triple tap on Post adds one comment, and a comment of spaces is not sent', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  // Collects the body of each comment request as it leaves, so a comment sent twice is noticed
  // even if the list shows one row.
  const posted: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/post/postComment')) posted.push(r.postData() ?? '');
  });
  // The backend answers slowly, so every tap lands while the first comment is still on its way.
  await page.route('**/api/post/postComment', async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await openHome(page);
  await card(page, 'my first watercolour sunset').getByText('Write a comment...').click();
  const comments = screen(page, 'CommentScreen');
  await expect(comments.getByTestId('comment-row')).toHaveCount(1);

  const field = comments.getByRole('textbox', { name: 'Comment' });
  const post = comments.getByRole('button', { name: 'Post' });
  await field.fill('Triple tap');
  // Sends three separate mouse clicks on one spot, so the page may handle events between them.
  await post.click({ clickCount: 3 });
  await expect(comments.getByTestId('comment-row').filter({ hasText: 'Triple tap' })).toHaveCount(1);
  // The field must be empty before the next fill; a late clearing by the first comment's answer
  // would wipe out "Same tick".
  await expect(field).toHaveValue('');

  // Three clicks in one tick, before the page can redraw.
  await field.fill('Same tick');
  // The three calls run back to back inside the page, so a button that is disabled by a redraw
  // would come too late to stop the second and third.
  await post.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
    b.click();
  });
  await expect(comments.getByTestId('comment-row').filter({ hasText: 'Same tick' })).toHaveCount(1);
  // Six clicks so far, two requests: one for "Triple tap" and one for "Same tick".
  expect(posted).toHaveLength(2);

  await field.fill('    ');
  await post.click();
  // Nothing can be awaited when no request is expected, so a fixed pause gives a wrong one time to
  // appear. The listener fires when a request is sent, so the 800 ms delay on the route does not
  // hide it.
  await page.waitForTimeout(300);
  expect(posted).toHaveLength(2);
  // One seeded comment and the two sent above make 3.
  await expect(comments.getByTestId('comment-row')).toHaveCount(3);
});
