// The mentor's Home tab: the community and friends feeds on the mentor's post card. Its side menu shows the
// moderator's entry when the signed-in e-mail is exactly the configured moderator identity.
import type { ReactNode } from 'react';
import { Settings } from '../../../../constants/settings';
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

  /** `TeacherSideScreen.showOtherMentorsClasses`: an exact, case-sensitive match. */
  get showOtherMentorsClasses(): boolean {
    return this.userEmail === Settings.moderatorEmail;
  }
}

export function TeacherHomeScreen(props: TeacherHomeScreenProps): ReactNode {
  const state = useScreenState(() => new TeacherHomeScreenState(props), props);
  return <HomeFeedLayout state={state} name="TeacherHomeScreen" />;
}

export function routeToTeacherHomeScreen(props: TeacherHomeScreenProps): RouteSpec {
  return PageTransition(() => <TeacherHomeScreen {...props} />, { name: 'TeacherHomeScreen', arguments: props });
}
