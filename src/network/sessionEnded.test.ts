// After the backend has forgotten the token, every request answers 401. Whatever a screen fires (several
// loads, a load and a write, a tab tap that loads twice), the person ends up with one sign-in tab: pushed over
// the screen, or replacing the stack, as each screen's reply helper says.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { GlobalVariable } from '../global/GlobalVariable';
import { SIGN_IN_ROUTE_NAME } from '../global/SessionRoutes';
import { PrefKeys, Store } from '../global/Store';
import { LoginModel } from '../models/LoginModel';
import { installFakePlatform } from '../platform/fakes';
import type { ScreenState } from '../platform/screenState';
import { CommentScreenState } from './user/CommentScreen';
import { messages } from './user/comments/messages';
import { HomeScreenState } from './user/bottomtabs/homeTab/HomeScreen';
import { DiscoverScreenState } from './user/bottomtabs/discoverTab/DiscoverScreen';
import { TeacherChatState } from './user/bottomtabs/chatTab/TeacherChat';
import { RecommendedClassState } from './user/sideDrawer/classesTab/classesRecommended/RecommendedClass';
import { UpcommingClassState } from './user/sideDrawer/classesTab/classesUpcoming/UpcommingClass';
import { PostListState } from './user/sideDrawer/postTabs/postListCommon';
import { PublicPostScreenKind } from './user/sideDrawer/postTabs/PublicPostScreen';

const server = setupServer(http.all('*', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const user = LoginModel.fromJson({ success: true, data: { id: '1', name: 'Lena', role: 'S', token: 'gone' }, message: 'ok' });
const nav = GlobalVariable.navState;
const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);

beforeEach(() => {
  installFakePlatform({ [PrefKeys.userToken]: 'gone', [PrefKeys.userEmailID]: '"l@demo.test"', [PrefKeys.UserDetail]: '{"success":true}' });
  Store.token = 'gone';
  nav.reset({ name: 'Dashboard', kind: 'page', build: () => null });
});

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
}

/** The page the screen is on, its states, and what the person does there after they started. */
interface Road {
  page?: string;
  states: () => ScreenState[];
  act?: (states: ScreenState[]) => unknown;
}

const SIGN_IN = SIGN_IN_ROUTE_NAME;
const roads: [string, Road, (string | undefined)[]][] = [
  // Recommended and upcoming load side by side: two 401s, one sign-in tab pushed over the page.
  ['Classes (side menu)', { page: 'UserClasses', states: () => [new RecommendedClassState({ user, nav }), new UpcommingClassState({ user, nav })] }, ['Dashboard', 'UserClasses', SIGN_IN]],
  // A pill tap loads the feed and searches at once.
  ['Home, then a pill', { states: () => [new HomeScreenState({ user, nav })], act: ([s]) => (s as HomeScreenState).onTabTap(1) }, ['Dashboard', SIGN_IN]],
  ['Discover, then a search', { states: () => [new DiscoverScreenState({ user, nav })], act: ([s]) => (s as DiscoverScreenState).onSearchTextChanged('gu') }, ['Dashboard', SIGN_IN]],
  ['public posts, then a search', { page: 'PublicPostScreen', states: () => [new PostListState(PublicPostScreenKind, { nav })], act: ([s]) => (s as PostListState).onSearchChanged('gu') }, ['Dashboard', 'PublicPostScreen', SIGN_IN]],
  [
    'comments, then Post',
    {
      page: 'CommentScreen',
      states: () => [new CommentScreenState({ nav, postId: 'p1' })],
      act: ([s]) => {
        messages.text = 'Lovely';
        return (s as CommentScreenState).onPostTap();
      },
    },
    ['Dashboard', 'CommentScreen', SIGN_IN],
  ],
  // The chat list ends the session and replaces the stack, loads and search alike.
  ['chat list, then a search', { states: () => [new TeacherChatState({ user, nav })], act: ([s]) => (s as TeacherChatState).onSearchChanged('gu') }, [SIGN_IN]],
];

describe('a session ended on the server', () => {
  it.each(roads)('%s: one sign-in tab', async (_n, road, stack) => {
    if (road.page) void nav.push({ name: road.page, kind: 'page', build: () => null });
    const states = road.states();
    for (const s of states) s.start();
    await settle();
    await road.act?.(states);
    await settle();
    expect(names()).toEqual(stack);
    expect(nav.stack().filter((r) => r.kind !== 'page')).toEqual([]);
    for (const s of states) s.dispose();
  });
});
