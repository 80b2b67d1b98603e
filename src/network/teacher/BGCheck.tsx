// The background-check notice. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../component/NotBuiltScreen';
import type { RouteSpec } from '../../platform/navigator';

export function BGCheck(): ReactNode {
  return <NotBuiltScreen name="BGCheck" title="Background check" />;
}

export function routeToBGCheck(): RouteSpec {
  return { ...notBuiltRoute({ name: 'BGCheck', title: '' }), build: () => <BGCheck /> };
}
