/*
 * Drives the app in a browser as learner or mentor, checking event cards, failed loads and what
 * back does to an open menu. A test signs in through signIn, which leaves the page on a dashboard
 * with a controllable clock, then reaches a screen by side menu, push or tab. Lost replies come
 * from dropFirst for one path, or from the context's offline switch for everything; either is set
 * after sign-in and before the step that sends the request. The firstLoads table turns one failure
 * walk into a test per list. Locators are looked up anew at each use, so a stored card follows
 * redraws.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { ACCOUNTS, expect, openSideMenu, pullToRefresh, storeSignedIn, test, type Account } from './support';

// Cards act on the record their list shows now (attend then cancel on one card, two edits in a row); every list
// whose first load gets no reply says so with "Try again", which loads it once the API answers; an open card
// menu is closed by back before anything else.

const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();
/**
 * Matched as part of a longer text, in three places: a list's alert, the notice after a failed
 * pull or tap, and the offline dialog.
 */
const NO_CONNECTION = 'Please check your internet connection';

/** Signed in on our clock: the splash delay and the 3-second tap guards need no real waiting. */
async function signIn(page: Page, request: APIRequestContext, who: Account): Promise<string> {
  // Order matters from here on: the session is stored and the clock installed before the page
  // loads, so that timers set during start-up already run on the installed clock.
  const { token } = await storeSignedIn(page, request, who);
  await page.clock.install();
  await page.goto('/');
  // Passes 6.1 seconds of page time at once and fires the timers due within them. After resume
  // time flows by itself again, and later runFor calls jump further ahead from there.
  await page.clock.runFor(6_100);
  await page.clock.resume();
  // The two accounts land on different dashboards; waiting for the right one also proves that the
  // stored session was taken up.
  await expect(screen(page, who === 'learner' ? 'Dashboard' : 'TeacherDashboard')).toBeVisible({ timeout: 15_000 });
  // For calls made straight to the API as the same account; the join request test creates its
  // group with it.
  return token;
}

/**
 * The name is matched exactly, because a role name otherwise also matches as part of a longer one,
 * and the click needs a single button.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await openSideMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry, exact: true }).click();
}

/** Group 31's upcoming events, opened the way a tapped "Upcoming events" push opens them. */
async function openGroupEvents(page: Page, request: APIRequestContext): Promise<void> {
  // required_parameter is a JSON string inside the data object, so class_id is encoded twice on
  // its way out and has to be parsed separately from the rest.
  const data = { type: 'Upcoming events', required_parameter: JSON.stringify({ class_id: '31' }), title: 'Upcoming events', body: 'A new event in your group' };
  // Sends the push again when no banner shows within 3 seconds, for up to 15 seconds in all. A
  // refused send also counts as a failed try and is repeated.
  await expect(async () => {
    const sent = await request.post('/demo/push/send', { data: { data, notification: { title: data.title, body: data.body } } });
    expect(sent.ok()).toBe(true);
    await expect(page.getByTestId('local-notification')).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 15_000 });
  // Repeated sends can leave more than one banner, hence the first.
  await page.getByTestId('local-notification').first().click();
  await expect(screen(page, 'GroupTeacherUpcomingGroup')).toBeVisible();
}

/**
 * The mentor's road to the same screen that openGroupEvents reaches by push. The card is picked by
 * its group's name first, as the button alone does not say which group it belongs to.
 */
async function openManagedGroupEvents(page: Page): Promise<void> {
  await openMenuEntry(page, 'Manage Groups');
  const group = screen(page, 'TeacherManageGroup').getByTestId('manage-group-card').filter({ hasText: 'Sunday Sketchers' });
  await group.getByRole('button', { name: 'Upcoming Event' }).click();
  await expect(screen(page, 'GroupTeacherUpcomingGroup')).toBeVisible();
}

test('the learner attends an event and cancels it from the same card', async ({ page, request }) => {
  await signIn(page, request, 'learner');
  await openGroupEvents(page, request);
  const card = screen(page, 'GroupTeacherUpcomingGroup').getByRole('article', { name: 'Sketch crawl at the creek' });
  // The seed has him attending: he cancels first, so that the road is attend, then cancel.
  await expect(card.getByTestId('event-action')).toHaveText('CANCEL');
  // The road is CANCEL, ATTEND, CANCEL, ATTEND, three taps on one card with no reload between
  // them. Each tap has to act on the state the tap before it left.
  await card.getByTestId('event-action').click();
  await expect(page.getByText('Event Canceled successfully!!')).toBeVisible();
  await expect(card.getByTestId('event-action')).toHaveText('ATTEND');
  // Carries the page past the 3-second tap guard; without the jump the next tap would fall inside
  // it and do nothing.
  await page.clock.runFor(3_100);
  await card.getByTestId('event-action').click();
  await expect(page.getByText('Event Attend successfully!')).toBeVisible();
  await expect(card.getByTestId('event-action')).toHaveText('CANCEL');
  await page.clock.runFor(3_100);
  await card.getByTestId('event-action').click();
  // The first cancel's notice may still be in the page with the same text, and two matches would
  // fail a plain visibility check, so the newest one is taken.
  await expect(page.getByText('Event Canceled successfully!!').last()).toBeVisible();
  // This answer would appear if a tap had sent attend again for an event already attended, which
  // is what a card holding an outdated record would do.
  await expect(page.getByText('You already attend this event.')).toHaveCount(0);
  await expect(card.getByTestId('event-action')).toHaveText('ATTEND');
});

test('two edits of one event in a row both stay', async ({ page, request }) => {
  await signIn(page, request, 'mentor');
  await openManagedGroupEvents(page);
  const list = screen(page, 'GroupTeacherUpcomingGroup');

  // On the mentor's card the same action button opens the edit form, where the learner's card has
  // ATTEND or CANCEL.
  await list.getByRole('article', { name: 'Sketch crawl at the creek' }).getByTestId('event-action').click();
  let form = screen(page, 'GroupEditOfflineEvent');
  await form.getByRole('textbox', { name: 'Event name' }).fill('Creek sketch crawl');
  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Offline Event Edited !')).toBeVisible();
  // The card's accessible name follows the event's title, so finding it under the new name shows
  // that the list took over the first edit.
  const card = list.getByRole('article', { name: 'Creek sketch crawl' });
  await expect(card).toBeVisible();

  // The second form opens with the first edit, and saving it keeps that edit.
  await page.clock.runFor(3_100);
  await card.getByTestId('event-action').click();
  form = screen(page, 'GroupEditOfflineEvent');
  // Checked before anything is typed: a form filled from the old record would send the old title
  // back along with the new description.
  await expect(form.getByRole('textbox', { name: 'Event name' })).toHaveValue('Creek sketch crawl');
  await form.getByRole('textbox', { name: 'Description' }).fill('Pencils at the water, second try.');
  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(list.getByRole('article', { name: 'Creek sketch crawl' })).toContainText('Pencils at the water, second try.');
  // Runs after the renamed card was found, so an empty list cannot satisfy it. The old name
  // returning would mean that the second save undid the first or left a second card.
  await expect(list.getByRole('article', { name: 'Sketch crawl at the creek' })).toHaveCount(0);
});

test('back closes an open event menu first, and the screen stays', async ({ page, request }) => {
  await signIn(page, request, 'mentor');
  await openManagedGroupEvents(page);
  const card = screen(page, 'GroupTeacherUpcomingGroup').getByRole('article', { name: 'Sketch crawl at the creek' });
  await card.getByRole('button', { name: 'Event menu' }).click();
  // No name is given, so the checks on it also require that the menu has exactly one entry; a
  // second would make the locator ambiguous.
  const entry = card.getByRole('menuitem');
  await expect(entry).toBeVisible();
  // One line, inside the card.
  const box = (await entry.boundingBox())!;
  // A label broken over several lines would grow past 50 pixels, and one squeezed by the card's
  // edge would fall under 40 in width.
  expect(box.height).toBeLessThan(50);
  expect(box.width).toBeGreaterThan(40);
  await page.screenshot({ path: 'test-results/event-menu-open.png' });
  // Escape plays the part of back. The first press is used up by the menu; the second, further
  // down, leaves for the group list, which shows that the screen was still on the stack in
  // between.
  await page.keyboard.press('Escape');
  await expect(card.getByRole('menu')).toBeHidden();
  await expect(screen(page, 'GroupTeacherUpcomingGroup')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(screen(page, 'TeacherManageGroup')).toBeVisible();
});

/** The first request to `path` gets no reply; later ones go through. */
async function dropFirst(page: Page, path: string): Promise<void> {
  // Belongs to one call of dropFirst, so a second call for the same path drops one more request.
  let dropped = false;
  await page.route(`**/api/${path}**`, async (route) => {
    // fallback hands the request to handlers registered earlier, and the newest handler is asked
    // first. With two calls for one path, the second handler drops one request, then passes the
    // next to the first handler, whose flag is already set, and it goes on to the network.
    if (dropped) return route.fallback();
    // Set before the abort is awaited, so that a second request arriving meanwhile goes through.
    dropped = true;
    // An abort is a network failure with no status or body, so the page takes its no-connection
    // road and not the one for an error answer.
    await route.abort();
  });
}

/**
 * Expects the list to be open already with its first request dropped. The loaded rows are awaited
 * before the alert is counted, so the alert's absence is judged on the finished list and not on
 * the moment of reloading.
 */
async function expectTryAgainLoads(page: Page, screenName: string, loaded: (p: Page) => ReturnType<Page['getByText']>): Promise<void> {
  const list = screen(page, screenName);
  await expect(list.getByRole('alert')).toContainText(NO_CONNECTION);
  // The app bar stays.
  await expect(list.getByRole('button', { name: 'Back' })).toBeVisible();
  // The screen's name is part of the picture's name, so the tests sharing this helper do not
  // overwrite each other's pictures.
  await page.screenshot({ path: `test-results/first-load-failed-${screenName}.png` });
  await list.getByRole('button', { name: 'Try again' }).click();
  await expect(loaded(page)).toBeVisible();
  await page.screenshot({ path: `test-results/first-load-then-${screenName}.png` });
  await expect(list.getByRole('alert')).toHaveCount(0);
}

/**
 * path has to be the request the list itself makes on opening; with another one nothing would fail
 * and the alert would never come. loaded names something that is there only once the rows have
 * arrived, not the screen's frame.
 */
const firstLoads: { name: string; who: Account; path: string; open: (page: Page, request: APIRequestContext) => Promise<void>; screen: string; loaded: (p: Page) => ReturnType<Page['getByText']> }[] = [
  {
    name: 'Requested Classes',
    who: 'mentor',
    path: 'user/getRequestedClasses',
    open: (page) => openMenuEntry(page, 'Requested Classes'),
    screen: 'StudentRequestedClasses',
    loaded: (p) => screen(p, 'StudentRequestedClasses').getByText('Lena Learner').first(),
  },
  {
    name: "a group's upcoming events",
    who: 'mentor',
    path: 'event/upcomingEvents',
    open: (page) => openManagedGroupEvents(page),
    screen: 'GroupTeacherUpcomingGroup',
    loaded: (p) => screen(p, 'GroupTeacherUpcomingGroup').getByRole('article', { name: 'Sketch crawl at the creek' }),
  },
  {
    name: 'the created events',
    who: 'mentor',
    path: 'event/myEventList',
    open: (page) => openMenuEntry(page, 'Manage Events'),
    screen: 'ManageCreatedEventsScreen',
    loaded: (p) => screen(p, 'ManageCreatedEventsScreen').getByRole('article', { name: 'Sketch crawl at the creek' }),
  },
  {
    name: 'the joined events',
    who: 'learner',
    path: 'event/myJoinedEvents',
    open: (page) => openMenuEntry(page, 'My Events'),
    screen: 'TeacherMyEvent',
    // Any joined event will do here, so the check does not depend on which one comes first.
    loaded: (p) => screen(p, 'TeacherMyEvent').getByRole('article').first(),
  },
];

for (const l of firstLoads) {
  // The row's name makes the title unique, which Playwright requires within a file.
  test(`${l.name}: a first load without a reply says so, and "Try again" loads it`, async ({ page, request }) => {
    await signIn(page, request, l.who);
    // Placed after sign-in, so that the dashboard's own start-up requests cannot use up the single
    // drop.
    await dropFirst(page, l.path);
    await l.open(page, request);
    await expectTryAgainLoads(page, l.screen, l.loaded);
  });
}

test('the join requests: a first load without a reply says so, "Try again" loads it, and a pull without a reply keeps the rows and says so', async ({ page, request }) => {
  const token = await signIn(page, request, 'mentor');
  const auth = (t: string) => ({ Authorization: `Bearer ${t}` });
  // The group is private, so joining it leaves a request for the mentor to decide on, and that
  // request is the row this test waits for.
  const made = await request.post('/api/group/createEditGroup', {
    headers: { ...auth(token), 'Content-Type': 'application/json' },
    data: { title: 'Night Owls', type: 'private', image: null, description: 'Late sketching.', location: { city: '', zipcode: '' }, interests: [2] },
  });
  const groupId = ((await made.json()) as { data: { id: string } }).data.id;
  // The learner logs in through the API alone; the page keeps the mentor's session throughout.
  const login = await request.post('/api/user/login', {
    form: { email: ACCOUNTS.learner.email, password: ACCOUNTS.learner.password, device_type: 'A', device_token: '-1', timezone: 'UTC' },
  });
  const learnerToken = ((await login.json()) as { data: { token: string } }).data.token;
  await request.get(`/api/group/joinGroup/${groupId}`, { headers: auth(learnerToken) });

  // The group and the request exist before the list is opened, so the retry has a row to show.
  await dropFirst(page, 'group/requestListing');
  await openMenuEntry(page, 'Manage Groups');
  await screen(page, 'TeacherManageGroup').getByTestId('manage-group-card').filter({ hasText: 'Night Owls' }).getByRole('button', { name: 'Manage' }).click();
  await page.getByTestId('manage-group-sheet').getByRole('button', { name: 'Manage Request' }).click();
  const requests = screen(page, 'ManageRequestGroupScreen');
  await expectTryAgainLoads(page, 'ManageRequestGroupScreen', () => requests.getByTestId('join-request').filter({ hasText: 'Lena' }));

  // The first drop was spent on the opening; this second one is meant for the pull.
  await dropFirst(page, 'group/requestListing');
  const pulls: string[] = [];
  // The event fires when a request is issued, so the pull is counted even though its reply is
  // dropped. Listening starts after the list has loaded, which keeps the earlier requests out of
  // the count.
  page.on('request', (r) => {
    if (r.url().includes('api/group/requestListing')) pulls.push(r.url());
  });
  // A wheel turned up over the list's top is the desktop's pull (a drag starting on a row's picture is its tap).
  const top = (await requests.locator('.pull-refresh').boundingBox())!;
  // Wheel turns go to whatever lies under the mouse, so it is first put in the middle of the list,
  // 10 pixels below its top edge.
  await page.mouse.move(top.x + top.width / 2, top.y + 10);
  await expect
    .poll(async () => {
      // Every round turns the wheel once more, until a request has been seen.
      await page.mouse.wheel(0, -200);
      return pulls.length;
    })
    .toBeGreaterThan(0);
  await expect(page.getByText(NO_CONNECTION)).toBeVisible();
  // The rows loaded before have to outlive the failed pull, where a failed first load shows the
  // alert instead.
  await expect(requests.getByTestId('join-request').filter({ hasText: 'Lena' })).toBeVisible();
  await page.screenshot({ path: 'test-results/join-requests-pull-without-reply.png' });
});

test('a joined event\'s cancel without a reply says so and keeps CANCEL; the next tap cancels', async ({ page, request }) => {
  await signIn(page, request, 'learner');
  await openMenuEntry(page, 'My Events');
  const list = screen(page, 'TeacherMyEvent');
  const card = list.getByTestId('joined-event-card').filter({ has: page.getByRole('button', { name: 'CANCEL' }) }).first();
  // Read before the tap, because the card above is found by its CANCEL button: should the button
  // change, that locator would slide on to another event. The title ties the later steps to the
  // same one.
  const title = (await card.getAttribute('aria-label')) ?? '';
  await dropFirst(page, 'event/joinEvent');
  await card.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByText(NO_CONNECTION)).toBeVisible();
  // The loading overlay has to end on failure too, or it would stay over the card and block the
  // next tap.
  await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/joined-cancel-without-reply.png' });
  const same = list.getByRole('article', { name: title, exact: true });
  // Lets the guard from the failed tap run out before the button is pressed again.
  await page.clock.runFor(3_000);
  await same.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByText('Event Canceled successfully!!')).toBeVisible();
});

test('Home opened offline: one no-connection dialog and "Try again"; back online, a Home tap and a pull load the feed', async ({ page, request, context }) => {
  // The page's own offline handling is what is walked here: the line drops once the Home page's code, fetched
  // while the dashboard is idle, has arrived.
  const homeCode = page.waitForEvent('requestfinished', (r) => r.url().includes('/assets/HomeScreen-') && r.resourceType() === 'script');
  await signIn(page, request, 'learner');
  await homeCode;
  // Two animation frames give the page a turn to take in the script. They run on the installed
  // clock, so this needs the resume in signIn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const tab = (label: string) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: label });
  await context.setOffline(true);
  await tab('Home').click();
  const home = screen(page, 'HomeScreen');
  await expect(home).toBeVisible();
  // The text may stand in the dialog and in the feed at once, so the check asks for at least one
  // match, where a visibility check would fail on two.
  await expect(page.getByText(NO_CONNECTION)).not.toHaveCount(0);
  // One dialog, over a feed that says what failed and offers "Try again".
  await expect(page.getByRole('button', { name: 'OK', exact: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(home.getByTestId('load-failure')).toBeVisible();
  await expect(home.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.screenshot({ path: 'test-results/home-offline.png' });

  await context.setOffline(false);
  // Home is already on show, so this tap has to load the feed again rather than switch screens.
  await tab('Home').click();
  await expect(home.getByTestId('post-card').first()).toBeVisible();
  await expect(home.getByRole('status', { name: 'Refreshing' })).toHaveCount(0);

  // Offline again, a pull fails and its indicator ends; back online, a pull loads the feed again.
  await context.setOffline(true);
  await pullToRefresh(page, home.locator('.pull-refresh'));
  // The failed pull brings the dialog back; it is closed before the feed is pulled again.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(home.getByRole('status', { name: 'Refreshing' })).toHaveCount(0);
  await context.setOffline(false);
  await pullToRefresh(page, home.locator('.pull-refresh'));
  await expect(home.getByTestId('post-card').first()).toBeVisible();
  await expect(home.getByRole('status', { name: 'Refreshing' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home-back-online.png' });
});

test('back closes an open discussion menu first, and the screen stays', async ({ page, request }) => {
  await signIn(page, request, 'mentor');
  // Same shape as the events push: the inner parameters are a JSON string of their own.
  const data = { type: 'Discussion', required_parameter: JSON.stringify({ class_id: '31', notification_id: '9' }), title: 'New discussion', body: 'Sunday Sketchers' };
  await expect(async () => {
    const sent = await request.post('/demo/push/send', { data: { data, notification: { title: data.title, body: data.body } } });
    expect(sent.ok()).toBe(true);
    await expect(page.getByTestId('local-notification')).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 15_000 });
  await page.getByTestId('local-notification').first().click();
  const feed = screen(page, 'GroupDiscussionScreen');
  await expect(feed).toBeVisible();
  // Only one's own discussions have the menu: he writes one first.
  await feed.getByRole('button', { name: 'Write a discussion' }).click();
  // The writing page is found by its route and must not be hidden, as pages further down the stack
  // stay in the document with the hidden attribute.
  await page.locator('section[data-route="GroupCreateDiscussionScreen"]:not([hidden])').getByRole('textbox').fill('Menu on my own note');
  await page.locator('section[data-route="GroupCreateDiscussionScreen"]:not([hidden])').getByRole('button', { name: 'POST' }).click();
  const card = feed.getByTestId('discussion-card').filter({ hasText: 'Menu on my own note' });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Discussion menu' }).click();
  await expect(card.getByRole('menuitem')).toBeVisible();
  await page.screenshot({ path: 'test-results/discussion-menu-open.png' });
  // The first Escape closes the menu and leaves feed and card in place. The second goes to the
  // dashboard, as the push opened the feed from there and the writing page is gone after POST.
  await page.keyboard.press('Escape');
  await expect(card.getByRole('menuitem')).toBeHidden();
  await expect(feed).toBeVisible();
  await expect(card).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(screen(page, 'TeacherDashboard')).toBeVisible();
});
