// The notification centre both roles share: "NOTIFICATIONS" with the menu button, the pills "Social" and
// "Classes" (a fresh list, loaded anew, each time a pill is chosen) and the selected list below them.
import { useState, type ReactNode } from 'react';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { SizeConfig } from '../../../utils/SizeConfig';
import { useOpenSideMenu } from '../dashboardCommon';
import './notifications.css';

export const NOTIFICATIONS_TITLE = 'Notifications'.toUpperCase();
export type CentreTab = 0 | 1;

export function NotificationCentre(props: {
  name: string;
  pillWidth: string;
  social: () => ReactNode;
  classes: () => ReactNode;
  /** The menu opener when the centre is shown outside a dashboard. */
  openMenu?: () => void;
}): ReactNode {
  SizeConfig.init();
  // Each centre opens on its Classes list.
  const [selected, setSelected] = useState<CentreTab>(1);
  const dashboardMenu = useOpenSideMenu();
  const openMenu = props.openMenu ?? dashboardMenu;
  const pill = (tab: CentreTab, label: string): ReactNode => (
    <TouchableOpacity onTap={() => setSelected(tab)} style={{ width: props.pillWidth }} role="tab" selected={selected === tab}>
      {/* The look follows the choice itself, not an ARIA state the tap wrapper keeps on itself. */}
      <div className={selected === tab ? 'noti-pill noti-pill-on' : 'noti-pill'}>{label}</div>
    </TouchableOpacity>
  );
  return (
    <main className="noti-centre" data-screen={props.name}>
      <header className="noti-appbar">
        <button type="button" aria-label="Menu" onClick={openMenu}>
          ☰
        </button>
        <h1>{NOTIFICATIONS_TITLE}</h1>
      </header>
      <div className="noti-pills" role="tablist">
        {pill(0, 'Social')}
        {pill(1, 'Classes')}
      </div>
      <div className="noti-box" style={{ height: '73cqh' }} key={selected}>
        {selected === 0 ? props.social() : props.classes()}
      </div>
    </main>
  );
}
