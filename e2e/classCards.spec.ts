/*
 * Three browser tests walk a signed-in learner through lists of class cards and on to a booking.
 * Each begins in `startAs`, which signs in, may save a class over HTTP, and then loads the app and
 * waits for the dashboard. Locators narrow from a visible route to a carousel or list and then to
 * one card; since Playwright resolves them afresh on each use, a card's locator stays good while
 * its buttons change names. The tests ask for fixed class ids, so the backend has to hold those
 * classes beforehand.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test, storeSignedIn, openSideMenu } from './support';

// The class cards as a learner meets them: saved marks that follow what the backend holds, booked-class
// cards whose chips can be read and tapped, and a seat booked through the Booking Details popup.

const route = (page: Page, name: string): Locator => page.locator(`section[data-route="${name}"]:not([hidden])`);
/**
 * Compared with bounding boxes, so it counts CSS pixels from the left edge of the viewport. It is
 * not read from the page: a run with another viewport width needs another number here.
 */
const WIDTH = 390;

/**
 * The order matters: the save needs the token from signing in, and it comes before `goto` so that
 * the first lists the app loads already include it.
 */
async function startAs(page: Page, request: APIRequestContext, savedClassId?: string): Promise<void> {
  const { token } = await storeSignedIn(page, request, 'learner');
  if (savedClassId) {
    // Saved through the API rather than by a tap, so a filled mark on the page can only come from
    // what the backend answers.
    const saved = await request.post('/api/class/saveClasses', { form: { class_id: savedClassId }, headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
    // Stops at a refused save, which would otherwise surface much later as a missing "Unsave
    // class" button.
    expect(saved.ok()).toBe(true);
  }
  await page.goto('/');
  await expect(route(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
}

/**
 * The returned locator excludes hidden sections, so a route kept in the page but out of sight is
 * not matched.
 */
async function openClasses(page: Page): Promise<Locator> {
  await openSideMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Classes', { exact: true }).click();
  const classes = route(page, 'UserClasses');
  await expect(classes).toBeVisible();
  return classes;
}

/** The front card of a carousel, turned to the class `classId`. */
async function frontCard(box: Locator, testId: string, classId: string): Promise<Locator> {
  // Pages behind the front one carry `aria-hidden`, so this matches only once the wanted class has
  // been turned to the front.
  const card = box.locator(`.class-carousel-page:not([aria-hidden="true"]) [data-testid="${testId}"][data-class-id="${classId}"]`);
  // Visibility is checked before each click: a card already in front costs none, one two places
  // further on costs two. Eight turns are the limit, so the ninth card is the last within reach.
  for (let i = 0; i < 8 && !(await card.isVisible()); i++) await box.getByRole('button', { name: 'Next class' }).click();
  await expect(card).toBeVisible();
  return card;
}

/** Every chip is tall enough to read and tap, and lies inside the screen. */
async function expectReadableChips(chips: Locator): Promise<void> {
  // `all()` does not wait and a loop over nothing would pass, so an empty list has to fail here.
  expect(await chips.count()).toBeGreaterThan(0);
  for (const chip of await chips.all()) {
    const box = (await chip.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(40);
    expect(box.x).toBeGreaterThanOrEqual(0);
    // A chip at x 300 that is 80 wide ends at 380 and fits; at 100 wide it would end at 400 and
    // fail.
    expect(box.x + box.width).toBeLessThanOrEqual(WIDTH);
  }
}

/**
 * Only requests sent after this call are counted, answered or not, so call it before the tap under
 * test. The returned function reads the running total at the moment it is called.
 */
function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) n += 1;
  });
  return () => n;
}

test('in the drawer list an unsave empties the mark of a class saved before, and the booked card can be read', async ({ page, request }) => {
  await startAs(page, request, '102');
  const classes = await openClasses(page);

  // One booked class shows alone; more turn into a carousel whose front card is the one shown.
  const booked = classes.getByTestId('upcoming-classes').locator('[data-testid="upcoming-card"]:visible').first();
  await expect(booked).toBeVisible();
  await expectReadableChips(booked.getByTestId('day-chips').locator('.class-chip'));
  await expectReadableChips(booked.getByTestId('slot-chips').locator('.class-chip'));

  const pottery = await frontCard(classes.getByTestId('recommended-classes'), 'recommended-card', '102');
  // The button's name tells what the next tap will do, so finding "Unsave class" also shows that
  // the earlier save reached this card.
  await pottery.getByRole('button', { name: 'Unsave class' }).click();
  await expect(page.getByText('Class unsaved successfully !')).toBeVisible();
  await expect(pottery.getByRole('button', { name: 'Save class' })).toBeVisible();
  // The name and the picture are separate attributes, and one could change without the other.
  await expect(pottery.getByRole('button', { name: 'Save class' }).locator('img')).toHaveAttribute('src', 'assets/images/unsave.png');

  // The next tap saves again, rather than sending a second unsave the backend refuses.
  await page.waitForTimeout(2_100);
  await pottery.getByRole('button', { name: 'Save class' }).click();
  await expect(page.getByText('Class saved successfully !')).toBeVisible();
  await expect(pottery.getByRole('button', { name: 'Unsave class' })).toBeVisible();
});

test('in the profile tab a saved mark stays true: the filled mark sends nothing, an empty one saves', async ({ page, request }) => {
  await startAs(page, request, '102');
  const unsaves = countRequests(page, '/api/class/removeSaveClass');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Classes', exact: true }).click();
  const list = page.getByTestId('profile-recommended');

  const pottery = list.locator('[data-testid="recommended-card"][data-class-id="102"]');
  await pottery.getByRole('button', { name: 'Unsave class' }).click();
  // A request that is not sent cannot be waited for; the pause gives a wrong one time to show up
  // before the counter is read.
  await page.waitForTimeout(500);
  expect(unsaves()).toBe(0);
  await expect(pottery.getByRole('button', { name: 'Unsave class' })).toBeVisible();

  // Class 101 was not saved by `startAs`, so it stands for the empty mark beside the filled one of
  // 102.
  const guitar = list.locator('[data-testid="recommended-card"][data-class-id="101"]');
  await guitar.getByRole('button', { name: 'Save class' }).click();
  await expect(page.getByText('Class saved successfully !')).toBeVisible();
  await expect(guitar.getByRole('button', { name: 'Unsave class' })).toBeVisible();

  // The booked classes of the same tab fit the screen.
  await page.getByLabel('Upcoming').check();
  const card = page.getByTestId('upcoming-card').first();
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(WIDTH);
  await expect(card.getByText('CANCEL')).toBeVisible();
});

test('a seat is booked through "BOOK NOW" of the Booking Details popup with the slot chosen on the card', async ({ page, request }) => {
  test.setTimeout(90_000);
  await startAs(page, request);
  // The mentor's friend request opens her profile, whose second tab lists her classes.
  await expect(async () => {
    // `toPass` reruns this whole block, so every failed try is followed by another push. Several
    // notifications may be up by the end, which is why the tap below takes the first.
    const sent = await request.post('/demo/push/send', {
      data: { data: { type: 'Follow request lists', title: 'Friend request', body: 'Someone wants to be friends' }, notification: { title: 'Friend request', body: 'Someone wants to be friends' } },
    });
    expect(sent.ok()).toBe(true);
    await expect(page.getByTestId('local-notification')).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 15_000 });
  await page.getByTestId('local-notification').first().click();
  await route(page, 'FollowrsListScreen').getByTestId('friend-request-card').filter({ hasText: 'Mona Moderator' }).getByRole('button', { name: 'Open profile' }).click();
  const profile = route(page, 'CommonUserTeacherFriendPublicProfileScreen');
  await profile.getByRole('tab', { name: 'Upcoming Classes' }).click();

  const card = profile.locator('[data-testid="profile-class-card"][data-class-id="106"]');
  await expect(card).toBeVisible();
  // The slot is picked on the card before the seat dialog opens, and the rest of the road relies
  // on that choice.
  await card.getByTestId('slot-chip').first().click();
  await card.getByRole('button', { name: 'Request Class' }).click();
  // The card and the dialog both have a "Request Class" button, so this one is looked up inside
  // the dialog.
  await page.locator('.seat-dialog').getByRole('button', { name: 'Request Class' }).click();

  const popup = page.locator('.bd-dialog');
  const title = popup.getByRole('heading', { name: 'Booking Details' });
  await expect(title).toBeVisible();
  // The check picture stands above the title, not over it; the dividers span the card.
  const picture = (await popup.locator('.bd-picture').boundingBox())!;
  // Bottom edge against top edge: a picture at y 100 that is 80 high ends at 180, so the title may
  // start at 180 or lower.
  expect(picture.y + picture.height).toBeLessThanOrEqual((await title.boundingBox())!.y);
  for (const divider of await popup.locator('hr').all()) expect((await divider.boundingBox())!.width).toBeGreaterThan(200);
  await expect(popup.getByText('Safety & Support fee')).toBeVisible();

  await popup.getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(route(page, 'SucessScreen').getByRole('heading', { name: 'All done!' })).toBeVisible();
  // Checked after the success screen is up; earlier, a missing message would say nothing about how
  // the booking ended.
  await expect(page.getByText('The intent id field is required.')).toHaveCount(0);
});
