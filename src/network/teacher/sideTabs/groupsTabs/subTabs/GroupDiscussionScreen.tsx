// The group-side discussion feed, opened from the mentor's own group card, a notification row or a push: the
// same load as the group's feed without the membership check, a floating button to write, and cards whose
// changes drop the discussion at once and reload.
import type { ReactNode } from 'react';
import { FirstLoad } from '../../../../../component/FirstLoad';
import { TouchableOpacity } from '../../../../../component/TouchableOpacity';
import { ShimmerItem } from '../../../../../global/ShimmerItem';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import { useScreenState } from '../../../../../platform/useScreenState';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { PullToRefresh } from '../../../../../component/PullToRefresh';
import type { SocialData } from '../../../../user/bottomtabs/notificationTab/SocialData';
import { GroupDiscussionCard } from '../../../bottomTabs/discoverTeacher/groupsub/DiscussionsTab/DiscussionCard';
import type { DiscussionSubData } from '../../../bottomTabs/discoverTeacher/groupsub/DiscussionsTab/DiscussionDetails';
import {
  DiscussionFeedState,
  FeedAppBar,
} from '../../../bottomTabs/discoverTeacher/groupsub/DiscussionsTab/DiscussionScreen';
import type { ManageGroupData } from '../ManageGroupData';
import '../../../bottomTabs/discoverTeacher/groupsub/DiscussionsTab/discussions.css';
import { routeTo } from '../../../../../routes/routeTo';

export const GROUP_FEED_EMPTY_TEXT = 'There are no discussion for this group!';

export interface GroupDiscussionScreenProps {
  user: LoginModel;
  /** A bare group id (a push); used when neither record is given. */
  groupId?: string;
  socialData?: SocialData;
  group?: ManageGroupData;
  nav?: AppNavigator;
}

/** The notification's group first, then the group record's, then the bare id. */
export function groupIdOf(
  props: Pick<GroupDiscussionScreenProps, 'groupId' | 'socialData' | 'group'>,
): string {
  if (props.socialData) return props.socialData.requiredParameter?.classId ?? '';
  if (props.group) return props.group.id ?? '';
  return props.groupId ?? '';
}

export class GroupDiscussionScreenState extends DiscussionFeedState<GroupDiscussionScreenProps> {
  /** 1 when opened; 0 from the first return from the composer on. */
  pageNumber = 1;

  constructor(props: GroupDiscussionScreenProps) {
    super(props.user, props.nav, props);
  }

  groupId(): string {
    return groupIdOf(this.props);
  }

  protected page(): number {
    return this.pageNumber;
  }

  protected takePage(page: DiscussionSubData[]): void {
    this.listDiscussion = this.pageNumber === 1 ? page : [...this.listDiscussion, ...page];
  }

  /** A card's change: its discussion leaves the list at once, then the list loads afresh. */
  onCardChanged(d: DiscussionSubData): void {
    this.removeDiscussion(d);
    void this.init();
  }

  onFabTap(): void {
    const { user, group, socialData, groupId } = this.props;
    const route = group
      ? routeTo('GroupCreateDiscussionScreen', { user, group })
      : routeTo('GroupCreateDiscussionScreen', { user, socialData, groupId });
    void this.nav.push(route).then(() => {
      this.setState(() => {
        this.pageNumber = 0;
        this.listDiscussion = [];
      });
      void this.init();
    });
  }
}

export function GroupDiscussionScreen(props: GroupDiscussionScreenProps): ReactNode {
  const s = useScreenState(() => new GroupDiscussionScreenState(props), props);
  SizeConfig.init();
  let body: ReactNode;
  if (!s.listed) body = <FirstLoad loaded={false} failure={s.loading ? undefined : s.loadFailure} onRetry={s.retryIfUseful} placeholder={<ShimmerItem />} />;
  else if (s.loading) body = <ShimmerItem />;
  else if (s.listDiscussion.length === 0) body = <div className="disc-empty">{GROUP_FEED_EMPTY_TEXT}</div>;
  else
    body = (
      <PullToRefresh onRefresh={s.onLoading} testId="discussion-list">
        {s.listDiscussion.map((d, i) => (
          <GroupDiscussionCard
            key={`${d.id ?? ''}-${i}`}
            user={s.user}
            discussion={d}
            onChanged={() => s.onCardChanged(d)}
            nav={s.nav}
          />
        ))}
      </PullToRefresh>
    );
  return (
    <main className="class-page" data-screen="GroupDiscussionScreen" style={{ position: 'relative' }}>
      <FeedAppBar nav={s.nav} />
      <div className="disc-page-body">{body}</div>
      {/* A group that is gone (or closed to this person) takes no discussion: the composer could only be refused. */}
      {s.loadGone ? null : (
        <TouchableOpacity onTap={() => s.onFabTap()} className="disc-fab" label="Write a discussion">
          +
        </TouchableOpacity>
      )}
    </main>
  );
}

export function routeToGroupDiscussionScreen(props: GroupDiscussionScreenProps): RouteSpec {
  // Notification rows and push taps open it with the app's fade.
  return {
    kind: 'page',
    transition: 'fade',
    name: 'GroupDiscussionScreen',
    arguments: { user: props.user, groupId: props.groupId, socialData: props.socialData, group: props.group },
    build: () => <GroupDiscussionScreen {...props} />,
  };
}
