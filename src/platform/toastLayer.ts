// The toasts the app calls from the first moment, without the drawing layer (sonner) in the first load. The
// app fetches the layer once its first screen has settled, and the first toast fetches it if it is not there
// yet; a toast asked for while it is on its way waits for it and then shows. When a fetch fails, the layer is
// fetched again the moment the device says the line is back, and on a back-off for the failures the device
// does not notice (a server refusing the file), so that it is there before the next toast; a toast that was
// waiting is said at once by a plain stand-in the host draws (offline, the layer cannot come before the line).
import type { ReactNode } from 'react';
import { onDemand } from './onDemand';
import { log } from './log';
import { whenLineBack, type LineBackSource } from './connectivity';
import type { ToastOptions, Toasts } from './registry';
import { SNACKBAR_MS, TOAST_MS } from './toastLook';

/** Draws the layer's toasters; once drawn they hand `onReady` the toasts that show in them. */
export type ToastLayer = (onReady: (toasts: Toasts | undefined) => void) => ReactNode;

type SnackbarOptions = Parameters<Toasts['showSnackbar']>[1];

interface Waiting {
  snackbar: boolean;
  run: (toasts: Toasts) => void;
  /** What the stand-in says when the layer cannot come; none for a snackbar with an action. */
  plain?: StandInToast;
}

/** A toast said without the layer: its words, where, and for how long. */
export interface StandInToast {
  message: string;
  position: ToastOptions['position'];
  ms: number;
}

/** How long a waiting toast's layer waits before each new fetch after a failed one. */
export const LAYER_RETRY_DELAYS_MS = [2000, 4000, 8000, 15000, 30000, 30000, 30000, 30000];

export class LazyToasts implements Toasts {
  private layer: ToastLayer | undefined;
  private drawn: Toasts | undefined;
  private waiting: Waiting[] = [];
  private loading: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();
  /** The hosts mounted, oldest first: only the oldest draws, so each toaster is on the page once. */
  private hosts: object[] = [];

  constructor(
    private readonly load: () => Promise<ToastLayer>,
    private readonly lineBack: LineBackSource = whenLineBack,
    /** Whether the device says it has a line: a failed fetch then was the server's refusal. */
    private readonly online: () => boolean = () => globalThis.navigator?.onLine !== false,
  ) {}

  show(message: string, options: ToastOptions): void {
    this.run({ snackbar: false, run: (t) => t.show(message, options), plain: { message, position: options.position, ms: TOAST_MS[options.length ?? 'short'] } });
  }

  showSnackbar(message: string, options?: SnackbarOptions): void {
    // Only the newest snackbar is ever seen: one still waiting gives way to this one.
    if (!this.drawn) this.waiting = this.waiting.filter((w) => !w.snackbar);
    const plain = options?.actionLabel ? undefined : { message, position: 'bottom' as const, ms: options?.durationMs ?? SNACKBAR_MS };
    this.run({ snackbar: true, run: (t) => t.showSnackbar(message, options), plain });
  }

  hideSnackbar(): void {
    if (this.drawn) this.drawn.hideSnackbar();
    else this.waiting = this.waiting.filter((w) => !w.snackbar);
  }

  /** Fetches the layer ahead of the first toast. */
  preload(): Promise<void> {
    this.loading ??= this.load().then(
      (layer) => {
        this.layer = layer;
        this.stopRetrying();
        this.notify();
      },
      (e: unknown) => {
        this.loading = undefined;
        log('toast layer not loaded', e);
        // The server refused the file with a toast waiting: ask again at once, before the back-off's first step.
        if (this.waiting.length && this.online() && !this.askedAgain) {
          this.askedAgain = true;
          void this.preload();
          return;
        }
        // Offline, say: what is waiting is said by the stand-in now, and the layer is fetched again as soon as
        // the line is back, a little later, or by the next toast, so that it is there for the next one.
        this.sayWithoutLayer();
        this.retryLater();
        this.listenForLine();
      },
    );
    return this.loading;
  }

  private askedAgain = false;
  private standIn: (StandInToast & { key: number }) | undefined;
  private standInTimer: ReturnType<typeof setTimeout> | undefined;

  /** The toast the host draws in the layer's place, if one is up. */
  readonly standInToast = (): (StandInToast & { key: number }) | undefined => this.standIn;

  private sayWithoutLayer(): void {
    const plain = this.waiting.filter((w) => w.plain);
    if (!plain.length) return;
    this.waiting = this.waiting.filter((w) => !w.plain);
    // The newest is the one that answers the latest tap.
    const said = plain[plain.length - 1].plain as StandInToast;
    this.standIn = { ...said, key: (this.standIn?.key ?? 0) + 1 };
    if (this.standInTimer !== undefined) clearTimeout(this.standInTimer);
    this.standInTimer = setTimeout(() => {
      this.standIn = undefined;
      this.standInTimer = undefined;
      this.notify();
    }, said.ms);
    this.notify();
  }

  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;

  private listenForLine(): void {
    if (this.stopListening) return;
    this.stopListening = this.lineBack(() => {
      if (this.layer) return this.stopRetrying();
      if (this.loading) return;
      // The line is back: fetch now rather than at the next step of the back-off.
      if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
      void this.preload();
    });
  }

  private stopRetrying(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private retryLater(): void {
    if (this.retryTimer !== undefined || this.retries >= LAYER_RETRY_DELAYS_MS.length) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.retries++;
      if (!this.layer) void this.preload();
    }, LAYER_RETRY_DELAYS_MS[this.retries]);
  }

  // ---- the host's side ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly currentLayer = (): ToastLayer | undefined => this.layer;

  /** A host mounted; it draws the layer while it is the oldest one still mounted. Returns its release. */
  readonly claim = (host: object): (() => void) => {
    this.hosts = [...this.hosts, host];
    this.notify();
    return () => {
      this.hosts = this.hosts.filter((h) => h !== host);
      this.notify();
    };
  };

  readonly drawingHost = (): object | undefined => this.hosts[0];

  private notify(): void {
    for (const l of this.listeners) l();
  }

  /** The host drew the layer (`toasts`) or took it away (`undefined`); waiting calls run once it is drawn. */
  readonly attach = (toasts: Toasts | undefined): void => {
    this.drawn = toasts;
    if (!toasts) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w.run(toasts);
  };

  private run(call: Waiting): void {
    if (this.drawn) return call.run(this.drawn);
    this.waiting.push(call);
    this.askedAgain = false;
    void this.preload();
  }
}

/** The browser's toasts: start-up installs this one and the toast host draws its layer. */
const sonnerLayer = onDemand(() => import('./SonnerToasters'));

export const browserToasts = new LazyToasts(() => sonnerLayer.load().then((m) => m.drawSonnerToasters));
