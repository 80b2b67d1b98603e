// One in-app notification of the "Social" and "Classes" lists, its required parameter (the ids the target
// screen needs, or a whole conversation row for chat) and its sender. Read only; never written back.
import type { JsonObject } from '../../../../models/reader';
import { integer, record, text } from '../../../../models/reader';

export class Required {
  classId?: string;
  id?: string;
  type?: string;
  toId?: string;
  fromId?: string;
  isActive?: string;
  timePeriod?: string;
  lastMessage?: string;
  toRecipientName?: string;
  messageTimePeriod?: string;
  toRecipientProfile?: string;
  unreadCount?: string;
  toRecipientId?: string;

  static fromJson(obj: JsonObject): Required {
    const r = new Required();
    r.classId = text(obj, 'class_id');
    r.id = text(obj, 'id');
    r.type = text(obj, 'type');
    r.toId = text(obj, 'to_id');
    r.fromId = text(obj, 'from_id');
    r.isActive = text(obj, 'is_active');
    r.timePeriod = text(obj, 'time_period');
    r.lastMessage = text(obj, 'last_message');
    r.toRecipientName = text(obj, 'to_recipient_name');
    r.messageTimePeriod = text(obj, 'message_time_period');
    r.toRecipientProfile = text(obj, 'to_recipient_profile');
    r.unreadCount = text(obj, 'unread_count');
    r.toRecipientId = text(obj, 'to_recipient_id');
    return r;
  }
}

export class SenderUser {
  id?: string;
  name?: string;
  profilePic?: string;
  email?: string;

  static fromJson(obj: JsonObject): SenderUser {
    const s = new SenderUser();
    s.id = text(obj, 'id');
    s.name = text(obj, 'name');
    s.profilePic = text(obj, 'profile_pic');
    s.email = text(obj, 'email');
    return s;
  }
}

export class SocialData {
  id?: string;
  title?: string;
  /** Markup is kept as sent; only the Social lists' chat rows render it, and only sanitised. */
  body?: string;
  notificationMode?: string;
  /** A ready-made label, shown as it is. */
  time?: string;
  type?: string;
  /** 1 = read; anything else unread. */
  seenStatus?: number;
  senderDetail?: SenderUser;
  requiredParameter?: Required;

  constructor(fields: Partial<SocialData> = {}) {
    Object.assign(this, fields);
  }

  get isRead(): boolean {
    return this.seenStatus === 1;
  }

  static fromJson(obj: JsonObject): SocialData {
    const d = new SocialData();
    d.id = text(obj, 'id');
    d.title = text(obj, 'title');
    d.body = text(obj, 'body');
    d.notificationMode = text(obj, 'notification_mode');
    d.time = text(obj, 'time');
    d.type = text(obj, 'type');
    d.seenStatus = integer(obj, 'seen_status');
    d.senderDetail = record(obj, 'sender_detail', SenderUser.fromJson);
    d.requiredParameter = record(obj, 'required_parameter', Required.fromJson);
    return d;
  }
}
