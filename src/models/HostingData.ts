// A class that the signed-in mentor hosts, as the hosting lists and the editing forms read it. Its nested
// types share their names with the learner-side class record's but differ in keys and defaults, so they
// live here on their own.
import type { JsonObject } from './reader';
import { integer, jsonText, list, orNull, real, text, textForm } from './reader';

export class HostingData {
  id?: string;
  title?: string;
  image?: string;
  description?: string;
  date?: string;
  /** "ON" online, "OF" in person. */
  type?: string;
  startingTime?: string;
  endingTime?: string;
  maxAttendees?: number;
  fees?: number;
  totalBooked?: number;
  tolbooked?: number;
  rating?: number;
  code?: string;
  latitude?: string;
  longitude?: string;
  duration?: number;
  classaddress?: string;
  name?: string;
  isSave?: string;
  url?: string;
  /** "1" when the hosting card offers editing. */
  isAbleEdit?: string;
  utcStartTime?: string;
  /** The category id, unlike the learner-side record where it is unused text. */
  category?: number;
  /** "Paid" or "Free". */
  paymentMode?: string;
  location?: LocationData;
  multipleDates?: MultipleDates[];
  classPostType?: string;
  maxAttendeesPerSlot?: number;
  skuId?: string;
  /** "Own" for a link of the mentor's own. */
  classUrlType?: string;
  /** "External" for an external class. */
  classCreatorType?: string;
  externalClassHostUser?: string;
  /** "Permanent" or "Temporary". */
  classValidity?: string;
  interests?: InterestHostingDetail[];

  static fromJson(obj: JsonObject): HostingData {
    const r = new HostingData();
    r.id = text(obj, 'id');
    r.title = text(obj, 'title');
    r.image = text(obj, 'image');
    r.description = text(obj, 'description');
    r.date = text(obj, 'date');
    r.type = text(obj, 'type');
    r.startingTime = text(obj, 'starting_time');
    r.endingTime = text(obj, 'ending_time');
    r.maxAttendees = integer(obj, 'max_attendees');
    r.fees = real(obj, 'fees');
    r.totalBooked = integer(obj, 'total_booked');
    r.tolbooked = integer(obj, 'tolbooked');
    r.rating = real(obj, 'rating');
    r.code = text(obj, 'code');
    r.latitude = text(obj, 'latitude');
    r.longitude = text(obj, 'longitude');
    r.duration = integer(obj, 'duration');
    r.classaddress = text(obj, 'classaddress');
    r.name = text(obj, 'name');
    r.isSave = text(obj, 'isSave');
    r.url = text(obj, 'url');
    r.isAbleEdit = text(obj, 'is_able_edit');
    r.utcStartTime = text(obj, 'utc_start_time');
    r.category = integer(obj, 'category');
    r.paymentMode = text(obj, 'payment_mode');
    // Sent as a JSON text, the same form the hosting and editing requests send it in.
    r.location = jsonText(obj, 'location', LocationData.fromJson);
    r.multipleDates = list(obj, 'multiple_dates', MultipleDates.fromJson);
    r.classPostType = text(obj, 'class_post_type');
    r.maxAttendeesPerSlot = integer(obj, 'max_attendees_per_slot');
    r.skuId = text(obj, 'sku_id');
    r.classUrlType = text(obj, 'class_url_type');
    r.classCreatorType = text(obj, 'class_creator_type');
    r.externalClassHostUser = text(obj, 'external_class_host_user');
    r.classValidity = text(obj, 'class_validity');
    r.interests = list(obj, 'interests', InterestHostingDetail.fromJson);
    return r;
  }
}

/** One day of a hosted class with its slots. */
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

/** One slot of a hosted class; it carries the meeting link, and an unstated seat count stays unknown. */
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
  availableCnt?: number;
  meetingUrl?: string;

  static fromJson(obj: JsonObject): SlotDetails {
    const r = new SlotDetails();
    r.id = text(obj, 'id');
    r.classId = text(obj, 'class_id');
    r.date = text(obj, 'date');
    r.startTime = text(obj, 'start_time');
    r.endTime = text(obj, 'end_time');
    r.isBooked = text(obj, 'is_booked');
    r.bookedBy = text(obj, 'booked_by');
    r.availableCnt = integer(obj, 'available_cnt');
    r.meetingUrl = text(obj, 'meeting_url');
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
      meeting_url: orNull(this.meetingUrl),
    };
  }
}

/** The place of a hosted class: the editing forms prefill the address, so it is kept. */
export class LocationData {
  city?: string;
  zipcode = '';
  address = '';

  static fromJson(obj: JsonObject): LocationData {
    const r = new LocationData();
    r.city = text(obj, 'city');
    r.zipcode = textForm(obj, 'zipcode', '');
    r.address = text(obj, 'address', '');
    return r;
  }
}

/** One interest tag of a hosted class. */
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
