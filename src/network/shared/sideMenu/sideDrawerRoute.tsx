// The one drawer mechanism of both roles: a side menu is a sheet on the navigator's stack, drawn as a panel
// from the left edge. Being a route, the back key and a tap beside the panel close it, a page pushed from a
// row covers it, and going back from that page shows the menu again; removing the route disposes the menu's
// state, so every opening starts afresh.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { drawsWith, type AppNavigator, type RouteHandle, type RouteSpec } from '../../../platform/navigator';
import './sideDrawer.css';

/** The build functions of drawer routes: they survive the copies a named route makes of its description. */
const drawerBuilds = new WeakSet<() => ReactNode>();

/** What a menu gets to close exactly its own panel (a no-op once the panel is gone). */
export type CloseDrawer = () => void;

/**
 * The route of a drawer. The panel finds its own entry by its build function, which survives the copies a
 * named route makes of the route description, so `close` never removes another route.
 */
export function sideDrawerRoute(
  name: string,
  render: (close: CloseDrawer) => ReactNode,
  nav: AppNavigator = GlobalVariable.navState,
): RouteSpec {
  const build = (): ReactNode => <div className="side-drawer">{render(close)}</div>;
  const close: CloseDrawer = () => {
    const entry = nav.stack().find((r) => drawsWith(r.spec, build));
    if (entry) nav.removeRoute(entry);
  };
  drawerBuilds.add(build);
  return { name, kind: 'sheet', transition: 'none', barrierDismissible: true, build };
}

/**
 * Back from a page that a menu row pushed with the menu left open: the page goes and the open menu shows
 * again. False, with nothing done, when the page does not lie right over a side menu.
 */
export function backToOpenMenu(nav: AppNavigator = GlobalVariable.navState): boolean {
  const stack = nav.stack();
  const page = stack[stack.length - 1];
  const below = stack[stack.length - 2];
  if (!page || !below || !drawerBuilds.has(below.spec.build)) return false;
  nav.removeRoute(page);
  return true;
}

/** Opens a drawer route; the handle closes it from outside (a hosting page that goes away). */
export function openSideDrawer(spec: RouteSpec, nav: AppNavigator = GlobalVariable.navState): RouteHandle {
  return nav.open(spec).handle;
}
