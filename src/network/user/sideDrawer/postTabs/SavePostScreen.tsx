// The posts the signed-in user saved; a card's "Remove" un-saves, "Report" reports the post.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../../global/PageTransition';
import type { RouteSpec } from '../../../../platform/navigator';
import { PostListLayout, type PostListKind, type PostListProps } from './postListCommon';

/**
 * Sets up the shared post list for saved posts and makes a route of it. The opening load, and the
 * reload a card asks for after a change, post `user_id`; a search goes to the same path with the
 * title in its place.
 */
export const SavePostScreenKind: PostListKind = {
  screen: 'SavePostScreen',
  heading: 'SAVED POSTS',
  path: 'api/post/retrieveSavePost',
  emptyText: 'No saved posts yet !',
  card: 'saved',
  sendsUserId: true,
};

export function SavePostScreen(props: PostListProps = {}): ReactNode {
  return <PostListLayout kind={SavePostScreenKind} props={props} />;
}

export function routeToSavePostScreen(props: PostListProps = {}): RouteSpec {
  return PageTransition(() => <SavePostScreen {...props} />, { name: 'SavePostScreen' });
}
