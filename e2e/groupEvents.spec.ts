import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, openSideMenu, pickDate, storeSignedIn, test } from './support';

// A group's events as the mentor reaches them from My Groups: Back returns to the list of groups, and an
// event moved to another day shows on that day at the same times. The device and the sign-in are in Dubai,
// so a reading of the times in the wrong zone would show.
test.use({ timezoneId: 'Asia/Dubai' });

const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

async function openManageGroups(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignedIn(page, request, 'mentor', 'Asia/Dubai');
  await page.goto('/');
  await expect(screen(page, 'TeacherDashboard')).toBeVisible({ timeout: 15_000 });
  await openSideMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Manage Groups', exact: true }).click();
  await expect(screen(page, 'TeacherManageGroup')).toBeVisible();
}

async function openGroupEvents(page: Page): Promise<void> {
  const card = screen(page, 'TeacherManageGroup').getByTestId('manage-group-card').filter({ hasText: 'Sunday Sketchers' });
  await card.getByRole('button', { name: 'Upcoming Event' }).click();
  await expect(screen(page, 'GroupTeacherUpcomingGroup')).toBeVisible();
}

const dayText = (d: Date): string => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

test('from My Groups, Back on a group\'s upcoming events returns to My Groups', async ({ page, request }) => {
  await openManageGroups(page, request);
  await openGroupEvents(page);
  const event = screen(page, 'GroupTeacherUpcomingGroup').getByRole('article', { name: 'Sketch crawl at the creek' });
  await expect(event).toBeVisible();
  // The menu button's picture of three dots is drawn in its own proportions, so the dots stay round.
  const dots = event.getByRole('button', { name: 'Event menu' }).locator('img');
  const drawn = await dots.evaluate((img: HTMLImageElement) => ({ natural: img.naturalWidth / img.naturalHeight, shown: img.getBoundingClientRect().width / img.getBoundingClientRect().height }));
  expect(drawn.shown).toBeCloseTo(drawn.natural, 1);
  await event.screenshot({ path: 'test-results/event-card-menu-button.png' });
  // The card's menu closes on a tap beside it.
  await event.getByRole('button', { name: 'Event menu' }).click();
  await expect(event.getByRole('menu')).toBeVisible();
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
  day.setDate(day.getDate() + 40);
  await pickDate(page, 'event-date-row', day);
  await expect(form.getByRole('textbox', { name: 'Date' })).toHaveValue(dayText(day));
  await page.screenshot({ path: 'test-results/group-event-date-edited.png' });
  await form.getByRole('button', { name: 'SAVE' }).click();

  await expect(page.getByText('Offline Event Edited !')).toBeVisible();
  await expect(list).toBeVisible();
  await expect(event.locator('.event-date')).toHaveText(dayText(day));
  await expect(event.locator('.event-times')).toContainText('09:00 AM');
  await expect(event.locator('.event-times')).toContainText('11:00 AM');
});
