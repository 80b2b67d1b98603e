import { type Locator, type Page } from '@playwright/test';
import { expect, test, storeSignedIn } from './support';

// The notification centre of both roles: it opens on its Classes list, the chosen pill is filled blue with
// white text and the other white with blue text, and an empty Social list keeps the blanks around its link.

const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

/** The pill's own look: its fill and its text colour as drawn. */
async function look(pill: Locator): Promise<{ fill: string; text: string }> {
  return pill.evaluate((el) => {
    const drawn = el.querySelector('.noti-pill') ?? el;
    const css = getComputedStyle(drawn);
    return { fill: css.backgroundColor, text: css.color };
  });
}
const FILLED = { fill: 'rgb(59, 91, 219)', text: 'rgb(255, 255, 255)' };
const PLAIN = { fill: 'rgb(255, 255, 255)', text: 'rgb(59, 91, 219)' };

for (const [who, name] of [
  ['learner', 'NotificationScreen'],
  ['mentor', 'TeacherNotificationScreen'],
] as const) {
  test(`${who}: the centre opens on Classes, and the chosen pill looks chosen`, async ({ page, request }) => {
    await page.route('**/api/notification/viewSocialNotificationList', (r) => r.fulfill({ json: { success: true, message: '', data: [] } }));
    await storeSignedIn(page, request, who);
    await page.goto('/');
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Notifications' }).click();
    const centre = screen(page, name);
    const social = centre.getByRole('tab', { name: 'Social' });
    const classes = centre.getByRole('tab', { name: 'Classes' });
    await expect(classes).toHaveAttribute('aria-selected', 'true');
    await expect(social).toHaveAttribute('aria-selected', 'false');
    expect(await look(classes)).toEqual(FILLED);
    expect(await look(social)).toEqual(PLAIN);

    await social.click();
    await expect(social).toHaveAttribute('aria-selected', 'true');
    expect(await look(social)).toEqual(FILLED);
    expect(await look(classes)).toEqual(PLAIN);
    const empty = centre.getByText(/No social notifications yet/);
    await expect(empty).toBeVisible();
    expect((await empty.innerText()).replace(/\s+/g, ' ')).toBe('No social notifications yet, go to talk to others to meet some people');
    await page.screenshot({ path: `test-results/notification-centre-${who}.png` });
  });
}
