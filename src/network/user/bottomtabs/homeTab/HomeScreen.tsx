// The learner's Home tab: the community and friends feeds on the learner's post card, with the learner side
// menu.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../../global/PageTransition';
import type { RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { HomeFeedLayout, HomeFeedState, type HomeFeedProps } from '../../../shared/homeFeed/homeFeed';

export type HomeScreenProps = HomeFeedProps;

export class HomeScreenState extends HomeFeedState {
  readonly variant = 'learner' as const;

  constructor(props: HomeScreenProps) {
    super(props);
  }
}

export function HomeScreen(props: HomeScreenProps): ReactNode {
  const state = useScreenState(() => new HomeScreenState(props), props);
  return <HomeFeedLayout state={state} name="HomeScreen" />;
}

export function routeToHomeScreen(props: HomeScreenProps): RouteSpec {
  return PageTransition(() => <HomeScreen {...props} />, { name: 'HomeScreen', arguments: props });
}
