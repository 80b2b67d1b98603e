// The comments of one discussion. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../../component/NotBuiltScreen';
import type { RouteSpec } from '../../../../../platform/navigator';

export interface DiscussionCommentProps {
  discussionId: string;
}

export function DiscussionComment(props: DiscussionCommentProps): ReactNode {
  return <NotBuiltScreen name="DiscussionComment" title={'Comments'} args={{ ...props }} />;
}

export function routeToDiscussionComment(props: DiscussionCommentProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'DiscussionComment', title: '', args: { ...props } }), build: () => <DiscussionComment {...props} /> };
}
