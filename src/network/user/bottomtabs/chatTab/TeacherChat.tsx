// "CHATS": the signed-in user's one-to-one conversations, the same for both roles, ten rows a page, with a
// search mode in the app bar. A row marks its conversation read and opens it; coming back reloads the list.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import { FirstLoad } from '../../../../component/FirstLoad';
import { FirstLoadState } from '../../../../component/FirstLoadState';
import { PullToRefresh } from '../../../../component/PullToRefresh';
import { SmallShimmerItem } from '../../../../global/ShimmerItem';
import { PrefKeys, readPref, Store } from '../../../../global/Store';
import { Utility } from '../../../../global/Utility';
import type { LoginModel } from '../../../../models/LoginModel';
import { parseObject, record } from '../../../../models/reader';
import { log } from '../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { expiredSignInFull, onFailedReply } from '../../../../services/replies';
import { multipart, sendRequest, type ApiReply } from '../../../../services/requestFrame';
import { EndOfListSentinel } from '../../../../component/EndOfListSentinel';
import { WindowedList } from '../../../../component/WindowedList';
import { NetworkImage } from '../../../../component/NetworkImage';
import { getParsedDateDDMMYYYYToMMMDDYYYY } from '../../../../utilities/dateFormatters';
import { NewestQuery, searchQuery } from '../../../../utilities/NewestQuery';
import { sendAnalyticsEvent } from '../../../../utilities/sendAnalyticsEvent';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { showNoConnectionDialog } from '../../../shared/auth/authDialogs';
import { ChatData } from './ChatData';
import type { ChatUser } from './ChatUser';
import { openPartnerProfile } from './partnerProfile';
import './chat.css';
import { routeTo } from '../../../../routes/routeTo';
import { ShippedPicture } from '../../../../component/ShippedPicture';

/**
 * Sent as `perPage` and used again in `loadMore` to work out the last page, so both must stay the
 * same number.
 */
export const CHATS_PER_PAGE = 10;
export const NO_RESULTS_TEXT = 'No results found';

export interface TeacherChatProps {
  user: LoginModel;
  nav?: AppNavigator;
}

/**
 * Turns a thrown request into undefined after logging it. Callers therefore test for a missing
 * reply before they look at a status: undefined means that no answer came, while a refusal is
 * still a reply.
 */
async function post(fields: Record<string, string>, token: string, path = 'api/chat/userlist'): Promise<ApiReply | undefined> {
  try {
    return await sendRequest({ path, auth: { token }, body: multipart(fields) });
  } catch (e) {
    log('chat list request failed', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** The unread badge shows only for a count above 0; a count that is no number shows none. */
export function unreadBadge(count: unknown): string | undefined {
  // Text is converted to a number only for the comparison: '2' becomes 2, while 'abc', a blank
  // text or null become NaN and show no badge.
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN;
  return Number.isFinite(n) && n > 0 ? String(count) : undefined;
}

/**
 * Two paths fill `rows`. `restart` runs `init` and `fetchData` for page 1, and the end of the list
 * leads through `nextPage` and `loadMore` to `fetchData` for the later pages. `search` replaces
 * the rows in one reply. `newest` and `starts` decide whether a reply that comes late may still
 * touch the rows.
 */
export class TeacherChatState extends FirstLoadState<TeacherChatProps> {
  /**
   * Undefined until a first page or a search has set it, which the view shows as loading or
   * failed. An empty array is an answer without rows and shows the "no results" text.
   */
  rows: ChatUser[] | undefined = undefined;
  maindata: ChatData | undefined;
  totalCount = 0;
  /**
   * The page last asked for, not the last one that arrived: `loadMore` raises it before its
   * request goes out.
   */
  page = 1;
  allLoaded = false;
  token = '';
  searchText = '';
  searchMode = false;

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  /** Only the newest search (or first page) may replace the rows. */
  private readonly newest = new NewestQuery();

  constructor(props: TeacherChatProps) {
    super(props);
  }

  get user(): LoginModel {
    return this.props.user;
  }

  initState(): void {
    void this.restart();
  }

  /** Counts the starts from page 1; a later page asked for before the newest start is not appended. */
  private starts = 0;
  /**
   * True from the start of a restart until the newest one has ended, whether it succeeded or
   * failed. `nextPage` asks for nothing meanwhile.
   */
  private restarting = false;

  /**
   * The one way the list starts again from page 1: at start, on "Try again" and on the return from a
   * conversation. Until that page has answered no later page is asked for: the re-shown list reports its end
   * in view at once, and a page counted on from the old rows would be asked for in place of page 1.
   */
  private async restart(): Promise<void> {
    // Raising the count also makes any later page still on its way stale, since `fetchData`
    // compares the count it started with.
    const start = ++this.starts;
    this.restarting = true;
    this.page = 1;
    this.allLoaded = false;
    try {
      await this.init();
    } finally {
      // When two restarts overlap, the first to end may be the older one. With start 1 against a
      // count of 2 it leaves the flag up, because page 1 of the second restart is still awaited.
      if (start === this.starts) this.restarting = false;
    }
  }

  /**
   * Reads the stored token anew on each start and keeps it for the later pages. Without a
   * connection it shows the dialog, notes the failure and sends no request.
   */
  async init(): Promise<void> {
    this.token = await readPref(PrefKeys.userToken);
    if (!(await Utility.isConnection())) {
      showNoConnectionDialog(this.nav);
      this.noteFailure(undefined);
      return;
    }
    await this.fetchData(this.token);
  }

  /**
   * An empty list counts as content, because it is an answer; only undefined means that nothing
   * has loaded.
   */
  protected hasContent(): boolean {
    return this.rows !== undefined;
  }

  protected reload(): Promise<void> {
    return this.restart();
  }

  /**
   * A body that does not parse and a field of the wrong type both end as undefined, so callers
   * handle an unreadable reply as a value and need no catch of their own.
   */
  private read(reply: ApiReply): ChatData | undefined {
    try {
      return record(parseObject(reply.body), 'data', ChatData.fromJson);
    } catch (e) {
      log('chat list unreadable', e);
      return undefined;
    }
  }

  async fetchData(token: string): Promise<void> {
    // Both are taken before the request, because a restart can change them while the reply is on
    // its way. The reply is then placed by the page it was asked for.
    const page = this.page;
    const start = this.starts;
    // A first page replaces the rows, so a search answered after it must not.
    const isNewest = page === 1 ? this.newest.begin() : () => start === this.starts;
    const reply = await post({ type: 'user_to_user', page: String(page), perPage: String(CHATS_PER_PAGE) }, token);
    if (!reply) return this.noteFailure(undefined);
    // Checked before staleness: an expired sign-in ends the session even when the rows in that
    // reply are no longer wanted.
    if (reply.status === 401) return void (await expiredSignInFull(this.nav));
    // A stale reply is dropped before its status is looked at, so an old failure cannot show over
    // a newer list.
    if (!isNewest()) return;
    if (!reply.ok) return this.noteFailure(reply);
    const data = this.read(reply);
    if (!data) return this.noteFailure('unreadable');
    this.setState(() => {
      this.loadFailure = undefined;
      // Page 1 replaces the rows and brings the total; a later page is appended as it comes,
      // without a check for repeated ids. That is why a page from before a restart must not get
      // this far.
      if (page === 1) {
        this.maindata = data;
        this.rows = data.userList ?? [];
        this.totalCount = data.count ?? 0;
      } else {
        this.rows = [...(this.rows ?? []), ...(data.userList ?? [])];
      }
    });
  }

  /**
   * The end is worked out after the fetch. With 25 rows, page 2 is below ceil(25 / 10) = 3 and
   * paging goes on, and page 3 reaches it and stops. With 4 rows the limit is 1, so page 2 is
   * still asked for once before paging stops.
   */
  async loadMore(): Promise<void> {
    if (this.allLoaded) return;
    this.page += 1;
    await this.fetchData(this.token);
    if (this.page >= Math.ceil(this.totalCount / CHATS_PER_PAGE)) this.allLoaded = true;
  }

  private paging = false;

  /**
   * The end of the list came into view (or is still in view after new rows: the view reports again then).
   * One page at a time; search results are one reply without pages.
   */
  onEndVisible(visible: boolean): void {
    if (visible) void this.nextPage();
  }

  private async nextPage(): Promise<void> {
    // `allLoaded` holds until the next restart. The check and the setting of `paging` have no
    // await between them, so two reports in a row cannot both pass.
    if (this.paging || this.restarting || this.allLoaded || this.searchMode || this.rows === undefined) return;
    this.paging = true;
    try {
      await this.loadMore();
    } finally {
      this.paging = false;
    }
  }

  async search(): Promise<void> {
    this.setState(() => (this.rows = []));
    // Begun before the request, so with "a" and then "ab" typed, a late reply for "a" finds itself
    // outdated and is dropped.
    const isNewest = this.newest.begin();
    const reply = await post({ type: 'user_to_user', search: searchQuery(this.searchText) }, Store.token);
    if (!reply) return;
    if (reply.ok) {
      if (!isNewest()) return;
      const data = this.read(reply);
      if (!data) return;
      this.setState(() => {
        this.rows = data.userList ?? [];
        if (this.page === 1) {
          this.maindata = data;
          this.totalCount = data.count ?? 0;
        }
      });
      return;
    }
    await onFailedReply(reply, { toast: 'top', on401: 'endSessionAndReplace', nav: this.nav });
  }

  toggleSearch(): void {
    void sendAnalyticsEvent('click_chat_search');
    // Cleared before `search` reads it, so opening and closing the search both send an empty
    // query, and the field opens empty.
    this.searchText = '';
    void this.search();
    if (!this.searchMode) {
      this.setState(() => (this.searchMode = true));
    } else {
      this.setState(() => {
        this.rows = [];
        this.searchMode = false;
      });
      void this.fetchData(this.token);
    }
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
    void this.search();
  }

  onRefresh(): void {
    this.setState(() => (this.rows = []));
    if (!this.searchMode) void this.search();
  }

  /**
   * Nobody waits for the result on screen: a missing reply or a refusal is passed over, and only a
   * 401 acts, by ending the session.
   */
  async readDataCount(row: ChatUser): Promise<void> {
    const reply = await post({ conversation_id: row.id ?? '' }, Store.token, 'api/chat/readMessage');
    if (reply?.status === 401) await expiredSignInFull(this.nav);
  }

  /**
   * The first mark as read is not awaited, so the conversation opens at once. The push settles
   * when that page leaves the stack; the second mark then covers messages that came in while it
   * was open.
   */
  async openRow(row: ChatUser): Promise<void> {
    void this.readDataCount(row);
    await this.nav.push({ ...routeTo('Chat', { chatUser: row, user: this.user, nav: this.nav }), transition: 'none' });
    // The list itself may have gone while the conversation was open, for example with a replaced
    // stack; then nothing is reloaded.
    if (!this.mounted) return;
    // From page 1 again: fetching the page reached so far would append its rows a second time.
    void this.restart();
    void this.readDataCount(row);
  }

  openProfile(row: ChatUser): void {
    void this.nav.push(openPartnerProfile(this.user, row));
  }
}

/**
 * The picture and the text area are siblings, so a click on the picture opens only the profile.
 * The text area is a div with a button's role and needs its own handler for Enter. A missing name
 * shows a no-break space, which keeps the line's height.
 */
export function ChatCard({ state, row }: { state: TeacherChatState; row: ChatUser }): ReactNode {
  const badge = unreadBadge(row.unreadCount);
  return (
    <div className="chat-row" data-testid="chat-card">
      <button type="button" className="chat-row-pic" aria-label={`${row.toRecipientName ?? ''} profile`} onClick={() => state.openProfile(row)}>
        {row.toRecipientProfile ? <NetworkImage url={row.toRecipientProfile} fit="cover" width={48} height={48} /> : <ShippedPicture src="assets/images/camera.png" alt="" />}
        {row.activity === '1' ? <span className="chat-dot" data-testid="online-dot" /> : null}
      </button>
      <div className="chat-row-main" role="button" tabIndex={0} onClick={() => void state.openRow(row)} onKeyDown={(e) => e.key === 'Enter' && void state.openRow(row)}>
        <div className="chat-row-line">
          <span style={{ fontFamily: 'pop-semibold, sans-serif' }}>{row.toRecipientName ?? '\u00a0'}</span>
          <span style={{ fontSize: 11, color: '#777' }}>{row.timePeriod !== undefined ? getParsedDateDDMMYYYYToMMMDDYYYY(row.timePeriod) : ''}</span>
        </div>
        <div className="chat-row-line">
          <span style={{ color: '#555', fontSize: 13 }}>{row.lastMessage ?? ''}</span>
          {badge ? <span className="chat-badge" data-testid="unread-badge">{badge}</span> : null}
        </div>
      </div>
    </div>
  );
}

/**
 * The header stays while the body changes between loading or failed, empty, and the list. The item
 * key joins id and index, so rows without an id, or with the same one, still get distinct keys.
 * The mark at the end gets the row count as `recheck`, so it reports again after new rows.
 */
export function TeacherChat(props: TeacherChatProps): ReactNode {
  const state = useScreenState(() => new TeacherChatState(props), props);
  SizeConfig.init();
  const nav = props.nav ?? GlobalVariable.navState;
  const rows = state.rows;
  return (
    <main className="chat-list-screen" data-screen="TeacherChat">
      <header className="chat-header">
        <button type="button" aria-label="Back" onClick={() => void nav.maybePop()}>←</button>
        {state.searchMode ? (
          <input
            autoFocus
            placeholder="Search..."
            autoCapitalize="sentences"
            aria-label="Search chats"
            value={state.searchText}
            onChange={(e) => state.onSearchChanged(e.target.value)}
            style={{ flex: 1, border: 'none', outline: 'none', fontSize: 16 }}
          />
        ) : (
          <h1 style={{ flex: 1 }}>CHATS</h1>
        )}
        <button type="button" aria-label={state.searchMode ? 'Close search' : 'Search'} onClick={() => state.toggleSearch()}>
          {state.searchMode ? '✕' : '🔍'}
        </button>
      </header>
      {rows === undefined ? (
        <FirstLoad loaded={false} failure={state.loadFailure} onRetry={state.retryFirstLoad} placeholder={<SmallShimmerItem />} />
      ) : rows.length === 0 ? (
        <p className="chat-empty">{NO_RESULTS_TEXT}</p>
      ) : (
        <PullToRefresh className="chat-list-scroll" testId="chat-rows" onRefresh={() => state.onRefresh()}>
          <WindowedList
            as="ul"
            ariaLabel="Conversations"
            items={rows}
            itemKey={(row, i) => `${row.id ?? ''}-${i}`}
            estimateSize={72}
            overscan={6}
            renderItem={(row) => <ChatCard state={state} row={row} />}
          />
          <EndOfListSentinel as="div" onVisibleChange={(v) => state.onEndVisible(v)} recheck={rows.length} />
        </PullToRefresh>
      )}
    </main>
  );
}

export function routeToTeacherChat(props: TeacherChatProps): RouteSpec {
  return PageTransition(() => <TeacherChat {...props} />, { name: 'TeacherChat', arguments: props });
}
