// Renders the navigator inside a phone-sized frame. Pages below the top stay mounted (state kept) but hidden
// and inert; a dialog, sheet or loader shows the route below it through its barrier.
import { createContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator, RouteEntry } from './navigator';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import './navigator.css';

/** The navigator a route is drawn by: what a frame without a screen of its own uses for back. */
export const RouteNavigator = createContext<AppNavigator | undefined>(undefined);

function RouteLayer(props: { entry: RouteEntry; hidden: boolean; isTop: boolean; nav: AppNavigator }): ReactNode {
  const { entry, hidden, isTop, nav } = props;
  const { kind, spec } = entry;
  // A popup is drawn by its opener inside the page below.
  if (kind === 'popup') return null;
  if (kind === 'page') {
    return (
      <section
        className={`nav-page${spec.transition === 'none' ? '' : ' nav-fade'}`}
        data-route={entry.name ?? ''}
        hidden={hidden}
        // A page under a dialog or loader is shown but out of reach: no tap or key may reach it meanwhile.
        inert={hidden || !isTop}
        aria-hidden={hidden}
      >
        <RouteErrorBoundary routeName={entry.name} onBack={() => void nav.maybePop()}>
          {spec.build()}
        </RouteErrorBoundary>
      </section>
    );
  }
  const dismissible = kind !== 'loader' && spec.barrierDismissible !== false;
  return (
    <div
      className={`nav-overlay nav-${kind}`}
      data-route={entry.name ?? ''}
      hidden={hidden}
      inert={!isTop}
      onClick={(e) => {
        if (e.target === e.currentTarget && dismissible) void nav.dismissRoute(entry);
      }}
    >
      <div className={`nav-${kind}-body`} {...(kind === 'loader' ? { role: 'progressbar', 'aria-label': 'Loading' } : { role: 'dialog', 'aria-modal': true })}>
        <RouteErrorBoundary routeName={entry.name} onBack={() => nav.removeRoute(entry)}>
          {spec.build()}
        </RouteErrorBoundary>
      </div>
    </div>
  );
}

export function NavigatorView({ nav, children }: { nav: AppNavigator; children?: ReactNode }): ReactNode {
  const stack = useSyncExternalStore(nav.subscribe, nav.stack, nav.stack);

  // Escape and the browser's Back both ask the top route's back guard.
  useEffect(() => {
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') void nav.maybePop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [nav]);

  useEffect(() => {
    // Keep one history entry above the app so the browser's Back arrives as a popstate we can answer.
    history.pushState({ appNav: true }, '');
    const onPop = (): void => {
      history.pushState({ appNav: true }, '');
      void nav.maybePop();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav]);

  // The topmost page is the one shown; overlays above it show it through their barrier. The route in reach is
  // the topmost one that is not a popup: a popup keeps its page in reach.
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--)
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  let inReach = stack.length - 1;
  while (inReach > 0 && stack[inReach].kind === 'popup') inReach -= 1;
  return (
    <RouteNavigator.Provider value={nav}>
      <div className="phone-frame">
        <div className="phone-screen">
          {stack.map((entry, i) => (
            <RouteLayer key={entry.id} entry={entry} nav={nav} hidden={entry.kind === 'page' ? i !== topPage : i < topPage} isTop={i === inReach} />
          ))}
          {children}
        </div>
      </div>
    </RouteNavigator.Provider>
  );
}
