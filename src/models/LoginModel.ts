// The signed-in user record: what every sign-in and sign-up reply carries and what "UserDetail" stores.
// Screens pass one LoginModel from screen to screen and change it in place through the setters, then store
// it again. Keys are read and written in the backend's order so the stored JSON stays comparable.
import type { JsonObject } from './reader';
import { asObject, flag, integer, list, orNull, record, text, textForm } from './reader';

export class IntrestLoginDetail {
  id?: number;
  code?: string;

  static fromJson(value: unknown): IntrestLoginDetail {
    const obj = asObject(value);
    const r = new IntrestLoginDetail();
    r.id = integer(obj, 'id');
    r.code = text(obj, 'code');
    return r;
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), code: orNull(this.code) };
  }
}

export class ExperienceExperties {
  title?: string;
  /** The option text chosen in the mentor form, not a number. */
  years?: string;
  certification?: string;

  static fromJson(value: unknown): ExperienceExperties {
    const obj = asObject(value);
    const r = new ExperienceExperties();
    r.title = text(obj, 'title');
    r.years = text(obj, 'years');
    r.certification = text(obj, 'certification');
    return r;
  }

  toJson(): JsonObject {
    return {
      title: orNull(this.title),
      years: orNull(this.years),
      certification: orNull(this.certification),
    };
  }
}

/** Reads the "data" list of an interest reply; an absent or null "data" gives no list. */
function interestsOfReply(reply: JsonObject): IntrestLoginDetail[] | undefined {
  return list(reply, 'data', IntrestLoginDetail.fromJson);
}

/** Reads "experience_experties" of a reply's "data" object; absent when either is missing or null. */
function expertiseOfReply(reply: JsonObject): ExperienceExperties[] | undefined {
  const data = record(reply, 'data', (d) => d);
  return data ? list(data, 'experience_experties', ExperienceExperties.fromJson) : undefined;
}

export class Data {
  id?: string;
  email?: string;
  name?: string;
  profilePic?: string;
  /** Absent while the address is unverified: e-mail sign-in then sends a new code. */
  emailVerifiedAt?: string;
  token?: string;
  /** Google sign-in: the account is already registered. */
  isRegister?: boolean;
  appleProfileId?: string;
  googleProfileId?: string;
  facebookProfileId?: string;
  /** "S" learner, "T" mentor. */
  role?: string;
  /** "1" on, "0" off. */
  notificationStatus?: string;
  city?: string;
  /** Always text: the backend sends numbers too, and "" stands for none. */
  zipcode = '';
  /** Absent (not empty) when the backend sent no list. */
  interest?: IntrestLoginDetail[];
  /** "1" learner path, "0" mentor path not yet completed. */
  isRole?: string;
  oTC?: string;
  experienceExperties?: ExperienceExperties[];
  screen1?: string;
  screen2?: string;
  /** "A" once identity verification is complete. */
  kycScreen?: string;
  timezone?: string;
  verificationStatus?: string;
  latitude?: string;
  longitude?: string;
  /** "0000-00-00 00:00:00" while the phone number is unverified. */
  contactVerifiedAt?: string;

  static fromJson(value: unknown): Data {
    const obj = asObject(value);
    const d = new Data();
    d.id = text(obj, 'id');
    d.email = text(obj, 'email');
    d.name = text(obj, 'name');
    d.profilePic = text(obj, 'profile_pic');
    d.emailVerifiedAt = text(obj, 'email_verified_at');
    d.token = text(obj, 'token');
    d.isRegister = flag(obj, 'isRegister');
    d.appleProfileId = text(obj, 'apple_profile_id');
    d.googleProfileId = text(obj, 'google_profile_id');
    d.facebookProfileId = text(obj, 'facebook_profile_id');
    d.role = text(obj, 'role');
    d.notificationStatus = text(obj, 'notification_status');
    d.city = text(obj, 'city');
    d.zipcode = textForm(obj, 'zipcode', '');
    d.interest = list(obj, 'interest', IntrestLoginDetail.fromJson);
    d.isRole = text(obj, 'is_role');
    d.oTC = text(obj, 'o_t_c');
    d.experienceExperties = list(obj, 'experience_experties', ExperienceExperties.fromJson);
    d.screen1 = text(obj, 'screen_1');
    d.screen2 = text(obj, 'screen_2');
    d.kycScreen = text(obj, 'kyc_screen');
    d.timezone = text(obj, 'timezone');
    d.verificationStatus = text(obj, 'verification_status');
    d.latitude = text(obj, 'latitude');
    d.longitude = text(obj, 'longitude');
    d.contactVerifiedAt = text(obj, 'contact_verified_at');
    return d;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: orNull(this.id),
      email: orNull(this.email),
      name: orNull(this.name),
      profile_pic: orNull(this.profilePic),
      email_verified_at: orNull(this.emailVerifiedAt),
      token: orNull(this.token),
      isRegister: orNull(this.isRegister),
      apple_profile_id: orNull(this.appleProfileId),
      google_profile_id: orNull(this.googleProfileId),
      facebook_profile_id: orNull(this.facebookProfileId),
      role: orNull(this.role),
      notification_status: orNull(this.notificationStatus),
      city: orNull(this.city),
      zipcode: this.zipcode,
    };
    if (this.interest) out.interest = this.interest.map((i) => i.toJson());
    out.is_role = orNull(this.isRole);
    out.o_t_c = orNull(this.oTC);
    if (this.experienceExperties) out.experience_experties = this.experienceExperties.map((e) => e.toJson());
    out.screen_1 = orNull(this.screen1);
    out.screen_2 = orNull(this.screen2);
    out.kyc_screen = orNull(this.kycScreen);
    out.timezone = orNull(this.timezone);
    out.verification_status = orNull(this.verificationStatus);
    out.latitude = orNull(this.latitude);
    out.longitude = orNull(this.longitude);
    out.contact_verified_at = orNull(this.contactVerifiedAt);
    return out;
  }

  setRole(): void {
    this.role = 'T';
  }

  setKycScreen(): void {
    this.kycScreen = 'A';
  }

  setScreenone(): void {
    this.screen1 = '1';
  }

  setScreentwo(): void {
    this.screen2 = '1';
  }

  /** `reply` is the interest reply: its "data" list replaces the interests; a missing "data" keeps them. */
  setInterest(reply: JsonObject): void {
    const next = interestsOfReply(reply);
    if (next !== undefined) this.interest = next;
  }

  /** `reply` is the mentor-application reply: only a non-null "data"."experience_experties" replaces them. */
  setExpertise(reply: JsonObject): void {
    const next = expertiseOfReply(reply);
    if (next !== undefined) this.experienceExperties = next;
  }
}

export class LoginModel {
  success?: boolean;
  data?: Data;
  message?: string;

  static fromJson(value: unknown): LoginModel {
    const obj = asObject(value);
    const m = new LoginModel();
    m.success = flag(obj, 'success');
    m.data = record(obj, 'data', Data.fromJson);
    m.message = text(obj, 'message');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: orNull(this.success) };
    if (this.data) out.data = this.data.toJson();
    out.message = orNull(this.message);
    return out;
  }

  /** The setters change the user; a record without one is a caller's mistake, not a state to paper over. */
  private user(): Data {
    if (!this.data) throw new Error('LoginModel has no user data');
    return this.data;
  }

  setRole(): void {
    this.user().setRole();
  }

  setIsRole(value: string): void {
    this.user().isRole = value;
  }

  setKycScreen(): void {
    this.user().setKycScreen();
  }

  setScreenone(): void {
    this.user().setScreenone();
  }

  setScreentwo(): void {
    this.user().setScreentwo();
  }

  setName(name: string): void {
    this.user().name = name;
  }

  setProfilePicture(address: string): void {
    this.user().profilePic = address;
  }

  /** "1" when the switch is turned on, "0" when off. */
  setNotification(value: string): void {
    this.user().notificationStatus = value;
  }

  setVerificationStatusScreen(value: string): void {
    this.user().verificationStatus = value;
  }

  setInterest(reply: JsonObject): void {
    this.user().setInterest(reply);
  }

  setExpertise(reply: JsonObject): void {
    this.user().setExpertise(reply);
  }
}
