// The stand-in page of a screen whose own capability comes later: its title, a back arrow that asks the
// navigator's back guard, and one line saying it is not built yet. The arguments it was opened with are kept
// on the route (and shown in a data attribute) so the openers can be checked end to end.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../global/GlobalVariable';
import { PageTransition } from '../global/PageTransition';
import type { RouteSpec } from '../platform/navigator';

export interface NotBuiltScreenProps {
  /** The screen's name, as its capability names it. */
  name: string;
  title: string;
  /** What the screen was opened with; only described, never interpreted. */
  args?: Record<string, unknown>;
  /** Hides the back arrow (screens opened with a back lock). */
  hideBack?: boolean;
}

/** A short, secret-free description of the arguments (a user record shows as its id and role). */
export function describeArgs(args: Record<string, unknown> | undefined): string {
  if (!args) return '{}';
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(args)) {
    if (v === undefined) continue;
    if (v && typeof v === 'object' && 'data' in v) {
      const data = (v as { data?: { id?: unknown; role?: unknown } }).data;
      out[k] = data ? { id: data.id ?? null, role: data.role ?? null } : null;
    } else if (v && typeof v === 'object' && 'id' in v) {
      out[k] = { id: (v as { id?: unknown }).id ?? null };
    } else out[k] = v;
  }
  return JSON.stringify(out);
}

export function NotBuiltScreen({ name, title, args, hideBack }: NotBuiltScreenProps): ReactNode {
  return (
    <main className="not-built" data-screen={name} data-args={describeArgs(args)} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 8px', borderBottom: '1px solid #e5e5e5' }}>
        {hideBack ? null : (
          <button
            type="button"
            aria-label="Back"
            onClick={() => void GlobalVariable.navState.maybePop()}
            style={{ border: 'none', background: 'none', fontSize: 22, cursor: 'pointer', padding: '0 8px' }}
          >
            ←
          </button>
        )}
        <h1 style={{ fontFamily: 'pop-semibold, sans-serif', fontSize: 18, margin: 0 }}>{title}</h1>
      </header>
      <p style={{ padding: 16, fontFamily: 'pop-regular, sans-serif', color: '#555' }}>{title || name} is not built yet.</p>
    </main>
  );
}

/** The route of a stand-in screen, pushed with the app's fade transition. */
export function notBuiltRoute(props: NotBuiltScreenProps): RouteSpec {
  return PageTransition(() => <NotBuiltScreen {...props} />, {
    name: props.name,
    arguments: props.args,
    onWillPop: props.hideBack ? () => false : undefined,
  });
}
