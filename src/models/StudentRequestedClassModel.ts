// The class requests that learners have sent to the signed-in mentor.
import type { JsonObject } from './reader';
import { flag, integer, list, orNull, record, text, textForm } from './reader';

/**
 * The reply envelope. A data of undefined means the reply carried no list, [] means it carried an
 * empty one; the difference survives toJson, which leaves the key out in the first case.
 */
export class StudentRequestedClassModel {
  success?: boolean;
  data?: ClassDetails[];
  message?: string;

  static fromJson(obj: JsonObject): StudentRequestedClassModel {
    const r = new StudentRequestedClassModel();
    r.success = flag(obj, 'success');
    // An error in one entry is not caught here, so a single bad request fails the whole reply
    // instead of being skipped. The function is passed detached, so ClassDetails.fromJson must not
    // use this.
    r.data = list(obj, 'data', ClassDetails.fromJson);
    r.message = text(obj, 'message');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: orNull(this.success) };
    if (this.data !== undefined) out.data = this.data.map((d) => d.toJson());
    out.message = orNull(this.message);
    return out;
  }
}

/** One class request. */
export class ClassDetails {
  id?: string;
  createdBy?: string;
  teacherId?: string;
  interests?: Interests[];
  /** "1" when the learner and the mentor are friends. */
  isFriend?: string;
  classDate?: string;
  startTime?: string;
  endTime?: string;
  /** "OF" in person, anything else online. */
  modeOfClass?: string;
  status?: string;
  location?: Location;
  message?: string;
  createdAt?: string;
  updatedAt?: string;
  deletedAt?: string;
  userDetails?: UserDetails;
  /**
   * The coordinates and maxAttendees have defaults in place of undefined, so an absent value
   * cannot be told from an empty text or a 0.
   */
  latitude = '';
  longitude = '';
  maxAttendees = 0;

  static fromJson(obj: JsonObject): ClassDetails {
    const r = new ClassDetails();
    r.id = text(obj, 'id');
    r.createdBy = text(obj, 'created_by');
    r.teacherId = text(obj, 'teacher_id');
    r.interests = list(obj, 'interests', Interests.fromJson);
    r.isFriend = text(obj, 'is_friend');
    r.classDate = text(obj, 'class_date');
    r.startTime = text(obj, 'start_time');
    r.endTime = text(obj, 'end_time');
    r.modeOfClass = text(obj, 'mode_of_class');
    r.status = text(obj, 'status');
    // Unlike the class records, this reply sends the place as an object, not as a JSON text.
    r.location = record(obj, 'location', Location.fromJson);
    r.message = text(obj, 'message');
    r.createdAt = text(obj, 'created_at');
    r.updatedAt = text(obj, 'updated_at');
    r.deletedAt = text(obj, 'deleted_at');
    r.userDetails = record(obj, 'user_details', UserDetails.fromJson);
    r.latitude = text(obj, 'latitude', '');
    r.longitude = text(obj, 'longitude', '');
    r.maxAttendees = integer(obj, 'max_attendees', 0);
    return r;
  }

  /** The backend's own write order: "is_friend" follows the place, and the coordinates are not written. */
  toJson(): JsonObject {
    const out: JsonObject = {
      id: orNull(this.id),
      created_by: orNull(this.createdBy),
      teacher_id: orNull(this.teacherId),
    };
    // Interests, place and learner are left out when absent; the plain texts around them are
    // written as null instead. Each assignment appends its key, so the statement order is the
    // output order.
    if (this.interests !== undefined) out.interests = this.interests.map((i) => i.toJson());
    out.class_date = orNull(this.classDate);
    out.start_time = orNull(this.startTime);
    out.end_time = orNull(this.endTime);
    out.mode_of_class = orNull(this.modeOfClass);
    out.status = orNull(this.status);
    if (this.location !== undefined) out.location = this.location.toJson();
    out.is_friend = orNull(this.isFriend);
    out.message = orNull(this.message);
    out.created_at = orNull(this.createdAt);
    out.updated_at = orNull(this.updatedAt);
    out.deleted_at = orNull(this.deletedAt);
    if (this.userDetails !== undefined) out.user_details = this.userDetails.toJson();
    // Needs no orNull, as the field is a number from the start; a request without the count is
    // written as 0.
    out.max_attendees = this.maxAttendees;
    return out;
  }
}

/** The requesting learner. */
export class UserDetails {
  id?: string;
  name?: string;
  profilePic?: string;
  /** "T" mentor, anything else a learner. */
  role?: string;
  /** The chat conversation between this learner and the signed-in mentor. */
  conversationId?: string;

  static fromJson(obj: JsonObject): UserDetails {
    const r = new UserDetails();
    r.id = text(obj, 'id');
    r.name = text(obj, 'name');
    r.profilePic = text(obj, 'profile_pic');
    r.role = text(obj, 'role');
    // This key is in camel case, unlike profile_pic and the request's own keys.
    r.conversationId = text(obj, 'conversationId');
    return r;
  }

  /**
   * conversationId is not written, so a learner read back from this output has none.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      profile_pic: orNull(this.profilePic),
      role: orNull(this.role),
    };
  }
}

/** The requested place. */
export class Location {
  city?: string;
  /**
   * Defaults to '' while city may be undefined, so toJson writes a missing zip code as '' and a
   * missing city as null.
   */
  zipcode = '';

  static fromJson(obj: JsonObject): Location {
    const r = new Location();
    r.city = text(obj, 'city');
    // textForm takes a text or an integer: 12345 becomes '12345', and '1100-148' stays as it is.
    r.zipcode = textForm(obj, 'zipcode', '');
    return r;
  }

  toJson(): JsonObject {
    return { city: orNull(this.city), zipcode: this.zipcode };
  }
}

/** One requested interest. */
export class Interests {
  id?: number;
  code?: string;
  isUserInterests?: string;

  static fromJson(obj: JsonObject): Interests {
    const r = new Interests();
    // A number here, whereas the ids of requests and learners are texts.
    r.id = integer(obj, 'id');
    r.code = text(obj, 'code');
    r.isUserInterests = text(obj, 'is_user_interests');
    return r;
  }

  toJson(): JsonObject {
    // All three keys are written; one the reply lacked becomes null.
    return { id: orNull(this.id), code: orNull(this.code), is_user_interests: orNull(this.isUserInterests) };
  }
}
