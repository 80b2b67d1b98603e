/*
 * Follows events between a mentor and a learner who share group 31, using the real screens and a
 * real backend. The first test creates an event in the mentor's browser and joins it from the
 * learner's, with the event's title as the thread that ties the lists together. The second removes
 * the learner from the group behind the open page's back and checks that the event list, once
 * reopened, has followed. No clock is installed here, so start-up runs in real time and the first
 * dashboard is given 15 seconds.
 */
import { fileURLToPath } from 'node:url';
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, openSideMenu, pickDate, storeSignedIn, test, sendPush } from './support';

// The mentor creates an online event in a group and finds it among the events she created; the learner
// attends it and finds it among the events he joined.

const photo = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url));
/**
 * Picks the named screen inside a navigation page that is not hidden; first() settles on one
 * element where several would match.
 */
const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

/** The group's upcoming events, opened the way a tapped "Upcoming events" push opens them. */
async function openGroupEvents(page: Page, request: APIRequestContext): Promise<void> {
  const data = { type: 'Upcoming events', required_parameter: JSON.stringify({ class_id: '31' }), title: 'Upcoming events', body: 'A new event in your group' };
  await sendPush(page, request, data);
  // Notifications can still be on show from earlier pushes, and a click on more than one match
  // would fail, hence first().
  await page.getByTestId('local-notification').first().click();
  await expect(screen(page, 'GroupTeacherUpcomingGroup')).toBeVisible();
}

/**
 * The time goes in on the 24-hour clock as HH:mm, while the form shows it with a suffix: "09:00"
 * comes back as "09:00 AM".
 */
async function pickTime(page: Page, row: string, hhmm: string): Promise<void> {
  await page.getByTestId(row).click();
  const picker = page.getByTestId('time-picker');
  await picker.getByLabel('Time').fill(hhmm);
  await picker.getByRole('button', { name: 'OK' }).click();
}

test('an online event goes from the mentor\'s form to her created events and to the learner\'s joined events', async ({ page, request, browser }) => {
  // Two sign-ins, two start-ups and a whole form share this one test, so it gets two minutes.
  test.setTimeout(120_000);
  const title = 'Sketching for starters';

  await storeSignedIn(page, request, 'mentor');
  await page.goto('/');
  await expect(screen(page, 'TeacherDashboard')).toBeVisible({ timeout: 15_000 });
  await openGroupEvents(page, request);

  await page.getByRole('button', { name: 'Create event' }).click();
  await page.getByRole('button', { name: 'Online Event' }).click();
  const form = screen(page, 'OnlineEvent');
  await expect(form.getByRole('heading', { name: 'ONLINE EVENT' })).toBeVisible();

  await form.getByTestId('banner-row').click();
  // Listening starts before the tap on Gallery, so that the chooser's event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('banner-sheet').getByText('Gallery').click();
  await (await chooser).setFiles(photo);
  await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(form.getByRole('img', { name: 'Banner' })).toBeVisible();

  await form.getByRole('textbox', { name: 'Event name' }).fill(title);
  await form.getByRole('textbox', { name: 'Description' }).fill('Pencils, paper and one street corner.');
  // The index counts from zero, so this takes the second option, whatever its name.
  await form.getByRole('combobox', { name: 'Category' }).selectOption({ index: 1 });
  const day = new Date();
  // setDate rolls over the end of a month: on 30 April it is given 33, which becomes 3 May.
  day.setDate(day.getDate() + 3);
  await pickDate(page, 'event-date-row', day);
  await pickTime(page, 'event-start-row', '09:00');
  await expect(form.getByRole('textbox', { name: 'Start Time' })).toHaveValue('09:00 AM');
  await pickTime(page, 'event-end-row', '10:00');
  await expect(form.getByRole('textbox', { name: 'End Time' })).toHaveValue('10:00 AM');
  await form.getByRole('textbox', { name: 'Class Url' }).fill('https://meet.demo.test/sketching');
  await form.getByRole('button', { name: 'SAVE' }).click();

  await expect(page.getByText('Online Event Created !')).toBeVisible();
  const list = screen(page, 'GroupTeacherUpcomingGroup');
  await expect(list.getByRole('article', { name: title })).toBeVisible();
  // The button depends on who is looking: EDIT for the mentor who made the event, and CANCEL for
  // the learner once he attends.
  await expect(list.getByRole('article', { name: title }).getByTestId('event-action')).toHaveText('EDIT');

  // Opened from a push, back lands on the dashboard; the side menu's "Manage Events" lists the new event.
  await list.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'TeacherDashboard')).toBeVisible();
  await openSideMenu(page);
  await menu(page).getByRole('button', { name: 'Manage Events' }).click();
  const created = screen(page, 'ManageCreatedEventsScreen');
  await expect(created.getByRole('article', { name: title })).toBeVisible();
  // This screen writes "Group :" with a blank before the colon, while the learner's list writes
  // "Group:", so the two checks cannot share one text.
  await expect(created.getByRole('article', { name: title })).toContainText('Group :');

  // The learner, in a tab of his own, attends it and finds it under "My Events".
  const context = await browser.newContext();
  // The new context has its own storage, so the learner's sign-in does not replace the mentor's,
  // whose page is still open.
  const learner = await context.newPage();
  await storeSignedIn(learner, request, 'learner');
  await learner.goto('/');
  await expect(screen(learner, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  await openGroupEvents(learner, request);
  const card = screen(learner, 'GroupTeacherUpcomingGroup').getByRole('article', { name: title });
  await card.getByTestId('event-action').click();
  await expect(learner.getByText('Event Attend successfully!')).toBeVisible();
  await expect(card.getByTestId('event-action')).toHaveText('CANCEL');
  // The learner alone makes up the count of 1; the mentor who created the event is not in it.
  await expect(card).toContainText('1 people attending');

  await screen(learner, 'GroupTeacherUpcomingGroup').getByRole('button', { name: 'Back' }).click();
  await expect(screen(learner, 'Dashboard')).toBeVisible();
  await openSideMenu(learner);
  await menu(learner).getByRole('button', { name: 'My Events' }).click();
  const joined = screen(learner, 'TeacherMyEvent');
  const entry = joined.getByRole('article', { name: title });
  await expect(entry).toBeVisible();
  await expect(entry).toContainText('Group: ');
  await expect(entry.getByRole('button', { name: 'CANCEL' })).toBeVisible();
  await context.close();
});

test('a learner who leaves a private group no longer finds its event under My Events', async ({ page, request }) => {
  const { token } = await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  await openSideMenu(page);
  await menu(page).getByRole('button', { name: 'My Events' }).click();
  const joined = screen(page, 'TeacherMyEvent');
  // The event has to be listed before the learner leaves, or its absence afterwards would show
  // nothing.
  await expect(joined.getByRole('article', { name: 'Sketch crawl at the creek' })).toBeVisible();

  // He leaves through the backend, not the screen, so the open page knows nothing of it. Going
  // back and opening My Events again is what brings the change into view.
  const left = await request.get('/api/group/unJoinGroup/31', { headers: { Authorization: `Bearer ${token}` } });
  expect(left.ok()).toBe(true);
  await joined.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'Dashboard')).toBeVisible();
  await openSideMenu(page);
  await menu(page).getByRole('button', { name: 'My Events' }).click();
  const again = screen(page, 'TeacherMyEvent');
  // The empty-list text is awaited first, because a count of zero would also pass while the list
  // is still loading.
  await expect(again.getByText('No events yet. Check out')).toBeVisible();
  await expect(again.getByRole('article')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/my-events-after-leaving.png' });
});
