import type { Page } from '@playwright/test';
import { expect, test } from './support';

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
  await expect(google.locator('img')).toBeHidden();
  await expect(google).toBeVisible();
  await dropLine(page, line, 'google.png');
  await context.setOffline(false);
  await expect(google.locator('img')).toBeVisible({ timeout: 5_000 });
  expect(await arrived(page, '[aria-label="Sign in with Google"] img')).toBe(true);
  await expect.poll(() => arrived(page, '[data-testid="sign-in-tab"] > img[data-background-probe]'), { timeout: 5_000 }).toBe(true);
  await expect(signIn).toHaveCSS('background-image', /login\.png/);
  expect(await page.evaluate(() => (window as unknown as { e2eMark?: number }).e2eMark)).toBe(1);
});
