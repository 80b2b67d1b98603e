/*
 * Follows one class from its creation over REST through the mentor's class screen to its
 * cancellation. The login reply serves twice: its raw text goes into the page's storage, and its
 * token signs the REST calls that host the class and list what is left. The id returned by the
 * hosting call ties the two sides together, picking out the card on screen and proving at the end
 * that the backend dropped the class. Storage and class are both prepared before the page loads,
 * so the app starts signed in with the class already there.
 */
import { test, expect, openSideMenu } from './support';
import { type APIRequestContext, type Page } from '@playwright/test';

/**
 * Sections with `hidden` are left out, so a route still in the DOM but covered by another does not
 * match.
 */
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]:not([hidden])`);

/** Signs the verified mentor in through the backend and stores the record as the sign-in screen would. */
async function storeMentor(page: Page, request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/user/login', { form: { email: 'mentor@demo.test', password: 'Mentor@123', device_type: 'A', device_token: '-1', timezone: 'UTC' } });
  expect(reply.ok()).toBe(true);
  // Kept as text because the reply is stored unparsed; only the token is read out of it.
  const text = await reply.text();
  const token = (JSON.parse(text) as { data: { token: string } }).data.token;
  // Init scripts run at each later navigation, before the page's own scripts, so this must come
  // before `goto`. The function runs in the browser and cannot see this scope, hence the values
  // passed as an argument.
  await page.addInitScript(
    ([record, t]) => {
      localStorage.setItem('prefs.UserDetail', `s:${record}`);
      localStorage.setItem('prefs.userToken', `s:${t}`);
    },
    [text, token],
  );
  return token;
}

const auth = (token: string) => ({ Authorization: `Bearer ${token}`, Accept: 'application/json' });

/** Hosts a free online class of one slot, a week ahead, so that the test cancels its own class only. */
async function hostClass(request: APIRequestContext, token: string, title: string): Promise<string> {
  const day = new Date(Date.now() + 7 * 86_400_000);
  // The ISO string is in UTC, as are the `Z` times below, so day and hours agree in any time zone.
  // For 2030-03-05 the form sends `05/03/2030` as the date and `2030-03-05 09:00:00.000Z` as the
  // start.
  const ymd = day.toISOString().slice(0, 10);
  const [y, m, d] = ymd.split('-');
  const reply = await request.post('/api/class/createClass', {
    headers: auth(token),
    form: {
      class_creator: 'Internal',
      class_name: title,
      class_type: 'ON',
      image: '/demo/images/banner/class-101.svg',
      description: 'Letters with a broad nib.',
      date: `${d}/${m}/${y}`,
      starting_time: `${ymd} 09:00:00.000Z`,
      ending_time: `${ymd} 10:00:00.000Z`,
      max_attendees: '1',
      fees: '',
      category: '[1]',
      classUrl: 'https://meet.demo.test/calligraphy',
      duration: '60',
      multiple_dates: `${d}/${m}/${y}`,
      first_lect_start_time: '09:00',
      last_lect_start_time: '',
      first_lect_start_time_local: '',
      last_lect_start_time_local: '',
      latitude: '',
      longitude: '',
      classaddress: '',
      max_attendees_per_slots: '5',
      payment_mode: 'Free',
      class_post_type: 'single_class',
      sku_id: '',
      inactive_class: '1',
    },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { id: string } }).data.id;
}

/**
 * The ids the backend lists as hosted by the token's owner, asked for apart from what the page
 * shows.
 */
async function hostedIds(request: APIRequestContext, token: string): Promise<string[]> {
  const reply = await request.get('/api/class/getHostingClass', { headers: auth(token) });
  return ((await reply.json()) as { data: { id: string }[] }).data.map((c) => c.id);
}

test('the verified mentor opens the class lists, mails a class link and cancels the class', async ({ page, request }) => {
  const token = await storeMentor(page, request);
  // Letters only, unique per run.
  const title = `Calligraphy ${Date.now().toString(26).replace(/\d/g, (n) => 'qrstuvwxyz'[Number(n)])}`.slice(0, 30);
  // In base 26 the time uses 0-9 and a-p; the digits are mapped to q-z, so 0 becomes q and 9
  // becomes z, and different times still give different titles. The prefix of 12 characters and 9
  // letters of time make 21, so the cut at 30 loses nothing.
  const id = await hostClass(request, token, title);

  // Installed before the page loads, so that the splash sets its timer on the clock that is moved
  // forward below.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(6_100);
  await expect(route(page, 'TeacherDashboard')).toBeVisible();
  await page.clock.resume();

  await openSideMenu(page);
  await page.getByText('Classes', { exact: true }).click();

  const classes = route(page, 'TeacherClasses');
  // Asks only that a card is in the DOM, not that it is in view.
  await expect(classes.getByTestId('mentor-recommended-classes').getByTestId('recommended-card').first()).toBeAttached();
  // The class hosted above does not count here: the section keeps its empty text although that
  // class lies a week ahead.
  await expect(classes.getByTestId('mentor-upcoming-classes')).toContainText('No upcoming classes yet !');

  // The hosted classes are a carousel: step to the page of the class hosted above.
  const hosting = classes.getByTestId('hosting-classes');
  const card = hosting.locator(`[data-testid="hosting-card"][data-class-id="${id}"]`);
  // This waits until the card is rendered. The `count()` calls below read the DOM once without
  // waiting, so they depend on it.
  await expect(card).toContainText(title);
  const pages = hosting.locator('.class-carousel-page');
  const count = await pages.count();
  let index = 0;
  // Stops at the page that holds the card. With the card on the third page, `index` is 2, two
  // clicks follow and `data-page` must read "2", since it counts from zero.
  for (; index < count; index++) if ((await pages.nth(index).locator(`[data-class-id="${id}"]`).count()) > 0) break;
  for (let i = 0; i < index; i++) await hosting.getByRole('button', { name: 'Next class' }).click();
  await expect(hosting.getByTestId('class-carousel')).toHaveAttribute('data-page', String(index));

  // The link goes by e-mail only for a chosen time slot.
  await card.getByText('Tap here to send email link to your email').click();
  // The first tap, with no slot chosen, brings only this request; the same tap after choosing a
  // chip sends the mail.
  await expect(page.getByText('please select time')).toBeVisible();
  await card.getByTestId('slot-chip').first().click();
  await card.getByText('Tap here to send email link to your email').click();
  await expect(page.getByText('Class link has been sent to your email')).toBeVisible();
  const mails = (await (await request.get('/demo/mails')).json()) as { to: string; subject: string; link: string }[];
  // The entry must equal this object in full. The title is unique to this run, so a mail left by
  // an earlier one cannot match, and the link is the `classUrl` given when hosting.
  expect(mails).toContainEqual({ to: 'mentor@demo.test', subject: title, link: 'https://meet.demo.test/calligraphy' });

  await card.getByRole('button', { name: 'Class menu' }).click();
  await card.getByRole('menuitem', { name: 'Cancel' }).click();
  const dialog = page.locator('[data-route="DeleteClassDialog"]');
  await expect(dialog.getByText('Are you sure you want to delete ?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Canceled Successfully !')).toBeVisible();
  // The locator does not exclude hidden sections, so the dialog has to leave the DOM, not just be
  // covered.
  await expect(dialog).toHaveCount(0);
  await expect(card).toHaveCount(0);
  // The card's disappearance shows only the page's state; this asks the backend itself.
  expect(await hostedIds(request, token)).not.toContain(id);
});
