/*
 * Runs each check once per role, from a table of account and screen name, with the social list
 * answered by a stub so that its content is known. The first group reads the pills' computed
 * colours and follows the link in the empty list to Discover. The second measures the title boxes
 * inside the browser, because the text content is the same whether a title is drawn whole or cut.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test, storeSignedIn } from './support';

// The notification centre of both roles: it opens on its Classes list, the chosen pill is filled blue with
// white text and the other white with blue text, and an empty Social list keeps the blanks around its link.

const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

/** The pill's own look: its fill and its text colour as drawn. */
async function look(pill: Locator): Promise<{ fill: string; text: string }> {
  // The coloured part may be a child of the tab or the tab itself, hence the fallback to the
  // element passed in.
  return pill.evaluate((el) => {
    const drawn = el.querySelector('.noti-pill') ?? el;
    const css = getComputedStyle(drawn);
    return { fill: css.backgroundColor, text: css.color };
  });
}
/**
 * getComputedStyle reports opaque colours in this rgb() form, so the expected values are written
 * the same way and compare as plain strings.
 */
const FILLED = { fill: 'rgb(59, 91, 219)', text: 'rgb(255, 255, 255)' };
const PLAIN = { fill: 'rgb(255, 255, 255)', text: 'rgb(59, 91, 219)' };

for (const [who, name] of [
  ['learner', 'NotificationScreen'],
  ['mentor', 'TeacherNotificationScreen'],
] as const) {
  test(`${who}: the centre opens on Classes, and the chosen pill looks chosen`, async ({ page, request }) => {
    // The stub has to be in place before the page loads, or an early request could reach the
    // server and bring real rows.
    await page.route('**/api/notification/viewSocialNotificationList', (r) => r.fulfill({ json: { success: true, message: '', data: [] } }));
    await storeSignedIn(page, request, who);
    await page.goto('/');
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Notifications' }).click();
    const centre = screen(page, name);
    const social = centre.getByRole('tab', { name: 'Social' });
    const classes = centre.getByRole('tab', { name: 'Classes' });
    await expect(classes).toHaveAttribute('aria-selected', 'true');
    await expect(social).toHaveAttribute('aria-selected', 'false');
    // look() reads the colours once and doesn't retry, so the retrying aria-selected checks come
    // first and make sure the switch has happened.
    expect(await look(classes)).toEqual(FILLED);
    expect(await look(social)).toEqual(PLAIN);

    await social.click();
    await expect(social).toHaveAttribute('aria-selected', 'true');
    expect(await look(social)).toEqual(FILLED);
    expect(await look(classes)).toEqual(PLAIN);
    const empty = centre.getByText(/No social notifications yet/);
    await expect(empty).toBeVisible();
    // innerText keeps the line breaks of the layout; folding each run of white space into one
    // blank leaves just the question of whether the blanks around the link exist.
    expect((await empty.innerText()).replace(/\s+/g, ' ')).toBe('No social notifications yet, go to talk to others to meet some people');
    await page.screenshot({ path: `test-results/notification-centre-${who}.png` });

    // The link lands on Discover with the community posts chosen and shown.
    await centre.getByRole('button', { name: 'talk to others' }).click();
    const discover = screen(page, who === 'mentor' ? 'TeacherDiscoverScreen' : 'DiscoverScreen');
    await expect(discover.getByRole('button', { name: 'Support community', pressed: true })).toBeVisible();
    await expect(discover.getByTestId('community-posts')).toBeVisible();
    await page.screenshot({ path: `test-results/talk-to-others-${who}.png`, animations: 'disabled' });
  });
}

const LONG_TITLE = 'A title long enough to run past the width of the card without any line break in it';

// The roles differ for a title with a line break: the learner's card draws one line and counts as
// cut, the mentor's draws two and doesn't.
for (const [who, name, broken] of [
  ['learner', 'NotificationScreen', { lines: 1, cut: true }],
  ['mentor', 'TeacherNotificationScreen', { lines: 2, cut: false }],
] as const) {
  test(`${who}: a Social title with a line break shows ${broken.lines === 1 ? 'its first line alone' : 'both its lines'}; a long one is cut on one line`, async ({ page, request }) => {
    const rows = [
      { id: '1', type: 'Friend Request', title: 'Line one\nLine two', message: 'Body', time: '1h', seen_status: 0 },
      { id: '2', type: 'Friend Request', title: LONG_TITLE, message: 'Body', time: '1h', seen_status: 0 },
    ];
    await page.route('**/api/notification/viewSocialNotificationList', (r) => r.fulfill({ json: { success: true, message: '', data: rows } }));
    await storeSignedIn(page, request, who);
    await page.goto('/');
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Notifications' }).click();
    const centre = screen(page, name);
    await centre.getByRole('tab', { name: 'Social' }).click();
    const titles = centre.getByTestId('notification-card').locator('.noti-title');
    await expect(titles).toHaveCount(2);
    await page.screenshot({ path: `test-results/social-titles-${who}.png` });
    const drawn = await titles.evaluateAll((els) =>
      els.map((el) => {
        // The lines drawn: those of the text's line boxes that start inside the title's own box.
        const box = el.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        // A line may yield several rectangles, so rounded tops in a Set count it once. With a box
        // from 100 to 120 and lines starting at 100 and 120, the second fails 120 < 119 and the
        // count is 1; the pixel of slack absorbs fractions.
        const tops = new Set([...range.getClientRects()].filter((r) => r.top >= box.top - 1 && r.top < box.bottom - 1).map((r) => Math.round(r.top)));
        const cut = el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight;
        // Whether the box has room for the whole first line, and for the ellipsis after it when it is cut.
        const probe = Object.assign(document.createElement('span'), { textContent: `${el.textContent!.split('\n')[0]}${cut ? '…' : ''}` });
        el.parentElement!.append(probe);
        // Out of the flow and unwrapped, the probe takes the natural width of its text; the shared
        // class gives it the title's font. It is removed after measuring so that the next title
        // finds the page unchanged.
        probe.style.cssText = 'position: absolute; white-space: pre; visibility: hidden';
        probe.className = 'noti-title';
        const firstLineFits = probe.getBoundingClientRect().width <= el.clientWidth + 0.5;
        probe.remove();
        return { lines: tops.size, cut, firstLineFits };
      }),
    );
    // For the learner the probe reads 'Line one…' and must fit, so the cut there comes from the
    // line break and not from a lack of width. The long title fails the same test because width is
    // what cuts it.
    expect(drawn).toEqual([
      { ...broken, firstLineFits: true },
      { lines: 1, cut: true, firstLineFits: false },
    ]);
  });
}
