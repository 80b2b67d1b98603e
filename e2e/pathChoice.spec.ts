import { expect, test } from './support';

// The path choice: a learner whose record has chosen no path yet ("is_role" "0") and who verifies the
// e-mail at sign-in chooses between learning and teaching. The seeded accounts have none such, so the sign-in
// reply of the unverified learner is given that mark on its way to the app.

test('a learner without a path verifies the e-mail, stays on "Choose your path" after No, and USER records it and leads to the interests', async ({ page, request }) => {
  await page.route('**/api/user/login', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data?: { is_role?: string | null } };
    if (body.data) body.data.is_role = '0';
    await route.fulfill({ response: reply, json: body });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click({ timeout: 15_000 });
  const signIn = page.getByTestId('sign-in-tab');
  await signIn.getByPlaceholder('Email Address').fill('unverified@demo.test');
  await signIn.getByPlaceholder('Password').fill('Unverified@123');
  await signIn.getByRole('button', { name: 'SIGN IN', exact: true }).click();

  const verify = page.locator('section[data-route="EmailVerificationScreen"]:not([hidden])');
  await expect(verify.getByText('VERIFY YOUR EMAIL')).toBeVisible();
  const mailed = await request.get(`/demo/otp?email=${encodeURIComponent('unverified@demo.test')}`);
  expect(mailed.ok()).toBe(true);
  await verify.getByLabel('Verification code').fill(((await mailed.json()) as { otp: string }).otp);
  await verify.getByRole('button', { name: 'VERIFY & PROCEED' }).click();

  const choice = page.locator('section[data-route="BecomeaTeacherScreen"]:not([hidden])');
  await expect(choice.getByText('Choose your path')).toBeVisible();
  // Alone on the stack.
  await expect(page.locator('section[data-route]')).toHaveCount(1);

  // Back asks whether to leave the app; No stays.
  await page.goBack();
  const alert = page.getByRole('dialog');
  await expect(alert.getByText('Do you want to exit from the Tinkerly App?')).toBeVisible();
  await alert.getByRole('button', { name: 'No' }).click();
  await expect(alert).toHaveCount(0);
  await expect(choice.getByText('Choose your path')).toBeVisible();

  const recorded = page.waitForRequest((r) => r.url().endsWith('/api/user/becomeTeacher'));
  await choice.getByText('USER', { exact: true }).click();
  expect((await recorded).postDataJSON()).toEqual({ user_id: '5', role: 'S' });
  const interests = page.locator('section[data-route="AddIntrestscreen"]:not([hidden])');
  await expect(interests.getByRole('button', { name: 'ADD INTERESTS' })).toBeVisible();
  // The stored record now has its path.
  const stored = await page.evaluate(() => localStorage.getItem('UserDetail') ?? Object.entries(localStorage).find(([k]) => k.endsWith('UserDetail'))?.[1] ?? '');
  expect(stored).toContain('"is_role":"1"');
});
