// Screens open one another by name: `nav.push(routeTo('SucessScreen', props))`. The route is ready at once,
// whether or not the screen's chunk has arrived; until it has, the page shows an empty frame (no spinner, so
// a fast load does not flash one) and a back press waits for the screen's own guard. This module imports no
// screen: start-up hands over the table of loaders (itself code on demand) and the first load's builders.
import { useContext, type ReactNode } from 'react';
import type { RouteSpec } from '../platform/navigator';
import { RouteNavigator } from '../platform/NavigatorView';
import { CodeFailed, onDemand, OnDemandPart, prefetchWhenIdle, type OnDemand } from '../platform/onDemand';
import { routeOptions } from './routeOptions';
import type { FirstRoutes, RouteArgs, RouteBuilders, RouteLoaders, RouteName } from './routeTypes';
import './routes.css';

type AnyBuilder = (...args: never[]) => RouteSpec;

let table: OnDemand<RouteLoaders> = onDemand(() => Promise.reject(new Error('no route table was handed over at start-up')));
const screens = new Map<RouteName, OnDemand<AnyBuilder>>();

function codeOf(name: RouteName): OnDemand<AnyBuilder> {
  let code = screens.get(name);
  if (!code) {
    code = onDemand(() => table.use((t) => (t[name as keyof RouteLoaders] as () => Promise<AnyBuilder>)()));
    screens.set(name, code);
  }
  return code;
}

/** Start-up hands over where each screen lives and the builders that ship in the first load. */
export function registerRoutes(loaders: OnDemand<RouteLoaders>, first: FirstRoutes): void {
  table = loaders;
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
  return {
    name: options.name,
    kind: options.kind,
    transition: options.plain ? 'none' : 'fade',
    barrierDismissible: options.barrierDismissible,
    arguments: args[0],
    resolved: () => real,
    // The screen's own guard decides once it is there; a screen that never arrived lets the user leave.
    onWillPop: async () => {
      let spec: RouteSpec;
      try {
        spec = built(await code.load());
      } catch {
        return true;
      }
      return spec.onWillPop ? await spec.onWillPop() : true;
    },
    build: () => <ScreenOnItsWay code={code} built={built} page={options.kind === 'page'} />,
  };
}

function RouteFrame({ children }: { children?: ReactNode }): ReactNode {
  const nav = useContext(RouteNavigator);
  return (
    <div className="route-frame" aria-busy={!children}>
      <div className="route-frame-bar">
        {/* A screen whose code did not come can still be left the way the screen would be. */}
        {children && nav ? (
          <button type="button" className="route-frame-back" aria-label="Back" onClick={() => void nav.maybePop()}>
            ←
          </button>
        ) : null}
      </div>
      {children}
    </div>
  );
}

// A sheet on its way shows nothing over the page below; a page shows its own empty frame.
function ScreenOnItsWay({ code, built, page }: { code: OnDemand<AnyBuilder>; built: (b: AnyBuilder) => RouteSpec; page: boolean }): ReactNode {
  return (
    <OnDemandPart
      code={code}
      render={(builder) => built(builder).build()}
      frame={page ? <RouteFrame /> : null}
      failed={(failure, retry) => (
        <RouteFrame>
          <CodeFailed failure={failure} retry={retry} />
        </RouteFrame>
      )}
    />
  );
}
