// One row of a class's or an event's attendee, requester or checkout list, with the person it is about.
import type { JsonObject } from './reader';
import { record, text } from './reader';

export class AttendUserData {
  id = '';
  classId = '';
  /** "0" when the viewer is not a friend of the person. */
  isFriend?: string;
  userDetail?: AttandUserData;
  /** "yyyy-MM-dd" */
  date = '';
  /** "HH:mm:ss" */
  slotTiming = '';
  /** The time slot the row belongs to; rows are grouped by it. */
  listingId?: string;
  willingnessToLearn = '';

  static fromJson(obj: JsonObject): AttendUserData {
    const r = new AttendUserData();
    r.id = text(obj, 'id', '');
    r.classId = text(obj, 'class_id', '');
    r.isFriend = text(obj, 'is_friend');
    r.userDetail = record(obj, 'user_detail', AttandUserData.fromJson);
    r.date = text(obj, 'date', '');
    r.slotTiming = text(obj, 'slot_timing', '');
    r.listingId = text(obj, 'listing_id');
    r.willingnessToLearn = text(obj, 'willingness_to_learn', '');
    // Sent with every row but not needed; still, a value of the wrong type means the row is not one of ours.
    text(obj, 'is_accepted');
    text(obj, 'listing_type');
    return r;
  }
}

/** The person of a row; every value reads as "" when the backend leaves it out. */
export class AttandUserData {
  id = '';
  name = '';
  profilePic = '';
  /** "Public" for a public profile. */
  profilePrivacy = '';
  /** "G" a web user without a profile, "T" a mentor, else a learner. */
  role = '';
  isFriend = '';
  /** "Pending", "Accepted" or "Rejected". */
  requestStatus = '';
  conversationId = '';

  static fromJson(obj: JsonObject): AttandUserData {
    const r = new AttandUserData();
    r.id = text(obj, 'id', '');
    r.name = text(obj, 'name', '');
    r.profilePic = text(obj, 'profile_pic', '');
    r.profilePrivacy = text(obj, 'profile_privacy', '');
    r.role = text(obj, 'role', '');
    r.isFriend = text(obj, 'is_friend', '');
    r.requestStatus = text(obj, 'request_status', '');
    r.conversationId = text(obj, 'conversation_id', '');
    return r;
  }
}
