// The in-app meeting of an online class. Not built yet: it takes the arguments its openers pass, shows its
// title and the meeting address it will load.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface MeetingWebViewScreenProps {
  title: string;
  /** The slot's meeting address. */
  url: string;
  user: LoginModel;
}

/** The address the meeting view loads: the meeting with its display options and the user's name. */
export function meetingAddress(url: string, user: LoginModel): string {
  const name = user.data?.name ?? '';
  return `${url}#config.disableDeepLinking=true&config.prejoinPageEnabled=false&userInfo.displayName="${name}"`;
}

export function MeetingWebViewScreen(props: MeetingWebViewScreenProps): ReactNode {
  return <NotBuiltScreen name="MeetingWebViewScreen" title={props.title} args={{ title: props.title, url: props.url, user: props.user }} />;
}

export function routeToMeetingWebViewScreen(props: MeetingWebViewScreenProps): RouteSpec {
  const args = { title: props.title, url: props.url, user: props.user };
  return { ...notBuiltRoute({ name: 'MeetingWebViewScreen', title: '', args }), build: () => <MeetingWebViewScreen {...props} /> };
}
