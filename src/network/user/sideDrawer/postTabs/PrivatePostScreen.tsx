// The signed-in user's own private posts, searchable by title.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../../global/PageTransition';
import type { RouteSpec } from '../../../../platform/navigator';
import { PostListLayout, type PostListKind, type PostListProps } from './postListCommon';

/**
 * Configures the shared post list for private posts and wraps it in a named route. With
 * `sendsUserId` false the opening load posts no body, so the request carries the path and the
 * token alone; a search still posts a title.
 */
export const PrivatePostScreenKind: PostListKind = {
  screen: 'PrivatePostScreen',
  heading: 'PRIVATE POSTS',
  path: 'api/post/privatePost',
  emptyText: 'No private posts yet !',
  card: 'private',
  sendsUserId: false,
};

export function PrivatePostScreen(props: PostListProps = {}): ReactNode {
  return <PostListLayout kind={PrivatePostScreenKind} props={props} />;
}

export function routeToPrivatePostScreen(props: PostListProps = {}): RouteSpec {
  return PageTransition(() => <PrivatePostScreen {...props} />, { name: 'PrivatePostScreen' });
}
