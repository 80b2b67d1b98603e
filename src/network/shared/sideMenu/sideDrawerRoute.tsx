// The one drawer mechanism of both roles: a side menu is a sheet on the navigator's stack, drawn as a panel
// from the left edge. Being a route, the back key and a tap beside the panel close it, a page pushed from a
// row covers it, and going back from that page shows the menu again unless the page's own rule leaves it too; removing the route disposes the menu's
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

/** Whether a route is a side menu's drawer, or stands for one while the menu's code is on the way. */
function isDrawer(spec: RouteSpec): boolean {
  const build = spec.resolved?.()?.build;
  return drawerBuilds.has(spec.build) || (build !== undefined && drawerBuilds.has(build));
}

/**
 * Back from a page that a learner's menu row pushed with the menu left open, where the page's own rule leaves
 * the menu too: the page and the menu beneath it go, nothing more. A page with no menu beneath goes alone.
 */
export function popPageAndMenu(nav: AppNavigator = GlobalVariable.navState): void {
  const stack = nav.stack();
  const page = stack[stack.length - 1];
  const below = stack[stack.length - 2];
  if (page) nav.removeRoute(page);
  if (below && isDrawer(below.spec)) nav.removeRoute(below);
}

/** Opens a drawer route; the handle closes it from outside (a hosting page that goes away). */
export function openSideDrawer(spec: RouteSpec, nav: AppNavigator = GlobalVariable.navState): RouteHandle {
  return nav.open(spec).handle;
}
