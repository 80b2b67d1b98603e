// The feed post card's rules and actions, against the in-process demo backend: the menu each viewer gets,
// the like that only reports, save with the decoded user id, report with its reason checks, delete, and the
// one tap guard the share button and the menu rows share.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../demo-api/app';
import { postJson, postTables } from '../../../../../demo-api/routes/posts';
import { userRecord } from '../../../../../demo-api/seed';
import type { Ctx } from '../../../../../demo-api/http';
import { CommonCustomDialog, type ReasonDialogOptions } from '../../../../component/CommonCustomDialog';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { FakeShareSheet, share } from '../../../../platform/share';
import { Allpost } from './Allpost';
import { AllPostCardState, authorName, EMPTY_REASON_TEXT, menuRows, type AllPostCardProps } from './AllPostCard';
import { commentWord, mediaKind, type LikeChange } from '../../../shared/postCards';
import { fieldsOf, routeNames, settle, startFeedKit, toastsAt, type FeedKit } from './feedTestKit';
import { feedPostJson } from './postFixtures';

// Checks the card's rule functions directly, then drives `AllPostCardState` through its methods
// without rendering the component. Before each test a new demo backend is created, user 1 is
// signed in to it and the share sheet is replaced by a fake. `listed` reads a post out of the
// backend's tables and `card` wraps it in a started state with counters for its callbacks. Results
// are read back as sent form fields, open routes and toasts. Timeouts are faked, so the card's 3
// second guard has to be moved on by hand.
describe('the card rules', () => {
  // Covers all eight combinations of the three inputs. The tab changes the result only for an
  // author who is not the moderator: tab 1 adds Delete, tab 0 does not.
  it.each([
    // own, moderator, tab, rows
    [true, false, 1, ['Save', 'Delete']],
    [true, true, 1, ['Save', 'Delete']],
    [true, true, 0, ['Save', 'Delete']],
    [true, false, 0, ['Save']],
    [false, true, 0, ['Delete']],
    [false, true, 1, ['Delete']],
    [false, false, 0, ['Save', 'Report']],
    [false, false, 1, ['Save', 'Report']],
  ])('own %s, moderator %s, tab %i: %j', (own, moderator, tab, rows) => {
    expect(menuRows({ isOwner: own ? '1' : '0', isSave: '0' }, moderator, tab)).toEqual(rows);
  });

  it('reads Unsave for any "is_save" but "0"', () => {
    expect(menuRows({ isOwner: '0', isSave: '1' }, false, 0)).toEqual(['Unsave', 'Report']);
    // An undefined flag is not "0", so it reads as saved. Delete is absent because this author is
    // on tab 0 and is not the moderator.
    expect(menuRows({ isOwner: '1', isSave: undefined }, false, 0)).toEqual(['Unsave']);
  });

  // Zero takes the singular form too; the plural starts at 2.
  it.each([
    [0, 'Comment'],
    [1, 'Comment'],
    [2, 'Comments'],
    [15, 'Comments'],
  ])('%i comments read "%s"', (n, word) => expect(commentWord(n)).toBe(word));

  // Only the first character is changed, so the rest of the name keeps its own capitals.
  it.each([
    ['paula Pending', 'Paula Pending'],
    ['Ömer', 'Ömer'],
    ['', ''],
    [undefined, ''],
  ])('author %j shows as %j', (name, shown) => expect(authorName(name)).toBe(shown));

  // A missing photo decides first, whatever `urlType` says. With a photo, an undefined type counts
  // as video.
  it.each([
    [{ photo: undefined, urlType: 'I' }, 'none'],
    [{ photo: 'a.png', urlType: 'I' }, 'picture'],
    [{ photo: 'a.mp4', urlType: 'V' }, 'video'],
    [{ photo: 'a.mp4', urlType: undefined }, 'video'],
  ])('media of %j: %s', (post, kind) => expect(mediaKind(post)).toBe(kind));
});

const server = setupServer();
// A request that no handler covers fails with an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let demo: DemoApi;
let kit: FeedKit;
let shareSheet: FakeShareSheet;
const nav = GlobalVariable.navState;

/**
 * Needs `demo` to be set and the id to exist in it. The caller must store the returned kit in
 * `kit`, because `card` takes its user from there and the assertions read requests and toasts from
 * it.
 */
function signIn(userId: string): FeedKit {
  const person = demo.state.userById(userId)!;
  const token = demo.state.issueToken(person);
  return startFeedKit(server, demo, { record: { success: true, data: userRecord(person, token), message: 'ok' } as never, token });
}

/** A post as the demo backend lists it for the signed-in viewer. */
function listed(postId: string, viewerId = '1'): Allpost {
  // Reads the live table, so a second call after a request shows what the backend stored.
  const post = postTables(demo.state).posts.find((p) => p.id === postId)!;
  // Only the state, the request and the address are filled in; the cast covers the rest of the
  // context type.
  const ctx = { state: demo.state, req: new Request('http://demo.test/'), url: new URL('http://demo.test/') } as unknown as Ctx;
  return Allpost.fromJson(postJson(ctx, demo.state.userById(viewerId)!, post));
}

/**
 * `refreshes` is a function because a plain number would be fixed at the moment `card` returned.
 */
interface Card {
  state: AllPostCardState;
  refreshes: () => number;
  likeChanges: LikeChange[];
}

/**
 * Overrides are spread last and win over the defaults, which describe a learner's card on tab 0.
 */
async function card(post: Allpost, over: Partial<AllPostCardProps> = {}): Promise<Card> {
  let refreshes = 0;
  const likeChanges: LikeChange[] = [];
  const state = new AllPostCardState({
    post,
    refresh: () => (refreshes += 1),
    liked: post.likedByMe,
    likeCount: post.totalLikes,
    onLikeChanged: (v) => likeChanges.push(v),
    user: kit.user,
    userEmail: 'learner@demo.test',
    tabIndex: 0,
    variant: 'learner',
    nav,
    ...over,
  });
  state.start();
  // Lets the work begun by `start` finish before the test acts on the card.
  await settle();
  return { state, refreshes: () => refreshes, likeChanges };
}

beforeEach(() => {
  // Only these two are faked; promises and other timers stay real, so requests can still complete
  // while the guard's clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  demo = createDemoApi();
  // Comes after `createDemoApi`, since signing in looks up the user and issues the token in that
  // backend.
  kit = signIn('1');
  shareSheet = new FakeShareSheet();
  share.set(shareSheet);
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the like', () => {
  it('asks for a like while the heart is outlined and reports it, leaving heart and count to the feed', async () => {
    const c = await card(listed('p4'));
    await c.state.likes();
    await settle();
    expect(fieldsOf(kit, 'api/post/likePost')).toEqual([[['post_id', 'p4'], ['like_flag', '1']]]);
    expect(c.likeChanges).toEqual(['1']);
    // The request succeeded, yet heart and count stay as they were: the card takes new values only
    // from its props.
    expect(c.state.liked).toBe(false);
    expect(c.state.likeCount).toBe(1);
    // The loader opened for the like is gone again.
    expect(routeNames()).toEqual(['Dashboard']);
  });

  it('asks to unlike a liked post and reports "0"', async () => {
    const c = await card(listed('p3'));
    expect(c.state.liked).toBe(true);
    // The flag is the opposite of the heart at the time of the tap, so a liked post sends "0".
    await c.state.likes();
    expect(fieldsOf(kit, 'api/post/likePost')[0]).toContainEqual(['like_flag', '0']);
    expect(c.likeChanges).toEqual(['0']);
  });

  it('reports nothing and shows nothing when the like is refused', async () => {
    // This post is built from the fixture, not read from the demo tables.
    const c = await card(Allpost.fromJson(feedPostJson({ id: 'gone' })));
    await c.state.likes();
    expect(c.likeChanges).toEqual([]);
    expect(kit.fake.toasts.shown).toEqual([]);
    expect(routeNames()).toEqual(['Dashboard']);
  });

  it('three taps in one moment send one like and report it once; a tap after the answer sends the next', async () => {
    const c = await card(listed('p4'));
    // The first call holds the like guard until its answer arrives, so the next two are dropped.
    void c.state.likes();
    void c.state.likes();
    await c.state.likes();
    await settle();
    expect(fieldsOf(kit, 'api/post/likePost')).toEqual([[['post_id', 'p4'], ['like_flag', '1']]]);
    expect(c.likeChanges).toEqual(['1']);
    expect(routeNames()).toEqual(['Dashboard']);
    // Plays the feed's part by passing the new values down. Without it `liked` would still be
    // false and the next tap would send "1" again.
    c.state.updateWidget({ ...c.state.props, liked: true, likeCount: 2 });
    await c.state.likes();
    expect(fieldsOf(kit, 'api/post/likePost')[1]).toContainEqual(['like_flag', '0']);
    expect(c.likeChanges).toEqual(['1', '0']);
  });

  it('keeps the last count when the feed passes none, and takes the liked flag at every build', async () => {
    const post = listed('p3');
    const c = await card(post);
    c.state.updateWidget({ ...c.state.props, liked: false, likeCount: 1 });
    // The spread carries `liked: false` over from the previous update, and the null count leaves
    // the 1 from that update in place.
    c.state.updateWidget({ ...c.state.props, likeCount: null });
    expect(c.state.likeCount).toBe(1);
    expect(c.state.liked).toBe(false);
  });
});

describe('the menu rows', () => {
  it('saves with the id decoded from its stored JSON form, then reloads the feed', async () => {
    const c = await card(listed('p4'));
    c.state.toggleMenu(true);
    c.state.onMenuRow('Save');
    await settle();
    expect(fieldsOf(kit, 'api/post/savePost')).toEqual([[['user_id', '1'], ['post_id', 'p4']]]);
    expect(c.state.menuOpen).toBe(false);
    expect(c.refreshes()).toBe(1);
    expect(toastsAt(kit.fake, 'bottom')).toEqual(['Saved Successfully']);
    // Listing the post again shows that the backend stored the save, not just that the card showed
    // a toast.
    expect(listed('p4').isSave).toBe('1');
  });

  it('unsaves, and a 401 on unsave pushes the sign-in tab without a toast', async () => {
    // Marks the post as saved by user 1 in the backend, so there is something to unsave.
    postTables(demo.state).posts.find((p) => p.id === 'p4')!.savedBy.add('1');
    const c = await card(listed('p4'));
    c.state.onMenuRow('Unsave');
    await settle();
    expect(toastsAt(kit.fake, 'bottom')).toEqual(['Unsaved Successfully']);

    // With no valid token left, the next request is answered with 401.
    demo.state.tokens.clear();
    // The first Unsave took the tap guard; without this wait the second tap would return before
    // sending anything.
    await vi.advanceTimersByTimeAsync(3000);
    c.state.onMenuRow('Unsave');
    await settle();
    expect(routeNames()).toEqual(['Dashboard', 'TestScreen']);
    // Still the one toast from the first unsave: the 401 branch only pushes the tab.
    expect(toastsAt(kit.fake, 'bottom')).toEqual(['Unsaved Successfully']);
  });

  it('deletes only after "Ok", with the variant\'s toast, and shows the server\'s refusal', async () => {
    const own = await card(listed('p4', '2'), { variant: 'mentor', tabIndex: 1 });
    kit = signIn('2');
    // The card was started while user 1 was signed in, so it needs the new token for the delete to
    // go out as user 2.
    own.state.token = kit.token;
    own.state.onMenuRow('Delete');
    await settle();
    expect(routeNames()).toEqual(['Dashboard', 'DeletePostDialog']);
    // Closing the dialog's route with true is the "Ok" answer that `delete` is waiting for.
    nav.removeRoute(nav.top!, true);
    await settle();
    expect(fieldsOf(kit, 'api/post/deletePost')).toEqual([[['post_id', 'p4']]]);
    // The leading space belongs to the mentor variant's text.
    expect(toastsAt(kit.fake, 'bottom')).toEqual([' Delete Successfully !']);
    expect(own.refreshes()).toBe(1);

    // The learner may not delete someone else's post: the backend's message is shown.
    kit = signIn('1');
    const other = await card(listed('p3'));
    // Calls the action directly. The menu would not offer Delete here, but `onMenuRow` does not
    // compare the row with `rows`, so the refusal comes from the backend.
    other.state.onMenuRow('Delete');
    await settle();
    nav.removeRoute(nav.top!, true);
    await settle();
    expect(toastsAt(kit.fake, 'bottom')).toEqual(['You can only delete your own posts.']);
    expect(other.refreshes()).toBe(0);
  });

  it('"Close" on the delete question sends nothing', async () => {
    const c = await card(listed('p3'));
    c.state.onMenuRow('Delete');
    await settle();
    // A false result makes `delete` return before it opens a loader or sends anything.
    nav.removeRoute(nav.top!, false);
    await settle();
    expect(fieldsOf(kit, 'api/post/deletePost')).toEqual([]);
  });
});

describe('the report', () => {
  // Records the options passed to the reason dialog so a test can press its submit button through
  // `onSubmit`. The result is a getter because the options exist only once the dialog has been
  // opened.
  function catchReasonDialog(): () => ReasonDialogOptions {
    let got: ReasonDialogOptions | undefined;
    // Taken before the spy is installed; looked up later it would be the mock, which would then
    // call itself.
    const real = CommonCustomDialog.commonDialogWithTextField.bind(CommonCustomDialog);
    vi.spyOn(CommonCustomDialog, 'commonDialogWithTextField').mockImplementation((o) => {
      got = o;
      return real(o);
    });
    return () => got!;
  }

  it('keeps the dialog open on an empty reason, then sends the trimmed reason and clears it', async () => {
    const dialog = catchReasonDialog();
    const c = await card(listed('p4'), { variant: 'mentor' });
    // Text from an earlier attempt, to show that opening the dialog clears it.
    c.state.reasonController.text = 'left over';
    c.state.onMenuRow('Report');
    expect(c.state.reasonController.text).toBe('');
    expect(dialog()).toMatchObject({ title: 'Report Post Request', buttonText: 'Report Post' });

    // The reason is the empty string here, so the dialog's own check stops it and its route stays
    // open.
    dialog().onSubmit();
    expect(toastsAt(kit.fake, 'top')).toEqual([EMPTY_REASON_TEXT]);
    expect(routeNames()).toEqual(['Dashboard', 'commonDialogWithTextField']);

    // The two trailing blanks are trimmed before sending, as the fields below show.
    c.state.reasonController.text = 'Spam links everywhere  ';
    dialog().onSubmit();
    await settle();
    expect(fieldsOf(kit, 'api/listing/addReportData')).toEqual([
      [
        ['listing_id', 'p4'],
        ['listing_type', 'post'],
        ['reason', 'Spam links everywhere'],
      ],
    ]);
    expect(routeNames()).toEqual(['Dashboard']);
    expect(c.state.reasonController.text).toBe('');
    expect(c.refreshes()).toBe(1);
    expect(toastsAt(kit.fake, 'bottom')).toEqual([' Reported Successfully !']);
  });

  it('stops at a reason of blanks only, and clears the reason after a refused report', async () => {
    const dialog = catchReasonDialog();
    const c = await card(listed('p4'));
    c.state.onMenuRow('Report');
    // Three blanks are not the empty string, so they pass the dialog's check. `report` then trims
    // them to nothing and refuses with its own message.
    c.state.reasonController.text = '   ';
    dialog().onSubmit();
    await settle();
    expect(toastsAt(kit.fake, 'top')).toEqual(['The reason field is required.']);
    expect(fieldsOf(kit, 'api/listing/addReportData')).toEqual([]);

    demo.state.tokens.clear();
    c.state.reasonController.text = 'Rude';
    // The reason is cleared as soon as `send` returns, before the reply is looked at, so a refused
    // report loses its text as well.
    await c.state.report();
    expect(c.state.reasonController.text).toBe('');
    expect(routeNames()).toEqual(['Dashboard', 'TestScreen']);
  });
});

describe('the tap guard', () => {
  it('lets one share through in 3 seconds and holds back a menu row meanwhile', async () => {
    const c = await card(listed('p4'));
    // The first tap takes the guard and the second falls within its 3 seconds, so one address is
    // shared.
    c.state.onShareTap();
    c.state.onShareTap();
    expect(shareSheet.shared).toEqual(['http://demo.test/demo/posts/p4']);

    c.state.toggleMenu(true);
    c.state.onMenuRow('Report');
    // The held-back row returns before `openPopup`, which is what would have closed the menu and
    // opened the dialog.
    expect(c.state.menuOpen).toBe(true);
    expect(routeNames()).toEqual(['Dashboard']);

    // Moves the fake clock past the guard, after which the same card can share again.
    await vi.advanceTimersByTimeAsync(3000);
    c.state.onShareTap();
    expect(shareSheet.shared).toHaveLength(2);
  });

  // Each state holds its own guard, so neither tap has to wait for the other.
  it('is per card: another card shares at once', async () => {
    const a = await card(listed('p4'));
    const b = await card(listed('p3'));
    a.state.onShareTap();
    b.state.onShareTap();
    expect(shareSheet.shared).toHaveLength(2);
  });
});
