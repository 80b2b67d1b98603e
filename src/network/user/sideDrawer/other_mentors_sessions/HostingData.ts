// The class record of the moderator's review screens: the list of other mentors' classes, its card and the
// approval form. It shares its names with the mentor's own hosting record but is read and kept separately.
import type { JsonObject } from '../../../../models/reader';
import { integer, jsonText, list, orNull, real, text, textForm } from '../../../../models/reader';

export class LocationData {
  city?: string;
  /** Whatever the reply holds, as text: a number 12345 becomes "12345". */
  zipcode?: string;

  /**
   * Receives the object decoded from the record's location text, so it works on plain keys like
   * the other readers here.
   */
  static fromJson(obj: JsonObject): LocationData {
    const r = new LocationData();
    r.city = text(obj, 'city');
    r.zipcode = textForm(obj, 'zipcode');
    text(obj, 'address', '');
    return r;
  }
}

export class SlotDetails {
  id?: string;
  classId?: string;
  date?: string;
  startTime?: string;
  endTime?: string;
  /** "1" when the slot is taken. */
  isBooked?: string;
  bookedBy?: string;
  /**
   * Read from the reply but left out of toJson, so a slot that is read and written again loses
   * this count.
   */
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

  /**
   * Writes the slot back under the backend's snake_case keys. Absent values go through orNull, and
   * available_cnt is not among the keys written.
   */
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
  /**
   * Undefined when the reply had no slots key, which toJson treats differently from an empty list.
   */
  slotDetails?: SlotDetails[];

  static fromJson(obj: JsonObject): MultipleDates {
    const r = new MultipleDates();
    r.date = text(obj, 'date');
    // The reader is passed as a bare function reference. That works because fromJson never uses
    // "this"; keep it so when changing it.
    r.slotDetails = list(obj, 'slot_details', SlotDetails.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { date: orNull(this.date) };
    // Undefined slots leave the key out altogether, while an empty array is written as an empty
    // array, so the two cases stay distinct after writing.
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

/**
 * One class as the review screens hold it. The fields are optional because a reply may lack them:
 * reading an empty object gives a record with fees, multipleDates and interests undefined, so
 * readers must handle absence themselves.
 */
export class HostingData {
  id?: string;
  title?: string;
  image?: string;
  description?: string;
  /** "dd/MM/yyyy" */
  date?: string;
  /** "ON" online, "OF" in person. */
  type?: string;
  /**
   * Time of day with its AM or PM mark, such as "10:00 AM".
   */
  startingTime?: string;
  /**
   * The approval form counts back from this to find the last class start: "07:00 PM" with a
   * duration of 60 gives "6:00 PM". A value without AM or PM, such as "11:00", is shown as
   * received.
   */
  endingTime?: string;
  /**
   * Undefined is not the same as 0. With prices 10 and 25, an undefined fee highlights the first
   * tier, a fee of 25 the second, and a fee of 30 none.
   */
  fees?: number;
  totalBooked?: number;
  /**
   * Filled from its own key, separately from total_booked; neither value replaces the other.
   */
  tolbooked?: number;
  /**
   * The card's category line prefers this text and falls back to the joined interest names when it
   * is absent.
   */
  code?: string;
  /** Minutes. */
  duration?: number;
  classaddress?: string;
  name?: string;
  url?: string;
  utcStartTime?: string;
  /** The category id. */
  category?: number;
  paymentMode?: string;
  location?: LocationData;
  /**
   * Order matters: datesOf takes the class date from the last entry, so 2024-03-05 followed by
   * 2024-03-12 gives "12/03/2024".
   */
  multipleDates?: MultipleDates[];
  /** "single_class" for one class, anything else back to back. */
  classPostType?: string;
  maxAttendeesPerSlot?: number;
  skuId?: string;
  /** "Tinkerly" when the class runs on the app's own video. */
  classUrlType?: string;
  /** "External" for an external class. */
  classCreatorType?: string;
  externalClassHostUser?: string;
  interests?: InterestHostingDetail[];

  /**
   * Builds the whole record or throws. The list screen reads records one after another and stops
   * at the first that throws, so one value of the wrong type also keeps the records after it off
   * the screen.
   */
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
    integer(obj, 'max_attendees');
    r.fees = real(obj, 'fees');
    r.totalBooked = integer(obj, 'total_booked');
    r.tolbooked = integer(obj, 'tolbooked');
    // No field keeps the rating, but reading it still checks its type: a text such as "4.5" throws
    // and the record is not built.
    real(obj, 'rating');
    r.code = text(obj, 'code');
    text(obj, 'latitude');
    text(obj, 'longitude');
    r.duration = integer(obj, 'duration');
    r.classaddress = text(obj, 'classaddress');
    r.name = text(obj, 'name');
    text(obj, 'isSave');
    r.url = text(obj, 'url');
    text(obj, 'is_able_edit');
    r.utcStartTime = text(obj, 'utc_start_time');
    r.category = integer(obj, 'category');
    r.paymentMode = text(obj, 'payment_mode');
    // The location arrives as JSON inside a string, such as {"city":"Dubai","zipcode":12345}, so
    // it is decoded before LocationData reads it.
    r.location = jsonText(obj, 'location', LocationData.fromJson);
    r.multipleDates = list(obj, 'multiple_dates', MultipleDates.fromJson);
    r.classPostType = text(obj, 'class_post_type');
    r.maxAttendeesPerSlot = integer(obj, 'max_attendees_per_slot');
    r.skuId = text(obj, 'sku_id');
    r.classUrlType = text(obj, 'class_url_type');
    r.classCreatorType = text(obj, 'class_creator_type');
    r.externalClassHostUser = text(obj, 'external_class_host_user');
    r.interests = list(obj, 'interests', InterestHostingDetail.fromJson);
    return r;
  }
}
