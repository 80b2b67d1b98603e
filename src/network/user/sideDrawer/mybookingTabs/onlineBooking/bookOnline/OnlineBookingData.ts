// One booking of "MY BOOKINGS" with its days, slots, host, place and categories. These records belong to the
// bookings list and its card: other screens declare records of the same names for their own replies.
import type { JsonObject } from '../../../../../../models/reader';
import { integer, jsonText, list, orNull, real, record, text, textForm } from '../../../../../../models/reader';
import { CreatorDetails } from '../../../../../../models/CreatorDetails';

export { CreatorDetails };

export class LocationData {
  city = '';
  /** The four letters "null" when the reply has no zip code: the card prints it as it is. */
  zipcode = 'null';

  static fromJson(obj: JsonObject): LocationData {
    const r = new LocationData();
    r.city = text(obj, 'city', '');
    r.zipcode = textForm(obj, 'zipcode', 'null');
    text(obj, 'address');
    return r;
  }
}

export class SlotDetails {
  id?: string;
  classId?: string;
  /** "yyyy-MM-dd" */
  date?: string;
  /** "hh:mm a" */
  startTime?: string;
  endTime?: string;
  /** "1" when booked. */
  isBooked?: string;
  bookedBy?: string;
  availableCnt = 0;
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
    r.availableCnt = integer(obj, 'available_cnt', 0);
    r.meetingUrl = text(obj, 'meeting_url');
    return r;
  }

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

export class MultipleDates {
  /** "yyyy-MM-dd" */
  date?: string;
  /** Absent (not empty) when the reply has no slot list. */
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

export class OnlineBookingData {
  id?: string;
  title?: string;
  /** "ON" online, "OF" in person. */
  type?: string;
  image?: string;
  description?: string;
  name?: string;
  rating?: number;
  code?: string;
  fees?: number;
  utcStartTime?: string;
  maxAttendees?: number;
  totalBooked?: number;
  tolbooked?: number;
  isSave?: string;
  /** "1" once refunded; it only widens the card's header margin. */
  isRefund?: string;
  multipleDates?: MultipleDates[];
  location?: LocationData;
  /** "Paid" or "Free" (other modes occur). */
  paymentMode?: string;
  creatorDetails?: CreatorDetails;
  /** "External" for an external class. */
  classCreatorType?: string;
  classaddress = '';
  /** "Own" when the meeting is at the mentor's own address. */
  classUrlType?: string;
  interests?: InterestHostingDetail[];

  static fromJson(obj: JsonObject): OnlineBookingData {
    const r = new OnlineBookingData();
    r.id = text(obj, 'id');
    r.title = text(obj, 'title');
    r.type = text(obj, 'type');
    r.image = text(obj, 'image');
    r.description = text(obj, 'description');
    r.name = text(obj, 'name');
    r.rating = real(obj, 'rating');
    r.code = text(obj, 'code');
    r.fees = real(obj, 'fees');
    r.utcStartTime = text(obj, 'utc_start_time');
    r.maxAttendees = integer(obj, 'max_attendees');
    r.totalBooked = integer(obj, 'total_booked');
    r.tolbooked = integer(obj, 'tolbooked');
    r.isSave = text(obj, 'isSave');
    r.isRefund = text(obj, 'is_refund');
    r.multipleDates = list(obj, 'multiple_dates', MultipleDates.fromJson);
    // The place arrives as a JSON text holding the object, not as the object itself.
    r.location = jsonText(obj, 'location', LocationData.fromJson);
    r.paymentMode = text(obj, 'payment_mode');
    r.creatorDetails = record(obj, 'creator_details', CreatorDetails.fromJson);
    r.classCreatorType = text(obj, 'class_creator_type');
    r.classaddress = text(obj, 'classaddress', '');
    r.classUrlType = text(obj, 'class_url_type');
    r.interests = list(obj, 'interests', InterestHostingDetail.fromJson);
    for (const key of ['date', 'starting_time', 'ending_time', 'url', 'privacy', 'role', 'isFriend', 'latitude', 'longitude']) text(obj, key);
    return r;
  }
}
