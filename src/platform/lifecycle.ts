// The app's life cycle, read from the page: visible and focused is resumed, visible without focus is
// inactive, hidden is paused, and a page that is unloaded for good is detached.
import { log } from './log';
import type { AppLifecycle, LifecycleState } from './registry';

interface Listenable {
  addEventListener(type: string, listener: (e: Event) => void): void;
  removeEventListener(type: string, listener: (e: Event) => void): void;
}

export interface LifecycleDocument extends Listenable {
  readonly visibilityState: DocumentVisibilityState;
  hasFocus(): boolean;
}

export class BrowserLifecycle implements AppLifecycle {
  private state: LifecycleState;
  private listeners = new Set<(s: LifecycleState) => void>();
  private readonly detach: () => void;

  constructor(
    private readonly doc: LifecycleDocument,
    win: Listenable,
  ) {
    // A page that has just started counts as resumed while it is visible, whether or not it has focus yet.
    this.state = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';

    const onVisibility = (): void => {
      if (this.state === 'detached') return;
      this.move(this.doc.visibilityState === 'hidden' ? 'paused' : this.shown());
    };
    const onFocus = (): void => {
      if (this.state === 'detached' || this.doc.visibilityState === 'hidden') return;
      this.move('resumed');
    };
    const onBlur = (): void => {
      if (this.state === 'resumed') this.move('inactive');
    };
    const onPageHide = (e: Event): void => {
      // A page kept in the back-forward cache may come back; only a real unload ends the app.
      this.move((e as PageTransitionEvent).persisted ? 'paused' : 'detached');
    };
    const onPageShow = (e: Event): void => {
      if ((e as PageTransitionEvent).persisted) this.move(this.shown());
    };

    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('focus', onFocus);
    win.addEventListener('blur', onBlur);
    win.addEventListener('pagehide', onPageHide);
    win.addEventListener('pageshow', onPageShow);
    this.detach = () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('focus', onFocus);
      win.removeEventListener('blur', onBlur);
      win.removeEventListener('pagehide', onPageHide);
      win.removeEventListener('pageshow', onPageShow);
    };
  }

  private shown(): LifecycleState {
    return this.doc.hasFocus() ? 'resumed' : 'inactive';
  }

  private move(next: LifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const l of [...this.listeners]) {
      try {
        l(next);
      } catch (e) {
        // One failing observer must not keep the others from hearing of the change.
        log('lifecycle listener failed', e);
      }
    }
  }

  current(): LifecycleState {
    return this.state;
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops listening to the page (tests). */
  dispose(): void {
    this.detach();
    this.listeners.clear();
  }
}
