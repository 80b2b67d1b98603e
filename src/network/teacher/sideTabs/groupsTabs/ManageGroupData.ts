// The two records the group-management screens hand each other: a group the mentor owns, and one request to
// join a private group with the person who asked.
import { GroupLocation } from '../../../../models/GroupData';
import { asObject, integer, list, record, text, type JsonObject } from '../../../../models/reader';

/** One interest of a group: its name and its id, which the edit form sends back. */
export interface GroupIntrestDetail {
  code?: string;
  id?: number;
}

function readInterest(obj: JsonObject): GroupIntrestDetail {
  return { code: text(obj, 'code'), id: integer(obj, 'id') };
}

export class ManageGroupData {
  id?: string;
  title?: string;
  type?: string;
  image?: string;
  description?: string;
  totalJoined?: number;
  location?: GroupLocation;
  interests?: GroupIntrestDetail[];

  static fromJson(value: unknown): ManageGroupData {
    const obj = asObject(value);
    const g = new ManageGroupData();
    g.id = text(obj, 'id');
    g.title = text(obj, 'title');
    g.type = text(obj, 'type');
    g.image = text(obj, 'image');
    g.description = text(obj, 'description');
    g.totalJoined = integer(obj, 'total_joined');
    g.location = record(obj, 'location', GroupLocation.fromJson);
    g.interests = list(obj, 'interests', readInterest);
    return g;
  }
}

/** The person inside a join request. */
export class UserDetails {
  id?: string;
  name?: string;
  profilePic?: string;
  profilePrivacy?: string;
  role?: string;

  static fromJson(obj: JsonObject): UserDetails {
    const u = new UserDetails();
    u.id = text(obj, 'id');
    u.name = text(obj, 'name');
    u.profilePic = text(obj, 'profile_pic');
    u.profilePrivacy = text(obj, 'profile_privacy');
    u.role = text(obj, 'role');
    return u;
  }
}

export class GroupManageDataReq {
  id?: string;
  isFriend?: string;
  userDetail?: UserDetails;

  static fromJson(value: unknown): GroupManageDataReq {
    const obj = asObject(value);
    const r = new GroupManageDataReq();
    r.id = text(obj, 'id');
    r.isFriend = text(obj, 'is_friend');
    r.userDetail = record(obj, 'user_detail', UserDetails.fromJson);
    // Sent with every request, used by no screen.
    text(obj, 'is_accepted');
    return r;
  }
}

/** The interests' names joined by ", "; empty for a group without interests. */
export function interestsTextOf(interests: readonly { code?: string }[] | undefined): string {
  let out = '';
  for (const i of interests ?? []) out = out === '' ? (i.code ?? '') : `${out}, ${i.code ?? ''}`;
  return out;
}
