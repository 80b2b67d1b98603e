// The learner's help and support form. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../models/LoginModel';
import type { RouteSpec } from '../../../platform/navigator';

export interface HelpscreenProps {
  user: LoginModel;
}

export function Helpscreen(props: HelpscreenProps): ReactNode {
  return <NotBuiltScreen name="Helpscreen" title={'HELP & SUPPORT'} args={{ ...props }} />;
}

export function routeToHelpscreen(props: HelpscreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'Helpscreen', title: '', args: { ...props } }), build: () => <Helpscreen {...props} /> };
}
