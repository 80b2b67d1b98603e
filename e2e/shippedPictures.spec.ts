import type { Page } from '@playwright/test';
import { expect, openSideMenu, screen, storeSignedIn, test } from './support';
import { openSignIn } from './journeySteps';

// The app's packaged pictures that failed while the line was down are drawn once it is back, without a reload
// and without a broken image meanwhile (the screen checks of every road fail on one).

const PICTURES = ['ic_after_splash_new.png', 'google.png', 'login.png', 'signup.png'];

/** Refuses the first screens' packaged pictures until `up()`; counts each picture's failed requests. */
async function cutPictures(page: Page) {
  let down = true;
  const failed = new Map<string, number>();
  const nameOf = (url: string): string | undefined => PICTURES.find((p) => new URL(url).pathname === `/assets/images/${p}`);
  page.on('requestfailed', (r) => {
    const name = nameOf(r.url());
    if (name) failed.set(name, (failed.get(name) ?? 0) + 1);
  });
  await page.route('**/assets/images/*', (route) => (down && nameOf(route.request().url()) ? route.abort('internetdisconnected') : route.fallback()));
  return { failed: (name: string) => failed.get(name) ?? 0, down: () => void (down = true), up: () => void (down = false) };
}

const arrived = (page: Page, selector: string) => page.locator(selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** The device says the line is down, the pictures may come again, and a try on the back-off has failed. */
async function dropLine(page: Page, line: Awaited<ReturnType<typeof cutPictures>>, picture: string): Promise<void> {
  await page.context().setOffline(true);
  line.up();
  const before = line.failed(picture);
  await expect.poll(() => line.failed(picture), { timeout: 10_000 }).toBeGreaterThan(before);
}

test('pictures of the first-run screen and the sign-in page that failed offline are drawn once the line is back, with no reload', async ({ page, context }) => {
  const line = await cutPictures(page);
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(6_100);
  await page.clock.resume();
  const firstRun = page.locator('[data-screen="AfterSplashScreen"]');
  const firstRunPicture = firstRun.locator('img.after-splash-picture');
  await expect(firstRun).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => line.failed('ic_after_splash_new.png')).toBeGreaterThan(0);
  // Out of the layout, not a broken image.
  await expect(firstRunPicture).toBeHidden();
  await page.evaluate(() => ((window as unknown as { e2eMark: number }).e2eMark = 1));
  await dropLine(page, line, 'ic_after_splash_new.png');
  // The line is back: the next try of the back-off is some 10 s away, the line's return brings it now.
  await context.setOffline(false);
  await expect(firstRunPicture).toBeVisible({ timeout: 5_000 });
  expect(await arrived(page, 'img.after-splash-picture')).toBe(true);

  line.down();
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  const signIn = page.getByTestId('sign-in-tab');
  await expect(signIn).toBeVisible();
  const google = page.getByRole('button', { name: 'Sign in with Google' });
  await expect.poll(() => line.failed('google.png')).toBeGreaterThan(0);
  await expect.poll(() => line.failed('login.png')).toBeGreaterThan(0);
  // The picture is all the button shows: a drawn stand-in keeps it in sight meanwhile.
  await expect(google.locator('img[data-stand-in]')).toBeVisible();
  await dropLine(page, line, 'google.png');
  await context.setOffline(false);
  await expect(google.locator('img')).toHaveCount(1, { timeout: 5_000 });
  await expect(google.locator('img:not([data-stand-in])')).toBeVisible();
  expect(await arrived(page, '[aria-label="Sign in with Google"] img')).toBe(true);
  await expect.poll(() => arrived(page, '[data-testid="sign-in-tab"] > img[data-background-probe]'), { timeout: 5_000 }).toBe(true);
  await expect(signIn).toHaveCSS('background-image', /login\.png/);
  expect(await page.evaluate(() => (window as unknown as { e2eMark?: number }).e2eMark)).toBe(1);
});

/**
 * The tap targets on show that have no box or show nothing: no text, no drawn picture, no paint of their own.
 * Run with every packaged picture refused, so a control whose face is one of them must stand on its stand-in.
 */
const facelessControls = (page: Page) =>
  page.evaluate(() => {
    const drawn = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && (!(el instanceof HTMLImageElement) || (el.complete && el.naturalWidth > 0));
    };
    const painted = (el: Element): boolean => {
      const s = getComputedStyle(el);
      return s.backgroundImage !== 'none' || !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(s.backgroundColor);
    };
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], [role=button], [role=tab], [role=link], [role=checkbox], [role=switch], [role=slider], [role=menuitem]');
    return [...controls]
      .filter((c) => c.getClientRects().length > 0)
      .filter((c) => {
        const r = c.getBoundingClientRect();
        const content = c.innerText.trim() !== '' || painted(c) || [...c.querySelectorAll('img, svg, canvas, video, input, textarea, select')].some(drawn);
        return r.width === 0 || r.height === 0 || !content;
      })
      .map((c) => `${c.getAttribute('aria-label') ?? c.className} (${Math.round(c.getBoundingClientRect().width)}x${Math.round(c.getBoundingClientRect().height)})`);
  });

test('with the packaged pictures refused, every tap target can still be seen and tapped: the profile card\'s close, the class card\'s save mark', async ({ page, request }) => {
  await page.route('**/assets/images/**', (route) => route.abort('internetdisconnected'));
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  await tabs.getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('bio-row').locator('.op-text').click();
  // The card refuses Back and a tap beside it: its close control is the only way out.
  const close = page.locator('.nav-dialog').getByRole('button', { name: 'Close' });
  await expect(close).toHaveCount(1);
  await expect.poll(() => facelessControls(page)).toEqual([]);
  await expect(close.locator('img[data-stand-in]')).toBeVisible();
  await page.screenshot({ path: 'test-results/bio-card-pictures-refused.png' });
  await close.click();
  await expect(close).toHaveCount(0);

  await openSideMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Classes', { exact: true }).click();
  const classes = page.locator('section[data-route="UserClasses"]:not([hidden])');
  await expect(classes.getByTestId('recommended-card').first()).toBeVisible();
  await expect.poll(() => facelessControls(page)).toEqual([]);
  await expect(classes.getByRole('button', { name: /^(Save|Unsave) class$/ }).first().locator('img[data-stand-in]')).toBeVisible();
});

test("with the packaged pictures refused, an event card's menu and directions buttons can still be seen and tapped", async ({ page, request }) => {
  await page.route('**/assets/images/**', (route) => route.abort('internetdisconnected'));
  await storeSignedIn(page, request, 'mentor');
  await page.goto('/');
  await expect(screen(page, 'TeacherDashboard')).toBeVisible({ timeout: 15_000 });
  await openSideMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Manage Groups', exact: true }).click();
  await screen(page, 'TeacherManageGroup').getByTestId('manage-group-card').filter({ hasText: 'Sunday Sketchers' }).getByRole('button', { name: 'Upcoming Event' }).click();
  const event = screen(page, 'GroupTeacherUpcomingGroup').getByRole('article', { name: 'Sketch crawl at the creek' });
  await expect(event).toBeVisible();
  await expect.poll(() => facelessControls(page)).toEqual([]);
  for (const name of ['Event menu', 'Directions']) await expect(event.getByRole('button', { name }).locator('img[data-stand-in]')).toBeVisible();
  await event.screenshot({ path: 'test-results/event-card-pictures-refused.png' });
  await event.getByRole('button', { name: 'Event menu' }).click();
  await expect(event.getByRole('menu')).toBeVisible();
});

test("text whose type face could not come while the line was down is drawn in it once the line is back, with no reload", async ({ page, context }) => {
  let cut = true;
  let failures = 0;
  await page.route('**/assets/poppins-latin-400-normal*', (route) => (cut ? (failures++, route.abort('internetdisconnected')) : route.fallback()));
  // Whether the page draws text in the app's regular face rather than a fallback.
  const inAppFace = () =>
    page.evaluate(() => {
      const c = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
      const width = (font: string): number => ((c.font = font), c.measureText('Please check your internet connection').width);
      return width('16px pop-regular, monospace') !== width('16px monospace');
    });
  // The drawn width of a line of text set in that face, drawn while the face was failing: it changes as the
  // text takes the face.
  const textWidth = () =>
    page.evaluate(() => {
      let line = document.querySelector<HTMLElement>('#e2e-line');
      if (!line) {
        line = Object.assign(document.createElement('span'), { id: 'e2e-line', textContent: 'Please check your internet connection' });
        line.style.font = '16px pop-regular, monospace';
        document.querySelector('[data-testid="sign-in-tab"]')?.append(line);
      }
      const range = document.createRange();
      range.selectNodeContents(line);
      return range.getBoundingClientRect().width;
    });
  // The sign-in page's fields are the first text in that face.
  await openSignIn(page);
  await expect(page.getByTestId('sign-in-tab')).toBeVisible();
  await expect.poll(() => failures).toBeGreaterThan(0);
  expect(await inAppFace()).toBe(false);
  const fallbackWidth = await textWidth();
  expect(fallbackWidth).toBeGreaterThan(0);
  await page.evaluate(() => ((window as unknown as { e2eMark: number }).e2eMark = 1));
  await context.setOffline(true);
  cut = false;
  await context.setOffline(false);
  await expect.poll(inAppFace, { timeout: 5_000 }).toBe(true);
  await expect.poll(textWidth).not.toBe(fallbackWidth);
  expect(await page.evaluate(() => (window as unknown as { e2eMark?: number }).e2eMark)).toBe(1);
});
