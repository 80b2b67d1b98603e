// In-app notifications: each user's social and class lists (no paging) and the read marking.
import { fail, ok, type Handler, type Router } from '../http.ts';
import type { DemoState } from '../state.ts';

export interface DemoNotification {
  id: string;
  user_id: string;
  list: 'social' | 'class';
  title: string;
  body: string;
  time: string;
  type: string;
  seen_status: number;
  required_parameter: Record<string, string | null> | null;
}

function seed(): DemoNotification[] {
  const n = (id: string, user_id: string, list: DemoNotification['list'], type: string, title: string, body: string, time: string, required_parameter: DemoNotification['required_parameter'] = null, seen_status = 0): DemoNotification =>
    ({ id, user_id, list, title, body, time, type, seen_status, required_parameter });
  return [
    n('7001', '1', 'class', 'Online booking', 'Booking confirmed', 'Your seat in Guitar Basics is booked.', '2 hours ago', { class_id: '101' }),
    n('7002', '1', 'class', 'rating_and_review', 'Rate your class', 'How was Watercolour Evenings?', 'Yesterday', { class_id: '102' }, 1),
    n('7003', '1', 'class', 'chat', 'New message', 'Marco Mentor sent you a message.', '1 hour ago'),
    n('7004', '1', 'social', 'Follow request lists', 'New follow request', 'Paula Pending wants to follow you.', '3 hours ago'),
    n('7005', '1', 'social', 'chat', 'Marco Mentor', '<b>Welcome</b> to the guitar class!', '1 hour ago', {
      id: '501', type: 'user_to_user', to_id: '1', from_id: '2', is_active: '1', time_period: '1 hour ago',
      last_message: 'Welcome to the guitar class! Any questions?', to_recipient_name: 'Marco Mentor',
      message_time_period: 'Active', to_recipient_profile: null, unread_count: '1', to_recipient_id: '2',
    }),
    n('7006', '2', 'class', 'Attending users', 'New attendee', 'Lena Learner booked Guitar Basics.', '2 hours ago', { class_id: '101' }),
    n('7007', '2', 'social', 'Followers', 'New follower', 'Lena Learner follows you now.', 'Today'),
  ];
}

export const demoNotifications = (state: DemoState): DemoNotification[] => state.table('notifications', seed);

function json(x: DemoNotification): Record<string, unknown> {
  return {
    id: x.id,
    title: x.title,
    body: x.body,
    notification_mode: x.list === 'social' ? 'social' : 'class',
    time: x.time,
    type: x.type,
    seen_status: x.seen_status,
    sender_detail: null,
    required_parameter: x.required_parameter,
  };
}

export function registerNotifications(router: Router): void {
  const lister = (list: DemoNotification['list']): Handler => (ctx) =>
    ok(demoNotifications(ctx.state).filter((x) => x.user_id === ctx.user!.id && x.list === list).map(json));
  router.get('api/notification/viewSocialNotificationList', lister('social'));
  router.get('api/notification/classNotificationList', lister('class'));
  router.get('api/notification/changeNotificationStatus/:id', (ctx) => {
    const x = demoNotifications(ctx.state).find((n) => n.id === ctx.params.id && n.user_id === ctx.user!.id);
    if (!x) return fail('Notification not found.', 404);
    x.seen_status = 1;
    return ok(null, 'Notification status changed');
  });
}
