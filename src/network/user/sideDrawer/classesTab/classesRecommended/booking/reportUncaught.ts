// Errors nobody waits for (a tap's chain, a record that cannot be read) go where the app's uncaught errors go.
import { log } from '../../../../../../platform/log';
import { platform } from '../../../../../../platform/registry';

export function reportUncaught(error: unknown, reason: string): void {
  try {
    platform().crash.recordError(error, error instanceof Error ? error.stack : undefined, { reason, fatal: false });
  } catch {
    log(reason, error);
  }
}
