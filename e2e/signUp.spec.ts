import { test, expect } from './support';
import { standInLondon } from './journeySteps';
import { fileURLToPath } from 'node:url';

const photo = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url));

// The device stands near the demo backend's London, so the form's location fill has a place to find. The
// position is answered in the page itself: this Chromium never answers an emulated position.
test.use({ permissions: ['geolocation'] });
test.beforeEach(async ({ page }) => standInLondon(page));

test('a new learner signs up by e-mail with a photo and a city from the suggestions, then verifies the mailed code', async ({ page, request }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN UP' }).click({ timeout: 15_000 });

  // The agreement opens over the form; agreeing fills the city from the position.
  await page.getByRole('button', { name: 'Agree' }).click();
  const form = page.locator('[data-screen="SignUpTab"]');
  const cityField = form.getByRole('textbox', { name: 'City' });
  await expect(cityField).toHaveValue('London, EC1A 1BB ');

  // Slot 2 before slot 1 is refused; slot 1 takes a picture through the file chooser and the cropper.
  await form.getByTestId('photo-slot-2').click();
  await expect(page.getByText('Please add profile image')).toBeVisible();
  // A phone's HEIC photo (this Chromium cannot decode HEIC) and a text named .jpg are refused where they are
  // picked: no cropper, the slot stays empty.
  const unreadable = [
    { name: 'IMG_0042.HEIC', mimeType: 'image/heic', buffer: Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypheic'), 0, 0, 0, 0, ...Buffer.from('mif1heic')]) },
    { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('these are notes, not a photo') },
  ];
  for (const file of unreadable) {
    await form.getByTestId('photo-slot-1').click();
    const refused = page.waitForEvent('filechooser');
    await page.getByText('Choose existing photo').click();
    await (await refused).setFiles(file);
    const said = page.getByText('This photo cannot be opened here. Choose a JPEG, PNG, GIF, WebP or AVIF photo.');
    await expect(said).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Crop Image' })).toHaveCount(0);
    await expect(form.getByTestId('photo-slot-1').locator('.photo-slot-picture')).toHaveCount(0);
    await expect(said).toHaveCount(0, { timeout: 10_000 });
  }
  await form.getByTestId('photo-slot-1').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose existing photo').click();
  await (await chooser).setFiles(photo);
  await expect(page.getByRole('heading', { name: 'Crop Image' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(form.getByTestId('photo-slot-1').locator('img')).toBeVisible();

  const email = `new.learner.${Date.now()}@demo.test`;
  await form.getByPlaceholder('Name').fill('Nora Learner');
  await form.getByPlaceholder('Email Address').fill(email);

  // The city picker: both Springfields are suggested; the chosen one brings its own postal code.
  await cityField.click();
  const search = page.getByRole('searchbox', { name: 'Search' });
  await expect(page.getByText('Enter city and select closest location')).toBeVisible();
  await search.fill('Springfield');
  const suggestions = page.getByTestId('address-suggestions');
  await expect(suggestions.getByRole('button')).toHaveText(['Springfield, IL, USA', 'Springfield, MO, USA']);
  await suggestions.getByRole('button', { name: 'Springfield, MO, USA' }).click();
  await expect(cityField).toHaveValue('Springfield, 65806 ');

  await form.getByRole('textbox', { name: 'Bio' }).fill('I like pottery');
  await form.getByPlaceholder('Password').fill('Secret12');
  await form.getByRole('checkbox').check();
  const register = page.waitForResponse((r) => r.url().endsWith('/api/user/register'));
  // The new account is not yet registered, so the form asks for the code to be mailed.
  const codeSent = page.waitForResponse((r) => r.url().endsWith('/api/user/sendEmailVerificationOtp'));
  await form.getByText('SIGN UP', { exact: true }).click();
  // The backend kept the photo and the picked city.
  const reply = (await (await register).json()) as {
    data: { profile_pic: string | null; city: string; zipcode: string };
  };
  expect(reply.data.profile_pic).toBeTruthy();
  expect([reply.data.city, reply.data.zipcode]).toEqual(['Springfield', '65806']);

  expect((await codeSent).ok()).toBe(true);
  const verify = page.locator('section[data-route="EmailVerificationScreen"]:not([hidden])');
  await expect(verify.getByText('VERIFY YOUR EMAIL')).toBeVisible();
  await expect(verify.getByText(email)).toBeVisible();

  // The code the demo mailed (it offers it to tests), entered well before the two-minute resend.
  const mailed = await request.get(`/demo/otp?email=${encodeURIComponent(email)}`);
  expect(mailed.ok()).toBe(true);
  await verify.getByLabel('Verification code').fill(((await mailed.json()) as { otp: string }).otp);
  await verify.getByRole('button', { name: 'VERIFY & PROCEED' }).click();
  const interests = page.locator('section[data-route="AddIntrestscreen"]:not([hidden])');
  await expect(interests.getByRole('button', { name: 'ADD INTERESTS' })).toBeVisible();
  await expect(page.locator('section[data-route]')).toHaveCount(1);
});

test('a sign-up whose photo the file store refuses says why and keeps the form as filled', async ({ page, request }) => {
  // This phone has spent its share of uploads already (the open upload and the sign-up's photos share it).
  const dot = { name: 'dot.gif', mimeType: 'image/gif', buffer: Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64') };
  for (let sent = 0; ; sent++) {
    const up = await request.post('/api/user/uploadToS3', { multipart: { directory_name: 'classes', attachment: dot } });
    if (up.status() === 429) break;
    expect(up.ok() && sent < 100).toBe(true);
  }
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN UP' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Agree' }).click();
  const form = page.locator('[data-screen="SignUpTab"]');
  await expect(form.getByRole('textbox', { name: 'City' })).toHaveValue('London, EC1A 1BB ');
  await form.getByTestId('photo-slot-1').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose existing photo').click();
  await (await chooser).setFiles(photo);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(form.getByTestId('photo-slot-1').locator('img')).toBeVisible();
  const email = `refused.${Date.now()}@demo.test`;
  await form.getByPlaceholder('Name').fill('Nora Learner');
  await form.getByPlaceholder('Email Address').fill(email);
  await form.getByPlaceholder('Password').fill('Secret12');
  await form.getByRole('checkbox').check();
  const register = page.waitForResponse((r) => r.url().endsWith('/api/user/register'));
  await form.getByText('SIGN UP', { exact: true }).click();
  expect((await register).status()).toBe(429);
  await expect(page.getByText('Too many uploads. Please wait a few minutes and try again.')).toBeVisible();
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/sign-up-uploads-refused.png' });
  await expect(form).toBeVisible();
  await expect(form.getByPlaceholder('Email Address')).toHaveValue(email);
  await expect(form.getByTestId('photo-slot-1').locator('img')).toBeVisible();
});
