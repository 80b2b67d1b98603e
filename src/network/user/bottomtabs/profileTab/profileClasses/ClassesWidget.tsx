// The learner profile's "Classes" tab: two radio buttons switch between the recommended and the booked
// classes; the list switched away from is dropped, so switching back loads it again.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator } from '../../../../../platform/navigator';
import { ScreenState } from '../../../../../platform/screenState';
import { useScreenState } from '../../../../../platform/useScreenState';
import { sendAnalyticsEvent } from '../../../../../utilities/sendAnalyticsEvent';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { RecommendedView } from './RecommendedView';
import { Upcomming } from './Upcomming';

export interface ClassesWidgetProps {
  user: LoginModel;
  /**
   * Passed on unchanged to whichever list is shown; when it is absent, Upcomming falls back to
   * GlobalVariable.navState.
   */
  nav?: AppNavigator;
}

/**
 * Holds only the choice of list. Loading, failures and the loaded classes belong to the state of
 * the list component that is mounted.
 */
export class ClassWidgetState extends ScreenState<ClassesWidgetProps> {
  /** 0 recommended, 1 upcoming. */
  radioValue: 0 | 1 = 0;

  get user(): LoginModel {
    return this.props.user;
  }

  constructor(props: ClassesWidgetProps) {
    super(props);
  }

  handleRadioValueChange(value: 0 | 1): void {
    // The assignment runs inside setState so that the redraw it causes swaps the list.
    this.setState(() => (this.radioValue = value));
    // The event sends the same word as key and value, so 1 gives { Upcomming: 'Upcomming' }. That
    // spelling differs from the button's label 'Upcoming'; changing it would change the reported
    // data.
    const choice = value === 0 ? 'Recommended' : 'Upcomming';
    // Not awaited, so switching lists does not wait for analytics.
    void sendAnalyticsEvent('profile_classes', { [choice]: choice });
  }
}

export function ClassesWidget(props: ClassesWidgetProps): ReactNode {
  const s = useScreenState(() => new ClassWidgetState(props), props);
  SizeConfig.init();
  // The shared name makes the two inputs one group, and checked follows radioValue, so the state
  // decides which button is on.
  const radio = (value: 0 | 1, label: string): ReactNode => (
    <label style={{ display: 'flex', alignItems: 'center', gap: 4, fontFamily: 'pop-regular, sans-serif' }}>
      <input type="radio" name="profile-classes" checked={s.radioValue === value} onChange={() => s.handleRadioValueChange(value)} />
      {label}
    </label>
  );
  return (
    <div data-testid="profile-classes">
      <div style={{ display: 'flex', gap: 16, padding: '4px 8px' }}>
        {radio(0, 'Recommended')}
        {radio(1, 'Upcoming')}
      </div>
      <div style={{ height: 8 }} />
      <div style={{ height: SizeConfig.h(55), display: 'flex', flexDirection: 'column' }}>
        {s.radioValue === 0 ? <RecommendedView key="recommended" user={s.user} nav={props.nav} /> : <Upcomming key="upcoming" user={s.user} nav={props.nav} />}
      </div>
    </div>
  );
}
