// The signed-in user's own public posts, searchable by title.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../../global/PageTransition';
import type { RouteSpec } from '../../../../platform/navigator';
import { PostListLayout, type PostListKind, type PostListProps } from './postListCommon';

/**
 * Gives the shared list layout its settings for public posts and offers the page as a route. The
 * screen name stands in two places: the kind's copy marks the page's `data-screen` and its log
 * lines, while the route's copy names it for the navigator.
 */
export const PublicPostScreenKind: PostListKind = {
  screen: 'PublicPostScreen',
  heading: 'PUBLIC POSTS',
  path: 'api/post/publicPost',
  emptyText: 'No public posts yet !',
  card: 'public',
  sendsUserId: false,
};

export function PublicPostScreen(props: PostListProps = {}): ReactNode {
  return <PostListLayout kind={PublicPostScreenKind} props={props} />;
}

export function routeToPublicPostScreen(props: PostListProps = {}): RouteSpec {
  return PageTransition(() => <PublicPostScreen {...props} />, { name: 'PublicPostScreen' });
}
