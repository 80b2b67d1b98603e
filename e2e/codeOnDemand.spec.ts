import type { Page } from '@playwright/test';
import { expect, storeSignedIn, test } from './support';

// Code that arrives on demand: a chunk that fails to download fails in its place and is fetched again on the
// next try, with no reload; code that has arrived is drawn, and starts its requests, in the frame of the tap.

const bar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const tab = (page: Page, label: string) => bar(page).getByRole('button', { name: label });
const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

/** Makes every download of the chunk named `name` fail until the returned function is called. */
async function failChunk(page: Page, name: string): Promise<() => Promise<void>> {
  const pattern = `**/assets/${name}-*.js`;
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

/** A mark on the page's window: still there afterwards means the page was never reloaded. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { e2eMark: number }).e2eMark = 1));
}
const stillSamePage = (page: Page) => page.evaluate(() => (window as unknown as { e2eMark?: number }).e2eMark === 1);

test("a Home tab whose code fails to download keeps the tab bar, offers Try again, and shows the feed once the line is back", async ({ page, request }) => {
  const restore = await failChunk(page, 'HomeScreen');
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

  await restore();
  await body.getByRole('button', { name: 'Try again' }).click();
  await expect(screen(page, 'HomeScreen')).toBeVisible();
  await expect(body.getByText('Something went wrong')).toHaveCount(0);
  expect(await stillSamePage(page)).toBe(true);
});

test('a sign-up tab whose code fails to download fails inside its tab; sign-in still works, and the form comes once the line is back', async ({ page }) => {
  const restore = await failChunk(page, 'SignUpTab');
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

  await restore();
  await signUp.getByRole('button', { name: 'Try again' }).click();
  // The form arrives and, as it always does when it is made, asks for the agreement first.
  await expect(page.getByRole('button', { name: 'Agree' })).toBeVisible();
  await expect(signUp.locator('[data-screen="SignUpTab"]')).toBeAttached();
  expect(await stillSamePage(page)).toBe(true);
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
    if (!url.includes('/demo/push/')) note('request', url);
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
