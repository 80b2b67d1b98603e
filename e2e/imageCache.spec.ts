/*
 * These tests watch how a check page draws its pictures, from the network at first and from a
 * cache on the device later, and count the requests that reach the demo backend. Snapshots of the
 * counters are taken around each phase and subtracted, while expectShown checks the source of each
 * picture on the page. The last group disables something the cache needs and expects the direct
 * source to remain.
 */
import { test, expect } from './support';
import { type APIRequestContext, type Page } from '@playwright/test';

type Hits = Record<string, { requests: number; notModified: number }>;

const AVATAR = 'demo/images/avatar/jane-doe.svg';
const BANNER = 'demo/images/banner/Pottery_Basics.svg?maxAge=0';
const PHOTO = 'demo/images/photo/class-7.png';
const PAGE = '/image-cache-check.html';

// The demo backend may outlive one run, so counts are compared before and after, never absolute.
async function hits(request: APIRequestContext): Promise<Hits> {
  return (await (await request.get('/demo/images/hits')).json()) as Hits;
}

/**
 * A path with no entry counts as zero, so a picture not yet requested needs no special case. With
 * 3 requests before and 5 after, the result is 2.
 */
function delta(after: Hits, before: Hits, path: string): { requests: number; notModified: number } {
  const a = after[path] ?? { requests: 0, notModified: 0 };
  const b = before[path] ?? { requests: 0, notModified: 0 };
  return { requests: a.requests - b.requests, notModified: a.notModified - b.notModified };
}

async function expectShown(page: Page, testId: string, source: 'cache' | 'direct'): Promise<void> {
  const img = page.getByTestId(testId);
  await expect(img).toBeVisible();
  await expect(img).toHaveAttribute('data-source', source);
  await expect(img).toHaveAttribute('src', source === 'cache' ? /^blob:/ : /^\/demo\/images\//);
  // A broken image can still be visible, but its natural width is 0; a positive width proves that
  // the bytes were decoded.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
}

async function expectFallbacks(page: Page): Promise<void> {
  await expect(page.getByTestId('missing-fallback')).toHaveText('Image unavailable');
  await expect(page.getByTestId('empty-fallback')).toHaveText('No picture');
}

/** The cache starts once the page has been quiet; the pictures are then drawn again, from the device. */
async function showFromCache(page: Page): Promise<void> {
  // The button must wait for this state: pictures drawn earlier would still come directly and fail
  // the cache check.
  await expect(page.getByTestId('cache-state')).toHaveText('cache ready', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Show again' }).click();
  for (const id of ['avatar', 'banner', 'photo']) await expectShown(page, id, 'cache');
  await expectFallbacks(page);
}

test('pictures load directly until the cache has started, then show from the device, after a reload with no request', async ({
  page,
  request,
}) => {
  const before = await hits(request);
  await page.goto(PAGE);
  for (const id of ['avatar', 'banner', 'photo']) await expectShown(page, id, 'direct');
  await expectFallbacks(page);
  await showFromCache(page);
  const afterFirst = await hits(request);
  // Shown directly once, then fetched by the cache as it took the pictures in.
  expect(delta(afterFirst, before, AVATAR)).toEqual({ requests: 2, notModified: 0 });
  expect(delta(afterFirst, before, PHOTO)).toEqual({ requests: 2, notModified: 0 });

  await page.reload();
  await showFromCache(page);
  const afterReload = await hits(request);
  // Zero requests also rules out a 304, so the stored copy was used without asking the backend.
  expect(delta(afterReload, afterFirst, AVATAR)).toEqual({ requests: 0, notModified: 0 });
  expect(delta(afterReload, afterFirst, PHOTO)).toEqual({ requests: 0, notModified: 0 });
  // The banner is valid for no time at all: it is revalidated, and each 304 keeps the stored bytes.
  const banner = delta(afterReload, afterFirst, BANNER);
  // Without this check the next one would pass on 0 equal to 0, with no revalidation at all.
  expect(banner.requests).toBeGreaterThan(0);
  expect(banner.notModified).toBe(banner.requests);
});

test.describe('where the cache cannot open, pictures load directly', () => {
  // Each entry pairs a test name with the step that breaks the cache. The step runs before the
  // page is opened, since init scripts and routes affect only what loads after them.
  const breakages: [string, (page: Page) => Promise<unknown>][] = [
    [
      'no origin-private file system',
      (page) =>
        page.addInitScript(() => {
          Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
        }),
    ],
    ['the SQLite WebAssembly cannot load', (page) => page.route('**/*.wasm', (route) => route.abort())],
  ];
  for (const [name, breakIt] of breakages) {
    test(name, async ({ page }) => {
      await breakIt(page);
      await page.goto(PAGE);
      for (const id of ['avatar', 'banner', 'photo']) await expectShown(page, id, 'direct');
      await expectFallbacks(page);
    });
  }
});
