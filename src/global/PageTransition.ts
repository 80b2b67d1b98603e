import type { ReactNode } from 'react';
import type { RouteSpec } from '../platform/navigator';

export interface PageTransitionOptions {
  /** The screen's name, for the analytics route observer. */
  name?: string;
  arguments?: unknown;
  onWillPop?: RouteSpec['onWillPop'];
}

/**
 * The page route almost every push uses: the screen fades in over 300 ms. The fade is CSS; nothing waits for
 * it. Give `page` as a function when the screen must be built anew each time the route is drawn.
 */
export function PageTransition(page: ReactNode | (() => ReactNode), options: PageTransitionOptions = {}): RouteSpec {
  return {
    kind: 'page',
    transition: 'fade',
    name: options.name,
    arguments: options.arguments,
    onWillPop: options.onWillPop,
    build: typeof page === 'function' ? page : () => page,
  };
}
