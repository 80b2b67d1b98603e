// The "Group Details" page of one group, opened from a group-join notification: the group card with its
// membership badge (join, ask to join, leave), members, place, interests, and the ways to its discussions
// and upcoming events.
import { isOutOfDateRefusal, onRecordChanged, recordChanged } from '../../../../../../global/recordChanges';
import type { ReactNode } from 'react';
import { NetworkImage } from '../../../../../../component/NetworkImage';
import { TouchableOpacity } from '../../../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../../../global/GlobalVariable';
import { PageTransition } from '../../../../../../global/PageTransition';
import { PrefKeys, readPref, Store } from '../../../../../../global/Store';
import { showToast } from '../../../../../../global/toasts';
import type { LoginModel } from '../../../../../../models/LoginModel';
import { log } from '../../../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../../../platform/navigator';
import { ScreenState } from '../../../../../../platform/screenState';
import { FirstLoad, LoadingSpinner } from '../../../../../../component/FirstLoad';
import { FirstLoadState } from '../../../../../../component/FirstLoadState';
import { useScreenState } from '../../../../../../platform/useScreenState';
import { failureMessage, pushSignInTab, sendWrite } from '../../../../../../services/replies';
import type { ApiReply } from '../../../../../../services/requestFrame';
import { capitaliseFirst } from '../../../../../../utils/capitaliseFirst';
import { GROUP_TAP_GUARD_MS, memberWord, onlineOrSay, readRows } from '../../../../sideTabs/groupsTabs/groupCommon';
import { GroupData } from '../../../../../../models/GroupData';
import '../../../../sideTabs/groupsTabs/groups.css';
import { routeTo } from '../../../../../../routes/routeTo';
import { ShippedPicture } from '../../../../../../component/ShippedPicture';

/**
 * The group here is only the starting record: the state copies it and swaps in fresher ones, so
 * the page draws state.group rather than this prop. Without nav, the app-wide
 * GlobalVariable.navState is used.
 */
export interface PrivateDiscussionScreenProps {
  user: LoginModel;
  group: GroupData;
  nav?: AppNavigator;
}

/**
 * Shown when the listing loads with zero rows, in place of the card, even though the page already
 * holds a group of its own.
 */
export const NO_GROUPS = 'No groups yet for your interests';

/**
 * Apart from 'none', these values are also the words printed on the badge button, so renaming one
 * changes what people read.
 */
export type MembershipBadge = 'member' | 'requested' | 'join' | 'none';

/** The first matching line decides; the owner never sees a badge. */
export function membershipBadge(group: GroupData, userId: string | undefined): MembershipBadge {
  // This test comes first so that an owner who also counts as joined gets no badge to leave with.
  // It also matches when createdBy and userId are both undefined, which again gives 'none'.
  if (group.createdBy === userId) return 'none';
  // The flags are compared as strings, so a number 1 would not match. Membership outranks the
  // request flag: isJoined '1' with isRequested '0' gives 'member', not 'join'. With isJoined '0'
  // and no isRequested at all, nothing matches and the badge is hidden.
  if (group.isJoined === '1') return 'member';
  if (group.isRequested === '1') return 'requested';
  if (group.isRequested === '0') return 'join';
  return 'none';
}

/** Each code in turn; after the first, ", " + code + " " (the listing's own wording, trailing space kept). */
export function interestsTextFor(group: GroupData): string {
  let out = '';
  // Codes A, B and C grow as "A", then "A, B ", then "A, B , C ". A missing code counts as empty
  // text; if it comes first, out is still empty and the next code is treated as the first.
  for (const i of group.interests ?? []) out = out === '' ? (i.code ?? '') : `${out}, ${i.code ?? ''} `;
  return out;
}

/**
 * Loading runs from reload through init to fetchData, and each passes back whether a new listing
 * was stored. The listing decides which view the page shows, while the card draws the separate
 * group field, which onRefresh replaces.
 */
export class PrivateDiscussionScreenState extends FirstLoadState<PrivateDiscussionScreenProps> {
  get user(): LoginModel {
    return this.props.user;
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }
  group: GroupData;
  /**
   * Undefined means no listing has loaded yet, while an empty array means one loaded without rows;
   * the page draws the two differently. A failed refresh leaves the earlier rows in place.
   */
  groupList: GroupData[] | undefined;
  token = '';

  constructor(props: PrivateDiscussionScreenProps) {
    super(props);
    this.group = props.group;
  }

  initState(): void {
    // This group's membership changed on another screen (the same group opened again above this one, a leave
    // there): this copy shows it too once the person comes back. Its own card refreshes it directly.
    const page = this.nav.topPage;
    // The page on top at start is remembered and compared when a change is announced. If it is
    // still on top, the change came from its own card, which has already called onRefresh, and a
    // second load would be wasted.
    this.addDisposer(onRecordChanged('group', (id) => id === this.group.id, () => void (this.nav.topPage !== page && this.onRefresh())));
    void this.reload();
  }

  protected hasContent(): boolean {
    return this.groupList !== undefined;
  }

  protected reload(): Promise<boolean> {
    // A thrown error is logged and becomes false, so initState can drop the promise without
    // leaving an unhandled rejection.
    return this.init().catch((e: unknown) => {
      log('group details load', e);
      return false;
    });
  }

  async init(): Promise<boolean> {
    // The token is read again on every load, so a retry or refresh uses what is stored at that
    // moment. It must be set before fetchData, which sends it.
    this.token = await readPref(PrefKeys.userToken);
    if (!(await onlineOrSay(this.nav))) {
      this.noteFailure(undefined);
      return false;
    }
    return this.fetchData();
  }

  async fetchData(): Promise<boolean> {
    const reply = await this.loadReply({ path: 'api/group/groupListing', auth: { token: this.token } });
    if (!reply) return false;
    if (reply.ok) {
      // Rows that cannot be read are noted as a failure instead of being stored as an empty list,
      // which would wrongly show the "No groups yet" text.
      const rows = readRows(reply.body, GroupData.fromJson);
      if (!rows) {
        this.noteFailure('unreadable');
        return false;
      }
      // The rows and the cleared failure go into one update, so the page does not draw new rows
      // beside an old error.
      this.setState(() => ((this.groupList = rows), (this.loadFailure = undefined)));
      return true;
    }
    // A 401 leads to sign-in and records no failure on this page; other refusals are noted for the
    // first-load view to show.
    if (reply.status === 401) pushSignInTab(this.nav);
    else this.noteFailure(reply);
    return false;
  }

  /** After a membership change: the fresh record of this group, when the listing still has it. */
  onRefresh(): void {
    // This calls init rather than reload, so it needs its own catch at the end of the chain.
    void this.init()
      .then((loaded) => {
        // The loaded flag matters because groupList may still hold rows from an earlier load after
        // a failure. If group 31 is absent from the new rows, fresh is undefined and the card
        // keeps the record it had.
        const fresh = loaded ? this.groupList?.find((g) => g.id === this.group.id) : undefined;
        if (fresh) this.setState(() => (this.group = fresh));
      })
      .catch((e: unknown) => log('group details refresh', e));
  }
}

export class DiscussionCardState extends ScreenState<DiscussionCardProps> {
  /**
   * One flag serves the badge, Discussions and Upcoming Event, so a tap on one also blocks the
   * other two until the timer ends.
   */
  tapEnabled = true;
  /** Built once: a refreshed record does not rebuild it. */
  readonly interestsText: string;

  constructor(props: DiscussionCardProps) {
    super(props);
    this.interestsText = interestsTextFor(props.group);
  }

  private get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  /**
   * The flag drops before the action runs, so a second tap in the same moment finds it false. The
   * wait is counted from the tap, not from the end of the request or navigation the action starts.
   */
  guarded(action: () => void): void {
    if (!this.tapEnabled) return;
    this.tapEnabled = false;
    this.setTimer(() => {
      this.tapEnabled = true;
    }, GROUP_TAP_GUARD_MS);
    action();
  }

  async join(): Promise<void> {
    const g = this.props.group;
    // Public and other groups send the same request; the type only picks the success message,
    // since elsewhere the tap asks for membership instead of granting it.
    const reply = await sendWrite({ path: 'api/group/joinGroup/', id: g.id ?? '', auth: { token: Store.token } });
    // With no reply there is nothing to judge, so the card neither refreshes nor shows a message
    // of its own here.
    if (!reply) return;
    this.afterMembershipWrite(reply, g.type === 'public' ? 'Group joined successfully' : 'Group joining request has been sent successfully');
  }

  async Unjoin(): Promise<void> {
    const reply = await sendWrite({ path: 'api/group/unJoinGroup/', id: this.props.group.id ?? '', auth: { token: Store.token } });
    if (!reply) return;
    this.afterMembershipWrite(reply, 'Group unjoined successfully');
  }

  /**
   * A join or a leave that went through changes the group on every screen showing it; one refused because the
   * membership changed meanwhile (a request answered, a leave elsewhere) shows this group as it is now.
   */
  private afterMembershipWrite(reply: ApiReply, success: string): void {
    if (reply.ok) {
      // This page is refreshed directly because its own listener ignores changes while it is on
      // top; recordChanged is for the other screens.
      this.props.onRefresh();
      recordChanged('group', this.props.group.id ?? '');
      showToast(success);
      return;
    }
    showToast(failureMessage(reply));
    // The membership shown here is stale after such a refusal, so the card reloads. Other refusals
    // leave the record alone.
    if (isOutOfDateRefusal(reply)) this.props.onRefresh();
  }

  /**
   * A tap on 'requested' does nothing and does not start the guard, so the other buttons stay
   * usable.
   */
  tapBadge(badge: MembershipBadge): void {
    if (badge === 'join') this.guarded(() => void this.join().catch((e: unknown) => log('group join', e)));
    else if (badge === 'member') this.guarded(() => void this.Unjoin().catch((e: unknown) => log('group leave', e)));
  }

  openMembers(): void {
    void this.nav.push(routeTo('MembersScreen', { user: this.props.user, group: this.props.group }));
  }

  openDiscussions(): void {
    this.guarded(() => void this.nav.push({ ...routeTo('DiscussionScreen', { user: this.props.user, group: this.props.group }), transition: 'none' }));
  }

  /**
   * Unlike openDiscussions, this reloads the group once the promise returned by push resolves.
   */
  openEvents(): void {
    this.guarded(
      () =>
        void this.nav
          .push({ ...routeTo('TeacherUpcomingGroup', { user: this.props.user, group: this.props.group }), transition: 'none' })
          .then(() => this.props.onRefresh()),
    );
  }
}

export interface DiscussionCardProps {
  user: LoginModel;
  group: GroupData;
  onRefresh: () => void;
  nav?: AppNavigator;
}

export function DiscussionCard(props: DiscussionCardProps): ReactNode {
  const state = useScreenState(() => new DiscussionCardState(props), props);
  const g = props.group;
  // The badge is worked out again on each render, so a refreshed group record changes it without
  // the card state keeping a copy.
  const badge = membershipBadge(g, props.user.data?.id);
  // Only the exact text 'private' closes a group; a missing type leaves the discussion and event
  // buttons visible. In a private group they need isJoined '1', and the divider above them stays
  // hidden even for members.
  const isPrivate = g.type === 'private';
  return (
    <div className="gr-card" data-testid="group-details-card">
      <div className="gr-banner">
        {g.image ? <NetworkImage url={g.image} alt="" fit="cover" width="100%" height="100%" /> : <ShippedPicture src="assets/images/guitar.png" alt="" />}
      </div>
      <div className="gr-row">
        <div style={{ minWidth: 0 }}>
          <div className="gr-title">{g.title ?? ''}</div>
          <div className="gr-sub">{capitaliseFirst(g.type)}</div>
        </div>
        {badge !== 'none' ? (
          <button type="button" className="gr-badge" onClick={() => state.tapBadge(badge)}>
            {badge}
          </button>
        ) : null}
      </div>
      {g.description ? <div>{g.description}</div> : null}
      <hr className="gr-divider" />
      <div className="gr-row">
        <TouchableOpacity onTap={() => state.openMembers()} label="Members">
          <span>👥 {memberWord(g.totalJoined)}</span>
        </TouchableOpacity>
        <span>📍 {g.location?.city ?? ''}</span>
      </div>
      {state.interestsText !== '' ? (
        <div className="gr-row" style={{ justifyContent: 'flex-start' }}>
          <b>Interests:</b>
          <span className="gr-one-line">{state.interestsText}</span>
        </div>
      ) : null}
      {!isPrivate ? <hr className="gr-divider" /> : null}
      {!isPrivate || g.isJoined === '1' ? (
        <div className="gr-buttons">
          <button type="button" onClick={() => state.openDiscussions()}>
            Discussions
          </button>
          <button type="button" onClick={() => state.openEvents()}>
            Upcoming Event
          </button>
        </div>
      ) : null}
    </div>
  );
}

export function PrivateDiscussionScreen(props: PrivateDiscussionScreenProps): ReactNode {
  const state = useScreenState(() => new PrivateDiscussionScreenState(props), props);
  const list = state.groupList;
  return (
    <main className="gr-screen" data-screen="PrivateDiscussionScreen">
      <header className="gr-appbar">
        <button type="button" aria-label="Back" className="gr-icon" onClick={() => void state.nav.pop()}>
          ←
        </button>
        <h1>{'Group Details'.toUpperCase()}</h1>
      </header>
      {list === undefined ? (
        <FirstLoad loaded={false} failure={state.loadFailure} onRetry={state.retryIfUseful} placeholder={<LoadingSpinner className="gr-center" />} />
      ) : list.length === 0 ? (
        <p className="gr-center">{NO_GROUPS}</p>
      ) : (
        <div className="gr-list">
          <DiscussionCard user={state.user} group={state.group} onRefresh={() => state.onRefresh()} nav={state.nav} />
        </div>
      )}
    </main>
  );
}

/**
 * The route arguments carry the user and the group but not nav, which reaches the page only
 * through the spread props.
 */
export function routeToPrivateDiscussionScreen(props: PrivateDiscussionScreenProps): RouteSpec {
  return PageTransition(() => <PrivateDiscussionScreen {...props} />, { name: 'PrivateDiscussionScreen', arguments: { user: props.user, group: props.group } });
}
