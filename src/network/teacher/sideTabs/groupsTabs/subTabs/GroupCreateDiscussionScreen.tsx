// The group-side discussion composer: the shared composer with the group taken from a group record, a
// notification or a bare id.
import type { RouteSpec } from '../../../../../platform/navigator';
import {
  GroupCreateDiscussionScreen,
  type GroupCreateDiscussionScreenProps,
} from '../../../bottomTabs/discoverTeacher/groupsub/DiscussionsTab/CreateDiscussionScreen';

export { GroupCreateDiscussionScreen };

export function routeToGroupCreateDiscussionScreen(props: GroupCreateDiscussionScreenProps): RouteSpec {
  return {
    kind: 'page',
    name: 'GroupCreateDiscussionScreen',
    build: () => <GroupCreateDiscussionScreen {...props} />,
  };
}
