// The moderator identity of the demo backend. The app only hides the moderator's menu row from others; the
// backend is what refuses a class approval to anyone but this account.
import { fail } from '../http.ts';
import type { DemoUser } from '../state.ts';

/** The same default as the app's build setting, so the two agree without configuration. */
export const DEMO_MODERATOR_EMAIL = process.env.VITE_MODERATOR_EMAIL || 'moderator@demo.test';

export function isModerator(user: DemoUser | undefined): boolean {
  return user !== undefined && user.email === DEMO_MODERATOR_EMAIL;
}

/** The refusal of an action reserved for the moderator, or undefined when the user is the moderator. */
export function requireModerator(user: DemoUser | undefined): Response | undefined {
  return isModerator(user) ? undefined : fail('Only the moderator can approve classes.', 403);
}
