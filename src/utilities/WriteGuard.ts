// A button that writes (a comment, a booking, a form's save) must act once per intent: taps that arrive while
// its write is still out, or within the button's timed guard, start nothing. Taps can arrive in the same tick
// (before any re-render disables the button), so the guard is taken synchronously, never after an await.

/** Schedules `fn` after `ms`; a screen passes its own `setTimer` so the hold ends with the screen. */
export type GuardTimer = (fn: () => void, ms: number) => unknown;

export interface WriteGuardOptions {
  /** How long after an accepted tap further taps are ignored even when the write has ended; 0 for none. */
  holdMs?: number;
  timer?: GuardTimer;
}

export class WriteGuard {
  private inFlight = false;
  private held = false;
  private stillOpen: (() => boolean) | undefined;
  private readonly holdMs: number;
  private readonly timer: GuardTimer;

  constructor(opts: WriteGuardOptions = {}) {
    this.holdMs = opts.holdMs ?? 0;
    this.timer = opts.timer ?? ((fn, ms) => setTimeout(fn, ms));
  }

  /** True when a tap would be accepted now. */
  get isOpen(): boolean {
    return !this.inFlight && !this.held && !(this.stillOpen?.() ?? false);
  }

  /** Accepts one tap: false when it must be ignored; otherwise the caller owns the guard until `release`. */
  take(): boolean {
    if (!this.isOpen) return false;
    this.inFlight = true;
    if (this.holdMs > 0) {
      this.held = true;
      this.timer(() => (this.held = false), this.holdMs);
    }
    return true;
  }

  /**
   * Keeps further taps out for as long as `isOpen` answers true, e.g. while the confirmation dialog the tap
   * opened is up (taps sent in one tick reach the button before the dialog covers it).
   */
  keepWhile(isOpen: () => boolean): void {
    this.stillOpen = isOpen;
  }

  /** The accepted tap's write has ended, however it ended. */
  release(): void {
    this.inFlight = false;
  }

  /** Keeps the guard taken until `write` settles; the caller need not await it. */
  track<T>(write: Promise<T>): Promise<T> {
    return write.finally(() => this.release());
  }

  /**
   * For a tap that awaits its checks (a connectivity test) and then starts its write without awaiting it:
   * `begin` answers the write to start, or undefined when the checks stopped the tap. The guard stays taken
   * until that write settles; false for an ignored tap.
   */
  async start(begin: () => Promise<(() => Promise<unknown>) | undefined>): Promise<boolean> {
    if (!this.take()) return false;
    let write: (() => Promise<unknown>) | undefined;
    try {
      write = await begin();
    } finally {
      if (!write) this.release();
    }
    if (write) void this.track(write());
    return true;
  }

  /** Takes the guard, runs `write` and releases the guard when it settles; undefined for an ignored tap. */
  async run<T>(write: () => Promise<T> | T): Promise<T | undefined> {
    if (!this.take()) return undefined;
    try {
      return await write();
    } finally {
      this.release();
    }
  }
}
