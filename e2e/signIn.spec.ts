/*
 * Drives sign-in from a cold start against the demo backend, by e-mail and by Google account. The
 * helpers build on one another: the first-run screen leads to the sign-in tab, and from there a
 * test either fills in the form or goes through the account chooser. The Google paths share the
 * city picker and part on whether the backend already knows the account. That state outlives a
 * run, so the unregistered path asks the backend first and skips itself when no fresh account is
 * left.
 */
import { test, expect } from './support';
import { type APIRequestContext, type Page } from '@playwright/test';

/**
 * Typed into the chooser and also posted straight to the demo sign-in, so the accounts used by
 * both routes must share it.
 */
const GOOGLE_PASSWORD = 'Google@123';

/** The first-run screen appears once the splash screen has routed (six seconds after start). */
async function firstRun(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-screen="AfterSplashScreen"]')).toBeVisible({ timeout: 15_000 });
}

async function signInTab(page: Page): Promise<void> {
  await firstRun(page);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page.getByTestId('sign-in-tab')).toBeVisible();
}

/**
 * Needs the sign-in tab to be open already. The name becomes an unanchored pattern, so the account
 * button may hold more text than the name, but a name with pattern characters such as a dot or
 * bracket would be read as a pattern.
 */
async function chooseGoogleAccount(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = page.getByTestId('google-account-chooser');
  await chooser.getByRole('button', { name: new RegExp(name) }).click();
  await chooser.getByLabel('Account password').fill(GOOGLE_PASSWORD);
  await chooser.getByRole('button', { name: 'Next' }).click();
}

/**
 * Expects the place search to be open; the location dialog and the profile screen both lead to it
 * through their City button.
 */
async function pickDubai(page: Page): Promise<void> {
  await page.getByRole('searchbox', { name: 'Search' }).fill('Dubai');
  await page.getByTestId('address-suggestions').getByRole('button', { name: /Dubai/ }).click();
}

/** A chooser account the backend does not know yet (the demo backend may have outlived an earlier run). */
async function unregisteredGoogleAccount(request: APIRequestContext): Promise<string | undefined> {
  // Order decides which account is used up first: the second address is tried only when the first
  // is already registered.
  for (const email of ['newcomer@demo.test', 'sam.sample@demo.test']) {
    const token = (await (
      await request.post('/demo/google/signIn', { form: { email, password: GOOGLE_PASSWORD } })
    ).json()) as { id_token: string; name: string };
    const check = (await (
      await request.post('/api/user/checkGoogleLogin', { form: { email, id_token: token.id_token } })
    ).json()) as { data: { isRegister: boolean } };
    // The chooser is worked by display name, so the name is returned rather than the address.
    if (!check.data.isRegister) return token.name;
  }
  return undefined;
}

test.describe('signing in', () => {
  test('the seeded learner signs in with e-mail and lands on the learner dashboard', async ({ page }) => {
    await signInTab(page);
    await page.getByLabel('Email Address').fill('learner@demo.test');
    await page.getByLabel('Password', { exact: true }).fill('Learner@123');
    // Exact matching keeps out "Sign in with Google", which a loose, case-blind match would also
    // find, and a click on two matches fails.
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await expect(page.locator('section[data-route="Dashboard"]')).toBeVisible();
    // Hidden sections count too, so this proves that no earlier page is left underneath the
    // dashboard.
    await expect(page.locator('section[data-route]')).toHaveCount(1);
  });

  test('a wrong password shows the server message at the bottom and stays on the tab', async ({ page }) => {
    await signInTab(page);
    await page.getByLabel('Email Address').fill('learner@demo.test');
    await page.getByLabel('Password', { exact: true }).fill('Wrong@123');
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    // Searching inside the bottom toaster checks the message's position along with its words.
    await expect(
      page.locator('[data-sonner-toaster][data-y-position="bottom"]').getByText('Invalid email or password.'),
    ).toBeVisible();
    await expect(page.getByTestId('sign-in-tab')).toBeVisible();
    await expect(page.getByLabel('Email Address')).toHaveValue('learner@demo.test');
  });

  test('a registered Google account picks a place and lands on its dashboard', async ({ page }) => {
    await signInTab(page);
    await chooseGoogleAccount(page, 'Lena Learner');
    const dialog = page.getByTestId('choose-location-dialog');
    await expect(dialog).toBeVisible();
    // Pressed before a place is chosen: the dialog has to ask for one instead of signing in.
    await dialog.getByRole('button', { name: 'SignIn' }).click();
    await expect(page.getByText('Please select location')).toBeVisible();
    await dialog.getByRole('button', { name: 'City' }).click();
    await pickDubai(page);
    // The button keeps its accessible name "City" while its text changes to the chosen place, so
    // the same locator still finds it.
    await expect(dialog.getByRole('button', { name: 'City' })).toHaveText('Dubai, 00000');
    await dialog.getByRole('button', { name: 'SignIn' }).click();
    await expect(page.locator('section[data-route="Dashboard"]')).toBeVisible();
  });

  test('an unregistered Google account completes its profile and goes on to the interests', async ({
    page,
    request,
  }) => {
    const name = await unregisteredGoogleAccount(request);
    // A true condition ends the test here, which is why the name can be asserted as present
    // further down.
    test.skip(
      name === undefined,
      'every demo Google account has been registered by earlier runs of this backend',
    );
    await signInTab(page);
    await chooseGoogleAccount(page, name!);
    const screen = page.locator('[data-screen="SignInSignUpWithGoogleScreen"]');
    await expect(screen.getByText('Complete Your Profile')).toBeVisible();
    await screen.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByText('Please select location')).toBeVisible();
    await screen.getByRole('button', { name: 'City' }).click();
    await pickDubai(page);
    await screen.getByLabel('I agree').check();
    await screen.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.locator('section[data-route="AddIntrestscreen"]')).toBeVisible();
  });
});
