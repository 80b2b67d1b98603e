/*
 * Drives the app in a browser and checks each outcome twice, on the page and in the backend read
 * through the API. A test signs someone in, reaches a profile through a class card or a post, taps
 * "Message" and works in the chat that opens. Tokens come from separate API logins, so the other
 * person's side can be read or acted on without a second browser. Sign-in has to be stored before
 * the page is opened, and what the page shows is awaited before the backend is compared.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test, storeSignedIn, ACCOUNTS, type Account } from './support';

// "Message" on another person's profile opens the two people's own conversation: the earlier messages when they
// have one, "No chat yet for this user" when they have none, where the first message starts the one conversation
// that both sides, a second "Message" on the same profile and the conversation lists then show.

test.use({ permissions: ['geolocation'] });
// The init script runs before the app's own scripts on each load, so it has to be registered
// before a test calls `goto`. The replacement answers at once with one fixed position and never
// calls the error callback, which keeps location-dependent screens the same from run to run.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const coords = { latitude: 51.5074, longitude: -0.1278, accuracy: 10 };
    navigator.geolocation.getCurrentPosition = (ok) => ok({ coords, timestamp: Date.now() } as GeolocationPosition);
  });
});

/**
 * Looks only inside the section that is not hidden, so a screen in a hidden section is not
 * matched. The locator is a query that runs again at each use, not a fixed element: a `chat`
 * obtained before going back and an `again` obtained afterwards are the same query and match
 * whichever chat is showing then.
 */
const shown = (page: Page, name: string): Locator => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

/**
 * Logs in through the API, apart from the page's own session. The `ok` check makes a refused login
 * fail here rather than later as a puzzling empty list.
 */
async function tokenOf(request: APIRequestContext, who: Account): Promise<string> {
  const { email, password } = ACCOUNTS[who];
  const reply = await request.post('/api/user/login', { form: { email, password, device_type: 'A', device_token: '-1', timezone: 'UTC' } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/**
 * Only the fields the tests read. A row is seen from the token's owner: `to_recipient_id` is the
 * other person, so the mentor's row for the chat with Lena carries Lena's id, and her row for the
 * same chat carries his.
 */
interface Row {
  id: string;
  to_recipient_id: string;
  unread_count: number;
}

/** What the backend holds for `token`'s person: the conversation rows, and the texts of one conversation. */
async function rows(request: APIRequestContext, token: string): Promise<Row[]> {
  // Asks for the first page of ten only; a conversation further down would look absent to the
  // callers' filters.
  const reply = await request.post('/api/chat/userlist', { headers: { Authorization: `Bearer ${token}` }, multipart: { type: 'user_to_user', page: '1', perPage: '10' } });
  return ((await reply.json()) as { data: { user_list: Row[] } }).data.user_list;
}
/**
 * Keeps the order the backend gives, which the tests expect to be newest first. Comparing the
 * whole array with `toEqual` therefore catches a duplicate, a missing text and a wrong order
 * together, as long as the conversation fits in the twelve requested.
 */
async function texts(request: APIRequestContext, token: string, conversationId: string): Promise<string[]> {
  const reply = await request.post('/api/chat/list', { headers: { Authorization: `Bearer ${token}` }, multipart: { conversation_list_id: conversationId, page: '1', perPage: '12' } });
  return ((await reply.json()) as { data: { conversation_text_list: { message: string }[] } }).data.conversation_text_list.map((m) => m.message);
}

/** The learner on Discover, then the creator's name on a live class's card, then "Message" on that profile. */
async function messageFromClassCard(page: Page, classTitle: string, creator: string): Promise<Locator> {
  // `hasText` matches part of the card's text, but the click needs exactly one match, so the title
  // must single out one card.
  const card = page.getByTestId('online-class-card').filter({ hasText: classTitle });
  await card.getByText(creator, { exact: true }).click({ timeout: 15_000 });
  const message = page.locator('section.nav-page:not([hidden]) .pp-message');
  await expect(message).toBeVisible({ timeout: 15_000 });
  await message.click();
  return shown(page, 'Chat');
}

/**
 * Lena shares a public post; `who`, signed in, opens her profile from it on Home and taps "Message". Lena's
 * token and the conversation shown.
 */
async function messageLenaFromHerPost(page: Page, request: APIRequestContext, who: Account, description: string): Promise<{ lena: string; chat: Locator }> {
  // The post is created before the page is opened, so it already exists when Home loads.
  // `description` also finds the article again, so it should be a text no other post contains.
  const lena = await tokenOf(request, 'learner');
  const post = await request.post('/api/post/createPost', {
    headers: { Authorization: `Bearer ${lena}` },
    multipart: { user_id: ACCOUNTS.learner.id, description, type: 'public' },
  });
  expect(post.ok()).toBe(true);
  await storeSignedIn(page, request, who);
  await page.goto('/');
  await page.getByRole('button', { name: 'Home', exact: true }).click({ timeout: 20_000 });
  await page.locator('article', { hasText: description }).first().getByText('Lena Learner').click({ timeout: 20_000 });
  const message = page.locator('section.nav-page:not([hidden]) .pp-message');
  await expect(message).toBeVisible({ timeout: 15_000 });
  await message.click();
  return { lena, chat: shown(page, 'Chat') };
}

/** The chat's back arrow to the profile under it, then its "Message" again: no reload in between. */
async function backAndMessageAgain(page: Page, chat: Locator): Promise<Locator> {
  await chat.getByRole('button', { name: 'Back' }).click();
  // Without this wait the returned locator could match the chat being left, since both are the
  // same query. A count of zero shows that the visible section no longer holds a chat.
  await expect(chat).toHaveCount(0);
  await page.locator('section.nav-page:not([hidden]) .pp-message').click();
  return shown(page, 'Chat');
}

/** The seen state of the person's Social rows about messages from `senderId`. */
async function chatNoticesSeen(request: APIRequestContext, token: string, senderId: string): Promise<number[]> {
  const reply = await request.get('/api/notification/viewSocialNotificationList', { headers: { Authorization: `Bearer ${token}` } });
  const list = ((await reply.json()) as { data: { type: string; seen_status: number; sender_detail: { id: string } | null }[] }).data;
  // One entry per matching notice, so `[1]` means exactly one notice, and seen. A row without a
  // sender yields undefined here and drops out.
  return list.filter((r) => r.type === 'chat' && r.sender_detail?.id === senderId).map((r) => r.seen_status);
}

/**
 * Waits until the text is displayed exactly once, which says nothing about delivery: a text marked
 * "Not sent" passes too, and the failed-load test relies on that. Each text must be new to the
 * conversation, or the count would be two.
 */
async function say(chat: Locator, text: string): Promise<void> {
  await chat.getByPlaceholder('Type a message...').fill(text);
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByText(text, { exact: true })).toHaveCount(1);
}

test('Message on a class card mentor\'s profile opens the conversation the two have, and a new text reaches the mentor once', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  const chat = await messageFromClassCard(page, 'Guitar chords in a week', 'Marco Mentor');
  await expect(chat.getByText('Welcome to the guitar class! Any questions?')).toBeVisible();
  await say(chat, 'Is there parking nearby?');
  // This can hold while the send is still under way; the poll on the mentor's side below is what
  // waits for delivery.
  await expect(chat.locator('[data-status="failed"]')).toHaveCount(0);

  const mentor = await tokenOf(request, 'mentor');
  const withLena = (await rows(request, mentor)).filter((r) => r.to_recipient_id === ACCOUNTS.learner.id);
  // Exactly one row, with the id of the conversation they already had, shows that no second one
  // was opened beside it.
  expect(withLena.map((r) => r.id)).toEqual(['501']);
  await expect.poll(() => texts(request, mentor, '501')).toEqual(['Is there parking nearby?', 'Welcome to the guitar class! Any questions?']);
});

test('a person never written to shows "No chat yet"; the first text starts the conversation, which her reply, a second "Message" and both lists share', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  const mona = await tokenOf(request, 'moderator');
  // Precondition: with a row already there, the single row found later would not prove that the
  // first text created it.
  expect((await rows(request, mona)).filter((r) => r.to_recipient_id === ACCOUNTS.learner.id)).toEqual([]);

  const chat = await messageFromClassCard(page, 'Pottery wheel basics', 'Mona Moderator');
  await expect(chat.getByText('No chat yet for this user')).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-from-profile-no-chat-yet.png' });
  await say(chat, 'Hello Mona, is the wheel class for beginners?');
  // `say` does not wait for the backend, so this text may leave while the first is still being
  // handled. Both must still land in one conversation.
  await say(chat, 'I have never thrown a pot');

  // One conversation, holding both texts once; her answer, sent from her side, arrives live in the open chat.
  await expect.poll(async () => (await rows(request, mona)).filter((r) => r.to_recipient_id === ACCOUNTS.learner.id).length).toBe(1);
  // The poll above has seen one row, so there is an element to destructure.
  const [{ id }] = (await rows(request, mona)).filter((r) => r.to_recipient_id === ACCOUNTS.learner.id);
  expect(await texts(request, mona, id)).toEqual(['I have never thrown a pot', 'Hello Mona, is the wheel class for beginners?']);
  // Sent with Mona's token outside the browser, so the page can learn of it only from the backend.
  const answer = await request.post('/api/chat/create', {
    headers: { Authorization: `Bearer ${mona}` },
    multipart: { from_id: ACCOUNTS.moderator.id, to_id: ACCOUNTS.learner.id, type: 'user_to_user', attachment: '', message: 'Yes, beginners welcome', conversation_list_id: '' },
  });
  expect(answer.ok()).toBe(true);
  await expect(chat.getByText('Yes, beginners welcome', { exact: true })).toHaveCount(1);
  await page.screenshot({ path: 'test-results/chat-from-profile-started.png' });
  // Read as it arrived: neither the conversation's badge nor its notice counts it.
  const learner = await tokenOf(request, 'learner');
  // Her row must carry the same id as Mona's, with nothing unread: `[[id, 0]]`. It is polled
  // because the read state may reach the backend after the text is displayed.
  await expect.poll(async () => (await rows(request, learner)).filter((r) => r.to_recipient_id === ACCOUNTS.moderator.id).map((r) => [r.id, r.unread_count])).toEqual([[id, 0]]);
  expect(await chatNoticesSeen(request, learner, ACCOUNTS.moderator.id)).toEqual([1]);

  // Back on the same profile, "Message" again opens the same conversation with all three.
  const again = await backAndMessageAgain(page, chat);
  // A count of one per text also rules out a reopened chat showing both a kept copy and the loaded
  // one.
  for (const text of ['Hello Mona, is the wheel class for beginners?', 'I have never thrown a pot', 'Yes, beginners welcome']) {
    await expect(again.getByText(text, { exact: true })).toHaveCount(1);
  }
  await expect(again.getByText('No chat yet for this user')).toHaveCount(0);
});

test('a text sent while the conversation cannot be loaded shows as "Not sent" under the failure, and goes once it loads', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  // Routes apply to the page's requests only, so the `request` fixture still reaches the backend.
  // They are set before the chat opens so that its first load already fails, as a dropped
  // connection rather than an error reply.
  await page.route('**/api/chat/list', (route) => route.abort('connectionreset'));
  await page.route('**/api/chat/create', (route) => route.abort('connectionreset'));
  const chat = await messageFromClassCard(page, 'Guitar chords in a week', 'Marco Mentor');
  await expect(chat.getByRole('button', { name: 'Try again' })).toBeVisible();
  await say(chat, 'Can you hear me?');
  const failed = chat.locator('[data-status="failed"]');
  await expect(failed.getByText('Not sent')).toBeVisible();
  // Checked again after the send: the unsent text must appear alongside the failed load, not
  // replace the way to retry it.
  await expect(chat.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-not-sent-over-failed-load.png' });

  // Both routes are lifted before retrying, since the load and the later resend use different
  // endpoints.
  await page.unroute('**/api/chat/list');
  await page.unroute('**/api/chat/create');
  await chat.getByRole('button', { name: 'Try again' }).click();
  await expect(chat.getByText('Welcome to the guitar class! Any questions?')).toBeVisible();
  // Loading the history must neither drop the unsent text nor send it by itself; it stays marked
  // until "Resend" is tapped.
  await expect(failed.getByText('Can you hear me?')).toBeVisible();
  await failed.getByRole('button', { name: 'Resend' }).click();
  await expect(chat.locator('[data-status="failed"]')).toHaveCount(0);
  // The resent text takes the place of the failed one instead of appearing beside it.
  await expect(chat.getByText('Can you hear me?', { exact: true })).toHaveCount(1);
  await expect.poll(async () => texts(request, await tokenOf(request, 'mentor'), '501')).toEqual(['Can you hear me?', 'Welcome to the guitar class! Any questions?']);
});

test('the mentor\'s Message on a learner\'s profile opens their conversation, and a new text reaches her once', async ({ page, request }) => {
  const { lena, chat } = await messageLenaFromHerPost(page, request, 'mentor', 'My first chord chart');
  await expect(chat.getByText('Welcome to the guitar class! Any questions?')).toBeVisible();
  await say(chat, 'Bring the chart on Sunday');
  // Read with Lena's token, so this is her side of conversation 501: the new text once, above the
  // earlier one.
  await expect.poll(() => texts(request, lena, '501')).toEqual(['Bring the chart on Sunday', 'Welcome to the guitar class! Any questions?']);
  expect((await rows(request, lena)).filter((r) => r.to_recipient_id === ACCOUNTS.mentor.id).map((r) => r.id)).toEqual(['501']);
});

test('a mentor\'s first text from the profile of a learner never written to shows on her second "Message" there', async ({ page, request }) => {
  const { lena, chat } = await messageLenaFromHerPost(page, request, 'moderator', 'Glazes I want to try');
  await expect(chat.getByText('No chat yet for this user')).toBeVisible();
  await say(chat, 'Try the celadon first');

  const again = await backAndMessageAgain(page, chat);
  // Awaited before the check for "No chat yet", because a count of zero could also hold while the
  // chat is still loading.
  await expect(again.getByText('Try the celadon first', { exact: true })).toHaveCount(1);
  await expect(again.getByText('No chat yet for this user')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chat-from-learner-profile-reopened.png' });
  const [row] = (await rows(request, lena)).filter((r) => r.to_recipient_id === ACCOUNTS.moderator.id);
  expect(await texts(request, lena, row.id)).toEqual(['Try the celadon first']);
});

test('a text whose send meets an ended session comes back as "Not sent" after signing in again', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  const chat = await messageFromClassCard(page, 'Guitar chords in a week', 'Marco Mentor');
  await expect(chat.getByText('Welcome to the guitar class! Any questions?')).toBeVisible();
  // The backend forgets every token.
  expect((await request.post('/demo/reset')).ok()).toBe(true);
  // Typed by hand rather than through `say`, which would wait for the text in a chat that gives
  // way to the sign-in form.
  await chat.getByPlaceholder('Type a message...').fill('Before the sign-in');
  await chat.getByRole('button', { name: 'Send' }).click();
  // Filling waits for the form to appear. There is no `goto` here: the app itself must move from
  // the refused send to signing in.
  await page.getByLabel('Email Address').fill(ACCOUNTS.learner.email);
  await page.getByLabel('Password', { exact: true }).fill(ACCOUNTS.learner.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();

  const again = await messageFromClassCard(page, 'Guitar chords in a week', 'Marco Mentor');
  const failed = again.locator('[data-status="failed"]');
  await expect(failed.getByText('Before the sign-in')).toBeVisible();
  await failed.getByRole('button', { name: 'Resend' }).click();
  await expect(again.locator('[data-status="failed"]')).toHaveCount(0);
  await expect(again.getByText('Before the sign-in', { exact: true })).toHaveCount(1);
  // The token is fetched after the reset, as earlier ones no longer work. Conversation 501 still
  // has its welcome text, and the resent one is there once.
  await expect.poll(async () => texts(request, await tokenOf(request, 'mentor'), '501')).toEqual(['Before the sign-in', 'Welcome to the guitar class! Any questions?']);
});
