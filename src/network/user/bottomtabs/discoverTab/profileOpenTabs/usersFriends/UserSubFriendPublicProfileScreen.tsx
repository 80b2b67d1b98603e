// A learner's public profile, opened from a conversation, a friend request, a blocked-user row or a requested class.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../../../../global/PageTransition';
import type { RouteSpec } from '../../../../../../platform/navigator';
import type { PublicProfileProps } from '../../../../../shared/profiles/PublicProfileState';
import { PublicProfileView } from '../../../../../shared/profiles/PublicProfileView';

/**
 * Puts the shared public profile view on a route of its own. The route's builder closes over the
 * props and the component hands them on whole, adding only the "userSub" variant and a name, so
 * what the page shows is settled in PublicProfileView.
 */
export type UserSubFriendPublicProfileScreenProps = PublicProfileProps;

export function UserSubFriendPublicProfileScreen(props: UserSubFriendPublicProfileScreenProps): ReactNode {
  return <PublicProfileView variant="userSub" props={props} name="UserSubFriendPublicProfileScreen" />;
}

/**
 * The options carry a name but no arguments.
 */
export function routeToUserSubFriendPublicProfileScreen(props: UserSubFriendPublicProfileScreenProps): RouteSpec {
  return PageTransition(() => <UserSubFriendPublicProfileScreen {...props} />, { name: 'UserSubFriendPublicProfileScreen' });
}
