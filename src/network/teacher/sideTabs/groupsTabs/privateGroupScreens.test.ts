// The screens of a private group that someone outside it can still reach (a push, an old notification row, a
// joined-events card after leaving), against the in-process demo backend: the backend refuses them with 403,
// and each says why in the list's place without a "Try again" that could only be refused again.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../demo-api/app';
import { userRecord } from '../../../../../demo-api/seed';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { GroupData } from '../../../../models/GroupData';
import type { LoginModel } from '../../../../models/LoginModel';
import { AttendesScreenState } from '../../../user/AttendesScreen';
import { settle, startFeedKit } from '../../bottomTabs/homeTeacher/feedTestKit';
import { DiscussionScreenState } from '../../bottomTabs/discoverTeacher/groupsub/DiscussionsTab/DiscussionScreen';
import { TeacherUpcomingGroupState } from '../../bottomTabs/discoverTeacher/groupsub/TeacherUpcomingGroup';
import { UpcommingGroupData } from '../../bottomTabs/discoverTeacher/groupsub/UpcommingGroupData';
import { GroupDiscussionScreenState } from './subTabs/GroupDiscussionScreen';
import { DiscussionCommentState } from './subTabs/DiscussionComment';

/**
 * It starts with no handlers; signedIn passes it to startFeedKit together with the demo backend of
 * the running case.
 */
const server = setupServer();
// A request that no handler matches fails the case instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Handlers added during a case and the fake timers are both undone here, so neither reaches the
// next case.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});

let demo: DemoApi;

/** Signs `who` in; group 31 is private (owner 2, members 1, 2, 4), with event 41 and discussion 501. */
function signedIn(who: string): LoginModel {
  // The assertion relies on the id being in the demo's seeded people, and on beforeEach having
  // created the demo first.
  const person = demo.state.userById(who)!;
  const token = demo.state.issueToken(person);
  // The same token goes into the sign-in record and in separately, so both name one session.
  return startFeedKit(server, demo, { record: { success: true, data: userRecord(person, token), message: 'ok' } as never, token }).user;
}

beforeEach(() => {
  // Only these two timer functions are faked; promises and the other timers keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A new demo for each case keeps tokens and data changes of one from showing in another.
  demo = createDemoApi();
});

/** What the screen's list place shows once its first load is over: the rows' count, or the failure and its retry. */
interface Outcome {
  /**
   * Undefined means no list was taken; 0 would mean a list that loaded empty.
   */
  rows: number | undefined;
  failure: string | undefined;
  retry: boolean;
}

type Opened = { start(): void; dispose(): void; outcome(): Outcome };

const nav = GlobalVariable.navState;
/**
 * Each entry is a title and a factory. The factory runs inside open, once somebody is signed in,
 * because the state needs that user.
 */
const SCREENS: [string, (user: LoginModel) => Opened][] = [
  [
    'its upcoming events',
    (user) => {
      const s = new TeacherUpcomingGroupState({ user, groupId: '31', variant: 'group', nav });
      // Object.assign adds outcome to the state object itself, so it reads the fields as they
      // stand when called, after the load.
      return Object.assign(s, { outcome: () => ({ rows: s.mDataList?.length, failure: s.loadFailure, retry: s.retryIfUseful !== undefined }) });
    },
  ],
  [
    'its discussion feed from the group details',
    (user) => {
      // The record says not joined for the member too, so the member case also shows that this
      // flag alone does not stop the load.
      const s = new DiscussionScreenState({ user, group: new GroupData({ id: '31', isJoined: '0' }), nav });
      // The list's length cannot tell "not loaded" from "empty", so listed decides whether a count
      // is given.
      return Object.assign(s, { outcome: () => ({ rows: s.listed ? s.listDiscussion.length : undefined, failure: s.loadFailure, retry: s.retryIfUseful !== undefined }) });
    },
  ],
  [
    'its discussion feed from a push',
    (user) => {
      const s = new GroupDiscussionScreenState({ user, groupId: '31', nav });
      return Object.assign(s, { outcome: () => ({ rows: s.listed ? s.listDiscussion.length : undefined, failure: s.loadFailure, retry: s.retryIfUseful !== undefined }) });
    },
  ],
  [
    'a discussion’s comments',
    (user) => {
      const s = new DiscussionCommentState({ discussionId: '501', user, nav });
      return Object.assign(s, { outcome: () => ({ rows: s.commentList?.length, failure: s.loadFailure, retry: s.retryIfUseful !== undefined }) });
    },
  ],
  [
    'an event’s attendees',
    (user) => {
      const s = new AttendesScreenState({ user, groupEvent: new UpcommingGroupData({ id: '41' }), isOwner: false, isPaid: false, nav });
      // Here retry is derived from the failure, so it is also true after a load that worked. The
      // member case therefore leaves retry unchecked.
      return Object.assign(s, { outcome: () => ({ rows: s.attendList?.length, failure: s.failure?.message, retry: !s.failure?.gone }) });
    },
  ],
];

/**
 * The outcome must be read after settle, when the load is over, and before dispose ends the state.
 */
async function open(make: (user: LoginModel) => Opened, who: string): Promise<Outcome> {
  const s = make(signedIn(who));
  s.start();
  await settle();
  const outcome = s.outcome();
  s.dispose();
  return outcome;
}

describe('a private group’s screens', () => {
  it.each(SCREENS)('%s: a non-member reads why, with no "Try again"', async (_screen, make) => {
    // Person 3 is not among members 1, 2 and 4. A count of 0 would fail here, as the rows must be
    // undefined.
    expect(await open(make, '3')).toEqual({ rows: undefined, failure: 'You are not a member of this group.', retry: false });
  });

  it.each(SCREENS)('%s: a member gets the rows', async (_screen, make) => {
    const { rows, failure } = await open(make, '1');
    expect(failure).toBeUndefined();
    expect(rows).toBeGreaterThan(0);
  });
});
