// The side menus' header data: the "data" object of the profile view, of which the menus need only a few keys.
import type { JsonObject } from '../../../models/reader';
import { textForm, text, textList } from '../../../models/reader';

export type ProfileDetailsKey = 'id' | 'name' | 'email' | 'profile_pic' | 'city' | 'zipcode' | 'extra_profile_pic';

/** The learner menu reads the keys in this order; the mentor menu reads "zipcode" before "city". */
export const LEARNER_READ_ORDER: readonly ProfileDetailsKey[] = ['id', 'name', 'email', 'profile_pic', 'city', 'zipcode', 'extra_profile_pic'];
export const MENTOR_READ_ORDER: readonly ProfileDetailsKey[] = ['id', 'name', 'email', 'profile_pic', 'zipcode', 'city', 'extra_profile_pic'];

export class ProfileDetails {
  id?: string;
  name?: string;
  email?: string;
  profilePic?: string;
  city?: string;
  /** Held as text whatever the backend sends; "" when absent. */
  zipcode = '';
  extraProfilePic?: string[];

  /** Throws `RecordReadError` naming the first key (in `order`) of the wrong kind. */
  static fromJson(obj: JsonObject, order: readonly ProfileDetailsKey[] = LEARNER_READ_ORDER): ProfileDetails {
    const r = new ProfileDetails();
    for (const key of order) {
      switch (key) {
        case 'id':
          r.id = text(obj, 'id');
          break;
        case 'name':
          r.name = text(obj, 'name');
          break;
        case 'email':
          r.email = text(obj, 'email');
          break;
        case 'profile_pic':
          r.profilePic = text(obj, 'profile_pic');
          break;
        case 'city':
          r.city = text(obj, 'city');
          break;
        case 'zipcode':
          r.zipcode = textForm(obj, 'zipcode', '');
          break;
        case 'extra_profile_pic':
          r.extraProfilePic = textList(obj, 'extra_profile_pic');
          break;
      }
    }
    return r;
  }
}

/** The name as the header shows it: first character in upper case, the rest unchanged. */
export function headerName(name: string | undefined): string {
  if (!name) return '';
  return name.charAt(0).toUpperCase() + name.slice(1);
}
