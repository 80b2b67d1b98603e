// The own posts tab's load against the in-process demo backend: a first load that fails, however it fails,
// ends in its message and "Try again" instead of a spinner for ever; a later failure keeps the posts on show.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../../demo-api/app';
import { userRecord } from '../../../../../../demo-api/seed';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { routeNames, settle, startFeedKit, toastsAt, type FeedKit } from '../../../../teacher/bottomTabs/homeTeacher/feedTestKit';
import { ProfilePostState } from './ProfilePost';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let demo: DemoApi;
let kit: FeedKit;
/** Replaces the backend's answer to the own posts request while set. */
let ownPostsReply: (() => Response) | undefined;
const nav = GlobalVariable.navState;

beforeEach(() => {
  demo = createDemoApi();
  ownPostsReply = undefined;
  const learner = demo.state.userById('3')!;
  const token = demo.state.issueToken(learner);
  const backend = {
    handle: (req: Request): Promise<Response> =>
      ownPostsReply && new URL(req.url).pathname === '/api/post/allMyPosts' ? Promise.resolve(ownPostsReply()) : demo.handle(req),
  };
  kit = startFeedKit(server, backend, { record: { success: true, data: userRecord(learner, token), message: 'ok' } as never, token });
});
afterEach(() => server.resetHandlers());

async function ownPosts(): Promise<ProfilePostState> {
  const s = new ProfilePostState({ user: kit.user, nav });
  s.start();
  await settle();
  return s;
}

describe('the own posts tab', () => {
  it('lists the signed-in user\'s posts', async () => {
    const s = await ownPosts();
    expect(s.postList?.length).toBeGreaterThan(0);
    expect([s.isLiked.length, s.likeCount.length, s.loadFailure]).toEqual([s.postList!.length, s.postList!.length, undefined]);
  });

  it.each([
    ['no reply at all', () => (ownPostsReply = () => HttpResponse.error()), 'Please check your internet connection', ['Dashboard']],
    ['no connection', () => (kit.fake.connectivity.mode = 'offline'), 'Please check your internet connection', ['Dashboard', 'NoConnectionDialog']],
    ['a refused reply', () => (ownPostsReply = () => HttpResponse.json({ message: 'Server is busy' }, { status: 500 })), 'Server is busy', ['Dashboard']],
    ['an unreadable reply', () => (ownPostsReply = () => HttpResponse.json({ data: 'none' })), 'Something went wrong', ['Dashboard']],
  ])('a first load with %s shows its message; "Try again" then loads the posts', async (_case, fail, message, routes) => {
    fail();
    const s = await ownPosts();
    expect([s.postList, s.loadFailure, routeNames()]).toEqual([undefined, message, routes]);
    ownPostsReply = undefined;
    kit.fake.connectivity.mode = 'online';
    s.retryFirstLoad();
    await settle();
    expect([s.postList?.length, s.loadFailure]).toEqual([expect.any(Number), undefined]);
  });

  it.each([
    ['no reply at all', () => HttpResponse.error(), ['Please check your internet connection']],
    ['a refused reply', () => HttpResponse.json({ message: 'Server is busy' }, { status: 500 }), []],
  ])('a reload with %s keeps the posts on show; only a missing reply is told over them', async (_case, reply, toasts) => {
    const s = await ownPosts();
    const shown = s.postList;
    ownPostsReply = reply;
    s.onLoading();
    await settle();
    expect([s.postList, s.loadFailure, toastsAt(kit.fake, 'top')]).toEqual([shown, undefined, toasts]);
  });
});
