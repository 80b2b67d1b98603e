// The create-post screen opened from a notification. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface PostScreenProps {
  user: LoginModel;
  /** The notification item that led here; none from a push. */
  notification?: unknown;
  notificationId?: string;
}

export function PostScreen(props: PostScreenProps): ReactNode {
  return <NotBuiltScreen name="PostScreen" title={'CREATE POST'} args={{ ...props }} />;
}

export function routeToPostScreen(props: PostScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'PostScreen', title: '', args: { ...props } }), build: () => <PostScreen {...props} /> };
}
