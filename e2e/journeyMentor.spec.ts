/*
 * Drives one long end-to-end test in which three browser contexts act as three people's phones
 * against the same backend. The steps run in strict order and hand results on through variables of
 * the test body: the signed-up person with her token, the tab the app currently runs in, and the
 * hosted class with its id. Most steps act on the screen first, wait for a visible result or a
 * network answer, and then read the backend to confirm what was stored. Hard expectations stop the
 * journey where later steps need the result, while soft ones record a failure and let it go on.
 * The clock is moved by hand to get past the splash without waiting for it.
 */
import { type Page } from '@playwright/test';
import { pickBanner, pickDayAndStart, pickFirstCategory } from './classFormSteps';
import { ACCOUNTS, expect, test, type Account } from './support';
import {
  backendData,
  conversationTexts,
  dismissPush,
  freshEmail,
  held,
  menuRow,
  notificationsOf,
  otherPhone,
  payWithDemoCard,
  route,
  signInAt,
  signUpOnPhone,
  standInLondon,
  storedProfile,
  tapPush,
  type NotificationRow,
  type PaymentRow,
  type Person,
} from './journeySteps';

// A newcomer becomes a mentor: sign-up, the become-a-mentor form, the payment provider's onboarding, a hosted
// class; the moderator approves it from another phone, a learner books and pays it from a third, and the mentor
// meets her attendee, opens her profile and writes to her. Each step is checked on the phones and in the
// backend's records, read with the token of the person whose records they are.

test.use({ permissions: ['geolocation'] });
// Runs on the same page object the test receives, so whatever it sets up is in place before the
// app first loads. Phones opened later through otherPhone don't pass through this hook.
test.beforeEach(async ({ page }) => standInLondon(page));

/**
 * Typed at sign-up and again in the mentor form, then expected on the learner's class card as "By
 * Mara Painter", so a change here carries through the whole journey.
 */
const NAME = 'Mara Painter';
const BIO = 'Watercolour painter for ten years';
const PORTFOLIO = 'https://mara-paints.example.com';
// Letters only: the class name field takes no digits; unique per run.
const TITLE = `Watercolour skies ${Date.now().toString(26).replace(/\d/g, (n) => 'qrstuvwxyz'[Number(n)])}`.slice(0, 30);
const PASSWORD = 'Secret12';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/journey-mentor-${name}.png` });

/** Opens the app afresh on this phone, past the splash on the page's own clock. */
async function reopen(page: Page): Promise<void> {
  // The clock has to be installed before the page loads, so that the app's timers are created on
  // it. runFor then fires 6.1 seconds' worth of timers without the real wait, and resume lets time
  // flow again; without that last call later timers could stand still.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(6_100);
  await page.clock.resume();
}

/**
 * The part of a hosting-list row that this test reads. The fees may come as text or as a number,
 * so they go through Number before being compared.
 */
interface HostedClass {
  id: string;
  title: string;
  payment_mode: string;
  fees: string | number;
}

test('a newcomer becomes a mentor, hosts a class the moderator approves and a learner books, and writes to her', async ({ page, browser, request }) => {
  // The whole journey is a single test, so the limit of 150 seconds covers all its steps together,
  // including the work on the two other phones.
  test.setTimeout(150_000);
  // Assigned inside the first step, hence the definite assignment mark. A step that throws ends
  // the test, so later steps can rely on it being set.
  let mentor!: Person;
  // The app may move to another tab during the mentor form. Steps after that must use app and not
  // page, or they would act on the tab that was left behind.
  let app = page;
  const email = freshEmail('mara');

  await test.step('sign-up', async () => {
    mentor = await signUpOnPhone(page, request, { name: NAME, email, bio: 'I teach watercolour', password: PASSWORD, interests: ['Painting'] });
    const stored = await storedProfile(request, mentor.token, mentor.id);
    expect([stored.name, stored.interests.map((i) => i.code)]).toEqual([NAME, ['Painting']]);
    // The role in the sign-up record is the starting point for a later comparison: it is 'S' here
    // and must read 'T' once onboarding is finished.
    expect(mentor.record).toMatchObject({ role: 'S' });
  });

  await test.step('the become-a-mentor form, reached from "I want to teach"', async () => {
    // The wait is started before the click, because a popup that opened before anyone listened
    // would be missed. The same order is kept below for responses and file choosers.
    const opened = page.waitForEvent('popup');
    await route(page, 'AllSetScreen').getByRole('button', { name: 'I want to teach' }).click();
    const form = await opened;
    await form.waitForLoadState();
    // The demo's stand-in for the outside form leads back into the app, to the form in the app.
    const back = form.locator('a[href*="utm_campaign=Become"]');
    // A static page, whole once loaded.
    const leadsOn = await back.isVisible();
    // A soft check: a missing link still fails the test in the end, but the else branch opens the
    // app by address so that the remaining steps can be tried.
    expect.soft(leadsOn, 'a way on from the outside form back into the app').toBe(true);
    if (leadsOn) {
      // Installed before the link is followed, so the app loading in this tab starts its splash
      // timer on the controlled clock.
      await form.clock.install();
      await back.click();
      await form.waitForURL(/utm_campaign=Become/);
      // From here on the journey continues in the popup tab. In the other branch app keeps
      // pointing at the first page.
      app = form;
    } else {
      await form.close();
      await page.goto('/?utm_campaign=Become%20Teacher');
    }
    // Past the splash on the page's own clock.
    await app.clock.runFor(6_100);
    await app.clock.resume();
    const teacher = route(app, 'BeTeacher');
    await expect(teacher.getByRole('heading', { name: 'BECOME A TEACHER' })).toBeVisible();
    await teacher.getByLabel('Full Name').fill(NAME);
    await teacher.getByLabel('Gender').selectOption('Female');
    await teacher.getByLabel('Country').selectOption('United Kingdom');
    await teacher.getByLabel('City').click();
    // The search box and its suggestions are looked up on the whole page, not inside the form. A
    // city is taken by picking a suggestion, not by typing alone.
    await app.getByRole('searchbox', { name: 'Search' }).fill('London');
    await app.getByTestId('address-suggestions').getByRole('button').first().click();
    const row = teacher.getByTestId('expertise-row').first();
    await row.getByRole('button').click();
    // Options are counted from 0, so index 1 selects the second entry of the list, whatever its
    // text.
    await row.getByRole('combobox').selectOption({ index: 1 });
    await teacher.getByLabel('Bio').fill(BIO);
    await teacher.getByLabel('Portfolio link').fill(PORTFOLIO);
    const sent = app.waitForResponse((r) => r.url().includes('/api/user/addTeacherData'));
    await teacher.getByRole('button', { name: 'CONTINUE' }).click();
    // Waiting for the answer also sets the order: the profile is read back only after the backend
    // has replied to the form.
    expect((await sent).ok()).toBe(true);
    const stored = await storedProfile(request, mentor.token, mentor.id);
    // Soft, because nothing later in the journey depends on the stored bio or portfolio link. A
    // mismatch is reported and the onboarding still gets its turn.
    expect.soft(stored.description, 'the bio typed in the form, as stored').toBe(BIO);
    expect.soft(stored.teacher_details?.portfolioLink, 'the portfolio link typed in the form, as stored').toBe(PORTFOLIO);
  });

  await test.step('the payment provider onboarding, its return page, and Start Now', async () => {
    await app.getByRole('dialog', { name: 'KYC Verification!' }).getByRole('button', { name: 'Next' }).click();
    await expect(route(app, 'StripeKycScreen')).toBeVisible();
    const reported = app.waitForResponse((r) => r.url().endsWith('/api/KYC/addKycData'));
    // The onboarding is shown in an iframe, whose content the page's own locators don't reach, so
    // its heading and link are found through a frame locator.
    const frame = app.frameLocator('iframe[title="Stripe onboarding"]');
    await expect(frame.getByRole('heading', { name: 'Payout account' })).toBeVisible();
    await frame.getByRole('link', { name: 'Finish onboarding' }).click();
    expect((await reported).ok()).toBe(true);
    const welcome = route(app, 'CongratulateMentorScreen');
    await expect(welcome).toBeVisible();
    // Once she can be paid, she is asked for the bank details her payouts need.
    await dismissPush(app, 'Add your bank account and identity document');
    // A second sign-in fetches a current record, since mentor.record still holds what sign-up
    // returned. Only the record is used; later reads go on with the first token.
    const again = await signInAt(request, email, PASSWORD);
    expect(again.record).toMatchObject({ role: 'T', kyc_screen: 'A' });
    await welcome.getByRole('button', { name: 'Start Now' }).click();
  });

  // The other two phones are made ready while the steps before theirs run, as their people would be anyway.
  const ready = (who: Account): Promise<Page> => {
    const phone = otherPhone(browser, who);
    phone.catch(() => undefined); // awaited, and so reported, by its own step
    // Returns the original promise, not the one made by catch. That one would resolve to undefined
    // after a failure, while the original still rejects in the step that awaits it.
    return phone;
  };
  // Started without await, so the phone is prepared while the class is being hosted. The learner's
  // phone is started in the same way at the beginning of the approval step.
  const moderatorPhone = ready('moderator');
  let learnerPhone!: Promise<Page>;
  let hosted!: HostedClass;
  await test.step('she hosts an online class', async () => {
    const form = route(app, 'HostOnlineClass');
    await expect(form.getByRole('heading', { name: 'Host Class' })).toBeVisible();
    await pickBanner(app, form);
    // The title's time stamp is written in base 26, with the digits 0-9 and a-p, and each digit is
    // then swapped for a letter from q to z, so distinct stamps stay distinct: "0a9" becomes
    // "qaz". With 18 characters in front and 9 for a present-day stamp the title has 27, so the
    // cut at 30 leaves the unique part whole.
    await form.getByRole('textbox', { name: 'Class name' }).fill(TITLE);
    await form.getByRole('textbox', { name: 'Description' }).fill('Wet on wet skies in three layers');
    await pickFirstCategory(app, form);
    await pickDayAndStart(app, form, 4, '10:00');
    await form.getByRole('button', { name: '60' }).click();
    await form.getByRole('textbox', { name: 'Maximum Attendees for Each Class' }).fill('5');
    await form.getByRole('textbox', { name: 'Class Url' }).fill('https://meet.test/skies');
    await form.getByRole('button', { name: 'SAVE' }).click();
    // The message marks the save as finished. Reading the hosting list before it could miss the
    // new class.
    await expect(app.getByText('Online Class Created !')).toBeVisible();
    const list = await backendData<HostedClass[]>(request, mentor.token, '/api/class/getHostingClass');
    // The id isn't known yet, so the class is found by its unique title, which keeps classes of
    // earlier runs out. From here on it is followed by id.
    const found = list.find((c) => c.title === TITLE);
    expect(found, 'the hosted class in her records').toBeTruthy();
    hosted = found!;
  });

  await test.step('the moderator approves it as a paid class', async () => {
    learnerPhone = ready('learner');
    const moderator = await moderatorPhone;
    await menuRow(moderator, 'Other Mentors Classes');
    // A locator is looked up again at each use, so this same card can be checked after the
    // approval, when the list has been loaded anew.
    const card = route(moderator, 'OtherMentorsSessions').locator(`[data-testid="other-mentor-card"][data-class-id="${hosted.id}"]`);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'View Details' }).click();
    const approval = route(moderator, 'EditOtherMentorsSessions');
    await approval.getByRole('radio', { name: 'Paid' }).check();
    await approval.getByRole('button', { name: '15$' }).click();
    await approval.getByRole('button', { name: 'SAVE' }).click();
    await expect(moderator.getByText('Class Approved Successfully!')).toBeVisible();
    // Back on the reloaded list, the class shows its price.
    await expect(card.getByText('$15.0')).toBeVisible();
    await moderator.context().close();
    await dismissPush(app, `${TITLE} is approved`);
    const list = await backendData<HostedClass[]>(request, mentor.token, '/api/class/getHostingClass');
    const approved = list.find((c) => c.id === hosted.id);
    // Number makes 15, "15" and "15.00" compare alike. If the class were absent, the optional
    // chaining would give undefined and NaN, which fail the comparison instead of throwing.
    expect([approved?.payment_mode, Number(approved?.fees)]).toEqual(['Paid', 15]);
  });

  let learner!: Person;
  let phone!: Page;
  await test.step('a learner finds it, books and pays it', async () => {
    // This sign-in supplies the token for reading the learner's records; the clicks happen on the
    // phone prepared earlier.
    learner = await signInAt(request, ACCOUNTS.learner.email, ACCOUNTS.learner.password);
    phone = await learnerPhone;
    const discover = phone.locator('[data-screen="DiscoverScreen"]');
    await discover.getByRole('button', { name: 'Search' }).click();
    // Typed key by key, so the search field receives keyboard events as from a person. The text is
    // the fixed start of the title and may match classes of other runs, so the card is then chosen
    // by id.
    await discover.getByRole('searchbox', { name: 'Search' }).pressSequentially('Watercolour skies');
    const card = phone.locator(`[data-testid="online-class-card"][data-class-id="${hosted.id}"]`);
    await expect(card).toBeVisible();
    // What a seat costs: the $15 class and its safety fee.
    await expect(card.getByText('$15.75')).toBeVisible();
    await expect(card.getByText(`By ${NAME}`)).toBeVisible();
    await card.getByTestId('slot-chip').first().click();
    await card.getByRole('button', { name: 'Book Class' }).click();
    // The dialog's button has the same name as the one on the card, so it must be looked up inside
    // the dialog.
    await phone.locator('.seat-dialog').getByRole('button', { name: 'Book Class' }).click();
    await payWithDemoCard(phone);
    await expect(phone.getByText('Payment Successfully!')).toBeVisible();
    // The calendar question stays open while the pushes on both phones are handled, and is closed
    // further down before the learner skips on.
    const question = phone.locator('.alert-dialog');
    await expect(question.getByText('You want to add event in calender')).toBeVisible({ timeout: 10_000 });
    // Both phones are told of the booking.
    await dismissPush(phone, `Your seat in ${TITLE} is booked.`);
    // The mentor's push opens the class's attendee list, with the learner in it.
    await tapPush(app, `Lena Learner booked ${TITLE}.`);
    const fromPush = route(app, 'AttendesScreen');
    await expect(fromPush.getByTestId('attending-card').filter({ hasText: 'Lena Learner' })).toBeVisible();
    // Checked only after the attendee card is visible. On a list still loading, the absence of the
    // message would prove nothing.
    await expect(fromPush.getByText('Event not found.')).toHaveCount(0);
    await shot(app, 'attendees-from-push');
    await fromPush.getByRole('button', { name: 'Back' }).click();
    // Waits until the screen is gone, so that the next step's AttendesScreen is the one opened
    // from the class card and not this one.
    await expect(fromPush).toHaveCount(0);
    await question.getByRole('button', { name: 'Close' }).click();
    await route(phone, 'SucessScreen').getByRole('button', { name: 'Skip' }).click();
    await expect(route(phone, 'Dashboard')).toBeVisible();
    const booked = await backendData<{ id: string }[]>(request, learner.token, '/api/class/myOnlineBookings');
    expect(booked.map((b) => String(b.id))).toContain(hosted.id);
  });

  await test.step('she sees her attendee, opens the learner profile and writes to her', async () => {
    const list = await backendData<(HostedClass & { tolbooked: number })[]>(request, mentor.token, '/api/class/getHostingClass');
    // One booking was made, so the count must be exactly 1; a booking stored twice would show
    // here.
    expect(list.find((c) => c.id === hosted.id)?.tolbooked).toBe(1);
    const received = await backendData<PaymentRow[]>(request, mentor.token, '/api/payment/paymentHistory');
    // What she receives: the class's $15, without the learner's safety fee.
    expect(received.filter((p) => p.listing_detail?.title === TITLE).map((p) => [p.title, Number(p.amount)])).toEqual([['Payment received', 15]]);
    await menuRow(app, 'Classes');
    const hosting = route(app, 'TeacherClasses').getByTestId('hosting-classes');
    const card = hosting.locator(`[data-testid="hosting-card"][data-class-id="${hosted.id}"]`);
    await card.getByRole('button', { name: '1 people attending' }).click();
    const attendee = route(app, 'AttendesScreen').getByTestId('attending-card').filter({ hasText: 'Lena Learner' });
    await expect(attendee).toBeVisible();
    await shot(app, 'attendees');
    await attendee.click();
    // Pages carrying the hidden attribute are skipped, so this matches a profile only on a page
    // that is currently shown.
    const profile = app.locator('section.nav-page:not([hidden]) .pp-screen');
    await expect(profile.getByRole('heading', { level: 1, name: 'LENA LEARNER' })).toBeVisible();
    await expect(profile.getByText('Painting, Cooking')).toBeVisible();
    await profile.getByRole('button', { name: 'Message' }).click();
    const chat = route(app, 'Chat');
    const text = 'Welcome Lena, bring a round brush';
    await chat.getByPlaceholder('Type a message...').fill(text);
    await chat.getByRole('button', { name: 'Send' }).click();
    await shot(app, 'chat');
    // The text is read with the learner's token, which shows that it reached her side. Polling
    // allows up to 5 seconds for it to arrive, and the filter drops anything she wrote herself in
    // this conversation.
    await expect
      .soft
      .poll(async () => (await conversationTexts(request, learner.token, mentor.id)).filter((m) => m.from === mentor.id), { message: 'the texts Lena has from her', timeout: 5_000 })
      .toEqual([{ from: mentor.id, text }]);
    // By now the conversation's first load is long answered; one that did not open shows nothing more to check.
    if (await held(() => expect.soft(chat.getByText('Conversation not found.'), 'a conversation that opened').toHaveCount(0))) {
      // An exact count of 1 catches a message drawn twice, for instance once on sending and once
      // more on delivery.
      await expect(chat.getByText(text, { exact: true })).toHaveCount(1);
      await expect(chat.locator('[data-status="failed"]')).toHaveCount(0);
    }
    await chat.getByRole('button', { name: 'Back' }).click();
    await profile.getByRole('button', { name: 'Back' }).click();
  });

  await test.step("both sides' notifications show the booking", async () => {
    // The mentor's row names the learner, the learner's the class.
    const naming = (rows: NotificationRow[], ...words: string[]) => rows.filter((n) => words.every((w) => `${n.title} ${n.body}`.includes(w)));
    // The same checks run for both people. The const assertion keeps each row a fixed tuple, so
    // that the page, the person and the words keep their own types when unpacked.
    for (const [who, person, screenName, on, words] of [
      ['mentor', mentor, 'TeacherNotificationScreen', app, ['Lena Learner', TITLE]],
      ['learner', learner, 'NotificationScreen', phone, [TITLE]],
    ] as const) {
      // A row counts when its title and body together contain all the words, so the learner's name
      // may stand in one and the class title in the other.
      const about = (rows: NotificationRow[]) => naming(rows, ...words);
      const stored = await held(() =>
        expect.soft.poll(async () => about((await notificationsOf(request, person.token)).classes).length, { message: `the ${who}'s notification of the booking`, timeout: 5_000 }).toBe(1),
      );
      // The list shows what the backend holds: without the row there, there is nothing to look for.
      if (!stored) continue;
      // The app is loaded afresh first, so the notification list is opened from a clean start and
      // not from the state the earlier steps left on the phone.
      await reopen(on);
      await on.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Notifications' }).click();
      // The notification tab sits in a different dashboard for each role, so the enclosing route
      // is chosen along with the screen name.
      const centre = route(on, screenName === 'NotificationScreen' ? 'Dashboard' : 'TeacherDashboard').locator(`[data-screen="${screenName}"]`);
      await expect(centre.getByRole('tab', { name: 'Classes' })).toHaveAttribute('aria-selected', 'true');
      await shot(on, `notifications-${who}`);
      let row = centre.getByTestId('notification-card');
      // Each pass narrows the previous match. For the mentor a card must contain both the
      // learner's name and the class title; for the learner the title is enough.
      for (const w of words) row = row.filter({ hasText: w });
      await expect.soft(row, `the ${who}'s row of the booking`).toHaveCount(1);
    }
    await phone.context().close();
  });
});
