/*
 * Three browser tests fill in or change in-person classes through the app's forms, then ask the
 * API what was stored. `signInStored` starts each one and returns the token that `hosted` later
 * uses for the same account. Between the two, control runs from the side menu to a list, from
 * there to a form, and through SAVE back to a list. The page clock installed at sign-in stays
 * under the tests' control, which lets them jump over the save button's guard time. New classes
 * are found again by title, so a title must not already be in use by that account.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openMenuEntry, pickBanner, pickDayAndStart, pickFirstCategory, screen, signInStored } from './classFormSteps';
import { expect, test } from './support';

// The in-person class forms as a mentor walks them: hosting in person from the CLASSES page, editing an
// in-person class without touching its duration, and answering a learner's in-person request that came
// without an attendee limit.

async function pickPlace(page: Page, form: Locator, query: string, choice: string): Promise<void> {
  // The row belongs to the form, but the search box and suggestions are looked up on the whole
  // page, so this works for both the hosting and the editing form. `query` is what gets typed and
  // `choice` the suggestion to tap; callers then check the city and pincode themselves.
  await form.getByTestId('location-row').click();
  await page.getByRole('searchbox', { name: 'Search' }).fill(query);
  await page.getByTestId('address-suggestions').getByRole('button', { name: choice }).click();
}

/**
 * The fields of a hosting-list entry that these tests use. Replies are cast to this shape, not
 * checked against it at run time.
 */
interface Hosted {
  id: string;
  title: string;
  type: string;
  duration: number;
  classaddress: string | null;
  max_attendees_per_slot: number;
  /**
   * JSON text rather than an object, so it has to be parsed before its city or zipcode can be
   * compared.
   */
  location: string | null;
}

/**
 * Reads the list outside the page, so the assertions see what the backend holds and not what the
 * form or its cards display.
 */
async function hosted(request: APIRequestContext, token: string): Promise<Hosted[]> {
  const reply = await request.get('/api/class/getHostingClass', { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  return ((await reply.json()) as { data: Hosted[] }).data;
}

test('a verified mentor hosts an in-person class with a searched place', async ({ page, request }) => {
  const token = await signInStored(page, request, 'mentor');
  await openMenuEntry(page, 'Classes');
  await screen(page, 'TeacherClasses').getByRole('button', { name: 'Host in person' }).click();
  const form = screen(page, 'HostOnlineClass');
  await expect(form.getByRole('radio', { name: 'Offline' })).toBeChecked();
  await expect(form.getByRole('textbox', { name: 'Class Url' })).toHaveCount(0);

  await pickBanner(page, form);
  await form.getByRole('textbox', { name: 'Class name' }).fill('Clay for beginners');
  await form.getByRole('textbox', { name: 'Description' }).fill('Pinch pots and coil bowls.');
  await pickFirstCategory(page, form);
  await pickDayAndStart(page, form, 4, '10:00');
  await form.getByRole('button', { name: '60' }).click();
  await form.getByRole('textbox', { name: 'Maximum Attendees for Each Class' }).fill('8');

  // Without a place the form names it first.
  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('listitem').getByText('Please Select location')).toBeVisible();
  // Moves the page clock past the save button's 3-second guard; without it the second SAVE would
  // fall within that time.
  await page.clock.fastForward(3_100);

  await pickPlace(page, form, 'Springfield', 'Springfield, IL, USA');
  await expect(form.getByRole('textbox', { name: 'City & Pincode' })).toHaveValue('Springfield , 62701');
  await form.getByRole('textbox', { name: 'Class Address' }).fill('Studio 4 on Main Street');

  // Set up before SAVE because the reload may start before the assertions below are done, and a
  // request already sent would be missed. The call in `hosted` does not satisfy it: that one goes
  // through the test's own request context, not the page.
  const reloaded = page.waitForRequest((r) => r.url().endsWith('/api/class/getHostingClass'));
  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Offline Class Created !')).toBeVisible();
  await expect(screen(page, 'TeacherClasses')).toBeVisible();
  const created = (await hosted(request, token)).find((c) => c.title === 'Clay for beginners');
  // Also fails when no class with that title was found, so `created` has an id by the time the
  // card is looked up.
  expect(created).toMatchObject({ type: 'OF', duration: 60, classaddress: 'Studio 4 on Main Street', max_attendees_per_slot: 8 });
  // Back on CLASSES, the Hosting list has loaded again and holds the new class.
  await reloaded;
  await expect(screen(page, 'TeacherClasses').getByTestId('hosting-classes').locator(`[data-testid="hosting-card"][data-class-id="${created?.id}"]`)).toContainText('Clay for beginners');
});

test('an in-person edit that changes only the place keeps the stored duration', async ({ page, request }) => {
  // Class 102 of the moderator's runs 120 minutes, none of the usual chips.
  const token = await signInStored(page, request, 'moderator');
  await openMenuEntry(page, 'Classes');
  const carousel = screen(page, 'TeacherClasses').getByTestId('hosting-classes');
  const card = carousel.locator('[data-testid="hosting-card"][data-class-id="102"]');
  // Attached rather than visible, since the card may sit behind the front page. Waiting for it
  // also makes sure the carousel is filled before its pages are counted, as `count()` does not
  // wait.
  await expect(card).toBeAttached();
  const pages = carousel.locator('.class-carousel-page');
  const count = await pages.count();
  let index = 0;
  // Stops at the page holding class 102 and leaves its position in `index`. On the third page that
  // is 2, and the next loop then turns the carousel twice from the front.
  for (; index < count; index++) if ((await pages.nth(index).locator('[data-class-id="102"]').count()) > 0) break;
  for (let i = 0; i < index; i++) await carousel.getByRole('button', { name: 'Next class' }).click();
  await card.getByRole('button', { name: 'Class menu' }).click();
  await card.getByRole('menuitem', { name: 'Edit' }).click();

  const form = screen(page, 'EditOfflineHostClass');
  await expect(form.getByRole('heading', { name: 'EDIT OFFLINE CLASS' })).toBeVisible();
  // The stored duration must arrive selected, because this road saves without tapping a duration.
  await expect(form.getByRole('button', { name: '120' })).toHaveAttribute('aria-pressed', 'true');
  await expect(form.getByRole('button', { name: '30' })).toHaveAttribute('aria-pressed', 'false');

  await pickPlace(page, form, 'Springfield', 'Springfield, IL, USA');
  // The editing form shows the chosen place as the field's placeholder, where the hosting form
  // puts it in as the value.
  await expect(form.getByRole('textbox', { name: 'City & Pincode' })).toHaveAttribute('placeholder', 'Springfield , 62701');
  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Offline Class Edited !')).toBeVisible();
  await expect(screen(page, 'EditOfflineHostClass')).toHaveCount(0);

  const edited = (await hosted(request, token)).find((c) => c.id === '102');
  expect(edited?.duration).toBe(120);
  // The fallback to an empty object makes a missing class or place fail as a mismatch on city and
  // zipcode instead of as a parsing error.
  expect(JSON.parse(edited?.location ?? '{}')).toMatchObject({ city: 'Springfield', zipcode: '62701' });
});

test('the mentor answers an in-person request that has no attendee limit', async ({ page, request }) => {
  const token = await signInStored(page, request, 'mentor');
  await openMenuEntry(page, 'Requested Classes');
  const tab = screen(page, 'StudentRequestedClasses');
  const card = tab.locator('[data-testid="requested-class-card"][data-request-id="7002"]');
  await card.getByRole('button', { name: 'Accept' }).click();

  const form = screen(page, 'HostOfflineClass');
  await expect(form.getByRole('heading', { name: 'HOST OFFLINE CLASS' })).toBeVisible();
  const attendees = form.getByRole('textbox', { name: 'Maximum Attendees for Each Class' });
  // A request without a limit must leave the field blank, with no number filled in for the mentor,
  // and open for typing.
  await expect(attendees).toHaveValue('');
  await expect(attendees).toBeEditable();

  await pickBanner(page, form);
  await form.getByRole('textbox', { name: 'Class name' }).fill('Yoga for Lena');
  await form.getByRole('textbox', { name: 'Description' }).fill('The morning flow Lena asked for.');
  // Attendees is the one field left out on purpose. Category, dates, start and duration are not
  // touched on this road either, yet the save goes through once the limit is given.
  await form.getByRole('textbox', { name: 'Class Address' }).fill('Jumeirah Beach gate 3');

  // The limit is asked for before anything is uploaded or sent.
  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('listitem').getByText('Please Enter Maximum Attendees')).toBeVisible();
  await page.clock.fastForward(3_100);
  await attendees.fill('5');
  await form.getByRole('button', { name: 'SAVE' }).click();

  await expect(page.getByText('Offline Class Created !')).toBeVisible();
  await expect(screen(page, 'StudentRequestedClasses')).toBeVisible();
  // An answered request leaves the list, so it cannot be accepted a second time from there.
  await expect(tab.locator('[data-request-id="7002"]')).toHaveCount(0);
  const created = (await hosted(request, token)).find((c) => c.title === 'Yoga for Lena');
  // The limit must be the 5 typed by the mentor, stored as a number although it was entered as
  // text.
  expect(created).toMatchObject({ type: 'OF', max_attendees_per_slot: 5 });
});
