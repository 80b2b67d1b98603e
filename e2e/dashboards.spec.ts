/*
 * Checks what each role's dashboard and side menu show, how back and Escape unwind them, and how
 * the page tells the backend whether its user is present. Each test signs in through signInStored,
 * directly or by way of settledDashboard, and then works with lookups for the tab bar, the menu
 * and the visible screen. Presence is read from the backend itself, while visibility is faked
 * inside the page. The last two tests cover the edge swipe, once over selected text and once
 * before the menu's code has loaded.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test, ACCOUNTS, storeSignedIn, type Account, openSideMenu, swipeFromLeftEdge } from './support';

// The dashboards and side menus of both roles, signed in through a stored record the way the preferences
// module stores it (until the sign-in screens take this road themselves).


async function signInStored(page: Page, request: APIRequestContext, who: Account): Promise<void> {
  // The record goes in before the page is opened, so the very first load already starts signed in.
  await storeSignedIn(page, request, who);
  await page.goto('/');
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const tab = (page: Page, label: string) => bar(page).getByRole('button', { name: label });
/**
 * Covered pages stay in the document as hidden sections, so the search is limited to the shown
 * one. A tab's screen sits in the same section as its dashboard, which is why both "Dashboard" and
 * "ProfileScreen" can be found at once.
 */
const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

async function openMenu(page: Page): Promise<void> {
  await openSideMenu(page);
  await expect(menu(page)).toBeVisible();
}

/** The learner's dashboard once Discover's first load is done and its loader gone. */
async function settledDashboard(page: Page, request: APIRequestContext): Promise<void> {
  await signInStored(page, request, 'learner');
  // The first article proves that Discover's classes have arrived; the loader overlay is checked
  // separately, since it has to be out of the document before a swipe can start on the page
  // itself.
  await expect(screen(page, 'DiscoverScreen').getByRole('article').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.nav-overlay.nav-loader')).toHaveCount(0);
}

/**
 * Limited to the shown section, because hidden pages underneath can have a Back button of their
 * own.
 */
async function back(page: Page): Promise<void> {
  await page.locator('section.nav-page:not([hidden])').getByRole('button', { name: 'Back' }).click();
}

/**
 * Gives the backend's view of one account, "1" for present and "0" for away, or undefined when the
 * answer has no entry for the id. Callers poll it, because the page sends its report in its own
 * time.
 */
async function presenceOf(request: APIRequestContext, id: string): Promise<string | undefined> {
  const r = await request.get('/demo/presence');
  return ((await r.json()) as Record<string, string>)[id];
}

/** Makes the page hidden or shown again the way the browser reports it. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    // This puts a property on the document itself, covering the browser's own getter. It must be
    // configurable, or the second call, which turns the page visible again, would throw on
    // redefining it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
    // Coming back to a page normally brings focus as well, so that event is sent when showing and
    // left out when hiding.
    if (v) window.dispatchEvent(new Event('focus'));
  }, visible);
}

test('the learner switches tabs, opens two menu rows and comes back, and reports presence', async ({ page, request }) => {
  await signInStored(page, request, 'learner');
  await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });

  // Opens on Discover at sub-tab 1, with the seeded unread notifications behind the dot.
  await expect(tab(page, 'Discover')).toHaveAttribute('aria-current', 'page');
  await expect(screen(page, 'DiscoverScreen')).toHaveAttribute('data-args', /"discoverIndex":1/);
  await expect(page.getByTestId('unread-dot')).toBeVisible();

  await tab(page, 'Home').click();
  await expect(screen(page, 'HomeScreen')).toBeVisible();
  await tab(page, 'Notifications').click();
  await expect(screen(page, 'NotificationScreen')).toBeVisible();
  // The dot is gone while Notifications is the open tab and is back on Profile just below, so
  // opening the tab does not by itself use up the unread mark.
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  await tab(page, 'Profile').click();
  await expect(screen(page, 'ProfileScreen')).toBeVisible();
  await expect(page.getByTestId('unread-dot')).toBeVisible();

  // "Settings" opens over the menu, which stays open beneath it; back leaves the page and the menu together.
  await openMenu(page);
  await expect(menu(page).getByText('Lena Learner')).toBeVisible();
  await expect(menu(page).getByText('learner@demo.test')).toBeVisible();
  await menu(page).getByRole('button', { name: 'Settings' }).click();
  await expect(screen(page, 'SettingPage')).toBeVisible();
  await back(page);
  await expect(screen(page, 'ProfileScreen')).toBeVisible();
  // Asks for the menu to be out of the document, so a menu left open but covered would fail.
  await expect(menu(page)).toHaveCount(0);

  // "Chats" closes the menu first; going back shows the dashboard alone.
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Chats' }).click();
  await expect(screen(page, 'TeacherChat')).toBeVisible();
  await back(page);
  await expect(screen(page, 'ProfileScreen')).toBeVisible();
  await expect(menu(page)).toHaveCount(0);

  // The back key closes an open menu; on the bare dashboard it asks before leaving.
  await openMenu(page);
  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveCount(0);
  // The same key does different things with and without a menu, so the check above has to see the
  // menu gone before it is pressed again.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Do you want to exit from the Tinkerly App?')).toBeVisible();
  // Answering No keeps the session on the dashboard, which the presence checks below still need.
  await page.getByRole('dialog').getByRole('button', { name: 'No', exact: true }).click();
  await expect(screen(page, 'Dashboard')).toBeVisible();

  await setVisible(page, false);
  await expect.poll(() => presenceOf(request, ACCOUNTS.learner.id)).toBe('0');
  await setVisible(page, true);
  await expect.poll(() => presenceOf(request, ACCOUNTS.learner.id)).toBe('1');
});

test('a mentor sees the mentor menu without the moderator row and reports presence on opening', async ({ page, request }) => {
  await signInStored(page, request, 'mentor');
  await expect(screen(page, 'TeacherDashboard')).toBeVisible({ timeout: 15_000 });
  // Polled before anything is tapped and before visibility is touched, so the report must come
  // from opening the dashboard.
  await expect.poll(() => presenceOf(request, ACCOUNTS.mentor.id)).toBe('1');

  await tab(page, 'Home').click();
  await expect(screen(page, 'TeacherHomeScreen')).toBeVisible();
  await tab(page, 'Profile').click();
  await expect(screen(page, 'TeacherProfileScreen')).toBeVisible();

  await openMenu(page);
  await expect(menu(page).getByText('Marco Mentor')).toBeVisible();
  await expect(menu(page).getByRole('button', { name: 'Requested Classes' })).toBeVisible();
  // An absence check passes at once on a menu that is still empty. The rows checked above must be
  // visible first for this one to mean anything.
  await expect(menu(page).getByRole('button', { name: 'Other Mentors Classes' })).toHaveCount(0);
  await expect(menu(page).getByRole('button', { name: 'Become a Teacher' })).toHaveCount(0);

  // Every mentor row closes the menu before its page opens.
  await menu(page).getByRole('button', { name: 'Settings' }).click();
  await expect(screen(page, 'TeacherSettings')).toBeVisible();
  await back(page);
  await expect(menu(page)).toHaveCount(0);
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Manage Groups' }).click();
  await expect(screen(page, 'TeacherManageGroup')).toBeVisible();
  // The groups page goes back by opening its role's dashboard afresh.
  await back(page);
  await expect(screen(page, 'TeacherDashboard')).toBeVisible();
  await expect(menu(page)).toHaveCount(0);

  await setVisible(page, false);
  await expect.poll(() => presenceOf(request, ACCOUNTS.mentor.id)).toBe('0');
  await setVisible(page, true);
  await expect.poll(() => presenceOf(request, ACCOUNTS.mentor.id)).toBe('1');
});

test('the moderator alone gets "Other Mentors Classes", and only the moderator may approve a class', async ({ page, request }) => {
  await signInStored(page, request, 'moderator');
  await expect(screen(page, 'TeacherDashboard')).toBeVisible({ timeout: 15_000 });
  await openMenu(page);
  const rows = menu(page).getByRole('listitem');
  // The full count is awaited before a row is picked by position; nth(5) counts from zero and is
  // the sixth of the 15 rows.
  await expect(rows).toHaveCount(15);
  await expect(rows.nth(5)).toHaveText('Other Mentors Classes');
  await rows.nth(5).getByRole('button').click();
  await expect(screen(page, 'OtherMentorsSessions')).toBeVisible();

  // Logs the mentor in over the API, apart from the browser, which stays signed in as the
  // moderator. The call below therefore carries the mentor's token.
  const mentorLogin = await request.post('/api/user/login', { form: ACCOUNTS.mentor });
  const token = ((await mentorLogin.json()) as { data: { token: string } }).data.token;
  const refused = await request.post('/api/class/updatePaymentMode', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { class_id: '101', fees: '0', payPalUrl: '', payment_mode: 'Free', sku_id: '' },
  });
  // 403 means the caller was recognised but not permitted; a missing or bad login would normally
  // be 401.
  expect(refused.status()).toBe(403);
});

test("one swipe from the left edge opens the menu while the page's text is selected", async ({ page, request }) => {
  await settledDashboard(page, request);
  // A selection across the page, as select-all leaves it, or a drag that began on a loader and ended over the text.
  await page.keyboard.press('Control+A');
  // Confirms that the selection really covers the page, as otherwise the swipe would succeed
  // without testing anything. Browsers can turn a press on selected text into a drag of that text,
  // which competes with the swipe.
  expect(await page.evaluate(() => String(getSelection()))).toContain('DISCOVER ALL');
  await swipeFromLeftEdge(page);
  await expect(menu(page)).toBeVisible();
});

test("a swipe made while the menu's code is on its way opens the menu when the code arrives", async ({ page, request }) => {
  let release = (): void => undefined;
  // A promise runs its callback immediately, so release already holds the real resolver by the
  // time it is called; the empty function above is just a starting value.
  const held = new Promise<void>((done) => (release = done));
  // Set up before the dashboard loads, so even an early fetch of the menu's code is caught. The
  // star stands for the changing part of the built file's name.
  await page.route('**/assets/SideScreen-*.js', async (r) => {
    await held;
    await r.continue();
  });
  await settledDashboard(page, request);
  await swipeFromLeftEdge(page);
  // The overlay is there while the menu's contents are not: the swipe has been taken and is
  // waiting for the code. No second swipe follows, so the menu must open from this one.
  await expect(page.locator('.nav-overlay[data-route="SideScreen"]')).toHaveCount(1);
  await expect(menu(page)).toHaveCount(0);
  release();
  await expect(menu(page)).toBeVisible();
  await expect(menu(page).getByText('Lena Learner')).toBeVisible();
});
