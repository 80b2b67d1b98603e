// A conversation row and its chat partner: the value with which every screen opens a conversation.
import type { JsonObject } from '../../../../models/reader';
import { asObject, text } from '../../../../models/reader';

export class ChatUser {
  id?: string;
  fromId?: string;
  type?: string;
  lastMessage?: string;
  /** Kept as sent: the list compares it with 0 and prints it. */
  unreadCount?: unknown;
  toRecipientId?: string;
  toRecipientName?: string;
  messageTimePeriod?: string;
  activity?: string;
  toRecipientProfile?: string;
  timePeriod?: string;
  role?: string;

  static fromJson(value: unknown): ChatUser {
    const obj: JsonObject = asObject(value);
    const c = new ChatUser();
    c.id = text(obj, 'id');
    c.fromId = text(obj, 'from_id');
    text(obj, 'to_id');
    c.type = text(obj, 'type');
    c.lastMessage = text(obj, 'last_message');
    c.unreadCount = obj.unread_count ?? undefined;
    c.toRecipientId = text(obj, 'to_recipient_id');
    c.toRecipientName = text(obj, 'to_recipient_name');
    c.messageTimePeriod = text(obj, 'message_time_period');
    c.activity = text(obj, 'activity');
    c.toRecipientProfile = text(obj, 'to_recipient_profile');
    c.timePeriod = text(obj, 'time_period');
    c.role = text(obj, 'role');
    return c;
  }
}
