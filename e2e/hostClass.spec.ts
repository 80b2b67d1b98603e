/*
 * Two tests start from the mentor's CLASSES page and follow the host buttons. The first fills in
 * the online form, provoking two refusals on the way, then compares the backend's record with what
 * was typed and the reloaded list with that record. The second walks both buttons with an account
 * in another state and must never reach the form. The shared form steps come from classFormSteps.
 */
import { openMenuEntry, pickBanner, pickDayAndStart, pickFirstCategory, screen, signInStored } from './classFormSteps';
import { expect, test } from './support';

// Hosting a class from the mentor's CLASSES page: a verified mentor hosts an online class that the demo
// backend takes; a mentor still awaiting verification is shown the pending-verification screen instead.

test('a verified mentor hosts an online class and the backend lists it', async ({ page, request }) => {
  const token = await signInStored(page, request, 'mentor');
  await openMenuEntry(page, 'Classes');
  await screen(page, 'TeacherClasses').getByRole('button', { name: 'Host a live' }).click();
  const form = screen(page, 'HostOnlineClass');
  await expect(form.getByRole('heading', { name: 'Host Class' })).toBeVisible();
  await expect(form.getByRole('radio', { name: 'Online' })).toBeChecked();

  await pickBanner(page, form);

  // The title varies between runs so that a class left by an earlier run is not mistaken for this
  // one. Each digit becomes the letter at its index, which keeps digits out of the name: a
  // remainder of 40312 gives "eadbc".
  const title = `Guitar for starters ${Date.now() % 100000}`.replace(/\d/g, (d) => 'abcdefghij'[Number(d)]);
  await form.getByRole('textbox', { name: 'Class name' }).fill(title);
  await form.getByRole('textbox', { name: 'Description' }).fill('Chords, strumming and one whole song.');

  // Saving before the category is chosen names the category.
  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('listitem').getByText('Please Select Category')).toBeVisible();
  // Passes the guard started by the refused SAVE, so that the final SAVE acts.
  await page.clock.fastForward(3_100);

  await pickFirstCategory(page, form);
  // A date three days ahead.
  await pickDayAndStart(page, form, 3, '09:00');
  await expect(form.getByTestId('class-start-row').locator('input')).toHaveValue('09:00 AM');

  await form.getByRole('button', { name: '45' }).click();
  await form.getByRole('textbox', { name: 'Maximum Attendees for Each Class' }).fill('6');
  // An address without a scheme is refused while typing; the same address with https is the one
  // stored.
  await form.getByRole('textbox', { name: 'Class Url' }).fill('meet.test/guitar');
  await expect(form.getByText('Enter valid class url')).toBeVisible();
  await form.getByRole('textbox', { name: 'Class Url' }).fill('https://meet.test/guitar');

  // Listening starts before SAVE, because the list may be requested before the later checks have
  // finished.
  const reloaded = page.waitForRequest((r) => r.url().endsWith('/api/class/getHostingClass'));
  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Online Class Created !')).toBeVisible();
  await expect(screen(page, 'TeacherClasses')).toBeVisible();

  const hosted = await request.get('/api/class/getHostingClass', { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  const list = (await hosted.json()) as { data: { id: string; title: string; duration: number; url: string; max_attendees_per_slot: number; payment_mode: string }[] };
  const created = list.data.find((c) => c.title === title);
  // Undefined fails here, so the id used for the card below exists.
  expect(created).toMatchObject({ duration: 45, url: 'https://meet.test/guitar', max_attendees_per_slot: 6, payment_mode: 'Free' });
  // Back on CLASSES, the Hosting list has loaded again and holds the new class.
  await reloaded;
  await expect(screen(page, 'TeacherClasses').getByTestId('hosting-classes').locator(`[data-testid="hosting-card"][data-class-id="${created?.id}"]`)).toContainText(title);
});

test('a mentor awaiting verification gets the pending-verification screen from both buttons', async ({ page, request }) => {
  await signInStored(page, request, 'pending');
  await openMenuEntry(page, 'Classes');
  for (const label of ['Host a live', 'Host in person']) {
    await screen(page, 'TeacherClasses').getByRole('button', { name: label }).click();
    await expect(screen(page, 'KycPendingAlertScreen')).toBeVisible();
    await expect(screen(page, 'HostOnlineClass')).toHaveCount(0);
    // Going back restores CLASSES, where the next label's button is found.
    await screen(page, 'KycPendingAlertScreen').getByRole('button', { name: 'Back' }).click();
    await expect(screen(page, 'TeacherClasses')).toBeVisible();
  }
});
