import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/** Every browser test starts from the demo backend's seed. */
export const test = base.extend<{ seededBackend: void }>({
  seededBackend: [
    async ({ request }, use) => {
      expect((await request.post('/demo/reset')).ok()).toBe(true);
      await use();
    },
    { auto: true },
  ],
});
export { expect };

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
 * Signs in at the demo backend and leaves the reply where a signed-in app keeps it, the way the preferences
 * module stores values, so the splash routes to that user's dashboard. Written once per tab, before the first
 * start: a reload must not undo what the app changed since.
 */
export async function storeSignedIn(page: Page, request: APIRequestContext, who: Account): Promise<SignedIn> {
  const { email, password } = ACCOUNTS[who];
  const reply = await request.post('/api/user/login', {
    form: { email, password, device_type: 'A', device_token: '-1', timezone: 'UTC' },
  });
  expect(reply.ok()).toBe(true);
  const record = (await reply.json()) as SignedIn['record'];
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
  return { token: record.data.token, record };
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

/** Drags the side menu out from the screen's left edge. */
export async function openSideMenu(page: Page): Promise<void> {
  const edge = await page.getByTestId('drawer-edge').boundingBox();
  if (!edge) throw new Error('no drawer edge');
  const y = edge.y + edge.height / 2;
  await page.mouse.move(edge.x + 5, y);
  await page.mouse.down();
  await page.mouse.move(edge.x + 120, y, { steps: 6 });
  await page.mouse.up();
}
