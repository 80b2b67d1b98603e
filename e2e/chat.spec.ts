/*
 * Walks the chat between learner and mentor, along with the notification tab and pushes. The
 * learner is a browser page, while the mentor is either a REST caller, through signInMentor and
 * mentorSays, or a second browser context, through bothPhones. Tests store a session, load the
 * app, open CHATS from the side menu and go on to a conversation, waiting for its seeded welcome
 * text as the sign that the history has loaded. The paging tests at the end fill the conversation
 * first and then scroll lists that mount a part of their rows, so they collect texts while
 * scrolling instead of counting elements once.
 */
import { fileURLToPath } from 'node:url';
import { type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { expect, test, ACCOUNTS, storeSignedIn, type Account, openSideMenu, sendPush } from './support';

/**
 * Resolved from this module's own location, so the upload works whatever directory the run starts
 * in.
 */
const photo = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url));

// Chat and notifications of the learner: a conversation with the mentor that receives the mentor's message
// live over the socket, and the notification tab whose rows open their screens.

const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

/**
 * Gives a token for REST calls and touches no page, so the learner's session in the browser stays
 * as it is.
 */
async function signInMentor(request: APIRequestContext): Promise<string> {
  const { email, password } = ACCOUNTS.mentor;
  const reply = await request.post('/api/user/login', { form: { email, password, device_type: 'A', device_token: '-1', timezone: 'UTC' } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

async function openMenu(page: Page): Promise<void> {
  await openSideMenu(page);
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
}

/** The learner signed in on this phone, with "CHATS" opened from the side menu. */
async function openChats(page: Page, request: APIRequestContext) {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible({ timeout: 15_000 });
  await openMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Chats', { exact: true }).click();
  // The result is a locator that skips hidden pages. It stops matching while a conversation covers
  // the list and matches again after back, so a test can keep it across both.
  return screen(page, 'TeacherChat');
}

test('the learner chats with the mentor and sees the reply arrive live', async ({ page, request }) => {
  const list = await openChats(page, request);
  await expect(list.getByText('CHATS')).toBeVisible();
  await list.getByText('Marco Mentor').click();

  const chat = screen(page, 'Chat');
  // Waiting for the history first keeps the sent text from racing with the first load.
  await expect(chat.getByText('Welcome to the guitar class! Any questions?')).toBeVisible();
  await chat.getByPlaceholder('Type a message...').fill('Yes: what should I bring?');
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByText('Yes: what should I bring?')).toBeVisible();

  // The mentor answers from the other phone, through the REST route; the socket brings it here.
  await mentorSays(request, await signInMentor(request), 'Just your guitar and a pick');
  // Nothing is reloaded or tapped in between, so the text can reach the page only by itself.
  await expect(chat.getByText('Just your guitar and a pick')).toBeVisible();
});

test('back from a conversation, its row in CHATS has lost its badge and shows the newest message', async ({ page, request }) => {
  const list = await openChats(page, request);
  const marco = list.getByTestId('chat-card').filter({ hasText: 'Marco Mentor' });
  // The seed leaves one unread message; starting from a badge of 1 gives the later count of zero
  // its meaning.
  await expect(marco.getByTestId('unread-badge')).toHaveText('1');
  await marco.getByText('Marco Mentor').click();
  const chat = screen(page, 'Chat');
  await expect(chat.getByText('Welcome to the guitar class! Any questions?')).toBeVisible();
  await mentorSays(request, await signInMentor(request), 'Bring a capo too');
  // Back is pressed only after the message has shown in the open conversation, so it counts as
  // seen and must not bring a badge.
  await expect(chat.getByText('Bring a capo too')).toBeVisible();
  await chat.getByRole('button', { name: 'Back' }).click();
  // The row was drawn with the older message before the visit, so the new text proves that the
  // list was brought up to date on return.
  await expect(marco.getByText('Bring a capo too')).toBeVisible();
  await expect(marco.getByTestId('unread-badge')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chats-after-return.png' });
});

test('a chat push opens its conversation unless it is the page on show, also after a replaced stack took one away', async ({ page, request }) => {
  const list = await openChats(page, request);
  await list.getByText('Marco Mentor').click();
  await expect(screen(page, 'Chat').getByText('Welcome to the guitar class! Any questions?')).toBeVisible();
  // Unlike screen, this also matches hidden pages, so it counts the conversations anywhere in the
  // stack.
  const chats = page.locator('section.nav-page[data-route="Chat"]');
  const banner = page.getByTestId('local-notification');
  // Sends a push alone and stores no message, which is why the tests below wait for the welcome
  // text and not for the body. Id 501 is the conversation that mentorSays writes to.
  const marcoWrites = (body: string) =>
    sendPush(page, request, {
      type: 'chat',
      title: 'Marco Mentor',
      body,
      required_parameter: JSON.stringify({ id: '501', from_id: '2', to_id: '1', type: 'user_to_user', to_recipient_id: '2', to_recipient_name: 'Marco Mentor', role: 'T' }),
    });

  await marcoWrites('Are you coming?');
  await banner.click();
  // The conversation is already on show, so the tap must not put a second one on top: the count
  // stays at 1.
  await expect(chats).toHaveCount(1);

  // A page opened from a push whose back replaces the whole stack: the conversation goes with it.
  await sendPush(page, request, { type: 'Followers', title: 'New follower', body: 'Ana follows you' });
  await banner.click();
  await screen(page, 'FollowrsScreen').getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'NotificationScreen')).toBeVisible();
  // Zero with hidden pages included: the conversation has left the stack and is not merely
  // covered.
  await expect(chats).toHaveCount(0);

  // An app that still took the conversation for open would ignore this tap. It has to notice that
  // the page is gone and open a new one.
  await marcoWrites('See you on Sunday');
  await banner.click();
  await expect(screen(page, 'Chat').getByText('Welcome to the guitar class! Any questions?')).toBeVisible();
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
  // Looks for a real b element: markup shown as plain text would contain the word but not the
  // element.
  await expect(centre.locator('b', { hasText: 'Welcome' })).toBeVisible();
  await centre.getByText('Marco Mentor').click();
  await expect(screen(page, 'Chat').getByText('Welcome to the guitar class! Any questions?')).toBeVisible();
});

/** A phone of its own for `who`, on the dashboard. */
async function phone(browser: Browser, request: APIRequestContext, who: Account): Promise<Page> {
  // A context has its own storage, so two accounts can be signed in side by side without
  // overwriting each other's session. The caller has to close it.
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await storeSignedIn(page, request, who);
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible({ timeout: 15_000 });
  return page;
}

/**
 * Works from either side, because the welcome text belongs to the shared conversation and shows
 * for both partners.
 */
async function openConversation(page: Page, partner: string) {
  await openMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Chats', { exact: true }).click();
  await screen(page, 'TeacherChat').getByText(partner).click();
  const chat = screen(page, 'Chat');
  await expect(chat.getByText('Welcome to the guitar class! Any questions?')).toBeVisible();
  return chat;
}

type Chat = ReturnType<typeof screen>;

/** The learner's and the mentor's phones, each with their conversation open; closed again afterwards. */
async function bothPhones(browser: Browser, request: APIRequestContext, run: (learner: Page, a: Chat, mentor: Page, b: Chat) => Promise<void>): Promise<void> {
  const learner = await phone(browser, request, 'learner');
  const mentor = await phone(browser, request, 'mentor');
  try {
    // The arguments are evaluated from left to right, so the learner's conversation opens before
    // the mentor's. Both are opened inside the try, so a failure here closes the contexts as well.
    await run(learner, await openConversation(learner, 'Marco Mentor'), mentor, await openConversation(mentor, 'Lena Learner'));
  } finally {
    await learner.context().close();
    await mentor.context().close();
  }
}

/**
 * Returns after the tap without waiting for delivery; the callers check for the bubble, or for its
 * failure, themselves.
 */
async function say(chat: Chat, text: string): Promise<void> {
  await chat.getByPlaceholder('Type a message...').fill(text);
  await chat.getByRole('button', { name: 'Send' }).click();
}

test('two people chat live and each sees every message once', async ({ browser, request }) => {
  await bothPhones(browser, request, async (learner, a, _mentor, b) => {
    await say(a, 'Hello from Lena');
    // Each text is awaited on the other side before the next is sent, which fixes the order of the
    // three messages.
    await expect(b.getByText('Hello from Lena', { exact: true })).toBeVisible();
    await say(b, 'Hi Lena, Marco here');
    await expect(a.getByText('Hi Lena, Marco here', { exact: true })).toBeVisible();
    await say(a, 'See you on Sunday');
    await expect(b.getByText('See you on Sunday', { exact: true })).toBeVisible();
    // The echo of one's own text over the channel has arrived by now: it must not have added a second bubble.
    for (const chat of [a, b]) {
      // Three texts on two phones make six checks. A count of 1 fails on a lost message as well as
      // on a doubled one.
      for (const text of ['Hello from Lena', 'Hi Lena, Marco here', 'See you on Sunday']) await expect(chat.getByText(text, { exact: true })).toHaveCount(1);
      await expect(chat.locator('[data-status="failed"]')).toHaveCount(0);
    }
    await a.getByRole('button', { name: 'Back' }).click();
    // Opening the conversation afresh shows the history without the bubbles drawn while typing,
    // and there too the text must stand once.
    await screen(learner, 'TeacherChat').getByText('Marco Mentor').click();
    const again = screen(learner, 'Chat');
    await expect(again.getByText('See you on Sunday', { exact: true })).toHaveCount(1);
  });
});

test('a text the server refuses is marked not sent and goes out with Resend', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible({ timeout: 15_000 });
  const chat = await openConversation(page, 'Marco Mentor');
  // Set once the conversation is open, and for the sending route alone, so the history and the
  // live channel keep working. The connection breaks without an answer.
  await page.route('**/api/chat/create', (route) => route.abort('connectionreset'));
  await say(chat, 'Are you there?');
  const failed = chat.locator('[data-status="failed"]');
  await expect(failed.getByText('Not sent')).toBeVisible();
  // The route has to be freed first, or Resend would fail in the same way.
  await page.unroute('**/api/chat/create');
  await failed.getByRole('button', { name: 'Resend' }).click();
  await expect(chat.locator('[data-status="failed"]')).toHaveCount(0);
  // Resend must turn the failed bubble into a sent one; adding a new bubble beside it would give
  // 2.
  await expect(chat.getByText('Are you there?', { exact: true })).toHaveCount(1);
});

test('once the partner deleted the account, the open conversation and the profile say the person is gone', async ({ page, request }) => {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible({ timeout: 15_000 });
  const chat = await openConversation(page, 'Marco Mentor');
  // The header shows the partner as active before the deletion, so its absence at the end is a
  // change and not the starting state.
  await expect(chat.getByText('Active', { exact: true })).toBeVisible();
  // Done behind the page's back, through the API: the open conversation is not told and keeps its
  // old header.
  const gone = await request.post('/api/user/deleteAccount', { headers: { Authorization: `Bearer ${await signInMentor(request)}` } });
  expect(gone.ok()).toBe(true);

  // The header still knows nothing: its picture opens the profile, which finds nobody.
  await chat.getByRole('button', { name: 'Profile' }).click();
  const profile = page.locator('section.nav-page:not([hidden]) main.pp-screen');
  await expect(profile.getByRole('alert')).toHaveText('User not found.');
  // Trying again cannot bring a deleted person back, so the profile offers neither a retry nor its
  // further actions.
  await expect(profile.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await expect(profile.getByRole('button', { name: 'More' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/profile-person-gone.png' });
  await profile.getByRole('button', { name: 'Back' }).click();

  // The refused message is what tells the conversation that the partner is gone; the notice and
  // the changed header follow from it.
  await say(chat, 'Are you still there?');
  await expect(chat.locator('[data-status="failed"]').getByText('Not sent')).toBeVisible();
  await expect(chat.getByText('This account has been deleted. The conversation stays here to read, and takes no replies.')).toBeVisible();
  // A refusal because of a block has a notice of its own, and the two cases must not be mixed up.
  await expect(chat.getByText(/You have been blocked/)).toHaveCount(0);
  await expect(chat.getByText('Active', { exact: true })).toHaveCount(0);
  await expect(chat.getByRole('button', { name: 'Profile' })).toBeDisabled();
  await page.screenshot({ path: 'test-results/chat-partner-deleted.png' });
});

test('a photo sent in chat shows on the other phone and in its preview', async ({ browser, request }) => {
  await bothPhones(browser, request, async (learner, a, mentor, b) => {
    await a.getByRole('button', { name: 'Attach' }).click();
    // The wait starts before the tap that opens the chooser and is awaited after it; awaited here
    // it would hold up the very tap it depends on.
    const chooser = learner.waitForEvent('filechooser');
    await learner.getByRole('button', { name: /Gallery/ }).first().click();
    await (await chooser).setFiles(photo);
    const send = screen(learner, 'ImageScreen');
    await send.getByRole('button', { name: 'SEND' }).click();
    await expect(a.getByRole('button', { name: 'Photo message' })).toBeVisible();

    const received = b.getByRole('button', { name: 'Photo message' });
    await expect(received).toBeVisible();
    // Leaves out the placeholder, which is an image too and would satisfy the check before the
    // photo has arrived.
    const picture = received.locator('img:not([data-testid="media-placeholder"])');
    await expect(picture).toBeVisible();
    // A broken image can still be visible, but its natural width is 0; a positive one means that
    // the file was fetched and decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await mentor.screenshot({ path: 'test-results/chat-photo-received.png' });

    await received.click();
    const preview = screen(mentor, 'PriviewImageScreen').locator('img');
    await expect(preview).toBeVisible();
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});

test('a conversation list whose first page fills the screen still reaches every conversation', async ({ page, request }) => {
  // Builds one made-up conversation: number 7 becomes id 607, "Partner 7" and "Message 7".
  const row = (n: number) => ({
    id: String(600 + n), from_id: '1', to_id: '2', type: 'user_to_user', last_message: `Message ${n}`, unread_count: 0, to_recipient_id: '2',
    to_recipient_name: `Partner ${n}`, message_time_period: 'Active', activity: '0', to_recipient_profile: null, time_period: '05/01/2024', role: 'T', is_active: 1,
  });
  const asked: string[] = [];
  await page.route('**/api/chat/userlist', async (route) => {
    // The page number is read out of the multipart body, where it follows the field's header and a
    // blank line. A request without the field counts as page 1.
    const p = Number(/name="page"\r\n\r\n(\d+)/.exec(route.request().postData() ?? '')?.[1] ?? '1');
    asked.push(String(p));
    // Page 1 gives 1 to 10 and page 3 gives 21 to 30, cut to 21 to 25. A page past the end comes
    // back empty.
    const rows = Array.from({ length: 10 }, (_, i) => (p - 1) * 10 + i + 1).filter((n) => n <= 25).map(row);
    // count is the total over all pages, not the size of this one, so the list can tell that more
    // is to come.
    await route.fulfill({ json: { success: true, data: { count: 25, user_list: rows } } });
  });
  const list = await openChats(page, request);
  await expect(list.getByText('Partner 1', { exact: true })).toBeVisible();
  // Nothing has been scrolled yet: the end of the first page is in view, so the second page comes by itself.
  await expect.poll(() => asked).toEqual(['1', '2']);
  // The list mounts only the rows near the window: scroll its end into view until the last conversation shows.
  const scroller = list.locator('.chat-list-scroll');
  await expect(async () => {
    // Repeated because each page that arrives makes the list longer and moves its end further
    // down.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByText('Partner 25', { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass();
  // Every page was asked for once and in order, and reaching the 25th row asked for no fourth.
  expect(asked).toEqual(['1', '2', '3']);
});

test('with more than a page of conversations, CHATS opens on the ones written in last', async ({ page, request }) => {
  // Eleven newcomers write to the learner one after the other; then the mentor writes in the oldest conversation.
  for (let i = 1; i <= 11; i++) {
    // Each newcomer registers under an address of their own, and the token in the reply sends the
    // message in their name.
    const joined = await request.post('/api/user/register', { multipart: { name: `Pen Pal ${i}`, email: `pal${i}@demo.test`, password: 'Pal@12345', role: 'S' } });
    expect(joined.ok()).toBe(true);
    const token = ((await joined.json()) as { data: { token: string } }).data.token;
    const sent = await request.post('/api/chat/create', { headers: { Authorization: `Bearer ${token}` }, multipart: { to_id: ACCOUNTS.learner.id, type: 'user_to_user', message: `Hello from ${i}` } });
    // The loop awaits each message before the next newcomer starts, so Pen Pal 11 is the latest of
    // them.
    expect(sent.ok()).toBe(true);
  }
  // Written last, this lifts the oldest conversation above the eleven newer ones. A list ordered
  // by when conversations began would leave it at the end.
  await mentorSays(request, await signInMentor(request), 'Class moved to Sunday');
  const list = await openChats(page, request);
  const rows = list.getByTestId('chat-card');
  await expect(rows.nth(0)).toContainText('Marco Mentor');
  await expect(rows.nth(0)).toContainText('Class moved to Sunday');
  // After the mentor the newcomers follow in reverse: 11, then 10. Their places are checked by
  // index, as finding the names somewhere in the list would not show the order.
  await expect(rows.nth(1)).toContainText('Pen Pal 11');
  await expect(rows.nth(2)).toContainText('Pen Pal 10');
  await page.screenshot({ path: 'test-results/chats-newest-first.png' });
});

/** The mentor sends `text` to the learner's conversation from the other phone, through the REST route. */
async function mentorSays(request: APIRequestContext, token: string, text: string): Promise<void> {
  // The message goes into the seeded conversation 501. The answer is checked below, so a refused
  // text fails here and not later as a missing bubble.
  const reply = await request.post('/api/chat/create', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { from_id: ACCOUNTS.mentor.id, to_id: ACCOUNTS.learner.id, type: 'user_to_user', attachment: '', message: text, conversation_list_id: '501' },
  });
  expect(reply.ok()).toBe(true);
}

/** The mentor's `count` texts "<prefix> 1" and on after the welcome; then the learner opens the conversation. */
async function longConversation(page: Page, request: APIRequestContext, prefix: string, count: number) {
  // Returned with the chat, so a test can let the mentor write again without another login.
  const token = await signInMentor(request);
  // One at a time, so the number in a text is also its place in the conversation. All are sent
  // before the learner's page loads, so they arrive as history in pages and not live.
  for (let n = 1; n <= count; n++) await mentorSays(request, token, `${prefix} ${n}`);
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible({ timeout: 15_000 });
  await openMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Chats', { exact: true }).click();
  await screen(page, 'TeacherChat').getByText('Marco Mentor').click();
  return { chat: screen(page, 'Chat'), token };
}

/** Every bubble's text once per row, read by scrolling the list from top to bottom (only rows near the window are mounted). */
async function allBubbleTexts(scroller: ReturnType<Page['locator']>): Promise<string[]> {
  // The function runs inside the page and can use nothing from the test's scope. Older pages
  // should be loaded beforehand, since rows added above during the walk would shift the positions
  // it goes by.
  return scroller.evaluate(async (el) => {
    // Keyed by the row's top position and not by its text: a row met at two scroll stops is kept
    // once, while the same text in two rows is kept twice, so doubled messages come to light.
    const rows = new Map<string, string>();
    // Two frames give the list time to mount the rows for the new position.
    const wait = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Steps of half a window make neighbouring stops overlap, so no row falls between them.
    for (let y = 0; ; y += el.clientHeight / 2) {
      el.scrollTo(0, y);
      await wait();
      for (const m of el.querySelectorAll<HTMLElement>('[data-testid="chat-message"]')) {
        const row = m.parentElement!;
        rows.set(row.style.top, m.querySelector('.chat-bubble')?.textContent ?? '');
      }
      // Checked after reading, so the last stop is read too. With a window of 600 and a height of
      // 1500 the stops are 0, 300, 600 and 900, and 900 ends the walk.
      if (y >= el.scrollHeight - el.clientHeight) break;
    }
    // Sorted as numbers, since as text "1000px" would come before "200px".
    return [...rows.entries()].sort((a, b) => parseFloat(a[0]) - parseFloat(b[0])).map(([, text]) => text);
  });
}

test('older pages after new messages show every message once, down to the first', async ({ page, request }) => {
  const { chat, token } = await longConversation(page, request, 'Seed', 23);
  // Exact, as "Seed 2" would otherwise also match "Seed 23".
  await expect(chat.getByText('Seed 23', { exact: true })).toBeVisible();
  // Three messages join after the first page was loaded. Older pages asked for by position would
  // now be shifted by three, and rows already shown would come again.
  await say(chat, 'First of mine');
  await say(chat, 'Second of mine');
  await expect(chat.getByText('Second of mine', { exact: true })).toBeVisible();
  await mentorSays(request, token, 'Live from Marco');
  await expect(chat.getByText('Live from Marco', { exact: true })).toBeVisible();

  const scroller = chat.locator('.chat-list');
  await expect(async () => {
    // Each jump to the top asks for the next older page, so it is repeated until the first message
    // is in view.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(chat.getByText('Welcome to the guitar class! Any questions?')).toBeInViewport({ timeout: 500 });
  }).toPass();
  const seeds = Array.from({ length: 23 }, (_, i) => `Seed ${i + 1}`);
  // Compares the whole list, 1 + 23 + 2 + 1 = 27 texts, so a gap, a repeat or a wrong order fails
  // alike.
  expect(await allBubbleTexts(scroller)).toEqual(['Welcome to the guitar class! Any questions?', ...seeds, 'First of mine', 'Second of mine', 'Live from Marco']);
});

test('a long conversation keeps few bubbles mounted and keeps its place as older pages arrive', async ({ page, request }) => {
  // Forty tips and the welcome make 41 messages.
  const { chat } = await longConversation(page, request, 'Practice tip', 40);
  // It opens at its newest message, at the bottom.
  await expect(chat.getByText('Practice tip 40', { exact: true })).toBeInViewport();
  const scroller = chat.locator('.chat-list');
  const bubbles = chat.getByTestId('chat-message');

  // Read upwards to the oldest message shown: the next older page arrives above it, and it stays in view.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // The first page ends at tip 29, so tip 28 proves that an older page has come. It needs only to
  // be in the document, as it lies above the view, while tip 29 must not be pushed out of sight.
  await expect(chat.getByText('Practice tip 28', { exact: true })).toBeAttached();
  await expect(chat.getByText('Practice tip 29', { exact: true })).toBeInViewport();

  // Up to the very first message: every page is loaded, and only the bubbles near the window are mounted.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(chat.getByText('Welcome to the guitar class! Any questions?')).toBeInViewport({ timeout: 500 });
  }).toPass();
  // With all 41 messages loaded, a count below 35 is possible only if some rows are left out of
  // the document.
  expect(await bubbles.count()).toBeLessThan(35);
  await page.screenshot({ path: 'test-results/chat-long-top.png' });

  // A new message while the end is in view is followed there.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(chat.getByText('Practice tip 40', { exact: true })).toBeInViewport();
  await say(chat, 'Thanks for all the tips');
  await expect(chat.getByText('Thanks for all the tips', { exact: true })).toBeInViewport();
});
