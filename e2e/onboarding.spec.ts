/*
 * Walks a new account through sign-up's later steps and through a password reset. Accounts are
 * registered over the API and the mailed codes are fetched with liveCode, while the steps under
 * test go through the screens. The first test leaves the address unverified so that signing in
 * leads to verification, interests and the dashboard; the second verifies it beforehand so that
 * nothing stands between the reset and the sign-in.
 */
import { test, expect } from './support';
import { liveCode, openSignIn, route, signIn } from './journeySteps';
import { type APIRequestContext } from '@playwright/test';

// Each road makes its own account, so the seeded ones stay as other tests expect them.
const stamp = (): string => `${Date.now()}${Math.floor(Math.random() * 1000)}`;

/**
 * Creates the account without opening a page. The address stays unverified, which the first test
 * relies on and the second undoes with verifyAddressDirectly.
 */
async function register(request: APIRequestContext, email: string, password: string): Promise<void> {
  const res = await request.post('/api/user/register', {
    multipart: { name: 'Nora New', email, password, city: 'Dubai', role: 'S', device_type: 'A', device_token: '-1', zipcode: '00000', timezone: 'Asia/Dubai', bio: '' },
  });
  expect(res.ok()).toBe(true);
}

/**
 * Order matters: the request for a code comes first, then liveCode reads it, then checkOtp uses it
 * up for the same address.
 */
async function verifyAddressDirectly(request: APIRequestContext, email: string): Promise<void> {
  expect((await request.post('/api/user/sendEmailVerificationOtp', { multipart: { email } })).ok()).toBe(true);
  const otp = await liveCode(request, email);
  expect((await request.post('/api/user/checkOtp', { form: { email, otp } })).ok()).toBe(true);
}


test('an unverified sign-in verifies its address, picks interests and reaches the learner dashboard, which a reload keeps', async ({ page, request }) => {
  const email = `nora${stamp()}@demo.test`;
  await register(request, email, 'Nora@1234');
  await openSignIn(page);
  await signIn(page, email, 'Nora@1234');

  const verify = route(page, 'EmailVerificationScreen');
  await expect(verify.getByText('VERIFY YOUR EMAIL')).toBeVisible();
  await expect(verify.getByText(email)).toBeVisible();
  await expect(verify.getByTestId('resend-timer')).toHaveText(/^Resend in 0[12]: \d\d$/);
  // Read once and used twice: the wrong attempt below is derived from it, and the right attempt
  // afterwards sends it unchanged.
  const code = await liveCode(request, email);

  // A wrong code: the server's message, and the boxes empty again.
  const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
  // The wrong code moves the first digit up by one modulo 10, so 4 becomes 5 and 9 becomes 0. It
  // keeps its length and is sure to differ from the real one.
  const boxes = verify.getByLabel('Verification code');
  await boxes.fill(wrong);
  await verify.getByRole('button', { name: 'VERIFY & PROCEED' }).click();
  await expect(page.getByText('Invalid OTP')).toBeVisible();
  await expect(boxes).toHaveValue('');

  await boxes.fill(code);
  await verify.getByRole('button', { name: 'VERIFY & PROCEED' }).click();

  const interests = route(page, 'IntrestScreen');
  await expect(interests.getByText('INTEREST', { exact: true })).toBeVisible();
  await interests.getByText('Music').click();
  await interests.getByText('Yoga').click();
  // Waiting for both ticks keeps NEXT from being pressed before the second choice has registered.
  await expect(interests.locator('[data-selected="true"]')).toHaveCount(2);
  await interests.getByRole('button', { name: 'NEXT' }).click();

  const allSet = route(page, 'AllSetScreen');
  await expect(allSet.getByText("Great! You're all set")).toBeVisible();
  await allSet.getByRole('button', { name: 'All done, continue' }).click();
  await expect(route(page, 'Dashboard')).toBeVisible();
  // One remaining section means the sign-up screens have left the stack and not just been hidden.
  await expect(page.locator('section[data-route]')).toHaveCount(1);

  // The stored record brings the learner back to the dashboard after the splash.
  await page.clock.install();
  // The clock is installed before the reload so that the splash's timers start on it; runFor then
  // fires them without a real wait of 6.1 seconds.
  await page.reload();
  await page.clock.runFor(6_100);
  await expect(route(page, 'Dashboard')).toBeVisible();
});

test('a forgotten password is reset with a mailed code, and the new one signs in', async ({ page, request }) => {
  const email = `olga${stamp()}@demo.test`;
  await register(request, email, 'Old@12345');
  await verifyAddressDirectly(request, email);
  await openSignIn(page);

  await route(page, 'TestScreen').getByRole('button', { name: 'Forgot Password?' }).click();
  const forgot = route(page, 'ForgotPasswordScreen');
  await forgot.getByLabel('Email Address').fill(email);
  await forgot.getByRole('button', { name: 'RECOVER PASSWORD' }).click();

  const otp = route(page, 'OTPScreen');
  await expect(otp.getByText('RESET YOUR PASSWORD')).toBeVisible();
  await otp.getByLabel('Verification code').fill(await liveCode(request, email));
  await otp.getByRole('button', { name: 'VERIFY & PROCEED' }).click();

  const reset = route(page, 'ResetPasswordScreen');
  await reset.getByLabel('New Password', { exact: true }).fill('New@98765');
  await reset.getByLabel('Confirm New Password').fill('New@98765');
  await reset.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Your Password Has Been Reset Successfully')).toBeVisible();
  await expect(route(page, 'TestScreen')).toBeVisible();
  await expect(page.locator('section[data-route]')).toHaveCount(1);

  // Trying the old password first shows that the reset replaced it and didn't merely add a second
  // one that works.
  await signIn(page, email, 'Old@12345');
  await expect(page.getByText('Invalid email or password.')).toBeVisible();
  // Past the sign-in button's tap guard.
  await page.clock.fastForward(3_100);
  await signIn(page, email, 'New@98765');
  // This account has a verified address but never chose interests, so a successful sign-in stops
  // here and not at the dashboard.
  await expect(route(page, 'IntrestScreen')).toBeVisible();
});
