/*
 * One long test follows a single new account through the app, in steps that build on each other:
 * the account made in the first step is the one that books, pays, writes and is looked up later.
 * Actions on the phone are compared with backend records read through the learner's or the
 * mentor's token. Soft checks record a failure and let the journey go on, while ordinary ones stop
 * it.
 */
import { type Page } from '@playwright/test';
import { ACCOUNTS, expect, test } from './support';
import {
  backendData,
  conversationTexts,
  dismissPush,
  freshEmail,
  held,
  menuRow,
  notificationsOf,
  payWithDemoCard,
  route,
  sendText,
  signInAt,
  signUpOnPhone,
  standInLondon,
  storedProfile,
  type PaymentRow,
  type Person,
} from './journeySteps';

// A new learner's first day, from the sign-up form to a booked and paid class, a message to its mentor and
// her own profile. Each step is checked on the phone and in the backend's records, read with the token of
// the person whose records they are.

test.use({ permissions: ['geolocation'] });
// The location is set before the test body runs, so it is in place when the app first asks for it.
test.beforeEach(async ({ page }) => standInLondon(page));

const CLASS = 'Guitar chords in a week';
const NAME = 'Nora Newcomer';
const BIO = 'New here and keen on guitar';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/journey-learner-${name}.png` });
test('a new learner signs up, books and pays a class, messages its mentor and finds her bio on her profile', async ({ page, request }) => {
  // The whole journey shares one time limit, so it is raised to 150 seconds.
  test.setTimeout(150_000);
  // Assigned inside the first step and read by the later ones; the exclamation mark tells
  // TypeScript so. The steps must therefore stay in this order.
  let learner!: Person;
  // The mentor signs in through the API alone, since the one page belongs to the learner.
  const mentor = await signInAt(request, ACCOUNTS.mentor.email, ACCOUNTS.mentor.password);

  await test.step('sign-up with a photo, a bio and two interests', async () => {
    // The address is generated for this run, so the sign-up does not meet an account left by an
    // earlier one.
    learner = await signUpOnPhone(page, request, { name: NAME, email: freshEmail('nora'), bio: BIO, password: 'Secret12', interests: ['Music', 'Pottery'] });
    await route(page, 'AllSetScreen').getByRole('button', { name: 'All done, continue' }).click();
    await expect(route(page, 'Dashboard')).toBeVisible();
    // The account is verified, with the photo and the bio kept.
    const stored = await storedProfile(request, learner.token, learner.id);
    expect(stored.name).toBe(NAME);
    expect(stored.profile_pic).toBeTruthy();
    // Sorting makes the check independent of the order in which the backend returns the interests.
    expect(stored.interests.map((i) => i.code).sort()).toEqual(['Music', 'Pottery']);
    expect.soft(stored.description, 'the bio typed at sign-up, as stored').toBe(BIO);
  });

  const cards = page.getByTestId('online-class-card');
  const guitar = cards.filter({ hasText: CLASS });

  await test.step('Discover shows every live class on a whole card', async () => {
    await expect(guitar).toBeVisible({ timeout: 15_000 });
    await shot(page, 'discover');
    // A card squeezed into a strip still has all its parts, only out of sight: its height tells.
    for (const card of await cards.all()) {
      await card.scrollIntoViewIfNeeded();
      const title = await card.locator('.rc-title').innerText();
      // A card without a box counts as height 0 and fails like a squeezed one. The message carries
      // the title, so a soft failure tells which card it was.
      expect.soft((await card.boundingBox())?.height ?? 0, `height of the card of ${title}`).toBeGreaterThan(300);
      await expect(card.getByRole('button', { name: /^(Book Class|Request Class|Check it out)$/ })).toBeVisible();
    }
    await guitar.scrollIntoViewIfNeeded();
    await expect(guitar.getByRole('heading', { name: CLASS })).toBeVisible();
    // What a seat costs: the $25 class and its safety fee.
    await expect(guitar.getByText('$26.25')).toBeVisible();
    await expect(guitar.getByTestId('slot-chip').first()).toBeVisible();
    await expect(guitar.getByRole('button', { name: 'Book Class' })).toBeVisible();
  });

  await test.step('the class is saved on its card', async () => {
    await guitar.getByRole('button', { name: 'Save class' }).click();
    await expect(page.getByText('Class saved successfully !')).toBeVisible();
    await expect(guitar.getByRole('button', { name: 'Unsave class' })).toBeVisible();
    const saved = await backendData<{ title: string }[]>(request, learner.token, '/api/class/retrieveSavedOnlineClasses');
    // The saved list is read from the backend, because the changed button alone would not prove
    // that the class was stored.
    expect(saved.map((c) => c.title)).toContain(CLASS);
  });

  await test.step('the class is booked and paid with the test card', async () => {
    // The slot is chosen first, as the booking is for a particular time.
    await guitar.getByTestId('slot-chip').first().click();
    await guitar.getByRole('button', { name: 'Book Class' }).click();
    // The dialog's button has the same name as the card's, so the search is limited to the dialog.
    await page.locator('.seat-dialog').getByRole('button', { name: 'Book Class' }).click();
    await payWithDemoCard(page);
    await expect(page.getByText('Payment Successfully!')).toBeVisible();
    const question = page.locator('.alert-dialog');
    await expect(question.getByText('You want to add event in calender')).toBeVisible({ timeout: 10_000 });
    // The booking is in: the phone is told so.
    await dismissPush(page, `Your seat in ${CLASS} is booked.`);
    // The push banner is cleared before this tap, as it comes in at the top of the screen while
    // the question is open.
    await question.getByRole('button', { name: 'Close' }).click();
    const success = route(page, 'SucessScreen');
    await expect(success.getByRole('heading', { name: 'Almost done!' })).toBeVisible();
    await success.getByRole('button', { name: 'Skip' }).click();
    await expect(route(page, 'Dashboard')).toBeVisible();
  });

  await test.step('My Bookings and the payment history show it', async () => {
    await menuRow(page, 'My Bookings');
    const bookings = route(page, 'MyBookingScreen');
    await expect(bookings.getByTestId('booking-card').filter({ hasText: CLASS })).toBeVisible();
    const booked = await backendData<{ title: string }[]>(request, learner.token, '/api/class/myOnlineBookings');
    expect(booked.map((b) => b.title)).toContain(CLASS);
    await bookings.getByRole('button', { name: 'Back' }).click();

    await menuRow(page, 'Payment History');
    const history = route(page, 'CommonPaymentHistoryScreen');
    const row = history.getByTestId('payment-row').filter({ hasText: CLASS });
    await expect(row.getByText('Class booked')).toBeVisible();
    // The seat's price is the backend's: the $25 fee and its safety fee, whatever the card sent as the amount.
    await expect(row.getByText('$ 26.25')).toBeVisible();
    const paid = await backendData<PaymentRow[]>(request, learner.token, '/api/payment/paymentHistory');
    // Each payment for this class becomes a pair such as ["Class booked", 26.25]. Comparing the
    // whole array makes a second charge fail as well as a wrong price, and Number accepts the
    // amount as text or as a number.
    expect(paid.filter((p) => p.listing_detail?.title === CLASS).map((p) => [p.title, Number(p.amount)])).toEqual([['Class booked', 26.25]]);
    await shot(page, 'payments');
    await history.getByRole('button', { name: 'Back' }).click();
  });

  await test.step("the mentor's profile, and a message to him that reaches him once", async () => {
    // He greeted her from his phone once she had booked.
    const greeting = 'Thanks for booking, see you on Sunday';
    // Sent through the API with the mentor's token, so the conversation already holds one message
    // when she opens it.
    await sendText(request, mentor.token, learner.id, greeting);
    // His message comes to her phone as a push too; she clears its banner from the top of the screen.
    await dismissPush(page, greeting);
    await expect(guitar).toBeVisible({ timeout: 15_000 });
    await guitar.getByText('Marco Mentor').click();
    const profile = route(page, 'TeacherFriendPublicProfileScreen');
    await expect(profile.getByText('Marco Mentor').first()).toBeVisible();
    await profile.getByRole('button', { name: 'Message' }).click();
    const chat = route(page, 'Chat');
    // The result is kept as a flag: if the greeting is missing, the soft check marks the test as
    // failed, but the sending below is still tried.
    const opened = await held(() => expect.soft(chat.getByText(greeting, { exact: true }), 'the earlier message').toHaveCount(1));
    const text = 'Hello Marco, what should I bring';
    await chat.getByPlaceholder('Type a message...').fill(text);
    await chat.getByRole('button', { name: 'Send' }).click();
    await shot(page, 'chat');
    // Delivery is read from the mentor's side and polled for up to 5 seconds. The filter drops his
    // own greeting, and the exact one-entry array means that a text delivered twice fails.
    await expect
      .soft
      .poll(async () => (await conversationTexts(request, mentor.token, learner.id)).filter((m) => m.from === learner.id), { message: 'the texts the mentor has from her', timeout: 5_000 })
      .toEqual([{ from: learner.id, text }]);
    // A conversation that did not open shows nothing more to check.
    if (opened) {
      await expect(chat.getByText(text, { exact: true })).toHaveCount(1);
      await expect(chat.locator('[data-status="failed"]')).toHaveCount(0);
    }
    // Two steps back, from the chat to the profile and from there to the dashboard, undo the way
    // in.
    await chat.getByRole('button', { name: 'Back' }).click();
    await profile.getByRole('button', { name: 'Back' }).click();
    await expect(route(page, 'Dashboard')).toBeVisible();
  });

  await test.step('the mentor is told of the booking', async () => {
    // Title and body are joined, so her name and the class may stand in either. The count must be
    // exactly 1: none and a duplicate both fail once the 5 seconds are over.
    await expect
      .soft
      .poll(async () => {
        const { classes } = await notificationsOf(request, mentor.token);
        return classes.filter((n) => `${n.title} ${n.body}`.includes(NAME) && `${n.title} ${n.body}`.includes(CLASS)).length;
      }, { message: "the mentor's notification of her booking", timeout: 5_000 })
      .toBe(1);
  });

  await test.step('her own profile shows the bio typed at sign-up', async () => {
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile' }).click();
    const profile = page.locator('[data-screen="ProfileScreen"]');
    await expect(profile.getByText(NAME, { exact: true })).toBeVisible();
    await expect(profile.getByText('Music, Pottery')).toBeVisible();
    await shot(page, 'own-profile');
    // The stored bio was checked after sign-up; this covers the other half, that the profile
    // displays it. Being soft, it reports separately from that earlier check.
    await expect.soft(profile.getByTestId('bio-row'), 'the bio on her profile').toContainText(BIO);
  });
});
