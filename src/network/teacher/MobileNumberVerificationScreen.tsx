// The phone-number verification by one-time code. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../component/NotBuiltScreen';
import type { LoginModel } from '../../models/LoginModel';
import type { RouteSpec } from '../../platform/navigator';

export interface MobileNumberVerificationScreenProps {
  user: LoginModel;
}

export function MobileNumberVerificationScreen(props: MobileNumberVerificationScreenProps): ReactNode {
  return <NotBuiltScreen name="MobileNumberVerificationScreen" title="Mobile Number Verification" args={{ ...props }} />;
}

export function routeToMobileNumberVerificationScreen(props: MobileNumberVerificationScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'MobileNumberVerificationScreen', title: '', args: { ...props } }), build: () => <MobileNumberVerificationScreen {...props} /> };
}
