// Which Discover sub-tab a dashboard shows when a flow opens it on Discover. The tab pages load on demand, and
// the fault this guards against only shows once the Discover page's module is already loaded.
import { act, cleanup, render, waitFor } from '@testing-library/react';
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

const server = setupServer(
  http.get('*/api/notification/notificationCount', () => HttpResponse.json({ success: true, data: 0, message: 'ok' })),
  http.all('*', () => HttpResponse.json({ success: true, data: [], message: 'ok' })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

const person = (role: 'S' | 'T'): LoginModel =>
  LoginModel.fromJson({ success: true, data: { id: role === 'T' ? '2' : '1', email: 'someone@demo.test', role, token: 't' }, message: 'ok' });

type Role = 'learner' | 'mentor';
const open = (role: Role, args: Omit<DashboardArgs, 'user'>, nav: AppNavigator): RouteSpec =>
  role === 'mentor' ? routeToTeacherDashboard({ user: person('T'), ...args }, nav) : routeToDashboard({ user: person('S'), ...args }, nav);

const discoverPage = (): HTMLElement | null => document.querySelector<HTMLElement>('[data-screen$="DiscoverScreen"]');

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
  beforeAll(async () => {
    // Both Discover modules are loaded before the table, as they are once the app has landed on Discover.
    installFakePlatform({ userToken: 't' });
    geolocation.set(new FakeGeolocation());
    for (const role of ['learner', 'mentor'] as Role[]) {
      await shownSubTab((nav) => open(role, {}, nav));
      cleanup();
    }
  }, 60_000);

  it.each([
    ['learner', 'Profile › Posts › "Find groups or classes": groups', '3', { tabIndex: 1, discoverIndex: 3 }],
    ['learner', 'Profile › Posts › "Find groups or classes": classes', '0', { tabIndex: 1, discoverIndex: 0 }],
    ['mentor', 'Profile › Posts › "Find groups or classes": groups', '3', { tabIndex: 1, discoverIndex: 3 }],
    ['mentor', 'My Events › " groups "', '3', { tabIndex: 1, discoverIndex: 3 }],
    ['learner', 'a social notification list › own dashboard', '2', { tabIndex: 1, discoverIndex: 2 }],
    ['mentor', 'a social notification list › own dashboard', '2', { tabIndex: 1, discoverIndex: 2 }],
    ['learner', 'My Bookings › "Live Classes"', '1', { tabIndex: 1, discoverIndex: 1 }],
    ['mentor', 'Payment History › back', '1', { tabIndex: 1, discoverIndex: 1 }],
    ['learner', 'Discover without a sub-tab', '0', { tabIndex: 1 }],
    ['learner', 'the dashboard with the user alone', '1', {}],
    ['mentor', 'the dashboard with the user alone', '1', {}],
  ] as [Role, string, string, Omit<DashboardArgs, 'user'>][])('%s, %s: sub-tab %s', async (role, _flow, shown, args) => {
    expect(await shownSubTab((nav) => open(role, args, nav))).toBe(shown);
  });
});
