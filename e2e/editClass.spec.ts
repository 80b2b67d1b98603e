/*
 * Takes two class forms from opening to saving: a mentor's edit of an approved online class, and
 * the moderator account's listing of an external one. What the screens show is checked against the
 * backend, which hostedTitles and the imported helpers query with a bearer token. Both tests store
 * a sign-in first and then call openDashboard, which loads the app on a controlled clock. The
 * first test goes on to look at the edited class as a learner and as the moderator, following it
 * by its id because its title changes.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test, storeSignedIn, openSideMenu, ACCOUNTS } from './support';
import { backendData, menuRow, notificationsOf, otherPhone, route as shownRoute, signInAt } from './journeySteps';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the spec's own location, so the picture is found whatever directory the run starts
 * in.
 */
const photo = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url));

/**
 * The helper of the same name from journeySteps is imported as shownRoute, which leaves this name
 * free.
 */
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]:not([hidden])`);

async function storeMentor(page: Page, request: APIRequestContext): Promise<string> {
  return (await storeSignedIn(page, request, 'mentor')).token;
}

/**
 * Asks the backend directly, so a title found here was really stored and not merely drawn on the
 * screen.
 */
async function hostedTitles(request: APIRequestContext, token: string): Promise<string[]> {
  const reply = await request.get('/api/class/getHostingClass', { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  return ((await reply.json()) as { data: { title: string }[] }).data.map((c) => c.title);
}

/**
 * The sign-in has to be stored before this runs, since the page loads here and is expected to land
 * on the teacher's dashboard.
 */
async function openDashboard(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(6_100);
  await expect(route(page, 'TeacherDashboard')).toBeVisible();
  await page.clock.resume();
}

test('the verified mentor renames an approved class: it goes back to the moderator, who is told and finds it, and learners no longer see it', async ({ page, request, browser }) => {
  const token = await storeMentor(page, request);
  await openDashboard(page);

  // The side menu opens from the screen's left edge.
  await openSideMenu(page);
  await page.getByText('Classes', { exact: true }).click();

  // The seeded class sits in the hosted-classes carousel; a backend kept from an earlier run may hold an
  // earlier new name, so the title is read from the card.
  const hosting = route(page, 'TeacherClasses').getByTestId('hosting-classes');
  const card = hosting.locator('[data-testid="hosting-card"][data-class-id="101"]');
  // The card may sit on a carousel page that is out of view, so it need only be attached. The wait
  // is needed as well: count() below does not wait for anything to load.
  await expect(card).toBeAttached();
  const pages = hosting.locator('.class-carousel-page');
  const count = await pages.count();
  // Finds which carousel page holds the class, then taps "Next class" that many times: on the
  // third page index is 2, so two taps bring it into view.
  let index = 0;
  for (; index < count; index++) if ((await pages.nth(index).locator('[data-class-id="101"]').count()) > 0) break;
  for (let i = 0; i < index; i++) await hosting.getByRole('button', { name: 'Next class' }).click();
  const before = (await card.locator('.hc-title').textContent()) ?? '';
  await card.getByRole('button', { name: 'Class menu' }).click();
  await card.getByRole('menuitem', { name: 'Edit' }).click();

  const form = route(page, 'EditOnlineHostClass');
  await expect(form.getByRole('heading', { name: 'EDIT ONLINE CLASS' })).toBeVisible();
  const name = form.getByLabel('Class name');
  await expect(name).toHaveValue(before);
  await expect(form.getByLabel('Class Url')).toHaveValue('https://meet.demo.test/guitar-chords');
  await expect(form.getByRole('button', { name: '60' })).toHaveAttribute('aria-pressed', 'true');
  await expect(form.getByRole('radio', { name: 'Back to back' })).toBeChecked();

  // Letters only, unique per run.
  const renamed = `Guitar chords ${Date.now().toString(26).replace(/\d/g, (d) => 'qrstuvwxyz'[Number(d)])}`.slice(0, 30);
  // Base 26 writes the time with 0-9 and a-p, and the digits become q-z, so "1a" turns into "ra"
  // and different times never give the same name. The 14 characters before it and the 9 of the
  // time make 23, within the limit of 30.
  await name.fill(renamed);
  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText("Online Class Edited ! It waits for the moderator's approval before learners can book it.")).toBeVisible();
  await expect(route(page, 'EditOnlineHostClass')).toHaveCount(0);
  await expect(card.locator('.hc-title')).toHaveText(renamed);
  // The class stays in the mentor's own list while it waits for approval.
  expect(await hostedTitles(request, token)).toContain(renamed);

  // Learners no longer find it to book at its new terms.
  const learner = await signInAt(request, ACCOUNTS.learner.email, ACCOUNTS.learner.password);
  // The ids are compared because the title has just changed: a missing old title would prove
  // nothing.
  const offered = await backendData<{ id: string }[]>(request, learner.token, '/api/class/getRecommendedClasses');
  expect(offered.map((c) => c.id)).not.toContain('101');

  // The moderator is told, and finds it in her queue under its new name.
  const moderator = await signInAt(request, ACCOUNTS.moderator.email, ACCOUNTS.moderator.password);
  const { classes } = await notificationsOf(request, moderator.token);
  // Title and body are compared by value as a pair. The unique name in the body keeps a
  // notification from an earlier run from matching.
  expect(classes.map((n) => [n.title, n.body])).toContainEqual(['Class waiting for approval', `${renamed} by Marco Mentor waits for your approval.`]);
  const phone = await otherPhone(browser, 'moderator');
  await menuRow(phone, 'Other Mentors Classes');
  const queued = shownRoute(phone, 'OtherMentorsSessions').locator('[data-testid="other-mentor-card"][data-class-id="101"]');
  await queued.scrollIntoViewIfNeeded();
  await expect(queued.getByText(renamed)).toBeVisible();
  await phone.screenshot({ path: 'test-results/edited-class-in-moderator-queue.png' });
  await phone.context().close();
});

test('the configured mentor lists an external class from the discover tab', async ({ page, request }) => {
  // The discover tab offers external classes to the moderator account only.
  const token = (await storeSignedIn(page, request, 'moderator')).token;
  // The page stays on the clock installed here, which is what lets this test jump three seconds
  // ahead further down.
  await openDashboard(page);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Discover' }).click();
  await page.getByRole('button', { name: 'Tap here to host external class' }).click();

  const form = route(page, 'CreateExternalClass');
  await expect(form.getByRole('heading', { name: 'CREATE EXTERNAL ONLINE CLASS' })).toBeVisible();

  // Nothing but a banner yet: the first check refuses.
  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Please Upload Banner Image')).toBeVisible();
  // SAVE ignores taps for three seconds after an accepted one.
  await page.clock.fastForward(3_100);

  await form.getByTestId('banner-row').click();
  // The wait for the chooser starts before the tap that opens it, as the event could otherwise
  // pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery').click();
  await (await chooser).setFiles(photo);
  await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(form.getByAltText('Banner')).toBeVisible();

  await form.getByLabel('Add External Class Name').fill('Night sky photography');
  await form.getByLabel('Enter Host Name').fill('Star Club');
  await form.getByLabel('Write external class describe').fill('Long exposures under a dark sky.');
  // Makes sure that the categories have arrived, and that just one fits, before choosing it.
  await expect(form.getByLabel('Select Category').locator('option', { hasText: 'Photography' })).toHaveCount(1);
  await form.getByLabel('Select Category').selectOption('Photography');
  await form.getByTestId('class-dates-row').click();
  // OK takes the dialog as it opens, with no day picked by the test.
  await page.getByTestId('class-date-dialog').getByRole('button', { name: 'OK' }).click();
  await form.getByLabel('Enter Your Class Url').fill('https://stars.demo.test/night');
  await form.getByRole('button', { name: 'SAVE' }).click();

  await expect(page.getByText('External Class Created!')).toBeVisible();
  await expect(route(page, 'CreateExternalClass')).toHaveCount(0);
  expect(await hostedTitles(request, token)).toContain('Night sky photography');
});
