// A tap whose code comes on demand (a request module, the Google flow) fails as a tap without a connection
// does: its loader closes and "Please check your internet connection" shows; the next tap fetches again.
// When the code is gone because a new version was deployed, a small dialog offers to reload instead.
import { CodeFailed, isCodeNotLoaded, type CodeNotLoaded, type OnDemand } from '../platform/onDemand';
import type { AppNavigator, RouteHandle } from '../platform/navigator';
import { NO_CONNECTION_MESSAGE, TransportError, type Closable } from '../services/requestFrame';
import { GlobalVariable } from './GlobalVariable';
import { showToastAtBottom } from './toasts';

export function reportCodeNotLoaded(failure: CodeNotLoaded, nav: AppNavigator = GlobalVariable.navState): void {
  failure.told = true;
  if (!failure.needsReload) {
    showToastAtBottom(NO_CONNECTION_MESSAGE);
    return;
  }
  const holder: { handle?: RouteHandle } = {};
  holder.handle = nav.open({
    kind: 'dialog',
    name: 'NewVersionDialog',
    barrierDismissible: true,
    build: () => <CodeFailed failure={failure} retry={() => holder.handle?.close()} />,
  }).handle;
}

/**
 * Runs `run` with code on demand: in the same tick when the code is here. When it cannot be fetched, the
 * tap's loader is closed, the failure is said, and the call rejects with `TransportError` as a request
 * without a reply does.
 */
export async function withCodeForTap<M, T>(code: OnDemand<M>, run: (m: M) => T | Promise<T>, loader?: Closable, nav?: AppNavigator): Promise<T> {
  const here = code.current();
  if (here !== undefined) return run(here);
  let m: M;
  try {
    m = await code.load();
  } catch (e) {
    loader?.close();
    if (isCodeNotLoaded(e)) reportCodeNotLoaded(e, nav);
    throw new TransportError(e);
  }
  return run(m);
}
