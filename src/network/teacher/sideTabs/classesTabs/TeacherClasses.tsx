// The mentor's "CLASSES" page: the hosted classes, the two buttons that start hosting a class (online or in
// person) behind the verification gate, the booked classes and the recommended ones. Each list loads itself.
import type { ReactNode } from 'react';
import { TouchableOpacity } from '../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { ScreenState } from '../../../../platform/screenState';
import { useScreenState } from '../../../../platform/useScreenState';
import { sendAnalyticsEvent } from '../../../../utilities/sendAnalyticsEvent';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { ClassFormAppBar } from './ClassFormAppBar';
import { CLASS_CREATED } from './hostingResult';
import { HostingClass } from './classesHosting/HostingClasses';
import { RecommendedClass } from './classesRecommended/RecommendedClasses';
import { UpcommingClass } from './classesUpcoming/UpcommingClasses';
import './teacherClasses.css';
import { routeTo } from '../../../../routes/routeTo';

export interface TeacherClassesProps {
  user: LoginModel;
  /** "Notification" when a notification opened it. */
  from?: string;
}

export const HOST_ONLINE_LABEL = 'Host a live';
export const HOST_IN_PERSON_LABEL = 'Host in person';

/** Hosting is open to verified mentors only. */
export function mayHost(user: LoginModel | undefined): boolean {
  return user?.data?.kycScreen === 'A';
}

/**
 * The hosting gate: a verified mentor gets the host-a-class form (in person preselected when asked), anyone
 * else the pending-verification screen.
 */
export function hostingRoute(user: LoginModel, inPerson: boolean, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  if (!mayHost(user)) return routeTo('KycPendingAlertScreen', { user });
  return routeTo('HostOnlineClass', inPerson ? { model: user, isSession: true } : { model: user }, nav);
}

export class TeacherClassesState extends ScreenState<TeacherClassesProps> {
  readonly nav: AppNavigator;

  get user(): LoginModel {
    return this.props.user;
  }

  /** Counts the classes made from this page's buttons: each new count reloads the hosting list. */
  hostedCount = 0;

  constructor(props: TeacherClassesProps, nav: AppNavigator = GlobalVariable.navState) {
    super(props);
    this.nav = nav;
  }

  /**
   * A "+" button: the analytics event first, whatever the gate then decides. A form that closes with a class
   * made has the hosting list load again, so the new class is there on return.
   */
  onHostTap(inPerson: boolean): void {
    void sendAnalyticsEvent(inPerson ? 'click_hostoffline' : 'click_hostonline');
    void this.nav.push(hostingRoute(this.user, inPerson, this.nav)).then((result) => {
      if (result === CLASS_CREATED) this.setState(() => (this.hostedCount += 1));
    });
  }
}

/**
 * Back: from the side menu a fresh mentor dashboard replaces everything; from a notification the page just
 * closes; without a user record this page and the one below it close.
 */
export function teacherClassesBack(props: TeacherClassesProps, nav: AppNavigator): boolean {
  if (!props.user) {
    nav.pop();
    nav.pop();
    return false;
  }
  if (props.from === undefined) {
    void nav.replaceAll(routeTo('TeacherDashboard', { user: props.user }, nav));
    return false;
  }
  return true;
}

function HostButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <TouchableOpacity className="teacher-host-button" style={{ width: SizeConfig.w(44), height: SizeConfig.h(7) }} onTap={onTap} label={label.trim()}>
      {label}
    </TouchableOpacity>
  );
}

export function TeacherClasses(props: TeacherClassesProps & { nav?: AppNavigator }): ReactNode {
  const state = useScreenState(() => new TeacherClassesState(props, props.nav), props);
  SizeConfig.init();
  return (
    <main className="teacher-classes" data-screen="TeacherClasses">
      <ClassFormAppBar title="Classes" onBack={() => void state.nav.maybePop()} />
      <div className="teacher-classes-body">
        <p className="teacher-classes-heading">Hosting Classes</p>
        <HostingClass user={state.user} reloadKey={state.hostedCount} />
        <div className="teacher-host-buttons">
          <HostButton label={`+  ${HOST_ONLINE_LABEL}`} onTap={() => state.onHostTap(false)} />
          <HostButton label={`+ ${HOST_IN_PERSON_LABEL}`} onTap={() => state.onHostTap(true)} />
        </div>
        <p className="teacher-classes-heading">Upcoming Classes</p>
        <UpcommingClass user={state.user} />
        <p className="teacher-classes-heading">Recommended Classes</p>
        <RecommendedClass user={state.user} />
      </div>
    </main>
  );
}

export function routeToTeacherClasses(props: TeacherClassesProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <TeacherClasses {...props} nav={nav} />, {
    name: 'TeacherClasses',
    arguments: props,
    onWillPop: () => teacherClassesBack(props, nav),
  });
}
