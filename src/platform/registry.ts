// The phone platform's facilities as small interfaces. Start-up installs the browser implementations;
// tests install fakes. Nothing outside platform/ touches window, localStorage or navigator.* itself.

/** Key-value preferences with text and truth values; an absent key reads as undefined. */
export interface Preferences {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  containsKey(key: string): boolean;
  clear(): Promise<boolean>;
}

export type ToastPosition = 'top' | 'bottom' | 'center';

export interface ToastOptions {
  position: ToastPosition;
  fontSize?: number;
  /** 'short' is about two seconds, 'long' about four. */
  length?: 'short' | 'long';
  backgroundColor?: string;
  textColor?: string;
}

export interface Toasts {
  show(message: string, options: ToastOptions): void;
  /** The snackbar: one floating bar at the bottom; a new one replaces the old. */
  showSnackbar(message: string, options?: { durationMs?: number; actionLabel?: string; onAction?: () => void }): void;
  hideSnackbar(): void;
}

export interface DeviceInfo {
  /** "Android" on the phone build; "Web" in a browser. */
  platform: string;
  model: string;
  manufacturer: string;
  osVersion: string;
  sdkLevel: string;
  deviceId: string;
  appVersion: string;
  timeZone: string;
}

export interface Device {
  info(): Promise<DeviceInfo>;
}

export interface LookupAddress {
  address: string;
  rawAddress: string;
}

/** Thrown by `Connectivity.lookup` when the look-up fails the way a socket does (no network, no host). */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

export interface Connectivity {
  /** Resolves a host name; throws `SocketError` when there is no network or no such host. */
  lookup(host: string): Promise<LookupAddress[]>;
  /**
   * Calls `listener` each time the device says its line has come back (after being without one). What failed
   * for want of a line is worth trying again then. Returns the unsubscribe function.
   */
  onLineBack(listener: () => void): () => void;
}

export interface CrashReporter {
  recordError(error: unknown, stack?: string, options?: { reason?: string; fatal?: boolean }): void;
  setCollectionEnabled(enabled: boolean): void;
}

export interface Analytics {
  logEvent(name: string, parameters?: Record<string, string | number>): void;
  logScreenView(screenName: string): void;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  current(): LifecycleState;
  /** Returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface BroadcastBus {
  send(name: string, data?: unknown): void;
  /** Returns the unregister function. */
  register(name: string, receiver: (data: unknown) => void): () => void;
}

export interface Platform {
  preferences: () => Promise<Preferences>;
  toasts: Toasts;
  device: Device;
  connectivity: Connectivity;
  crash: CrashReporter;
  analytics: Analytics;
  lifecycle: AppLifecycle;
  broadcast: BroadcastBus;
}

let current: Platform | undefined;

/** Installs (or replaces, in tests) the facilities in use. Later facilities extend `Platform`. */
export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/**
 * A facility outside the core set (push messaging, local notifications, calendar, payment sheet, ...): each
 * lives in its own module as `export const push = facility<PushMessaging>('push messaging')`; start-up sets
 * the browser implementation (or, for one the first screens never use, a loader of it) and tests set a fake.
 */
export interface Facility<T> {
  readonly name: string;
  /** The implementation; while only its loader is set, a stand-in whose every call awaits the loader first. */
  get(): T;
  set(impl: T): void;
  /**
   * Installs on first use: the first call loads the implementation (once), later calls go to it directly. A
   * load that fails is told (`onFacilityCodeMissing`) and rejects the call that needed it; the next call tries
   * again.
   */
  setLoader(load: () => Promise<T>): void;
  readonly installed: boolean;
}

/** A facility whose every member is a method answering a promise, which is what a stand-in can forward. */
export type AsyncOnly<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

type AnyMethod = (...args: unknown[]) => unknown;

let tellCodeMissing: (failure: unknown) => void = () => undefined;

/**
 * What the app does when the code of a facility installed on first use could not be fetched for a call: it
 * says so as a tap without a connection does (start-up installs it; platform/ cannot show anything itself).
 * Told once per failed fetch, however many calls waited for it.
 */
export function onFacilityCodeMissing(tell: (failure: unknown) => void): void {
  tellCodeMissing = tell;
}

const onFirstUse = new Set<string>();

/** The names of the facilities whose code is fetched by their first call. */
export function facilitiesInstalledOnFirstUse(): readonly string[] {
  return [...onFirstUse];
}

export function facility<T>(name: string): Facility<T> {
  let impl: T | undefined;
  let loader: (() => Promise<T>) | undefined;
  let loading: Promise<T> | undefined;
  let standIn: T | undefined;
  const ready = (): Promise<T> => {
    if (impl !== undefined) return Promise.resolve(impl);
    const load = loader;
    if (!load) return Promise.reject(new Error(`${name} not installed`));
    loading ??= load().then(
      (loaded) => {
        // A fake set meanwhile (tests) wins over what the loader brought.
        if (loader === load) impl ??= loaded;
        return impl ?? loaded;
      },
      (e: unknown) => {
        loading = undefined;
        tellCodeMissing(e);
        throw e;
      },
    );
    return loading;
  };
  const makeStandIn = (): T =>
    new Proxy({} as Record<PropertyKey, unknown>, {
      get: (_target, key) =>
        // Not a promise itself: awaiting the stand-in must not call a loader.
        typeof key === 'symbol' || key === 'then'
          ? undefined
          : (...args: unknown[]) => {
              const loaded = ready();
              const call = loaded.then((i) => ((i as Record<string, AnyMethod>)[key] as AnyMethod).apply(i, args));
              // A tap that does not wait for the answer (`void share.get().shareText(link)`) ends here when the
              // code did not come: the person has been told, and a caller that waits still gets the failure.
              // A failure of the call itself stays the caller's.
              loaded.catch(() => call.catch(() => undefined));
              return call;
            },
    }) as T;
  return {
    name,
    get(): T {
      if (impl !== undefined) return impl;
      if (loader) return (standIn ??= makeStandIn());
      throw new Error(`${name} not installed`);
    },
    set(next: T): void {
      impl = next;
    },
    setLoader(load: () => Promise<T>): void {
      impl = undefined;
      loading = undefined;
      loader = load;
    },
    get installed(): boolean {
      return impl !== undefined || loader !== undefined;
    },
  };
}

/** Sets `load` as the loader of `f`; only a facility of promise-answering methods can be installed so. */
export function installOnFirstUse<T extends AsyncOnly<T>>(f: Facility<T>, load: () => Promise<T>): void {
  onFirstUse.add(f.name);
  f.setLoader(load);
}
