// The mentor's notification centre keeps the signed-in e-mail without its quotes, and tells the side menu
// whether the moderator is signed in.
import { beforeEach, expect, it } from 'vitest';
import { Settings } from '../../../../constants/settings';
import { PrefKeys } from '../../../../global/Store';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { TeacherNotificationScreenState } from './TeacherNotificationScreen';

/**
 * Runs the notification screen's state object against a fresh fake platform, with nothing
 * rendered. Each case seeds the stored e-mail or leaves it out, starts the state, waits for its
 * asynchronous read, then checks the written preference, the moderator flag and that listeners
 * were told.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const settle = async (): Promise<void> => {
  // Ten zero-delay timer turns let the chained promises behind start() finish, since it gives the
  // test nothing to await.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

it.each([
  ['an e-mail stored with its quotes', () => '"mentor@demo.test"', 'mentor@demo.test', false],
  ['the moderator, stored with quotes', () => JSON.stringify(Settings.moderatorEmail), Settings.moderatorEmail, true],
  ['no stored e-mail', () => undefined, '', false],
])('%s: "loginUserEmailID" holds %j and the side menu gets %s', async (_n, stored, written, moderator) => {
  const value = stored();
  if (value !== undefined) await fake.prefs.setString(PrefKeys.userEmailID, value);
  const s = new TeacherNotificationScreenState();
  let rebuilt = 0;
  s.subscribe(() => void rebuilt++);
  // Before the read the flag must already be a plain false.
  expect(s.showOtherMentorsClasses).toBe(false);
  s.start();
  await settle();
  expect([fake.prefs.getString(PrefKeys.loginUserEmailID), s.showOtherMentorsClasses, rebuilt > 0]).toEqual([written, moderator, true]);
});
