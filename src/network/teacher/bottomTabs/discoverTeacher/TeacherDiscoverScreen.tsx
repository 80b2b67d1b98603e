// The mentor's Discover tab: the learner's tab with the hosting buttons under the content and the group-making
// button at the groups sub-tab. It sends nothing at start-up: the live classes list it shows first asks for
// the first load, by which time the sub-tab to start on has been selected.
import type { ReactNode } from 'react';
import { Settings } from '../../../../constants/settings';
import { PageTransition } from '../../../../global/PageTransition';
import { PrefKeys, readPref } from '../../../../global/Store';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { sendAnalyticsEvent } from '../../../../utilities/sendAnalyticsEvent';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { DiscoverLayout } from '../../../shared/discover/discoverCommon';
import { Allpost } from '../homeTeacher/Allpost';
import { DiscoverBaseState } from '../../../shared/discover/discoverState';
import { routeTo } from '../../../../routes/routeTo';

export interface TeacherDiscoverScreenProps {
  user: LoginModel;
  /** Sub-tab to start on (0 to 3, 2 opening the community posts); absent starts on "Live Classes". */
  discoverIndex?: number;
  nav?: AppNavigator;
}

export const ADD_AVAILABLE_TIMES = 'Tap here to add your available times';
export const SHARE_RESOURCES = 'Share Resources';
export const HOST_EXTERNAL_CLASS = 'Tap here to host external class';
export const MAKE_A_GROUP = "Don't see a group you like. Make one";

export type HostingTarget = 'hostInPerson' | 'hostOnline' | 'shareResource' | 'externalClass';

export interface HostingButton {
  label: string;
  /** Sent before the verification gate. */
  event?: string;
  opens: HostingTarget;
}

/** The one hosting button under the content, if any: mentors only, and only under the two chips. */
export function hostingButtonFor(selectedIndex: number, role: string | undefined, isModerator: boolean): HostingButton | undefined {
  if (role !== 'T') return undefined;
  if (selectedIndex === 0) return isModerator ? { label: SHARE_RESOURCES, event: 'click_hostonline', opens: 'shareResource' } : { label: ADD_AVAILABLE_TIMES, opens: 'hostInPerson' };
  if (selectedIndex === 1) return isModerator ? { label: HOST_EXTERNAL_CLASS, event: 'click_hostonline', opens: 'externalClass' } : { label: ADD_AVAILABLE_TIMES, event: 'click_hostonline', opens: 'hostOnline' };
  return undefined;
}

/** The tap on the external class or the resource button; nothing is expected back from the form. */
async function openExternalClassForm(user: LoginModel, isExternalClass: boolean, nav: AppNavigator): Promise<void> {
  await sendAnalyticsEvent('click_hostonline');
  const route = user.data?.kycScreen === 'A' ? routeTo('CreateExternalClass', { model: user, isExternalClass }) : routeTo('KycPendingAlertScreen', { user });
  void nav.push(route);
}

export class TeacherDiscoverScreenState extends DiscoverBaseState {
  /** "userEmailID" without its quotes; absent until the start-up step has read it. */
  userEmail: string | undefined;

  constructor(props: TeacherDiscoverScreenProps) {
    super(props, 1, Allpost.fromJson);
  }

  get isModerator(): boolean {
    return this.userEmail !== undefined && this.userEmail === Settings.moderatorEmail;
  }

  async init(): Promise<void> {
    const raw = await readPref(PrefKeys.userEmailID);
    if (!this.mounted) return;
    this.userEmail = raw.replaceAll('"', '');
    this.selectGivenIndex();
  }

  /** A post card's refresh and the post list's pull reload the posts as well as going back to the start. */
  refresh = (): void => {
    void this.init().then(() => {
      if (this.selectedIndex === 0) void this.search();
    });
  };

  onLoading = (): void => {
    if (this.isSearching) return;
    this.refresh();
    this.setState();
  };

  callAPI(): void {
    void this.search();
  }

  get postCardEmail(): string | undefined {
    return this.userEmail;
  }

  protected chipEvent(): undefined {
    return undefined;
  }

  protected groupsFilterEvent(): undefined {
    return undefined;
  }

  /** The list object itself is emptied: the live classes list, holding it, sees the same object. */
  protected clearClassList(): void {
    this.classList?.splice(0);
  }

  protected keepsLateClassReply(): boolean {
    return true;
  }

  get hostingButton(): HostingButton | undefined {
    return hostingButtonFor(this.selectedIndex, this.user.data?.role, this.isModerator);
  }

  /** Every hosting form is kept from a mentor whose verification has not passed; the record decides, no request. */
  onHostingTap(button: HostingButton): void {
    if (button.opens === 'shareResource' || button.opens === 'externalClass') {
      void openExternalClassForm(this.user, button.opens === 'externalClass', this.nav);
      return;
    }
    if (button.event) void sendAnalyticsEvent(button.event);
    const verified = this.user.data?.kycScreen === 'A';
    const route = verified ? routeTo('HostOnlineClass', button.opens === 'hostInPerson' ? { model: this.user, isSession: true } : { model: this.user }, this.nav) : routeTo('KycPendingAlertScreen', { user: this.user });
    void this.nav.push(route);
  }

  makeAGroup(): void {
    void this.nav.push(routeTo('TeacherCreateGroup'));
  }
}

function WideButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="discover-wide-button" onClick={onTap}>
      {label}
    </button>
  );
}

export function TeacherDiscoverScreen(props: TeacherDiscoverScreenProps): ReactNode {
  const state = useScreenState(() => new TeacherDiscoverScreenState(props));
  SizeConfig.init();
  const button = state.hostingButton;
  const below = (
    <>
      {button ? <WideButton label={button.label} onTap={() => state.onHostingTap(button)} /> : null}
      {state.selectedIndex === 3 ? <WideButton label={MAKE_A_GROUP} onTap={() => state.makeAGroup()} /> : null}
    </>
  );
  return <DiscoverLayout state={state} name="TeacherDiscoverScreen" below={below} />;
}

export function routeToTeacherDiscoverScreen(props: TeacherDiscoverScreenProps): RouteSpec {
  return PageTransition(() => <TeacherDiscoverScreen {...props} />, { name: 'TeacherDiscoverScreen', arguments: props });
}
