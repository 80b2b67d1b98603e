// Turning pushes into local notifications: the payload the tap routing reads, the display of a push that
// arrives in front (once, however many parts of the app ask for it) and the background handler, which uses
// nothing but its own argument because on the phone it runs apart from the app.
import { NotificationModel } from '../../models/NotificationModel';
import { log } from '../../platform/log';
import { localNotifications, type NotificationChannel, type NotificationDetails } from '../../platform/localNotifications';
import { push, type PushMessaging, type RemoteMessage } from '../../platform/push';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

const common = {
  importance: 'max',
  priority: 'high',
  ticker: 'ticker',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  channelShowBadge: true,
  autoCancel: true,
} as const;

export const FRONT_DETAILS: NotificationDetails = { channelId: 'your channel id', channelName: 'your channel name', ...common };
export const BACKGROUND_DETAILS: NotificationDetails = { channelId: 'your_channel_id', channelName: 'your_channel_name', ...common };

/** Every notification has this id, so a new one replaces the one before it. */
export const PUSH_NOTIFICATION_ID = 0;

/**
 * The payload of a push's notification: "chat|" and the raw "required_parameter" text for a chat message,
 * else the type, the class id and the notification id joined by "|" ("null" for whatever is missing).
 * Throws when the data cannot be read (a "required_parameter" that is no JSON text): such a push is not shown.
 */
export function notificationPayload(data: Record<string, string>): { model: NotificationModel; payload: string } {
  const model = NotificationModel.fromJson(data);
  if (model.type === 'chat') return { model, payload: `chat|${data.required_parameter ?? 'null'}` };
  const rp = model.requiredParameter;
  return { model, payload: `${model.type}|${rp?.classId ?? 'null'}|${rp?.notificationId ?? 'null'}` };
}

async function showPush(message: RemoteMessage, details: NotificationDetails): Promise<void> {
  let read: ReturnType<typeof notificationPayload>;
  try {
    read = notificationPayload(message.data);
  } catch (e) {
    log('push: unreadable data, not shown', e);
    return;
  }
  await localNotifications.get().show(PUSH_NOTIFICATION_ID, read.model.title, read.model.body, details, read.payload);
}

/** A push that arrives while the app is in front. */
export function showPushInFront(message: RemoteMessage): Promise<void> {
  return showPush(message, FRONT_DETAILS);
}

/** The handler the messaging service runs for a push that arrives while the app is not in front. */
export function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  return showPush(message, BACKGROUND_DETAILS);
}

const displayInstalledOn = new WeakSet<PushMessaging>();

/**
 * Shows every push that arrives in front, once: the app object and the splash screen both ask for this, and
 * the second request finds the display already in place.
 */
export function installForegroundPushDisplay(): void {
  const messaging = push.get();
  if (displayInstalledOn.has(messaging)) return;
  displayInstalledOn.add(messaging);
  messaging.onMessage((m) => {
    showPushInFront(m).catch((e: unknown) => log('push: display failed', e));
  });
}
