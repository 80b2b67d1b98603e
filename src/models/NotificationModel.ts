// The data map of a push message, as the push service delivers it.
import type { JsonObject } from './reader';
import { jsonText, orNull, text } from './reader';

export class NotificationModel {
  /** The notification's type as the backend names it. */
  notificationType = '';
  sound = '';
  icon = '';
  requiredParameter?: RequiredParameter;
  body = '';
  /** The routing type: "chat" for chat messages. */
  type = '';
  title = '';
  senderId = '';

  static fromJson(obj: JsonObject): NotificationModel {
    const r = new NotificationModel();
    r.notificationType = text(obj, 'notification_type', '');
    r.sound = text(obj, 'sound', '');
    r.icon = text(obj, 'icon', '');
    // Push data values are texts, so the ids arrive as a JSON text to be decoded.
    r.requiredParameter = jsonText(obj, 'required_parameter', RequiredParameter.fromJson);
    r.body = text(obj, 'body', '');
    r.type = text(obj, 'type', '');
    r.title = text(obj, 'title', '');
    r.senderId = text(obj, 'sender_id', '');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { notification_type: this.notificationType, sound: this.sound, icon: this.icon };
    if (this.requiredParameter !== undefined) out.required_parameter = this.requiredParameter.toJson();
    out.body = this.body;
    out.type = this.type;
    out.title = this.title;
    out.sender_id = this.senderId;
    return out;
  }
}

/** The ids a notification points to. A chat message's object describes the partner instead and has neither. */
export class RequiredParameter {
  /** The class, or other item, that the notification concerns. */
  classId?: string;
  notificationId?: string;

  static fromJson(obj: JsonObject): RequiredParameter {
    const r = new RequiredParameter();
    r.classId = text(obj, 'class_id');
    r.notificationId = text(obj, 'notification_id');
    return r;
  }

  toJson(): JsonObject {
    return { class_id: orNull(this.classId), notification_id: orNull(this.notificationId) };
  }
}
