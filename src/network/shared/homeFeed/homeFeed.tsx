// What the learner's and the mentor's Home tabs share: the "Community" and "Friends" feeds, the search by
// title, the pull to reload, the like bookkeeping beside the list and the "+ Share Your Art" entry. The two
// screens differ only in their side menu, which the dashboard opens for them.
import { useEffect, useRef, type ReactNode } from 'react';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { AppColors } from '../../../constants/colors';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { showLoadingDialogNew } from '../../../global/loaders';
import { ShimmerItem } from '../../../global/ShimmerItem';
import { PrefKeys, readPref, readStoredEmailId, Store, writePref } from '../../../global/Store';
import { Utility } from '../../../global/Utility';
import type { LoginModel } from '../../../models/LoginModel';
import { log } from '../../../platform/log';
import type { AppNavigator, RouteHandle } from '../../../platform/navigator';
import { pushSignInTab } from '../../../services/replies';
import { form, sendRequest, type ApiReply, type Auth } from '../../../services/requestFrame';
import { NewestQuery, searchQuery } from '../../../utilities/NewestQuery';
import { SizeConfig } from '../../../utils/SizeConfig';
import { TextEditingController, useControllerText } from '../../../utils/TextEditingController';
import { showNoConnectionDialog } from '../auth/authDialogs';
import { FirstLoad } from '../../../component/FirstLoad';
import { FirstLoadState } from '../../../component/FirstLoadState';
import { PullToRefresh } from '../../../component/PullToRefresh';
import { useOpenSideMenu } from '../dashboardCommon';
import { readFeedReply, type Allpost } from '../../teacher/bottomTabs/homeTeacher/Allpost';
import { AllPostCard, type PostCardVariant } from '../../teacher/bottomTabs/homeTeacher/AllPostCard';
import type { LikeChange } from '../postCards';
import './homeFeed.css';
import { routeTo } from '../../../routes/routeTo';
import { WindowedList } from '../../../component/WindowedList';

export const HOME_TITLE = 'HOME';
export const COMMUNITY = 'Community';
export const FRIENDS = 'Friends';
export const NO_POSTS_TEXT = 'You don’t have any posts to see.';
export const SHARE_YOUR_ART = '+ Share Your Art';

export type FeedTab = 0 | 1;

/** The "flag" of the feed request: 0 is the community, 1 the user's friends. */
export function feedFlag(tab: FeedTab): 'community' | 'friend' {
  return tab === 1 ? 'friend' : 'community';
}

/** The liked flags and like counts that stand beside a post list, position for position. */
export function likeLists(posts: readonly Allpost[]): { liked: boolean[]; counts: (number | undefined)[] } {
  return { liked: posts.map((p) => p.likedByMe), counts: posts.map((p) => p.totalLikes) };
}

export interface HomeFeedProps {
  user: LoginModel;
  /** The navigator the feed opens its screens on; the app-wide one by default. */
  nav?: AppNavigator;
  /** Counts taps on the Home bar item while the feed is on show. */
  homeTaps?: number;
}

export abstract class HomeFeedState extends FirstLoadState<HomeFeedProps> {
  get user(): LoginModel {
    return this.props.user;
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }
  /** Which card the posts are shown on. */
  abstract readonly variant: PostCardVariant;
  selectedIndex: FeedTab = 0;
  isSearching = false;
  readonly searchController = new TextEditingController();
  /** Absent until a feed load or search first succeeds; afterwards only ever replaced whole. */
  postList: Allpost[] | undefined;
  likedFlags: boolean[] = [];
  likeCounts: (number | undefined)[] = [];
  /** "userToken" as read at the start of the last load. */
  token = '';
  /** "userEmailID" without its quotes. */
  userEmail = '';
  /** Bumped when the list should go back to its top; the view scrolls on each change. */
  scrollRequest = 0;
  /** A slow answer to an earlier keystroke or tab must not overwrite a newer one. */
  private readonly newest = new NewestQuery();

  constructor(props: HomeFeedProps) {
    super(props);
  }

  initState(): void {
    void this.init();
  }

  /** A Home tap over a feed whose first load failed (a start without a connection) loads it again. */
  protected override didUpdateWidget(old: HomeFeedProps): void {
    if (this.props.homeTaps !== old.homeTaps && !this.hasContent() && this.loadFailure !== undefined) this.retryFirstLoad();
  }

  get searchText(): string {
    return this.searchController.text;
  }

  /** The start sequence: on creation, on a tab tap, on a pull and whenever a card asks for a reload. */
  init = async (): Promise<void> => {
    this.token = await readPref(PrefKeys.userToken);
    const email = await readStoredEmailId();
    await writePref(PrefKeys.loginUserEmailID, email);
    if (!this.mounted) return;
    this.setState(() => (this.userEmail = email));
    if (!(await Utility.isConnection())) {
      if (this.mounted) showNoConnectionDialog(this.nav);
      this.noteFailure(undefined);
      return;
    }
    await this.fetchData();
  };

  protected hasContent(): boolean {
    return this.postList !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  private async request(title: string | undefined, auth: Auth, loader?: RouteHandle): Promise<{ isNewest: () => boolean; reply: ApiReply } | undefined> {
    const isNewest = this.newest.begin();
    const flag = feedFlag(this.selectedIndex);
    const fields: Record<string, string> = title === undefined ? { flag } : { flag, title };
    try {
      return { isNewest, reply: await sendRequest({ path: 'api/post/allPosts', auth, body: form(fields), loader }) };
    } catch (e) {
      log('home feed: not answered', e);
      if (isNewest()) this.noteFailure(undefined);
      return undefined;
    }
  }

  private apply(isNewest: () => boolean, reply: ApiReply): void {
    if (reply.status === 401) {
      // The stored session stays: the sign-in tab only comes over the dashboard. A pill sends the load and the
      // search together, so both can be refused: one sign-in tab is enough.
      pushSignInTab(this.nav, { once: true });
      return;
    }
    if (!isNewest() || !this.mounted) return;
    if (!reply.ok) {
      this.noteFailure(reply);
      return;
    }
    let posts: Allpost[];
    try {
      posts = readFeedReply(reply.body);
    } catch (e) {
      log('home feed: unreadable reply', e);
      this.noteFailure('unreadable');
      return;
    }
    const { liked, counts } = likeLists(posts);
    this.setState(() => {
      this.postList = posts;
      this.loadFailure = undefined;
      this.likedFlags = liked;
      this.likeCounts = counts;
    });
  }

  async fetchData(): Promise<void> {
    const loader = showLoadingDialogNew(this.nav);
    const sent = await this.request(undefined, { token: this.token }, loader);
    if (sent) this.apply(sent.isNewest, sent.reply);
  }

  /** No loader and no connectivity test: it runs on every keystroke. */
  async search(): Promise<void> {
    const sent = await this.request(searchQuery(this.searchText), { token: Store.token });
    if (sent) this.apply(sent.isNewest, sent.reply);
  }

  /** A pill: the field closes (keeping its text), the tab's feed loads, and the list goes back to its top. */
  onTabTap(index: FeedTab): void {
    this.setState(() => {
      this.isSearching = false;
      this.selectedIndex = index;
    });
    void this.init();
    void this.search();
    this.setState(() => (this.scrollRequest += 1));
  }

  /** Both ways the whole feed of the tab comes back first. */
  onSearchButton(): void {
    this.searchController.clear();
    void this.search();
    this.setState(() => (this.isSearching = !this.isSearching));
  }

  onSearchChanged(text: string): void {
    this.searchController.text = text;
    void this.search();
  }

  /** The pull reloads only while the search field is closed; the modal loader shows the reload. */
  /** The pull; its indicator ends with the load. */
  onLoading = (): Promise<void> | undefined => {
    if (this.isSearching) return undefined;
    const load = this.init();
    this.setState();
    return load;
  };

  onLikeChanged(index: number, value: LikeChange): void {
    this.setState(() => {
      const count = this.likeCounts[index] ?? 0;
      this.likedFlags[index] = value === '1';
      this.likeCounts[index] = value === '1' ? count + 1 : count - 1;
    });
  }

  /** On the platform's own page route, not the fade. The feed is not reloaded when the composer closes. */
  openComposer(): void {
    void this.nav.push({ ...routeTo('HomeCreatePostScreen', { user: this.user }), transition: 'none' });
  }
}

// ---- the view ----

function Svg({ d }: { d: string }): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

const MENU_ICON = 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z';
const SEARCH_ICON =
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z';
const CLOSE_ICON = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

function SearchField({ state }: { state: HomeFeedState }): ReactNode {
  const text = useControllerText(state.searchController);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <label className="home-search-field">
      <Svg d={SEARCH_ICON} />
      <input
        ref={input}
        type="search"
        aria-label="Search"
        placeholder="Search..."
        autoCapitalize="sentences"
        value={text}
        onChange={(e) => state.onSearchChanged(e.target.value)}
      />
    </label>
  );
}

/** One pill of the tab row (`customTabBarWidget`). */
function customTabBarWidget(state: HomeFeedState, index: FeedTab, label: string): ReactNode {
  const selected = state.selectedIndex === index;
  return (
    <TouchableOpacity onTap={() => state.onTabTap(index)} className="home-pill-wrap" role="tab" selected={selected}>
      <span
        className="home-pill"
        style={{
          width: SizeConfig.w(42),
          borderColor: AppColors.accent,
          background: selected ? AppColors.accent : AppColors.white,
          color: selected ? AppColors.white : AppColors.accent,
        }}
      >
        {label}
      </span>
    </TouchableOpacity>
  );
}

/** The feed area (`_buildChatList`): placeholder, empty text, or one card per post. */
function FeedList({ state }: { state: HomeFeedState }): ReactNode {
  const posts = state.postList ?? [];
  // The placeholder, the failure and the empty text can be pulled too: a feed left empty by a start without a
  // connection loads on the next pull once the connection is back.
  return (
    <PullToRefresh onRefresh={state.onLoading} enabled={!state.isSearching} testId="home-feed">
      <FirstLoad
        loaded={state.postList !== undefined}
        failure={state.loadFailure}
        onRetry={state.retryFirstLoad}
        placeholder={
          <div className="home-centre">
            <ShimmerItem />
          </div>
        }
        isEmpty={posts.length === 0}
        empty={<div className="home-centre home-empty">{NO_POSTS_TEXT}</div>}
      >
        <WindowedList
          items={posts}
          // Cards stay with their position across reloads, as the feed's own list does.
          itemKey={(_post, i) => i}
          estimateSize={460}
          renderItem={(post, i) => (
            <AllPostCard
              post={post}
              refresh={() => void state.init()}
              liked={state.likedFlags[i] ?? false}
              likeCount={state.likeCounts[i]}
              onLikeChanged={(v) => state.onLikeChanged(i, v)}
              user={state.user}
              userEmail={state.userEmail}
              tabIndex={state.selectedIndex === 1 ? 1 : 0}
              variant={state.variant}
              nav={state.nav}
            />
          )}
        />
      </FirstLoad>
    </PullToRefresh>
  );
}

export function HomeFeedLayout({ state, name }: { state: HomeFeedState; name: string }): ReactNode {
  SizeConfig.init();
  const openMenu = useOpenSideMenu();
  const feed = useRef<HTMLDivElement>(null);
  const { scrollRequest } = state;
  useEffect(() => {
    if (scrollRequest === 0) return;
    const scroller = feed.current?.querySelector('.pull-refresh');
    if (scroller instanceof HTMLElement && typeof scroller.scrollTo === 'function') scroller.scrollTo({ top: 0, behavior: 'smooth' });
  }, [scrollRequest]);
  return (
    <main className="home" data-screen={name} data-selected-index={state.selectedIndex}>
      <header className="home-appbar">
        <button type="button" className="home-appbar-button" aria-label="Menu" onClick={openMenu}>
          <Svg d={MENU_ICON} />
        </button>
        {state.isSearching ? <SearchField state={state} /> : <h1 className="home-title">{HOME_TITLE}</h1>}
        <button type="button" className="home-appbar-button" aria-label={state.isSearching ? 'Close search' : 'Search'} onClick={() => state.onSearchButton()}>
          <Svg d={state.isSearching ? CLOSE_ICON : SEARCH_ICON} />
        </button>
      </header>
      <div className="home-tabs" role="tablist" style={{ height: SizeConfig.h(6) }}>
        {customTabBarWidget(state, 0, COMMUNITY)}
        {customTabBarWidget(state, 1, FRIENDS)}
      </div>
      <div className="home-feed" ref={feed}>
        <FeedList state={state} />
      </div>
      <TouchableOpacity onTap={() => state.openComposer()} className="home-share-wrap">
        <span className="home-share" style={{ width: SizeConfig.w(94), height: SizeConfig.h(5), background: AppColors.accent, color: AppColors.white }}>
          {SHARE_YOUR_ART}
        </span>
      </TouchableOpacity>
    </main>
  );
}
