// The person summary that class, booking and post records carry as "creator_details". The cards'
// profile-opening rule reads privacy, friendship and role.
import type { JsonObject } from './reader';
import { orNull, text } from './reader';

export class CreatorDetails {
  id?: string;
  name?: string;
  profilePic?: string;
  /** "Public" for a public profile, anything else for a private one. */
  profilePrivacy?: string;
  /** "T" mentor, "S" learner. */
  role?: string;
  /** "1" when the signed-in user is a friend, "0" otherwise. */
  isFriend?: string;

  static fromJson(obj: JsonObject): CreatorDetails {
    const r = new CreatorDetails();
    r.id = text(obj, 'id');
    r.name = text(obj, 'name');
    r.profilePic = text(obj, 'profile_pic');
    r.profilePrivacy = text(obj, 'profile_privacy');
    r.role = text(obj, 'role');
    r.isFriend = text(obj, 'is_friend');
    return r;
  }

  /** The same six keys in the same order, null for an empty field. */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      profile_pic: orNull(this.profilePic),
      profile_privacy: orNull(this.profilePrivacy),
      role: orNull(this.role),
      is_friend: orNull(this.isFriend),
    };
  }
}
