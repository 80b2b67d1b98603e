/*
 * Brings the app into a known state through stored sign-ins, stubbed replies or pushes, then
 * mostly reads geometry out of the page and compares it with small expected objects. Text is
 * measured through DOM ranges or against a one-line neighbour, so the checks follow the drawn
 * lines rather than the markup. Stubs and stored state have to be in place before the page is
 * opened, because the app reads them as it loads. The last two tests check behaviour instead: a
 * pull that starts over selected text, and the side menu used offline.
 */
import { type Page } from '@playwright/test';
import { expect, test, openSideMenu, pullToRefresh, sendPush, storeSignedIn } from './support';
import { standInLondon, tapPush } from './journeySteps';

// Small looks that tests of behaviour cannot see: each is measured as Chromium draws it at the phone's size.

const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

test('a long review on a ratings card shows two lines cut with an ellipsis', async ({ page, request }) => {
  // Long enough to need more than two lines on a phone; a shorter text would leave nothing to cut
  // and the check below would fail.
  const review = 'The mentor explained every chord change slowly and patiently, then let us play the whole song twice before the end of the class, which helped a lot.';
  // Registered before the page opens so that the rating request cannot slip past to the backend.
  await page.route('**/api/user/getOtherUsersRatings', (r) =>
    r.fulfill({
      json: { success: true, message: '', data: [{ id: '1', rating: 4, review, date: '2026-03-01', user_data: { id: '1', name: 'Lena Learner', profile_pic: null }, class_data: { id: '1', title: 'Guitar basics' } }] },
    }),
  );
  await storeSignedIn(page, request, 'mentor');
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  const profile = screen(page, 'TeacherProfileScreen');
  await profile.getByRole('button', { name: 'Rating' }).click({ timeout: 15_000 });
  // The whole review stays in the DOM even when it is cut on screen, so finding it by its full
  // text says nothing about the clamp; the measurement below does.
  const line = screen(page, 'RatingAndReview').getByTestId('rating-card').getByText(review);
  await expect(line).toBeVisible();
  // The line count is the box's height divided by the height of a known single line: a 40 pixel
  // box over a 20 pixel line gives 2. A scroll height above the client height shows that text
  // really is hidden, so a review that merely happens to fill two lines would not pass.
  const drawn = await line.evaluate((el) => {
    // One line of the same text style: the date line above it.
    const oneLine = el.parentElement!.querySelector('.pp-one-line')!.getBoundingClientRect().height;
    const css = getComputedStyle(el);
    return { lines: Math.round(el.getBoundingClientRect().height / oneLine), clamp: css.webkitLineClamp, cut: el.scrollHeight > el.clientHeight };
  });
  expect(drawn).toEqual({ lines: 2, clamp: '2', cut: true });
  await page.screenshot({ path: 'test-results/ratings-review-two-lines.png' });
});

/** The visible page's title starts just after its back arrow rather than in the middle of the bar. */
async function expectTitleAtStart(page: Page, title: string, shot: string): Promise<void> {
  // Pages stack up, and the last one not hidden is the one on top.
  const bar = page.locator('section.nav-page:not([hidden])').last().locator('header.onb-appbar');
  await expect(bar.getByRole('heading', { name: title, exact: true })).toBeVisible();
  const drawn = await bar.evaluate((el) => {
    // The heading's box may be wider than its words, so the range measures the text itself.
    const range = document.createRange();
    range.selectNodeContents(el.querySelector('h1')!);
    const text = range.getBoundingClientRect();
    const arrow = el.querySelector('.onb-back')!.getBoundingClientRect();
    // Centred means the text's middle lies within 2 pixels of the bar's middle. In a 400 pixel
    // bar, text running from 60 to 160 has its middle at 110 against 200, so it is not centred.
    // Half the bar's width stands for its middle, which holds while the bar starts at the window's
    // left edge.
    return { gap: Math.round(text.left - arrow.right), centred: Math.abs(text.left + text.width / 2 - el.getBoundingClientRect().width / 2) < 2 };
  });
  expect(drawn.centred).toBe(false);
  // The gap runs from the arrow's right edge to the first letter: an arrow ending at 48 with text
  // starting at 60 gives 12, inside the allowed 8 to 24. The lower bound also catches a title that
  // overlaps the arrow, where the gap turns negative.
  expect(drawn.gap).toBeGreaterThanOrEqual(8);
  expect(drawn.gap).toBeLessThanOrEqual(24);
  await page.screenshot({ path: `test-results/title-at-start-${shot}.png` });
}

// Registers one test per role, and the role goes into the screenshot names so the two runs do not
// overwrite each other's pictures.
for (const who of ['learner', 'mentor'] as const) {
  test(`the ${who}'s help, settings, password, terms, privacy and FAQ pages put their titles after the back arrow`, async ({ page, request }) => {
    await storeSignedIn(page, request, who);
    await page.goto('/');
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible({ timeout: 15_000 });
    const menu = page.getByRole('navigation', { name: 'Menu' });
    // Looks up the top page anew at each call, since the page to leave is a different one each
    // time.
    const back = () => page.locator('section.nav-page:not([hidden])').last().getByRole('button', { name: 'Back' }).first().click();

    await openSideMenu(page);
    await menu.getByRole('button', { name: 'Help & Support' }).click();
    await expectTitleAtStart(page, 'HELP & SUPPORT', `${who}-help`);
    await back();
    await openSideMenu(page);
    await menu.getByRole('button', { name: 'Settings' }).click();
    await expectTitleAtStart(page, 'SETTINGS', `${who}-settings`);
    for (const [row, title] of [
      ['Change Password', 'CHANGE PASSWORD'],
      ['Terms & Conditions', 'TERMS & CONDITIONS'],
      ['Privacy Policy', 'PRIVACY POLICY'],
      ['FAQ', 'FAQ'],
    ]) {
      await page.locator('section.nav-page:not([hidden])').last().getByRole('button', { name: row, exact: true }).click();
      // The row's first word in lower case names the picture: "Terms & Conditions" for the learner
      // gives learner-terms.
      await expectTitleAtStart(page, title, `${who}-${row.split(' ')[0].toLowerCase()}`);
      await back();
      // The next round takes its row from whichever page is on top, so the settings page must be
      // back before the loop goes on.
      await expect(page.locator('section.nav-page:not([hidden])').last().getByRole('heading', { name: 'SETTINGS', exact: true })).toBeVisible();
    }
  });
}

test('the help form thanks on two lines once it is sent', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible({ timeout: 15_000 });
  await openSideMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Help & Support' }).click();
  const form = screen(page, 'Helpscreen');
  await form.getByLabel('Name').fill('Lena Learner');
  await form.getByLabel('Contact Number').fill('0123456789');
  await form.getByLabel('Subject').fill('Booking question');
  await form.getByLabel('Description').fill('How do I move my booking?');
  await form.getByRole('button', { name: 'SEND' }).click();
  // Requires the toast title in the bottom toaster, so a message shown elsewhere would not count.
  const thanks = page.locator('[data-sonner-toaster][data-y-position="bottom"] [data-title]', { hasText: 'Thank you for your inquiry.' });
  await expect(thanks).toBeVisible();
  // innerText reports a drawn line break as a newline, whereas toHaveText folds white space and
  // would accept both sentences on one line. It is read once without retrying, so the visibility
  // check has to come first.
  expect(await thanks.innerText()).toBe('Thank you for your inquiry.\nWe will come back to you as soon as possible');
  await page.screenshot({ path: 'test-results/help-thanks-two-lines.png' });
});

test.describe('looks of forms and cards', () => {
  // Permission and position apply to this group only, and the hook sets the position before a test
  // opens the page.
  test.use({ permissions: ['geolocation'] });
  test.beforeEach(async ({ page }) => standInLondon(page));

  test("sign-up's bio hint shows whole on two lines over a one-line field", async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'SIGN UP' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Agree' }).click();
    const field = page.locator('[data-screen="SignUpTab"]').getByRole('textbox', { name: 'Bio' });
    await field.scrollIntoViewIfNeeded();
    const hint = page.locator('[data-screen="SignUpTab"] .signup-bio-hint');
    await expect(hint).toHaveText('bio (optional) what do you want others to know about you? What interests you?');
    // Each drawn piece of text yields a rectangle, and pieces on one line share a rounded top:
    // tops of 100.2, 100.4 and 118.1 become 100 and 118, two lines. The extra pixel in the cut
    // check absorbs rounding, and the label's box is the row that the hint must not spill out of.
    const drawn = await hint.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      const box = el.getBoundingClientRect();
      const row = el.closest('label')!.getBoundingClientRect();
      return { lines, cut: el.scrollHeight > el.clientHeight + 1, inside: box.top >= row.top && box.bottom <= row.bottom };
    });
    expect(drawn).toEqual({ lines: 2, cut: false, inside: true });
    await field.fill('Potter');
    // The hint has to leave the DOM once there is text; one that was merely made invisible would
    // still be counted.
    await expect(hint).toHaveCount(0);
    await page.screenshot({ path: 'test-results/sign-up-bio-hint.png' });
  });

  test('a class card\'s "Request Class" and "Share class" sit side by side, each on one centred line', async ({ page, request }) => {
    await storeSignedIn(page, request, 'learner');
    await page.goto('/');
    const yoga = page.getByTestId('online-class-card').filter({ hasText: 'Sunset yoga on the beach' });
    const share = yoga.getByRole('button', { name: 'Share class' });
    // Also serves as the wait for the card: evaluateAll below does not wait and would return an
    // empty list if the card were not drawn yet.
    await share.scrollIntoViewIfNeeded({ timeout: 15_000 });
    const pills = await yoga.locator('.oc-actions .rc-pill').evaluateAll((els) =>
      els.map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        // The offset is the distance between the middle of the words and the middle of the pill.
        // Words from 30 to 90 in a pill from 10 to 110 both centre on 60, giving 0. Rounding lets
        // differences under half a pixel pass.
        return { label: el.textContent, lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size, off: Math.round(Math.abs(text.left + text.width / 2 - (box.left + box.width / 2))), top: Math.round(box.top) };
      }),
    );
    // The list comparison fixes the number of pills and their order as well as their looks.
    expect(pills.map(({ label, lines, off }) => ({ label, lines, off }))).toEqual([
      { label: 'Request Class', lines: 1, off: 0 },
      { label: 'Share class', lines: 1, off: 0 },
    ]);
    // Equal tops prove that the pills share a row; a wrapped second pill would start lower.
    expect(pills[0].top).toBe(pills[1].top);
    await page.screenshot({ path: 'test-results/class-card-pills.png' });
  });
});

test("a small profile photo fills its page of the photo pager", async ({ page, request }) => {
  // A photo much smaller than the page, four by three.
  await page.route('**/demo/images/avatar/lena-learner.*', (r) =>
    r.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#4aa9dd"/></svg>' }),
  );
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
  const photo = page.getByTestId('photo-page').first().locator('img');
  await expect(photo).toBeVisible({ timeout: 15_000 });
  // Polled because the picture's box can still change after it first becomes visible, and a single
  // early reading could catch it before it has settled.
  await expect
    .poll(() =>
      photo.evaluate((img) => {
        const p = img.closest('[data-testid="photo-page"]')!.getBoundingClientRect();
        const r = img.getBoundingClientRect();
        // The stub picture is 40 by 30, so its shape is 40 / 30 = 1.33 after rounding to two
        // places. Full width with that ratio kept means it was enlarged without being stretched,
        // and the height check means it still fits the page.
        return { fillsWidth: Math.abs(r.width - p.width) < 2, shape: Math.round((r.width / r.height) * 100) / 100, inside: r.height <= p.height + 1 };
      }),
    )
    .toEqual({ fillsWidth: true, shape: 1.33, inside: true });
  await page.screenshot({ path: 'test-results/photo-pager-small-photo.png' });
});

test("the mentor's CLASSES shows its hosting card whole and no tall blank over an empty list", async ({ page, request }) => {
  await storeSignedIn(page, request, 'mentor');
  await page.goto('/');
  await openSideMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Classes', exact: true }).click();
  // Carousel pages out of view carry aria-hidden, so excluding them leaves the card being shown.
  const card = page.getByTestId('hosting-classes').locator('.class-carousel-page:not([aria-hidden="true"]) [data-testid="hosting-card"]');
  // Asks only that the button is in the DOM; whether the card is cut off is judged by the
  // measurement that follows.
  await expect(card.getByRole('button', { name: 'Tap here to send email link to your email' })).toBeAttached({ timeout: 15_000 });
  const whole = await card.evaluate((el) => {
    const box = el.closest('[data-testid="hosting-classes"]')!.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    // Two ways of being cut are ruled out: content taller than the card, which would have to
    // scroll, and a card reaching below the section that holds it. Each allows one pixel for
    // rounding.
    return { scrolls: el.scrollHeight > el.clientHeight + 1, inside: r.bottom <= box.bottom + 1 };
  });
  expect(whole).toEqual({ scrolls: false, inside: true });
  await page.screenshot({ path: 'test-results/mentor-classes-hosting-card.png' });
  const empty = page.getByTestId('mentor-upcoming-classes');
  await expect(empty.getByText('No upcoming classes yet !')).toBeVisible();
  await empty.scrollIntoViewIfNeeded();
  // Measures from the section's top edge to the top of its empty-list text, so any blank space
  // above the words counts towards the 32 pixel limit.
  const gap = await empty.evaluate((el) => {
    const text = el.querySelector('.mentor-list-empty')!.getBoundingClientRect();
    return Math.round(text.top - el.getBoundingClientRect().top);
  });
  expect(gap).toBeLessThanOrEqual(32);
  await page.screenshot({ path: 'test-results/mentor-classes-empty-upcoming.png' });
});

test('the interest tiles show a long name whole on two lines', async ({ page, request }) => {
  // The returned record is needed below: the copy written into storage changes the interests alone
  // and keeps the rest of the signed-in user.
  const signed = await storeSignedIn(page, request, 'learner');
  // A record without interests opens the interest picker at start.
  await page.addInitScript((record) => localStorage.setItem('prefs.UserDetail', `s:${JSON.stringify(record)}`), { ...signed.record, data: { ...signed.record.data, interest: [] } });
  // Lets the backend answer, then renames the first interest only. The other names stay as they
  // were, which the measurement needs because it takes the second tile as its one-line yardstick.
  await page.route('**/api/user/getInterest', async (r) => {
    const reply = await r.fetch();
    const body = (await reply.json()) as { data: { code: string }[] };
    body.data[0].code = 'Watercolour and ink landscapes';
    await r.fulfill({ response: reply, json: body });
  });
  await page.goto('/');
  const name = page.getByTestId('interest-tile').first().locator('.grid-item-name');
  await expect(name).toHaveText('Watercolour and ink landscapes', { timeout: 20_000 });
  const drawn = await name.evaluate((el) => {
    const tile = el.closest('.grid-item')!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    // One line: the short name of the next tile.
    const oneLine = document.querySelectorAll('.grid-item-name')[1].getBoundingClientRect().height;
    // With a 16 pixel neighbour, a 32 pixel name gives 2. This holds only while the second tile's
    // name fits on one line; if that wrapped too, the ratio would drop to 1.
    return { lines: Math.round(box.height / oneLine), cut: el.scrollHeight > el.clientHeight + 1, inside: box.bottom <= tile.bottom };
  });
  expect(drawn).toEqual({ lines: 2, cut: false, inside: true });
  await page.screenshot({ path: 'test-results/interest-long-name.png' });
});

test("the post composer's description box keeps its height and scrolls its text", async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible({ timeout: 15_000 });
  // The body text doubles as the handle: tapPush is given the same words, so the two strings must
  // stay equal.
  await sendPush(page, request, { type: 'Post', class_id: '1', title: 'Write a post', body: 'Tell people how the class went' });
  await tapPush(page, 'Tell people how the class went');
  const box = screen(page, 'PostScreen').getByRole('textbox', { name: 'Description' });
  await expect(box).toBeVisible();
  // A function rather than a value, so the box is measured afresh before and after the text goes
  // in.
  const height = () => box.evaluate((el) => Math.round(el.getBoundingClientRect().height));
  expect(await height()).toBe(100);
  // Twelve lines are more than the 100 pixel box can show, so a box that grew with its text would
  // fail the second height check.
  await box.fill(Array.from({ length: 12 }, (_, i) => `line ${i}`).join('\n'));
  expect(await height()).toBe(100);
  // Yields the overflow style only when the text is taller than the box and false otherwise, so
  // one comparison with "auto" proves both that there is something to scroll and that it can be
  // scrolled.
  expect(await box.evaluate((el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY)).toBe('auto');
  await page.screenshot({ path: 'test-results/composer-box-height.png' });
});

test('a mouse pull over selected text reloads the list', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Home' }).click({ timeout: 15_000 });
  const feed = page.locator('section.nav-page:not([hidden])').getByTestId('home-feed');
  await expect(feed.getByTestId('post-card').first()).toBeVisible({ timeout: 15_000 });
  // Selects the page's text first, because pressing the mouse on selected text can start the
  // browser's own drag instead of the pull.
  await page.keyboard.press('Control+A');
  // A second pull shows that the first left the list ready to be pulled again.
  for (let i = 0; i < 2; i++) {
    // The wait starts before the pull; begun afterwards, it could miss a request already sent.
    const reloaded = page.waitForRequest((r) => r.url().includes('/api/post/allPosts'), { timeout: 5_000 });
    await pullToRefresh(page, feed);
    await reloaded;
    // The refresh must have ended before the next round, or the second pull would meet a list
    // still loading.
    await expect(feed).toHaveAttribute('data-refreshing', 'false');
  }
});

test('the side menu opened offline: OK, a tap beside the dialog or Back leave the menu open and usable', async ({ page, request, context }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible({ timeout: 15_000 });
  // Cut off only after the tabs are up, since the page itself has to load over the network.
  await context.setOffline(true);
  const menu = page.getByRole('navigation', { name: 'Menu' });
  const dialog = page.getByRole('dialog').filter({ hasText: 'Please check your internet connection' });
  await openSideMenu(page);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(menu).toBeVisible();
  await page.screenshot({ path: 'test-results/side-menu-offline-ok.png' });
  // Both ways of leaving go through the same steps: a click near the window's top left corner,
  // beside the dialog, and the browser's Back, which must close the dialog without taking the menu
  // with it.
  for (const leave of [() => page.mouse.click(20, 20), () => page.goBack()]) {
    // The menu is still open from the round before; closing it lets the next opening raise the
    // dialog again.
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await openSideMenu(page);
    await expect(dialog).toBeVisible();
    await leave();
    await expect(dialog).toHaveCount(0);
    await expect(menu).toBeVisible();
  }
  // Back online, the menu that stayed open throughout must still lead somewhere, which rules out
  // an invisible layer left over it.
  await context.setOffline(false);
  await menu.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
});
