import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test, storeSignedIn, type Account } from './support';
import { fileURLToPath } from 'node:url';

// Hosting a class from the mentor's CLASSES page: a verified mentor hosts an online class that the demo
// backend takes; a mentor still awaiting verification is shown the pending-verification screen instead.

const photo = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url));

async function signInStored(page: Page, request: APIRequestContext, who: Account): Promise<string> {
  const { token } = await storeSignedIn(page, request, who);
  // The clock is ours so that the splash delay and the save button's 3-second guard need no real waiting.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(6_100);
  await page.clock.resume();
  return token;
}

const screen = (page: Page, name: string) => page.locator(`section.nav-page:not([hidden]) [data-screen="${name}"]`).first();

async function openClasses(page: Page): Promise<void> {
  await expect(screen(page, 'TeacherDashboard')).toBeVisible({ timeout: 15_000 });
  const edge = await page.getByTestId('drawer-edge').boundingBox();
  if (!edge) throw new Error('no drawer edge');
  const y = edge.y + edge.height / 2;
  await page.mouse.move(edge.x + 5, y);
  await page.mouse.down();
  await page.mouse.move(edge.x + 120, y, { steps: 6 });
  await page.mouse.up();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await menu.getByRole('button', { name: 'Classes', exact: true }).click();
  await expect(screen(page, 'TeacherClasses')).toBeVisible();
}

test('a verified mentor hosts an online class and the backend lists it', async ({ page, request }) => {
  const token = await signInStored(page, request, 'mentor');
  await openClasses(page);
  await screen(page, 'TeacherClasses').getByRole('button', { name: 'Host a live' }).click();
  const form = screen(page, 'HostOnlineClass');
  await expect(form.getByRole('heading', { name: 'Host Class' })).toBeVisible();
  await expect(form.getByRole('radio', { name: 'Online' })).toBeChecked();

  // The banner: gallery, file chooser, cropper.
  await form.getByTestId('banner-row').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('banner-sheet').getByText('Gallery').click();
  await (await chooser).setFiles(photo);
  await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(form.getByRole('img', { name: 'Banner' })).toBeVisible();

  const title = `Guitar for starters ${Date.now() % 100000}`.replace(/\d/g, (d) => 'abcdefghij'[Number(d)]);
  await form.getByRole('textbox', { name: 'Class name' }).fill(title);
  await form.getByRole('textbox', { name: 'Description' }).fill('Chords, strumming and one whole song.');

  // Saving before the category is chosen names the category.
  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('listitem').getByText('Please Select Category')).toBeVisible();
  await page.clock.fastForward(3_100);

  await form.getByTestId('multi-select-field').click();
  const categories = page.getByTestId('multi-select-dialog');
  await categories.getByRole('checkbox').first().check();
  await categories.getByRole('button', { name: 'Save' }).click();

  // A date three days ahead, in whichever month that falls.
  const day = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 3);
    return { label: d.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' }), nextMonth: d.getMonth() !== new Date().getMonth() };
  });
  await form.getByTestId('class-dates-row').click();
  const dialog = page.getByTestId('class-date-dialog');
  if (day.nextMonth) await dialog.getByRole('button', { name: 'Next month' }).click();
  await dialog.getByRole('button', { name: day.label }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(form.getByTestId('class-dates-text')).not.toHaveText('');

  await form.getByTestId('class-start-row').click();
  const picker = page.getByTestId('time-picker');
  await picker.getByLabel('Time').fill('09:00');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(form.getByTestId('class-start-row').locator('input')).toHaveValue('09:00 AM');

  await form.getByRole('button', { name: '45' }).click();
  await form.getByRole('textbox', { name: 'Maximum Attendees for Each Class' }).fill('6');
  await form.getByRole('textbox', { name: 'Class Url' }).fill('meet.test/guitar');
  await expect(form.getByText('Enter valid class url')).toBeVisible();
  await form.getByRole('textbox', { name: 'Class Url' }).fill('https://meet.test/guitar');

  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Online Class Created !')).toBeVisible();
  await expect(screen(page, 'TeacherClasses')).toBeVisible();

  const hosted = await request.get('/api/class/getHostingClass', { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  const list = (await hosted.json()) as { data: { title: string; duration: number; url: string; max_attendees_per_slot: number; payment_mode: string }[] };
  expect(list.data.find((c) => c.title === title)).toMatchObject({ duration: 45, url: 'https://meet.test/guitar', max_attendees_per_slot: 6, payment_mode: 'Free' });
});

test('a mentor awaiting verification gets the pending-verification screen from both buttons', async ({ page, request }) => {
  await signInStored(page, request, 'pending');
  await openClasses(page);
  for (const label of ['Host a live', 'Host in person']) {
    await screen(page, 'TeacherClasses').getByRole('button', { name: label }).click();
    await expect(screen(page, 'KycPendingAlertScreen')).toBeVisible();
    await expect(screen(page, 'HostOnlineClass')).toHaveCount(0);
    await screen(page, 'KycPendingAlertScreen').getByRole('button', { name: 'Back' }).click();
    await expect(screen(page, 'TeacherClasses')).toBeVisible();
  }
});
