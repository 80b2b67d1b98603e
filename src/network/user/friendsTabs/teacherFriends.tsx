// A mentor's public profile opened from a conversation, a friend request or a blocked-user row.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../global/PageTransition';
import type { RouteSpec } from '../../../platform/navigator';
import type { PublicProfileProps } from '../../shared/profiles/PublicProfileState';
import { PublicProfileView } from '../../shared/profiles/PublicProfileView';

/**
 * An alias, not a new shape: whatever PublicProfileProps requires, a caller of this screen must
 * supply.
 */
export type CommonUserTeacherFriendPublicProfileScreenProps = PublicProfileProps;

export function CommonUserTeacherFriendPublicProfileScreen(props: CommonUserTeacherFriendPublicProfileScreenProps): ReactNode {
  // The props travel as one object, unspread, so the shared view receives exactly what the route
  // was given.
  return <PublicProfileView variant="common" props={props} name="CommonUserTeacherFriendPublicProfileScreen" />;
}

/**
 * The element is built inside the callback, so making the route renders nothing yet.
 */
export function routeToCommonUserTeacherFriendPublicProfileScreen(props: CommonUserTeacherFriendPublicProfileScreenProps): RouteSpec {
  return PageTransition(() => <CommonUserTeacherFriendPublicProfileScreen {...props} />, { name: 'CommonUserTeacherFriendPublicProfileScreen' });
}
