// The own profile's "Classes" tab of a mentor: three radio buttons switch between the hosted, the recommended
// and the booked classes; the list switched away from is dropped, so coming back loads it again.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../../../models/LoginModel';
import type { AppNavigator } from '../../../../../../platform/navigator';
import { ScreenState } from '../../../../../../platform/screenState';
import { useScreenState } from '../../../../../../platform/useScreenState';
import { sendAnalyticsEvent } from '../../../../../../utilities/sendAnalyticsEvent';
import { SizeConfig } from '../../../../../../utils/SizeConfig';
import { HostingView } from '../HostingTab/HostingTeacherClass';
import { RecommendedView } from '../RecommendedTab/RecommendedTecher';
import { Upcomming } from '../UpcommingTab/UpcommingTeacherClass';
import './teacherClassesOption.css';

export interface ClassesWidgetProps {
  user: LoginModel;
  nav?: AppNavigator;
}

/** 0 recommended, 1 upcoming, 2 hosting. */
export type ClassesTabValue = 0 | 1 | 2;

/** The analytics name of each choice, as the event carries it. */
export const CLASSES_TAB_NAMES: Record<ClassesTabValue, string> = { 0: 'Recommended', 1: 'Upcomming', 2: 'Hosting' };

export class ClassWidgetState extends ScreenState<ClassesWidgetProps> {
  radioValue: ClassesTabValue = 0;
  /** The record as it was when the tab was made; the recommended list keeps reading it. */
  get user(): LoginModel {
    return this.props.user;
  }

  constructor(props: ClassesWidgetProps) {
    super(props);
  }

  handleRadioValueChange(value: ClassesTabValue): void {
    if (value === this.radioValue) return;
    this.setState(() => (this.radioValue = value));
    const name = CLASSES_TAB_NAMES[value];
    void sendAnalyticsEvent('profile_classes', { [name]: name });
  }
}

export function ClassesWidget(props: ClassesWidgetProps): ReactNode {
  const s = useScreenState(() => new ClassWidgetState(props), props);
  SizeConfig.init();
  const radio = (value: ClassesTabValue, label: string): ReactNode => (
    <label className="tc-radio" style={s.radioValue === value ? { color: '#4AA9DE' } : undefined}>
      <input type="radio" name="mentor-profile-classes" checked={s.radioValue === value} onChange={() => s.handleRadioValueChange(value)} />
      {label}
    </label>
  );
  let list: ReactNode;
  if (s.radioValue === 0) list = <RecommendedView key="recommended" user={s.user} nav={props.nav} />;
  else if (s.radioValue === 1) list = <Upcomming key="upcoming" user={props.user} nav={props.nav} />;
  else list = <HostingView key="hosting" user={props.user} nav={props.nav} />;
  return (
    <div data-testid="mentor-profile-classes">
      <div className="tc-radios">
        {radio(2, 'Hosting')}
        {radio(0, 'Recommended')}
        {radio(1, 'Upcoming')}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ height: SizeConfig.h(50), display: 'flex', flexDirection: 'column' }}>{list}</div>
    </div>
  );
}
