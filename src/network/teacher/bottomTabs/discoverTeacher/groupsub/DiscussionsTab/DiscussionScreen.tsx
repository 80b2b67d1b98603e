// A group's discussion feed: the first page of the group's discussions as cards, pull-to-refresh, and the bar
// that opens the composer for members. After each listing it refreshes the viewer's membership of the group,
// so a member who has just joined can write. The group-side feed shares the load through `DiscussionFeedState`.
import type { ReactNode } from 'react';
import { FirstLoad } from '../../../../../../component/FirstLoad';
import { FirstLoadState } from '../../../../../../component/FirstLoadState';
import { TouchableOpacity } from '../../../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../../../global/GlobalVariable';
import { showLoadingDialogNew } from '../../../../../../global/loaders';
import { ShimmerItem } from '../../../../../../global/ShimmerItem';
import { PrefKeys, readPref } from '../../../../../../global/Store';
import { showToast, showToastAtBottom } from '../../../../../../global/toasts';
import { Utility } from '../../../../../../global/Utility';
import type { LoginModel } from '../../../../../../models/LoginModel';
import { list, parseObject } from '../../../../../../models/reader';
import { log } from '../../../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../../../platform/navigator';
import { useScreenState } from '../../../../../../platform/useScreenState';
import { expiredSignInFull } from '../../../../../../services/replies';
import { multipart, sendRequest, type ApiReply } from '../../../../../../services/requestFrame';
import { SizeConfig } from '../../../../../../utils/SizeConfig';
import { showNoConnectionDialog } from '../../../../../shared/auth/authDialogs';
import { PullToRefresh } from '../../../../../../component/PullToRefresh';
import { GroupData } from '../../../../../../models/GroupData';
import { DiscussionCard } from './DiscussionCard';
import { DiscussionDetails, type DiscussionSubData } from './DiscussionDetails';
import '../../../../../shared/classLists/classLists.css';
import './discussions.css';
import { routeTo } from '../../../../../../routes/routeTo';
import { WindowedList } from '../../../../../../component/WindowedList';

/**
 * Text rather than a number because it goes out as a multipart form field, as the page number does
 * after String().
 */
export const PER_PAGE = '10';
export const JOIN_FIRST_TEXT = 'Please Join The Group to Participate in Discussion!';
export const FEED_EMPTY_TEXT = 'No discussions yet for this group , be the one to add discussion';

/** The page of "data", or undefined when the reply cannot be read (it then counts as an empty page). */
export function readDiscussionPage(body: string): DiscussionDetails | undefined {
  // A body that fails to parse and a value of the wrong kind both end in the catch, so callers
  // never have to handle a throw.
  try {
    return DiscussionDetails.fromJson(parseObject(body).data);
  } catch (e) {
    log('discussion listing not read', e);
    return undefined;
  }
}

/** The load both feeds share; each says which group, which page, and what follows a listing. */
export abstract class DiscussionFeedState<P = unknown> extends FirstLoadState<P> {
  /**
   * A load runs from init, which reads the token and checks the connection, to fetchData, which
   * hands the page to takePage and then calls afterListing. Subclasses supply groupId and page,
   * which are read anew for each request, so a changed group or page counts from the next load on.
   */
  readonly user: LoginModel;
  readonly nav: AppNavigator;
  token = '';
  listDiscussion: DiscussionSubData[] = [];
  loading = true;
  discussionDet: DiscussionDetails | undefined;
  count: number | undefined;

  constructor(user: LoginModel, nav?: AppNavigator, props?: P) {
    super(props);
    this.user = user;
    this.nav = nav ?? GlobalVariable.navState;
  }

  abstract groupId(): string;
  protected abstract page(): number;
  /** Puts a 200 page into the list. */
  protected abstract takePage(page: DiscussionSubData[]): void;
  /**
   * Called only after an ok reply, once the list is filled but before loading is cleared. It isn't
   * awaited, so slow work started here doesn't hold back the list.
   */
  protected afterListing(): void {}

  initState(): void {
    void this.init();
  }

  /** True once a listing came: a later failure keeps what it showed. */
  listed = false;

  /**
   * The token is read from the store on every run, so a pull or a retry uses the one stored at
   * that moment.
   */
  async init(): Promise<void> {
    this.token = await readPref(PrefKeys.userToken);
    if (!(await Utility.isConnection())) {
      showNoConnectionDialog(this.nav);
      // Loading must end here because fetchData, which otherwise clears it, is never reached.
      // Until it is false the screen withholds the failure from FirstLoad.
      this.setState(() => (this.loading = false));
      this.noteFailure(undefined);
      return;
    }
    await this.fetchData();
  }

  protected hasContent(): boolean {
    return this.listed;
  }

  /**
   * Goes through init rather than fetchData, so the token and the connection are checked again.
   */
  protected reload(): Promise<void> {
    return this.init();
  }

  async fetchData(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.listDiscussion = [];
    });
    const loader = showLoadingDialogNew(this.nav);
    let reply: ApiReply | undefined;
    try {
      reply = await sendRequest({
        path: 'api/discussion/discussionListing',
        auth: { token: this.token },
        body: multipart({ group_id: this.groupId(), page: String(this.page()), perPage: PER_PAGE }),
        loader,
      });
    } catch {
      // A request that throws is treated like one without a reply: it matches neither the ok nor
      // the 401 branch and ends in noteFailure.
      reply = undefined;
    }
    if (reply?.ok) {
      const det = readDiscussionPage(reply.body);
      this.setState(() => {
        // Set even when the page was unreadable: det is then undefined, the list is empty, and the
        // screen shows the empty text instead of a failure.
        this.listed = true;
        this.discussionDet = det;
        this.count = det?.count;
        this.takePage(det?.discussions ?? []);
      });
      this.afterListing();
    } else if (reply?.status === 401) {
      await expiredSignInFull(this.nav);
    } else this.noteFailure(reply);
    // Reached after success, failure and an expired sign-in alike, so the shimmer can't outlast
    // the request.
    this.setState(() => (this.loading = false));
  }

  /** A discussion leaves the list at once, without waiting for a reload. */
  removeDiscussion(d: DiscussionSubData): void {
    // Drops the object itself and every row that shares its id: removing "7" from "7", "8", "7"
    // leaves "8". Without an id only the same object goes, since otherwise all rows lacking one
    // would match each other.
    this.setState(() => (this.listDiscussion = this.listDiscussion.filter((x) => x !== d && (d.id === undefined || x.id !== d.id))));
  }

  /** The pull: the spinner ends at once and the list fills when the reply comes. */
  onLoading = (): void => {
    // Written as an arrow property so it can be handed to PullToRefresh without losing this. The
    // direct assignment is drawn by the setState below, which runs as soon as init reaches its
    // first await.
    this.listDiscussion = [];
    void this.init();
    this.setState(() => (this.loading = true));
  };
}

export interface DiscussionScreenProps {
  user: LoginModel;
  group: GroupData;
  nav?: AppNavigator;
}

export class DiscussionScreenState extends DiscussionFeedState<DiscussionScreenProps> {
  group: GroupData;

  constructor(props: DiscussionScreenProps) {
    super(props.user, props.nav, props);
    // Kept apart from the props because allGroupsApiFunction may replace it with a newer record,
    // which later taps and loads then use.
    this.group = props.group;
  }

  groupId(): string {
    return this.group.id ?? '';
  }

  protected page(): number {
    return 1;
  }

  protected takePage(page: DiscussionSubData[]): void {
    // Replaces rather than appends, which fits a feed that always asks for page 1.
    this.listDiscussion = page;
  }

  protected afterListing(): void {
    void this.allGroupsApiFunction();
  }

  /** Brings the viewer's "is_joined" up to date from the list of all groups. */
  async allGroupsApiFunction(): Promise<void> {
    const loader = showLoadingDialogNew(this.nav);
    let reply: ApiReply;
    try {
      reply = await sendRequest({ path: 'api/group/groupListing/allGroups', auth: 'store', loader });
    } catch {
      // A thrown request ends quietly: the discussions are already listed, and the group keeps the
      // membership it had.
      return;
    }
    if (reply.ok) {
      // Starts empty so that an unreadable reply finds no match and leaves the group as it was.
      let groups: GroupData[] = [];
      try {
        groups = list(parseObject(reply.body), 'data', (g) => GroupData.fromJson(g)) ?? [];
      } catch (e) {
        log('group listing not read', e);
      }
      const mine = groups.find((g) => g.id === this.group.id);
      this.setState(() => {
        if (mine) this.group = mine;
      });
    } else if (reply.status === 401) await expiredSignInFull(this.nav);
    else showToast(reply.statusText);
  }

  onComposeTap(): void {
    // Only the exact text "0" stops the tap; a group whose isJoined is missing goes on to the
    // composer.
    if (this.group.isJoined === '0') {
      showToastAtBottom(JOIN_FIRST_TEXT);
      return;
    }
    // The reload follows whenever the pushed route's promise resolves, whether or not anything was
    // posted.
    void this.nav.push(routeTo('CreateDiscussionScreen', { user: this.user, group: this.group })).then(() => {
      this.setState(() => (this.listDiscussion = []));
      void this.init();
    });
  }
}

/** The back arrow and the title, "DISCUSSIONS" unless told otherwise. */
export function FeedAppBar({ nav, title = 'Discussions' }: { nav: AppNavigator; title?: string }): ReactNode {
  return (
    <header className="class-appbar">
      <button
        type="button"
        className="class-appbar-back"
        aria-label="Back"
        onClick={() => void nav.maybePop()}
      >
        ←
      </button>
      <h1>{title.toUpperCase()}</h1>
    </header>
  );
}

function ComposeBar({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <TouchableOpacity
      onTap={onTap}
      className="disc-compose-bar"
      style={{ width: SizeConfig.w(94), height: SizeConfig.h(5) }}
      testId="compose-bar"
    >
      <span aria-hidden="true">+</span>
      <span>{"What's  on your mind?"}</span>
    </TouchableOpacity>
  );
}

/**
 * Until the first listing FirstLoad fills the page, and a failure reaches it only when no load is
 * running, so a retry shows the placeholder again. Later loads show the bare shimmer. Row keys
 * join id and index, which keeps rows with equal or missing ids apart.
 */
export function DiscussionScreen(props: DiscussionScreenProps): ReactNode {
  const s = useScreenState(() => new DiscussionScreenState(props), props);
  // Runs before ComposeBar renders, because the bar takes its width and height from SizeConfig.
  SizeConfig.init();
  let body: ReactNode;
  if (!s.listed) body = <FirstLoad loaded={false} failure={s.loading ? undefined : s.loadFailure} onRetry={s.retryIfUseful} placeholder={<ShimmerItem />} />;
  else if (s.loading) body = <ShimmerItem />;
  else if (s.listDiscussion.length === 0)
    body = (
      <>
        <div className="disc-empty">{FEED_EMPTY_TEXT}</div>
        <ComposeBar onTap={() => s.onComposeTap()} />
      </>
    );
  else
    body = (
      <>
        <PullToRefresh onRefresh={s.onLoading} testId="discussion-list">
          <WindowedList
            items={s.listDiscussion}
            itemKey={(d, i) => `${d.id ?? ''}-${i}`}
            estimateSize={420}
            renderItem={(d) => <DiscussionCard user={s.user} discussion={d} onChanged={() => undefined} onDeleted={() => s.removeDiscussion(d)} nav={s.nav} />}
          />
        </PullToRefresh>
        <ComposeBar onTap={() => s.onComposeTap()} />
      </>
    );
  return (
    <main className="class-page" data-screen="DiscussionScreen">
      <FeedAppBar nav={s.nav} />
      <div className="disc-page-body">{body}</div>
    </main>
  );
}

/** A plain page route, as the group's details card opens it. */
export function routeToDiscussionScreen(props: DiscussionScreenProps): RouteSpec {
  return {
    kind: 'page',
    name: 'DiscussionScreen',
    arguments: { user: props.user, group: props.group },
    // The closure passes on all the props, including nav, which the route's arguments leave out.
    build: () => <DiscussionScreen {...props} />,
  };
}
