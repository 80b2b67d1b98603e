import { type Page } from '@playwright/test';
import { expect, test, storeSignedIn } from './support';

// A card's menu opened near the foot of the screen stays inside the phone frame and draws above everything
// else on the page (the list that holds the card, the feed's "+ Share Your Art" button).

const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

test('a post menu near the bottom of the feed is drawn whole, above the share button', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Home' }).click();
  const home = screen(page, 'HomeScreen');
  const cards = home.getByTestId('post-card');
  await expect(cards.first()).toBeVisible();

  // The lowest menu button still on screen.
  const share = home.getByText('+ Share Your Art');
  const shareBox = (await share.boundingBox())!;
  const buttons = home.getByRole('button', { name: 'Post menu' });
  let opener = buttons.first();
  for (let i = (await buttons.count()) - 1; i >= 0; i--) {
    const box = await buttons.nth(i).boundingBox();
    if (box && box.y + box.height < shareBox.y) {
      opener = buttons.nth(i);
      break;
    }
  }
  await page.screenshot({ path: '/tmp/looks/feed-before-menu.png' });
  await opener.click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await page.screenshot({ path: '/tmp/looks/feed-menu.png' });
  const box = (await menu.boundingBox())!;
  const frame = page.viewportSize()!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(frame.height);
  // The whole menu is the topmost thing where it is drawn: neither the list nor the share button covers it.
  const corners = [
    [box.x + 4, box.y + 4],
    [box.x + box.width - 4, box.y + box.height - 4],
    [box.x + 4, box.y + box.height - 4],
  ];
  for (const [x, y] of corners) expect(await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('[role="menu"]'), [x, y])).toBe(true);
  await menu.getByRole('menuitem', { name: 'Save' }).click();
  await expect(menu).toHaveCount(0);
});
