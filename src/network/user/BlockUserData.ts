// A blocked person as the blocked-users list reads it.
import type { JsonObject } from '../../models/reader';
import { asObject, record, text } from '../../models/reader';

export class SubUserData {
  id?: string;
  name?: string;
  role?: string;
  profilePic?: string;

  /**
   * Passed to record as a bare function, so it names its class and must not rely on "this".
   */
  static fromJson(obj: JsonObject): SubUserData {
    const d = new SubUserData();
    d.id = text(obj, 'id');
    d.name = text(obj, 'name');
    d.role = text(obj, 'role');
    d.profilePic = text(obj, 'profile_pic');
    return d;
  }
}

export class BlockUserData {
  id?: string;
  userData?: SubUserData;

  /**
   * BlockScreenState.fetchData hands this over unbound too. It takes an unknown value and leaves
   * it to asObject to turn that into an object before reading fields.
   */
  static fromJson(value: unknown): BlockUserData {
    const obj = asObject(value);
    const d = new BlockUserData();
    d.id = text(obj, 'id');
    d.userData = record(obj, 'user_data', SubUserData.fromJson);
    text(obj, 'is_friend');
    return d;
  }
}
