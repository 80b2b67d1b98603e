/*
 * Checks what surrounds the app's screens: the start picture and splash, the page a stored learner
 * lands on, and how push banners share the page with app bars and toasts. Tests that depend on
 * start-up timing install Playwright's clock before the first goto, so that the page's timers run
 * on it, and then play the seconds through; the others wait in real time with longer timeouts.
 * Stored sign-ins are likewise put in place before the page opens, and pushes are sent once the
 * app is up.
 */
import { type Page } from '@playwright/test';
import { expect, test, storeSignedIn, sendPush, openSideMenu } from './support';


/**
 * Not limited to visible pages, so a count of 0 means the splash has left the document, not merely
 * that it is hidden.
 */
const splash = (page: Page) => page.locator('[data-screen="SpashScreen"]');
/**
 * Matches a page only while it is not hidden; one covered by another page and marked hidden counts
 * as absent here.
 */
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]:not([hidden])`);

test('a fresh visitor sees the splash, then the first-run screen after six seconds', async ({ page }) => {
  // Time stands still until the road moves it: on a busy machine the real seconds the page takes to start must
  // not count towards the six.
  await page.clock.install();
  // pauseAt can only move forward, so the target lies a second ahead to leave room for the time
  // that passes after install.
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(splash(page)).toBeVisible();
  // 5,000 ms plus 1,100 ms makes 6,100 ms. The splash must still be up at the first mark and gone
  // by the second, which pins the change between 5 s and 6.1 s.
  await page.clock.runFor(1_100);
  await expect(route(page, 'AfterSplashScreen')).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
});

test('the page shows the start picture before any script has arrived, and the app\'s splash keeps that very picture', async ({ page }) => {
  // Every frame until the splash gives way must show the start picture: never a blank page between the two.
  await page.addInitScript(() => {
    const w = window as unknown as { framesWithoutPicture: number };
    w.framesWithoutPicture = 0;
    const check = (): void => {
      // Ends the loop: without a new requestAnimationFrame no later frame is looked at, so the
      // first-run screen, which need not carry the picture, is not counted.
      if (document.querySelector('[data-screen="AfterSplashScreen"]')) return;
      // From the moment the page's own markup is there.
      if (document.getElementById('root') && !document.querySelector('[data-boot-picture]')) w.framesWithoutPicture += 1;
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname);
  });
  // The no-op only gives the variable a first value. A Promise runs its executor at once, so the
  // real resolver is in place before the route below is set.
  let releaseScripts = (): void => undefined;
  const scriptsHeld = new Promise<void>((r) => (releaseScripts = r));
  // Every script request waits on the same promise: one release frees them all, and scripts asked
  // for later pass straight through.
  await page.route('**/*.js', async (r) => {
    await scriptsHeld;
    await r.continue();
  });
  // Waiting for the default load event would never end here, because the scripts are held until
  // releaseScripts runs further down. With commit, goto returns as soon as the document starts to
  // arrive.
  await page.goto('/', { waitUntil: 'commit' });
  const boot = page.getByTestId('boot-splash');
  await expect(boot.getByRole('img', { name: 'Hobby Classes' })).toBeVisible();
  releaseScripts();
  await expect(splash(page)).toBeVisible();
  await expect(boot).toHaveCount(0);
  // The boot element is gone by now, so this picture belongs to the splash itself; the frame check
  // accepts either one.
  await expect(splash(page).locator('[data-boot-picture]')).toBeVisible();
  expect(pictures.filter((p) => p.endsWith('/clock.png'))).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { framesWithoutPicture: number }).framesWithoutPicture)).toBe(0);
});

test('a stored learner lands on the learner dashboard, and a push opens the screen of its type', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.clock.install();
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await page.clock.runFor(6_100);
  await expect(route(page, 'Dashboard')).toBeVisible();
  await page.clock.resume();

  await sendPush(page, request, { type: 'Followers', title: 'New follower', body: 'Ana follows you' });
  const banner = page.getByTestId('local-notification');
  await expect(banner).toContainText('New follower');
  await expect(banner).toContainText('Ana follows you');
  // Shown once, however many listeners saw it.
  await expect(page.getByTestId('local-notification')).toHaveCount(1);

  await banner.click();
  await expect(route(page, 'FollowrsScreen')).toBeVisible();
  await expect(route(page, 'FollowrsScreen')).toContainText('FRIENDS');
  // The tap both opens the screen and takes the banner away.
  await expect(page.getByTestId('local-notification')).toHaveCount(0);

  await route(page, 'FollowrsScreen').getByRole('button', { name: 'Back' }).click();
  await expect(route(page, 'Dashboard')).toBeVisible();
});

test("a push banner leaves the app bar of the screen under it in reach, and its back arrow works meanwhile", async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Friends', exact: true }).click();
  const friends = route(page, 'FollowrsScreen');
  await expect(friends.getByRole('heading', { name: 'FRIENDS' })).toBeVisible();
  await sendPush(page, request, { type: 'Post Like', title: 'New like', body: 'Ana liked your post' });
  const banner = page.getByTestId('local-notification');
  const [bar, shown] = await Promise.all([friends.locator('header').boundingBox(), banner.boundingBox()]);
  // The banner's top edge must lie at or below the app bar's bottom edge: with a bar at y 0 and 56
  // high, the banner may start at 56 but not at 55.
  expect(shown!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
  await page.screenshot({ path: 'test-results/push-banner-under-app-bar.png' });
  // The arrow takes the tap itself, with the banner still up.
  await friends.getByRole('button', { name: 'Back' }).click({ timeout: 3_000 });
  await expect(friends).toHaveCount(0);
  await expect(banner).toBeVisible();
});

test('a top toast shows whole under a push banner, and at the top again once the banner is dismissed', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(route(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  await openSideMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Classes', { exact: true }).click();
  // Carousel pages marked aria-hidden are skipped, so the card tapped is on the page in view.
  const card = route(page, 'UserClasses').locator('.class-carousel-page:not([aria-hidden="true"]) [data-testid="recommended-card"]').first();
  await expect(card).toBeVisible();
  await sendPush(page, request, { type: 'Followers', title: 'New follower', body: 'Ana follows you' });
  const banner = page.getByTestId('local-notification');
  const toast = page.locator('[data-sonner-toast]').filter({ hasText: 'please select time' });
  const bottomOf = async (l: typeof banner): Promise<number> => ((b) => b!.y + b!.height)(await l.boundingBox());
  // Book Class without a slot asks for one in a top toast.
  await card.getByRole('button', { name: 'Book Class' }).click();
  await expect(toast).toBeVisible();
  const bannerBottom = await bottomOf(banner);
  // Polled because the toast may still be sliding into place when it first counts as visible; the
  // banner's edge is measured once, just before.
  await expect.poll(async () => (await toast.boundingBox())!.y).toBeGreaterThanOrEqual(bannerBottom);
  await page.screenshot({ path: 'test-results/top-toast-under-push-banner.png' });

  await banner.getByRole('button', { name: 'Dismiss notification' }).click();
  await expect(banner).toHaveCount(0);
  // The first toast has to be gone before the second tap, or the position read below could be that
  // of the old one.
  await expect(toast).toHaveCount(0, { timeout: 10_000 });
  await card.getByRole('button', { name: 'Book Class' }).click();
  await expect(toast).toBeVisible();
  await expect.poll(async () => (await toast.boundingBox())!.y).toBeLessThan(40);
});

test('a stored learner opened by a "MyBooking" link gets the bookings screen as the only page', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.clock.install();
  await page.goto('/?utm_campaign=MyBooking');
  // The link brings the bookings up within 1.1 s of page time, well before the six seconds the
  // splash otherwise lasts.
  await page.clock.runFor(1_100);
  await expect(route(page, 'MyBookingScreen')).toBeVisible();
  // Takes the total to 7.1 s, past the point where the ordinary start would have moved on, to show
  // that no late timer replaces the page.
  await page.clock.runFor(6_000);
  await expect(route(page, 'MyBookingScreen')).toBeVisible();
  // Hidden sections count here too, so nothing may lie underneath the bookings screen.
  await expect(page.locator('section[data-route]')).toHaveCount(1);
});

test('a push banner shown over a top toast still takes the tap', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(6_100);
  await page.clock.resume();
  // Values are strings only, which is why the nested required_parameter below is passed as JSON
  // text.
  const push = (data: Record<string, string>): Promise<void> => sendPush(page, request, data);
  // A comment on a post that is gone: its tap ends on the top toast "Post not found.".
  await push({ type: 'Comments', title: 'New comment', body: 'on a gone post', required_parameter: JSON.stringify({ class_id: '999999' }) });
  await page.getByTestId('local-notification').click();
  await expect(page.getByText('Post not found.')).toBeVisible();
  await push({ type: 'Followers', title: 'New follower', body: 'Ana follows you' });
  // Playwright taps only when the banner itself would receive the pointer, so a toast lying over
  // it for the whole 3 s would fail the test.
  await page.getByTestId('local-notification').click({ timeout: 3_000 });
  await expect(route(page, 'FollowrsScreen')).toBeVisible();
});
