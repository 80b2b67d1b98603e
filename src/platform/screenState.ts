// The base of every screen's state object: it starts its loads in `initState`, changes its fields through
// `setState`, and releases timers and listeners in `dispose`. A late reply after `dispose` changes nothing.
export abstract class ScreenState {
  private listeners = new Set<() => void>();
  private version = 0;
  private disposers: (() => void)[] = [];
  private started = false;
  mounted = false;

  /** Called once, when the view first appears. */
  initState(): void {}

  /** Runs `fn` (which changes fields) and rebuilds the view; ignored once disposed. */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  /** Registers a release step (timer, listener) that `dispose` runs. */
  addDisposer(fn: () => void): void {
    if (!this.mounted && this.started) {
      fn();
      return;
    }
    this.disposers.push(fn);
  }

  /** A timeout that is cancelled when the screen is disposed. */
  setTimer(fn: () => void, ms: number): () => void {
    const id = setTimeout(() => {
      if (this.mounted) fn();
    }, ms);
    const cancel = (): void => clearTimeout(id);
    this.addDisposer(cancel);
    return cancel;
  }

  /** An interval that is cancelled when the screen is disposed. */
  setPeriodic(fn: () => void, ms: number): () => void {
    const id = setInterval(() => {
      if (this.mounted) fn();
    }, ms);
    const cancel = (): void => clearInterval(id);
    this.addDisposer(cancel);
    return cancel;
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    const d = this.disposers;
    this.disposers = [];
    for (const fn of d.reverse()) {
      try {
        fn();
      } catch {
        // a failing release step must not keep the others from running
      }
    }
    this.listeners.clear();
  }

  /** Mounts the state and runs `initState` once; the view calls it. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.mounted = true;
    this.initState();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}
