// The first-load budget: builds the app, serves the build with the demo backend, opens it in Chromium at
// 390x844 and sums the gzipped size of every script fetched until the first-run screen shows. Fails over the
// budget. Also prints, without failing, the scripts fetched on the road sign-in -> Discover -> Home ->
// Notifications -> Profile, and how many post cards a 500-post feed keeps mounted. Sizes, not timings: the
// same build gives the same figures.
import { spawn, spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';

const FIRST_LOAD_BUDGET = 120 * 1024;
const ROAD_TARGET = 250 * 1024;
const ROWS_TARGET = 40;
const FEED_POSTS = 500;

const apiPort = Number(process.env.SIZE_API_PORT ?? 19787);
const socketPort = Number(process.env.SIZE_SOCKET_PORT ?? 19002);
const appPort = Number(process.env.SIZE_APP_PORT ?? 19173);
const base = `http://127.0.0.1:${appPort}`;
const env = { ...process.env, DEMO_API_PORT: String(apiPort), DEMO_SOCKET_PORT: String(socketPort), APP_PORT: String(appPort) };

const kib = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;

async function waitFor(url: string, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer`);
}

/** Records every script the page fetches, with its gzipped size. */
function recordScripts(page: Page): { total: () => number; largest: (n: number) => [string, number][]; count: () => number } {
  const scripts = new Map<string, number>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      const body = await response.body();
      scripts.set(new URL(response.url()).pathname, gzipSync(body, { level: 9 }).length);
    } catch {
      // a response without a body (a redirect) counts nothing
    }
  });
  return {
    total: () => [...scripts.values()].reduce((a, b) => a + b, 0),
    largest: (n: number) => [...scripts.entries()].sort((a, b) => b[1] - a[1]).slice(0, n),
    count: () => scripts.size,
  };
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  return context.newPage();
}

const visiblePage = (page: Page) => page.locator('section.nav-page:not([hidden])').last();

async function signInThroughForm(page: Page): Promise<void> {
  await page.goto(base);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByLabel('Email Address').fill('learner@demo.test');
  await page.getByLabel('Password', { exact: true }).fill('Learner@123');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.locator('section[data-route="Dashboard"]').waitFor({ timeout: 20_000 });
}

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: label }).click();
  await page.waitForLoadState('networkidle');
}

async function main(): Promise<void> {
  if (!process.env.SIZE_SKIP_BUILD) {
    const build = spawnSync('node_modules/.bin/vite', ['build'], { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (build.status !== 0) throw new Error('the build failed');
  }
  const servers = [
    spawn('node_modules/.bin/tsx', ['demo-api/main.ts'], { env, stdio: 'ignore', detached: true }),
    spawn('node_modules/.bin/vite', ['preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], { env, stdio: 'ignore', detached: true }),
  ];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  let failed = false;
  try {
    await waitFor(`http://127.0.0.1:${apiPort}/demo/health`);
    await waitFor(base);
    await fetch(`${base}/demo/reset`, { method: 'POST' });

    // 1. The first-run screen.
    const first = await newPage(browser);
    const firstScripts = recordScripts(first);
    await first.goto(base);
    await first.getByRole('button', { name: 'SIGN UP', exact: true }).waitFor({ timeout: 20_000 });
    await first.waitForLoadState('networkidle');
    const firstTotal = firstScripts.total();
    console.log(`first load: ${kib(firstTotal)} of scripts (gzipped, ${firstScripts.count()} files) until the first-run screen; budget ${kib(FIRST_LOAD_BUDGET)}`);
    for (const [file, size] of firstScripts.largest(5)) console.log(`  ${kib(size).padStart(10)}  ${file}`);
    if (firstTotal > FIRST_LOAD_BUDGET) {
      console.error(`size: the first load is over its budget by ${kib(firstTotal - FIRST_LOAD_BUDGET)}`);
      failed = true;
    }
    await first.context().close();

    // 2. The road a new session takes.
    const road = await newPage(browser);
    const roadScripts = recordScripts(road);
    await signInThroughForm(road);
    for (const label of ['Discover', 'Home', 'Notifications', 'Profile']) await openTab(road, label);
    const roadTotal = roadScripts.total();
    console.log(`road sign-in -> Discover -> Home -> Notifications -> Profile: ${kib(roadTotal)} (${roadScripts.count()} files; target ${kib(ROAD_TARGET)})`);
    for (const [file, size] of roadScripts.largest(5)) console.log(`  ${kib(size).padStart(10)}  ${file}`);
    await road.context().close();

    // 3. A long feed keeps a bounded number of cards mounted.
    await fetch(`${base}/demo/posts/bulk`, { method: 'POST', body: new URLSearchParams({ count: String(FEED_POSTS) }) });
    const feed = await newPage(browser);
    await signInThroughForm(feed);
    await openTab(feed, 'Home');
    const cards = visiblePage(feed).getByTestId('post-card');
    await cards.first().waitFor({ timeout: 20_000 });
    const mounted = await cards.count();
    const heap = await feed.evaluate(() => ((performance as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0));
    console.log(`feed of ${FEED_POSTS}+ posts: ${mounted} post cards mounted (target under ${ROWS_TARGET})${heap ? `, JS heap ${(heap / 1048576).toFixed(1)} MiB` : ''}`);
    await feed.context().close();
  } finally {
    await browser.close();
    // The browser tests start their own servers next: these must be gone (ports, the preview's lock) first.
    await Promise.all(
      servers.map(
        (s) =>
          new Promise((resolve) => {
            if (s.pid === undefined || s.exitCode !== null || s.signalCode !== null) return resolve(undefined);
            const group = -s.pid;
            s.once('exit', resolve);
            try {
              process.kill(group, 'SIGTERM');
            } catch {
              resolve(undefined);
            }
            setTimeout(() => {
              try {
                process.kill(group, 'SIGKILL');
              } catch {
                // gone meanwhile
              }
            }, 5_000).unref();
          }),
      ),
    );
  }
  if (failed) process.exit(1);
}

main().catch((e) => {
  console.error(`size: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
