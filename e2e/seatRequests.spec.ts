/*
 * Makes a brand-new learner over HTTP, stores that sign-in in the page, and then sends a seat
 * request by tapping through the app, once from the class card on the dashboard and once from the
 * card on the mentor's profile. Success is checked twice over: the app must reach its success
 * screen, and the backend, asked separately with the host's sign-in, must list the learner as
 * pending. The id returned by storeNewLearner links the two sides, so each test looks for its own
 * learner's request.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, storeRecord, test } from './support';
import { asPerson, freshEmail, liveCode, route, standInLondon } from './journeySteps';

// A learner new to the demo asks for a seat in a free class that others already sit in: the class still has
// seats, so the request goes out, from Discover and from the mentor's profile alike.

test.use({ permissions: ['geolocation'] });
test.beforeEach(async ({ page }) => standInLondon(page));

/**
 * Kept as a string because it is set into a data-class-id selector and into a request path.
 */
const SKETCH_HOUR = '103';

/**
 * A learner who has just signed up, verified the address and picked interests, stored as the signed-in user
 * the way the app keeps one, so the app opens on the dashboard. Their id and token.
 */
async function storeNewLearner(page: Page, request: APIRequestContext): Promise<{ id: string; token: string }> {
  const email = freshEmail('nora');
  const password = 'Newcomer@123';
  const registered = await request.post('/api/user/register', { form: { name: 'Nora Newcomer', email, password, role: 'S', device_token: '-1' } });
  expect(registered.ok()).toBe(true);
  expect((await request.post('/api/user/checkOtp', { form: { email, otp: await liveCode(request, email) } })).ok()).toBe(true);
  // Runs twice. The first reply supplies the token and id needed to save the interests; the second
  // is taken after that save, and it is the one stored in the page, so the app does not start from
  // a record older than the interests.
  const login = async (): Promise<{ data: { id: string; email: string; token: string } }> => {
    const reply = await request.post('/api/user/login', { form: { email, password, device_type: 'A', device_token: '-1', timezone: 'UTC' } });
    expect(reply.ok()).toBe(true);
    return (await reply.json()) as { data: { id: string; email: string; token: string } };
  };
  const first = await login();
  const interests = await request.post('/api/user/addUpdateInterests', { headers: asPerson(first.data.token), data: { user_id: first.data.id, interests: [1] } });
  expect(interests.ok()).toBe(true);
  const record = await login();
  await storeRecord(page, record);
  return { id: record.data.id, token: record.data.token };
}

/** The seat requests the backend holds for the sketch hour, as its host sees them. */
async function sketchHourRequests(request: APIRequestContext): Promise<{ id: string; status: string }[]> {
  // Signs in as the host on every call and leaves the page alone, so the learner's stored session
  // is not touched by the check.
  const host = await request.post('/api/user/login', { form: { email: 'mentor@demo.test', password: 'Mentor@123', device_type: 'A', device_token: '-1' } });
  const token = ((await host.json()) as { data: { token: string } }).data.token;
  const rows = await request.get(`/api/class/attendingListing/${SKETCH_HOUR}`, { headers: asPerson(token) });
  const data = ((await rows.json()) as { data: { user_detail: { id: string; request_status: string } }[] }).data;
  return data.map((r) => ({ id: r.user_detail.id, status: r.user_detail.request_status }));
}

test('Request Class on a free class with one seat held sends the request from Discover', async ({ page, request }) => {
  const me = await storeNewLearner(page, request);
  await page.goto('/');
  const card = page.locator(`[data-testid="online-class-card"][data-class-id="${SKETCH_HOUR}"]`);
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.getByTestId('slot-chip').first().click();
  // Read before the request goes out: the chosen slot still has 4 places free, so the class is not
  // full when the learner asks.
  await expect(card.getByTestId('slot-chip').first()).toContainText('(4 slots left)');
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/seat-request-card.png' });
  await card.getByRole('button', { name: 'Request Class' }).click();

  const dialog = page.locator('.seat-dialog');
  await expect(dialog.getByText('Booking Request')).toBeVisible();
  // The card's button has the same name, so the search is limited to the dialog; a page-wide one
  // could match both.
  await dialog.getByRole('button', { name: 'Request Class' }).click();
  await expect(route(page, 'SucessScreen').getByRole('heading', { name: 'All done!' })).toBeVisible();
  // Others may be on the list too, so it need only contain this learner's row. It is read once,
  // without polling, after the success screen has shown.
  expect(await sketchHourRequests(request)).toContainEqual({ id: me.id, status: 'Pending' });
});

test("Request Class on the same class from its mentor's profile sends the request", async ({ page, request }) => {
  const me = await storeNewLearner(page, request);
  await page.goto('/');
  const live = page.locator(`[data-testid="online-class-card"][data-class-id="${SKETCH_HOUR}"]`);
  await expect(live).toBeVisible({ timeout: 15_000 });
  await live.getByRole('button', { name: /^By / }).click();

  // Several pages can be stacked in the document; the last one not hidden is taken as the page on
  // top, here the profile just opened.
  const profile = page.locator('section.nav-page:not([hidden])').last();
  await profile.getByRole('tab', { name: 'Upcoming Classes' }).click();
  // This card is found by its heading, not by class id. The closing check still reads the list of
  // class 103, so a request sent to some other class would fail there.
  const card = profile.getByRole('article').filter({ has: page.getByRole('heading', { name: 'Open sketch hour' }) });
  await expect(card).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/seat-request-profile.png' });
  await card.getByTestId('slot-chip').first().click();
  await card.getByRole('button', { name: 'Request Class' }).click();
  await page.locator('.seat-dialog').getByRole('button', { name: 'Request Class' }).click();
  await expect(route(page, 'SucessScreen').getByRole('heading', { name: 'All done!' })).toBeVisible();
  expect(await sketchHourRequests(request)).toContainEqual({ id: me.id, status: 'Pending' });
});
