// One page of a group's discussions as "api/discussion/discussionListing" sends it. Every key may be missing;
// a present value of the wrong kind fails the whole page.
import type { JsonObject } from '../../../../../../models/reader';
import { asObject, flag, integer, list, record, text } from '../../../../../../models/reader';

/** "T" text, "P" photo, "BI" text and photo, "V" video, "BV" text and video. */
export type DiscussionType = 'T' | 'P' | 'BI' | 'V' | 'BV';

export class UserSubDetail {
  id?: string;
  name?: string;
  profilePic?: string;
  profilePrivacy?: string;
  role?: string;

  static fromJson(obj: JsonObject): UserSubDetail {
    const r = new UserSubDetail();
    r.id = text(obj, 'id');
    r.name = text(obj, 'name');
    r.profilePic = text(obj, 'profile_pic');
    r.profilePrivacy = text(obj, 'profile_privacy');
    r.role = text(obj, 'role');
    return r;
  }
}

export class DiscussionSubData {
  id?: string;
  type?: string;
  content?: string;
  link?: string;
  isDelete?: string;
  isFriend?: string;
  userDetail?: UserSubDetail;
  likeCount = 0;
  commentCount = 0;
  isLike?: boolean;

  static fromJson(obj: JsonObject): DiscussionSubData {
    const r = new DiscussionSubData();
    r.id = text(obj, 'id');
    r.type = text(obj, 'type');
    r.content = text(obj, 'content');
    r.link = text(obj, 'link');
    r.isDelete = text(obj, 'is_delete');
    r.isFriend = text(obj, 'is_friend');
    r.userDetail = record(obj, 'user_detail', UserSubDetail.fromJson);
    r.likeCount = integer(obj, 'like_count', 0);
    r.commentCount = integer(obj, 'comment_count', 0);
    r.isLike = flag(obj, 'is_like');
    return r;
  }
}

export class DiscussionDetails {
  count?: number;
  lastId?: string;
  /** Absent when the reply has no list; screens show that as an empty list. */
  discussions?: DiscussionSubData[];

  static fromJson(value: unknown): DiscussionDetails {
    const obj = asObject(value, 'data');
    const r = new DiscussionDetails();
    r.count = integer(obj, 'count');
    r.lastId = text(obj, 'last_id');
    r.discussions = list(obj, 'discussions', DiscussionSubData.fromJson);
    return r;
  }
}
