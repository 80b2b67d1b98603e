// The screen a mentor whose verification is not finished sees instead of a hosting form. Not built yet: it
// takes the user record its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../component/NotBuiltScreen';
import type { LoginModel } from '../../models/LoginModel';
import type { RouteSpec } from '../../platform/navigator';

export interface KycPendingAlertScreenProps {
  user: LoginModel;
}

export function KycPendingAlertScreen(props: KycPendingAlertScreenProps): ReactNode {
  return <NotBuiltScreen name="KycPendingAlertScreen" title="Verification pending" args={{ ...props }} />;
}

export function routeToKycPendingAlertScreen(props: KycPendingAlertScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'KycPendingAlertScreen', title: '', args: { ...props } }), build: () => <KycPendingAlertScreen {...props} /> };
}
