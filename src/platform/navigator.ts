// One stack for pages, dialogs, sheets and loaders. Plain TypeScript; NavigatorView renders it.
import type { ReactNode } from 'react';

/**
 * A `popup` (an open card menu, popup menu or dropdown) is drawn by its opener inside the page; it is on the stack
 * only so that back closes it before anything else, and it leaves the page below it in reach.
 */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'loader' | 'popup';

export interface RouteSpec {
  /** The screen's name, for the analytics observer and for tests. */
  name?: string;
  kind?: RouteKind;
  build: () => ReactNode;
  /** The back guard: answers false to refuse a back press (system back, Escape, browser Back, app-bar arrow). */
  onWillPop?: () => boolean | Promise<boolean>;
  /** Dialogs and sheets: a tap on the barrier closes them (default true; loaders never). */
  barrierDismissible?: boolean;
  /** "fade" is the app's 300 ms page transition. */
  transition?: 'fade' | 'none';
  arguments?: unknown;
  /** A route whose screen is loaded on demand: the screen's own route once it has arrived. */
  resolved?: () => RouteSpec | undefined;
}

/** Whether `spec` is, or stands for, the route drawn by `build` (a route found by its build function). */
export function drawsWith(spec: RouteSpec, build: RouteSpec['build']): boolean {
  return spec.build === build || spec.resolved?.()?.build === build;
}

export interface RouteEntry {
  readonly id: number;
  readonly spec: RouteSpec;
  readonly kind: RouteKind;
  readonly name: string | undefined;
}

/** Closes exactly the route it was made for; does nothing once that route is gone. */
export interface RouteHandle {
  readonly entry: RouteEntry;
  close(result?: unknown): boolean;
  readonly isOpen: boolean;
}

export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry | undefined): void;
}

interface Slot {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
}

export type NamedRoutes = Record<string, (args?: unknown) => RouteSpec>;

export class AppNavigator {
  private slots: Slot[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private observers: NavigatorObserver[] = [];
  private routes: NamedRoutes = {};
  private snapshot: readonly RouteEntry[] = [];

  setNamedRoutes(routes: NamedRoutes): void {
    this.routes = routes;
  }

  addObserver(o: NavigatorObserver): () => void {
    this.observers.push(o);
    return () => {
      this.observers = this.observers.filter((x) => x !== o);
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The current stack, bottom first; a new array after every change. */
  stack = (): readonly RouteEntry[] => this.snapshot;

  get top(): RouteEntry | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  /** The topmost page (not a dialog, sheet or loader). */
  get topPage(): RouteEntry | undefined {
    for (let i = this.slots.length - 1; i >= 0; i--) if (this.slots[i].entry.kind === 'page') return this.slots[i].entry;
    return undefined;
  }

  private changed(): void {
    this.snapshot = this.slots.map((s) => s.entry);
    for (const l of [...this.listeners]) l();
  }

  private makeSlot(spec: RouteSpec): { slot: Slot; result: Promise<unknown> } {
    const kind = spec.kind ?? 'page';
    const entry: RouteEntry = { id: this.nextId++, spec, kind, name: spec.name };
    let resolve!: (r: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    return { slot: { entry, resolve }, result };
  }

  /** Pushes a route; resolves with the value it is popped with (undefined when removed otherwise). */
  push<R = unknown>(spec: RouteSpec): Promise<R | undefined> {
    return this.open(spec).result as Promise<R | undefined>;
  }

  /** Pushes a route and returns its handle (dialogs, loaders) as well as its result. */
  open(spec: RouteSpec): { handle: RouteHandle; result: Promise<unknown> } {
    const { slot, result } = this.makeSlot(spec);
    const previous = this.top;
    this.slots.push(slot);
    this.changed();
    for (const o of this.observers) o.didPush?.(slot.entry, previous);
    return { handle: this.handleFor(slot.entry), result };
  }

  private handleFor(entry: RouteEntry): RouteHandle {
    const isOpen = (): boolean => this.contains(entry);
    return {
      entry,
      close: (result?: unknown) => this.removeRoute(entry, result),
      get isOpen() {
        return isOpen();
      },
    };
  }

  contains(entry: RouteEntry): boolean {
    return this.slots.some((s) => s.entry === entry);
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  /** Pops the top route with a result; the last route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const slot = this.slots.pop()!;
    this.changed();
    slot.resolve(result);
    for (const o of this.observers) o.didPop?.(slot.entry, this.top);
    return true;
  }

  /** A back press: asks the top route's guard first. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.slots[this.slots.length - 1];
    if (!top) return false;
    if (top.entry.spec.onWillPop) {
      const allowed = await top.entry.spec.onWillPop();
      if (!allowed) return false;
    }
    if (this.slots[this.slots.length - 1] !== top) return false;
    return this.pop(result);
  }

  /**
   * A tap on a dialog's or sheet's barrier: it asks the route's back guard, as a back press does. A route
   * without a guard goes in the same tick.
   */
  async dismissRoute(entry: RouteEntry): Promise<boolean> {
    const guard = entry.spec.onWillPop;
    if (guard && !(await guard())) return false;
    return this.removeRoute(entry);
  }

  /** Removes one route wherever it is in the stack. */
  removeRoute(entry: RouteEntry, result?: unknown): boolean {
    const i = this.slots.findIndex((s) => s.entry === entry);
    if (i < 0) return false;
    const [slot] = this.slots.splice(i, 1);
    this.changed();
    slot.resolve(result);
    for (const o of this.observers) o.didRemove?.(slot.entry, this.top);
    return true;
  }

  /** Pushes `spec` and removes every route below it for which `keep` is false (default: all). */
  pushAndRemoveUntil<R = unknown>(spec: RouteSpec, keep: (r: RouteEntry) => boolean = () => false): Promise<R | undefined> {
    const { slot, result } = this.makeSlot(spec);
    const old = this.top;
    const removed = this.slots.filter((s) => !keep(s.entry));
    this.slots = this.slots.filter((s) => keep(s.entry));
    this.slots.push(slot);
    this.changed();
    for (const s of removed) s.resolve(undefined);
    for (const o of this.observers) o.didReplace?.(slot.entry, old);
    return result as Promise<R | undefined>;
  }

  /** Replaces the whole stack by one route; removed routes are disposed (their views unmount). */
  replaceAll<R = unknown>(spec: RouteSpec): Promise<R | undefined> {
    return this.pushAndRemoveUntil<R>(spec);
  }

  /** Replaces the top route. */
  pushReplacement<R = unknown>(spec: RouteSpec, result?: unknown): Promise<R | undefined> {
    const { slot, result: res } = this.makeSlot(spec);
    const old = this.slots.pop();
    this.slots.push(slot);
    this.changed();
    old?.resolve(result);
    for (const o of this.observers) o.didReplace?.(slot.entry, old?.entry);
    return res as Promise<R | undefined>;
  }

  /** Pops until `keep` holds for the top route (the last route always stays). */
  popUntil(keep: (r: RouteEntry) => boolean): void {
    while (this.canPop() && !keep(this.slots[this.slots.length - 1].entry)) this.pop();
  }

  /** Pushes a named route; an unknown name does nothing and resolves undefined. */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const make = this.routes[name];
    if (!make) return Promise.resolve(undefined);
    return this.push<R>({ ...make(args), name, arguments: args });
  }

  /** Replaces the whole stack by a named route; an unknown name does nothing. */
  replaceAllNamed(name: string, args?: unknown): void {
    const make = this.routes[name];
    if (!make) return;
    void this.replaceAll({ ...make(args), name, arguments: args });
  }

  /** Clears everything (tests and start-up only). */
  reset(spec?: RouteSpec): void {
    const old = this.slots;
    this.slots = [];
    if (spec) this.slots.push(this.makeSlot(spec).slot);
    this.changed();
    for (const s of old) s.resolve(undefined);
  }
}
