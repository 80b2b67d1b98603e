import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { startRoadServers, type RoadServers } from './fixtures/servers';

interface ScreenFault {
  kind: 'broken-image' | 'too-wide';
  what: string;
  screen: string;
}

/**
 * Watches every screen a road passes through, in the page itself: a picture that finished loading without
 * pixels (naturalWidth 0) and is still shown, and a page that scrolls sideways because something in it is
 * wider than the phone screen. A picture that failed and was replaced by the app's placeholder is fine.
 */
function watchScreens(): void {
  const w = window as unknown as { e2eFaults: ScreenFault[] };
  w.e2eFaults = [];
  const seen = new Set<string>();
  const screenName = (el: Element): string => el.closest('[data-screen]')?.getAttribute('data-screen') ?? el.closest('.nav-page')?.getAttribute('data-route') ?? '?';
  const note = (fault: ScreenFault): void => {
    const key = `${fault.kind} ${fault.what} ${fault.screen}`;
    if (seen.has(key)) return;
    seen.add(key);
    w.e2eFaults.push(fault);
  };
  // A picture gets this long to be swapped for its placeholder after it failed.
  const failedSince = new Map<HTMLImageElement, number>();
  const check = (): void => {
    const now = Date.now();
    for (const img of document.querySelectorAll('img')) {
      const broken = img.complete && img.naturalWidth === 0 && img.getAttribute('src') && img.isConnected && img.getClientRects().length > 0;
      if (!broken) {
        failedSince.delete(img);
        continue;
      }
      const since = failedSince.get(img) ?? now;
      failedSince.set(img, since);
      if (now - since >= 600) note({ kind: 'broken-image', what: img.getAttribute('src') ?? '', screen: screenName(img) });
    }
    for (const page of document.querySelectorAll<HTMLElement>('.phone-screen, .nav-page:not([hidden])')) {
      if (page.scrollWidth > page.clientWidth + 1) {
        const wide = [...page.querySelectorAll<HTMLElement>('*')].find((el) => el.getBoundingClientRect().right > page.getBoundingClientRect().right + 1 && el.getClientRects().length > 0);
        note({ kind: 'too-wide', what: `${page.scrollWidth} > ${page.clientWidth}${wide ? ` (${wide.tagName.toLowerCase()}.${wide.className})` : ''}`, screen: screenName(page) });
      }
    }
  };
  setInterval(check, 250);
  window.addEventListener('load', check);
}

/**
 * Every worker drives its own backend and app server, so roads running side by side never see each other's
 * data. Every browser test starts from its backend's seed, and fails when a screen it passed through showed a
 * broken picture or was wider than the phone screen.
 */
export const test = base.extend<{ seededBackend: void; screenChecks: void }, { road: RoadServers }>({
  road: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const servers = await startRoadServers();
      await use(servers);
      await servers.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ road }, provide) => {
    await provide(road.appUrl);
  },
  seededBackend: [
    async ({ request }, use) => {
      expect((await request.post('/demo/reset')).ok()).toBe(true);
      await use();
    },
    { auto: true },
  ],
  screenChecks: [
    async ({ context }, use) => {
      await context.addInitScript(watchScreens);
      await use();
      const faults: ScreenFault[] = [];
      for (const page of context.pages()) {
        if (page.isClosed()) continue;
        await page.waitForTimeout(300);
        faults.push(...(await page.evaluate(() => (window as unknown as { e2eFaults?: ScreenFault[] }).e2eFaults ?? []).catch(() => [])));
      }
      expect(faults, 'screens with a broken picture or wider than the phone').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/** The screen `name` on the page on show, whichever route carries it. */
export const screen = (page: Page, name: string): Locator => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

/** Drags a list down from its top with the mouse, the way a person pulls it to reload. */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, 0));
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 80, { steps: 5 });
  await page.mouse.move(x, y + 160, { steps: 5 });
  await page.mouse.up();
}

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core');

/**
 * Runs axe-core (WCAG 2 A and AA) on what the screen shows and fails on critical and serious findings. Colour
 * contrast is left out: the colours are the system's own.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await page.addScriptTag({ path: AXE_SOURCE });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; impact?: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, rules: { 'color-contrast': { enabled: false } } });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => JSON.stringify(n.target)).slice(0, 5).join(', ')}`);
  });
  expect(found, `accessibility of ${label}`).toEqual([]);
}

// Seeded accounts of the demo backend (passwords in demo-api/seed.ts).
export const ACCOUNTS = {
  learner: { email: 'learner@demo.test', password: 'Learner@123', id: '1' },
  mentor: { email: 'mentor@demo.test', password: 'Mentor@123', id: '2' },
  pending: { email: 'pending@demo.test', password: 'Pending@123', id: '3' },
  moderator: { email: 'moderator@demo.test', password: 'Moderator@123', id: '4' },
} as const;
export type Account = keyof typeof ACCOUNTS;

export interface SignedIn {
  token: string;
  record: { data: { id: string; email: string; token: string } };
}

/**
 * Keeps a sign-in reply as the app's preferences module stores it, so the splash routes to that user's dashboard.
 * Written once per tab, before the first start: a reload must not undo what the app changed since.
 */
export async function storeRecord(page: Page, record: { data: { id: string; email: string; token: string } }): Promise<void> {
  const prefs: Record<string, string> = {
    UserDetail: JSON.stringify(record),
    userToken: record.data.token,
    uid: JSON.stringify(record.data.id),
    userEmailID: JSON.stringify(record.data.email),
  };
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`prefs.${k}`, `s:${v}`);
  }, prefs);
}

/**
 * Signs in at the demo backend and leaves the reply where a signed-in app keeps it (`storeRecord`).
 * `timezone`: the zone the sign-in reports, which the backend writes local days and times in.
 */
export async function storeSignedIn(page: Page, request: APIRequestContext, who: Account, timezone = 'UTC'): Promise<SignedIn> {
  const { email, password } = ACCOUNTS[who];
  const reply = await request.post('/api/user/login', {
    form: { email, password, device_type: 'A', device_token: '-1', timezone },
  });
  expect(reply.ok()).toBe(true);
  const record = (await reply.json()) as SignedIn['record'];
  await storeRecord(page, record);
  return { token: record.data.token, record };
}

/**
 * Sends a push to every device of this worker's backend and waits for the page's banner. The page hears only
 * pushes queued after its first look at the queue, so the push goes out once the page is seen asking from a
 * cursor: sent once, it shows once, however slow the machine.
 */
export async function sendPush(page: Page, request: APIRequestContext, data: Record<string, string>): Promise<void> {
  await page.waitForRequest((r) => r.url().includes('/demo/push/stream') && new URL(r.url()).searchParams.has('after'), { timeout: 20_000 });
  const sent = await request.post('/demo/push/send', { data: { data, notification: { title: data.title, body: data.body } } });
  expect(sent.ok()).toBe(true);
  await expect(page.getByTestId('local-notification').filter({ hasText: data.body })).toBeVisible({ timeout: 15_000 });
}

/** Opens a form's date row and picks `day` in the date dialog, moving on a month where needed. */
export async function pickDate(page: Page, row: string, day: Date): Promise<void> {
  await page.getByTestId(row).click();
  const dialog = page.getByTestId('date-picker');
  await expect(dialog).toBeVisible();
  const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
  const target = dialog.getByRole('button', { name: `${day.getDate()} ${months[day.getMonth()]} ${day.getFullYear()}`, exact: true });
  for (let i = 0; i < 24 && (await target.count()) === 0; i++) await dialog.getByRole('button', { name: 'Next month' }).click();
  await target.click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}


/** Drags across the middle of `target` from its right part to its left part, as a finger swipes a carousel. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
}

/** What a finger at (x, y) lands on, and the layers of the screen, for a swipe that did not open its menu. */
function underFinger([x, y]: [number, number]): string {
  const el = document.elementFromPoint(x, y);
  const describe = (e: Element | null): string =>
    e ? `${e.tagName.toLowerCase()}${e.className ? `.${String(e.className).split(' ').join('.')}` : ''}${e.getAttribute('data-route') ? `[${e.getAttribute('data-route')}]` : ''}` : 'nothing';
  const layers = [...document.querySelectorAll('.phone-screen > *')].map((e) => `${describe(e)}${(e as HTMLElement).hidden ? ' hidden' : ''}${(e as HTMLElement).inert ? ' inert' : ''}`);
  return `${describe(el)} (layers: ${layers.join(', ')})`;
}

/** Drags from the screen's left edge to the right, as a finger pulls a drawer out; what the finger landed on. */
export async function swipeFromLeftEdge(page: Page): Promise<string> {
  const edge = await page.getByTestId('drawer-edge').boundingBox();
  if (!edge) throw new Error('no drawer edge');
  const y = edge.y + edge.height / 2;
  const seen = await page.evaluate(underFinger, [edge.x + 5, y] as [number, number]);
  await page.mouse.move(edge.x + 5, y);
  await page.mouse.down();
  await page.mouse.move(edge.x + 120, y, { steps: 6 });
  await page.mouse.up();
  return seen;
}

/** Swipes the side menu open from the screen's left edge. */
export async function openSideMenu(page: Page): Promise<void> {
  // From the pull on, the menu's route is on the stack and dims the screen, though the menu's code may still be
  // on its way: a person waits for the menu then, as another swipe would land on the dimmed screen and close it.
  const opening = page.locator('.nav-overlay.nav-sheet[data-route$="SideScreen"]:not([hidden])');
  await expect(async () => {
    if ((await opening.count()) > 0) return;
    // A page's first load may hold its loader over the screen, and on a busy machine the loader may come just
    // after the page looked settled: a swipe that lands on it is lost, and a person swipes again once it is gone.
    await expect(page.locator('.nav-overlay.nav-loader')).toHaveCount(0, { timeout: 10_000 });
    const seen = await swipeFromLeftEdge(page);
    await expect(opening, `the menu's route after a swipe that began on ${seen}`).toHaveCount(1, { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible({ timeout: 15_000 });
}
