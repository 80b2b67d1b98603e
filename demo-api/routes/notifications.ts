// In-app notifications: each user's social and class lists (no paging), the read marking and the unread
// count, all read from one store. The routes whose actions concern someone else (a booking, a class request
// and its answer, a friend request and its acceptance, a group join request and its answer, a new event or
// discussion, a comment) add that person's row through `notify`, which also sends the push to the devices
// the person is signed in on, unless they switched notifications off. The end of a class's time slot asks
// its learners for a rating the same way, when the lists, the count or the pushes are next read.
import { fail, ok, type Handler, type Router } from '../http.ts';
import type { DemoState } from '../state.ts';
import { askForRatings } from './ratingAsks.ts';
import { demoNotifications, timeLabel, unreadCount, type DemoNotification, type NotificationList } from './notificationStore.ts';

function rowJson(state: DemoState, x: DemoNotification): Record<string, unknown> {
  const sender = x.senderId ? state.userById(x.senderId) : undefined;
  return {
    id: x.id,
    title: x.title,
    body: x.body,
    notification_mode: x.list,
    time: timeLabel(x.createdAt),
    type: x.type,
    seen_status: x.seen_status,
    // Another person's address is theirs: the row names the sender without it.
    sender_detail: sender ? { id: sender.id, name: sender.name, profile_pic: sender.profile_pic, email: null } : null,
    required_parameter: x.chat ?? (x.classId === null ? null : { class_id: x.classId, notification_id: x.id }),
  };
}

export function registerNotifications(router: Router): void {
  const lister = (list: NotificationList): Handler => (ctx) => {
    askForRatings(ctx.state);
    return ok(
      demoNotifications(ctx.state)
        .filter((x) => x.user_id === ctx.user!.id && x.list === list)
        .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id))
        .map((x) => rowJson(ctx.state, x)),
    );
  };
  router.get('api/notification/viewSocialNotificationList', lister('social'));
  router.get('api/notification/classNotificationList', lister('class'));
  router.get('api/notification/notificationCount', (ctx) => {
    askForRatings(ctx.state);
    return ok(unreadCount(ctx.state, ctx.user!.id));
  });
  router.get('api/notification/changeNotificationStatus/:id', (ctx) => {
    const x = demoNotifications(ctx.state).find((n) => n.id === ctx.params.id && n.user_id === ctx.user!.id);
    if (!x) return fail('Notification not found.', 404);
    x.seen_status = 1;
    return ok(null, 'Notification status changed');
  });
}
