// A user's full profile as the profile view returns it; read fresh each time and never stored. It carries
// the account's last one-time code and push device token, which must never be shown, logged or kept.
import type { JsonObject } from './reader';
import { flag, integer, list, orNull, real, record, text, textForm } from './reader';

/**
 * The reply envelope around one person. Reading goes down from here into Data, then into its
 * interests and mentor details; writing takes the same path.
 */
export class UserProfileModel {
  success?: boolean;
  data?: Data;
  message?: string;

  static fromJson(obj: JsonObject): UserProfileModel {
    const r = new UserProfileModel();
    r.success = flag(obj, 'success');
    // The nested factory is handed over without its class, which works because it builds with "new
    // Data()"; relying on "this" inside it would break here. The same holds for the other
    // factories passed to list and record.
    r.data = record(obj, 'data', Data.fromJson);
    r.message = text(obj, 'message');
    return r;
  }

  /**
   * "data" is left out when there is none, while an absent success flag or message is written as
   * null. "message" is added last to keep the order success, data, message.
   */
  toJson(): JsonObject {
    const out: JsonObject = { success: orNull(this.success) };
    if (this.data !== undefined) out.data = this.data.toJson();
    out.message = orNull(this.message);
    return out;
  }
}

/** The person. */
export class Data {
  id?: string;
  name?: string;
  email?: string;
  city?: string;
  /** "S" learner, "T" mentor. */
  role?: string;
  profilePic?: string;
  emailVerifiedAt?: string;
  deletedAt?: string;
  createdAt?: string;
  updatedAt?: string;
  /**
   * Undefined means the reply had no list; an empty list is a value of its own and is written back
   * as [].
   */
  interests?: Interests[];
  deviceType?: string;
  lastLoginAt?: string;
  isActive?: number;
  deviceToken?: string;
  googleProfileId?: string;
  facebookProfileId?: string;
  appleProfileId?: string;
  appleProfileCreatedAt?: string;
  facebookProfileCreatedAt?: string;
  googleProfileCreatedAt?: string;
  /**
   * Has no absent state: a missing zip code is the empty text, so toJson writes it without orNull.
   */
  zipcode = '';
  otp?: string;
  otpExpireAt?: string;
  /** "Public" or "Private". */
  profilePrivacy?: string;
  postPrivacy?: string;
  /** The person's bio. */
  description?: string;
  teacherDetails?: TeacherDetails;

  /**
   * A present value of the wrong type throws, at this level or in a nested record, so the caller
   * gets a fully read person or none.
   */
  static fromJson(obj: JsonObject): Data {
    const r = new Data();
    r.id = text(obj, 'id');
    r.name = text(obj, 'name');
    r.email = text(obj, 'email');
    r.city = text(obj, 'city');
    r.role = text(obj, 'role');
    r.profilePic = text(obj, 'profile_pic');
    r.emailVerifiedAt = text(obj, 'email_verified_at');
    r.deletedAt = text(obj, 'deleted_at');
    r.createdAt = text(obj, 'created_at');
    r.updatedAt = text(obj, 'updated_at');
    r.interests = list(obj, 'interests', Interests.fromJson);
    r.deviceType = text(obj, 'device_type');
    r.lastLoginAt = text(obj, 'last_login_at');
    r.isActive = integer(obj, 'is_active');
    r.deviceToken = text(obj, 'device_token');
    r.googleProfileId = text(obj, 'google_profile_id');
    r.facebookProfileId = text(obj, 'facebook_profile_id');
    r.appleProfileId = text(obj, 'apple_profile_id');
    r.appleProfileCreatedAt = text(obj, 'apple_profile_created_at');
    r.facebookProfileCreatedAt = text(obj, 'facebook_profile_created_at');
    r.googleProfileCreatedAt = text(obj, 'google_profile_created_at');
    // textForm is used because the zip code may be a number or a text: 12345 becomes "12345", and
    // "1100-148" stays as it is.
    r.zipcode = textForm(obj, 'zipcode', '');
    r.otp = text(obj, 'otp');
    r.otpExpireAt = text(obj, 'otp_expire_at');
    r.profilePrivacy = text(obj, 'profile_privacy');
    r.postPrivacy = text(obj, 'post_privacy');
    r.description = text(obj, 'description');
    r.teacherDetails = record(obj, 'teacher_details', TeacherDetails.fromJson);
    return r;
  }

  /**
   * The result carries the one-time code and the push token too, so the rule at the top of this
   * module covers it as well.
   */
  toJson(): JsonObject {
    // The keys are written in two blocks so that "interests" can land between "updated_at" and
    // "device_type", or be skipped, without disturbing the order.
    const out: JsonObject = {
      id: orNull(this.id),
      name: orNull(this.name),
      email: orNull(this.email),
      city: orNull(this.city),
      role: orNull(this.role),
      profile_pic: orNull(this.profilePic),
      email_verified_at: orNull(this.emailVerifiedAt),
      deleted_at: orNull(this.deletedAt),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
    };
    if (this.interests !== undefined) out.interests = this.interests.map((i) => i.toJson());
    Object.assign(out, {
      device_type: orNull(this.deviceType),
      last_login_at: orNull(this.lastLoginAt),
      is_active: orNull(this.isActive),
      device_token: orNull(this.deviceToken),
      google_profile_id: orNull(this.googleProfileId),
      facebook_profile_id: orNull(this.facebookProfileId),
      apple_profile_id: orNull(this.appleProfileId),
      apple_profile_created_at: orNull(this.appleProfileCreatedAt),
      facebook_profile_created_at: orNull(this.facebookProfileCreatedAt),
      google_profile_created_at: orNull(this.googleProfileCreatedAt),
      zipcode: this.zipcode,
      otp: orNull(this.otp),
      otp_expire_at: orNull(this.otpExpireAt),
      profile_privacy: orNull(this.profilePrivacy),
      post_privacy: orNull(this.postPrivacy),
      description: orNull(this.description),
    });
    // With interests and mentor details present the result has 28 keys; with neither it has 26.
    if (this.teacherDetails !== undefined) out.teacher_details = this.teacherDetails.toJson();
    return out;
  }
}

/** A mentor's details. */
export class TeacherDetails {
  id?: string;
  userId?: string;
  name?: string;
  certification?: string;
  experienceExperties?: Experience[];
  createdAt?: string;
  updatedAt?: string;
  rating?: number;
  /** The saved links; the editor starts from them whoever opened it. */
  portfolioLink?: string;
  paypalLink?: string;

  static fromJson(obj: JsonObject): TeacherDetails {
    const r = new TeacherDetails();
    r.id = text(obj, 'id');
    r.userId = text(obj, 'user_id');
    r.name = text(obj, 'name');
    r.certification = text(obj, 'certification');
    // The factory of Experience is called forJson, not fromJson as in the sibling records.
    r.experienceExperties = list(obj, 'experience_experties', Experience.forJson);
    r.createdAt = text(obj, 'created_at');
    r.updatedAt = text(obj, 'updated_at');
    r.rating = real(obj, 'rating');
    // This key is camel case, unlike its neighbours. Both links are read here but are not among
    // the eight keys that toJson writes.
    r.portfolioLink = text(obj, 'portfolioLink');
    r.paypalLink = text(obj, 'paypal_link');
    return r;
  }

  /** Unlike other lists, a missing expertise list is written as null with its key present. */
  toJson(): JsonObject {
    // Experience has no toJson of its own, so its entries are written inline, and a new field
    // there needs a line here. An entry without a certification gets "certification": null, and an
    // empty list stays [].
    return {
      id: orNull(this.id),
      user_id: orNull(this.userId),
      name: orNull(this.name),
      certification: orNull(this.certification),
      experience_experties:
        this.experienceExperties === undefined
          ? null
          : this.experienceExperties.map((e) => ({
              title: orNull(e.title),
              years: orNull(e.years),
              certification: orNull(e.certification),
            })),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      rating: orNull(this.rating),
    };
  }
}

/** One expertise entry; the mentor's edit screen prefills its choices from these. */
export class Experience {
  title?: string;
  /** Years of experience, as the option text. */
  years?: string;
  certification?: string;

  /**
   * Nothing on the way up catches an error from here, so one entry with years sent as the number 5
   * fails the whole profile.
   */
  static forJson(obj: JsonObject): Experience {
    const r = new Experience();
    r.title = text(obj, 'title');
    r.years = text(obj, 'years');
    r.certification = text(obj, 'certification');
    return r;
  }
}

/** One interest of the person. */
export class Interests {
  /**
   * A whole number, unlike the text ids of the person and the mentor details.
   */
  id?: number;
  code?: string;

  static fromJson(obj: JsonObject): Interests {
    const r = new Interests();
    r.id = integer(obj, 'id');
    r.code = text(obj, 'code');
    return r;
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), code: orNull(this.code) };
  }
}
