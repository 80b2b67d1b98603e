// The one component start-up mounts: the navigator's phone frame with the toast host above its routes.
import { useEffect, type ReactNode } from 'react';
import type { AppNavigator, RouteEntry } from './navigator';
import { NavigatorView } from './NavigatorView';
import { ToastHost } from './ToastHost';
import { browserToasts } from './toastLayer';

/** How long the screen after the first one is left to draw before idle work starts. */
export const SETTLE_MS = 1500;

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/**
 * Runs `run` once, when the main thread is idle a little after the first screen (the splash) has given way
 * to the next one, so that nothing it fetches competes with the screens a first start needs.
 */
export function afterFirstScreen(nav: AppNavigator, run: () => void): () => void {
  let first: RouteEntry | undefined = nav.topPage;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onChange = (): void => {
    const top = nav.topPage;
    if (!top) return;
    first ??= top;
    if (top === first || timer !== undefined) return;
    stop();
    timer = setTimeout(() => {
      const w = globalThis as IdleWindow;
      if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(run, { timeout: 3000 });
      else run();
    }, SETTLE_MS);
  };
  const stop = nav.addObserver({ didPush: onChange, didReplace: onChange });
  return () => {
    stop();
    if (timer !== undefined) clearTimeout(timer);
  };
}

export function AppHost({ nav }: { nav: AppNavigator }): ReactNode {
  useEffect(() => afterFirstScreen(nav, () => void browserToasts.preload()), [nav]);
  return (
    <NavigatorView nav={nav}>
      <ToastHost />
    </NavigatorView>
  );
}
