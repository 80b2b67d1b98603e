// The state both Discover tabs share: the selected sub-tab, the search text, the community posts and the live
// classes near the device's position, one location lookup at a time, and the groups filter. It imports no
// screen, so the tabs' own states can extend it whatever order the app's modules load in.
import { onRecordChanged } from '../../../global/recordChanges';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { showLoadingDialogNew, type LoaderHandle } from '../../../global/loaders';
import { Store } from '../../../global/Store';
import { showToastAtBottom } from '../../../global/toasts';
import { Utility } from '../../../global/Utility';
import type { LoginModel } from '../../../models/LoginModel';
import type { JsonObject } from '../../../models/reader';
import { list, parseObject, realText } from '../../../models/reader';
import { log } from '../../../platform/log';
import type { AppNavigator } from '../../../platform/navigator';
import { failedLoad, type FailedLoad } from '../../../component/FirstLoad';
import { FirstLoadState, LineBackRetry, type LoadProblem } from '../../../component/FirstLoadState';
import { endSession, expiredSignInShort, pushSignInTab } from '../../../services/replies';
import { form, NO_CONNECTION_MESSAGE, sendRequest, type ApiReply } from '../../../services/requestFrame';
import { NewestQuery, searchQuery } from '../../../utilities/NewestQuery';
import { sendAnalyticsEvent } from '../../../utilities/sendAnalyticsEvent';
import { GeoLocationHandler } from '../../../utils/GeoLocationHandler';
import { TextEditingController } from '../../../utils/TextEditingController';
import type { FeedPost } from './discoverPosts';
import { routeTo } from '../../../routes/routeTo';
import { OnlineClassesData } from '../../teacher/bottomTabs/discoverTeacher/OnlineClassesData';
import { GroupData } from '../../../models/GroupData';

/** The sub-tab on show, each with its chip: 0 community posts, 1 live classes, 3 groups (with the groups filter). */
export type DiscoverIndex = 0 | 1 | 3;

export const SUPPORT_COMMUNITY = 'Support community';
export const LIVE_CLASSES = 'Live Classes';
export const NO_POSTS_TEXT = 'You don’t have any posts to see.';
export const TITLE_FIRST = 'DISCOVER ALL';
export const TITLE = 'DISCOVER';
export const ALL_GROUPS = 'All groups';
export const MY_GROUPS = 'My groups';
export const GROUPS = 'Groups';
export const NO_GROUPS_TEXT = 'No groups to show yet.';
export const NO_GROUPS_MATCH_TEXT = 'No groups match your search.';

/**
 * The sub-tab a flow's start index opens. "Talk to others" (2) has no page of its own: the community posts
 * are where the others are met. An index of no sub-tab at all keeps the tab's own start.
 */
export function subTabFor(given: number | undefined, ownStart: DiscoverIndex): DiscoverIndex {
  if (given === 0 || given === 1 || given === 3) return given;
  if (given === 2) return 0;
  return ownStart;
}

export type GroupsFilterItem = 'all' | 'mine';

/** The groups on show: "My groups" keeps those the user made or belongs to; the search text matches titles. */
export function shownGroups(groups: readonly GroupData[], filter: GroupsFilterItem, userId: string | undefined, searchText: string): GroupData[] {
  const wanted = searchText.trim().toLowerCase();
  return groups.filter(
    (g) => (filter === 'all' || g.isJoined === '1' || (userId !== undefined && g.createdBy === userId)) && (g.title ?? '').toLowerCase().includes(wanted),
  );
}

/** What the backend is told of the device's position: "0.0" each when the service is off or nothing is known. */
export function positionTexts(geo: Pick<GeoLocationHandler, 'serviceEnabled' | 'position'>): [string, string] {
  if (!geo.serviceEnabled || !geo.position) return ['0.0', '0.0'];
  return [realText(geo.position.latitude), realText(geo.position.longitude)];
}

/** The path segments after "api/class/onlineClasses/": the search text, when there is one, is one more segment. */
export function liveClassesSegments(lat: string, lng: string, searchText: string): string[] {
  return searchText === '' ? [lat, lng] : [lat, lng, searchText];
}

/** A post's like count after its card reports a change: "1" is a like, anything else takes one away. */
export function likeChange(count: number | undefined, value: string): { liked: boolean; count: number } {
  return value === '1' ? { liked: true, count: (count ?? 0) + 1 } : { liked: false, count: (count ?? 0) - 1 };
}

export interface DiscoverArgs {
  user: LoginModel;
  discoverIndex?: number;
  nav?: AppNavigator;
}

/** Reads one post of the community feed; given by each tab, so that this module stays free of screens. */
export type FeedPostReader = (obj: JsonObject) => FeedPost;

export abstract class DiscoverBaseState extends FirstLoadState {
  readonly user: LoginModel;
  readonly discoverIndex: number | undefined;
  selectedIndex: DiscoverIndex;
  /** The title reads "DISCOVER ALL" until the search field has been closed once. */
  searchClosedOnce = false;
  isSearching = false;
  readonly searchController = new TextEditingController();
  /** Only the newest posts search and the newest class search may change their lists. */
  private readonly postQuery = new NewestQuery();
  private readonly classQuery = new NewestQuery();
  postList: FeedPost[] | undefined;
  likeCounts: (number | undefined)[] = [];
  likedFlags: boolean[] = [];
  classList: OnlineClassesData[] | undefined;
  /** Why the live classes never showed (their refusal is also toasted); cleared by the next load. */
  classListFailure: FailedLoad | undefined;
  groupList: GroupData[] | undefined;
  /** Why the groups never showed; cleared by the next load. */
  groupListFailure: FailedLoad | undefined;
  /**
   * Each list's load that got no reply is asked again once the line is back, while its sub-tab is on show: a
   * sub-tab chosen meanwhile has loaded itself, and the list left loads again when its chip is tapped.
   */
  private readonly classesLineBack = new LineBackRetry(this, () => (this.selectedIndex === 1 ? this.loadClassesAgain() : undefined), () => this.classListFailure !== undefined);
  private readonly groupsLineBack = new LineBackRetry(this, () => (this.selectedIndex === 3 ? this.loadGroupsAgain() : undefined), () => this.groupListFailure !== undefined);
  groupsFilter: GroupsFilterItem = 'all';
  private readonly groupQuery = new NewestQuery();
  /** False while this screen's location lookup runs. */
  canCheckLocation = true;
  readonly geoLocationHandler = new GeoLocationHandler();
  filterMenuOpen = false;
  readonly nav: AppNavigator;

  private readonly readPost: FeedPostReader;
  private readonly ownStart: DiscoverIndex;

  constructor(args: DiscoverArgs, startIndex: DiscoverIndex, readPost: FeedPostReader) {
    super();
    this.readPost = readPost;
    this.user = args.user;
    this.discoverIndex = args.discoverIndex;
    this.ownStart = startIndex;
    this.selectedIndex = startIndex;
    this.nav = args.nav ?? GlobalVariable.navState;
  }

  initState(): void {
    // A booking refused on one of the live classes' cards: the list shows that class's seats afresh.
    const holds = (id: string): boolean => this.classList?.some((c) => c.id === id) ?? false;
    this.addDisposer(onRecordChanged('class', holds, () => void (this.selectedIndex === 1 ? this.search({ showLoader: false }) : undefined)));
    void this.init();
  }

  /** The start-up step; also what a post card's refresh and the post list's pull run. */
  abstract init(): Promise<void>;

  /** The live classes list's reload, handed to it as its refresh callback. */
  abstract callAPI(): void;

  /** The e-mail handed to the post cards, which offers the moderator's actions on them. */
  abstract get postCardEmail(): string | undefined;

  /** The chips log their taps on the learner's tab only. */
  protected abstract chipEvent(index: DiscoverIndex): string | undefined;

  /** The groups filter logs its items on the learner's tab only. */
  protected abstract groupsFilterEvent(item: GroupsFilterItem): [string, Record<string, string>] | undefined;

  /** Forgets (learner) or empties in place (mentor) the list before a class search. */
  protected abstract clearClassList(): void;

  /** Whether a class reply that arrives after the user left "Live Classes" is kept. */
  protected abstract keepsLateClassReply(): boolean;

  get searchText(): string {
    return this.searchController.text;
  }

  get title(): string {
    return this.searchClosedOnce ? TITLE : TITLE_FIRST;
  }

  /** Selects the sub-tab of the given start index, when one was given. */
  protected selectGivenIndex(): void {
    if (this.discoverIndex === undefined) return;
    const index = subTabFor(this.discoverIndex, this.ownStart);
    this.setState(() => (this.selectedIndex = index));
  }

  // ---- loading ----

  async search({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    if (!this.mounted) return;
    if (!(await Utility.isConnection())) {
      showToastAtBottom(NO_CONNECTION_MESSAGE);
      // A sub-tab with nothing to show would otherwise keep its placeholder until some later load.
      if (this.selectedIndex === 0) this.noteFailure(undefined);
      else if (this.selectedIndex === 1) this.noteClassFailure(undefined);
      else this.noteGroupFailure(undefined);
      return;
    }
    const token = Store.token;
    this.clearShownFailure();
    if (this.selectedIndex === 0) {
      await this.fetchSupportCommunityData(showLoader, token);
      return;
    }
    if (this.selectedIndex === 3) {
      await this.fetchGroups(showLoader, token);
      return;
    }
    this.clearClassList();
    if (!this.canCheckLocation) return;
    let loader: LoaderHandle | undefined = showLoader ? showLoadingDialogNew(this.nav) : undefined;
    this.canCheckLocation = false;
    try {
      await this.geoLocationHandler.checkGps();
    } catch (e) {
      // A lookup that fails has read no position; a position read earlier still counts.
      log('discover: location lookup failed', e);
    } finally {
      this.canCheckLocation = true;
    }
    const [lat, lng] = positionTexts(this.geoLocationHandler);
    // Read only now: what was typed during the lookup is what gets searched.
    const segments = liveClassesSegments(lat, lng, searchQuery(this.searchText));
    if (loader) {
      loader.close();
      loader = showLoadingDialogNew(this.nav);
    }
    await this.fetchLiveClasses(segments, token, loader);
  }

  private async fetchLiveClasses(segments: string[], token: string, loader: LoaderHandle | undefined): Promise<void> {
    const isNewest = this.classQuery.begin();
    let reply: ApiReply;
    try {
      reply = await sendRequest({ path: 'api/class/onlineClasses/', id: segments, auth: { token }, loader });
    } catch (e) {
      log('discover: live classes not answered', e);
      return this.noteClassFailure(undefined);
    }
    if (reply.status === 401) {
      await endSession();
      if (this.mounted) expiredSignInShort(this.nav);
      return;
    }
    if (!reply.ok) {
      showToastAtBottom(reply.statusText);
      return this.noteClassFailure(reply);
    }
    let classes: OnlineClassesData[];
    try {
      classes = list(parseObject(reply.body), 'data', OnlineClassesData.fromJson) ?? [];
    } catch (e) {
      log('discover: live classes unreadable', e);
      return this.noteClassFailure('unreadable');
    }
    if (!this.mounted || !isNewest()) return;
    if (this.selectedIndex !== 1 && !this.keepsLateClassReply()) return;
    this.setState(() => {
      this.classList = classes;
      this.classListFailure = undefined;
    });
  }

  private noteClassFailure(problem: LoadProblem): void {
    if (!this.mounted || this.classList !== undefined) return;
    const failure = failedLoad(problem);
    this.setState(() => (this.classListFailure = failure));
    this.classesLineBack.after(failure);
  }

  private async fetchGroups(showLoader: boolean, token: string): Promise<void> {
    const loader = showLoader ? showLoadingDialogNew(this.nav) : undefined;
    const isNewest = this.groupQuery.begin();
    let reply: ApiReply;
    try {
      reply = await sendRequest({ path: 'api/group/groupListing', auth: { token }, loader });
    } catch (e) {
      log('discover: groups not answered', e);
      return this.noteGroupFailure(undefined);
    }
    if (!this.mounted || !isNewest()) return;
    if (reply.status === 401) {
      pushSignInTab(this.nav);
      return;
    }
    if (!reply.ok) return this.noteGroupFailure(reply);
    let groups: GroupData[];
    try {
      groups = list(parseObject(reply.body), 'data', GroupData.fromJson) ?? [];
    } catch (e) {
      log('discover: groups unreadable', e);
      return this.noteGroupFailure('unreadable');
    }
    this.setState(() => {
      this.groupList = groups;
      this.groupListFailure = undefined;
    });
  }

  private noteGroupFailure(problem: LoadProblem): void {
    if (!this.mounted || this.groupList !== undefined) return;
    const failure = failedLoad(problem);
    this.setState(() => (this.groupListFailure = failure));
    this.groupsLineBack.after(failure);
  }

  /** The groups the list shows now. */
  get groupsShown(): GroupData[] | undefined {
    return this.groupList && shownGroups(this.groupList, this.groupsFilter, this.user.data?.id, this.searchText);
  }

  /** What an empty groups list says: a search that matched nothing is not a list without groups. */
  get groupsEmptyText(): string {
    return this.searchText.trim() === '' ? NO_GROUPS_TEXT : NO_GROUPS_MATCH_TEXT;
  }

  /** A new load of the shown sub-tab puts its placeholder back in place of the last failure. */
  private clearShownFailure(): void {
    if (this.selectedIndex === 0 && this.loadFailure !== undefined) this.setState(() => (this.loadFailure = undefined));
    if (this.selectedIndex === 1 && this.classListFailure !== undefined) this.setState(() => (this.classListFailure = undefined));
    if (this.selectedIndex === 3 && this.groupListFailure !== undefined) this.setState(() => (this.groupListFailure = undefined));
  }

  /** "Try again" on live classes that never showed. */
  retryClasses = (): void => void this.loadClassesAgain();

  /** "Try again" on groups that never showed. */
  retryGroups = (): void => void this.loadGroupsAgain();

  private loadClassesAgain(): Promise<void> {
    this.setState(() => (this.classListFailure = undefined));
    return this.reload();
  }

  private loadGroupsAgain(): Promise<void> {
    this.setState(() => (this.groupListFailure = undefined));
    return this.reload();
  }

  /** The first-load failure shown is the community posts' (the live classes report theirs in a toast). */
  protected hasContent(): boolean {
    return this.postList !== undefined;
  }

  /**
   * "Try again" loads the sub-tab on show. The start-up step would not do: it goes back to the sub-tab the tab
   * was opened on, and on the mentor's tab it loads nothing at all; the learner's list reload loads no classes.
   */
  protected reload(): Promise<void> {
    return this.search();
  }

  async fetchSupportCommunityData(showLoader: boolean, token: string): Promise<void> {
    const loader = showLoader ? showLoadingDialogNew(this.nav) : undefined;
    const isNewest = this.postQuery.begin();
    const reply = await this.loadReply({ path: 'api/post/allPosts', auth: { token }, body: form({ flag: 'community', title: searchQuery(this.searchText) }), loader });
    if (!reply) return;
    // An older query's refusal says nothing about the list on show.
    if (!isNewest()) return;
    if (reply.status === 401) {
      // The stored session stays: the sign-in tab only comes over the dashboard.
      pushSignInTab(this.nav);
      return;
    }
    if (!reply.ok) return this.noteFailure(reply);
    let posts: FeedPost[];
    try {
      posts = list(parseObject(reply.body), 'data', this.readPost) ?? [];
    } catch (e) {
      log('discover: community posts unreadable', e);
      return this.noteFailure('unreadable');
    }
    if (!this.mounted || !isNewest()) return;
    this.setState(() => {
      this.postList = posts;
      this.likeCounts = posts.map((p) => p.totalLikes);
      this.likedFlags = posts.map((p) => p.getMyLikes?.isLike === 1);
    });
  }

  // ---- the chips and the search field ----

  onChipTap(index: DiscoverIndex): void {
    const event = this.chipEvent(index);
    if (event) void sendAnalyticsEvent(event);
    // An open field stays open, emptied, when the posts are chosen; the classes keep the text.
    if (index === 0) this.searchController.clear();
    this.setState(() => (this.selectedIndex = index));
    // A chip starts its own lookup even while another one runs.
    this.canCheckLocation = true;
    void this.search();
  }

  onSearchIconTap(): void {
    this.searchController.clear();
    if (this.isSearching) {
      void this.search();
      this.setState(() => {
        this.isSearching = false;
        this.searchClosedOnce = true;
      });
    } else {
      this.setState(() => (this.isSearching = true));
    }
  }

  onSearchTextChanged(text: string): void {
    this.searchController.text = text;
    // The groups held are matched as the text changes; asking the server again would bring the same list.
    if (this.selectedIndex === 3 && this.groupList !== undefined) return this.setState();
    void this.search({ showLoader: false });
  }

  /** The post list's pull: only while the search field is closed. */
  onLoading = (): void => {
    if (this.isSearching) return;
    void this.init();
    this.setState();
  };

  refresh = (): void => {
    void this.init();
  };

  onLikeChanged(index: number, value: string): void {
    this.setState(() => {
      const next = likeChange(this.likeCounts[index], value);
      this.likedFlags[index] = next.liked;
      this.likeCounts[index] = next.count;
    });
  }

  // ---- the groups filter ----

  toggleFilterMenu(open: boolean): void {
    this.setState(() => (this.filterMenuOpen = open));
  }

  onGroupsFilter(item: GroupsFilterItem): void {
    const event = this.groupsFilterEvent(item);
    if (event) void sendAnalyticsEvent(event[0], event[1]);
    this.setState(() => (this.groupsFilter = item));
    if (item === 'all') void this.search();
    this.toggleFilterMenu(false);
  }

  openGroup(group: GroupData): void {
    void this.nav.push(routeTo('PrivateDiscussionScreen', { user: this.user, group }));
  }
}
