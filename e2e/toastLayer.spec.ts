import { expect, openSideMenu, test, storeSignedIn } from './support';
import { openSignIn } from './journeySteps';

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

test('a toast asked for while the toast layer could not come is said at once, and the layer comes as soon as the line is back, not at the next retry', async ({ page, context }) => {
  // The layer's file is refused until the line is back; each failed fetch of it says so in the console.
  let layerCut = true;
  await page.route('**/assets/SonnerToasters-*', (route) => (layerCut ? route.abort('internetdisconnected') : route.fallback()));
  let layerFailures = 0;
  page.on('console', (m) => m.text().startsWith('toast layer not loaded') && layerFailures++);
  await openSignIn(page);
  await expect(page.getByTestId('sign-in-tab')).toBeVisible();

  const before = layerFailures;
  // The empty form's toast is said without the layer. (Offline, the tap would ask for the connection first.)
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page.getByRole('status').getByText('Please Enter Email')).toBeVisible({ timeout: 2_000 });
  await expect(page.locator('section[aria-live]')).toHaveCount(0);
  // Now the device says the line is down too.
  await context.setOffline(true);
  // The tap's own fetches and the first steps of the back-off (2 s, then 4 s) fail; the next is 8 s later.
  await expect.poll(() => layerFailures - before, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
  layerCut = false;
  await context.setOffline(false);
  await expect(page.locator('section[aria-live]')).toHaveCount(3, { timeout: 2_500 });
});

test("offline, the chat's Gallery says there is no connection though no toast was shown yet and the toast layer never came", async ({ page, request, context }) => {
  // The layer's file does not come from the start, as when the line was down when the app fetched it on idle.
  let layerCut = true;
  await page.route('**/assets/SonnerToasters-*', (route) => (layerCut ? route.abort('internetdisconnected') : route.fallback()));
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible({ timeout: 15_000 });
  await openSideMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Chats', { exact: true }).click();
  const chats = page.locator('section.nav-page:not([hidden]) [data-screen="TeacherChat"]');
  await chats.getByText('Marco Mentor').click();
  const chat = page.locator('section.nav-page:not([hidden]) [data-screen="Chat"]');
  await expect(chat.getByText('Welcome to the guitar class! Any questions?')).toBeVisible();

  await context.setOffline(true);
  await chat.getByRole('button', { name: 'Attach' }).click();
  // The photo picker's code cannot come either: the tap says why, while the line is still down.
  await page.getByRole('button', { name: /Gallery/ }).first().click();
  await expect(page.getByRole('status').getByText('Please check your internet connection')).toBeVisible({ timeout: 3_000 });
  await page.screenshot({ path: 'test-results/chat-gallery-offline.png' });
  layerCut = false;
  await context.setOffline(false);
  // The layer comes with the line, before any other toast asks for it.
  await expect(page.locator('section[aria-live]')).toHaveCount(3, { timeout: 2_500 });
});
