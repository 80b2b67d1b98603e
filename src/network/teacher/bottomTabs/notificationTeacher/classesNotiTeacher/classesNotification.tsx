// The mentor's "Classes" notification list and its row card.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator } from '../../../../../platform/navigator';
import { NotificationCard, NotificationList, type NotificationCardProps } from '../../../../shared/notifications/notificationLists';

/**
 * Binds the shared notification list and card to the mentor's "classes" kind, so that callers pass
 * only the user, the navigator or the row's own data.
 */
export interface TeacherClassProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export function TeacherClass(props: TeacherClassProps): ReactNode {
  return <NotificationList user={props.user} nav={props.nav} kind="classes" mentor={true} />;
}

/**
 * The column name is left out of the accepted props and set after the spread.
 */
export function TeacherClassCard(props: Omit<NotificationCardProps, 'column'>): ReactNode {
  return <NotificationCard {...props} column="TeacherClassCard" kind="classes" mentor={true} />;
}
