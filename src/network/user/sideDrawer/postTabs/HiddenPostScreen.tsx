// The posts the signed-in user hid; a card's "Remove" shows the post in the feeds again.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../../global/PageTransition';
import type { RouteSpec } from '../../../../platform/navigator';
import { PostListLayout, type PostListKind, type PostListProps } from './postListCommon';

/**
 * Ties the shared post list to the posts the user hid. The kind object supplies the path, texts
 * and card, the component hands it to `PostListLayout`, and the route wraps the component for the
 * navigator. Because `sendsUserId` is true, the unfiltered load posts the stored user id.
 */
export const HiddenPostScreenKind: PostListKind = {
  screen: 'HiddenPostScreen',
  heading: 'HIDDEN POSTS',
  path: 'api/post/retrieveHiddenPost',
  emptyText: 'No hidden posts yet !',
  card: 'hidden',
  sendsUserId: true,
};

export function HiddenPostScreen(props: PostListProps = {}): ReactNode {
  return <PostListLayout kind={HiddenPostScreenKind} props={props} />;
}

export function routeToHiddenPostScreen(props: PostListProps = {}): RouteSpec {
  return PageTransition(() => <HiddenPostScreen {...props} />, { name: 'HiddenPostScreen' });
}
