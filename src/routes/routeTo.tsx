// Screens open one another by name: `nav.push(routeTo('SucessScreen', props))`. The route is ready at once,
// whether or not the screen's chunk has arrived; until it has, the page shows an empty frame (no spinner, so
// a fast load does not flash one), and a back press leaves it; the screen's own guard decides once the screen
// has drawn. This module imports no
// screen: start-up hands over the table of loaders (itself code on demand) and the first load's builders.
import { useContext, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator, RouteEntry, RouteSpec } from '../platform/navigator';
import { RouteNavigator } from '../platform/NavigatorView';
import { CodeFailed, onDemand, OnDemandPart, prefetchWhenIdle, useOnDemand, type OnDemand } from '../platform/onDemand';
import type { Destination, FrameRules } from './leaveAlone';
import { routeOptions } from './routeOptions';
import type { FirstRoutes, RouteArgs, RouteBuilders, RouteLoaders, RouteName } from './routeTypes';
import './routes.css';

type AnyBuilder = (...args: never[]) => RouteSpec;

let table: OnDemand<RouteLoaders> = onDemand(() => Promise.reject(new Error('no route table was handed over at start-up')));
let aloneRules: OnDemand<FrameRules> = onDemand(() => Promise.reject(new Error('no rules were handed over at start-up')));
const screens = new Map<RouteName, OnDemand<AnyBuilder>>();

function codeOf(name: RouteName): OnDemand<AnyBuilder> {
  let code = screens.get(name);
  if (!code) {
    code = onDemand(() =>
      table.use((t) => {
        // They ship with the table: here before the screen's own code has come or failed.
        aloneRules.prefetch();
        return (t[name as keyof RouteLoaders] as () => Promise<AnyBuilder>)();
      }),
    );
    screens.set(name, code);
  }
  return code;
}

/**
 * Start-up hands over where each screen lives, the builders that ship in the first load, and where a screen
 * alone on the stack is left to.
 */
export function registerRoutes(loaders: OnDemand<RouteLoaders>, first: FirstRoutes, leaveRules?: OnDemand<FrameRules>): void {
  table = loaders;
  if (leaveRules) aloneRules = leaveRules;
  for (const [name, builder] of Object.entries(first)) codeOf(name as RouteName).provide(builder as AnyBuilder);
}

/** Fetches a screen's chunk once; a failed fetch is forgotten so that the next open tries again. */
export function loadRoute<K extends RouteName>(name: K): Promise<RouteBuilders[K]> {
  return codeOf(name).load() as Promise<unknown> as Promise<RouteBuilders[K]>;
}

export function isRouteLoaded(name: RouteName): boolean {
  return codeOf(name).current() !== undefined;
}

/** Fetches the given screens (default: every screen); failures are left for the open that needs them. */
export async function preloadRoutes(names?: readonly RouteName[]): Promise<void> {
  const all = names ?? (Object.keys(await table.load()) as RouteName[]);
  await Promise.allSettled(all.map((n) => loadRoute(n)));
}

/** Fetches the given screens once the main thread has nothing better to do. */
export function prefetchRoutes(names: readonly RouteName[]): void {
  prefetchWhenIdle(names.filter((n) => !isRouteLoaded(n)).map(codeOf));
}

/** Fetches the screens a route is likely to open next, once the main thread has nothing better to do. */
export function prefetchNext(name: RouteName): void {
  prefetchRoutes(routeOptions(name).next);
}

/** The route of screen `name` with its builder's own arguments. */
export function routeTo<K extends RouteName>(name: K, ...args: RouteArgs<K>): RouteSpec {
  const builder = codeOf(name).current();
  if (builder) {
    prefetchNext(name);
    return (builder as unknown as (...a: RouteArgs<K>) => RouteSpec)(...args);
  }
  return routeOnItsWay(name, args as unknown as unknown[]);
}

function routeOnItsWay(name: RouteName, args: unknown[]): RouteSpec {
  const options = routeOptions(name);
  const code = codeOf(name);
  let real: RouteSpec | undefined;
  const built = (builder: AnyBuilder): RouteSpec => {
    if (!real) {
      real = (builder as unknown as (...a: unknown[]) => RouteSpec)(...args);
      prefetchNext(name);
    }
    return real;
  };
  const place = new Placement();
  const leave = (): Destination | undefined => (place.nav ? leaveWhenAlone(name, place.nav, args as RouteArgs<typeof name>) : undefined);
  return {
    name: options.name,
    kind: options.kind,
    transition: options.plain ? 'none' : 'fade',
    barrierDismissible: options.barrierDismissible,
    arguments: args[0],
    resolved: () => {
      const here = code.current();
      return real ?? (here ? built(here) : undefined);
    },
    // The screen's own guard decides once the screen has drawn: before that it has nothing to keep, and a
    // guard that asks the screen's state would refuse forever. Not drawn, the route is left: to the route
    // below, or, alone on the stack, to where the screen's own back leads.
    onWillPop: async () => {
      if (place.drawn && real) return real.onWillPop ? await real.onWillPop() : true;
      return place.nav ? popOrLeaveAlone(place.nav, name, ...(args as RouteArgs<typeof name>)) : true;
    },
    build: () => <ScreenOnItsWay route={name} code={code} built={built} page={options.kind === 'page'} place={place} canLeaveAlone={() => leave() !== undefined} />,
  };
}

/**
 * A back press by the rules of `leaveWhenAlone`: where they name a place for the screen (always, or alone on
 * the stack), that place replaces the stack, and false; else true (pop it) when a route is below, and false
 * alone (it stays).
 */
export function popOrLeaveAlone<K extends RouteName>(nav: AppNavigator, name: K, ...args: RouteArgs<K>): boolean {
  aloneRules.prefetch();
  const to = leaveWhenAlone(name, nav, args, !nav.canPop());
  if (to) {
    void nav.replaceAll(routeOf(to));
    return false;
  }
  return nav.canPop();
}

/** Where `route`, alone on the stack unless told, is left to; undefined when it cannot be left (or the rules are not here). */
function leaveWhenAlone<K extends RouteName>(route: K, nav: AppNavigator, args: RouteArgs<K>, alone = true): Destination | undefined {
  return aloneRules.current()?.leaveWhenAlone(route, nav, args, alone);
}

/** Where a route on its way is shown, and whether its screen has drawn there. */
class Placement {
  nav?: AppNavigator;
  drawn = false;

  shownIn(nav: AppNavigator | undefined): void {
    if (nav) this.nav = nav;
  }

  noteDrawn(): void {
    this.drawn = true;
  }
}

function routeOf(to: Destination): RouteSpec {
  const spec = routeTo(to.name, ...(to.args as RouteArgs<typeof to.name>));
  return to.plain ? { ...spec, transition: 'none' } : spec;
}

function RouteFrame({ children, canLeaveAlone, route }: { children?: ReactNode; canLeaveAlone?: () => boolean; route?: RouteName }): ReactNode {
  const nav = useContext(RouteNavigator);
  const stack = useSyncExternalStore(nav?.subscribe ?? noSubscription, nav?.stack ?? noStack);
  // Drawn again when the rules arrive, should they come after the failure.
  const rules = useOnDemand(aloneRules).module;
  // A screen whose code did not come still says which screen it is, where it has a fixed title.
  const title = children && route ? rules?.titleOf(route) : undefined;
  // A screen whose code did not come can be left the way the screen would be: the arrow shows only where
  // back leads somewhere, so it is never a dead control.
  const canLeave = stack.length > 1 || (canLeaveAlone?.() ?? false);
  return (
    <div className="route-frame" aria-busy={!children}>
      <div className="route-frame-bar">
        {children && nav && canLeave ? (
          <button type="button" className="route-frame-back" aria-label="Back" onClick={() => void nav.maybePop()}>
            ←
          </button>
        ) : null}
        {title ? <h1 className="route-frame-title">{title}</h1> : null}
      </div>
      {children}
    </div>
  );
}

const noSubscription = (): (() => void) => () => undefined;
const noStack = (): readonly RouteEntry[] => [];

interface OnItsWayProps {
  route: RouteName;
  code: OnDemand<AnyBuilder>;
  built: (b: AnyBuilder) => RouteSpec;
  page: boolean;
  place: Placement;
  canLeaveAlone: () => boolean;
}

// A sheet on its way shows nothing over the page below; a page shows its own empty frame.
function ScreenOnItsWay({ route, code, built, page, place, canLeaveAlone }: OnItsWayProps): ReactNode {
  const nav = useContext(RouteNavigator);
  useLayoutEffect(() => place.shownIn(nav), [place, nav]);
  return (
    <OnDemandPart
      code={code}
      render={(builder) => <Drawn place={place}>{built(builder).build()}</Drawn>}
      frame={page ? <RouteFrame /> : null}
      failed={(failure, retry) => (
        <RouteFrame canLeaveAlone={canLeaveAlone} route={route}>
          <CodeFailed failure={failure} retry={retry} />
        </RouteFrame>
      )}
    />
  );
}

/** Notes that the screen itself is on the page, so that from now on its own back guard decides. */
function Drawn({ place, children }: { place: Placement; children: ReactNode }): ReactNode {
  useLayoutEffect(() => place.noteDrawn(), [place]);
  return children;
}
