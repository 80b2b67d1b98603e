// The moderator's list of other mentors' classes. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface OtherMentorsSessionsProps {
  user: LoginModel;
}

export function OtherMentorsSessions(props: OtherMentorsSessionsProps): ReactNode {
  return <NotBuiltScreen name="OtherMentorsSessions" title={'Other Mentors Classes'} args={{ ...props }} />;
}

export function routeToOtherMentorsSessions(props: OtherMentorsSessionsProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'OtherMentorsSessions', title: '', args: { ...props } }), build: () => <OtherMentorsSessions {...props} /> };
}
