// The notification lists' loads: the social list brings the user's groups after it, a 401 shows the sign-in
// tab over the list and clears nothing, and a throttled group load says why.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { PrefKeys, Store } from '../../../global/Store';
import { LoginModel } from '../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { AppNavigator } from '../../../platform/navigator';
import { NotificationListState } from './notificationLists';

/**
 * Holds the last path segment of each list request, or 'myGroups', in order of arrival, so a test
 * checks the sequence and not just the set. The handlers close over this one array, which is why
 * it is emptied in place between tests.
 */
const asked: string[] = [];
let listStatus = 200;
let groupsReply: () => Response = () => HttpResponse.json({ success: true, data: [] });
const server = setupServer(
  http.get('*/api/notification/:list', ({ params }) => {
    asked.push(String(params.list));
    return listStatus === 200 ? HttpResponse.json({ success: true, data: [] }) : HttpResponse.json({ message: 'Unauthenticated.' }, { status: listStatus });
  }),
  http.get('*/api/group/myGroups', () => {
    asked.push('myGroups');
    return groupsReply();
  }),
);
// A request that matches neither handler counts as an error, so a call to a new endpoint cannot
// slip through a test silently.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
let nav: AppNavigator;
beforeEach(() => {
  fake = installFakePlatform({ [PrefKeys.userToken]: 'tok-1', [PrefKeys.UserDetail]: 'stored' });
  Store.token = 'tok-1';
  nav = new AppNavigator();
  // With a single route at the bottom, a pushed sign-in tab shows up as a second name on the
  // stack.
  nav.reset({ name: 'Dashboard', kind: 'page', build: () => null });
  asked.length = 0;
  listStatus = 200;
  groupsReply = () => HttpResponse.json({ success: true, data: [] });
});

/**
 * Nothing hands the test a promise for the whole load, since initState drops the one from init.
 * Thirty zero-delay timer turns let the list request and the group request that follows it settle;
 * a longer chain of requests may need more turns.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};
const user = LoginModel.fromJson({ success: true, data: { id: '1', email: 'l@x', name: 'Lena', role: 'S', token: 'tok-1' }, message: 'ok' });

async function list(kind: 'social' | 'classes', mentor = false): Promise<NotificationListState> {
  const s = new NotificationListState({ user, kind, mentor, nav });
  s.start();
  await flush();
  return s;
}

describe('notification lists', () => {
  it.each([
    ['social', ['viewSocialNotificationList', 'myGroups']],
    ['classes', ['classNotificationList']],
  ] as const)('the %s list loads %j in turn', async (kind, requests) => {
    const s = await list(kind);
    expect(asked).toEqual(requests);
    expect(s.records).toEqual([]);
    expect(nav.stack().map((r) => r.name)).toEqual(['Dashboard']);
  });

  it('a 401 on the list shows the sign-in tab over it and clears nothing', async () => {
    listStatus = 401;
    const s = await list('classes', true);
    expect(nav.stack().map((r) => r.name)).toEqual(['Dashboard', 'TestScreen']);
    expect([Store.token, fake.prefs.getString(PrefKeys.userToken), fake.prefs.getString(PrefKeys.UserDetail)]).toEqual(['tok-1', 'tok-1', 'stored']);
    // The 401 branch returns before records is assigned, so a first load leaves it undefined
    // rather than empty.
    expect(s.records).toBeUndefined();
  });

  it('a throttled group load shows its reason at the bottom and keeps the list', async () => {
    // The body is null because the toast takes its text from the status line.
    groupsReply = () => new HttpResponse(null, { status: 429, statusText: 'Too Many Requests' });
    const s = await list('social');
    expect(fake.toasts.shown.at(-1)).toMatchObject({ message: 'Too Many Requests', options: { position: 'bottom' } });
    // The list was stored before the groups were asked for, so it stays at [], while groups is
    // assigned only from a successful reply.
    expect([s.records, s.groups]).toEqual([[], undefined]);
  });
});
