// The signed-in user's friends, each with UNFRIEND.
import type { ReactNode } from 'react';
import { FirstLoad, LoadingSpinner } from '../../component/FirstLoad';
import { FirstLoadState } from '../../component/FirstLoadState';
import { PullToRefresh } from '../../component/PullToRefresh';
import { NetworkImage } from '../../component/NetworkImage';
import { TouchableOpacity } from '../../component/TouchableOpacity';
import { GlobalVariable } from '../../global/GlobalVariable';
import { PageTransition } from '../../global/PageTransition';
import { Store } from '../../global/Store';
import { showToastAtBottom } from '../../global/toasts';
import type { LoginModel } from '../../models/LoginModel';
import { log } from '../../platform/log';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { useScreenState } from '../../platform/useScreenState';
import { pushSignInTab } from '../../services/replies';
import { sendRequest } from '../../services/requestFrame';
import { FollowersUserData } from './FollowersUserData';
import { roleDashboard } from '../shared/sideMenu/roleDashboard';
import { capitaliseFirst } from '../../utils/capitaliseFirst';
import { readRowsInto, tokenWhenOnline } from './socialLists';
import '../shared/profiles/publicProfile.css';
import { ShippedPicture } from '../../component/ShippedPicture';

export interface FollowrsScreenProps {
  user: LoginModel;
  /** "Notification" when a notification opened the list: back then leads to the notifications tab. */
  from?: string;
  nav?: AppNavigator;
}

/**
 * Holds the friends and reloads them after an unfriend. Loading runs from init to fetchData as for
 * a first load, a pull or a retry; leaving depends on `from`, in button here and in the route's
 * onWillPop, and the two must agree.
 */
export class FollowrsScreenState extends FirstLoadState<FollowrsScreenProps> {
  /**
   * Undefined means no good reply yet and keeps the first-load view; an empty array means the user
   * has no friends and shows the link to meet people.
   */
  list: FollowersUserData[] | undefined;
  /**
   * The token of the latest load. Unfriending doesn't use it but reads the store at the time of
   * the tap.
   */
  token = '';

  get user(): LoginModel {
    return this.props.user;
  }

  get from(): string | undefined {
    return this.props.from;
  }
  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: FollowrsScreenProps) {
    super(props);
  }

  initState(): void {
    this.init().catch((e: unknown) => log('friends load', e));
  }

  /**
   * An undefined token ends the load as a failure without a reply. Friends already listed stay,
   * since nothing has touched the list by then.
   */
  async init(): Promise<void> {
    const token = await tokenWhenOnline(this.nav);
    if (token === undefined) return this.noteFailure(undefined);
    this.token = token;
    await this.fetchData(token);
  }

  /**
   * The list isn't emptied before the call, so during a reload, and after a failed one, the
   * earlier friends stay on show.
   */
  async fetchData(token: string): Promise<void> {
    const reply = await this.loadReply({ path: 'api/user/myFollowers', auth: { token } });
    if (!reply) return;
    if (reply.ok) {
      const rows: FollowersUserData[] = [];
      // Stored first and filled next: should reading throw, the new array has already taken the
      // old one's place, and the redraw below doesn't happen.
      this.list = rows;
      readRowsInto(reply.body, FollowersUserData.fromJson, rows);
      this.setState();
    } else if (reply.status === 401) pushSignInTab(this.nav);
    else this.noteFailure(reply);
  }

  /**
   * Becomes true with the first good reply, even one without rows, and stays so, because nothing
   * sets the list back to undefined.
   */
  protected hasContent(): boolean {
    return this.list !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  /**
   * Not awaited: the method returns at once and the redraw shows the present friends. The new ones
   * appear through fetchData's own redraw.
   */
  onLoading(): void {
    void this.init().catch((e: unknown) => log('friends reload', e));
    this.setState();
  }

  /**
   * Any defined `from` counts, whatever its text. Such an opening replaces the stack with the
   * dashboard on tab 2, Notifications in the learner's dashboard; otherwise the screen is simply
   * popped.
   */
  button(): void {
    if (this.from !== undefined) void this.nav.replaceAll(roleDashboard(this.user, this.nav, { tabIndex: 2 }));
    else void this.nav.pop();
  }

  /**
   * Opens the dashboard on tab 1 with discoverIndex 2 and drops this screen from the stack, so
   * back can't lead here again.
   */
  openTalkToOthers(): void {
    void this.nav.replaceAll(roleDashboard(this.user, this.nav, { tabIndex: 1, discoverIndex: 2 }));
  }

  /**
   * The friend is not taken out of the list here; the row goes when the reloaded list comes back
   * without it. An error thrown by the request is left to the button's handler, which logs it.
   */
  async unfollowuser(friend: FollowersUserData): Promise<void> {
    const reply = await sendRequest({ path: 'api/user/unfollowUser/', id: friend.id ?? '', auth: { token: Store.token } });
    if (reply.ok) {
      // Carries its own catch because it isn't awaited: a failed reload would otherwise escape the
      // handler on the button. The success toast doesn't wait for it.
      void this.init().catch((e: unknown) => log('friends reload', e));
      showToastAtBottom(' Unfriend User Successfully !');
    } else if (reply.status === 401) pushSignInTab(this.nav);
  }
}

export function FollowrsScreen(props: FollowrsScreenProps): ReactNode {
  const state = useScreenState(() => new FollowrsScreenState(props), props);
  // One of three views follows from this value: undefined gives the first-load view, no rows the
  // empty text, and rows the list.
  const list = state.list;
  return (
    <main className="sl-screen" data-screen="FollowrsScreen">
      <header className="pp-appbar">
        <button type="button" aria-label="Back" className="pp-back" onClick={() => state.button()}>
          ←
        </button>
        <h1 className="pp-appbar-title">{'Friends'.toUpperCase()}</h1>
      </header>
      {list === undefined ? (
        <FirstLoad loaded={false} failure={state.loadFailure} onRetry={state.retryFirstLoad} placeholder={<LoadingSpinner />} />
      ) : list.length === 0 ? (
        <p className="sl-empty">
          For followers, a link to go to
          <button type="button" className="sl-link" onClick={() => state.openTalkToOthers()}>
            {' talk to others '}
          </button>
          to meet new people.
        </p>
      ) : (
        <PullToRefresh className="sl-list" testId="friends-list" onRefresh={() => state.onLoading()}>
          {list.map((f, i) => (
            <div className="sl-card" key={`${f.id ?? ''}-${i}`} data-testid="friend-card">
              <TouchableOpacity>
                <NetworkImage url={f.profilePic} alt="" className="sl-pic" fit="cover" fallback={<ShippedPicture src="assets/images/guitar.png" alt="" className="sl-pic" />} />
              </TouchableOpacity>
              <span className="sl-name">{capitaliseFirst(f.name)}</span>
              <TouchableOpacity onTap={() => void state.unfollowuser(f).catch((e: unknown) => log('unfriend', e))}>
                <span className="sl-button">UNFRIEND</span>
              </TouchableOpacity>
            </div>
          ))}
        </PullToRefresh>
      )}
    </main>
  );
}

export function routeToFollowrsScreen(props: FollowrsScreenProps): RouteSpec {
  // Only `from` goes into the route's arguments; the user reaches the screen through the props
  // held by the builder.
  return PageTransition(() => <FollowrsScreen {...props} />, {
    name: 'FollowrsScreen',
    arguments: { from: props.from },
    // The system back does what the arrow does: from a notification it leads to the notifications tab.
    onWillPop: () => {
      // True lets the ordinary pop go ahead. This is the same test as in button, made on the props
      // because the route has no hold on the screen's state.
      if (props.from === undefined) return true;
      // Falls back to the same navigator as the state's getter, so the arrow and the system back
      // act on one stack.
      const nav = props.nav ?? GlobalVariable.navState;
      void nav.replaceAll(roleDashboard(props.user, nav, { tabIndex: 2 }));
      // The stack has already been replaced, so the pop must be refused; letting it through as
      // well would act on the new dashboard.
      return false;
    },
  });
}
