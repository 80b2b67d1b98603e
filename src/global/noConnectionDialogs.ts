// The no-connection dialogs on show. Each says the line is down; once a screen has loaded again because the line
// came back, what they say is no longer so, and they close without waiting for OK.
import type { RouteHandle } from '../platform/navigator';

const shown = new Set<RouteHandle>();

export function noteNoConnectionDialog(handle: RouteHandle): void {
  for (const h of shown) if (!h.isOpen) shown.delete(h);
  shown.add(handle);
}

export function closeNoConnectionDialogs(): void {
  for (const h of shown) h.close();
  shown.clear();
}
