// What the side menu's four post lists share: the load (and its search by title), the like bookkeeping beside
// the list, the app bar with its search mode and the list body. Each list names its path, heading, empty text
// and card in a `PostListKind`.
import { useEffect, useRef, type ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { readStoredUid, Store } from '../../../../global/Store';
import { log } from '../../../../platform/log';
import type { AppNavigator } from '../../../../platform/navigator';
import { FirstLoad, LoadingSpinner } from '../../../../component/FirstLoad';
import { FirstLoadState } from '../../../../component/FirstLoadState';
import { useScreenState } from '../../../../platform/useScreenState';
import { pushSignInTab } from '../../../../services/replies';
import { form, sendRequest, type RequestBody } from '../../../../services/requestFrame';
import { NewestQuery, searchQuery } from '../../../../utilities/NewestQuery';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { TextEditingController, useControllerText } from '../../../../utils/TextEditingController';
import type { LikeChange } from '../../../shared/postCards';
import { onlineOrSay } from '../../../shared/auth/authDialogs';
import { PostCard, type PostCardKind } from '../../bottomtabs/profileTab/profilePost/PostCard';
import { postLikeLists, readPostListReply, type ProfilePostdata } from '../../bottomtabs/profileTab/profilePost/ProfilePostdata';
import '../../../shared/homeFeed/homeFeed.css';
import { WindowedList } from '../../../../component/WindowedList';

/**
 * Loads, searches and draws one list of posts, with the differences between the screens held in a
 * kind object. `PostListLayout` builds a `PostListState`, whose `init` and `search` both end in
 * `load`; a good reply replaces the posts and the two like lists together. Those lists run
 * parallel to `posts`, so an index means the same post in all three. Cards report likes through
 * `onLikeChanged` and ask for a reload through `init`.
 */
export interface PostListKind {
  screen: string;
  heading: string;
  path: string;
  emptyText: string;
  card: PostCardKind;
  /** The saved and hidden loads name the user; the own lists send no body. */
  sendsUserId: boolean;
}

export interface PostListProps {
  nav?: AppNavigator;
}

export class PostListState extends FirstLoadState {
  readonly kind: PostListKind;
  readonly nav: AppNavigator;
  token = '';
  uid = '';
  /** Absent until the first successful reply; afterwards replaced whole. */
  posts: ProfilePostdata[] | undefined;
  isLiked: boolean[] = [];
  likeCount: (number | undefined)[] = [];
  readonly searchController = new TextEditingController();
  isSearching = false;
  /** A slow answer to an earlier keystroke (or the unfiltered load) must not overwrite a newer one. */
  private readonly newest = new NewestQuery();

  constructor(kind: PostListKind, props: PostListProps) {
    super();
    this.kind = kind;
    this.nav = props.nav ?? GlobalVariable.navState;
  }

  initState(): void {
    void this.init();
  }

  /**
   * An empty array counts as content: the list has loaded and holds no posts. Only undefined means
   * that no reply has been read yet.
   */
  protected hasContent(): boolean {
    return this.posts !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  /** Also every card's `onRefresh`: always the unfiltered list, whatever the search field holds. */
  init = async (): Promise<void> => {
    // Read again on each run, so a retry or a card's reload uses the token the store holds at that
    // moment.
    this.token = Store.token;
    if (this.kind.sendsUserId) this.uid = await readStoredUid();
    // The page may be left while the stored id is being read. Without this check the run would go
    // on to the connection check, which is handed the navigator, on behalf of a page that is gone.
    if (!this.mounted) return;
    if (!(await onlineOrSay(this.nav))) return this.noteFailure(undefined);
    await this.fetchData();
  };

  /**
   * For the saved list and uid 1 the body is `user_id=1`; for the private and public lists there
   * is no body at all.
   */
  fetchData(): Promise<void> {
    return this.load(this.kind.sendsUserId ? form({ user_id: this.uid }) : undefined);
  }

  /**
   * The title replaces the user id, even for the kinds that send one on load. Unlike `init` this
   * skips `onlineOrSay`, so typing without a connection ends in the failure branch of `load`.
   */
  search(): Promise<void> {
    this.token = Store.token;
    return this.load(form({ title: searchQuery(this.searchController.text) }));
  }

  private async load(body: RequestBody | undefined): Promise<void> {
    // Taken before the request goes out, so that a later load makes this one stale. If "s" is
    // asked first and "su" second, a late answer to "s" finds `isNewest()` false and is dropped.
    const isNewest = this.newest.begin();
    let reply;
    try {
      reply = await sendRequest({ path: this.kind.path, method: 'POST', auth: { token: this.token }, body });
    } catch (e) {
      log(`${this.kind.screen}: not answered`, e);
      // A stale request that fails is logged but not shown, because the newer one decides what the
      // page says.
      if (isNewest()) this.noteFailure(undefined);
      return;
    }
    // Tested before staleness, since a 401 concerns the sign-in and not this one query: even an
    // outdated request leads to the sign-in tab. The list and its failure text stay as they were.
    if (reply.status === 401) {
      pushSignInTab(this.nav);
      return;
    }
    if (!isNewest()) return;
    if (!reply.ok) return this.noteFailure(reply);
    // Read into a local first, so a reply that cannot be parsed leaves the posts already on the
    // page untouched.
    let posts: ProfilePostdata[];
    try {
      posts = readPostListReply(reply.body);
    } catch (e) {
      log(`${this.kind.screen}: unreadable reply`, e);
      return this.noteFailure('unreadable');
    }
    const { liked, counts } = postLikeLists(posts);
    // One update for all four fields: posts drawn with the like lists of an earlier reply would
    // show another post's heart and count at the same index.
    this.setState(() => {
      this.loadFailure = undefined;
      this.posts = posts;
      this.isLiked = liked;
      this.likeCount = counts;
    });
  }

  /**
   * Clearing must come before the search, because `search` reads the controller when it is called;
   * the other way round the old text would be sent again. A request goes out both on opening and
   * on closing the field.
   */
  onSearchButton(): void {
    this.searchController.clear();
    void this.search();
    this.setState(() => (this.isSearching = !this.isSearching));
  }

  onSearchChanged(text: string): void {
    this.searchController.text = text;
    void this.search();
  }

  /**
   * Adjusts the local lists without sending anything. A count of 3 becomes 4 for '1' and 2 for the
   * other value, and an unknown count is taken as 0 first. The next successful load overwrites
   * both lists.
   */
  onLikeChanged(index: number, value: LikeChange): void {
    this.setState(() => {
      const count = this.likeCount[index] ?? 0;
      this.isLiked[index] = value === '1';
      this.likeCount[index] = value === '1' ? count + 1 : count - 1;
    });
  }
}

// ---- the view ----

const SEARCH_ICON =
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z';
const CLOSE_ICON = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const BACK_ICON = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/**
 * Hidden from assistive technology, since the buttons and the input around it carry their own
 * `aria-label`.
 */
function Svg({ d }: { d: string }): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

function SearchField({ state }: { state: PostListState }): ReactNode {
  const text = useControllerText(state.searchController);
  const input = useRef<HTMLInputElement>(null);
  // The field is mounted only while `isSearching` is true, so an effect that runs once per mount
  // focuses it each time the search opens.
  useEffect(() => input.current?.focus(), []);
  return (
    <label className="home-search-field">
      <Svg d={SEARCH_ICON} />
      <input ref={input} type="search" aria-label="Search" placeholder="Search..." autoCapitalize="sentences" value={text} onChange={(e) => state.onSearchChanged(e.target.value)} />
    </label>
  );
}

/** `_buildChatList`: spinner (or why the first load failed), empty text, or one card per post. */
function PostListBody({ state }: { state: PostListState }): ReactNode {
  const posts = state.posts;
  // The failure text is drawn only here. Once a list has arrived, a later load that fails leaves
  // the cards on the page.
  if (posts === undefined) {
    return <FirstLoad loaded={false} failure={state.loadFailure} onRetry={state.retryIfUseful} placeholder={<LoadingSpinner className="home-centre" />} />;
  }
  if (posts.length === 0) return <div className="home-centre home-empty">{state.kind.emptyText}</div>;
  return (
    <div style={{ overflow: 'auto', height: '100%' }}>
      <WindowedList
        items={posts}
        itemKey={(_post, i) => i}
        estimateSize={460}
        renderItem={(post, i) => (
          <PostCard
            post={post}
            kind={state.kind.card}
            isLiked={state.isLiked[i] ?? false}
            likeCount={state.likeCount[i]}
            onLikeChanged={(v) => state.onLikeChanged(i, v)}
            onRefresh={() => void state.init()}
            nav={state.nav}
          />
        )}
      />
    </div>
  );
}

export function PostListLayout({ kind, props }: { kind: PostListKind; props: PostListProps }): ReactNode {
  const state = useScreenState(() => new PostListState(kind, props));
  SizeConfig.init();
  return (
    <main className="home" data-screen={kind.screen}>
      <header className="home-appbar">
        <button type="button" className="home-appbar-button" aria-label="Back" onClick={() => state.nav.pop()}>
          <Svg d={BACK_ICON} />
        </button>
        {state.isSearching ? <SearchField state={state} /> : <h1 className="home-title">{kind.heading}</h1>}
        <button type="button" className="home-appbar-button" aria-label={state.isSearching ? 'Close search' : 'Search'} onClick={() => state.onSearchButton()}>
          <Svg d={state.isSearching ? CLOSE_ICON : SEARCH_ICON} />
        </button>
      </header>
      <div className="home-feed">
        <PostListBody state={state} />
      </div>
    </main>
  );
}
