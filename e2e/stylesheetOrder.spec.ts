import { expect, test, storeSignedIn } from './support';

// The Live Classes card is the class-booking card (its chunk's stylesheet) with the list's own rules on top (the
// Discover chunk's stylesheet). Which of the two sheets is linked last changes with the road that led to the
// dashboard; holding one back makes it the last every time. The card must look the same either way.
test.use({ permissions: ['geolocation'] });
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const coords = { latitude: 51.5074, longitude: -0.1278, accuracy: 10 };
    navigator.geolocation.getCurrentPosition = (ok) => ok({ coords, timestamp: Date.now() } as GeolocationPosition);
  });
});

for (const held of ['RecommendedCard', 'discoverCommon']) {
  test(`the Live Classes card keeps its full height when the ${held} stylesheet arrives last`, async ({ page, request }) => {
    const sheet = new RegExp(`/assets/${held}-[\\w-]+\\.css$`);
    await page.route(sheet, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await storeSignedIn(page, request, 'learner');
    await page.goto('/');

    const card = page.getByTestId('online-class-card').filter({ hasText: 'Guitar chords in a week' });
    await expect(card.getByRole('button', { name: 'Book Class' })).toBeAttached({ timeout: 15_000 });
    // Measured once the held-back sheet is in force, so the card is seen as the later sheet leaves it.
    await page.waitForFunction((pattern) => [...document.styleSheets].some((s) => s.href !== null && new RegExp(pattern).test(s.href)), sheet.source);

    const box = await card.evaluate((el) => {
      const card = el.getBoundingClientRect();
      const inside = (selector: string): boolean => {
        const part = [...el.querySelectorAll(selector)].find((p) => p.getClientRects().length > 0);
        if (!part) return false;
        const r = part.getBoundingClientRect();
        return r.height > 0 && r.top >= card.top - 0.5 && r.bottom <= card.bottom + 0.5;
      };
      return {
        height: card.height,
        scrolls: el.scrollHeight > el.clientHeight + 1,
        title: inside('.rc-title'),
        price: inside('.rc-fee'),
        book: inside('.rc-action'),
      };
    });
    // A whole card is several hundred pixels high; the squeezed one was a 90 px strip that scrolled inside.
    expect(box).toEqual({ height: expect.any(Number), scrolls: false, title: true, price: true, book: true });
    expect(box.height).toBeGreaterThan(300);
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText('Guitar chords in a week')).toBeInViewport();
    await card.getByRole('button', { name: 'Book Class' }).scrollIntoViewIfNeeded();
    await expect(card.getByRole('button', { name: 'Book Class' })).toBeInViewport();
  });
}
