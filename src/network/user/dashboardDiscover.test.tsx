// Which Discover sub-tab a dashboard shows when a flow opens it on Discover. The tab pages load on demand, and
// the fault this guards against only shows once the Discover page's module is already loaded.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Store } from '../../global/Store';
import { LoginModel } from '../../models/LoginModel';
import { installFakePlatform } from '../../platform/fakes';
import { FakeGeolocation, geolocation } from '../../platform/geolocation';
import { AppNavigator, type RouteSpec } from '../../platform/navigator';
import { NavigatorView } from '../../platform/NavigatorView';
import { routeToTeacherDashboard } from '../teacher/TeacherDashboard';
import { routeToDashboard } from './Dashboard';
import type { DashboardArgs } from '../shared/dashboardCommon';
import { NotificationList } from '../shared/notifications/notificationLists';
import { TeacherMyEvent } from '../teacher/sideTabs/eventTabs/TeacherMyEvent';
import { ProfilePost } from './bottomtabs/profileTab/profilePost/ProfilePost';

/**
 * Handlers are tried in order, so the catch-all must stay last; placed first it would hide the
 * group listing. Its empty list is a successful answer, which lets the other pages reach their
 * empty texts.
 */
const server = setupServer(
  http.get('*/api/notification/notificationCount', () => HttpResponse.json({ success: true, data: 0, message: 'ok' })),
  http.get('*/api/group/groupListing', () =>
    HttpResponse.json({ success: true, message: 'ok', data: [{ id: '31', title: 'Sunday Sketchers', type: 'private', total_joined: 3, is_joined: '1', is_requested: '0' }] }),
  ),
  http.all('*', () => HttpResponse.json({ success: true, data: [], message: 'ok' })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

/**
 * The kyc_screen value defaults to 'A'; the pending mentor below differs from the ordinary one by
 * 'P' in that field alone.
 */
const person = (role: 'S' | 'T', kycScreen = 'A'): LoginModel =>
  LoginModel.fromJson({ success: true, data: { id: role === 'T' ? '2' : '1', email: 'someone@demo.test', role, token: 't', kyc_screen: kycScreen }, message: 'ok' });

type Role = 'learner' | 'mentor';
const open = (role: Role, args: Omit<DashboardArgs, 'user'>, nav: AppNavigator): RouteSpec =>
  role === 'mentor' ? routeToTeacherDashboard({ user: person('T'), ...args }, nav) : routeToDashboard({ user: person('S'), ...args }, nav);
type Who = Role | 'pending mentor';
const userOf = (who: Who): LoginModel => (who === 'learner' ? person('S') : person('T', who === 'mentor' ? 'A' : 'P'));

/**
 * The selector matches the end of the attribute, so one lookup finds the Discover page of either
 * dashboard. It searches the whole document, which is why a page left over from an earlier render
 * would be mistaken for the current one.
 */
const discoverPage = (): HTMLElement | null => document.querySelector<HTMLElement>('[data-screen$="DiscoverScreen"]');

/**
 * The route is built with the same navigator that is rendered, so whatever it pushes lands in the
 * view under test. The long wait covers page modules loaded on demand, and the empty act lets
 * pending updates settle before the index is read. The index comes back as attribute text, hence
 * '3' and not 3 in the table.
 */
async function shownSubTab(route: (nav: AppNavigator) => RouteSpec): Promise<string | null> {
  const nav = new AppNavigator();
  nav.reset(route(nav));
  render(<NavigatorView nav={nav} />);
  await waitFor(() => expect(discoverPage()).not.toBeNull(), { timeout: 20_000 });
  await act(async () => undefined);
  return discoverPage()!.getAttribute('data-selected-index');
}

beforeEach(() => {
  installFakePlatform({ userToken: 't' });
  geolocation.set(new FakeGeolocation());
  Store.token = 't';
});
afterEach(() => cleanup());

describe('the Discover sub-tab a flow asks for', () => {
  // This hook runs before the outer beforeEach, so it has to install the platform and the
  // geolocation itself.
  beforeAll(async () => {
    // Both Discover modules are loaded before the table, as they are once the app has landed on Discover.
    installFakePlatform({ userToken: 't' });
    geolocation.set(new FakeGeolocation());
    for (const role of ['learner', 'mentor'] as Role[]) {
      await shownSubTab((nav) => open(role, {}, nav));
      // Without this the second role's wait would be met at once by the first role's page, and the
      // mentor's module might not be loaded when the table starts.
      cleanup();
    }
  }, 60_000);

  // The third column is the sub-tab shown, which is not always the one asked for: discoverIndex 3
  // shows '3', but 2 shows '0'. With tabIndex 1 and no discoverIndex the result is '0', while no
  // arguments at all give '1'.
  it.each([
    ['learner', 'Profile › Posts › "Find groups or classes": groups', '3', { tabIndex: 1, discoverIndex: 3 }],
    ['learner', 'Profile › Posts › "Find groups or classes": classes', '0', { tabIndex: 1, discoverIndex: 0 }],
    ['mentor', 'Profile › Posts › "Find groups or classes": groups', '3', { tabIndex: 1, discoverIndex: 3 }],
    ['mentor', 'My Events › " groups "', '3', { tabIndex: 1, discoverIndex: 3 }],
    ['learner', 'a social notification list › own dashboard', '0', { tabIndex: 1, discoverIndex: 2 }],
    ['mentor', 'a social notification list › own dashboard', '0', { tabIndex: 1, discoverIndex: 2 }],
    ['learner', 'My Bookings › "Live Classes"', '1', { tabIndex: 1, discoverIndex: 1 }],
    ['mentor', 'Payment History › back', '1', { tabIndex: 1, discoverIndex: 1 }],
    ['learner', 'Discover without a sub-tab', '0', { tabIndex: 1 }],
    ['learner', 'the dashboard with the user alone', '1', {}],
    ['mentor', 'the dashboard with the user alone', '1', {}],
  ] as [Role, string, string, Omit<DashboardArgs, 'user'>][])('%s, %s: sub-tab %s', async (role, _flow, shown, args) => {
    expect(await shownSubTab((nav) => open(role, args, nav))).toBe(shown);
  });
});

describe('a link into Discover lands on a chosen chip with its content', () => {
  // Wraps a screen as the only route of a stack. The screen receives the same navigator that is
  // rendered, so its link can be followed in place.
  const page = (build: (user: LoginModel, nav: AppNavigator) => ReactNode) => (user: LoginModel, nav: AppNavigator): RouteSpec => ({ name: 'holder', kind: 'page', build: () => build(user, nav) });
  const ownPosts = page((user, nav) => <ProfilePost user={user} nav={nav} />);
  const myEvents = page((user, nav) => <TeacherMyEvent user={user} nav={nav} />);
  // The mentor flag follows the role alone, so a pending mentor gets the mentor's list as well.
  const social = page((user, nav) => <NotificationList user={user} kind="social" mentor={user.data?.role === 'T'} nav={nav} />);
  const classes = page((user, nav) => <NotificationList user={user} kind="classes" mentor={user.data?.role === 'T'} nav={nav} />);
  // This title comes from the group listing handler above, so the two must change together. The
  // other two texts are what the tabs show for the catch-all's empty list.
  const GROUPS_SHOWN = 'Sunday Sketchers';
  const POSTS_SHOWN = 'You don’t have any posts to see.';
  const CLASSES_SHOWN = 'Looks like there are no classes yet.';

  it.each([
    ['own posts', 'link', 'groups', 'learner', 'Groups', GROUPS_SHOWN, ownPosts],
    ['own posts', 'link', 'groups', 'mentor', 'Groups', GROUPS_SHOWN, ownPosts],
    ['own posts', 'link', 'classes', 'learner', 'Live Classes', CLASSES_SHOWN, ownPosts],
    ['own posts', 'link', 'classes', 'mentor', 'Live Classes', CLASSES_SHOWN, ownPosts],
    ['My Events', 'button', 'groups', 'learner', 'Groups', GROUPS_SHOWN, myEvents],
    ['My Events', 'button', 'groups', 'mentor', 'Groups', GROUPS_SHOWN, myEvents],
    ['Social notifications', 'button', 'talk to others', 'learner', 'Support community', POSTS_SHOWN, social],
    ['Social notifications', 'button', 'talk to others', 'mentor', 'Support community', POSTS_SHOWN, social],
    ['Social notifications', 'button', 'talk to others', 'pending mentor', 'Support community', POSTS_SHOWN, social],
    ['Class notifications', 'button', 'discover', 'learner', 'Live Classes', CLASSES_SHOWN, classes],
    ['Class notifications', 'button', 'discover', 'pending mentor', 'Live Classes', CLASSES_SHOWN, classes],
  ] as [string, 'link' | 'button', string, Who, string, string, (user: LoginModel, nav: AppNavigator) => RouteSpec][])(
    '%s › %s "%s", %s: the "%s" chip',
    async (_screen, role, name, who, chip, shown, holder) => {
      const nav = new AppNavigator();
      nav.reset(holder(userOf(who), nav));
      render(<NavigatorView nav={nav} />);
      // A name given as a string must match the whole accessible name, and findByRole fails on
      // more than one match, so each label has to be unique on its screen.
      fireEvent.click(await screen.findByRole(role, { name }, { timeout: 20_000 }));
      await waitFor(() => expect(discoverPage()).not.toBeNull(), { timeout: 20_000 });
      // Every pressed chip is collected, so the comparison with a one-item list also fails when
      // two chips are pressed at once.
      const chosen = [...discoverPage()!.querySelectorAll('.discover-chip')].filter((c) => c.getAttribute('aria-pressed') === 'true');
      expect(chosen.map((c) => c.textContent)).toEqual([chip]);
      // The content may arrive after the chip is pressed, so it gets its own wait, and the page is
      // looked up again on each try in case it was rendered anew.
      await waitFor(() => expect(discoverPage()!.querySelector('.discover-content')!.textContent).toContain(shown), { timeout: 10_000 });
      // One route left means that the link replaced the holder screen; a dashboard pushed on top
      // of it would give two.
      expect(nav.stack()).toHaveLength(1);
    },
    30_000,
  );
});
