/*
 * Requires a successful health reply from the backend, then waits for the root page's splash.
 */
import { test, expect } from './support';

test('the built app opens on the demo backend', async ({ page, request }) => {
  expect((await request.get('/demo/health')).ok()).toBe(true);
  await page.goto('/');
  await expect(page.locator('[data-screen="SpashScreen"]')).toBeVisible();
});
