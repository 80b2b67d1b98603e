// One friend as the friends list reads it.
import { asObject, text } from '../../models/reader';

export class FollowersUserData {
  id?: string;
  name?: string;
  profilePic?: string;

  /**
   * Uses no `this`, so it can be handed over as a bare function to read rows. Each field may end
   * up undefined, which readers must allow for.
   */
  static fromJson(value: unknown): FollowersUserData {
    const obj = asObject(value);
    const d = new FollowersUserData();
    d.id = text(obj, 'id');
    d.name = text(obj, 'name');
    d.profilePic = text(obj, 'profile_pic');
    text(obj, 'profile_privacy');
    text(obj, 'role');
    return d;
  }
}
