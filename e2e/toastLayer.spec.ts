import { expect, test, storeSignedIn } from './support';

// The toast layer is drawn once for the page's life: moving between screens adds no toasters.

test('the page holds one set of toasters whatever screens were opened', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  for (const tab of ['Home', 'Discover', 'Notifications', 'Profile', 'Home']) await tabs.getByRole('button', { name: tab }).click();
  // Top and bottom toasts, the centre toasts and the snackbar: three regions, each once.
  await expect(page.locator('section[aria-live]')).toHaveCount(3);
  await page.reload();
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  await tabs.getByRole('button', { name: 'Home' }).click();
  await expect(page.locator('section[aria-live]')).toHaveCount(3);
});
