// One review a person received for a class.
import type { JsonObject } from '../../models/reader';
import { asObject, real, record, text } from '../../models/reader';

export class User {
  id?: string;
  name?: string;
  profilePic?: string;

  static fromJson(obj: JsonObject): User {
    const u = new User();
    u.id = text(obj, 'id');
    u.name = text(obj, 'name');
    u.profilePic = text(obj, 'profile_pic');
    return u;
  }
}

export class ClassData {
  id?: string;
  title?: string;

  static fromJson(obj: JsonObject): ClassData {
    const c = new ClassData();
    c.id = text(obj, 'id');
    c.title = text(obj, 'title');
    return c;
  }
}

/**
 * Reads one review with its nested reviewer and class. Each fromJson names its class in "new"
 * instead of using "this", because record receives User.fromJson and ClassData.fromJson as bare
 * functions; a "this" inside them would not be the class.
 */
export class RatingData {
  id?: string;
  rating?: number;
  review?: string;
  date?: string;
  userData?: User;
  classData?: ClassData;

  static fromJson(value: unknown): RatingData {
    const obj = asObject(value);
    const r = new RatingData();
    r.id = text(obj, 'id');
    r.rating = real(obj, 'rating');
    r.review = text(obj, 'review');
    r.date = text(obj, 'date');
    // The reviewer and the class sit under their own snake_case keys, and each is built by the
    // reader of its own class.
    r.userData = record(obj, 'user_data', User.fromJson);
    r.classData = record(obj, 'class_data', ClassData.fromJson);
    return r;
  }
}
