// The community posts of the Discover tabs are the home feed's posts on the home feed's card, in its mentor
// form on both tabs, and on the card's feed index 0: a post of the user's own offers no Delete here unless
// the card was given the moderator's e-mail.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../models/LoginModel';
import type { AppNavigator } from '../../../platform/navigator';
import { AllPostCard } from '../../teacher/bottomTabs/homeTeacher/AllPostCard';
import type { LikeChange } from '../postCards';
import type { Allpost } from '../../teacher/bottomTabs/homeTeacher/Allpost';

export type FeedPost = Allpost;

export interface DiscoverPostCardProps {
  post: FeedPost;
  user: LoginModel;
  liked: boolean;
  likeCount: number | undefined;
  onLikeChanged: (value: LikeChange) => void;
  refresh: () => void;
  userEmail: string | undefined;
  nav?: AppNavigator;
}

export function DiscoverPostCard(props: DiscoverPostCardProps): ReactNode {
  return (
    <AllPostCard
      post={props.post}
      refresh={props.refresh}
      liked={props.liked}
      likeCount={props.likeCount}
      onLikeChanged={props.onLikeChanged}
      user={props.user}
      userEmail={props.userEmail}
      tabIndex={0}
      variant="mentor"
      nav={props.nav}
    />
  );
}
