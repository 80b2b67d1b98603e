// The state of the three learner-side public-profile screens: the load of the person's profile, the texts
// derived from it, and the relationship actions behind the header's control and the three-dot menu.
import { isOutOfDateRefusal } from '../../../global/recordChanges';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { showLoadingDialog, showLoadingDialogNew, type LoaderHandle } from '../../../global/loaders';
import { Store } from '../../../global/Store';
import { showToast, showToastAtBottom } from '../../../global/toasts';
import { Utility } from '../../../global/Utility';
import type { LoginModel } from '../../../models/LoginModel';
import type { ClassDetails } from '../../../models/StudentRequestedClassModel';
import { parseObject } from '../../../models/reader';
import { log } from '../../../platform/log';
import type { AppNavigator } from '../../../platform/navigator';
import { FirstLoadState } from '../../../component/FirstLoadState';
import { failureMessage, pushSignInTab, sendWrite } from '../../../services/replies';
import { form, type ApiReply, type RequestBody } from '../../../services/requestFrame';
import { TextEditingController } from '../../../utils/TextEditingController';
import { showNoConnectionDialog } from '../auth/authDialogs';
import type { BlockUserData } from '../../user/BlockUserData';
import { FriendsProfileDetails, type IntrestDetail } from '../../user/bottomtabs/discoverTab/profileOpenTabs/friendsTabs';
import type { ChatUser } from '../../user/bottomtabs/chatTab/ChatUser';
import type { SendUserData } from '../../user/SendUserData';
import type { GroupManageDataReq } from '../../teacher/sideTabs/groupsTabs/ManageGroupData';
import { actionRules, type ActionName, type LoaderKind } from './profileActionRules';
import { dropdownClose, isGroupVariant, isMentorVariant, reasonRequiredText, RELATIONSHIP_GUARD_MS, type DropdownAction, type DropdownClose, type ProfileKind, type ProfileVariant } from './relationship';
import { isBlank } from '../../../utilities/blankText';

export type { ActionName, LoaderKind };

/** Exactly one of these names the person a profile shows. */
export interface ProfileSource {
  chatUser?: ChatUser;
  classDetails?: ClassDetails;
  blockUserData?: BlockUserData;
  sendUserData?: SendUserData;
  /** A request to join one of the viewer's groups. */
  groupRequest?: GroupManageDataReq;
}

export interface PublicProfileProps extends ProfileSource {
  user: LoginModel;
  nav?: AppNavigator;
}

const ID_ORDER: Record<ProfileVariant, (keyof ProfileSource)[]> = {
  userSub: ['chatUser', 'classDetails', 'blockUserData', 'sendUserData'],
  common: ['chatUser', 'blockUserData', 'sendUserData'],
  userTeacher: ['classDetails'],
  groupTeacher: ['groupRequest'],
  groupStudent: ['groupRequest'],
  groupLock: ['groupRequest'],
};

/** The viewed person's id from the first source record the variant accepts. */
export function personIdOf(source: ProfileSource, variant: ProfileVariant): string | undefined {
  for (const key of ID_ORDER[variant]) {
    if (source[key] === undefined) continue;
    switch (key) {
      case 'chatUser':
        return source.chatUser?.toRecipientId;
      case 'classDetails':
        return source.classDetails?.userDetails?.id;
      case 'blockUserData':
        return source.blockUserData?.userData?.id;
      case 'sendUserData':
        return source.sendUserData?.sendedFollowRequestDetails?.id;
      case 'groupRequest':
        return source.groupRequest?.userDetail?.id;
    }
  }
  return undefined;
}

/**
 * The mentor whose profile loaded last, for the class-request form: each mentor profile's load writes the id
 * and the interests. The request controls hand the form the mentor on screen (writing the id again, or passing
 * their own person), so the form asks that mentor even when another mentor's profile loaded since.
 */
export const requestedMentor: { id?: string; interests?: IntrestDetail[] } = {};

export interface DerivedTexts {
  interestsText: string;
  expertiseTitles: string;
  expertiseYears: string;
}

/** Built from empty texts at every load, so a reload shows each entry once. */
export function derivedTexts(p: FriendsProfileDetails, variant: ProfileVariant): DerivedTexts {
  const interestsText = (p.interests ?? []).map((i) => i.code ?? '').join(', ');
  let expertiseTitles = '';
  let expertiseYears = '';
  if (p.role === 'T' && variant !== 'userSub' && variant !== 'groupStudent') {
    const exp = p.teacherDetails?.expdata ?? [];
    expertiseTitles = exp.map((e) => e.title ?? '').join(', ');
    expertiseYears = exp.map((e) => e.years ?? '').join(variant === 'userTeacher' ? ',  ' : ',');
  }
  return { interestsText, expertiseTitles, expertiseYears };
}

export interface ActionSpec {
  path: string;
  id?: string;
  body?: RequestBody;
  loader: LoaderKind;
  /** The message after a 200; none for no message. */
  success?: { text: string; where: 'top' | 'bottom' };
  /** 401 pushes the sign-in tab; otherwise it is treated like any other failure. */
  signInOn401: boolean;
  /** Failures show the server's message at the bottom. */
  serverMessage: boolean;
  /** Run after a 200, before the reload starts. */
  beforeReload?: () => void;
  /** A report that closes the screen leaves nothing to reload. */
  noReload?: boolean;
}

export class PublicProfileState extends FirstLoadState {
  profile: FriendsProfileDetails | undefined;
  /** Opened without a person: nothing to load, and the screen says so instead of waiting. */
  noPerson = false;
  selectedTab = 0;
  token = '';
  texts: DerivedTexts = { interestsText: '', expertiseTitles: '', expertiseYears: '' };
  photos: string[] = [];
  page = 0;
  tapEnabled = true;
  readonly reason = new TextEditingController();
  readonly user: LoginModel;
  readonly source: ProfileSource;
  readonly variant: ProfileVariant;
  readonly nav: AppNavigator;

  constructor(variant: ProfileVariant, props: PublicProfileProps, nav: AppNavigator = props.nav ?? GlobalVariable.navState) {
    super();
    this.variant = variant;
    this.user = props.user;
    this.source = { chatUser: props.chatUser, classDetails: props.classDetails, blockUserData: props.blockUserData, sendUserData: props.sendUserData, groupRequest: props.groupRequest };
    this.nav = nav;
  }

  get personId(): string | undefined {
    return personIdOf(this.source, this.variant);
  }

  /** Nobody is there to show: none was named, or the person is gone (an account deleted since it was named). */
  get nobodyThere(): boolean {
    return this.noPerson || this.loadGone;
  }

  initState(): void {
    this.init().catch((e: unknown) => log('profile load', e));
  }

  /** When an item of the Respond or Friends pop-up closes it. */
  dropdownClose(action: DropdownAction): DropdownClose {
    return dropdownClose(this.profileKind, action);
  }

  async init(): Promise<void> {
    this.token = Store.token;
    // The locked group-side profile loads straight away; a failed load leaves its spinners.
    if (this.variant !== 'groupLock' && !(await Utility.isConnection())) {
      showNoConnectionDialog(this.nav);
      return this.noteFailure(undefined);
    }
    await this.fetchData(this.token);
  }

  /** True, once the screen shows why, when there is nobody to load. */
  protected refuseEmptyPerson(id: string | undefined): boolean {
    if (id !== undefined && id !== '') return false;
    this.setState(() => {
      this.noPerson = true;
    });
    return true;
  }

  protected hasContent(): boolean {
    return this.profile !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  async fetchData(token: string): Promise<void> {
    const id = this.personId ?? '';
    if (this.refuseEmptyPerson(id)) return;
    const requestsClasses = isMentorVariant(this.variant);
    if (requestsClasses) requestedMentor.id = id;
    const reply = await this.loadReply({ path: 'api/user/friendsProfile/', id, auth: { token } });
    if (!reply) return;
    if (reply.status === 401) {
      // The group-side mentor profile ignores every failed load, 401 included.
      if (this.variant !== 'groupTeacher') pushSignInTab(this.nav);
      return;
    }
    if (!reply.ok) return this.noteFailure(reply);
    let profile: FriendsProfileDetails;
    try {
      profile = FriendsProfileDetails.fromJson(parseObject(reply.body).data);
    } catch (e) {
      // An unreadable profile leaves a shown profile as it was, like any other failed load.
      log('profile unreadable', e);
      return this.noteFailure('unreadable');
    }
    this.setState(() => {
      this.profile = profile;
      this.texts = derivedTexts(profile, this.variant);
      if (requestsClasses) requestedMentor.interests = profile.interests;
      this.photos = [...profile.extraProfilePic];
      if (this.page >= this.photos.length) this.page = 0;
    });
  }

  selectTab(index: number): void {
    this.setState(() => {
      this.selectedTab = index;
    });
  }

  setPage(index: number): void {
    this.setState(() => {
      this.page = index;
    });
  }

  // ---- the tap guard shared by every relationship action ----

  guarded(action: () => Promise<unknown> | void): boolean {
    if (!this.tapEnabled) return false;
    this.tapEnabled = false;
    this.setTimer(() => {
      this.tapEnabled = true;
    }, RELATIONSHIP_GUARD_MS);
    Promise.resolve()
      .then(action)
      .catch((e: unknown) => log('relationship action', e));
    return true;
  }

  // ---- actions ----

  protected openLoader(kind: LoaderKind): LoaderHandle | undefined {
    if (kind === 'new') return showLoadingDialogNew(this.nav);
    if (kind === 'plain') return showLoadingDialog(this.nav);
    return undefined;
  }

  /** Sends one action; true after a 200, once the reload has started and the message shows. */
  protected async act(spec: ActionSpec): Promise<{ ok: boolean; reply?: ApiReply }> {
    const loader = this.openLoader(spec.loader);
    // No reply at all has been said (the loader closed first); the flags stay as they were.
    const reply = await sendWrite({ path: spec.path, id: spec.id, body: spec.body, auth: { token: Store.token }, loader });
    if (!reply) return { ok: false };
    if (reply.ok) {
      spec.beforeReload?.();
      if (!spec.noReload) void this.init().catch((e: unknown) => log('profile reload', e));
      if (spec.success) (spec.success.where === 'top' ? showToast : showToastAtBottom)(spec.success.text);
      return { ok: true, reply };
    }
    if (reply.status === 401 && spec.signInOn401) pushSignInTab(this.nav);
    else if (spec.serverMessage) showToastAtBottom(failureMessage(reply));
    // Refused because the relationship changed elsewhere (a request answered, taken back): the profile shows it as it is.
    if (isOutOfDateRefusal(reply) && !spec.noReload) void this.init().catch((e: unknown) => log('profile reload', e));
    return { ok: false, reply };
  }

  protected get myId(): string {
    return this.user.data?.id ?? '';
  }

  /** Which screen this is, for the rule tables both families share. */
  get profileKind(): ProfileKind {
    return this.variant;
  }

  /** The request each relationship action sends; the same for every profile screen. */
  private actionRequest(action: ActionName): Pick<ActionSpec, 'path' | 'id' | 'body'> {
    const person = this.personId ?? '';
    switch (action) {
      case 'sendRequest':
        return { path: 'api/user/sendFollowRequest', body: form({ sender_id: this.myId, receiver_id: person }) };
      case 'cancelRequest':
        return { path: 'api/user/cancelFollowRequest', body: form({ sender_id: this.myId, receiver_id: person }) };
      case 'accept':
        return { path: 'api/user/acceptFollowRequest', body: form({ sender_id: this.profile?.id ?? '' }) };
      case 'delete':
        return { path: 'api/user/declineRequest/', id: person };
      case 'unFollowUser':
        return { path: 'api/user/unfollowUser/', id: person };
      case 'blockUser':
        return { path: 'api/user/blockUserByUser/', id: person };
      case 'unblock':
        return { path: 'api/user/unblockUser/', id: person };
    }
  }

  /** Sends one relationship action by this screen's rules. */
  protected async run(action: ActionName, beforeReload?: () => void): Promise<{ ok: boolean; reply?: ApiReply }> {
    const r = actionRules(this.profileKind, action);
    return this.act({ ...this.actionRequest(action), loader: r.loader, signInOn401: r.signInOn401, serverMessage: r.serverMessage, success: r.success ?? undefined, beforeReload });
  }

  async sendRequest(): Promise<boolean> {
    return (await this.run('sendRequest')).ok;
  }

  async cancelRequest(): Promise<boolean> {
    return (await this.run('cancelRequest')).ok;
  }

  async accept(): Promise<boolean> {
    return (await this.run('accept')).ok;
  }

  async delete(): Promise<boolean> {
    return (await this.run('delete')).ok;
  }

  async unFollowUser(): Promise<boolean> {
    return (await this.run('unFollowUser')).ok;
  }

  async unblock(): Promise<boolean> {
    return (await this.run('unblock')).ok;
  }

  async blockUser(): Promise<boolean> {
    return (await this.run('blockUser')).ok;
  }

  /** Whether the reason may be sent; an empty one gets its toast and keeps the dialog open. */
  checkReason(): boolean {
    if (isBlank(this.reason.text)) {
      showToast(reasonRequiredText(this.profileKind));
      return false;
    }
    return true;
  }

  /** True once the report was taken. */
  async report(): Promise<boolean> {
    // The group-side profiles send the reason as typed.
    const reason = isGroupVariant(this.variant) ? this.reason.text : this.reason.text.trim();
    if (isBlank(reason)) {
      showToast(reasonRequiredText(this.profileKind));
      return false;
    }
    const outcome = await this.act({
      path: 'api/listing/addReportData',
      body: form({ listing_id: this.profile?.id ?? '', listing_type: 'user', reason }),
      loader: 'plain',
      success: { text: ' Reported Successfully !', where: 'bottom' },
      signInOn401: false,
      serverMessage: true,
    });
    if (outcome.reply) this.reason.clear();
    return outcome.ok;
  }
}
