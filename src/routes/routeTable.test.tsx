import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteSpec } from '../platform/navigator';
import { routeTable } from './routeTable';
import { routeOptions } from './routeOptions';
import { loadRoute } from './routeTo';
import type { RouteName } from './routeTypes';

// Stands in for any argument a builder reads while it describes its route (props, nested records, a navigator).
function anything(): never {
  // A function, because a proxy can be called or constructed only when its target can be.
  const target = function () {};
  const proxy: unknown = new Proxy(target, {
    get: (_t, key) => (key === Symbol.toPrimitive ? () => '' : key === 'then' ? undefined : key === Symbol.iterator ? function* () {} : proxy),
    apply: () => proxy,
    construct: () => proxy as object,
  });
  return proxy as never;
}

afterEach(() => vi.restoreAllMocks());

describe('the route table', () => {
  it('describes each route as its screen does, so the stand-in shown while loading behaves the same', async () => {
    (await import('../firstScreens')).registerFirstScreens();
    const names = [...Object.keys(routeTable), 'SpashScreen', 'AfterSplashScreen', 'TestScreen'] as RouteName[];
    for (const name of names) {
      const builder = (await loadRoute(name)) as unknown as (...a: unknown[]) => RouteSpec;
      const spec = builder(anything(), anything());
      const options = routeOptions(name);
      expect.soft({ name, kind: spec.kind ?? 'page', plain: spec.transition === 'none', barrier: spec.barrierDismissible, shown: spec.name }).toEqual({
        name,
        kind: options.kind,
        plain: options.plain,
        barrier: options.barrierDismissible,
        shown: options.name,
      });
    }
    expect(names.length).toBeGreaterThan(100);
  }, 60_000);
});
