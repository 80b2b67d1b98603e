// Every write button acts once per intent: three taps in one tick start one write, a tap while the write is
// out starts nothing, and once the write has settled (and the button's timed guard, if any, is over) the next
// tap is taken again.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { GlobalVariable } from '../global/GlobalVariable';
import { PrefKeys, Store } from '../global/Store';
import { LoginModel } from '../models/LoginModel';
import { dayJson, onlineClassJson, slotJson } from '../models/fixtures';
import { RecommendedData } from '../models/RecommendedData';
import { installFakePlatform } from '../platform/fakes';
import type { ScreenState } from '../platform/screenState';
import { multipart } from '../services/requestFrame';
import { CommentScreenState } from './user/CommentScreen';
import { RecommendedCardState } from './user/sideDrawer/classesTab/classesRecommended/RecommendedCard';
import { messages as postCommentText } from './user/comments/messages';
import { ChatState } from './user/bottomtabs/chatTab/Chat';
import { ChatUser } from './user/bottomtabs/chatTab/ChatUser';
import { SubChatData } from './user/bottomtabs/chatTab/SubChatData';
import { PostScreenState } from './user/bottomtabs/postTab/PostScreen';
import { EditProfileScreenState } from './user/bottomtabs/profileTab/EditProfileScreen';
import { HomeCreatePostScreenState } from './shared/postComposer/postComposer';
import { OuterRequestclassState } from './teacher/bottomTabs/discoverTeacher/requestedclass/OuterRequestaclass';
import { EventFormState } from './teacher/bottomTabs/discoverTeacher/groupsub/eventFormState';
import { TeacherCreateGroupState } from './teacher/sideTabs/groupsTabs/TeacherCreateGroup';
import { HostOnlineClassState } from './teacher/sideTabs/classesTabs/hostOnlineTab/HostOnlineClass';
import { HostOfflineClassState } from './teacher/sideTabs/classesTabs/hostOfflineTab/HostOfflineClass';
import { DiscussionCommentState, messages as discussionText } from './teacher/sideTabs/groupsTabs/subTabs/DiscussionComment';

/** Requests by path; every request is answered with an empty success unless a test holds it. */
let seen: string[] = [];
/**
 * While a test sets this promise, replies to the two paths named in the handler wait for it; other
 * paths are answered at once.
 */
let hold: Promise<void> | undefined;
const server = setupServer(
  http.all('*', async ({ request }) => {
    const path = new URL(request.url).pathname.slice(1);
    // Recorded before any waiting, so `seen` also counts a request whose reply is still held back.
    seen.push(path);
    if (hold && (path === 'api/chat/create' || path === 'api/user/createRequest')) await hold;
    return HttpResponse.json({ success: true, data: [], message: 'ok' });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const learner = LoginModel.fromJson({ success: true, data: { id: '1', name: 'Lena', role: 'S', token: 'tok', kyc_screen: 'A' }, message: 'ok' });
const nav = GlobalVariable.navState;

beforeEach(() => {
  // Only these two functions are faked. setImmediate has to stay real, because settle() uses it to
  // give the intercepted requests real turns of the event loop.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  seen = [];
  hold = undefined;
  installFakePlatform({ [PrefKeys.userToken]: 'tok', [PrefKeys.UserDetail]: JSON.stringify({ success: true, data: { id: '1' }, message: 'ok' }) });
  Store.token = 'tok';
  nav.reset({ name: 'Dashboard', kind: 'page', build: () => null });
});
afterEach(() => {
  // Spies, the stubbed `document` and the fake clock would otherwise carry over into the next
  // test.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Alternates a 0 ms step of the fake clock with a real turn of the event loop, so that both timers
 * due now and request handling make progress. The clock doesn't move forward, so a 3000 ms guard
 * is still fully in force afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise<void>((r) => setImmediate(r));
  }
}

/** A write that stays out until `finish` is called. */
function pendingWrite(): { fn: () => Promise<void>; finish: () => void } {
  // The promise executor runs at once and replaces this placeholder; it is there so that the
  // variable has a value before the assignment.
  let finish = (): void => undefined;
  const p = new Promise<void>((r) => (finish = r));
  // Every call of `fn` returns the same promise, so once `finish` has run, a later write settles
  // immediately.
  return { fn: () => p, finish: () => finish() };
}

/**
 * `write` is looked up by name on `state`, so it must be a method the tap reaches through the
 * instance; otherwise the replacement would never be called.
 */
interface Button {
  state: ScreenState;
  tap: () => unknown;
  /** The write method the tap starts, replaced by a pending write. */
  write: string;
  /** The button's timed guard (0: the in-flight guard alone). */
  holdMs: number;
}

const started = <S extends ScreenState>(s: S): S => {
  s.start();
  return s;
};

// Each row builds the screen and its tap; the write behind the tap is replaced so that it stays out.
const buttons: [string, () => Button][] = [
  ['comment Post', () => {
    // The text is set again before each tap, because a blank comment sends nothing and would make
    // the count meaningless.
    const state = new CommentScreenState({ nav, postId: 'p1' });
    // The text stays in the field until the reply comes.
    const tap = (): unknown => ((postCommentText.text = 'Lovely'), state.onPostTap());
    return { state, tap, write: 'send', holdMs: 0 };
  }],
  ['reply Post', () => {
    const state = new CommentScreenState({ nav, postId: 'p1' });
    // The reply flag sends the same onPostTap down another path, so this row watches `sendreplay`
    // instead of `send`.
    state.isReply = true;
    const tap = (): unknown => ((postCommentText.text = 'Thanks'), state.onPostTap());
    return { state, tap, write: 'sendreplay', holdMs: 0 };
  }],
  ['discussion comment Post', () => {
    // No page is rendered here, so the state is given a document in which nothing has focus;
    // afterEach removes it.
    vi.stubGlobal('document', { activeElement: null });
    const state = new DiscussionCommentState({ discussionId: '7', nav });
    const tap = (): unknown => ((discussionText.text = 'Agreed'), state.onPostTap());
    return { state, tap, write: 'send', holdMs: 0 };
  }],
  ['Request a class SUBMIT', () => {
    const state = new OuterRequestclassState({ interests: [] }, { nav });
    // Calls `send` itself, past its declared visibility, so the form need not be filled in. The
    // guard is expected in `send`, which is why the step behind it, `sendOnce`, is the one
    // replaced.
    return { state, tap: () => (state as unknown as { send(p: string, b: unknown): unknown }).send('api/user/createRequest', multipart([])), write: 'sendOnce', holdMs: 0 };
  }],
  ['create post SHARE (mentor)', () => {
    const state = new HomeCreatePostScreenState({ user: learner, nav });
    // With 3000 two conditions must both end before a new tap counts: the time since the accepted
    // tap and the write itself.
    return { state, tap: () => state.shareButton(), write: 'share', holdMs: 3000 };
  }],
  ['create post SHARE (learner)', () => {
    const state = new PostScreenState({ user: learner, nav });
    return { state, tap: () => state.shareButton(), write: 'share', holdMs: 3000 };
  }],
  ['create group', () => {
    const state = new TeacherCreateGroupState(nav);
    return { state, tap: () => state.createGroup(), write: 'submit', holdMs: 3000 };
  }],
  ['create event SAVE', () => {
    const state = new EventFormState({ kind: 'online', flavour: 'create', groupId: '31', nav });
    return { state, tap: () => state.onSaveTap(), write: 'save', holdMs: 3000 };
  }],
  ['host online class SAVE', () => {
    const state = new HostOnlineClassState({ model: learner }, { nav });
    return { state, tap: () => state.onSaveTap(), write: 'hostClass', holdMs: 3000 };
  }],
  ['host in-person class SAVE', () => {
    const state = new HostOfflineClassState({ model: learner } as never);
    return { state, tap: () => state.onSaveTap(), write: 'hostClass', holdMs: 3000 };
  }],
  ['profile UPDATE', () => {
    const state = new EditProfileScreenState({ user: learner, city: 'Pune', zipcode: '411001', description: '', extraProfilePic: [], nav });
    return { state, tap: () => state.onUpdateTap(), write: 'update', holdMs: 3000 };
  }],
];

describe('write buttons', () => {
  // The write is kept pending to tell the two guards apart: first the taps come together, then one
  // comes after the timed guard but before the write settles, and the last comes after both. Only
  // the first and the last may start a write, hence the counts 1, 1 and 2.
  it.each(buttons)('%s: three taps start one write; the next tap after it settles starts another', async (_name, make) => {
    const b = make();
    started(b.state);
    // Lets the screen's own start-up work finish before the write method is replaced and taps are
    // counted.
    await settle();
    const pending = pendingWrite();
    const target = b.state as unknown as Record<string, () => Promise<void>>;
    const write = vi.spyOn(target, b.write).mockImplementation(pending.fn);
    // There is no await between these taps, so no promise callback can run between them; the guard
    // has to be set synchronously within the first tap.
    b.tap();
    b.tap();
    b.tap();
    await settle();
    expect(write).toHaveBeenCalledTimes(1);
    // Still out after the timed guard: taps keep being ignored.
    await vi.advanceTimersByTimeAsync(b.holdMs + 100);
    // The clock now stands 3100 ms past the taps for a 3000 ms guard, or 100 ms for a row with 0,
    // so only the unfinished write can hold this tap back.
    b.tap();
    await settle();
    expect(write).toHaveBeenCalledTimes(1);
    pending.finish();
    await settle();
    // The timed guard ran out earlier, so finishing the write is enough and the clock needs no
    // further advance.
    b.tap();
    await settle();
    expect(write).toHaveBeenCalledTimes(2);
    b.state.dispose();
  });
});

describe('Book Class and Request Class', () => {
  // The slot is on 14 May 2030 at 11:00. The Book Class row passes its own clock, `new Date(2030,
  // 4, 14, 9, 0)`, where months count from 0, so the tap comes two hours before the class whatever
  // day the tests run.
  const bookable = (): RecommendedData =>
    RecommendedData.fromJson(onlineClassJson({ multiple_dates: [dayJson('2030-05-14', [slotJson({ start_time: '11:00 AM', end_time: '12:00 PM' })])] }));
  const dialogs = (): number => nav.stack().filter((r) => r.kind === 'dialog').length;

  it.each([
    ['Book Class', (c: RecommendedCardState) => c.onBookClassTap(() => new Date(2030, 4, 14, 9, 0))],
    ['Request Class', (c: RecommendedCardState) => c.onRequestClassTap()],
  ])('%s: three taps in one tick open one confirmation; another opens once it is closed', async (_n, tap) => {
    const card = new RecommendedCardState({ user: learner, data: bookable(), isSaved: false, onRefresh: () => undefined, onSaveChanged: () => undefined }, nav);
    started(card);
    await settle();
    // A slot is chosen first, as both buttons act on the selected one.
    card.selectSlot(0);
    void tap(card);
    void tap(card);
    void tap(card);
    await settle();
    expect(dialogs()).toBe(1);
    // Awaiting this tap also checks that an ignored tap resolves while the confirmation is still
    // open; if it waited for the dialog, the test would hang.
    await tap(card);
    expect(dialogs()).toBe(1);
    nav.pop();
    // The pop took the first dialog away, so a count of 1 after this tap means a new one has
    // opened.
    await tap(card);
    await settle();
    expect(dialogs()).toBe(1);
  });
});

describe('blank texts', () => {
  function conversation(): ChatState {
    const chatUser = new ChatUser();
    chatUser.id = '501';
    const state = started(new ChatState({ chatUser, user: learner }));
    // The conversation is set by hand because the server's stock reply is an empty list and names
    // none.
    state.firstPage = Object.assign(new SubChatData(), { conversationId: '501' });
    return state;
  }

  it.each([
    ['empty', ''],
    ['spaces only', '    '],
    ['a line break and tabs', '\n\t '],
    ['zero-width characters only (U+200B, U+200C, U+200D, U+2060, U+FEFF)', '\u200B\u200C \u200D\u2060\uFEFF'],
  ])('chat: a %s message is neither sent nor shown', async (_n, text) => {
    const state = conversation();
    await settle();
    // Counted after the load has settled, so that rows arriving from it aren't taken for the blank
    // message.
    const before = state.messages?.length ?? 0;
    state.setText(text);
    await state.sendData();
    await settle();
    expect(seen.filter((p) => p === 'api/chat/create')).toEqual([]);
    // The visible list is checked apart from the requests, since a message could be shown without
    // being sent.
    expect(state.messages?.length ?? 0).toBe(before);
  });

  it('chat: three taps on Send send the typed message once, and a message typed meanwhile still goes', async () => {
    const state = conversation();
    await settle();
    let release = (): void => undefined;
    // Set after the start-up requests have settled; from here each chat post stays unanswered
    // until `release` is called.
    hold = new Promise<void>((r) => (release = r));
    state.setText('See you at five');
    void state.sendData();
    void state.sendData();
    void state.sendData();
    // Typed while the first message is still out. The guard must therefore go by the message and
    // not block sending altogether, or this text would be lost.
    state.setText('Bring the capo');
    void state.sendData();
    await settle();
    release();
    await settle();
    // Four taps give two requests, one for each text; a guard that failed would give more, and one
    // that blocked everything in flight would give 1.
    expect(seen.filter((p) => p === 'api/chat/create')).toHaveLength(2);
    // The newest message comes first in the list, so the later text is expected at index 0.
    expect(state.messages?.slice(0, 2).map((m) => m.message)).toEqual(['Bring the capo', 'See you at five']);
  });

  it.each<[string, () => CommentScreenState | DiscussionCommentState, () => void]>([
    ['post comment', () => new CommentScreenState({ nav, postId: 'p1' }), () => (postCommentText.text = '   ')],
    ['discussion comment', () => new DiscussionCommentState({ discussionId: '7', nav }), () => (discussionText.text = ' \n ')],
    ['post comment of zero-width characters', () => new CommentScreenState({ nav, postId: 'p1' }), () => (postCommentText.text = '\u200B\u2060')],
    ['discussion comment of zero-width characters', () => new DiscussionCommentState({ discussionId: '7', nav }), () => (discussionText.text = ' \uFEFF\u200D ')],
  ])('%s: blanks only send nothing', async (_n, make, type) => {
    const state = started(make());
    await settle();
    // Start-up requests are dropped from the record, so the empty list expected below covers every
    // path and not just the one that posts comments.
    seen = [];
    type();
    await state.onPostTap();
    await settle();
    expect(seen).toEqual([]);
  });
});
