// The mentor's "Social" notification list and its row card.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator } from '../../../../../platform/navigator';
import { NotificationCard, NotificationList, type NotificationCardProps } from '../../../../shared/notifications/notificationLists';

/**
 * Binds the shared notification list and card to the mentor's "social" kind; apart from that and
 * the column name it works as the classes pair does.
 */
export interface TeacherSocialProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export function TeacherSocial(props: TeacherSocialProps): ReactNode {
  return <NotificationList user={props.user} nav={props.nav} kind="social" mentor={true} />;
}

/**
 * The fixed values follow the spread, so they win over the same names in the props.
 */
export function TeacherSocialCard(props: Omit<NotificationCardProps, 'column'>): ReactNode {
  return <NotificationCard {...props} column="TeacherSocialCard" kind="social" mentor={true} />;
}
