// The forgotten-password screen. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../component/NotBuiltScreen';
import type { RouteSpec } from '../../../platform/navigator';

export function ForgotPasswordScreen(): ReactNode {
  return <NotBuiltScreen name="ForgotPasswordScreen" title="FORGOT PASSWORD" />;
}

export function routeToForgotPasswordScreen(): RouteSpec {
  return { ...notBuiltRoute({ name: 'ForgotPasswordScreen', title: '' }), build: () => <ForgotPasswordScreen /> };
}
