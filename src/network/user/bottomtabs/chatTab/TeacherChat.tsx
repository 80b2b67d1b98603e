// The chats page of both roles. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface TeacherChatProps {
  user: LoginModel;
}

export function TeacherChat(props: TeacherChatProps): ReactNode {
  return <NotBuiltScreen name="TeacherChat" title={'CHATS'} args={{ ...props }} />;
}

export function routeToTeacherChat(props: TeacherChatProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'TeacherChat', title: '', args: { ...props } }), build: () => <TeacherChat {...props} /> };
}
