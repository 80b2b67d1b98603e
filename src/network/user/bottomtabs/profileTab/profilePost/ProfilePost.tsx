// The "Posts" tab of both own profiles: the signed-in user's own posts, each on the post card, with the like
// bookkeeping beside the list; with no posts it points at the groups and classes of the Discover tab.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { Store } from '../../../../../global/Store';
import { Utility } from '../../../../../global/Utility';
import type { LoginModel } from '../../../../../models/LoginModel';
import { log } from '../../../../../platform/log';
import type { AppNavigator } from '../../../../../platform/navigator';
import { platform } from '../../../../../platform/registry';
import { useScreenState } from '../../../../../platform/useScreenState';
import { pushSignInTab } from '../../../../../services/replies';
import { FirstLoad } from '../../../../../component/FirstLoad';
import { FirstLoadState } from '../../../../../component/FirstLoadState';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import type { LikeChange } from '../../../../shared/postCards';
import { showNoConnectionDialog } from '../../../../shared/auth/authDialogs';
import { PullToRefresh } from '../../../../../component/PullToRefresh';
import { roleDashboard } from '../../../../shared/sideMenu/roleDashboard';
import { PostCard } from './PostCard';
import { postLikeLists, readPostListReply, type ProfilePostdata } from './ProfilePostdata';
import { WindowedList } from '../../../../../component/WindowedList';

export const NO_OWN_POSTS_TEXT =
  'Please attend event or class to post about it , after attendance notification will appear for you to post';

export interface ProfilePostProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export class ProfilePostState extends FirstLoadState<ProfilePostProps> {
  get user(): LoginModel {
    return this.props.user;
  }

  /**
   * Read from the props on each use, so a navigator passed in later takes effect; without one the
   * global navigator serves.
   */
  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }
  token = '';
  /** Absent until the first successful load. */
  postList: ProfilePostdata[] | undefined;
  /**
   * This list and `likeCount` run parallel to `postList`: index i means the same post in all
   * three. Replace or reorder them together, or a card shows another post's like.
   */
  isLiked: boolean[] = [];
  likeCount: (number | undefined)[] = [];

  constructor(props: ProfilePostProps) {
    super(props);
  }

  initState(): void {
    void this.init();
  }

  /**
   * One load from start to end, used for the first load, the retry, a pull and a card's refresh
   * request. The preferences are awaited first because `Store.token` is a plain read that cannot
   * wait for them.
   */
  init = async (): Promise<void> => {
    await platform().preferences();
    this.token = Store.token;
    if (!(await Utility.isConnection())) {
      // The tab may have been left while the connection was being checked, so the dialog opens
      // only while it is still mounted. The failure is noted either way; `undefined` stands for
      // "no reply" and gives the internet connection message.
      if (this.mounted) showNoConnectionDialog(this.nav);
      return this.noteFailure(undefined);
    }
    await this.fetchData(this.token);
  };

  /**
   * An empty list counts as content too: a user without posts has loaded successfully and gets the
   * empty text, not a spinner or a failure.
   */
  protected hasContent(): boolean {
    return this.postList !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  /** A reload that gets no reply says so over the posts, like a pull elsewhere; a refused one stays silent. */
  async fetchData(token: string): Promise<void> {
    const reply = await this.loadReply({ path: 'api/post/allMyPosts', auth: { token } }, { sayOverRows: true });
    // Without a reply there is nothing left to read, and the lists stay as they are.
    if (!reply) return;
    // Must come before the `ok` test, since a 401 is not ok either and would otherwise end as an
    // ordinary failure message instead of leading to sign-in.
    if (reply.status === 401) {
      pushSignInTab(this.nav);
      return;
    }
    if (!reply.ok) return this.noteFailure(reply);
    let posts: ProfilePostdata[];
    try {
      // The body is read completely before any field changes, so an unreadable reply leaves the
      // old posts on show. A body whose "data" is the string "none" throws here and ends as
      // "Something went wrong".
      posts = readPostListReply(reply.body);
    } catch (e) {
      log('own posts: unreadable reply', e);
      return this.noteFailure('unreadable');
    }
    const { liked, counts } = postLikeLists(posts);
    // All three lists change in one step, so no render pairs new posts with old flags or counts.
    this.setState(() => {
      this.postList = posts;
      this.isLiked = liked;
      this.likeCount = counts;
    });
  }

  /** The refresh indicator closes at once; the list changes when the reply arrives. */
  onLoading = (): void => {
    // Not awaited, which is what lets the indicator close at once.
    void this.init();
    this.setState();
  };

  /** An absent count counts as 0. */
  onLikeChanged(index: number, value: LikeChange): void {
    // "1" means the post is now liked, anything else that it no longer is. With a count of 4, "1"
    // sets the flag and gives 5; with a count of 5, "0" clears it and gives 4. Only the local
    // lists change; nothing is sent from here.
    this.setState(() => {
      const count = this.likeCount[index] ?? 0;
      this.isLiked[index] = value === '1';
      this.likeCount[index] = value === '1' ? count + 1 : count - 1;
    });
  }

  /** Discover sub-tab 3 is the groups list, 1 the classes near the user. */
  openDiscover(discoverIndex: 1 | 3): void {
    // The whole route stack is replaced by a new dashboard, so Back does not return to this tab.
    // `tabIndex` 1 is Discover, and `discoverIndex` picks the list within it.
    void this.nav.replaceAll(roleDashboard(this.user, this.nav, { tabIndex: 1, discoverIndex }));
  }
}

/**
 * Takes the state rather than two callbacks because both links go through `openDiscover`: "groups"
 * with 3, "classes" with 1.
 */
function EmptyOwnPosts({ state }: { state: ProfilePostState }): ReactNode {
  const link = { color: '#1e6fd9', cursor: 'pointer' } as const;
  return (
    <div
      data-testid="own-posts-empty"
      style={{ height: SizeConfig.h(50), margin: `0 ${SizeConfig.w(6)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', color: '#000', fontFamily: 'pop-regular, sans-serif', fontSize: 14 }}
    >
      <p>
        {NO_OWN_POSTS_TEXT}
        <br />
        Find
        <span role="link" tabIndex={0} style={link} onClick={() => state.openDiscover(3)}>
          {' groups'}
        </span>
        {' or '}
        <span role="link" tabIndex={0} style={link} onClick={() => state.openDiscover(1)}>
          classes
        </span>
        {' to attend'}
      </p>
    </div>
  );
}

/**
 * Draws one of three views from `postList`: absent gives the spinner or the failure with its
 * retry, empty gives the hint, and otherwise the cards are shown.
 */
export function ProfilePost(props: ProfilePostProps): ReactNode {
  const state = useScreenState(() => new ProfilePostState(props), props);
  SizeConfig.init();
  const posts = state.postList;
  // Compared with `undefined` on purpose: a loaded but empty list must get past this branch to the
  // hint below.
  if (posts === undefined) {
    return (
      <div data-screen="ProfilePost">
        <FirstLoad
          loaded={false}
          failure={state.loadFailure}
          onRetry={state.retryFirstLoad}
          placeholder={
            <div className="home-centre" style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
              <div className="loader-spinner" role="status" aria-label="Loading" />
            </div>
          }
        />
      </div>
    );
  }
  if (posts.length === 0) return <EmptyOwnPosts state={state} />;
  // Rows are keyed by position, the same position that indexes the like lists and goes back
  // through `onLikeChanged`. After a reload the card at position i may therefore receive another
  // post through its props instead of being built anew.
  return (
    <div data-screen="ProfilePost" style={{ height: '100%' }}>
      <PullToRefresh onRefresh={state.onLoading} testId="own-posts">
        <WindowedList
          items={posts}
          itemKey={(_post, i) => i}
          estimateSize={460}
          renderItem={(post, i) => (
            <PostCard
              post={post}
              isLiked={state.isLiked[i] ?? false}
              likeCount={state.likeCount[i]}
              onLikeChanged={(v) => state.onLikeChanged(i, v)}
              onRefresh={() => void state.init()}
              user={state.user}
              nav={state.nav}
            />
          )}
        />
        <div style={{ height: SizeConfig.h(30) }} />
      </PullToRefresh>
    </div>
  );
}
