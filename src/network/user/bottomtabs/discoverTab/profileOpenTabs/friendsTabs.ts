// Another person's profile as the learner-side profile screens load it, with the relationship flags that
// decide the profile's relationship control and menu.
import type { JsonObject } from '../../../../../models/reader';
import { asObject, list, real, record, RecordReadError, text, textList } from '../../../../../models/reader';
import { ChatUser } from '../../chatTab/ChatUser';

export class IntrestDetail {
  /** The interest's name as shown. */
  code?: string;
  /** Kept as the backend sends it (a number or its text): the class-request form sends it back as the interest. */
  id?: number | string;

  static fromJson(obj: JsonObject): IntrestDetail {
    const d = new IntrestDetail();
    d.code = text(obj, 'code');
    const id = obj.id;
    if (typeof id === 'number' || typeof id === 'string') d.id = id;
    return d;
  }
}

export class ExpListData {
  title?: string;
  years?: string;
  certification?: string;

  static fromJson(obj: JsonObject): ExpListData {
    const d = new ExpListData();
    d.title = text(obj, 'title');
    d.years = text(obj, 'years');
    d.certification = text(obj, 'certification');
    return d;
  }
}

export class TeacherData {
  id?: string;
  rating?: number;
  /** Absent when the reply has no expertise list, distinct from an empty one. */
  expdata?: ExpListData[];

  static fromJson(obj: JsonObject): TeacherData {
    const d = new TeacherData();
    d.id = text(obj, 'id');
    d.rating = real(obj, 'rating');
    d.expdata = list(obj, 'experience_experties', ExpListData.fromJson);
    return d;
  }
}

/** "0" or "1" as the backend sends it. */
export type FlagText = string;

export class FriendsProfileDetails {
  id?: string;
  name?: string;
  description?: string;
  role?: string;
  requestSend?: FlagText;
  requestAccepted?: FlagText;
  isBlocked?: FlagText;
  isReceived?: FlagText;
  isBlockUnblock?: FlagText;
  isBlockFollow?: FlagText;
  profilePrivacy?: string;
  interests?: IntrestDetail[];
  teacherDetails?: TeacherData;
  chatUser!: ChatUser;
  extraProfilePic!: string[];

  static fromJson(value: unknown): FriendsProfileDetails {
    const obj = asObject(value);
    const d = new FriendsProfileDetails();
    d.id = text(obj, 'id');
    d.name = text(obj, 'name');
    text(obj, 'email');
    text(obj, 'profile_pic');
    d.description = text(obj, 'description');
    d.role = text(obj, 'role');
    d.requestSend = text(obj, 'request_send');
    d.requestAccepted = text(obj, 'request_accepted');
    d.isBlocked = text(obj, 'is_blocked');
    d.isReceived = text(obj, 'is_received');
    d.isBlockUnblock = text(obj, 'is_block_unblock');
    d.isBlockFollow = text(obj, 'is_block_follow');
    d.profilePrivacy = text(obj, 'profile_privacy');
    d.interests = list(obj, 'interests', IntrestDetail.fromJson);
    d.teacherDetails = record(obj, 'teacher_details', TeacherData.fromJson);
    // The conversation and the photo list are what "Message" and the pager need: without them the profile
    // cannot be shown at all.
    const chat = record(obj, 'chat_user', (o) => ChatUser.fromJson(o));
    if (!chat) throw new RecordReadError('chat_user', 'an object', null);
    d.chatUser = chat;
    const pics = textList(obj, 'extra_profile_pic');
    if (!pics) throw new RecordReadError('extra_profile_pic', 'a list', null);
    d.extraProfilePic = pics;
    return d;
  }
}
