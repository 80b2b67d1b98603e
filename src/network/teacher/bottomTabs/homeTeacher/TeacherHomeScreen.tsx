// The mentor's Home tab: the community and friends feeds on the mentor's post card. Its side menu is the
// dashboard's, which decides whether the moderator's entry shows.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../../global/PageTransition';
import type { RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { HomeFeedLayout, HomeFeedState, type HomeFeedProps } from '../../../shared/homeFeed/homeFeed';

export type TeacherHomeScreenProps = HomeFeedProps;

export class TeacherHomeScreenState extends HomeFeedState {
  readonly variant = 'mentor' as const;

  constructor(props: TeacherHomeScreenProps) {
    super(props);
  }
}

export function TeacherHomeScreen(props: TeacherHomeScreenProps): ReactNode {
  const state = useScreenState(() => new TeacherHomeScreenState(props), props);
  return <HomeFeedLayout state={state} name="TeacherHomeScreen" />;
}

export function routeToTeacherHomeScreen(props: TeacherHomeScreenProps): RouteSpec {
  return PageTransition(() => <TeacherHomeScreen {...props} />, { name: 'TeacherHomeScreen', arguments: props });
}
