// Local notifications: channels, showing one, the tap that delivers its payload, and whether a tap launched
// the app. The browser uses its Notification API where the user allowed it, else an in-app banner over the
// phone frame that behaves like a heads-up notification.
import { facility } from './registry';
import { log } from './log';
import { onDemand } from './onDemand';

export type Importance = 'default' | 'high' | 'max';
export type Priority = 'default' | 'high';
export type NotificationPermission = 'granted' | 'denied' | 'default';

export interface NotificationChannel {
  id: string;
  name: string;
  importance: Importance;
  showBadge?: boolean;
  playSound?: boolean;
  enableVibration?: boolean;
  enableLights?: boolean;
  audioUsage?: 'notification';
}

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  importance: Importance;
  priority: Priority;
  icon?: string;
  ticker?: string;
  playSound?: boolean;
  enableVibration?: boolean;
  enableLights?: boolean;
  channelShowBadge?: boolean;
  /** Dismissed when tapped. */
  autoCancel?: boolean;
}

export interface NotificationResponse {
  id: number;
  payload?: string;
}

export interface LaunchDetails {
  didNotificationLaunchApp: boolean;
  payload?: string;
}

export type TapHandler = (response: NotificationResponse) => void;

export interface LocalNotifications {
  /** The tap handler of the last initialisation is the one in force. */
  initialize(settings: { androidIcon: string }, onTap?: TapHandler): Promise<boolean>;
  /** Creates the channel when it is missing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** A notification with the id of one already shown replaces it. */
  show(id: number, title: string | undefined, body: string | undefined, details: NotificationDetails, payload?: string): Promise<void>;
  getLaunchDetails(): Promise<LaunchDetails | null>;
  permissionStatus(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
}

export const localNotifications = facility<LocalNotifications>('local notifications');

export interface ShownNotification {
  id: number;
  title: string | undefined;
  body: string | undefined;
  details: NotificationDetails;
  payload: string | undefined;
}

const bannerCode = onDemand(() => import('./notificationBanner'));

export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: TapHandler | undefined;
  readonly channels = new Map<string, NotificationChannel>();
  private readonly system = new Map<number, Notification>();

  private static api(): typeof Notification | undefined {
    return typeof Notification === 'undefined' ? undefined : Notification;
  }

  async initialize(_settings: { androidIcon: string }, onTap?: TapHandler): Promise<boolean> {
    this.onTap = onTap;
    return true;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(id: number, title: string | undefined, body: string | undefined, details: NotificationDetails, payload?: string): Promise<void> {
    if (!this.channels.has(details.channelId)) this.channels.set(details.channelId, { id: details.channelId, name: details.channelName, importance: details.importance });
    const api = BrowserLocalNotifications.api();
    if (api && api.permission === 'granted') {
      try {
        this.system.get(id)?.close();
        const n = new api(title ?? '', { body: body ?? '', tag: `notification-${id}` });
        n.onclick = () => {
          window.focus();
          n.close();
          this.tap({ id, payload });
        };
        this.system.set(id, n);
        return;
      } catch (e) {
        // Some browsers allow notifications only from a service worker: fall back to the banner.
        log('local notifications: system notification refused', e);
      }
    }
    // The banner's code comes with the first notification shown while the page is open, not with the first load.
    try {
      await bannerCode.use((m) => m.showBanner(id, title, body, details.autoCancel !== false, () => this.tap({ id, payload })));
    } catch (e) {
      log('local notifications: the banner could not be shown', e);
    }
  }

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    // A page is never started by a tap on one of its own notifications.
    return { didNotificationLaunchApp: false };
  }

  async permissionStatus(): Promise<NotificationPermission> {
    return BrowserLocalNotifications.api()?.permission ?? 'denied';
  }

  async requestPermission(): Promise<NotificationPermission> {
    const api = BrowserLocalNotifications.api();
    if (!api) return 'denied';
    try {
      return await api.requestPermission();
    } catch {
      return api.permission;
    }
  }

  private tap(response: NotificationResponse): void {
    try {
      this.onTap?.(response);
    } catch (e) {
      log('local notifications: tap handler failed', e);
    }
  }
}

/** Test double: records channels and notifications; `tap` plays a tap on the last one with that id. */
export class FakeLocalNotifications implements LocalNotifications {
  initializations: { androidIcon: string; hasTapHandler: boolean }[] = [];
  channels: NotificationChannel[] = [];
  /** Everything shown, in order. */
  shown: ShownNotification[] = [];
  launch: LaunchDetails | null = { didNotificationLaunchApp: false };
  permission: NotificationPermission = 'granted';
  permissionRequests = 0;
  private onTap: TapHandler | undefined;

  async initialize(settings: { androidIcon: string }, onTap?: TapHandler): Promise<boolean> {
    this.initializations.push({ androidIcon: settings.androidIcon, hasTapHandler: onTap !== undefined });
    this.onTap = onTap;
    return true;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async show(id: number, title: string | undefined, body: string | undefined, details: NotificationDetails, payload?: string): Promise<void> {
    this.shown.push({ id, title, body, details, payload });
  }
  async getLaunchDetails(): Promise<LaunchDetails | null> {
    return this.launch;
  }
  async permissionStatus(): Promise<NotificationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }
  /** What the device shows now: a notification replaces an earlier one with the same id. */
  get onDevice(): ShownNotification[] {
    const byId = new Map<number, ShownNotification>();
    for (const n of this.shown) byId.set(n.id, n);
    return [...byId.values()];
  }
  tap(payload: string | undefined, id = 0): void {
    this.onTap?.({ id, payload });
  }
}
