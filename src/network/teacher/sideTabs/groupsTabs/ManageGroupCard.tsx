// One of the mentor's own groups on the my-groups list: its MANAGE sheet (delete, edit, join requests), its
// members line, and the ways to its discussions and upcoming events. Every change reloads the list.
import type { ReactNode } from 'react';
import { NetworkImage } from '../../../../component/NetworkImage';
import { TouchableOpacity } from '../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../../global/loaders';
import { Store } from '../../../../global/Store';
import { showToast } from '../../../../global/toasts';
import type { LoginModel } from '../../../../models/LoginModel';
import { log } from '../../../../platform/log';
import type { AppNavigator } from '../../../../platform/navigator';
import { ScreenState } from '../../../../platform/screenState';
import { useScreenState } from '../../../../platform/useScreenState';
import { failureMessage, pushSignInTab } from '../../../../services/replies';
import { sendRequest } from '../../../../services/requestFrame';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { capitaliseFirst } from '../../../../utils/capitaliseFirst';
import { GROUP_TAP_GUARD_MS, memberWord } from './groupCommon';
import type { ManageGroupData } from './ManageGroupData';
import { routeTo } from '../../../../routes/routeTo';
import { ShippedPicture } from '../../../../component/ShippedPicture';

/**
 * Draws one group as a card and carries out what its buttons ask. The component creates a
 * ManageGroupCardState and sends taps to it; the state pushes a screen, opens the sheet or sends
 * the delete request. The sheet gets that same state, so its buttons call back into the card's own
 * methods after closing the sheet. Coming back from the discussions, the events or the edit form
 * calls onRefresh, and so does a successful delete, while opening the members or the join requests
 * does not. The card never edits the group record itself: new data arrives through the props.
 */
export interface ManageGroupCardProps {
  user: LoginModel | undefined;
  group: ManageGroupData;
  interests: string;
  onRefresh: () => void;
  nav?: AppNavigator;
}

/** A plain page route: these screens do not fade in. */
const plain = <T extends { transition?: unknown }>(route: T): T => ({ ...route, transition: 'none' });

/**
 * Keeps what must outlive a single render: the tap guard and the token last used. The group, the
 * user and the callbacks are read from the props at the moment of use.
 */
export class ManageGroupCardState extends ScreenState<ManageGroupCardProps> {
  tapEnabled = true;
  token = '';

  /**
   * The app-wide navigator steps in when the parent passes none, so the methods below can use nav
   * without checking it.
   */
  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: ManageGroupCardProps) {
    super(props);
  }

  /**
   * The props allow a missing user but the target routes are typed to want one. The cast satisfies
   * the types and checks nothing at run time.
   */
  private get user(): LoginModel {
    return this.props.user as LoginModel;
  }

  /**
   * A group without an id yields an empty string, so callers get a string in either case.
   */
  private get groupId(): string {
    return this.props.group.id ?? '';
  }

  /**
   * An exact match: any other type, a missing one included, counts as not private. The sheet then
   * leaves out "Manage Request" and takes height 33 instead of 40.
   */
  get isPrivate(): boolean {
    return this.props.group.type === 'private';
  }

  /** One tap on MANAGE, Discussions or Upcoming Event holds all three for three seconds. */
  guarded(action: () => void): void {
    if (!this.tapEnabled) return;
    // The guard closes before the action runs, so a second tap arriving straight after the first
    // is already refused above.
    this.tapEnabled = false;
    // The timer is set before the action is called, so the guard opens again even if the action
    // throws.
    this.setTimer(() => {
      this.tapEnabled = true;
    }, GROUP_TAP_GUARD_MS);
    action();
  }

  openMembers(): void {
    void this.nav.push(routeTo('MembersScreen', { user: this.user, group: this.props.group }));
  }

  openDiscussions(): void {
    // The refresh hangs on the promise that push returns, not on the tap, so the list reloads
    // after the visit to the discussions rather than before it.
    this.guarded(() => void this.nav.push(plain(routeTo('GroupDiscussionScreen', { user: this.user, groupId: this.groupId }))).then(() => this.props.onRefresh()));
  }

  openEvents(): void {
    // The whole group record goes along, so groupId stays empty here; openedFrom tells the target
    // screen which of its entry points was used.
    this.guarded(() => void this.nav.push(plain(routeTo('GroupTeacherUpcomingGroup', { user: this.user, openedFrom: 'managedGroup', groupId: '', group: this.props.group }, this.nav))).then(() => this.props.onRefresh()));
  }

  openOptions(): void {
    this.guarded(() => {
      // The sheet's content needs a close function, but the handle exists only after open returns.
      // The holder bridges that gap: the content looks up holder.close at click time, and until it
      // is filled the optional call does nothing.
      const holder: { close?: () => void } = {};
      const { handle } = this.nav.open({
        kind: 'sheet',
        name: 'ManageGroupSheet',
        barrierDismissible: true,
        build: () => <ManageSheet state={this} close={() => holder.close?.()} />,
      });
      holder.close = () => handle.close();
    });
  }

  /**
   * Needs no tap guard of its own: it is reached from the sheet, which is told to close before
   * this runs.
   */
  editGroup(): void {
    void this.nav.push(routeTo('TeacherEditGroup', { group: this.props.group })).then(() => this.props.onRefresh());
  }

  manageRequests(): void {
    // Passes this card's navigator along, so the request screen moves on the same stack as the
    // card.
    void this.nav.push(routeTo('ManageRequestGroupScreen', { user: this.user, openedFrom: 'card', groupId: '', group: this.props.group, nav: this.nav }));
  }

  /** The delete confirmation; only "Ok" deletes. */
  onButtonPressed(): void {
    // The same late-filled holder as in openOptions, for the same reason: the buttons are built
    // before the handle is available.
    const holder: { close?: () => void } = {};
    const { handle } = this.nav.open({
      kind: 'dialog',
      name: 'DeleteGroupDialog',
      barrierDismissible: true,
      build: () => (
        <div className="gr-sheet" role="alertdialog" style={{ borderRadius: 12, margin: 24 }}>
          <p>Delete group!</p>
          <span>Are you sure you want to delete the group ?</span>
          <div className="gr-row" style={{ justifyContent: 'flex-end' }}>
            <button type="button" onClick={() => holder.close?.()}>
              Close
            </button>
            <button
              type="button"
              onClick={() => {
                // The dialog is told to close before the delete starts, because delete opens a
                // loading dialog of its own. The click handler does not wait for the result, so a
                // rejection has to be caught and logged here.
                holder.close?.();
                this.delete().catch((e: unknown) => log('group delete', e));
              }}
            >
              Ok
            </button>
          </div>
        </div>
      ),
    });
    holder.close = () => handle.close();
  }

  /**
   * Sends the delete and reports the outcome. The loader closes in the finally block whether the
   * request answers or throws; a throw then skips the handling below and ends in the caller's log,
   * with no toast.
   */
  async delete(): Promise<void> {
    const loader = showLoadingDialog(this.nav);
    // Read from the store for each delete, not once at construction, so a token renewed while the
    // card is on show is the one sent.
    this.token = Store.token;
    let reply;
    try {
      reply = await sendRequest({ path: 'api/group/deleteGroup/', id: this.groupId, auth: { token: this.token }, loader });
    } finally {
      loader.close();
    }
    // The list is refreshed only after the server accepts the delete. A 401 leads to sign-in
    // instead of a message, and other refusals show their failure text and leave the list alone.
    if (reply.ok) {
      this.props.onRefresh();
      showToast('Group has been deleted successfully!');
    } else if (reply.status === 401) pushSignInTab(this.nav);
    else showToast(failureMessage(reply));
  }
}

/**
 * Each action button closes the sheet first and acts second, so the confirmation or the next page
 * does not open while the sheet is still meant to be up. Cancel just closes it.
 */
function ManageSheet({ state, close }: { state: ManageGroupCardState; close: () => void }): ReactNode {
  return (
    <div className="gr-sheet" style={{ height: SizeConfig.h(state.isPrivate ? 40 : 33), boxSizing: 'border-box' }} data-testid="manage-group-sheet">
      <p>Manage Group</p>
      <button
        type="button"
        onClick={() => {
          close();
          state.onButtonPressed();
        }}
      >
        Delete Group
      </button>
      <button
        type="button"
        onClick={() => {
          close();
          state.editGroup();
        }}
      >
        Edit Group
      </button>
      {state.isPrivate ? (
        <button
          type="button"
          onClick={() => {
            close();
            state.manageRequests();
          }}
        >
          Manage Request
        </button>
      ) : null}
      <button type="button" onClick={close}>
        Cancel
      </button>
    </div>
  );
}

export function ManageGroupCard(props: ManageGroupCardProps): ReactNode {
  const state = useScreenState(() => new ManageGroupCardState(props), props);
  // A reload hands the card new data; the tap guard stays with the card's place.
  const g = props.group;
  return (
    <div className="gr-card" data-testid="manage-group-card">
      <div className="gr-banner">
        {g.image ? (
          <NetworkImage url={g.image} alt="" fit="cover" width="100%" height="100%" fallback={<span>Loading...</span>} />
        ) : (
          <ShippedPicture src="assets/images/guitar.png" alt="" />
        )}
      </div>
      <div className="gr-row">
        <div style={{ minWidth: 0 }}>
          <div className="gr-title">{g.title ?? ''}</div>
          <div className="gr-sub">{capitaliseFirst(g.type)}</div>
        </div>
        <button type="button" className="gr-pill" onClick={() => state.openOptions()}>
          Manage
        </button>
      </div>
      {g.description ? <div>{g.description}</div> : null}
      <hr className="gr-divider" />
      <TouchableOpacity onTap={() => state.openMembers()} label="Members">
        <span>👥 {memberWord(g.totalJoined)}</span>
      </TouchableOpacity>
      <div className="gr-row" style={{ justifyContent: 'flex-start' }}>
        <b>Interests:</b>
        {props.interests !== '' ? <span className="gr-one-line" style={{ maxWidth: '69cqw' }}>{props.interests}</span> : null}
      </div>
      <div className="gr-buttons">
        <button type="button" onClick={() => state.openDiscussions()}>
          Discussions
        </button>
        <button type="button" onClick={() => state.openEvents()}>
          Upcoming Event
        </button>
      </div>
    </div>
  );
}
