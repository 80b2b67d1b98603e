// A pending friend request as the friend-requests list reads it, with its sender.
import type { JsonObject } from '../../models/reader';
import { asObject, record, text } from '../../models/reader';

export class SubUserData {
  id?: string;
  name?: string;
  profilePic?: string;
  /** "" when the reply has none; "T" mentor, "G" web user without a profile, other a learner. */
  role = '';

  static fromJson(obj: JsonObject): SubUserData {
    const d = new SubUserData();
    d.id = text(obj, 'id');
    d.name = text(obj, 'name');
    d.profilePic = text(obj, 'profile_pic');
    d.role = text(obj, 'role', '');
    text(obj, 'profile_privacy');
    return d;
  }
}

export class SendUserData {
  id?: string;
  sendedFollowRequestDetails?: SubUserData;

  static fromJson(value: unknown): SendUserData {
    const obj = asObject(value);
    const d = new SendUserData();
    d.id = text(obj, 'id');
    text(obj, 'receiver_id');
    d.sendedFollowRequestDetails = record(obj, 'sended_follow_request_details', SubUserData.fromJson);
    return d;
  }
}
