// Stand-in for the analytics service: events stay in memory and show as one redacted console line.
// Nothing is ever sent anywhere.
import { log, redact } from './log';
import type { Analytics } from './registry';

export interface AnalyticsRecord {
  name: string;
  parameters: Record<string, unknown>;
  at: number;
}

const KEEP = 200;

export class MemoryAnalytics implements Analytics {
  readonly events: AnalyticsRecord[] = [];

  private keep(name: string, parameters: Record<string, string | number>): void {
    const record: AnalyticsRecord = {
      name,
      parameters: redact(parameters) as Record<string, unknown>,
      at: Date.now(),
    };
    this.events.push(record);
    if (this.events.length > KEEP) this.events.splice(0, this.events.length - KEEP);
    log(`analytics: ${name}`, record.parameters);
  }

  logEvent(name: string, parameters: Record<string, string | number> = {}): void {
    this.keep(name, parameters);
  }

  logScreenView(screenName: string): void {
    this.keep('screen_view', { screen_name: screenName });
  }
}
