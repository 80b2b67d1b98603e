// The background-check confirmation. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../component/NotBuiltScreen';
import type { RouteSpec } from '../../platform/navigator';

export function BGNotify(): ReactNode {
  return <NotBuiltScreen name="BGNotify" title="Background check" />;
}

export function routeToBGNotify(): RouteSpec {
  return { ...notBuiltRoute({ name: 'BGNotify', title: '' }), build: () => <BGNotify /> };
}
