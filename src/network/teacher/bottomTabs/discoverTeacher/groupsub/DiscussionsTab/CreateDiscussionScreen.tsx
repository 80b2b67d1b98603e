// The discussion composer: a text of at most 500 characters and one photo or one video, taken with the camera
// or chosen from the gallery. Posting uploads the medium, creates the discussion and closes; the feed behind
// reloads. The group-side composer shares this state and differs only where `variant` says.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../../../platform/navigator';
import { useScreenState } from '../../../../../../platform/useScreenState';
import type { SocialData } from '../../../../../user/bottomtabs/notificationTab/SocialData';
import type { ManageGroupData } from '../../../../sideTabs/groupsTabs/ManageGroupData';
import type { GroupData } from '../../../../../../models/GroupData';
import { CreateDiscussionScreenState } from './CreateDiscussionScreenState';
import { Composer } from './DiscussionComposer';

export interface CreateDiscussionScreenProps {
  user: LoginModel;
  group: GroupData;
  nav?: AppNavigator;
}

export interface GroupCreateDiscussionScreenProps {
  user: LoginModel;
  group?: ManageGroupData;
  socialData?: SocialData;
  groupId?: string;
  nav?: AppNavigator;
}

export function CreateDiscussionScreen(props: CreateDiscussionScreenProps): ReactNode {
  const s = useScreenState(
    () =>
      new CreateDiscussionScreenState({
        user: props.user,
        groupId: props.group.id ?? '',
        variant: 'feed',
        nav: props.nav,
      }),
  );
  return <Composer s={s} />;
}

/** The group record's id first, then the notification's group, then the bare id. */
export function composerGroupId(
  props: Pick<GroupCreateDiscussionScreenProps, 'group' | 'socialData' | 'groupId'>,
): string {
  if (props.group) return props.group.id ?? '';
  if (props.socialData) return props.socialData.requiredParameter?.classId ?? '';
  return props.groupId ?? '';
}

export function GroupCreateDiscussionScreen(props: GroupCreateDiscussionScreenProps): ReactNode {
  const s = useScreenState(
    () =>
      new CreateDiscussionScreenState({
        user: props.user,
        groupId: composerGroupId(props),
        variant: 'group',
        nav: props.nav,
      }),
  );
  return <Composer s={s} />;
}

export function routeToCreateDiscussionScreen(props: CreateDiscussionScreenProps): RouteSpec {
  return { kind: 'page', name: 'CreateDiscussionScreen', build: () => <CreateDiscussionScreen {...props} /> };
}
