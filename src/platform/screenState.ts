// The base of every screen's state object: it starts its loads in `initState`, changes its fields through
// `setState`, and releases timers and listeners in `dispose`. A late reply after `dispose` changes nothing.
// The view hands it the props of every render (`props`), so a card kept by its key while the list reloads reads
// the record the list holds now, not the one it was built with.
export abstract class ScreenState<P = unknown> {
  private listeners = new Set<() => void>();
  private version = 0;
  private disposers: (() => void)[] = [];
  private started = false;
  /** True while `didUpdateWidget` runs inside a render: the render itself shows what it changed. */
  private takingProps = false;
  mounted = false;
  /** The props of the view's newest render; replaced before each render that brings new ones. */
  props: P;

  constructor(props?: P) {
    this.props = props as P;
  }

  /**
   * A render brought new props (`this.props`; `old` are the previous ones), before that render reads the state.
   * A state that keeps something derived from its props (a field reset when the record's id changes) mends it
   * here; change fields directly, the render under way shows them.
   */
  protected didUpdateWidget(old: P): void {
    void old;
  }

  /** The view's part: the props of the render under way. */
  updateWidget(next: P): void {
    if (next === this.props) return;
    const old = this.props;
    this.props = next;
    this.takingProps = true;
    try {
      this.didUpdateWidget(old);
    } finally {
      this.takingProps = false;
    }
  }

  /**
   * Called once, when the view first appears. The view's hook runs it from an effect, so after the first
   * render has been committed (as a rule, painted too): the first render shows the fields as the constructor
   * left them (a spinner, empty lists), never what `initState` sets. A field the first frame must show is set
   * in the constructor.
   */
  initState(): void {}

  /** Runs `fn` (which changes fields) and rebuilds the view; ignored once disposed. */
  setState(fn?: () => void): void {
    if (this.takingProps) {
      fn?.();
      return;
    }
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
