// The friend requests other people have sent the signed-in user, each with CONFIRM and DELETE.
import { isOutOfDateRefusal } from '../../global/recordChanges';
import type { ReactNode } from 'react';
import { FirstLoad, LoadingSpinner } from '../../component/FirstLoad';
import { FirstLoadState } from '../../component/FirstLoadState';
import { PullToRefresh } from '../../component/PullToRefresh';
import { NetworkImage } from '../../component/NetworkImage';
import { TouchableOpacity } from '../../component/TouchableOpacity';
import { GlobalVariable } from '../../global/GlobalVariable';
import { showLoadingDialog, type LoaderHandle } from '../../global/loaders';
import { PageTransition } from '../../global/PageTransition';
import { Store } from '../../global/Store';
import { showToast, showToastAtBottom } from '../../global/toasts';
import type { LoginModel } from '../../models/LoginModel';
import { log } from '../../platform/log';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { ScreenState } from '../../platform/screenState';
import { useScreenState } from '../../platform/useScreenState';
import { failureMessage, pushSignInTab } from '../../services/replies';
import { form, sendRequest, type ApiReply } from '../../services/requestFrame';
import { openLearnerSideProfile } from './friendsTabs/openLearnerSideProfile';
import { SendUserData } from './SendUserData';
import { roleDashboard } from '../shared/sideMenu/roleDashboard';
import { capitaliseFirst } from '../../utils/capitaliseFirst';
import { readRowsInto, tokenWhenOnline } from './socialLists';
import '../shared/profiles/publicProfile.css';
import { ShippedPicture } from '../../component/ShippedPicture';

export interface FollowrsListScreenProps {
  user: LoginModel;
  /** "Notification" when a notification opened the list; it changes nothing here. */
  from?: string;
  nav?: AppNavigator;
}

/**
 * Counted from the tap, not from the reply. The guard is one flag per card, so a tap on Confirm
 * holds back Delete as well for these 3 seconds.
 */
export const CONFIRM_GUARD_MS = 3000;
/**
 * After Delete both buttons of the card ignore taps for 10 seconds: a Confirm tapped 5 seconds
 * later does nothing, one tapped after 10 seconds goes through.
 */
export const DELETE_GUARD_MS = 10000;

/**
 * Loads the pending requests and holds them for the screen. The path is initState or a reload,
 * then init for the token, then fetchData for the rows; the cards call init again after an answer,
 * so every refresh takes the same route.
 */
export class FollowrsListScreenState extends FirstLoadState<FollowrsListScreenProps> {
  /**
   * Undefined until a first good reply, which keeps the first-load view up; an empty array shows
   * the "No requests yet" text, and a filled one shows the cards.
   */
  list: SendUserData[] | undefined;
  token = '';

  get user(): LoginModel {
    return this.props.user;
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: FollowrsListScreenProps) {
    super(props);
  }

  initState(): void {
    this.init().catch((e: unknown) => log('friend requests load', e));
  }

  /**
   * Fetches only once a token is in hand. Without one the failure is noted with no reply to go
   * with it, and the held list is left as it was.
   */
  async init(): Promise<void> {
    const token = await tokenWhenOnline(this.nav);
    if (token === undefined) return this.noteFailure(undefined);
    this.token = token;
    await this.fetchData(token);
  }

  /**
   * The held list is emptied only if there is one: on a first load it must stay undefined, or the
   * empty text would replace the spinner before any reply had come.
   */
  async fetchData(token: string): Promise<void> {
    // A reload empties the held list first, so a failed reload shows the empty text at the next redraw.
    if (this.list) this.list = [];
    const reply = await this.loadReply({ path: 'api/user/pendingRequests', auth: { token } });
    // With no reply to read there is nothing left to do here; neither the list nor the failure is
    // touched.
    if (!reply) return;
    if (reply.ok) {
      const rows: SendUserData[] = [];
      // The array is stored before it is filled. If reading a row throws, the list is therefore
      // already defined, the redraw below is skipped and the error goes up to whoever called init.
      this.list = rows;
      readRowsInto(reply.body, SendUserData.fromJson, rows);
      this.setState();
    } else if (reply.status === 401) pushSignInTab(this.nav);
    else this.noteFailure(reply);
  }

  /**
   * Tests for undefined, not for length: a user with no requests has still been loaded, and an
   * empty array counts as content.
   */
  protected hasContent(): boolean {
    return this.list !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  /**
   * Starts the load without waiting for it. The redraw runs while init is still waiting for its
   * token, so it draws the rows held before the list is emptied.
   */
  onLoading(): void {
    void this.init().catch((e: unknown) => log('friend requests reload', e));
    this.setState();
  }

  /**
   * Replaces the whole stack, so back does not return to this list. In the learner's dashboard tab
   * 1 is Discover, and discoverIndex is passed on to that page.
   */
  openTalkToOthers(): void {
    void this.nav.replaceAll(roleDashboard(this.user, this.nav, { tabIndex: 1, discoverIndex: 2 }));
  }
}

/**
 * What the list hands to each card. `reload` runs the list's own init, since a card holds no rows
 * and can't take itself off the list.
 */
export interface FollowRequestListCardProps {
  request: SendUserData;
  user: LoginModel;
  reload: () => void;
  nav: AppNavigator;
}

/**
 * Answers one request. Both buttons go through guard, which limits taps, and then run, which
 * handles the loader, the reply and the messages; accept and delete differ only in the call they
 * send and the success text.
 */
export class FollowRequestListCardState extends ScreenState<FollowRequestListCardProps> {
  /**
   * Shared by Confirm and Delete, so that one request can't be both accepted and declined by two
   * quick taps.
   */
  tapEnabled = true;
  /**
   * Filled by run just before it sends; accept and delete read it inside their callbacks, hence
   * only after it has been set.
   */
  token = '';

  get request(): SendUserData {
    return this.props.request;
  }

  get user(): LoginModel {
    return this.props.user;
  }

  get reload(): () => void {
    return this.props.reload;
  }

  get nav(): AppNavigator {
    return this.props.nav;
  }

  /**
   * Lets one action through and drops further taps until the time is up. A dropped tap is not
   * queued and doesn't lengthen the wait.
   */
  private guard(ms: number, action: () => Promise<void>): void {
    if (!this.tapEnabled) return;
    this.tapEnabled = false;
    action().catch((e: unknown) => log('friend request action', e));
    // The timer starts right after the action has been started, not when it ends. A quick failure
    // doesn't free the buttons early, and a call slower than the limit doesn't keep them locked.
    this.setTimer(() => {
      this.tapEnabled = true;
    }, ms);
  }

  onConfirm(): void {
    // Checked before the guard, so a refused tap leaves both buttons live. Delete has no such
    // check: a request from a sender with this role can still be removed.
    if (this.request.sendedFollowRequestDetails?.role === 'G') {
      showToast('This is web user');
      return;
    }
    this.guard(CONFIRM_GUARD_MS, () => this.accept());
  }

  onDelete(): void {
    this.guard(DELETE_GUARD_MS, () => this.delete());
  }

  /**
   * Takes the call as a function because the loader it needs exists only after the sender has been
   * checked and the dialog opened.
   */
  private async run(send: (loader: LoaderHandle) => Promise<ApiReply>, success: string): Promise<void> {
    // Without a sender there is nobody to answer: no request, and so no loader to leave open.
    if (!this.request.sendedFollowRequestDetails?.id) return;
    // Must come before send is called, as the callbacks read this.token when they run. Reading the
    // store on each tap picks up a token that changed since the card was made.
    this.token = Store.token;
    const loader = showLoadingDialog(this.nav);
    // Handed to the request, so that no reply at all closes it with the no-connection message.
    const reply = await send(loader).catch((e: unknown) => {
      log('friend request action', e);
      return undefined;
    });
    loader.close();
    if (!reply) return;
    if (reply.ok) {
      // Reloading is how the answered request leaves the list; the card isn't removed locally. The
      // reload isn't waited for, so the toast follows at once.
      this.reload();
      showToastAtBottom(success);
    } else if (reply.status === 401) pushSignInTab(this.nav);
    else showToastAtBottom(failureMessage(reply));
    // Answered meanwhile (another tab, or taken back): the list shows the requests still waiting.
    if (isOutOfDateRefusal(reply)) this.reload();
  }

  /**
   * The empty fallback only satisfies the types: run returns before sending when the sender has no
   * id. The same holds for delete.
   */
  accept(): Promise<void> {
    const senderId = this.request.sendedFollowRequestDetails?.id ?? '';
    return this.run((loader) => sendRequest({ path: 'api/user/acceptFollowRequest', auth: { token: this.token }, body: form({ sender_id: senderId }), loader }), 'Request Accepted  ');
  }

  /**
   * Here the sender travels as the request's `id` beside a path ending in a slash, while accept
   * sends it as a form field.
   */
  delete(): Promise<void> {
    const senderId = this.request.sendedFollowRequestDetails?.id ?? '';
    return this.run((loader) => sendRequest({ path: 'api/user/declineRequest/', id: senderId, auth: { token: this.token }, loader }), 'Request Removed ');
  }

  openProfile(): void {
    void openLearnerSideProfile(this.request.sendedFollowRequestDetails?.role, { user: this.user, sendUserData: this.request }, this.nav);
  }
}

function FollowRequestListCard(props: FollowRequestListCardProps): ReactNode {
  const state = useScreenState(() => new FollowRequestListCardState(props), props);
  const sender = props.request.sendedFollowRequestDetails;
  // Without a picture the card shows a shipped image that takes no taps, so the profile opens only
  // from a card whose sender has a picture.
  const pic = sender?.profilePic;
  return (
    <div className="sl-card" data-testid="friend-request-card">
      {pic ? (
        <TouchableOpacity onTap={() => state.openProfile()} label="Open profile">
          <NetworkImage url={pic} alt="" className="sl-pic" fit="cover" />
        </TouchableOpacity>
      ) : (
        <ShippedPicture src="assets/images/ic_launcher.png" alt="" className="sl-pic" />
      )}
      <span className="sl-name">{capitaliseFirst(sender?.name)}</span>
      <TouchableOpacity onTap={() => state.onConfirm()}>
        <span className="sl-button">{'Confirm'.toUpperCase()}</span>
      </TouchableOpacity>
      <TouchableOpacity onTap={() => state.onDelete()}>
        <span className="sl-button sl-button-outline">{'Delete'.toUpperCase()}</span>
      </TouchableOpacity>
    </div>
  );
}

export function FollowrsListScreen(props: FollowrsListScreenProps): ReactNode {
  const state = useScreenState(() => new FollowrsListScreenState(props), props);
  // Read once per draw, so that the three branches below (first load, empty, rows) all judge the
  // same value.
  const list = state.list;
  return (
    <main className="sl-screen" data-screen="FollowrsListScreen">
      <header className="pp-appbar">
        <button type="button" aria-label="Back" className="pp-back" onClick={() => void state.nav.pop()}>
          ←
        </button>
        <h1 className="pp-appbar-title">{'Friend requests'.toUpperCase()}</h1>
      </header>
      {list === undefined ? (
        <FirstLoad loaded={false} failure={state.loadFailure} onRetry={state.retryFirstLoad} placeholder={<LoadingSpinner />} />
      ) : list.length === 0 ? (
        <p className="sl-empty">
          No requests yet, check out
          <button type="button" className="sl-link" onClick={() => state.openTalkToOthers()}>
            {' Talk to others '}
          </button>
          {' to meet some people'}
        </p>
      ) : (
        <PullToRefresh className="sl-list" testId="friend-requests-list" onRefresh={() => state.onLoading()}>
          {list.map((r, i) => (
            <FollowRequestListCard key={`${r.id ?? ''}-${i}`} request={r} user={state.user} reload={() => void state.init()} nav={state.nav} />
          ))}
        </PullToRefresh>
      )}
    </main>
  );
}

export function routeToFollowrsListScreen(props: FollowrsListScreenProps): RouteSpec {
  // Back closes the list whatever opened it.
  return PageTransition(() => <FollowrsListScreen {...props} />, { name: 'FollowrsListScreen', arguments: { from: props.from } });
}
