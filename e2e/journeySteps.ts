import { devices, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { ACCOUNTS, expect, openSideMenu, test, type Account } from './support';

// Steps that whole journeys share with the roads of single screens: a phone standing in London, signing up and
// in on the phone, the mailed code, a photo through the cropper, the demo card on the payment sheet, push
// banners, and the backend's records asked for as the person they belong to.

const PHOTO = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url));

/** The route on top of the stack, by its name. */
export const route = (page: Page, name: string): Locator => page.locator(`section[data-route="${name}"]:not([hidden])`);

/**
 * Puts the device near the demo backend's London. The position is answered in the page itself: this Chromium
 * never answers an emulated one.
 */
export async function standInLondon(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const coords = { latitude: 51.5074, longitude: -0.1278, accuracy: 10 };
    navigator.geolocation.getCurrentPosition = (ok) => ok({ coords, timestamp: Date.now() } as GeolocationPosition);
  });
}

/** The live code the demo mailed to the address (the demo prints it and offers it to tests). */
export async function liveCode(request: APIRequestContext, email: string): Promise<string> {
  let code = '';
  await expect(async () => {
    const res = await request.get(`/demo/otp?email=${encodeURIComponent(email)}`);
    expect(res.ok()).toBe(true);
    code = ((await res.json()) as { otp: string }).otp;
  }).toPass({ timeout: 5_000 });
  return code;
}

/** Past the splash (six seconds on the page's clock) to the first-run screen, then to the sign-in tab. */
export async function openSignIn(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(6_100);
  await page.clock.resume();
  await route(page, 'AfterSplashScreen').getByRole('button', { name: 'SIGN IN' }).click();
  await expect(route(page, 'TestScreen')).toBeVisible();
}

/** The sign-in tab filled in and sent. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const tab = route(page, 'TestScreen').getByRole('tabpanel', { name: 'Sign In' });
  await tab.getByLabel('Email Address').fill(email);
  await tab.getByLabel('Password', { exact: true }).fill(password);
  await tab.getByRole('button', { name: 'SIGN IN', exact: true }).click();
}

/** Another phone at 390x844 standing in London, in a browser context of its own. */
export async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 390, height: 844 }, permissions: ['geolocation'] });
  const page = await context.newPage();
  await standInLondon(page);
  return page;
}

/**
 * Another phone on which a seeded account signs in on the sign-in screen, so that the backend knows the
 * device and sends it that person's pushes; on its dashboard.
 */
export async function otherPhone(browser: Browser, who: Account): Promise<Page> {
  const page = await newPhone(browser);
  await openSignIn(page);
  await signIn(page, ACCOUNTS[who].email, ACCOUNTS[who].password);
  await expect(route(page, who === 'learner' ? 'Dashboard' : 'TeacherDashboard')).toBeVisible({ timeout: 15_000 });
  return page;
}

/** A row of the side menu, which opens by a swipe from the left edge. */
export async function menuRow(page: Page, row: string): Promise<void> {
  await openSideMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: row, exact: true }).click();
}

/**
 * From the learner dashboard, the side menu's Classes and the recommended class with this title brought to the
 * front of its carousel.
 */
export async function recommendedClassCard(page: Page, title: string): Promise<Locator> {
  const screen = (name: string): Locator => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();
  await expect(screen('Dashboard')).toBeVisible({ timeout: 15_000 });
  await openSideMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Classes', { exact: true }).click();
  const box = screen('UserClasses').getByTestId('recommended-classes');
  const card = box.locator('.class-carousel-page:not([aria-hidden="true"]) [data-testid="recommended-card"]');
  await expect(card).toBeVisible();
  for (let i = 0; i < 8 && !(await card.getByRole('heading', { name: title }).isVisible()); i++) {
    await box.getByRole('button', { name: 'Next class' }).click();
  }
  return card;
}

/** The gallery's file chooser behind `open`, then the cropper's Done. */
export async function pickPhoto(page: Page, open: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
}

/** The payment sheet filled with the demo's test card, and Pay. */
export async function payWithDemoCard(page: Page): Promise<void> {
  await page.getByLabel('Card number').fill('4242 4242 4242 4242');
  await page.getByLabel('Expiry').fill('12/39');
  await page.getByLabel('CVC').fill('123');
  await page.getByTestId('payment-sheet').getByRole('button', { name: /^Pay \$/ }).click();
}

/** Headers of a request made as the person the token belongs to. */
export const asPerson = (token: string): Record<string, string> => ({ Authorization: `Bearer ${token}`, Accept: 'application/json' });

export interface Person {
  id: string;
  token: string;
  /** The account record the sign-in answered. */
  record: Record<string, unknown>;
}

/** Signs in at the backend as any account, the way another phone would. */
export async function signInAt(request: APIRequestContext, email: string, password: string): Promise<Person> {
  const reply = await request.post('/api/user/login', { form: { email, password, device_type: 'A', device_token: '-1', timezone: 'UTC' } });
  expect(reply.ok(), `sign-in of ${email}`).toBe(true);
  const record = ((await reply.json()) as { data: Record<string, unknown> & { id: string | number; token: string } }).data;
  return { id: String(record.id), token: record.token, record };
}

/** Sends a text to `toId` from the other phone of the person of `token`, through the REST route. */
export async function sendText(request: APIRequestContext, token: string, toId: string, text: string): Promise<void> {
  const reply = await request.post('/api/chat/create', { headers: asPerson(token), multipart: { to_id: toId, type: 'user_to_user', attachment: '', message: text } });
  expect(reply.ok(), `text to ${toId}: ${reply.status()}`).toBe(true);
}

/** A text typed into an open conversation and sent from its composer, as a person writes. */
export async function say(chat: Locator, text: string): Promise<void> {
  await chat.getByPlaceholder('Type a message...').fill(text);
  await chat.getByRole('button', { name: 'Send' }).click();
}

/** The `data` of a backend reply asked for as the person of `token`; fails on a refused request. */
export async function backendData<T>(request: APIRequestContext, token: string, path: string, form?: Record<string, string>): Promise<T> {
  const reply = form ? await request.post(path, { headers: asPerson(token), multipart: form }) : await request.get(path, { headers: asPerson(token) });
  expect(reply.ok(), `${path}: ${reply.status()}`).toBe(true);
  return ((await reply.json()) as { data: T }).data;
}

interface ChatRow {
  id: string;
  to_recipient_id: string;
}
interface ChatMessage {
  from_id: string;
  message: string | null;
}

/** The texts of the conversation between the person of `token` and `otherId`, oldest first, as that person's phone reads them. */
export async function conversationTexts(request: APIRequestContext, token: string, otherId: string): Promise<{ from: string; text: string | null }[]> {
  const list = await backendData<{ user_list: ChatRow[] }>(request, token, '/api/chat/userlist', { search: '' });
  const row = list.user_list.find((r) => r.to_recipient_id === otherId);
  if (!row) return [];
  const page = await backendData<{ conversation_text_list: ChatMessage[] }>(request, token, '/api/chat/list', { conversation_list_id: row.id, page: '1', perPage: '50' });
  return page.conversation_text_list.map((m) => ({ from: m.from_id, text: m.message })).reverse();
}

export interface NotificationRow {
  title: string;
  body: string;
  type: string;
}

/** Both notification lists of the person of `token`. */
export async function notificationsOf(request: APIRequestContext, token: string): Promise<{ social: NotificationRow[]; classes: NotificationRow[] }> {
  const social = await backendData<NotificationRow[]>(request, token, '/api/notification/viewSocialNotificationList');
  const classes = await backendData<NotificationRow[]>(request, token, '/api/notification/classNotificationList');
  return { social, classes };
}

export interface Newcomer {
  name: string;
  email: string;
  bio: string;
  password: string;
  interests: string[];
}

/** A fresh address for a journey's newcomer; unique across workers and runs. */
export const freshEmail = (who: string): string => `${who}.${Date.now()}${Math.floor(Math.random() * 1000)}@demo.test`;

/**
 * Signs a newcomer up on the phone, from the first-run screen to "Great! You're all set": a photo through the
 * cropper, the city from the position, the bio, the mailed code and the interests. The phone must stand in
 * London (`standInLondon`). What the backend answers for the new account.
 */
export async function signUpOnPhone(page: Page, request: APIRequestContext, who: Newcomer): Promise<Person> {
  // Past the splash on the page's own clock.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(6_100);
  await page.clock.resume();
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await page.getByRole('button', { name: 'Agree' }).click();
  const form = page.locator('[data-screen="SignUpTab"]');
  await expect(form.getByRole('textbox', { name: 'City' })).toHaveValue('London, EC1A 1BB ');
  await form.getByTestId('photo-slot-1').click();
  await pickPhoto(page, () => page.getByText('Choose existing photo').click());
  await expect(form.getByTestId('photo-slot-1').locator('img')).toBeVisible();
  await form.getByPlaceholder('Name').fill(who.name);
  await form.getByPlaceholder('Email Address').fill(who.email);
  await form.getByRole('textbox', { name: 'Bio' }).fill(who.bio);
  await form.getByPlaceholder('Password').fill(who.password);
  await form.getByRole('checkbox').check();
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/user/register'));
  await form.getByText('SIGN UP', { exact: true }).click();
  expect((await registered).ok()).toBe(true);

  const verify = route(page, 'EmailVerificationScreen');
  await expect(verify.getByText(who.email)).toBeVisible();
  await verify.getByLabel('Verification code').fill(await liveCode(request, who.email));
  await verify.getByRole('button', { name: 'VERIFY & PROCEED' }).click();
  await route(page, 'AddIntrestscreen').getByRole('button', { name: 'ADD INTERESTS' }).click();
  const interests = route(page, 'IntrestScreen');
  for (const interest of who.interests) await interests.getByText(interest, { exact: true }).click();
  await expect(interests.locator('[data-selected="true"]')).toHaveCount(who.interests.length);
  await interests.getByRole('button', { name: 'NEXT' }).click();
  await expect(route(page, 'AllSetScreen').getByText("Great! You're all set")).toBeVisible();
  return signInAt(request, who.email, who.password);
}

export interface StoredProfile {
  name: string;
  description: string;
  profile_pic: string | null;
  interests: { code: string }[];
  teacher_details: { portfolioLink: string } | null;
}

/** The profile of `id` as the backend keeps it, read by the person of `token`. */
export const storedProfile = (request: APIRequestContext, token: string, id: string): Promise<StoredProfile> =>
  backendData<StoredProfile>(request, token, `/api/userProfile/view/${id}`);

export interface PaymentRow {
  title: string;
  amount: string | number;
  listing_detail: { id: string; title: string } | null;
}

/**
 * Runs a soft check and tells whether it held, so that a journey goes on past a step that failed but leaves out
 * what only that step's success would show.
 */
export async function held(check: () => Promise<unknown>): Promise<boolean> {
  const before = test.info().errors.length;
  await check();
  return test.info().errors.length === before;
}

/**
 * Waits for the in-app banner of a push whose text has `text`, then dismisses it with its ×, as a person clears
 * a banner that covers the top of the screen.
 */
export async function dismissPush(page: Page, text: string): Promise<void> {
  const banner = page.getByTestId('local-notification').filter({ hasText: text });
  await expect(banner, `the push "${text}"`).toBeVisible({ timeout: 15_000 });
  await banner.getByRole('button', { name: 'Dismiss notification' }).click();
  await expect(banner).toHaveCount(0);
}

/** Waits for the in-app banner of a push whose text has `text` and taps it, as a person opens a push. */
export async function tapPush(page: Page, text: string): Promise<void> {
  const banner = page.getByTestId('local-notification').filter({ hasText: text });
  await expect(banner, `the push "${text}"`).toBeVisible({ timeout: 15_000 });
  await banner.getByText(text).click();
  await expect(banner).toHaveCount(0);
}
