/*
 * Drives the app in a browser against the demo backend, as the learner or the mentor. A test signs
 * in over REST, stores the record and loads the page under a controlled clock, then works through
 * the visible screens. The tests that join or start a class first read or create it through the
 * API, because its date decides where the page's clock is put. What the page shows is the main
 * evidence; the request-accepting test also asks the backend at the end.
 */
import { test, expect, openSideMenu, storeRecord } from './support';
import { type APIRequestContext, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';

// Bookings and class requests: the learner opens MY BOOKINGS and the payment history and sends an open class
// request; the mentor accepts a learner's request by hosting its class from the requested-classes tab.

const photo = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url));

/**
 * The accounts a page can be signed in as; the keys are the values `who` takes. The sold-out test
 * adds a moderator of its own, for API calls only.
 */
const ACCOUNTS = {
  learner: { email: 'learner@demo.test', password: 'Learner@123' },
  mentor: { email: 'mentor@demo.test', password: 'Mentor@123' },
} as const;

// The demo's accounts live in Dubai; the mentor's list shows request times in that zone.
test.use({ timezoneId: 'Asia/Dubai' });

/**
 * Signs in at the demo backend and leaves the record where the splash screen looks for it; the token. `at`
 * sets the page's clock to that moment.
 */
async function signInStored(page: Page, request: APIRequestContext, who: keyof typeof ACCOUNTS, at?: Date): Promise<string> {
  const reply = await request.post('/api/user/login', { form: ACCOUNTS[who] });
  expect(reply.ok()).toBe(true);
  const record = (await reply.json()) as { data: { id: string; email: string; token: string } };
  await storeRecord(page, record);
  // The clock is ours so that the splash delay and the forms' 3-second guards need no real waiting.
  await page.clock.install(at ? { time: at } : undefined);
  // The record and the clock must both be in place before this load, since the splash screen reads
  // the one and sets its timers on the other.
  await page.goto('/');
  // Fires the timers due in the first 6.1 seconds of page time at once. A page started at 08:30:00
  // therefore stands a few seconds later, still well inside a slot.
  await page.clock.runFor(6_100);
  // From here the page's time flows by itself again, so later timers fire without being stepped.
  await page.clock.resume();
  return record.data.token;
}

/**
 * Finds a screen by name among the pages that aren't hidden. The locator is resolved anew at each
 * use, so it can be kept across navigation. A count of 0 means that no such screen is showing; a
 * page hidden further down the stack gives 0 too.
 */
const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

/**
 * `dashboard` is the home screen of the signed-in role: "Dashboard" for the learner,
 * "TeacherDashboard" for the mentor. It must be showing before the menu can be opened, hence the
 * long wait right after a page load.
 */
async function openMenuEntry(page: Page, dashboard: string, entry: string): Promise<void> {
  await expect(screen(page, dashboard)).toBeVisible({ timeout: 15_000 });
  await openSideMenu(page);
  // The exact match matters: "Classes" would otherwise also find "Requested Classes" in the
  // mentor's menu.
  await page.getByRole('navigation', { name: 'Menu' }).getByText(entry, { exact: true }).click();
}

test('the learner sees bookings and payments, then sends an open class request', async ({ page, request }) => {
  await signInStored(page, request, 'learner');

  await openMenuEntry(page, 'Dashboard', 'My Bookings');
  const bookings = screen(page, 'MyBookingScreen');
  await expect(bookings.getByRole('heading', { name: 'MY BOOKINGS' })).toBeVisible();
  const card = bookings.getByTestId('booking-card').first();
  await expect(card.getByRole('heading', { name: 'Open sketch hour' })).toBeVisible();
  await expect(card.getByText('Online', { exact: true })).toBeVisible();
  // No slot has been picked on the card, so the expected answer is the prompt for one, not a
  // cancellation.
  await card.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByText('Please select time slot')).toBeVisible();
  await bookings.getByRole('button', { name: 'Back' }).click();

  await openMenuEntry(page, 'Dashboard', 'Payment History');
  const history = screen(page, 'CommonPaymentHistoryScreen');
  const row = history.getByTestId('payment-row').first();
  await expect(row.getByText('Class booked')).toBeVisible();
  await expect(row.getByText('$ 10.50')).toBeVisible();
  await expect(row.getByText('Fingerpicking for beginners')).toBeVisible();
  // The page is never simply popped: back replaces the stack with a fresh dashboard, the menu gone with it.
  await history.getByRole('button', { name: 'Back' }).click();
  await expect(history).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);

  // A search that finds no live class offers the open request.
  const discover = screen(page, 'Dashboard');
  await expect(discover).toBeVisible();
  await discover.getByRole('button', { name: 'Search' }).click();
  await discover.getByRole('searchbox', { name: 'Search' }).fill('zzqq');
  await discover.getByRole('button', { name: 'Tap here to request a class' }).click();

  const form = screen(page, 'OuterRequestaclass');
  await expect(form.getByRole('heading', { name: 'REQUEST A CLASS' })).toBeVisible();
  // Submitting the untouched form first shows that the missing start time is reported before
  // anything is filled in.
  await form.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Please Enter Start Time').first()).toBeVisible();

  // Worked out inside the page, so that the day follows the page's clock and zone and not those of
  // the test runner. setDate rolls over the month's end: 30 June plus 3 gives 3 July, with
  // nextMonth true and one turn of the calendar.
  const day = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 3);
    return { label: d.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' }), nextMonth: d.getMonth() !== new Date().getMonth() };
  });
  if (day.nextMonth) await form.getByRole('button', { name: 'Next month' }).click();
  // Without the exact match "3 July" would also be found inside "13 July" and "23 July".
  await form.getByRole('button', { name: day.label, exact: true }).click();

  await form.getByTestId('request-start-row').click();
  // The picker sits outside the form, and the same locator serves the start and the end time, one
  // after the other.
  const picker = page.getByTestId('time-picker');
  await picker.getByLabel('Time').fill('10:00');
  await picker.getByRole('button', { name: 'OK' }).click();
  // The input takes 24-hour time, while the form shows it on the 12-hour clock with AM or PM.
  await expect(form.getByRole('textbox', { name: 'Start Time' })).toHaveValue('10:00 AM');
  await form.getByTestId('request-end-row').click();
  await picker.getByLabel('Time').fill('11:00');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(form.getByRole('textbox', { name: 'End Time' })).toHaveValue('11:00 AM');

  await form.getByRole('combobox', { name: 'Select Interest' }).selectOption('Painting');
  await form.getByRole('textbox', { name: 'Description' }).fill('Watercolour landscapes for beginners');
  await form.getByRole('radio', { name: 'Online' }).check();
  await form.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Class request has been Successfully generated !')).toBeVisible();
  await expect(screen(page, 'OuterRequestaclass')).toHaveCount(0);
});

test('the learner joins a booked class of the app’s own video service in the in-app meeting view', async ({ page, request }) => {
  // The seeded booking's slot, read from the backend; the page's clock is put inside it.
  const login = await request.post('/api/user/login', { form: ACCOUNTS.learner });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const bookings = (await (await request.get('/api/class/myOnlineBookings', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { title: string; multiple_dates: { date: string }[] }[];
  };
  // Looked up by title here, while the card below is found by class id 103; both must name the
  // same seeded class.
  const sketch = bookings.data.find((b) => b.title === 'Open sketch hour');
  if (!sketch) throw new Error('no seeded booking');
  // The explicit +04:00 is Dubai's offset, matching the page's time zone, so the page reads 08:30
  // on the slot's day wherever the tests run. Without it the string would be taken in the runner's
  // own zone.
  await signInStored(page, request, 'learner', new Date(`${sketch.multiple_dates[0].date}T08:30:00+04:00`));

  await openMenuEntry(page, 'Dashboard', 'My Bookings');
  const card = screen(page, 'MyBookingScreen').locator('[data-testid="booking-card"][data-class-id="103"]');
  await card.getByTestId('slot-chips').getByRole('button').first().click();
  await card.getByRole('button', { name: 'Join Class' }).click();

  const meeting = screen(page, 'MeetingWebViewScreen');
  await expect(meeting.getByRole('heading', { name: 'OPEN SKETCH HOUR' })).toBeVisible();
  // The meeting runs in a sandbox that may not navigate the app away.
  const sandbox = await meeting.locator('iframe[title="Meeting"]').getAttribute('sandbox');
  // A missing attribute fails here, because null gives undefined instead of a list. Further
  // sandbox permissions are allowed by this check.
  expect(sandbox?.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
  // Compared with the whole string, not the split list, so longer permissions that begin with the
  // same words are ruled out too.
  expect(sandbox).not.toContain('allow-top-navigation');
  const room = meeting.frameLocator('iframe[title="Meeting"]');
  await expect(room.getByRole('heading', { name: 'Demo meeting' })).toBeVisible();
  await expect(room.getByText('You are in as Lena Learner')).toBeVisible();
  // Leaving the meeting lands on the closing page, and the view closes itself there.
  await room.getByRole('button', { name: 'Leave' }).click();
  await expect(screen(page, 'MeetingWebViewScreen')).toHaveCount(0);
  // Closing the meeting returns to the screen it was opened from: the bookings here, the classes
  // in the next test.
  await expect(screen(page, 'MyBookingScreen')).toBeVisible();
});

test('the learner joins the same class from the upcoming classes, and its meeting page loads', async ({ page, request }) => {
  const login = await request.post('/api/user/login', { form: ACCOUNTS.learner });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const upcoming = (await (await request.get('/api/class/upcomingClasses', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { id: string; multiple_dates: { date: string; slot_details: { meeting_url: string }[] }[] }[];
  };
  const sketch = upcoming.data.find((c) => c.id === '103');
  if (!sketch) throw new Error('no seeded upcoming class');
  // The list sends a room the demo serves, not an address no browser can reach.
  expect(sketch.multiple_dates[0].slot_details[0].meeting_url).toMatch(/^\/demo\/meet\//);
  await signInStored(page, request, 'learner', new Date(`${sketch.multiple_dates[0].date}T08:30:00+04:00`));

  await openMenuEntry(page, 'Dashboard', 'Classes');
  const list = screen(page, 'UserClasses').getByTestId('upcoming-classes');
  const card = list.locator('[data-testid="upcoming-card"][data-class-id="103"]');
  // Waits until the list has rendered. The loop below relies on isVisible, which answers at once
  // without waiting and would otherwise turn a carousel that isn't there yet.
  await expect(list.getByRole('button', { name: 'Join Class' }).first()).toBeVisible();
  // Cards behind the front one are inert: bring the sketch hour to the front.
  for (let i = 0; i < 5 && !(await card.getByRole('button', { name: 'Join Class' }).isVisible()); i++) {
    // Five turns at most; if the card still isn't in front, the clicks after the loop fail instead
    // of the loop running on.
    await list.getByRole('button', { name: 'Next class' }).click();
  }
  await card.getByTestId('slot-chips').getByRole('button').first().click();
  await card.getByRole('button', { name: 'Join Class' }).click();

  const meeting = screen(page, 'MeetingWebViewScreen');
  const room = meeting.frameLocator('iframe[title="Meeting"]');
  await expect(room.getByRole('heading', { name: 'Demo meeting' })).toBeVisible();
  // The heading alone would fit another demo meeting; the room name shows that it's the one
  // belonging to this class's slot.
  await expect(room.getByText('Room sketch-hour-5031')).toBeVisible();
  await room.getByRole('button', { name: 'Leave' }).click();
  await expect(screen(page, 'MeetingWebViewScreen')).toHaveCount(0);
  await expect(screen(page, 'UserClasses')).toBeVisible();
});

test('a sold-out class: the holder of its one seat joins it once it runs', async ({ page, request }) => {
  // Gives a token for API calls without touching the page, so three accounts can act in one test
  // while the browser is signed in as the learner alone.
  const tokenOf = async (who: 'learner' | 'mentor' | 'moderator'): Promise<string> => {
    const form = who === 'moderator' ? { email: 'moderator@demo.test', password: 'Moderator@123' } : ACCOUNTS[who];
    return ((await (await request.post('/api/user/login', { form })).json()) as { data: { token: string } }).data.token;
  };
  // Spread into the request options beside `form`, so each call names the account it acts for.
  const as = (token: string) => ({ headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  const [mentor, moderator, learner] = [await tokenOf('mentor'), await tokenOf('moderator'), await tokenOf('learner')];
  // A free online class of one seat a week ahead; the learner's request for it is accepted, so no seat is left.
  const ymd = new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10);
  // The form fields carry day first: 2030-05-07 becomes 07/05/2030. The ISO form is still needed
  // for the start and end times and for the page's clock.
  const dmy = ymd.split('-').reverse().join('/');
  const made = await request.post('/api/class/createClass', {
    ...as(mentor),
    form: {
      class_creator: 'Internal', class_name: 'One seat lettering', class_type: 'ON', image: '/demo/images/banner/class-101.svg', description: 'Letters with a broad nib.',
      date: dmy, starting_time: `${ymd} 09:00:00.000Z`, ending_time: `${ymd} 10:00:00.000Z`, max_attendees: '1', fees: '', category: '[1]',
      classUrl: 'https://meet.demo.test/one-seat-lettering', duration: '60', multiple_dates: dmy, first_lect_start_time: '09:00', last_lect_start_time: '',
      first_lect_start_time_local: '', last_lect_start_time_local: '', latitude: '', longitude: '', classaddress: '', max_attendees_per_slots: '1',
      payment_mode: 'Free', class_post_type: 'single_class', sku_id: '', inactive_class: '1',
    },
  });
  // The second argument is the failure message, so a refused creation shows the backend's reply
  // and not just "false".
  expect(made.ok(), await made.text()).toBe(true);
  const cls = ((await made.json()) as { data: { id: string; multiple_dates: { slot_details: { id: string }[] }[] } }).data;
  // One date with one slot was sent, so the first entry is the slot that the request and its
  // acceptance must both name.
  const slot = cls.multiple_dates[0].slot_details[0].id;
  expect((await request.post('/api/class/updatePaymentMode', { ...as(moderator), form: { class_id: cls.id, payment_mode: 'Free' } })).ok()).toBe(true);
  expect((await request.post('/api/class/requestClasses', { ...as(learner), form: { class_id: cls.id, classes_slot_id: slot } })).ok()).toBe(true);
  // The learner's own call was identified by its token, but the mentor has to say whose request is
  // meant: user_id 1 is the learner. The request must exist before it can be accepted, so the
  // order of these calls counts.
  const accepted = await request.post('/api/class/acceptClassRequest', { ...as(mentor), form: { action: 'Accepted', class_id: cls.id, user_id: '1', classes_slot_id: slot } });
  expect(accepted.ok(), await accepted.text()).toBe(true);

  // The slot starts at 09:00 and lasts 60 minutes, so 09:30 falls in its middle. The test counts
  // on the hours being wall-clock time in Dubai: as an instant, 09:30 there is 05:30 UTC, hours
  // before the 09:00Z sent as starting_time.
  await signInStored(page, request, 'learner', new Date(`${ymd}T09:30:00+04:00`));
  await openMenuEntry(page, 'Dashboard', 'My Bookings');
  const card = screen(page, 'MyBookingScreen').locator(`[data-testid="booking-card"][data-class-id="${cls.id}"]`);
  const chip = card.getByTestId('slot-chips').getByRole('button').first();
  // One seat less the one accepted request leaves 0. The chip must still be selectable for the
  // learner, who holds that seat.
  await expect(chip).toContainText('0 slots left');
  await chip.click();
  // The class is at the mentor's own address: the meeting opens in the browser.
  const meeting = page.waitForEvent('popup');
  // The wait for the popup was started before this click; begun afterwards, it could miss a window
  // that opens at once.
  await card.getByRole('button', { name: 'Join Class' }).click();
  // The class was created with an address on another host, yet the page opens the demo's own
  // meeting route; the last part of the path is what carries over.
  expect((await meeting).url()).toContain('/demo/meet/one-seat-lettering');
  // Checked after the popup has opened, so the message had its chance to appear and the count of 0
  // isn't merely early.
  await expect(page.getByText('no slot available for this class')).toHaveCount(0);
});

test('the mentor starts a hosted class of the app’s own video service, and its meeting page loads', async ({ page, request }) => {
  const login = await request.post('/api/user/login', { form: ACCOUNTS.mentor });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const hosted = (await (await request.get('/api/class/getHostingClass', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { id: string; multiple_dates: { date: string; slot_details: { meeting_url: string }[] }[] }[];
  };
  const sketch = hosted.data.find((c) => c.id === '103');
  if (!sketch) throw new Error('no seeded hosted class');
  expect(sketch.multiple_dates[0].slot_details[0].meeting_url).toMatch(/^\/demo\/meet\//);
  await signInStored(page, request, 'mentor', new Date(`${sketch.multiple_dates[0].date}T08:30:00+04:00`));

  await openMenuEntry(page, 'TeacherDashboard', 'Classes');
  const hosting = screen(page, 'TeacherClasses').getByTestId('hosting-classes');
  const card = hosting.locator('[data-testid="hosting-card"][data-class-id="103"]');
  // Attached, not visible: the card may sit on a carousel page behind the front one. The wait is
  // needed because the counts that follow don't wait for the list to load.
  await expect(card).toBeAttached();
  const pages = hosting.locator('.class-carousel-page');
  const count = await pages.count();
  let index = 0;
  // Finds which carousel page holds the class. With the card on the third page the loop stops at
  // index 2, and two clicks on "Next class" bring it to the front from the first page.
  for (; index < count; index++) if ((await pages.nth(index).locator('[data-class-id="103"]').count()) > 0) break;
  for (let i = 0; i < index; i++) await hosting.getByRole('button', { name: 'Next class' }).click();
  await card.getByTestId('slot-chip').first().click();
  await card.getByRole('button', { name: 'Start Class' }).click();

  const room = screen(page, 'MeetingWebViewScreen').frameLocator('iframe[title="Meeting"]');
  await expect(room.getByRole('heading', { name: 'Demo meeting' })).toBeVisible();
  // The same room name as in the learner's test, so the mentor who starts the class and the
  // learner who joins it meet in one room.
  await expect(room.getByText('Room sketch-hour-5031')).toBeVisible();
});

test('the mentor accepts a learner’s request by hosting its class', async ({ page, request }) => {
  // The token is kept for the backend check at the end; the page uses the same session.
  const token = await signInStored(page, request, 'mentor');
  await openMenuEntry(page, 'TeacherDashboard', 'Requested Classes');
  const tab = screen(page, 'StudentRequestedClasses');
  await expect(tab.getByRole('heading', { name: 'REQUESTED CLASSES' })).toBeVisible();
  const card = tab.locator('[data-testid="requested-class-card"][data-request-id="7001"]');
  await expect(card.getByText('Lena Learner')).toBeVisible();
  await expect(card.getByText('03:00 PM-04:00 PM')).toBeVisible();
  await expect(card.getByText('Online', { exact: true })).toBeVisible();

  // Accepting opens the hosting form instead of finishing the request; the request leaves the list
  // once the class has been saved.
  await card.getByRole('button', { name: 'Accept' }).click();
  const form = screen(page, 'HostOnlineClass');
  await expect(form.getByRole('heading', { name: 'HOST ONLINE CLASS' })).toBeVisible();

  await form.getByTestId('banner-row').click();
  // Only the promise is taken here. Awaiting it at this point would hang, since the chooser
  // doesn't open until "Gallery" is clicked; the await comes after that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('banner-sheet').getByText('Gallery').click();
  await (await chooser).setFiles(photo);
  await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  // The cropped picture must have arrived in the form before it's saved, so this waits for it.
  await expect(form.getByRole('img', { name: 'Banner' })).toBeVisible();
  await form.getByRole('textbox', { name: 'Class name' }).fill('Guitar for Lena');
  await form.getByRole('textbox', { name: 'Description' }).fill('The chords Lena asked for.');
  await form.getByRole('textbox', { name: 'Class Url' }).fill('https://meet.test/lena');
  await form.getByRole('button', { name: 'SAVE' }).click();

  await expect(page.getByText('Online Class Created !')).toBeVisible();
  await expect(screen(page, 'StudentRequestedClasses')).toBeVisible();
  // `tab` is resolved again on the screen now showing, so this looks at the list as it stands
  // after the save.
  await expect(tab.locator('[data-request-id="7001"]')).toHaveCount(0);

  // Asks the backend as well, since a card missing from the page could merely have been removed
  // from view. Other requests may remain; only 7001 has to be gone.
  const left = await request.get('/api/user/getRequestedClasses', { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  const ids = ((await left.json()) as { data: { id: string }[] }).data.map((r) => r.id);
  expect(ids).not.toContain('7001');
});
