import type { Locator, Page, Request } from '@playwright/test';
import { expect, openSideMenu, storeSignedIn, test } from './support';
import { recommendedClassCard } from './journeySteps';

// Code that arrives on demand: a chunk that fails to download fails in its place and is fetched again on the
// next try, with no reload; code that has arrived is drawn, and starts its requests, in the frame of the tap.

const bar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const tab = (page: Page, label: string) => bar(page).getByRole('button', { name: label });
const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

/**
 * Makes this browser behave as most browsers do, whatever its own version does: a module script whose download
 * failed fails again for the page's whole life (the module map remembers it, and so every importer of it
 * fails too), while a `fetch()` of the same file is asked of the network again. `fail` cuts the line for the
 * files it names, `down` for everything but the packaged pictures, until the returned function or `up` mends it.
 */
async function strictBrowser(page: Page) {
  const remembered = new Set<string>();
  const cut: RegExp[] = [];
  const aborted: string[] = [];
  let lineDown = false;
  await page.route('**/*', (route) => {
    const request = route.request();
    const url = request.url();
    const moduleScript = /\.m?js(\?|$)/.test(new URL(url).pathname) && !['fetch', 'xhr'].includes(request.resourceType());
    if (moduleScript && remembered.has(url)) return route.abort('failed');
    // A dropped line spares the app's packaged pictures, so that the road sees code fail, not a picture.
    const picture = new URL(url).pathname.startsWith('/assets/images/');
    if ((lineDown && !picture) || cut.some((c) => c.test(url))) {
      if (moduleScript) remembered.add(url);
      aborted.push(url);
      return route.abort('internetdisconnected');
    }
    return route.fallback();
  });
  // A new page starts with a new module map.
  page.on('framenavigated', (frame) => frame === page.mainFrame() && remembered.clear());
  const onTheWay = new Set<Request>();
  page.on('request', (r) => r.url().includes('/assets/') && onTheWay.add(r));
  page.on('requestfinished', (r) => onTheWay.delete(r));
  page.on('requestfailed', (r) => onTheWay.delete(r));
  return {
    /** Waits until no file of the build is on its way (a download begun while the line was cut has ended). */
    settled: () => expect.poll(() => onTheWay.size).toBe(0),
    aborted,
    remembered,
    fail(name: string): () => void {
      const c = new RegExp(`/assets/${name}-[^/]+\\.js`);
      cut.push(c);
      return () => void cut.splice(cut.indexOf(c), 1);
    },
    down: () => void (lineDown = true),
    up: () => void (lineDown = false),
  };
}

/** A mark on the page's window: still there afterwards means the page was never reloaded. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { e2eMark: number }).e2eMark = 1));
}
const stillSamePage = (page: Page) => page.evaluate(() => (window as unknown as { e2eMark?: number }).e2eMark === 1);

test("a Home tab whose code fails to download keeps the tab bar, offers Try again, and shows the feed once the line is back", async ({ page, request }) => {
  const strict = await strictBrowser(page);
  const restore = strict.fail('HomeScreen');
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  await markPage(page);

  await tab(page, 'Home').click();
  const body = page.locator('section.nav-page:not([hidden]) .dashboard-body');
  await expect(body.getByText('Something went wrong')).toBeVisible();
  await expect(body.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(bar(page)).toBeVisible();

  // Every other tab still works while Home cannot be fetched, and Home fails again in place.
  await tab(page, 'Notifications').click();
  await expect(screen(page, 'NotificationScreen')).toBeVisible();
  await tab(page, 'Home').click();
  await expect(body.getByRole('button', { name: 'Try again' })).toBeVisible();

  restore();
  await body.getByRole('button', { name: 'Try again' }).click();
  await expect(screen(page, 'HomeScreen')).toBeVisible();
  // No failed download ever reached the module map.
  expect(strict.aborted.length).toBeGreaterThan(0);
  expect([...strict.remembered]).toEqual([]);
  await expect(body.getByText('Something went wrong')).toHaveCount(0);
  expect(await stillSamePage(page)).toBe(true);
});

test('a sign-up tab whose code fails to download fails inside its tab; sign-in still works, and the form comes once the line is back', async ({ page }) => {
  const strict = await strictBrowser(page);
  const restore = strict.fail('SignUpTab');
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN UP' }).click({ timeout: 15_000 });
  const signUp = page.getByRole('tabpanel', { name: 'Sign Up' });
  await expect(signUp.getByRole('button', { name: 'Try again' })).toBeVisible();
  await markPage(page);

  await page.getByRole('tab', { name: 'Sign In' }).click();
  const signIn = page.getByRole('tabpanel', { name: 'Sign In' });
  await expect(signIn.getByPlaceholder('Email Address')).toBeVisible();
  await page.getByRole('tab', { name: 'Sign Up' }).click();
  await expect(signUp.getByText('Something went wrong')).toBeVisible();

  restore();
  await signUp.getByRole('button', { name: 'Try again' }).click();
  // The form arrives and, as it always does when it is made, asks for the agreement first.
  await expect(page.getByRole('button', { name: 'Agree' })).toBeVisible();
  await expect(signUp.locator('[data-screen="SignUpTab"]')).toBeAttached();
  expect(await stillSamePage(page)).toBe(true);
  expect([...strict.remembered]).toEqual([]);
});

test('a pushed screen whose shared code fails to download offers Try again, and opens once the line is back', async ({ page, request }) => {
  const strict = await strictBrowser(page);
  // The bookings screen's own chunk arrives; the class card code it shares with the class lists does not.
  const restore = strict.fail('UpcomingCard');
  await storeSignedIn(page, request, 'learner');
  await page.goto('/?utm_campaign=MyBooking');
  const frame = page.locator('section.nav-page:not([hidden]) .route-frame');
  await expect(frame.getByRole('button', { name: 'Try again' })).toBeVisible({ timeout: 15_000 });
  await markPage(page);

  restore();
  await frame.getByRole('button', { name: 'Try again' }).click();
  await expect(screen(page, 'MyBookingScreen')).toBeVisible();
  expect(strict.aborted.some((u) => u.includes('/assets/UpcomingCard-'))).toBe(true);
  expect([...strict.remembered]).toEqual([]);
  expect(await stillSamePage(page)).toBe(true);
});

test('the line dropping while the first-run screen shows: once it is back, SIGN IN opens the sign-in page and an empty SIGN IN says "Please Enter Email"', async ({ page }) => {
  const strict = await strictBrowser(page);
  await page.clock.install();
  await page.goto('/');
  strict.down();
  await page.clock.runFor(6_100);
  await page.clock.resume();
  await expect(page.locator('[data-screen="AfterSplashScreen"]')).toBeVisible({ timeout: 15_000 });
  // The code fetched while the first-run screen shows (the route table, through which the sign-in page comes,
  // and the toast layer) is asked for while the line is down.
  await expect.poll(() => ['routeTable', 'SonnerToasters'].filter((n) => strict.aborted.some((u) => u.includes(`/assets/${n}-`)))).toHaveLength(2);
  strict.up();

  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page.getByTestId('sign-in-tab')).toBeVisible();
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page.getByText('Please Enter Email')).toBeVisible();
  expect([...strict.remembered]).toEqual([]);
});

test('the line dropping between the sign-in page\'s download and its start: SIGN IN says why with Try again, and the page opens by itself once the line is back', async ({ page, context }) => {
  // An intercepted page has no HTTP cache, so `import()` asks the network again for what `fetch()` brought.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let downloading!: () => void;
  const asked = new Promise<void>((r) => (downloading = r));
  await page.route('**/assets/TestScreen-*.js', async (route) => {
    if (route.request().resourceType() !== 'fetch') return route.fallback();
    const reply = await route.fetch();
    downloading();
    await held;
    await route.fulfill({ response: reply });
  });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(6_100);
  await page.clock.resume();
  await expect(page.locator('[data-screen="AfterSplashScreen"]')).toBeVisible({ timeout: 15_000 });
  // The idle prefetch of the sign-in page is under way; the line drops before its last file arrives.
  await asked;
  await markPage(page);
  await context.setOffline(true);
  const arrived = page.waitForEvent('requestfinished', (r) => r.url().includes('/assets/TestScreen-') && r.resourceType() === 'fetch');
  release();
  await arrived;

  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  const frame = page.locator('section.nav-page:not([hidden]) .route-frame');
  await expect(frame.getByText('Please check your internet connection')).toBeVisible();
  await expect(frame.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.screenshot({ path: 'test-results/sign-in-code-offline.png' });
  await context.setOffline(false);
  await expect(page.getByTestId('sign-in-tab')).toBeVisible();
  await expect(page.getByText('This part of the app could not be started', { exact: false })).toHaveCount(0);
  expect(await stillSamePage(page)).toBe(true);
});

test('code the browser refuses after it arrived offers Reload, and the reload opens the dashboard signed in on the same tab', async ({ page, request }) => {
  const strict = await strictBrowser(page);
  const restore = strict.fail('NotificationScreen');
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  // Something outside the loader imported the file while it could not be downloaded: this page's module map
  // now refuses it, whatever arrives later.
  await expect.poll(() => strict.aborted.find((u) => u.includes('/assets/NotificationScreen-'))).toBeTruthy();
  const file = strict.aborted.find((u) => u.includes('/assets/NotificationScreen-'))!;
  await page.evaluate((u) => import(u).catch(() => undefined), file);
  expect(strict.remembered.has(file)).toBe(true);
  restore();
  await strict.settled();

  await tab(page, 'Notifications').click();
  const body = page.locator('section.nav-page:not([hidden]) .dashboard-body');
  await expect(body.getByText('This part of the app could not be started. Reload the app to go on.')).toBeVisible();
  await body.getByRole('button', { name: 'Reload' }).click();
  await expect(screen(page, 'NotificationScreen')).toBeVisible({ timeout: 15_000 });
  await expect(tab(page, 'Notifications')).toHaveAttribute('aria-current', 'page');
});

interface FrameEvent {
  kind: 'tap' | 'request' | 'tab-frame';
  frame: number;
  what: string;
}

/**
 * Counts animation frames in the page and notes, in order, each tap, each request the app makes (its push
 * poll aside) and each empty tab frame.
 */
function recordFrames(): void {
  const w = window as unknown as { e2eEvents: FrameEvent[]; e2eFrame: number };
  w.e2eEvents = [];
  w.e2eFrame = 0;
  const tick = (): void => {
    w.e2eFrame++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const note = (kind: FrameEvent['kind'], what: string): void => void w.e2eEvents.push({ kind, frame: w.e2eFrame, what });
  document.addEventListener('click', (e) => note('tap', (e.target as Element).closest('button')?.textContent ?? ''), true);
  const fetchFirst = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes('/demo/push/') && !url.includes('/assets/')) note('request', url);
    return fetchFirst(input, init);
  };
  new MutationObserver(() => {
    if (document.querySelector('.dashboard-tab-loading')) note('tab-frame', '');
  }).observe(document, { childList: true, subtree: true });
}

test("the first visit of each tab draws its page and starts its request in the tap's own frame", async ({ page, request }) => {
  await page.addInitScript(recordFrames);
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  await expect(screen(page, 'DiscoverScreen')).toBeVisible();

  // The pages not on show are fetched while the dashboard is idle; wait until they are here.
  const pages = { Home: 'HomeScreen', Notifications: 'NotificationScreen', Profile: 'ProfileScreen' } as const;
  await expect
    .poll(() =>
      page.evaluate((names) => {
        const done = performance.getEntriesByType('resource').filter((r) => (r as PerformanceResourceTiming).responseEnd > 0);
        return names.every((n) => done.some((r) => r.name.includes(`/assets/${n}-`)));
      }, Object.values(pages)),
    )
    .toBe(true);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

  for (const [label, name] of Object.entries(pages)) {
    const from = await page.evaluate(() => (window as unknown as { e2eEvents: FrameEvent[] }).e2eEvents.length);
    await tab(page, label).click();
    await expect(screen(page, name)).toBeVisible();
    const events = await page.evaluate((n) => (window as unknown as { e2eEvents: FrameEvent[] }).e2eEvents.slice(n), from);
    const tap = events.find((e) => e.kind === 'tap');
    const firstRequest = events.find((e) => e.kind === 'request');
    expect(tap, `${label}: the tap`).toBeDefined();
    expect(firstRequest, `${label}: its first request`).toBeDefined();
    expect.soft(firstRequest!.frame - tap!.frame, `${label}: frames from the tap to ${firstRequest!.what}`).toBeLessThanOrEqual(1);
    expect.soft(events.filter((e) => e.kind === 'tab-frame'), `${label}: empty tab frames drawn`).toEqual([]);
  }
});

test('the Google button whose flow fails to download says so, and the next tap once the line is back opens the chooser', async ({ page }) => {
  const strict = await strictBrowser(page);
  const restore = strict.fail('googleSignInFlow');
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click({ timeout: 15_000 });
  await markPage(page);
  const google = page.getByRole('button', { name: 'Sign in with Google' });
  await google.click();
  await expect(page.getByText('Please check your internet connection')).toBeVisible();
  await expect(page.getByTestId('google-account-chooser')).toHaveCount(0);

  restore();
  // The button ignores taps for a moment after each one; keep tapping until one goes through. A tap that goes
  // through downloads the flow and the chooser first, which takes a while on a busy machine.
  await expect(async () => {
    await google.click();
    await expect(page.getByTestId('google-account-chooser')).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
  expect(strict.aborted.some((u) => u.includes('/assets/googleSignInFlow-'))).toBe(true);
  expect([...strict.remembered]).toEqual([]);
  expect(await stillSamePage(page)).toBe(true);
});

const routeFrame = (page: Page) => page.locator('section.nav-page:not([hidden]) .route-frame');

test('a pushed screen whose code did not come can be left once the line is back, by the system back and by the arrow', async ({ page, request }) => {
  const strict = await strictBrowser(page);
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  await tab(page, 'Profile').click();
  await expect(page.getByRole('heading', { name: 'PROFILE' })).toBeVisible();
  // The menu ignores a second tap within its guard time, so the tap is made again until the route opens.
  const openBlocked = (opened: () => Locator): Promise<void> =>
    expect(async () => {
      const item = page.getByRole('menuitem', { name: 'Blocked users' });
      if (!(await item.isVisible())) await page.getByRole('button', { name: 'More', exact: true }).click();
      await item.click();
      await expect(opened()).toBeVisible({ timeout: 1_000 });
    }).toPass();

  for (const leave of ['system back', 'arrow'] as const) {
    const restore = strict.fail('BlockScreen');
    await openBlocked(() => routeFrame(page).getByRole('button', { name: 'Try again' }));
    restore();
    if (leave === 'arrow') await routeFrame(page).getByRole('button', { name: 'Back' }).click();
    else await page.keyboard.press('Escape');
    await expect(routeFrame(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'PROFILE' })).toBeVisible();
  }
  // The screen itself opens now, and its own back still closes it.
  await openBlocked(() => screen(page, 'BlockScreen'));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'PROFILE' })).toBeVisible();
  expect([...strict.remembered]).toEqual([]);
});

test('the success screen alone on the stack whose code did not come: its arrow leads to the dashboard', async ({ page, request }) => {
  const strict = await strictBrowser(page);
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  const card = await recommendedClassCard(page, 'Sunset yoga on the beach');
  await card.getByTestId('slot-chip').first().click();
  await card.getByRole('button', { name: 'Request Class' }).click();
  strict.fail('SucessScreen');
  await page.locator('.seat-dialog').getByRole('button', { name: 'Request Class' }).click();

  // The request went through and replaced the stack; the screen's code did not come.
  await expect(routeFrame(page).getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.locator('section.nav-page')).toHaveCount(1);
  await routeFrame(page).getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'Dashboard')).toBeVisible();
  await expect(page.locator('section.nav-page')).toHaveCount(1);
});

test('"Share profile" while its code cannot come says so, and the next tap shares', async ({ page, request }) => {
  const strict = await strictBrowser(page);
  await storeSignedIn(page, request, 'mentor');
  const crashes: string[] = [];
  page.on('console', (m) => m.text().includes('unhandled rejection') && crashes.push(m.text()));
  await page.goto('/');
  await expect(screen(page, 'TeacherDashboard')).toBeVisible({ timeout: 15_000 });
  await tab(page, 'Profile').click();
  const share = screen(page, 'TeacherProfileScreen').getByRole('button', { name: 'Share profile' });
  const restore = strict.fail('BrowserShareSheet');
  await share.click();
  await expect(page.getByText('Please check your internet connection')).toBeVisible();
  restore();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await share.click();
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  expect(crashes).toEqual([]);
});

test("CLASSES from the side menu whose code did not come: its arrow leads to a fresh dashboard, not back to the menu", async ({ page, request }) => {
  const strict = await strictBrowser(page);
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  await openSideMenu(page);
  strict.fail('UserClasses');
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Classes', exact: true }).click();
  await expect(routeFrame(page).getByRole('button', { name: 'Try again' })).toBeVisible();
  await routeFrame(page).getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'Dashboard')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
  await expect(page.locator('section.nav-page, .nav-overlay')).toHaveCount(1);
});
