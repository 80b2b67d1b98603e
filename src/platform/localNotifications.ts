// Local notifications: channels, showing one, the tap that delivers its payload, and whether a tap launched
// the app. The browser uses its Notification API where the user allowed it, else an in-app banner over the
// phone frame that behaves like a heads-up notification.
import { facility } from './registry';
import { log } from './log';
import { TOASTS_CLEAR_OF_BANNER } from './toastLook';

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

const BANNER_ID = 'local-notification-banner';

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
    this.showBanner(id, title, body, payload, details.autoCancel !== false);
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

  private showBanner(id: number, title: string | undefined, body: string | undefined, payload: string | undefined, autoCancel: boolean): void {
    document.getElementById(BANNER_ID)?.remove();
    const host = document.querySelector('.phone-screen') ?? document.body;
    const banner = document.createElement('div');
    banner.id = BANNER_ID;
    banner.setAttribute('role', 'alert');
    banner.dataset.testid = 'local-notification';
    banner.dataset.notificationId = String(id);
    Object.assign(banner.style, {
      position: 'absolute',
      top: `${belowAppBar(host)}px`,
      left: '8px',
      right: '8px',
      // Above the toasts (whose layer sits at 999999999): a toast shown meanwhile must not swallow the tap.
      zIndex: '1000000000',
      background: '#ffffff',
      color: '#1d1d1f',
      borderRadius: '12px',
      boxShadow: '0 6px 20px rgba(0,0,0,0.25)',
      padding: '10px 36px 10px 14px',
      cursor: 'pointer',
      fontFamily: 'pop-regular, sans-serif',
    } satisfies Partial<CSSStyleDeclaration>);
    const heading = document.createElement('strong');
    heading.textContent = title ?? '';
    heading.style.display = 'block';
    const text = document.createElement('span');
    text.textContent = body ?? '';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Dismiss notification');
    Object.assign(close.style, { position: 'absolute', top: '4px', right: '8px', border: 'none', background: 'none', fontSize: '20px', cursor: 'pointer' });
    // Top toasts show under the banner while it is up (banners stay until dismissed), so neither hides the other.
    const place = (): void => {
      banner.style.top = `${belowAppBar(host)}px`;
      const box = banner.getBoundingClientRect();
      (host as HTMLElement).style.setProperty(TOASTS_CLEAR_OF_BANNER, `${Math.round(box.bottom - host.getBoundingClientRect().top + 8)}px`);
    };
    // The screen under the banner may change while it shows: it moves to stay clear of the new app bar.
    const follow = new MutationObserver(() => {
      if (!banner.isConnected) return follow.disconnect();
      place();
    });
    const remove = (): void => {
      follow.disconnect();
      banner.remove();
      (host as HTMLElement).style.removeProperty(TOASTS_CLEAR_OF_BANNER);
    };
    close.addEventListener('click', (e) => {
      e.stopPropagation();
      remove();
    });
    banner.append(heading, text, close);
    banner.addEventListener('click', () => {
      if (autoCancel) remove();
      this.tap({ id, payload });
    });
    host.append(banner);
    place();
    follow.observe(host, { subtree: true, childList: true, attributeFilter: ['hidden'] });
  }
}

/**
 * Where the banner's top goes inside `host`: just under the app bar of the page on show, so that the bar's
 * back arrow and actions stay in reach while the banner is up; near the top when the page has no bar there.
 */
function belowAppBar(host: Element): number {
  const GAP = 8;
  const pages = host.querySelectorAll<HTMLElement>('section.nav-page:not([hidden])');
  const page = pages[pages.length - 1];
  const bar = page?.querySelector('header');
  if (!page || !bar) return GAP;
  const top = host.getBoundingClientRect().top;
  const barBox = bar.getBoundingClientRect();
  // Only a bar at the top of the page: a header further down is part of the content.
  if (barBox.height === 0 || barBox.top - page.getBoundingClientRect().top > GAP) return GAP;
  return Math.round(barBox.bottom - top + GAP);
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
