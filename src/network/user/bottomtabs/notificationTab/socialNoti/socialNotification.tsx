// The learner's "Social" notification list and its row card.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator } from '../../../../../platform/navigator';
import { NotificationCard, NotificationList, type NotificationCardProps } from '../../../../shared/notifications/notificationLists';

/**
 * Binds the shared notification list and card to the "social" kind for a non-mentor; the user and
 * navigator pass through untouched.
 */
export interface SocialProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export function Social(props: SocialProps): ReactNode {
  return <NotificationList user={props.user} nav={props.nav} kind="social" mentor={false} />;
}

/**
 * column is left out of the accepted props because it is set here, after the spread.
 */
export function SocialCard(props: Omit<NotificationCardProps, 'column'>): ReactNode {
  return <NotificationCard {...props} column="SocialCard" kind="social" mentor={false} />;
}
