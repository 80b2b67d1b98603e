// The rating and review of an attended class. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../component/NotBuiltScreen';
import type { LoginModel } from '../../models/LoginModel';
import type { RouteSpec } from '../../platform/navigator';

export interface ReviewScreenProps {
  user: LoginModel;
  /** The notification item that led here; none from a push. */
  notification?: unknown;
  classId?: string;
  notificationId?: string;
  isFromNewPost: boolean;
}

export function ReviewScreen(props: ReviewScreenProps): ReactNode {
  return <NotBuiltScreen name="ReviewScreen" title={'Rating & Review'} args={{ ...props }} />;
}

export function routeToReviewScreen(props: ReviewScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'ReviewScreen', title: '', args: { ...props } }), build: () => <ReviewScreen {...props} /> };
}
