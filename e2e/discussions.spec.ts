/*
 * Drives a group's discussions through the app's own screens: posting, liking, commenting and
 * replying, then the refusal an outsider gets. Both tests arrive through openGroupDiscussions,
 * which signs an account in and taps a pushed notification rather than going through the menus. In
 * the first test the mentor's post reaches the learner through the backend, not through the
 * browser, so the mentor's half has to finish before the learner's begins.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test, storeSignedIn, type Account, sendPush } from './support';

/**
 * A section that is in the document but hidden does not match, so finding this locator visible
 * means the app is showing that route now.
 */
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]:not([hidden])`);

/** Signs in, passes the splash, and opens group 31's discussions the way a "Discussion" notification does. */
async function openGroupDiscussions(page: Page, request: APIRequestContext, who: Account): Promise<void> {
  await storeSignedIn(page, request, who);
  // The clock goes in before the page loads, so the app's timers are set on it; runFor then fires
  // those due within 6.1 seconds without a real wait, and resume lets time flow again for the
  // steps that follow.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(6_100);
  // Any account but the learner is expected on the teacher's dashboard, so 'pending' waits for
  // TeacherDashboard just as 'mentor' does.
  await expect(route(page, who === 'learner' ? 'Dashboard' : 'TeacherDashboard')).toBeVisible();
  await page.clock.resume();
  // The group's id travels as class_id, inside a string of JSON rather than a nested object.
  await sendPush(page, request, { type: 'Discussion', title: 'New discussion', body: 'Sunday Sketchers', required_parameter: JSON.stringify({ class_id: '31', notification_id: '9' }) });
  await page.getByTestId('local-notification').click();
  await expect(route(page, 'GroupDiscussionScreen')).toBeVisible();
}

test('the mentor posts a discussion; the learner likes it, comments, replies and likes the comment', async ({
  page,
  request,
  browser,
}) => {
  await openGroupDiscussions(page, request, 'mentor');
  const feed = route(page, 'GroupDiscussionScreen');
  await expect(feed).toContainText('DISCUSSIONS');
  await expect(feed).toContainText('Where shall we sketch next Sunday');

  await feed.getByRole('button', { name: 'Write a discussion' }).click();
  const composer = route(page, 'GroupCreateDiscussionScreen');
  await expect(composer).toBeVisible();
  const field = composer.getByRole('textbox');
  // The field takes letters, digits, blanks, "_" and "-" only: the full stop and what follows are dropped.
  await field.fill('Bring pencils and paper. Thanks');
  await expect(field).toHaveValue('Bring pencils and paper');
  await composer.getByRole('button', { name: 'POST' }).click();
  await expect(page.getByText('Discussion created successfully.')).toBeVisible();
  await expect(feed).toBeVisible();
  const mine = feed.getByTestId('discussion-card').filter({ hasText: 'Bring pencils and paper' });
  await expect(mine).toBeVisible();
  // The filter above finds the card anywhere in the feed; this checks that the new post is at the
  // top.
  await expect(feed.getByTestId('discussion-card').first()).toContainText('Bring pencils and paper');
  await page.close();

  const learnerContext = await browser.newContext();
  const learner = await learnerContext.newPage();
  await openGroupDiscussions(learner, request, 'learner');
  const learnerFeed = route(learner, 'GroupDiscussionScreen');
  const card = learnerFeed.getByTestId('discussion-card').filter({ hasText: 'Bring pencils and paper' });
  await expect(card).toBeVisible();
  await expect(card.getByTestId('like-count')).toHaveText('0');
  // Without exact, the name would match any button whose label contains "like".
  await card.getByRole('button', { name: 'Like', exact: true }).click();
  await expect(card.getByTestId('like-count')).toHaveText('1');

  await card.getByRole('button', { name: 'Comments' }).click();
  const comments = route(learner, 'DiscussionComment');
  await expect(comments).toContainText('COMMENTS');
  const input = comments.getByRole('textbox', { name: 'Comment' });
  await expect(input).toHaveAttribute('placeholder', 'Write a comment');
  await input.fill('Count me in');
  await comments.getByRole('button', { name: 'Post' }).click();
  const comment = comments.getByTestId('comment-card').filter({ hasText: 'Count me in' });
  await expect(comment).toBeVisible();
  await expect(comment).toContainText('Lena Learner');
  await expect(comment).toContainText('0 reply');

  await comment.getByRole('button', { name: '+ Reply' }).click();
  // One text box serves both comments and replies, and its placeholder shows which of the two Post
  // will send. It must be back to "Write a comment" after the reply is sent.
  await expect(input).toHaveAttribute('placeholder', 'Reply to comment here');
  await input.fill('See you at nine');
  await comments.getByRole('button', { name: 'Post' }).click();
  await expect(learner.getByText('Thank you for your valuable comment')).toBeVisible();
  await expect(input).toHaveAttribute('placeholder', 'Write a comment');
  // Locators are looked up afresh at each use, so this reads the card as it stands after the
  // reply, with its count gone from 0 to 1.
  const reloaded = comments.getByTestId('comment-card').filter({ hasText: 'Count me in' });
  await expect(reloaded).toContainText('1 reply');
  await expect(reloaded.getByTestId('reply-row')).toHaveCount(0);
  await reloaded.getByRole('button', { name: 'Replies' }).click();
  await expect(reloaded.getByTestId('reply-row')).toContainText('See you at nine');

  // The replies are open by now and may carry matching buttons too; first() takes the earliest in
  // the document, and the count below is picked the same way.
  await reloaded.getByRole('button', { name: 'Like comment' }).first().click();
  await expect(reloaded.getByTestId('comment-like-count').first()).toHaveText('1');

  // Back on the feed, the list has been loaded again with the server's counts (a reply counts as a comment).
  await comments.getByRole('button', { name: 'Back' }).click();
  const again = learnerFeed.getByTestId('discussion-card').filter({ hasText: 'Bring pencils and paper' });
  // "Count me in" and its reply "See you at nine" make the 2. The like given to the comment is
  // counted apart, so the card's own like count stays at 1.
  await expect(again.getByRole('button', { name: 'Comments' })).toHaveText('2 Comment');
  await expect(again.getByTestId('like-count')).toHaveText('1');
  await learnerContext.close();
});

test('someone outside the private group, opened on its feed or its events by a push, reads why with no "Try again"', async ({ page, request }) => {
  // The pending mentor belongs to none of group 31's members.
  await openGroupDiscussions(page, request, 'pending');
  const feed = route(page, 'GroupDiscussionScreen');
  await expect(feed.getByTestId('load-failure')).toHaveText('You are not a member of this group.');
  // An absence check passes at once on a screen still loading, so it comes after the failure text
  // has appeared.
  await expect(feed.getByRole('button', { name: 'Try again' })).toHaveCount(0);

  await page.goBack();
  await sendPush(page, request, { type: 'Upcoming events', title: 'New event', body: 'Sketch walk', required_parameter: JSON.stringify({ class_id: '31', notification_id: '10' }) });
  await page.getByTestId('local-notification').click();
  const events = route(page, 'GroupTeacherUpcomingGroup');
  await expect(events.getByTestId('load-failure')).toHaveText('You are not a member of this group.');
  await expect(events.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});
