// The state of the six mentor-side profile screens (the three opened from cards and the three opened from the
// group side). They share the learner-side profile's load, guard and action chain; what differs per screen —
// whom the screen addresses, the loader, the derived lines, which failures speak up, how a report ends — is
// kept in the tables below.
import { Store } from '../../../../../../global/Store';
import { showToast, showToastAtBottom } from '../../../../../../global/toasts';
import { Utility } from '../../../../../../global/Utility';
import type { AttendUserData } from '../../../../../../models/AttendUserData';
import type { LoginModel } from '../../../../../../models/LoginModel';
import { parseObject } from '../../../../../../models/reader';
import { log } from '../../../../../../platform/log';
import type { AppNavigator } from '../../../../../../platform/navigator';
import { platform } from '../../../../../../platform/registry';
import { launchExternal } from '../../../../../../utilities/linkHelpers';
import { failureMessage, pushSignInTab } from '../../../../../../services/replies';
import { form } from '../../../../../../services/requestFrame';
import { showNoConnectionDialog } from '../../../../../user/auth/authDialogs';
import { FriendsProfileDetails as ReducedFriendsProfileDetails } from '../../../../../user/bottomtabs/discoverTab/profileOpenTabs/friendsTabs';
import { PublicProfileState, requestedMentor, type ActionSpec, type LoaderKind } from '../../../../../user/friendsTabs/PublicProfileState';
import { blockedByPerson, followControl, menuBlockItem, type DropdownAction, type DropdownClose, type FollowControl } from '../../../../../user/friendsTabs/relationship';
import type { MentorData } from '../../MentorData';
import { FriendsProfileDetails } from './friendsProfileRecord';
import { routeTo } from '../../../../../../routes/routeTo';
import { isBlank } from '../../../../../../utilities/blankText';

export type MentorSideKind = 'teacherFriend' | 'userFriend' | 'friendProfiles' | 'discussionTeacher' | 'discussionUser' | 'discussionLock';

/** What a discussion record must offer: its author. */
export interface DiscussionAuthorRecord {
  userDetail?: { id?: string | null } | null;
}

/** How a screen was told whom to show: a card's `mentorData`, or the group side's records. */
export interface MentorSideSource {
  mentorData?: MentorData;
  attendUserData?: AttendUserData;
  discussion?: DiscussionAuthorRecord;
  id?: string;
  /** Set when `id` names the person. */
  isFromAttendList?: boolean;
}

export interface MentorSideProfileProps extends MentorSideSource {
  user: LoginModel;
  nav?: AppNavigator;
}

/** The group side's rule: a discussion's author, else the explicit id, else the attendee row's person. */
export function discussionPersonId(src: MentorSideSource): string {
  if (src.discussion) return src.discussion.userDetail?.id ?? '';
  if (src.isFromAttendList) return src.id ?? '';
  return src.attendUserData?.userDetail?.id ?? '';
}

export const isDiscussionKind = (k: MentorSideKind): boolean => k.startsWith('discussion');

export function mentorSidePersonId(kind: MentorSideKind, src: MentorSideSource): string {
  return isDiscussionKind(kind) ? discussionPersonId(src) : (src.mentorData?.receiverId ?? '');
}

export interface MentorSideTexts {
  interestsText: string;
  expertiseTitles: string;
  expertiseYears: string;
  portfolioLink: string;
}

const EXPERTISE_JOIN: Partial<Record<MentorSideKind, { titles: string; years: string; anyRole?: boolean }>> = {
  teacherFriend: { titles: ',', years: ',' },
  friendProfiles: { titles: ',', years: ',  ' },
  discussionTeacher: { titles: ', ', years: ',' },
  // The reduced record of the locked screen: only mentors carry an expertise list at all.
  discussionLock: { titles: ', ', years: ',', anyRole: true },
};

/** Built from empty lines at every load, so a reload lists each entry once. */
export function mentorSideTexts(p: ReducedFriendsProfileDetails, kind: MentorSideKind): MentorSideTexts {
  const interestsText = (p.interests ?? []).map((i) => i.code ?? '').join(', ');
  const join = EXPERTISE_JOIN[kind];
  let expertiseTitles = '';
  let expertiseYears = '';
  if (join && (join.anyRole || p.role === 'T')) {
    const exp = p.teacherDetails?.expdata ?? [];
    expertiseTitles = exp.map((e) => e.title ?? '').join(join.titles);
    expertiseYears = exp.map((e) => e.years ?? '').join(join.years);
  }
  const portfolioLink = kind === 'teacherFriend' && p instanceof FriendsProfileDetails ? (p.teacherDetails?.portfolioLink ?? '') : '';
  return { interestsText, expertiseTitles, expertiseYears, portfolioLink };
}

/** The card-opened screens let the viewer withdraw a request; the group side only says "Requested", and the
 * locked card-opened screen has no friendship to end. */
export function mentorSideControl(p: ReducedFriendsProfileDetails, kind: MentorSideKind): FollowControl {
  const control = followControl(p, isDiscussionKind(kind) ? 'userSub' : 'common');
  return control === 'friends' && kind === 'friendProfiles' ? 'none' : control;
}

export type MenuEntry = 'Block' | 'Unblock' | 'Report';


export function mentorSideMenu(p: ReducedFriendsProfileDetails, kind: MentorSideKind): MenuEntry[] {
  switch (kind) {
    case 'teacherFriend':
    case 'userFriend':
    case 'friendProfiles':
      return ['Report'];
    case 'discussionTeacher':
      return [menuBlockItem(p), 'Report'];
    case 'discussionUser':
      if (blockedByPerson(p)) return ['Report'];
      return [p.isBlockUnblock === '0' ? 'Block' : 'Unblock', 'Report'];
    case 'discussionLock':
      if (blockedByPerson(p)) return ['Report'];
      return [menuBlockItem(p), 'Report'];
  }
}

type ActionName = 'sendRequest' | 'cancelRequest' | 'accept' | 'delete' | 'unFollowUser' | 'blockUser' | 'unblock';
type Rules = Pick<ActionSpec, 'loader' | 'signInOn401' | 'serverMessage'> & { success?: ActionSpec['success'] | null };

const BASE: Record<ActionName, Rules> = {
  sendRequest: { loader: 'new', signInOn401: false, serverMessage: true, success: { text: ' Send Request Successfully !', where: 'bottom' } },
  cancelRequest: { loader: 'new', signInOn401: false, serverMessage: true, success: { text: ' Cancelled Request Successfully !', where: 'bottom' } },
  accept: { loader: 'new', signInOn401: false, serverMessage: true, success: { text: 'Request Accepted  ', where: 'bottom' } },
  delete: { loader: 'new', signInOn401: false, serverMessage: true, success: { text: 'Request Removed ', where: 'bottom' } },
  unFollowUser: { loader: 'new', signInOn401: false, serverMessage: true, success: { text: ' Unfriend User Successfully !', where: 'bottom' } },
  blockUser: { loader: 'new', signInOn401: false, serverMessage: true, success: { text: 'User blocked successfully ', where: 'bottom' } },
  unblock: { loader: 'new', signInOn401: true, serverMessage: false, success: { text: 'User Unblocked Successfully.', where: 'top' } },
};

const quiet = { serverMessage: false };
const signIn = { signInOn401: true };
const DIFFERENCES: Record<MentorSideKind, Partial<Record<ActionName, Partial<Rules>>>> = {
  teacherFriend: {},
  userFriend: {
    sendRequest: quiet,
    cancelRequest: { loader: 'none' },
    unFollowUser: quiet,
    blockUser: quiet,
    unblock: { success: { text: 'User has been unblock successfully', where: 'top' } },
  },
  friendProfiles: { unblock: { success: null } },
  discussionUser: {
    sendRequest: { ...quiet, ...signIn },
    accept: signIn,
    delete: signIn,
    unFollowUser: { ...quiet, ...signIn },
    blockUser: { ...quiet, ...signIn },
    unblock: { success: { text: 'User has been unblock successfully', where: 'top' } },
  },
  discussionTeacher: {
    sendRequest: { ...quiet, ...signIn },
    delete: { loader: 'none', ...signIn },
    unFollowUser: { ...quiet, ...signIn },
    blockUser: signIn,
    unblock: { success: null },
  },
  discussionLock: {
    sendRequest: { loader: 'none', ...signIn },
    accept: signIn,
    delete: signIn,
    unFollowUser: { ...quiet, ...signIn },
    blockUser: signIn,
    unblock: { success: null },
  },
};

export function actionRules(kind: MentorSideKind, action: ActionName): Rules {
  return { ...BASE[action], ...DIFFERENCES[kind][action] };
}

/** The text an empty report reason gets. */
export function reasonRequiredText(kind: MentorSideKind): string {
  if (kind === 'teacherFriend') return 'Please enter reason for report post request';
  if (kind === 'userFriend') return 'Please enter reason for report user request';
  return 'The reason field is required.';
}

/** Opens a payment link outside the app. Only web addresses go out: a link of any other kind, or one nothing
 * can take, is recorded with the crash reporter as "Could not launch " + link, and the screen stays as it is. */
export function directOnPaypal(link: string): Promise<boolean> {
  return launchExternal(link, link, 'web');
}

/** The discussion side keeps the Respond and Friends pop-ups open while their actions run. */
const DROPDOWN_CLOSE: Partial<Record<MentorSideKind, Partial<Record<DropdownAction, DropdownClose>>>> = {
  discussionUser: { accept: 'outside', delete: 'outside', unFollowUser: 'outside' },
  discussionLock: { accept: 'outside', delete: 'outside', unFollowUser: 'onSuccess' },
  discussionTeacher: { accept: 'outside', delete: 'onSuccess' },
};

const LOAD_LOADER: Record<MentorSideKind, LoaderKind> = {
  teacherFriend: 'plain',
  userFriend: 'new',
  friendProfiles: 'none',
  discussionTeacher: 'none',
  discussionUser: 'none',
  discussionLock: 'none',
};

export class MentorSideProfileState extends PublicProfileState {
  readonly kind: MentorSideKind;
  readonly mentorSource: MentorSideSource;
  sideTexts: MentorSideTexts = { interestsText: '', expertiseTitles: '', expertiseYears: '', portfolioLink: '' };

  constructor(kind: MentorSideKind, props: MentorSideProfileProps) {
    super(isDiscussionKind(kind) ? 'userSub' : 'common', { user: props.user, nav: props.nav });
    this.kind = kind;
    this.mentorSource = { mentorData: props.mentorData, attendUserData: props.attendUserData, discussion: props.discussion, id: props.id, isFromAttendList: props.isFromAttendList };
    this.selectedTab = kind === 'teacherFriend' ? 1 : 0;
  }

  override get personId(): string {
    return mentorSidePersonId(this.kind, this.mentorSource);
  }

  override dropdownClose(action: DropdownAction): DropdownClose {
    return DROPDOWN_CLOSE[this.kind]?.[action] ?? 'atOnce';
  }

  /** The viewer opened their own row: nothing to befriend or message. */
  get isSelf(): boolean {
    return (this.kind === 'discussionTeacher' || this.kind === 'discussionLock') && this.mentorSource.isFromAttendList === true && this.mentorSource.id === this.user.data?.id;
  }

  override async init(): Promise<void> {
    await platform().preferences();
    this.token = Store.token;
    // The locked screens load straight away: a failed load leaves their progress indicators.
    if (this.kind !== 'friendProfiles' && this.kind !== 'discussionLock' && !(await Utility.isConnection())) {
      showNoConnectionDialog(this.nav);
      return this.noteFailure(undefined);
    }
    await this.fetchData(this.token);
  }

  override async fetchData(token: string): Promise<void> {
    const id = this.personId;
    if (this.refuseEmptyPerson(id)) return;
    if (this.kind === 'teacherFriend') requestedMentor.id = id;
    const loaderKind = LOAD_LOADER[this.kind];
    const reply = await this.loadReply({ path: 'api/user/friendsProfile/', id, auth: { token }, loader: this.openLoader(loaderKind) });
    if (!reply) return;
    if (reply.status === 401 && this.kind !== 'teacherFriend') {
      pushSignInTab(this.nav);
      return;
    }
    if (!reply.ok) return this.noteFailure(reply);
    let profile: ReducedFriendsProfileDetails;
    try {
      const data = parseObject(reply.body).data;
      profile = this.kind === 'discussionLock' ? ReducedFriendsProfileDetails.fromJson(data) : FriendsProfileDetails.fromJson(data);
    } catch (e) {
      // An unreadable profile leaves a shown profile as it was, like any other failed load.
      log('profile unreadable', e);
      return this.noteFailure('unreadable');
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.profile = profile;
      this.sideTexts = mentorSideTexts(profile, this.kind);
      this.texts = { interestsText: this.sideTexts.interestsText, expertiseTitles: this.sideTexts.expertiseTitles, expertiseYears: this.sideTexts.expertiseYears };
      this.photos = [...profile.extraProfilePic];
      if (this.page >= this.photos.length) this.page = 0;
      if (this.kind === 'teacherFriend') requestedMentor.interests = profile.interests;
    });
  }

  get paypalLink(): string {
    const p = this.profile;
    if (!(p instanceof FriendsProfileDetails)) return '';
    if (this.kind === 'teacherFriend' || (this.kind === 'friendProfiles' && p.role === 'T')) return p.teacherDetails?.paypalLink ?? '';
    return '';
  }

  /** The request button and the class tab address the shown mentor, whatever profile was loaded before. */
  takeRequestMentor(): void {
    requestedMentor.id = this.personId;
    if (this.profile) requestedMentor.interests = this.profile.interests;
  }

  private async run(action: ActionName, spec: Pick<ActionSpec, 'path' | 'id' | 'body' | 'beforeReload'>): Promise<boolean> {
    const r = actionRules(this.kind, action);
    const outcome = await this.act({ ...spec, loader: r.loader, signInOn401: r.signInOn401, serverMessage: r.serverMessage, success: r.success ?? undefined });
    if (!outcome.ok && outcome.reply?.status === 401 && this.kind === 'discussionTeacher' && action === 'blockUser') showToastAtBottom(failureMessage(outcome.reply));
    return outcome.ok;
  }

  override async sendRequest(): Promise<boolean> {
    return this.run('sendRequest', { path: 'api/user/sendFollowRequest', body: form({ sender_id: this.myId, receiver_id: this.personId }) });
  }

  override async cancelRequest(): Promise<boolean> {
    return this.run('cancelRequest', { path: 'api/user/cancelFollowRequest', body: form({ sender_id: this.myId, receiver_id: this.personId }) });
  }

  override async accept(): Promise<boolean> {
    const ok = await this.run('accept', { path: 'api/user/acceptFollowRequest', body: form({ sender_id: this.profile?.id ?? '' }) });
    const row = this.mentorSource.attendUserData;
    if (ok && this.kind === 'discussionLock' && row) {
      // A confirmed request from a member or attendee row takes the viewer to their own profile.
      if (row.userDetail?.role === 'T') {
        void this.nav.push(routeTo('TeacherProfileScreen', { user: this.user }));
      } else {
        void this.nav.push(routeTo('ProfileScreen', { user: this.user }));
      }
    }
    return ok;
  }

  override async delete(): Promise<boolean> {
    return this.run('delete', { path: 'api/user/declineRequest/', id: this.personId });
  }

  override async unFollowUser(): Promise<boolean> {
    return this.run('unFollowUser', {
      path: 'api/user/unfollowUser/',
      id: this.personId,
      beforeReload: () => {
        if (this.profile) this.profile.requestSend = '0';
      },
    });
  }

  override async blockUser(): Promise<boolean> {
    return this.run('blockUser', { path: 'api/user/blockUserByUser/', id: this.personId });
  }

  override async unblock(): Promise<boolean> {
    return this.run('unblock', { path: 'api/user/unblockUser/', id: this.personId });
  }

  get reportClosesScreen(): boolean {
    return this.kind !== 'teacherFriend' && this.kind !== 'friendProfiles';
  }

  override async report(): Promise<boolean> {
    const reason = this.reason.text;
    const closes = this.reportClosesScreen;
    const outcome = await this.act({
      path: 'api/listing/addReportData',
      body: form({ listing_id: this.profile?.id ?? '', listing_type: 'user', reason }),
      loader: this.kind === 'userFriend' ? 'new' : 'plain',
      // A report that closes the screen has nothing left to reload; the toast follows the close below.
      success: closes ? undefined : { text: this.kind === 'teacherFriend' ? 'Reported Successfully !' : ' Reported Successfully !', where: 'bottom' },
      signInOn401: false,
      serverMessage: true,
      noReload: closes,
    });
    this.reason.clear();
    if (outcome.ok && closes) {
      this.nav.pop();
      showToastAtBottom(' Reported Successfully !');
    }
    return outcome.ok;
  }

  /** Reports whether the reason may be sent; an empty one gets its toast and keeps the dialog open. */
  checkReason(): boolean {
    if (isBlank(this.reason.text)) {
      showToast(reasonRequiredText(this.kind));
      return false;
    }
    return true;
  }
}
