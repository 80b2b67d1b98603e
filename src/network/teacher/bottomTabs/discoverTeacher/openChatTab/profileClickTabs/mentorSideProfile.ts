// The state of the six mentor-side profile screens (the three opened from cards and the three opened from the
// group side). They share the learner-side profile's load, guard and action chain; what differs per screen —
// whom the screen addresses, the loader, the derived lines, which failures speak up, how a report ends — is
// kept in the tables below.
import { Store } from '../../../../../../global/Store';
import { showToastAtBottom } from '../../../../../../global/toasts';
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
import { showNoConnectionDialog } from '../../../../../shared/auth/authDialogs';
import { FriendsProfileDetails as ReducedFriendsProfileDetails } from '../../../../../user/bottomtabs/discoverTab/profileOpenTabs/friendsTabs';
import { PublicProfileState, requestedMentor, type LoaderKind } from '../../../../../shared/profiles/PublicProfileState';
import { followControl, type FollowControl, type MentorSideKind, type ProfileKind } from '../../../../../shared/profiles/relationship';
import type { MentorData } from '../../MentorData';
import { FriendsProfileDetails } from './friendsProfileRecord';
import { routeTo } from '../../../../../../routes/routeTo';

export type { MentorSideKind };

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

/** Opens a payment link outside the app. Only web addresses go out: a link of any other kind, or one nothing
 * can take, is recorded with the crash reporter as "Could not launch " + link, and the screen stays as it is. */
export function directOnPaypal(link: string): Promise<boolean> {
  return launchExternal(link, link, 'web');
}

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

  override get profileKind(): ProfileKind {
    return this.kind;
  }

  override async accept(): Promise<boolean> {
    const ok = await super.accept();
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

  override async unFollowUser(): Promise<boolean> {
    const outcome = await this.run('unFollowUser', () => {
      if (this.profile) this.profile.requestSend = '0';
    });
    return outcome.ok;
  }

  override async blockUser(): Promise<boolean> {
    const outcome = await this.run('blockUser');
    // The group-side mentor profile names a refused block even when it signs in.
    if (!outcome.ok && outcome.reply?.status === 401 && this.kind === 'discussionTeacher') showToastAtBottom(failureMessage(outcome.reply));
    return outcome.ok;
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
}
