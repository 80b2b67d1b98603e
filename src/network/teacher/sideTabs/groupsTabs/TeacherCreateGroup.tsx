// The form on which a mentor creates a group. Not built yet: it takes no arguments and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { RouteSpec } from '../../../../platform/navigator';

export function TeacherCreateGroup(): ReactNode {
  return <NotBuiltScreen name="TeacherCreateGroup" title="Create Group" />;
}

/** Opened on the platform's plain page route, not the app's fade. */
export function routeToTeacherCreateGroup(): RouteSpec {
  const { transition: _fade, ...route } = notBuiltRoute({ name: 'TeacherCreateGroup', title: '' });
  return { ...route, build: () => <TeacherCreateGroup /> };
}
