// Stand-in for the crash-reporting service: reports stay in memory and show as one redacted console line.
// Nothing is ever sent anywhere.
import { log, redact } from './log';
import type { CrashReporter } from './registry';

export interface CrashRecord {
  error: string;
  stack?: string;
  reason?: string;
  fatal: boolean;
  at: number;
}

/** Enough to look back at a session's failures without growing for ever. */
const KEEP = 100;

function describe(error: unknown): string {
  const r = redact(error);
  return typeof r === 'string' ? r : (JSON.stringify(r) ?? String(r));
}

export class MemoryCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  /** Off until start-up switches collection on, as on the phone. */
  enabled = false;

  recordError(error: unknown, stack?: string, options: { reason?: string; fatal?: boolean } = {}): void {
    if (!this.enabled) return;
    const record: CrashRecord = {
      error: describe(error),
      stack: stack === undefined ? undefined : describe(stack),
      reason: options.reason === undefined ? undefined : describe(options.reason),
      fatal: options.fatal ?? false,
      at: Date.now(),
    };
    this.records.push(record);
    if (this.records.length > KEEP) this.records.splice(0, this.records.length - KEEP);
    log(
      record.fatal ? 'crash (fatal)' : 'crash',
      record.reason ? `${record.reason}: ${record.error}` : record.error,
    );
  }

  setCollectionEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }
}
