// The people the signed-in user has blocked, each with UNBLOCK and a way to their profile.
import type { ReactNode } from 'react';
import { FirstLoad, LoadingSpinner } from '../../component/FirstLoad';
import { FirstLoadState } from '../../component/FirstLoadState';
import { PullToRefresh } from '../../component/PullToRefresh';
import { NetworkImage } from '../../component/NetworkImage';
import { TouchableOpacity } from '../../component/TouchableOpacity';
import { GlobalVariable } from '../../global/GlobalVariable';
import { PageTransition } from '../../global/PageTransition';
import { Store } from '../../global/Store';
import type { LoginModel } from '../../models/LoginModel';
import { log } from '../../platform/log';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { useScreenState } from '../../platform/useScreenState';
import { pushSignInTab } from '../../services/replies';
import { sendRequest } from '../../services/requestFrame';
import { BlockUserData } from './BlockUserData';
import { openLearnerSideProfile } from './friendsTabs/openLearnerSideProfile';
import { capitaliseFirst } from '../../utils/capitaliseFirst';
import { readRowsInto, tokenWhenOnline } from './socialLists';
import '../shared/profiles/publicProfile.css';
import { ShippedPicture } from '../../component/ShippedPicture';

export interface BlockScreenProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export const BACK_GUARD_MS = 3000;

export class BlockScreenState extends FirstLoadState<BlockScreenProps> {
  /**
   * Undefined until a reply has been accepted; an empty array means the load worked and nobody is
   * blocked. The screen draws a different view for each, so the two must not be merged.
   */
  list: BlockUserData[] | undefined;
  token = '';
  /**
   * False during the BACK_GUARD_MS after a system back; the Back button in the header does not
   * consult it.
   */
  backEnabled = true;

  get user(): LoginModel {
    return this.props.user;
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: BlockScreenProps) {
    super(props);
  }

  initState(): void {
    this.init().catch((e: unknown) => log('blocked users load', e));
  }

  /**
   * The first load, the retry, the pull to refresh and the reload after an unblock all come
   * through here, so each of them asks for the token again instead of reusing an earlier one.
   */
  async init(): Promise<void> {
    const token = await tokenWhenOnline(this.nav);
    // Without a token no request is sent; the load ends as a failure with no reply to describe.
    if (token === undefined) return this.noteFailure(undefined);
    this.token = token;
    await this.fetchData(token);
  }

  async fetchData(token: string): Promise<void> {
    const reply = await this.loadReply({ path: 'api/user/blockedUserListing', auth: { token } });
    if (!reply) return;
    if (reply.ok) {
      const rows: BlockUserData[] = [];
      // The list and the local rows are one array from here on, so what readRowsInto adds needs no
      // second assignment. It also makes hasContent true, even for a reply without rows.
      this.list = rows;
      readRowsInto(reply.body, BlockUserData.fromJson, rows);
      this.setState();
    } else if (reply.status === 401) pushSignInTab(this.nav);
    else this.noteFailure(reply);
  }

  protected hasContent(): boolean {
    return this.list !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  /**
   * Starts the reload without waiting for it. The old list is not cleared, so its rows stay on
   * screen until a new reply replaces them.
   */
  onLoading(): void {
    void this.init().catch((e: unknown) => log('blocked users reload', e));
    this.setState();
  }

  /** The system back: one pop, then none for three seconds; the system's own pop is always refused. */
  onSystemBack(): false {
    if (this.backEnabled) {
      // Lowered before the pop, so a second back arriving meanwhile already finds it false. With
      // backs at 0, 2000 and 3500 ms, the first pops, the second does nothing and the third pops
      // again.
      this.backEnabled = false;
      void this.nav.pop();
      this.setTimer(() => {
        this.backEnabled = true;
      }, BACK_GUARD_MS);
    }
    // The pop was already made above through nav; answering true would let the system make
    // another.
    return false;
  }

  /**
   * The row is not taken out locally: it goes when the reloaded list no longer contains it. If the
   * request itself throws, the error passes to the caller, and the UNBLOCK button logs it.
   */
  async unblock(entry: BlockUserData): Promise<void> {
    // Sends the id of the person inside the entry, not the entry's own id.
    const reply = await sendRequest({ path: 'api/user/unblockUser/', id: entry.userData?.id ?? '', auth: { token: Store.token } });
    if (reply.ok) void this.init().catch((e: unknown) => log('blocked users reload', e));
    else if (reply.status === 401) pushSignInTab(this.nav);
  }

  openProfile(entry: BlockUserData): void {
    void openLearnerSideProfile(entry.userData?.role, { user: this.user, blockUserData: entry }, this.nav);
  }
}

export function BlockScreen(props: BlockScreenProps & { bind?: (s: BlockScreenState) => void }): ReactNode {
  const state = useScreenState(() => new BlockScreenState(props), props);
  // Hands the state out on each render, which is how routeToBlockScreen gets hold of an object
  // created inside the component.
  props.bind?.(state);
  const list = state.list;
  return (
    <main className="sl-screen" data-screen="BlockScreen">
      <header className="pp-appbar">
        <button type="button" aria-label="Back" className="pp-back" onClick={() => void state.nav.pop()}>
          ←
        </button>
        <h1 className="pp-appbar-title">BLOCKED USERS</h1>
      </header>
      {list === undefined ? (
        <FirstLoad loaded={false} failure={state.loadFailure} onRetry={state.retryFirstLoad} placeholder={<LoadingSpinner />} />
      ) : list.length === 0 ? (
        <p className="sl-empty">{'No blocked users yet ! '}</p>
      ) : (
        <PullToRefresh className="sl-list" testId="blocked-list" onRefresh={() => state.onLoading()}>
          {list.map((b, i) => (
            <div className="sl-card" key={`${b.id ?? ''}-${i}`} data-testid="blocked-card">
              <TouchableOpacity onTap={() => state.openProfile(b)} label="Open profile">
                <NetworkImage url={b.userData?.profilePic} alt="" className="sl-pic" fit="cover" fallback={<ShippedPicture src="assets/images/publicProfile.png" alt="" className="sl-pic" />} />
              </TouchableOpacity>
              <span className="sl-name">{capitaliseFirst(b.userData?.name)}</span>
              <TouchableOpacity onTap={() => void state.unblock(b).catch((e: unknown) => log('unblock', e))}>
                <span className="sl-button">UNBLOCK</span>
              </TouchableOpacity>
            </div>
          ))}
        </PullToRefresh>
      )}
    </main>
  );
}

export function routeToBlockScreen(props: BlockScreenProps): RouteSpec {
  // Shared by the two closures below: the build fills it through bind, and onWillPop reads it when
  // a system back comes.
  const holder: { state?: BlockScreenState } = {};
  return PageTransition(() => <BlockScreen {...props} bind={(s) => (holder.state = s)} />, {
    name: 'BlockScreen',
    // Until the first render has filled the holder there is no state to ask, and the back is
    // refused just as onSystemBack would refuse it.
    onWillPop: () => holder.state?.onSystemBack() ?? false,
  });
}
