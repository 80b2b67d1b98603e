// Push messaging: the device token, pushes that arrive while the app is in front, the push that opened the
// app, and the handler for pushes that arrive while it is not in front. In the browser the demo backend (or
// a real backend's stand-in at the same path) holds the pushes for this device and the page polls for them.
import { facility } from './registry';
import { log } from './log';
import { uuidV4 } from './uuid';

export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the push carries Android display details. */
  android?: { channelId?: string; smallIcon?: string };
}

export interface RemoteMessage {
  messageId: string;
  /** The data part: texts only, as the push service delivers them. */
  data: Record<string, string>;
  notification?: PushNotificationPart;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type MessageListener = (message: RemoteMessage) => void;
export type BackgroundHandler = (message: RemoteMessage) => Promise<void>;

export interface PushMessaging {
  /** The device token of this installation, or null when the service hands out none. */
  getToken(): Promise<string | null>;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Pushes that arrive while the app is in front; returns the unsubscribe function. */
  onMessage(listener: MessageListener): () => void;
  /** A tap on a push that the system itself displayed, while the app was running in the background. */
  onMessageOpenedApp(listener: MessageListener): () => void;
  /** The system-displayed push whose tap launched the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Pushes that arrive while the app is not in front; the last registration wins. */
  onBackgroundMessage(handler: BackgroundHandler): void;
}

export const push = facility<PushMessaging>('push messaging');

/** The wire form of one queued push, as the demo backend's stream endpoint hands it out. */
interface QueuedPush {
  seq: number;
  messageId: string;
  data: Record<string, string>;
  notification?: PushNotificationPart;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readQueued(v: unknown): QueuedPush | undefined {
  if (!isRecord(v) || typeof v.seq !== 'number' || !isRecord(v.data)) return undefined;
  const data: Record<string, string> = {};
  for (const [k, x] of Object.entries(v.data)) if (typeof x === 'string') data[k] = x;
  const n = v.notification;
  const notification = isRecord(n)
    ? {
        title: typeof n.title === 'string' ? n.title : undefined,
        body: typeof n.body === 'string' ? n.body : undefined,
        android: isRecord(n.android) ? { channelId: typeof n.android.channelId === 'string' ? n.android.channelId : undefined } : undefined,
      }
    : undefined;
  return { seq: v.seq, messageId: typeof v.messageId === 'string' ? v.messageId : String(v.seq), data, notification };
}

const TOKEN_KEY = 'push.deviceToken';

export interface BrowserPushOptions {
  /** Base address of the backend, ending in "/". */
  baseUrl: string;
  pollMs?: number;
  storage?: Storage;
  fetchFn?: typeof fetch;
  /** Whether the page is in front; pushes go to the background handler otherwise. */
  inFront?: () => boolean;
}

export class BrowserPushMessaging implements PushMessaging {
  private readonly listeners = new Set<MessageListener>();
  private background: BackgroundHandler | undefined;
  private cursor: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly pollMs: number;
  private readonly fetchFn: typeof fetch;
  private readonly inFront: () => boolean;
  private token: string | undefined;

  constructor(private readonly options: BrowserPushOptions) {
    this.pollMs = options.pollMs ?? 1000;
    this.fetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
    this.inFront = options.inFront ?? (() => document.visibilityState === 'visible');
  }

  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    const storage = this.options.storage ?? (typeof localStorage === 'undefined' ? undefined : localStorage);
    let token = storage?.getItem(TOKEN_KEY) ?? undefined;
    if (!token) {
      token = `web-${uuidV4()}`;
      try {
        storage?.setItem(TOKEN_KEY, token);
      } catch {
        // a refused storage only costs a new token at the next start
      }
    }
    this.token = token;
    this.startPolling();
    return token;
  }

  async setForegroundNotificationPresentationOptions(_options: PresentationOptions): Promise<void> {
    // The page decides nothing here: every push is shown by the app's own local notification.
  }

  onMessage(listener: MessageListener): () => void {
    this.listeners.add(listener);
    void this.getToken();
    return () => this.listeners.delete(listener);
  }

  onMessageOpenedApp(_listener: MessageListener): () => void {
    // The browser never displays a push by itself, so no tap on such a push can reach the app.
    return () => undefined;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  onBackgroundMessage(handler: BackgroundHandler): void {
    this.background = handler;
    void this.getToken();
  }

  /** Stops polling (tests and page teardown). */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private startPolling(): void {
    if (this.timer !== undefined) return;
    const tick = (): void => {
      this.timer = setTimeout(() => {
        void this.poll().finally(tick);
      }, this.pollMs);
    };
    this.timer = setTimeout(() => void this.poll().finally(tick), 0);
  }

  private async poll(): Promise<void> {
    if (!this.token) return;
    const params = new URLSearchParams({ device: this.token });
    if (this.cursor !== undefined) params.set('after', String(this.cursor));
    let body: unknown;
    try {
      const res = await this.fetchFn(`${this.options.baseUrl}demo/push/stream?${params.toString()}`, { headers: { Accept: 'application/json' } });
      if (!res.ok) return;
      body = await res.json();
    } catch {
      return; // offline or no push endpoint: try again at the next tick
    }
    if (!isRecord(body)) return;
    if (typeof body.next === 'number') this.cursor = body.next;
    const messages = Array.isArray(body.messages) ? body.messages : [];
    for (const raw of messages) {
      const q = readQueued(raw);
      if (q) this.deliver({ messageId: q.messageId, data: q.data, notification: q.notification });
    }
  }

  private deliver(message: RemoteMessage): void {
    const front = this.inFront();
    if (front && this.listeners.size > 0) {
      for (const l of [...this.listeners]) l(message);
      return;
    }
    if (this.background) {
      this.background(message).catch((e: unknown) => log('push: background handler failed', e));
    }
  }
}

/** Test double: tests hand pushes in with `deliverInFront` / `deliverInBackground`. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'fake-device-token';
  presentation: PresentationOptions | undefined;
  initialMessage: RemoteMessage | null = null;
  background: BackgroundHandler | undefined;
  private readonly front = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();

  async getToken(): Promise<string | null> {
    return this.token;
  }
  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = options;
  }
  onMessage(listener: MessageListener): () => void {
    this.front.add(listener);
    return () => this.front.delete(listener);
  }
  onMessageOpenedApp(listener: MessageListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.initialMessage;
  }
  onBackgroundMessage(handler: BackgroundHandler): void {
    this.background = handler;
  }
  get listenerCount(): number {
    return this.front.size;
  }
  deliverInFront(message: RemoteMessage): void {
    for (const l of [...this.front]) l(message);
  }
  async deliverInBackground(message: RemoteMessage): Promise<void> {
    await this.background?.(message);
  }
  openFromSystem(message: RemoteMessage): void {
    for (const l of [...this.opened]) l(message);
  }
}
