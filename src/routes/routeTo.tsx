// Screens open one another by name: `nav.push(routeTo('SucessScreen', props))`. The route is ready at once,
// whether or not the screen's chunk has arrived; until it has, the page shows an empty frame (no spinner, so
// a fast load does not flash one) and a back press waits for the screen's own guard.
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { log } from '../platform/log';
import type { RouteSpec } from '../platform/navigator';
import { RouteNavigator } from '../platform/NavigatorView';
import type { RouteDef } from './routeDef';
import { routeTable } from './routeTable';
import type { RouteArgs, RouteBuilders, RouteName } from './routeTypes';
import './routes.css';

type AnyBuilder = (...args: never[]) => RouteSpec;

const loaded = new Map<RouteName, AnyBuilder>();
const loading = new Map<RouteName, Promise<AnyBuilder>>();

function defOf(name: RouteName): RouteDef<RouteName> {
  return routeTable[name] as RouteDef<RouteName>;
}

/** Fetches a screen's chunk once; a failed fetch is forgotten so that the next open tries again. */
export function loadRoute<K extends RouteName>(name: K): Promise<RouteBuilders[K]> {
  const done = loaded.get(name);
  if (done) return Promise.resolve(done as unknown as RouteBuilders[K]);
  let pending = loading.get(name);
  if (!pending) {
    pending = (defOf(name).load() as Promise<unknown> as Promise<AnyBuilder>).then(
      (builder) => {
        loaded.set(name, builder);
        loading.delete(name);
        return builder;
      },
      (e: unknown) => {
        loading.delete(name);
        throw e;
      },
    );
    loading.set(name, pending);
  }
  return pending as Promise<unknown> as Promise<RouteBuilders[K]>;
}

/** Start-up hands over the builders that ship in the first load, so their routes need no fetch. */
export function registerLoadedRoute<K extends RouteName>(name: K, builder: RouteBuilders[K]): void {
  loaded.set(name, builder as unknown as AnyBuilder);
}

export function isRouteLoaded(name: RouteName): boolean {
  return loaded.has(name);
}

/** Fetches the given screens (default: every screen); failures are left for the open that needs them. */
export async function preloadRoutes(names: readonly RouteName[] = Object.keys(routeTable) as RouteName[]): Promise<void> {
  await Promise.allSettled(names.map((n) => loadRoute(n)));
}

type IdleScheduler = (run: () => void) => void;

const whenIdle: IdleScheduler = (run) => {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 200);
};

/** Runs each loader once the main thread is idle; what fails is fetched again when it is really needed. */
export function prefetchWhenIdle(loaders: readonly (() => Promise<unknown>)[], schedule: IdleScheduler = whenIdle): void {
  schedule(() => {
    for (const load of loaders) load().catch(() => undefined);
  });
}

/** Fetches the screens a route is likely to open next, once the main thread has nothing better to do. */
export function prefetchNext(name: RouteName, schedule: IdleScheduler = whenIdle): void {
  const next = defOf(name).next;
  if (!next?.length) return;
  schedule(() => void preloadRoutes(next.filter((n) => !loaded.has(n))));
}

/** The route of screen `name` with its builder's own arguments. */
export function routeTo<K extends RouteName>(name: K, ...args: RouteArgs<K>): RouteSpec {
  const builder = loaded.get(name);
  if (builder) {
    prefetchNext(name);
    return (builder as (...a: RouteArgs<K>) => RouteSpec)(...args);
  }
  return lazyRoute(name, args as unknown as unknown[]);
}

function lazyRoute(name: RouteName, args: unknown[]): RouteSpec {
  const def = defOf(name);
  let real: RouteSpec | undefined;
  const resolve = async (): Promise<RouteSpec> => {
    if (real) return real;
    const builder = (await loadRoute(name)) as unknown as (...a: unknown[]) => RouteSpec;
    real ??= builder(...args);
    prefetchNext(name);
    return real;
  };
  const kind = def.kind ?? 'page';
  return {
    name: def.name ?? name,
    kind,
    transition: def.transition ?? 'fade',
    barrierDismissible: def.barrierDismissible,
    arguments: args[0],
    resolved: () => real,
    // The screen's own guard decides once it is there; a screen that never arrived lets the user leave.
    onWillPop: async () => {
      try {
        const spec = await resolve();
        return spec.onWillPop ? await spec.onWillPop() : true;
      } catch {
        return true;
      }
    },
    build: () => <LazyScreen resolve={resolve} current={() => real} frame={kind === 'page'} />,
  };
}

function LazyScreen({ resolve, current, frame }: { resolve: () => Promise<RouteSpec>; current: () => RouteSpec | undefined; frame: boolean }): ReactNode {
  const [spec, setSpec] = useState<RouteSpec | undefined>(current);
  const [failed, setFailed] = useState(false);
  const nav = useContext(RouteNavigator);
  useEffect(() => {
    if (spec || failed) return;
    let live = true;
    resolve().then(
      (s) => live && setSpec(s),
      (e: unknown) => {
        log('screen not loaded', e);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [spec, failed, resolve]);
  if (spec) return spec.build();
  if (!frame) return null;
  return (
    <div className="route-frame" aria-busy={!failed}>
      <div className="route-frame-bar">
        {/* A screen whose code did not come can still be left the way the screen would be. */}
        {failed && nav ? (
          <button type="button" className="route-frame-back" aria-label="Back" onClick={() => void nav.maybePop()}>
            ←
          </button>
        ) : null}
      </div>
      {failed && (
        <div className="route-frame-failed" role="alert">
          {/* Offline, the code could not come for want of a connection: say so, as the screens do. */}
          <p>{navigator.onLine === false ? 'Please check your internet connection' : 'Something went wrong'}</p>
          <button type="button" onClick={() => setFailed(false)}>
            Try again
          </button>
        </div>
      )}
    </div>
  );
}
