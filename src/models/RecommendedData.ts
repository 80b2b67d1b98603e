// The learner-facing class record: recommended, upcoming, saved and live classes, public-profile class tabs
// and the external-class checkout. Built once from a reply and then only read.
import type { JsonObject } from './reader';
import { integer, jsonText, list, orNull, real, record, text, textForm } from './reader';
import { CreatorDetails } from './CreatorDetails';

export { CreatorDetails };

export class RecommendedData {
  id?: string;
  title?: string;
  image?: string;
  description?: string;
  date?: string;
  /** "ON" online, "OF" in person. */
  type?: string;
  startingTime?: string;
  endingTime?: string;
  latitude?: string;
  longitude?: string;
  maxAttendees?: number;
  classaddress?: string;
  category?: string;
  fees?: number;
  totalBooked?: number;
  tolbooked?: number;
  /** 0 is shown as "N/A" by the cards. */
  rating?: number;
  code?: string;
  name?: string;
  /** "1" when the signed-in user has saved the class. */
  isSave?: string;
  url?: string;
  location?: LocationData;
  multipleDates?: MultipleDates[];
  /** "PayPal" when the seat is paid to the mentor through a payment link. */
  paymentType?: string;
  paymentLink?: string;
  /** "Paid" or "Free". */
  paymentMode?: string;
  privacy?: string;
  role?: string;
  isFriend?: string;
  creatorDetails?: CreatorDetails;
  /** "External" for an external class. */
  classCreatorType?: string;
  skuId?: string;
  externalClassHostUser?: string;
  classValidity?: string;
  shareLink?: string;
  interests?: InterestHostingDetail[];

  static fromJson(obj: JsonObject): RecommendedData {
    const r = new RecommendedData();
    r.id = text(obj, 'id');
    r.title = text(obj, 'title');
    r.image = text(obj, 'image');
    r.description = text(obj, 'description');
    r.date = text(obj, 'date');
    r.type = text(obj, 'type');
    r.startingTime = text(obj, 'starting_time');
    r.endingTime = text(obj, 'ending_time');
    r.latitude = text(obj, 'latitude');
    r.longitude = text(obj, 'longitude');
    r.maxAttendees = integer(obj, 'max_attendees');
    r.classaddress = text(obj, 'classaddress');
    r.category = textForm(obj, 'category');
    r.fees = real(obj, 'fees');
    r.totalBooked = integer(obj, 'total_booked');
    r.tolbooked = integer(obj, 'tolbooked');
    r.rating = real(obj, 'rating');
    r.code = text(obj, 'code');
    r.name = text(obj, 'name');
    r.isSave = text(obj, 'isSave');
    r.url = text(obj, 'url');
    // The backend sends the place as a JSON text, not as an object.
    r.location = jsonText(obj, 'location', LocationData.fromJson);
    r.multipleDates = list(obj, 'multiple_dates', MultipleDates.fromJson);
    r.paymentType = text(obj, 'payment_type');
    r.paymentLink = text(obj, 'payment_link');
    r.paymentMode = text(obj, 'payment_mode');
    r.privacy = text(obj, 'privacy');
    r.role = text(obj, 'role');
    r.isFriend = text(obj, 'isFriend');
    r.creatorDetails = record(obj, 'creator_details', CreatorDetails.fromJson);
    r.classCreatorType = text(obj, 'class_creator_type');
    r.skuId = text(obj, 'sku_id');
    r.externalClassHostUser = text(obj, 'external_class_host_user');
    r.classValidity = text(obj, 'class_validity');
    r.shareLink = text(obj, 'share_link');
    r.interests = list(obj, 'interests', InterestHostingDetail.fromJson);
    return r;
  }
}

/** One day of a class with its time slots. */
export class MultipleDates {
  date?: string;
  slotDetails?: SlotDetails[];

  static fromJson(obj: JsonObject): MultipleDates {
    const r = new MultipleDates();
    r.date = text(obj, 'date');
    r.slotDetails = list(obj, 'slot_details', SlotDetails.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { date: orNull(this.date) };
    if (this.slotDetails !== undefined) out.slot_details = this.slotDetails.map((s) => s.toJson());
    return out;
  }
}

/** One time slot of a day. */
export class SlotDetails {
  id?: string;
  classId?: string;
  /** "yyyy-MM-dd". */
  date?: string;
  /** 12-hour "hh:mm a". */
  startTime?: string;
  /** 12-hour "hh:mm a". */
  endTime?: string;
  /** "1" when the slot is booked. */
  isBooked?: string;
  bookedBy?: string;
  /** Seats still free; a slot that does not say has none free. */
  availableCnt = 0;

  static fromJson(obj: JsonObject): SlotDetails {
    const r = new SlotDetails();
    r.id = text(obj, 'id');
    r.classId = text(obj, 'class_id');
    r.date = text(obj, 'date');
    r.startTime = text(obj, 'start_time');
    r.endTime = text(obj, 'end_time');
    r.isBooked = text(obj, 'is_booked');
    r.bookedBy = text(obj, 'booked_by');
    r.availableCnt = integer(obj, 'available_cnt', 0);
    return r;
  }

  /** The seat count is the backend's to compute, so it is never written back. */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      class_id: orNull(this.classId),
      date: orNull(this.date),
      start_time: orNull(this.startTime),
      end_time: orNull(this.endTime),
      is_booked: orNull(this.isBooked),
      booked_by: orNull(this.bookedBy),
    };
  }
}

/** The place of an in-person class; every part reads as "" when the backend leaves it out. */
export class LocationData {
  city = '';
  zipcode = '';
  address = '';

  static fromJson(obj: JsonObject): LocationData {
    const r = new LocationData();
    r.city = text(obj, 'city', '');
    r.zipcode = textForm(obj, 'zipcode', '');
    r.address = text(obj, 'address', '');
    return r;
  }
}

/** One interest tag of a class. */
export class InterestHostingDetail {
  code?: string;
  id?: number;

  static fromJson(obj: JsonObject): InterestHostingDetail {
    const r = new InterestHostingDetail();
    r.code = text(obj, 'code');
    r.id = integer(obj, 'id');
    return r;
  }
}
