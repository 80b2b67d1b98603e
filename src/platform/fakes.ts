// Test doubles of every platform facility: they record what the app asked for, so tests can assert on it.
import {
  installPlatform,
  SocketError,
  type Analytics,
  type AppLifecycle,
  type BroadcastBus,
  type Connectivity,
  type CrashReporter,
  type Device,
  type DeviceInfo,
  type LifecycleState,
  type LookupAddress,
  type Platform,
  type Preferences,
  type ToastOptions,
  type Toasts,
} from './registry';

/**
 * Strings and booleans share one map, so a key has one value of one type. After `setBool('a',
 * true)`, `getString('a')` is undefined although `containsKey('a')` is true.
 */
export class MemoryPreferences implements Preferences {
  values = new Map<string, string | boolean>();
  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  /**
   * The map is changed before the promise is returned, so a read straight after an unawaited call
   * already sees the new value.
   */
  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
  /**
   * Answers true for a key that was not there as well.
   */
  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  async clear(): Promise<boolean> {
    this.values.clear();
    return true;
  }
}

export class FakeToasts implements Toasts {
  shown: { message: string; options: ToastOptions }[] = [];
  snackbars: string[] = [];
  show(message: string, options: ToastOptions): void {
    this.shown.push({ message, options });
  }
  showSnackbar(message: string): void {
    this.snackbars.push(message);
  }
  /**
   * Leaves `snackbars` as it is: the list records what was shown, not what is still on screen.
   */
  hideSnackbar(): void {}
  /** Messages only, in order. */
  get messages(): string[] {
    // Builds a new array on each read, so a copy taken earlier does not grow with later toasts.
    return this.shown.map((t) => t.message);
  }
}

export const fakeDeviceInfo: DeviceInfo = {
  platform: 'Android',
  model: 'Pixel 7',
  manufacturer: 'Google',
  osVersion: '14',
  sdkLevel: '34',
  deviceId: 'test-device-id',
  appVersion: '1.0.0',
  timeZone: 'Asia/Dubai',
};

export class FakeDevice implements Device {
  /**
   * A copy, so a test that changes a field here does not alter `fakeDeviceInfo` for the others.
   */
  value: DeviceInfo = { ...fakeDeviceInfo };
  async info(): Promise<DeviceInfo> {
    return this.value;
  }
}

export class FakeConnectivity implements Connectivity {
  /** 'online' resolves, 'offline' throws a SocketError, an Error is thrown as it is. */
  mode: 'online' | 'offline' | 'empty' | Error = 'online';
  lookups: string[] = [];
  async lookup(host: string): Promise<LookupAddress[]> {
    // Recorded before `mode` is looked at, so failed lookups count too.
    this.lookups.push(host);
    if (this.mode === 'online') return [{ address: '93.184.216.34', rawAddress: '93.184.216.34' }];
    // A lookup that succeeds with no address is a case of its own, apart from one that throws.
    if (this.mode === 'empty') return [];
    if (this.mode === 'offline') throw new SocketError(`Failed host lookup: '${host}'`);
    // Only an Error is left at this point; the very object the test set is thrown, so it can be
    // compared by identity.
    throw this.mode;
  }

  private readonly lineBackListeners = new Set<() => void>();
  onLineBack(listener: () => void): () => void {
    // A wrapper per registration: the same listener added twice stays two entries, and each
    // returned function removes only its own.
    const own = (): void => listener();
    this.lineBackListeners.add(own);
    return () => this.lineBackListeners.delete(own);
  }

  /** The device says the line is back: sets `mode` to 'online' and tells the listeners. */
  lineBack(): void {
    // Set before the listeners run, so one that looks up a host at once gets an address.
    this.mode = 'online';
    // Goes over a copy, because a listener may register another while it runs, and a Set would
    // visit the new one in the same round.
    for (const l of [...this.lineBackListeners]) l();
  }

  get lineBackListenerCount(): number {
    // Lets a test check that a listener was taken off again.
    return this.lineBackListeners.size;
  }
}

export class FakeCrashReporter implements CrashReporter {
  errors: { error: unknown; reason?: string; fatal?: boolean }[] = [];
  enabled = false;
  recordError(error: unknown, _stack?: string, options?: { reason?: string; fatal?: boolean }): void {
    // The stack is dropped. With no options the spread adds nothing, so the entry holds `error`
    // alone.
    this.errors.push({ error, ...options });
  }
  setCollectionEnabled(enabled: boolean): void {
    // Only noted: `recordError` keeps recording whatever this flag says.
    this.enabled = enabled;
  }
}

export class FakeAnalytics implements Analytics {
  events: { name: string; parameters?: Record<string, string | number> }[] = [];
  screens: string[] = [];
  logEvent(name: string, parameters?: Record<string, string | number>): void {
    this.events.push({ name, parameters });
  }
  logScreenView(screenName: string): void {
    this.screens.push(screenName);
  }
  get names(): string[] {
    return this.events.map((e) => e.name);
  }
}

export class FakeLifecycle implements AppLifecycle {
  state: LifecycleState = 'resumed';
  private listeners = new Set<(s: LifecycleState) => void>();
  current(): LifecycleState {
    return this.state;
  }
  subscribe(listener: (s: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    // Listeners are kept by identity, so one subscribed twice is a single entry and the first
    // unsubscribe ends both.
    return () => this.listeners.delete(listener);
  }
  /** Moves the app to a new state and tells the listeners. */
  emit(state: LifecycleState): void {
    // Changed first, so `current()` agrees with the state a listener is handed.
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}

export class MemoryBroadcastBus implements BroadcastBus {
  private receivers = new Map<string, Set<(data: unknown) => void>>();
  sent: { name: string; data: unknown }[] = [];
  send(name: string, data?: unknown): void {
    // Kept even when no receiver is registered for the name.
    this.sent.push({ name, data });
    // Receivers run before `send` returns, over a copy, so one may unregister itself or add
    // another meanwhile.
    for (const r of [...(this.receivers.get(name) ?? [])]) r(data);
  }
  register(name: string, receiver: (data: unknown) => void): () => void {
    let set = this.receivers.get(name);
    if (!set) this.receivers.set(name, (set = new Set()));
    set.add(receiver);
    // Takes out the receiver only; the name keeps its set, which may then be empty, and `send`
    // simply finds nobody.
    return () => set.delete(receiver);
  }
}

/**
 * Narrows the members to the fake classes, so tests reach the recorded lists without casts.
 */
export interface FakePlatform extends Platform {
  prefs: MemoryPreferences;
  toasts: FakeToasts;
  device: FakeDevice;
  connectivity: FakeConnectivity;
  crash: FakeCrashReporter;
  analytics: FakeAnalytics;
  lifecycle: FakeLifecycle;
  broadcast: MemoryBroadcastBus;
}

/** Installs fresh fakes and returns them for assertions. */
export function installFakePlatform(initialPrefs: Record<string, string | boolean> = {}): FakePlatform {
  // Made ahead of the object so that `prefs` and the promise from `preferences()` give the same
  // instance: what the app writes, the test reads.
  const prefs = new MemoryPreferences(initialPrefs);
  const fake: FakePlatform = {
    prefs,
    preferences: async () => prefs,
    toasts: new FakeToasts(),
    device: new FakeDevice(),
    connectivity: new FakeConnectivity(),
    crash: new FakeCrashReporter(),
    analytics: new FakeAnalytics(),
    lifecycle: new FakeLifecycle(),
    broadcast: new MemoryBroadcastBus(),
  };
  installPlatform(fake);
  return fake;
}
