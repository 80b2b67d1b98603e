/*
 * Checks a group's events as reached from the mentor's list of groups: where Back leads, what an
 * edited date does to the times, and what happens when someone joins an event that is already
 * over. The first two tests use the seeded event "Sketch crawl at the creek"; the third makes its
 * own through the backend, so that it can be changed while the page still shows the old card. In
 * each test openManageGroups comes first and openGroupEvents second, since the latter looks for
 * the group's card on the screen the former leaves open.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, openSideMenu, pickDate, storeSignedIn, test } from './support';

// A group's events as the mentor reaches them from My Groups: Back returns to the list of groups, and an
// event moved to another day shows on that day at the same times. The device and the sign-in are in Dubai,
// so a reading of the times in the wrong zone would show.
test.use({ timezoneId: 'Asia/Dubai' });

const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

async function openManageGroups(page: Page, request: APIRequestContext): Promise<void> {
  // The account is signed in with the same zone that test.use gives the browser; the times
  // expected below rest on the two agreeing.
  await storeSignedIn(page, request, 'mentor', 'Asia/Dubai');
  await page.goto('/');
  await expect(screen(page, 'TeacherDashboard')).toBeVisible({ timeout: 15_000 });
  await openSideMenu(page);
  // Role names match on part of the text unless exact is set, so a longer label containing "Manage
  // Groups" would match too.
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Manage Groups', exact: true }).click();
  await expect(screen(page, 'TeacherManageGroup')).toBeVisible();
}

async function openGroupEvents(page: Page): Promise<void> {
  const card = screen(page, 'TeacherManageGroup').getByTestId('manage-group-card').filter({ hasText: 'Sunday Sketchers' });
  await card.getByRole('button', { name: 'Upcoming Event' }).click();
  await expect(screen(page, 'GroupTeacherUpcomingGroup')).toBeVisible();
}

/**
 * Builds the day/month/year form that the date field and the cards show. Months count from zero,
 * hence the + 1: 5 March 2031 gives "05/03/2031".
 */
const dayText = (d: Date): string => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

test('from My Groups, Back on a group\'s upcoming events returns to My Groups', async ({ page, request }) => {
  await openManageGroups(page, request);
  await openGroupEvents(page);
  const event = screen(page, 'GroupTeacherUpcomingGroup').getByRole('article', { name: 'Sketch crawl at the creek' });
  await expect(event).toBeVisible();
  // The menu button's picture of three dots is drawn in its own proportions, so the dots stay round.
  const dots = event.getByRole('button', { name: 'Event menu' }).locator('img');
  const drawn = await dots.evaluate((img: HTMLImageElement) => ({ natural: img.naturalWidth / img.naturalHeight, shown: img.getBoundingClientRect().width / img.getBoundingClientRect().height }));
  // One decimal allows a difference below 0.05. A 6 by 24 picture has a ratio of 0.25; stretched
  // to 24 by 24 it would measure 1 and fail.
  expect(drawn.shown).toBeCloseTo(drawn.natural, 1);
  await event.screenshot({ path: 'test-results/event-card-menu-button.png' });
  // The card's menu closes on a tap beside it.
  await event.getByRole('button', { name: 'Event menu' }).click();
  await expect(event.getByRole('menu')).toBeVisible();
  // A raw click at a point of the window, not on an element, so the spot has to lie outside the
  // open menu.
  await page.mouse.click(200, 700);
  await expect(event.getByRole('menu')).toBeHidden();
  await screen(page, 'GroupTeacherUpcomingGroup').getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'TeacherManageGroup')).toBeVisible();
  await expect(screen(page, 'TeacherManageGroup').getByTestId('manage-group-card').filter({ hasText: 'Sunday Sketchers' })).toBeVisible();
});

test('an event whose date alone is edited shows on the new day at its times', async ({ page, request }) => {
  await openManageGroups(page, request);
  await openGroupEvents(page);
  const list = screen(page, 'GroupTeacherUpcomingGroup');
  const event = list.getByRole('article', { name: 'Sketch crawl at the creek' });
  // Seeded at 05:00-07:00 UTC: 09:00-11:00 in Dubai.
  await expect(event.locator('.event-times')).toContainText('09:00 AM');
  await expect(event.getByTestId('event-action')).toHaveText('EDIT');
  await event.getByTestId('event-action').click();
  const form = screen(page, 'GroupEditOfflineEvent');
  await expect(form.getByRole('heading', { name: 'EDIT OFFLINE EVENT' })).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Start Time' })).toHaveValue('09:00 AM');

  const day = new Date();
  // Forty days is longer than any month, so the picker always has to leave the current one: from
  // 10 March, day 50 rolls over to 19 April.
  day.setDate(day.getDate() + 40);
  await pickDate(page, 'event-date-row', day);
  await expect(form.getByRole('textbox', { name: 'Date' })).toHaveValue(dayText(day));
  await page.screenshot({ path: 'test-results/group-event-date-edited.png' });
  await form.getByRole('button', { name: 'SAVE' }).click();

  await expect(page.getByText('Offline Event Edited !')).toBeVisible();
  await expect(list).toBeVisible();
  await expect(event.locator('.event-date')).toHaveText(dayText(day));
  // Dubai is four hours ahead of UTC all year round, so the stored 05:00 to 07:00 must still read
  // 09:00 to 11:00 on the new day.
  await expect(event.locator('.event-times')).toContainText('09:00 AM');
  await expect(event.locator('.event-times')).toContainText('11:00 AM');
});

test('an event moved into the past while its card is on show: ATTEND says it has ended, and nobody is added', async ({ page, request }) => {
  // A member puts up an event for tomorrow.
  const learner = await request.post('/api/user/login', { form: { email: 'learner@demo.test', password: 'Learner@123', device_type: 'A', device_token: '-1', timezone: 'UTC' } });
  const token = ((await learner.json()) as { data: { token: string } }).data.token;
  // Swaps the "T" of the ISO form for a blank and keeps the rest, giving for example "2031-03-05
  // 09:00:00.000Z".
  const utc = (ms: number): string => new Date(ms).toISOString().replace('T', ' ');
  // Without an id this creates the event; with one, event_id is added and the same event is
  // overwritten. It ends an hour after it starts, so a start 24 hours ago means it ended 23 hours
  // ago.
  const save = async (startsAt: number, eventId?: string): Promise<string> => {
    const reply = await request.post('/api/event/createEditEvent', {
      headers: { Authorization: `Bearer ${token}` },
      multipart: {
        ...(eventId ? { event_id: eventId } : {}),
        group_id: '31', title: 'Sunrise sketch', mode: 'OF', image: '/demo/images/banner/event-41.svg', description: '', date: dayText(new Date(startsAt)),
        starting_time: utc(startsAt), ending_time: utc(startsAt + 3600_000), location: JSON.stringify({ city: 'Dubai', zipcode: '00000' }), category: '1', eventaddress: 'Al Seef',
      },
    });
    // The reply's text is passed as the message, so a refusal by the backend shows its reason in
    // the test report.
    expect(reply.ok(), await reply.text()).toBe(true);
    return ((await reply.json()) as { data: { id: string } }).data.id;
  };
  const id = await save(Date.now() + 24 * 3600_000);

  await openManageGroups(page, request);
  await openGroupEvents(page);
  const event = screen(page, 'GroupTeacherUpcomingGroup').getByRole('article', { name: 'Sunrise sketch' });
  // The learner made this event, so the mentor is offered ATTEND here and not EDIT.
  await expect(event.getByTestId('event-action')).toHaveText('ATTEND');
  // Meanwhile its maker moves it to yesterday (as a backend a form does not guard would take it).
  await save(Date.now() - 24 * 3600_000, id);
  // The wait is set up before the tap so that a quick reply is not missed. The card still offers
  // ATTEND from before the move, and it is the backend that refuses, with 422.
  const join = page.waitForResponse((r) => r.url().endsWith('/api/event/joinEvent'));
  await event.getByTestId('event-action').click();
  expect((await join).status()).toBe(422);
  await expect(page.getByText('This event has already ended.')).toBeVisible();
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/event-join-refused.png' });
  // The backend's own list is the proof that nobody was added. It is empty even of the learner, as
  // creating an event does not make its maker an attendee.
  const attending = await request.get(`/api/event/attendingListing/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(((await attending.json()) as { data: unknown[] }).data).toEqual([]);
});
