/*
 * Three browser tests drive the mentor's group screens, and the first two also check through
 * direct API calls that the backend holds what the page shows. Each test begins with signInMentor,
 * which puts the page under a controlled clock, and then reaches the list through
 * openManageGroups, which needs TeacherDashboard to be showing. The screen and card helpers return
 * lazy locators, so a lookup stored in a variable is evaluated afresh at each use. The last test
 * changes no group; it cuts and restores the browser's network and watches the screens recover.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { ACCOUNTS, expect, openSideMenu, storeSignedIn, test } from './support';

// Groups on the mentor's side: the mentor creates a private group and edits it from the my-groups list; a
// learner asks to join a private group and the mentor admits the learner from the group's join requests.

const photo = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url));

/**
 * Pages that are hidden can still be in the DOM, so only a section without the hidden attribute
 * counts; without that filter a covered screen could match. Taking the first match keeps
 * Playwright's strict mode from failing when several elements carry the same name.
 */
const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

/**
 * Returns the mentor's token so that a test can also call the API as the same person who is signed
 * in on the page. The order matters: the session is stored and the clock installed before the
 * first load, so the app starts with both in place.
 */
async function signInMentor(page: Page, request: APIRequestContext): Promise<string> {
  const { token } = await storeSignedIn(page, request, 'mentor');
  // Our clock: the splash delay and the 3-second tap guards need no real waiting.
  await page.clock.install();
  await page.goto('/');
  // Running 6.1 seconds of page time fires the timers due in that span, so start-up gets past its
  // delay at once. Resuming afterwards lets time flow by itself for the rest of the test.
  await page.clock.runFor(6_100);
  await page.clock.resume();
  return token;
}

async function openManageGroups(page: Page): Promise<void> {
  // The long timeout covers the first load of the app; the side menu is opened only once the
  // dashboard is there.
  await expect(screen(page, 'TeacherDashboard')).toBeVisible({ timeout: 15_000 });
  await openSideMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Manage Groups', exact: true }).click();
  await expect(screen(page, 'TeacherManageGroup')).toBeVisible();
}

/**
 * The text filter matches any part of the card and ignores case, so a title must not be contained
 * in another card's text, or the locator would match two cards.
 */
const card = (page: Page, title: string) => screen(page, 'TeacherManageGroup').getByTestId('manage-group-card').filter({ hasText: title });

test('the mentor creates a private group and then edits it', async ({ page, request }) => {
  const token = await signInMentor(page, request);
  await openManageGroups(page);
  await expect(card(page, 'Sunday Sketchers')).toBeVisible();

  // The list is confirmed as loaded above before the form is opened.
  await screen(page, 'TeacherManageGroup').getByRole('button', { name: 'Create group' }).click();
  const form = screen(page, 'TeacherCreateGroup');
  await expect(form.getByRole('heading', { name: 'CREATE GROUP' })).toBeVisible();

  // With nothing filled in, only the privacy is named.
  await form.getByRole('button', { name: 'SHARE' }).click();
  await expect(page.getByText('Please Select Group Privacy')).toBeVisible();
  // The refused tap started the 3-second guard. Moving the clock 3,100 ms gets just past it, so
  // the later SHARE is not swallowed.
  await page.clock.fastForward(3_100);

  await form.getByRole('combobox', { name: 'Privacy' }).selectOption('Private');
  await expect(form.getByTestId('privacy-text')).toHaveText('Private');
  await form.getByTestId('banner-row').click();
  // The wait is set up before the click that opens the chooser and is awaited only afterwards;
  // awaiting it here would block for ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('banner-sheet').getByText('Gallery').click();
  await (await chooser).setFiles(photo);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(form.getByRole('img', { name: 'Banner' })).toBeVisible();

  // This name is refused as soon as it is typed, with no tap on SHARE. The next fill replaces the
  // whole value, so nothing of it remains.
  await form.getByRole('textbox', { name: 'Group name' }).fill('Jam 2');
  await expect(form.getByText('Please enter valid group name')).toBeVisible();
  await form.getByRole('textbox', { name: 'Group name' }).fill('Evening Jams');
  await form.getByRole('textbox', { name: 'Description' }).fill('Bring an instrument and play along.');
  await form.getByTestId('multi-select-field').click();
  await page.getByTestId('multi-select-dialog').getByText('Music').click();
  await page.getByTestId('multi-select-dialog').getByRole('button', { name: 'Save' }).click();

  await form.getByRole('button', { name: 'SHARE' }).click();
  await expect(page.getByText('Group Created Successfully!')).toBeVisible();
  // Looked up by title, this locator finds the card only while the group bears this name; after
  // the rename below it matches nothing, and a new lookup is needed.
  const created = card(page, 'Evening Jams');
  await expect(created).toBeVisible();
  await expect(created.getByText('Private', { exact: true })).toBeVisible();
  await expect(created.getByText('Music')).toBeVisible();

  // Edit: the form comes filled in; a new name is sent with everything else kept.
  await created.getByRole('button', { name: 'Manage' }).click();
  const sheet = page.getByTestId('manage-group-sheet');
  await expect(sheet.getByRole('button', { name: 'Manage Request' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Edit Group' }).click();
  const edit = screen(page, 'TeacherEditGroup');
  await expect(edit.getByRole('heading', { name: 'EDIT GROUP' })).toBeVisible();
  const name = edit.getByRole('textbox', { name: 'Group name' });
  // These two checks prove that the form was filled from the stored group before anything is
  // changed.
  await expect(name).toHaveValue('Evening Jams');
  await expect(edit.getByTestId('privacy-text')).toHaveText('Private');
  await name.fill('Evening Jam Session');
  await edit.getByRole('button', { name: 'UPDATE' }).click();
  await expect(page.getByText('Group details updated successfully !')).toBeVisible();
  await expect(card(page, 'Evening Jam Session')).toBeVisible();

  const mine = await request.get('/api/group/myGroups', { headers: { Authorization: `Bearer ${token}` } });
  const groups = ((await mine.json()) as { data: { title: string; type: string; interests: { code: string }[] }[] }).data;
  // toMatchObject ignores fields that are not named, but the interests array must hold exactly one
  // entry, so an edit that dropped or doubled the category fails. A missing group gives undefined,
  // which fails too. The backend's type is lower case where the page shows "Private".
  expect(groups.find((g) => g.title === 'Evening Jam Session')).toMatchObject({ type: 'private', interests: [{ code: 'Music' }] });
});

test('a learner asks to join a private group and the mentor accepts the request', async ({ page, request }) => {
  const mentorToken = await signInMentor(page, request);
  const auth = (t: string) => ({ Authorization: `Bearer ${t}` });
  // The group is made through the API and before the list is opened, so the list's first load
  // already includes it.
  const made = await request.post('/api/group/createEditGroup', {
    headers: { ...auth(mentorToken), 'Content-Type': 'application/json' },
    data: { title: 'Night Owls', type: 'private', image: null, description: 'Late sketching.', location: { city: '', zipcode: '' }, interests: [2] },
  });
  // A refused creation stops the test here, before its body is read for an id.
  expect(made.ok()).toBe(true);
  const groupId = ((await made.json()) as { data: { id: string } }).data.id;

  // The learner's JOIN on a private group sends this request.
  const login = await request.post('/api/user/login', {
    form: { email: ACCOUNTS.learner.email, password: ACCOUNTS.learner.password, device_type: 'A', device_token: '-1', timezone: 'UTC' },
  });
  const learnerToken = ((await login.json()) as { data: { token: string } }).data.token;
  // The message tells a pending request from an immediate membership, which is what the private
  // type is meant to cause.
  const joined = await request.get(`/api/group/joinGroup/${groupId}`, { headers: auth(learnerToken) });
  expect(((await joined.json()) as { message: string }).message).toBe('Group joining request has been sent successfully');

  await openManageGroups(page);
  await card(page, 'Night Owls').getByRole('button', { name: 'Manage' }).click();
  await page.getByTestId('manage-group-sheet').getByRole('button', { name: 'Manage Request' }).click();
  const requests = screen(page, 'ManageRequestGroupScreen');
  await expect(requests.getByRole('heading', { name: 'Manage Group Request' })).toBeVisible();
  const row = requests.getByTestId('join-request').filter({ hasText: 'Lena' });
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Request Accepted Successfully !!')).toBeVisible();
  // The group is new and had this single request, so confirming it must leave the list empty.
  await expect(requests.getByText('There are no requests!')).toBeVisible();

  // The attendee list is read with the mentor's token, to show that the confirmation made the
  // learner a member and did more than remove the row.
  const members = await request.get(`/api/group/attendingListing/${groupId}`, { headers: auth(mentorToken) });
  const ids = ((await members.json()) as { data: { user_detail: { id: string } }[] }).data.map((m) => m.user_detail.id);
  expect(ids).toContain(ACCOUNTS.learner.id);

  // Leaving the requests screen leads to the dashboard alone.
  await requests.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'TeacherDashboard')).toBeVisible();
});

test('my groups opened with the line down says why; once the line is back the list loads and the dialog closes by themselves, and the reported list whose code could not come follows', async ({ page, request, context }) => {
  await signInMentor(page, request);
  await openManageGroups(page);
  // This visit with the line up lets the screen's own code load, so the visit made offline below
  // fails on its data and still shows the screen.
  await expect(card(page, 'Sunday Sketchers')).toBeVisible();
  await screen(page, 'TeacherManageGroup').getByRole('button', { name: 'Back' }).click();

  await expect(screen(page, 'TeacherDashboard')).toBeVisible();
  await openSideMenu(page);
  // The line goes down only after the menu is open, so that the tap on the entry is the first step
  // made offline.
  await context.setOffline(true);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Manage Groups', exact: true }).click();
  const dialog = page.locator('.common-dialog').filter({ hasText: 'Please check your internet connection' });
  await expect(dialog).toBeVisible();
  const failure = screen(page, 'TeacherManageGroup').getByTestId('load-failure');
  await expect(failure).toContainText('Please check your internet connection');
  // Only the button's presence is asked, and it is never pressed: the recovery below has to happen
  // without it.
  await expect(failure.getByRole('button', { name: 'Try again' })).toBeAttached();
  await page.screenshot({ path: 'test-results/my-groups-offline.png' });
  await context.setOffline(false);
  // Nothing is tapped between the line's return and this check, so the card can appear only
  // through a reload the app starts itself.
  await expect(card(page, 'Sunday Sketchers')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(failure).toHaveCount(0);

  // The reported list's code was never fetched: its frame names the screen, and it comes once the line is back.
  await context.setOffline(true);
  await screen(page, 'TeacherManageGroup').getByRole('button', { name: 'Reported events' }).click();
  const frame = page.locator('section.nav-page:not([hidden]) .route-frame');
  await expect(frame.getByRole('heading', { name: 'REPORTED LIST' })).toBeVisible();
  await expect(frame.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.screenshot({ path: 'test-results/reported-list-code-offline.png' });
  await context.setOffline(false);
  await expect(screen(page, 'ReportScreen')).toBeVisible();
  // The frame stands in for the screen while its code is absent, so it must be gone once
  // ReportScreen shows.
  await expect(frame).toHaveCount(0);
});
