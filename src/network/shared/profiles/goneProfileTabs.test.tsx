// The class and posts tabs of another person's profile load when shown, so a person who deleted the account
// while the profile was open meets the viewer there: the server's "User not found." stands alone, since
// loading again can only be refused again. Any other failure keeps "Try again".
import '../../teacher/TeacherDashboard';
import { act, cleanup, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { Store } from '../../../global/Store';
import { LoginModel } from '../../../models/LoginModel';
import { installFakePlatform } from '../../../platform/fakes';
import { Upcomming as MentorSideClasses } from '../../teacher/bottomTabs/discoverTeacher/openChatTab/profileClickTabs/mentorSideClassTabs';
import { OthersPostsTab } from '../posts/othersPosts';
import { Upcomming } from './ProfileClassTab';

/**
 * Mounts three profile tabs against a mock server that refuses their loads, then checks the
 * message shown and whether a retry is offered. The handlers read the shared refusal when a
 * request arrives, so each case sets it before rendering and lets the load settle before looking
 * at the screen.
 */
let refusal: { status: number; message: string };
const refuse = (): Response => HttpResponse.json({ success: false, message: refusal.message }, { status: refusal.status });
const server = setupServer(http.get('*/api/user/teachersUpcomingClasses/:id', refuse), http.get('*/api/user/friendsPosts/:id', refuse));
// A request to a path without a handler counts as an error, so a tab that starts loading from
// elsewhere does not go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => cleanup());

const user = LoginModel.fromJson({ success: true, data: { id: '1', role: 'S', token: 't' }, message: 'ok' });
const nav = GlobalVariable.navState;
beforeEach(() => {
  installFakePlatform({ userToken: 't' });
  Store.token = 't';
  nav.reset({ name: 'Profile', kind: 'page', build: () => null });
});

/**
 * Gives the chain of response, parsing and state updates twenty timer turns inside act, so React
 * has applied them before the assertions. A load needing more turns would be checked too early.
 */
const settle = (): Promise<void> =>
  act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Functions rather than elements, so each view is built inside its test, after beforeEach has set
 * the token and reset the navigator.
 */
const tabs: [string, () => ReactNode][] = [
  ['a mentor profile’s classes', () => <MentorSideClasses kind="mentor" user={user} personId="2" nav={nav} />],
  ['a learner-side profile’s classes', () => <Upcomming kind="booking" user={user} personId="2" nav={nav} />],
  ['a profile’s posts', () => <OthersPostsTab kind="SubProfilePost" user={user} personId="2" nav={nav} />],
];

describe.each(tabs)('%s tab', (_name, view) => {
  it.each([
    [404, 'User not found.', false],
    [500, 'Server error', true],
  ])('a load refused with %i says "%s"; "Try again" is offered: %s', async (status, message, retry) => {
    refusal = { status, message };
    render(<>{view()}</>);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(retry);
  });
});
