// Every search box sends a request per keystroke and the replies come back in any order: the reply to the
// newest query is what the list shows, and a late reply to an older query is dropped. Queries go out trimmed
// and never longer than the cap.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { GlobalVariable } from '../global/GlobalVariable';
import { PrefKeys, Store } from '../global/Store';
import { LoginModel } from '../models/LoginModel';
import { installFakePlatform } from '../platform/fakes';
import type { ScreenState } from '../platform/screenState';
import { MAX_QUERY_LENGTH, searchQuery } from '../utilities/NewestQuery';
import { HomeScreenState } from './user/bottomtabs/homeTab/HomeScreen';
import { DiscoverScreenState } from './user/bottomtabs/discoverTab/DiscoverScreen';
import { TeacherChatState } from './user/bottomtabs/chatTab/TeacherChat';
import { PostListState } from './user/sideDrawer/postTabs/postListCommon';
import { PublicPostScreenKind } from './user/sideDrawer/postTabs/PublicPostScreen';

/** The queries sent, in order; a query listed in `held` is answered only when the test releases it. */
let queries: string[];
/**
 * Maps a query to the promise its reply waits for; `release` holds the function that resolves it.
 */
let held: Map<string, Promise<void>>;
const release = new Map<string, () => void>();

/**
 * The promise runs its function at once, so `release` has the entry when this returns. Call it
 * before typing the query, because the server looks the query up when the request arrives.
 */
function holdQuery(q: string): void {
  held.set(q, new Promise<void>((r) => release.set(q, r)));
}

/** One row whose id is the query, in the shape of each endpoint. */
function answer(path: string, q: string): Response {
  // The chat list nests its rows under "user_list" beside a count, while the other endpoints send
  // the rows directly as "data".
  if (path === 'api/chat/userlist') return HttpResponse.json({ success: true, data: { count: 1, user_list: [{ id: q, to_recipient_name: q }] }, message: 'ok' });
  return HttpResponse.json({ success: true, data: [{ id: q, title: q, description: q, total_likes: 0, url_type: 'I' }], message: 'ok' });
}

const server = setupServer(
  http.all('*', async ({ request }) => {
    const path = new URL(request.url).pathname.slice(1);
    const type = request.headers.get('content-type') ?? '';
    // Only form bodies are parsed, and from a clone, so the request's own body stays unread.
    const body = type.includes('form') ? await request.clone().formData() : undefined;
    // The boxes send their text as either "title" or "search". `??` passes over a missing field
    // only, so an empty query still counts as a query.
    const raw = body?.get('title') ?? body?.get('search');
    // Loads without a search field, such as a plain first load, are answered at once and kept out
    // of `queries`.
    if (raw === null || raw === undefined) return answer(path, 'unfiltered');
    const q = String(raw);
    // Recorded before the wait, so `queries` keeps the order of arrival even when the replies go
    // out in another order.
    queries.push(q);
    // For a query that is not held this awaits undefined and goes straight on.
    await held.get(q);
    return answer(path, q);
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const user = LoginModel.fromJson({ success: true, data: { id: '1', name: 'Lena', role: 'S', token: 'tok' }, message: 'ok' });
const nav = GlobalVariable.navState;

beforeEach(() => {
  queries = [];
  held = new Map();
  release.clear();
  installFakePlatform({ [PrefKeys.userToken]: 'tok', [PrefKeys.userEmailID]: '"l@demo.test"' });
  Store.token = 'tok';
  nav.reset({ name: 'Dashboard', kind: 'page', build: () => null });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Gives pending requests and state updates twenty turns of the event loop. The number is fixed
 * because a held request stays open, so waiting for all requests to end would never finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
}

/**
 * A common face for the screens, whose search methods and list fields have different names.
 */
interface Box {
  state: ScreenState;
  type: (text: string) => void;
  /** The ids the list shows. */
  shown: () => (string | undefined)[];
}

/**
 * Each entry is a function, so the state is built inside the test, after `beforeEach` has reset
 * the platform and the navigator. A list not loaded yet is shown as empty.
 */
const boxes: [string, () => Box][] = [
  ['Home', () => {
    const s = new HomeScreenState({ user, nav });
    return { state: s, type: (t) => s.onSearchChanged(t), shown: () => (s.postList ?? []).map((p) => p.id) };
  }],
  ['Discover posts', () => {
    const s = new DiscoverScreenState({ user, nav });
    return { state: s, type: (t) => s.onSearchTextChanged(t), shown: () => (s.postList ?? []).map((p) => p.id) };
  }],
  ['public posts list', () => {
    const s = new PostListState(PublicPostScreenKind, { nav });
    return { state: s, type: (t) => s.onSearchChanged(t), shown: () => (s.posts ?? []).map((p) => p.id) };
  }],
  ['chat list', () => {
    const s = new TeacherChatState({ user, nav });
    return { state: s, type: (t) => s.onSearchChanged(t), shown: () => (s.rows ?? []).map((r) => r.id) };
  }],
];

describe('search boxes', () => {
  it.each(boxes)('%s: the late reply to an older query is dropped', async (_n, make) => {
    const box = make();
    box.state.start();
    await settle();
    // "gu" is held and typed first, then "yoga" is typed and answered at once.
    holdQuery('gu');
    box.type('gu');
    await settle();
    box.type('yoga');
    await settle();
    expect(box.shown()).toEqual(['yoga']);
    // Now the older reply arrives last. A state that simply stored each reply would switch the
    // list from "yoga" back to "gu".
    release.get('gu')!();
    await settle();
    expect(box.shown()).toEqual(['yoga']);
    box.state.dispose();
  });

  it.each(boxes)('%s: the query goes out trimmed and cut to the cap', async (_n, make) => {
    const box = make();
    box.state.start();
    await settle();
    box.type('  yoga  ');
    await settle();
    box.type('A'.repeat(10_000));
    await settle();
    // Looks at the last two queries only, so earlier ones don't matter. The 10,000 letters must
    // arrive as exactly `MAX_QUERY_LENGTH` of them.
    expect(queries.slice(-2)).toEqual(['yoga', 'A'.repeat(MAX_QUERY_LENGTH)]);
    box.state.dispose();
  });
});

describe('searchQuery', () => {
  // In the last row the cut falls right after the space, leaving the letters and a trailing blank.
  // The expected text lacks that blank, so trimming must also apply after the cut. A query of
  // blanks only becomes an empty text.
  it.each([
    ['  Sunset yoga ', 'Sunset yoga'],
    ['   ', ''],
    ['\tgu\n', 'gu'],
    // Cut by characters, so an emoji is never split into half a pair.
    ['😀'.repeat(MAX_QUERY_LENGTH + 5), '😀'.repeat(MAX_QUERY_LENGTH)],
    [`${'a'.repeat(MAX_QUERY_LENGTH - 1)} b`, 'a'.repeat(MAX_QUERY_LENGTH - 1)],
  ])('%j is sent as %j', (text, sent) => {
    expect(searchQuery(text)).toBe(sent);
  });
});
