import { platform } from '../platform/registry';

/** Logs an analytics event. Callers do not wait for it, so a failure of the analytics service stays here. */
export async function sendAnalyticsEvent(name: string, param?: Record<string, string | number>): Promise<void> {
  try {
    platform().analytics.logEvent(name, param ?? {});
  } catch {
    // analytics never stops the screen that logs
  }
}
