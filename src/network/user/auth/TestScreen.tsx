// The sign-in/sign-up tab screen. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../component/NotBuiltScreen';
import type { RouteSpec } from '../../../platform/navigator';

export interface TestScreenProps {
  /** 0 sign-in, 1 sign-up; absent from the named route. */
  tab?: number;
}

export function TestScreen(props: TestScreenProps): ReactNode {
  return <NotBuiltScreen name="TestScreen" title={'SIGN IN / SIGN UP'} args={{ ...props }} />;
}

export function routeToTestScreen(props: TestScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'TestScreen', title: '', args: { ...props } }), build: () => <TestScreen {...props} /> };
}
