import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expect, test, storeSignedIn, openSideMenu } from './support';
import { payWithDemoCard } from './journeySteps';

// The learner books a paid class through the stand-in payment sheet with the demo card and reaches the
// success screen; a free class is requested without any sheet.

async function signInStored(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignedIn(page, request, 'learner');
  await page.goto('/');
}

const screen = (page: Page, name: string): Locator => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

async function openClasses(page: Page): Promise<void> {
  await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
  await openSideMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Classes', { exact: true }).click();
  await expect(screen(page, 'UserClasses')).toBeVisible();
}

/** The recommended carousel turned to the card of `title`. */
async function recommendedCard(page: Page, title: string): Promise<Locator> {
  const box = screen(page, 'UserClasses').getByTestId('recommended-classes');
  const card = box.locator('.class-carousel-page:not([aria-hidden="true"]) [data-testid="recommended-card"]');
  await expect(card).toBeVisible();
  for (let i = 0; i < 8 && !(await card.getByRole('heading', { name: title }).isVisible()); i++) {
    await box.getByRole('button', { name: 'Next class' }).click();
  }
  await expect(card.getByRole('heading', { name: title })).toBeVisible();
  return card;
}

test('a paid class is booked by card through the payment sheet and ends on the success screen', async ({ page, request }) => {
  await signInStored(page, request);
  await openClasses(page);
  const card = await recommendedCard(page, 'Guitar chords in a week');
  // The card shows what a seat costs: the $25 class and its 5 % safety fee.
  await expect(card.getByText('$26.25')).toBeVisible();

  // Without a slot the card asks for one.
  await card.getByRole('button', { name: 'Book Class' }).click();
  await expect(page.getByText('please select time')).toBeVisible();

  await card.getByTestId('slot-chip').first().click();
  await card.getByRole('button', { name: 'Book Class' }).click();
  const confirm = page.locator('.seat-dialog');
  await expect(confirm.getByText(/you are going to book a class for .+ at 05:00 PM - 06:00 PM for \$26\.25/)).toBeVisible();
  await confirm.getByRole('button', { name: 'Book Class' }).click();

  // The sheet names the amount of the intent it confirms, and what it is made of.
  const sheet = page.getByTestId('payment-sheet');
  await expect(sheet.getByRole('button', { name: 'Pay $26.25' })).toBeVisible();
  await expect(sheet.getByRole('definition')).toHaveText(['$25.00', '$1.25']);

  await payWithDemoCard(page);
  await expect(page.getByText('Payment Successfully!')).toBeVisible();

  // The booking is in; the calendar question follows a moment later and "OK" hands over an .ics entry.
  const question = page.locator('.alert-dialog');
  await expect(question.getByText('You want to add event in calender')).toBeVisible({ timeout: 10_000 });
  const download = page.waitForEvent('download');
  await question.getByRole('button', { name: 'OK' }).click();
  const entry = await download;
  expect(entry.suggestedFilename()).toBe('Guitar-chords-in-a-week.ics');
  // The entry runs over the booked slot, 05:00 PM to 06:00 PM.
  const ics = (await readFile(await entry.path())).toString('utf8');
  const day = /DTSTART:(\d{8})T170000/.exec(ics)?.[1];
  expect(day, ics).toBeDefined();
  expect(ics).toContain(`DTEND:${day}T180000`);

  await expect(screen(page, 'SucessScreen').getByRole('heading', { name: 'Almost done!' })).toBeVisible();
  await expect(page.getByText('Thank you for your booking. Please check your email for class link and instructions to join')).toBeVisible();

  // The demo learner's phone is not verified: the screen offers it, and "Skip" leads to the hub alone.
  await expect(page.getByText('For class reminders you need to verify your mobile number.')).toBeVisible();
  await screen(page, 'SucessScreen').getByRole('button', { name: 'Skip' }).click();
  await expect(screen(page, 'Dashboard')).toBeVisible();

  // The slot is now the learner's: the chip is greyed and the card refuses it.
  await openClasses(page);
  const again = await recommendedCard(page, 'Guitar chords in a week');
  await expect(again.getByTestId('slot-chip').first()).toHaveClass(/rc-slot-booked/);
});

test('a free class is requested without the payment sheet and the success screen replaces the stack', async ({ page, request }) => {
  await signInStored(page, request);
  await openClasses(page);
  const card = await recommendedCard(page, 'Sunset yoga on the beach');
  await expect(card.getByText('Free', { exact: true })).toBeVisible();
  await card.getByTestId('slot-chip').first().click();
  await card.getByRole('button', { name: 'Request Class' }).click();

  const dialog = page.locator('.seat-dialog');
  await expect(dialog.getByText('Booking Request')).toBeVisible();
  await dialog.getByRole('button', { name: 'Request Class' }).click();

  await expect(screen(page, 'SucessScreen').getByRole('heading', { name: 'All done!' })).toBeVisible();
  await expect(page.getByLabel('Card number')).toHaveCount(0);
  await expect(page.locator('section.nav-page')).toHaveCount(1);

  // The phone verification offered there shows the chosen country's whole name in its picker.
  await screen(page, 'SucessScreen').getByText('Mobile Number Verification').click();
  const picker = screen(page, 'MobileNumberVerificationScreen').getByLabel('Country code');
  await picker.selectOption('GB');
  const shown = await picker.evaluate((el) => {
    const select = el as HTMLSelectElement;
    const style = getComputedStyle(select);
    const pen = document.createElement('canvas').getContext('2d')!;
    pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const text = select.options[select.selectedIndex].text;
    // The picker's arrow takes about 20 px of its inner width.
    const room = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 20;
    return { text, fits: pen.measureText(text).width <= room };
  });
  expect(shown).toEqual({ text: 'United Kingdom +44', fits: true });
  await expect(screen(page, 'MobileNumberVerificationScreen').getByText('+44', { exact: true })).toBeVisible();
});
