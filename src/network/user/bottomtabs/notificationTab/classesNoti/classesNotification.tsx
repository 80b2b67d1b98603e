// The learner's "Classes" notification list and its row card.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator } from '../../../../../platform/navigator';
import { NotificationCard, NotificationList, type NotificationCardProps } from '../../../../shared/notifications/notificationLists';

/**
 * Binds the shared notification list and card to the "classes" kind for a non-mentor, so loading
 * and layout stay in the shared module.
 */
export interface ClassesProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export function Classes(props: ClassesProps): ReactNode {
  return <NotificationList user={props.user} nav={props.nav} kind="classes" mentor={false} />;
}

/**
 * The fixed values follow the spread, so nothing a caller passes can override them.
 */
export function ClassCard(props: Omit<NotificationCardProps, 'column'>): ReactNode {
  return <NotificationCard {...props} column="ClassCard" kind="classes" mentor={false} />;
}
