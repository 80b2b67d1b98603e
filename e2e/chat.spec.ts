import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test, ACCOUNTS, storeSignedIn } from './support';

// Chat and notifications of the learner: a conversation with the mentor that receives the mentor's message
// live over the socket, and the notification tab whose rows open their screens.

const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

async function signInMentor(request: APIRequestContext): Promise<string> {
  const { email, password } = ACCOUNTS.mentor;
  const reply = await request.post('/api/user/login', { form: { email, password, device_type: 'A', device_token: '-1', timezone: 'UTC' } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

async function openMenu(page: Page): Promise<void> {
  const edge = await page.getByTestId('drawer-edge').boundingBox();
  if (!edge) throw new Error('no drawer edge');
  const y = edge.y + edge.height / 2;
  await page.mouse.move(edge.x + 5, y);
  await page.mouse.down();
  await page.mouse.move(edge.x + 120, y, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
}

test('the learner chats with the mentor and sees the reply arrive live', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible({ timeout: 15_000 });

  await openMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Chats', { exact: true }).click();
  const list = screen(page, 'TeacherChat');
  await expect(list.getByText('CHATS')).toBeVisible();
  await list.getByText('Marco Mentor').click();

  const chat = screen(page, 'Chat');
  await expect(chat.getByText('Welcome to the guitar class! Any questions?')).toBeVisible();
  await chat.getByPlaceholder('Type a message...').fill('Yes: what should I bring?');
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByText('Yes: what should I bring?').first()).toBeVisible();

  // The mentor answers from the other phone, through the REST route; the socket brings it here.
  const token = await signInMentor(request);
  const reply = await request.post('/api/chat/create', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { from_id: ACCOUNTS.mentor.id, to_id: ACCOUNTS.learner.id, type: 'user_to_user', attachment: '', message: 'Just your guitar and a pick', conversation_list_id: '501' },
  });
  expect(reply.ok()).toBe(true);
  await expect(chat.getByText('Just your guitar and a pick')).toBeVisible();
});

test('the notification tab lists notifications and a tapped row opens its screen', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  await tabs.getByRole('button', { name: 'Notifications' }).click();

  const centre = screen(page, 'NotificationScreen');
  await expect(centre.getByText('NOTIFICATIONS')).toBeVisible();
  await expect(centre.getByText('Booking confirmed')).toBeVisible();
  await centre.getByText('Booking confirmed').click();
  await expect(screen(page, 'MyBookingScreen')).toBeVisible();

  // The Social list draws the chat row's markup, sanitised, and opens its conversation.
  await page.goBack();
  await expect(centre).toBeVisible();
  await centre.getByRole('tab', { name: 'Social' }).click();
  await expect(centre.locator('b', { hasText: 'Welcome' })).toBeVisible();
  await centre.getByText('Marco Mentor').click();
  await expect(screen(page, 'Chat').getByText('Welcome to the guitar class! Any questions?')).toBeVisible();
});
