// The comments of one post. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../component/NotBuiltScreen';
import type { LoginModel } from '../../models/LoginModel';
import type { RouteSpec } from '../../platform/navigator';

export interface CommentScreenProps {
  user: LoginModel;
  /** Absent: the post in `Store.postId`. */
  postId?: string;
}

export function CommentScreen(props: CommentScreenProps): ReactNode {
  return <NotBuiltScreen name="CommentScreen" title={'Comments'} args={{ ...props }} />;
}

export function routeToCommentScreen(props: CommentScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'CommentScreen', title: '', args: { ...props } }), build: () => <CommentScreen {...props} /> };
}
