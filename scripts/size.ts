// The budgets: builds the app, serves the build with the demo backend and opens it in Chromium at 390x844.
// Sums the gzipped size of every script (workers included) whose fetch started before the first-run screen
// showed, and of every script the road sign-in -> Discover -> Home -> Notifications -> Profile fetches; fails
// over either budget. Also prints, without failing: the post cards a 500-post feed keeps mounted and the
// longest main-thread task while it arrives, the bubbles a 300-message conversation keeps mounted once every
// page is loaded, and first/largest contentful paint under a slow-phone profile. Sizes are the same for the
// same build; the timings are figures to read, never a test.
import { spawn, spawnSync } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';
import { newProxyKey, PROXY_KEY_ENV } from '../demo-api/proxyKey.ts';

const FIRST_LOAD_BUDGET = 90 * 1024;
const ROAD_BUDGET = 250 * 1024;
const ROWS_TARGET = 40;
const FEED_POSTS = 500;
const CONVERSATION_MESSAGES = 300;
/** The seeded conversation of the learner (id 1) with the mentor (id 2). */
const CONVERSATION = { id: '501', partnerId: '2', partnerName: 'Marco Mentor', oldest: 'Welcome to the guitar class! Any questions?' };
const LEARNER = { email: 'learner@demo.test', password: 'Learner@123' };
/** A mid-range phone on a slow mobile line: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower. */
const SLOW_PHONE = { latency: 150, download: (1638.4 * 1024) / 8, upload: (750 * 1024) / 8, cpu: 4 };

/** A port no process holds now, so that two runs on one machine each measure their own servers. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const apiPort = Number(process.env.SIZE_API_PORT ?? (await freePort()));
const socketPort = Number(process.env.SIZE_SOCKET_PORT ?? (await freePort()));
const appPort = Number(process.env.SIZE_APP_PORT ?? (await freePort()));
const base = `http://127.0.0.1:${appPort}`;
const env = {
  ...process.env,
  DEMO_API_PORT: String(apiPort),
  DEMO_SOCKET_PORT: String(socketPort),
  APP_PORT: String(appPort),
  VITE_SOCKET_PORT: process.env.VITE_SOCKET_PORT ?? String(socketPort),
  [PROXY_KEY_ENV]: newProxyKey(),
};

const kib = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number | undefined): string => (n === undefined ? 'n/a' : `${Math.round(n)} ms`);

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

const isScript = (url: string, type: string): boolean => type === 'script' || /\.m?js$/.test(new URL(url).pathname);

interface Recorder {
  /** Gzipped bytes of the scripts whose fetch started before `until` (ms since the epoch; default: all). */
  total(until?: number): number;
  files(until?: number): [string, number][];
  /** Bytes (as sent) of the WebAssembly fetched. */
  wasm(): number;
  settled(): Promise<void>;
}

/** Records every script the page and its workers fetch, with its gzipped size and when its fetch started. */
function recordScripts(page: Page): Recorder {
  const scripts = new Map<string, { size: number; startedAt: number }>();
  const startedAt = new Map<string, number>();
  const reading = new Set<Promise<void>>();
  let wasmBytes = 0;
  page.on('request', (request) => {
    if (!startedAt.has(request.url())) startedAt.set(request.url(), Date.now());
  });
  page.on('response', (response) => {
    const url = response.url();
    const script = isScript(url, response.request().resourceType());
    const wasm = new URL(url).pathname.endsWith('.wasm');
    if (!script && !wasm) return;
    const read = (async () => {
      try {
        const body = await response.body();
        if (wasm) wasmBytes += gzipSync(body, { level: 9 }).length;
        else scripts.set(new URL(url).pathname, { size: gzipSync(body, { level: 9 }).length, startedAt: startedAt.get(url) ?? Date.now() });
      } catch {
        // a response without a body (a redirect) counts nothing
      }
    })();
    reading.add(read);
    void read.finally(() => reading.delete(read));
  });
  const within = (until = Infinity): [string, number][] =>
    [...scripts.entries()].filter(([, s]) => s.startedAt < until).map(([f, s]) => [f, s.size]);
  return {
    total: (until) => within(until).reduce((a, [, b]) => a + b, 0),
    files: (until) => within(until).sort((a, b) => b[1] - a[1]),
    wasm: () => wasmBytes,
    settled: async () => {
      while (reading.size) await Promise.all([...reading]);
    },
  };
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // Long main-thread tasks, kept from the first moment of every document.
  await page.addInitScript(() => {
    const w = window as unknown as { longestTask: number };
    w.longestTask = 0;
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longestTask = Math.max(w.longestTask, e.duration);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long-task timing in this browser
    }
  });
  return page;
}

/** The longest main-thread task since the mark (or the page's start), in ms. */
const longestTask = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { longestTask: number }).longestTask);
const resetLongestTask = (page: Page): Promise<void> => page.evaluate(() => void ((window as unknown as { longestTask: number }).longestTask = 0));

const visiblePage = (page: Page) => page.locator('section.nav-page:not([hidden])').last();

async function signInThroughForm(page: Page): Promise<void> {
  await page.goto(base);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByLabel('Email Address').fill(LEARNER.email);
  await page.getByLabel('Password', { exact: true }).fill(LEARNER.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.locator('section[data-route="Dashboard"]').waitFor({ timeout: 20_000 });
}

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: label }).click();
  await page.waitForLoadState('networkidle');
}

/** The learner's token, from the API itself. */
async function learnerToken(): Promise<string> {
  const reply = await fetch(`${base}/api/user/login`, {
    method: 'POST',
    body: new URLSearchParams({ ...LEARNER, device_type: 'A', device_token: '-1', timezone: 'UTC' }),
  });
  if (!reply.ok) throw new Error('the learner could not sign in');
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/** Opens the side menu by a swipe from the drawer's edge, again while the dashboard is settling. */
async function openSideMenu(page: Page): Promise<void> {
  const menu = page.getByRole('navigation', { name: 'Menu' });
  for (let i = 0; i < 10 && !(await menu.isVisible()); i++) {
    const edge = await page.getByTestId('drawer-edge').boundingBox();
    if (edge) {
      const y = edge.y + edge.height / 2;
      await page.mouse.move(edge.x + 5, y);
      await page.mouse.down();
      await page.mouse.move(edge.x + 120, y, { steps: 6 });
      await page.mouse.up();
    }
    await menu.waitFor({ timeout: 1_500 }).catch(() => undefined);
  }
}

/** Mounted bubbles and DOM nodes of the conversation once every one of its pages has been loaded. */
async function conversationFigures(browser: Browser): Promise<{ bubbles: number; nodes: number; loaded: boolean }> {
  const token = await learnerToken();
  for (let i = 1; i < CONVERSATION_MESSAGES; i++) {
    const body = new FormData();
    for (const [k, v] of Object.entries({ from_id: '1', to_id: CONVERSATION.partnerId, type: 'user_to_user', attachment: '', message: `Practice question ${i}`, conversation_list_id: CONVERSATION.id }))
      body.append(k, v);
    const reply = await fetch(`${base}/api/chat/create`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' }, body });
    if (!reply.ok) throw new Error('a message could not be sent');
  }
  const page = await newPage(browser);
  try {
    await signInThroughForm(page);
    await openSideMenu(page);
    await page.getByRole('navigation', { name: 'Menu' }).getByText('Chats', { exact: true }).click();
    await visiblePage(page).getByText(CONVERSATION.partnerName).first().click();
    const chat = visiblePage(page).locator('[data-screen="Chat"]');
    await chat.getByTestId('chat-message').first().waitFor({ timeout: 20_000 });
    const oldest = chat.getByText(CONVERSATION.oldest, { exact: true });
    // Scroll to the oldest end until the first message ever sent is drawn: every page is loaded then.
    let loaded = false;
    for (let i = 0; i < 200 && !loaded; i++) {
      await chat.locator('.chat-list').evaluate((el) => {
        el.scrollTop = getComputedStyle(el).flexDirection === 'column-reverse' ? -el.scrollHeight : 0;
      });
      await page.waitForTimeout(100);
      loaded = await oldest.isVisible();
    }
    const bubbles = await chat.getByTestId('chat-message').count();
    const nodes = await chat.locator('.chat-list').evaluate((el) => el.querySelectorAll('*').length);
    return { bubbles, nodes, loaded };
  } catch (e) {
    await page.screenshot({ path: 'reports/size-conversation-failed.png' }).catch(() => undefined);
    throw e;
  } finally {
    await page.context().close();
  }
}

/** First and largest contentful paint of a first start on a slow phone (applied through the DevTools protocol), up to the splash. */
async function paints(browser: Browser): Promise<{ fcp?: number; lcp?: number }> {
  const page = await newPage(browser);
  try {
    await page.addInitScript(() => {
      const w = window as unknown as { lcp?: number };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: SLOW_PHONE.latency, downloadThroughput: SLOW_PHONE.download, uploadThroughput: SLOW_PHONE.upload });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpu });
    await page.goto(base);
    // What a lab run sees: the page up to its splash with the network quiet; the first-run screen comes
    // six seconds later by design and is no part of the page's own paint.
    await page.locator('[data-screen="SpashScreen"]').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      lcp: (window as unknown as { lcp?: number }).lcp,
    }));
  } finally {
    await page.context().close();
  }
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
  let browser: Browser | undefined;
  let failed = false;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    await waitFor(`http://127.0.0.1:${apiPort}/demo/health`);
    await waitFor(base);
    await fetch(`${base}/demo/reset`, { method: 'POST' });

    // 1. The first-run screen: the scripts whose fetch started before it showed.
    // Both times are read on the page's own clock: what the first-run screen fetches ahead once it shows (the
    // sign-in page, on idle) is not part of its load, however late this process hears of either.
    const first = await newPage(browser);
    await first.addInitScript(() => {
      // No named inner functions: this runs as the page's own script, where the loader's name helper is absent.
      const w = window as unknown as { firstRunShownAt?: number };
      new MutationObserver((_m, observer) => {
        const buttons = [...document.querySelectorAll('button, [role="button"]')];
        if (w.firstRunShownAt === undefined && buttons.some((b) => b.textContent?.trim() === 'SIGN UP')) {
          w.firstRunShownAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const firstScripts = recordScripts(first);
    await first.goto(base);
    await first.getByRole('button', { name: 'SIGN UP', exact: true }).waitFor({ timeout: 20_000 });
    await first.waitForLoadState('networkidle');
    await firstScripts.settled();
    const startedBeforeShown = new Set(
      await first.evaluate(() => {
        const shown = (window as unknown as { firstRunShownAt?: number }).firstRunShownAt ?? Infinity;
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= shown)
          .map((e) => new URL(e.name).pathname);
      }),
    );
    const firstFiles = firstScripts.files().filter(([file]) => startedBeforeShown.has(file));
    const firstTotal = firstFiles.reduce((a, [, b]) => a + b, 0);
    console.log(`first load: ${kib(firstTotal)} of scripts (gzipped, ${firstFiles.length} files) until the first-run screen; budget ${kib(FIRST_LOAD_BUDGET)}`);
    for (const [file, size] of firstFiles) console.log(`  ${kib(size).padStart(10)}  ${file}`);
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
    await roadScripts.settled();
    const roadTotal = roadScripts.total();
    const roadFiles = roadScripts.files();
    console.log(`road sign-in -> Discover -> Home -> Notifications -> Profile: ${kib(roadTotal)} of scripts (gzipped, ${roadFiles.length} files, workers included); budget ${kib(ROAD_BUDGET)}; WebAssembly ${kib(roadScripts.wasm())}`);
    for (const [file, size] of roadFiles) console.log(`  ${kib(size).padStart(10)}  ${file}`);
    if (roadTotal > ROAD_BUDGET) {
      console.error(`size: the road is over its budget by ${kib(roadTotal - ROAD_BUDGET)}`);
      failed = true;
    }
    await road.context().close();

    // 3. A long feed keeps a bounded number of cards mounted and arrives without one long task.
    await fetch(`${base}/demo/posts/bulk`, { method: 'POST', body: new URLSearchParams({ count: String(FEED_POSTS) }) });
    const feed = await newPage(browser);
    await signInThroughForm(feed);
    await feed.waitForLoadState('networkidle');
    await resetLongestTask(feed);
    await openTab(feed, 'Home');
    const cards = visiblePage(feed).getByTestId('post-card');
    await cards.first().waitFor({ timeout: 20_000 });
    const mounted = await cards.count();
    const feedTask = await longestTask(feed);
    const heap = await feed.evaluate(() => ((performance as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0));
    console.log(`feed of ${FEED_POSTS}+ posts: ${mounted} post cards mounted (target under ${ROWS_TARGET}); longest task while it arrives ${ms(feedTask)} (target under 100 ms)${heap ? `; JS heap ${(heap / 1048576).toFixed(1)} MiB` : ''}`);
    await feed.context().close();

    // 4. A long conversation keeps a bounded number of bubbles mounted.
    const talk = await conversationFigures(browser);
    console.log(`conversation of ${CONVERSATION_MESSAGES} messages: ${talk.bubbles} bubbles mounted, ${talk.nodes} DOM nodes in the list${talk.loaded ? ', every page loaded' : ' (its oldest page never showed)'}`);

    // 5. First paint on a slow phone (figures, not a test).
    const paint = await paints(browser);
    console.log(`slow phone (RTT ${SLOW_PHONE.latency} ms, 1.6 Mbit/s, CPU x${SLOW_PHONE.cpu}), up to the splash: first contentful paint ${ms(paint.fcp)}, largest contentful paint ${ms(paint.lcp)}`);
  } finally {
    await browser?.close();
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
