// The mentor's Discover tab page. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';
import { ExternalClassEntries } from './externalClassEntries';

export interface TeacherDiscoverScreenProps {
  user: LoginModel;
  /** Sub-tab to start on (0 to 3); absent keeps the page's own default. */
  discoverIndex?: number;
}

export function TeacherDiscoverScreen(props: TeacherDiscoverScreenProps): ReactNode {
  return (
    <>
      <ExternalClassEntries user={props.user} />
      <NotBuiltScreen name="TeacherDiscoverScreen" title={'DISCOVER'} args={{ ...props }} />
    </>
  );
}

export function routeToTeacherDiscoverScreen(props: TeacherDiscoverScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'TeacherDiscoverScreen', title: '', args: { ...props } }), build: () => <TeacherDiscoverScreen {...props} /> };
}
