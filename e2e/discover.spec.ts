/*
 * Exercises the Discover tab as learner and as mentor: classes near a fixed position, search, the
 * chips that switch the list, and what happens when the connection drops. The position is set
 * before each test, so the page's first class request already carries it. The two offline tests
 * load the tab while online, cut the connection, tap a chip, and then restore it; one recovers by
 * a second tap and the other without any.
 */
import { type Page } from '@playwright/test';
import { expect, test, storeSignedIn, openSideMenu } from './support';
import { standInLondon } from './journeySteps';

// The Discover tab of both roles against the demo backend. The device stands in London; the position is
// answered in the page itself, as this Chromium never answers an emulated one.
test.use({ permissions: ['geolocation'] });
// Runs ahead of each test's own steps, so the position can be answered as soon as the page asks.
// Its coordinates are the 51.5074/-0.1278 seen in the class addresses below.
test.beforeEach(async ({ page }) => standInLondon(page));

const discover = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();
/**
 * Searches the whole page and not one screen, so a count of 0 means no class card is left
 * anywhere, hidden sections included.
 */
const liveClasses = (page: Page) => page.getByTestId('online-class-card');

test('the learner sees the live classes near them, searches them and turns to the community posts', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  // The wait is started before the page is opened and awaited after it; begun later, it could miss
  // a request that had already gone out.
  const near = page.waitForRequest((r) => r.url().includes('/api/class/onlineClasses/51.5074/-0.1278'));
  await page.goto('/');
  await near;

  // The dashboard opens on Discover at "Live Classes": the classes near the position, each on its card.
  const tab = discover(page, 'DiscoverScreen');
  await expect(tab.getByRole('heading', { name: 'DISCOVER ALL' })).toBeVisible({ timeout: 15_000 });
  await expect(tab.getByRole('button', { name: 'Live Classes' })).toHaveAttribute('aria-pressed', 'true');
  const guitar = liveClasses(page).filter({ hasText: 'Guitar chords in a week' });
  await expect(guitar).toBeVisible();
  await expect(guitar.getByRole('button', { name: 'Book Class' })).toBeVisible();
  await expect(guitar.getByText('Online', { exact: true })).toBeVisible();
  await expect(liveClasses(page).filter({ hasText: 'Street photography walk' }).getByRole('button', { name: 'Check it out' })).toBeVisible();

  // A day chip and a time chip, then Book Class asks to confirm.
  await guitar.getByTestId('slot-chip').first().click();
  await guitar.getByRole('button', { name: 'Book Class' }).click();
  await expect(page.getByText('Booking Class')).toBeVisible();
  // Leaves the confirmation unanswered, so the steps below go on with the same list of classes.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Booking Class')).toHaveCount(0);

  // The search field filters the classes as the text changes.
  await tab.getByRole('button', { name: 'Search' }).click();
  const field = tab.getByRole('searchbox', { name: 'Search' });
  await expect(field).toBeFocused();
  // Typing goes letter by letter, so shorter terms such as "yo" may be searched on the way.
  // Matching the end of the address accepts the answer for the full word alone, and the wait is
  // again set up before the typing.
  const searched = page.waitForResponse((r) => r.url().endsWith('/api/class/onlineClasses/51.5074/-0.1278/yoga'));
  await field.pressSequentially('yoga');
  await searched;
  await expect(liveClasses(page)).toHaveCount(1);
  await expect(liveClasses(page).first()).toContainText('Sunset yoga on the beach');
  await expect(liveClasses(page).first().getByText('In-person', { exact: true })).toBeVisible();

  // Closing the field reloads everything and the title becomes "DISCOVER".
  await tab.getByRole('button', { name: 'Close search' }).click();
  // Here exact is what tells the two titles apart, as "DISCOVER" is also part of "DISCOVER ALL".
  await expect(tab.getByRole('heading', { name: 'DISCOVER', exact: true })).toBeVisible();
  await expect(guitar).toBeVisible();

  // "Support community" shows the community feed on the feed's own cards.
  await tab.getByText('Support community').click();
  await expect(tab.getByRole('button', { name: 'Support community' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Warm-up chords for Saturday: G, C, D and E minor.')).toBeVisible();
  // The chip replaces the classes and does not add the posts below them.
  await expect(liveClasses(page)).toHaveCount(0);

  // And back to the classes near them.
  await tab.getByText('Live Classes').click();
  await expect(guitar).toBeVisible();
});

test('the mentor starts on "Live Classes" with the hosting button, which follows the chips', async ({ page, request }) => {
  await storeSignedIn(page, request, 'mentor');
  await page.goto('/');
  const tab = discover(page, 'TeacherDiscoverScreen');
  // Another mentor's class near them; their own classes are not listed to them.
  await expect(liveClasses(page).filter({ hasText: 'Pottery wheel basics' })).toBeVisible({ timeout: 15_000 });
  // Checked after another mentor's class has appeared; on a list still loading, the absence would
  // prove nothing.
  await expect(liveClasses(page).filter({ hasText: 'Guitar chords in a week' })).toHaveCount(0);
  await expect(tab.getByRole('button', { name: 'Tap here to add your available times' })).toBeVisible();

  await tab.getByText('Support community').click();
  await expect(page.getByText('Warm-up chords for Saturday: G, C, D and E minor.')).toBeVisible();
  // Pressed with "Support community" chosen, so the hosting button has to be there and working
  // under that chip as well as under "Live Classes".
  await tab.getByRole('button', { name: 'Tap here to add your available times' }).click();
  await expect(page.locator('section[data-route="HostOnlineClass"]:not([hidden])').getByRole('heading', { name: 'Host Class' })).toBeVisible();
});

test('"Support community" tapped offline says so in the list\'s place; back online the chip loads the posts', async ({ page, request, context }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  const tab = discover(page, 'DiscoverScreen');
  // The classes must have loaded before the connection is cut, so the failure below can come from
  // the chip's own request and not from the first load.
  await expect(liveClasses(page).first()).toBeVisible({ timeout: 15_000 });

  await context.setOffline(true);
  await tab.getByText('Support community').click();
  const failure = tab.getByTestId('load-failure');
  await expect(failure).toContainText('Please check your internet connection');
  await expect(failure.getByRole('button', { name: 'Try again' })).toBeVisible();
  // Kept as a picture for people to look at; no comparison is made with it.
  await page.screenshot({ path: 'test-results/discover-chip-offline.png' });

  await context.setOffline(false);
  // Tapping the chip that is already chosen must load again, so this recovery does not use "Try
  // again".
  await tab.getByText('Support community').click();
  await expect(page.getByText('Warm-up chords for Saturday: G, C, D and E minor.')).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('"Groups" opened with the line down says why, with the menu\'s connection dialog over it; once the line is back the groups load and the dialog closes by themselves', async ({ page, request, context }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  const tab = discover(page, 'DiscoverScreen');
  await expect(liveClasses(page).first()).toBeVisible({ timeout: 15_000 });

  await context.setOffline(true);
  await tab.getByText('Groups', { exact: true }).click();
  const failure = tab.getByTestId('load-failure');
  await expect(failure).toContainText('Please check your internet connection');
  await expect(failure.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.screenshot({ path: 'test-results/discover-groups-offline.png' });
  // The menu's own load, opened meanwhile, says so in the dialog.
  await openSideMenu(page);
  // The list's failure and the dialog carry the same sentence, so they are told apart by their
  // containers.
  const dialog = page.locator('.common-dialog').filter({ hasText: 'Please check your internet connection' });
  await expect(dialog).toBeVisible();

  await context.setOffline(false);
  // Nothing is tapped after the connection returns, so the groups have to reload by themselves.
  // Being in the document is enough while the menu is still open; visibility is checked once it
  // has closed.
  await expect(tab.getByTestId('discover-groups').getByRole('button', { name: 'Sunday Sketchers' })).toBeAttached();
  await expect(dialog).toHaveCount(0);
  await expect(failure).toHaveCount(0);
  // The dialog is confirmed gone first, so this key press goes to the menu that was under it.
  await page.keyboard.press('Escape');
  await expect(tab.getByTestId('discover-groups').getByRole('button', { name: 'Sunday Sketchers' })).toBeVisible();
  await page.screenshot({ path: 'test-results/discover-groups-back.png' });
});
