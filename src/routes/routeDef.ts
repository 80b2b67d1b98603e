import type { RouteKind } from '../platform/navigator';
import type { RouteBuilders, RouteName } from './routeTypes';

/** One row of the route table. */
export interface RouteDef<K extends RouteName> {
  /** Fetches the screen's chunk and hands back its route builder. */
  load: () => Promise<RouteBuilders[K]>;
  /** What the route is while its chunk is on the way; must match what the builder returns (a test checks). */
  kind?: Extract<RouteKind, 'page' | 'sheet'>;
  transition?: 'none';
  barrierDismissible?: boolean;
  /** The name the analytics observer and the stack see, when it is not the table key. */
  name?: string;
  /** Screens this one is likely to open next: fetched when the main thread is idle after it shows. */
  next?: readonly RouteName[];
}
