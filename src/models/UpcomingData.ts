// A class the signed-in user has booked, as the upcoming-class lists read it. Four lists read the same reply
// and differ in a few keys they check and in two defaults, so the reading takes the list it is made for.
// The nested records are this module's own: they carry the meeting link and an optional seat count, which
// the class-booking card's records do not.
import type { JsonObject } from './reader';
import { integer, jsonText, list, real, record, text, textForm, orNull } from './reader';
import { CreatorDetails } from './CreatorDetails';

export { CreatorDetails };

/**
 * Which list reads the record:
 * - 'drawer': the learner's "CLASSES" screen;
 * - 'profile': the learner profile's "Classes" tab;
 * - 'mentorList': the mentor's "CLASSES" screen;
 * - 'mentorProfile': the mentor profile's "Classes" tab.
 */
export type UpcomingReading = 'drawer' | 'profile' | 'mentorList' | 'mentorProfile';

interface ReadingRules {
  /** "latitude" and "longitude" are checked to be texts. */
  checksCoordinates: boolean;
  /** "privacy", "role" and "isFriend" are checked to be texts. */
  checksPrivacy: boolean;
  /** An absent city reads as "" rather than as no value. */
  cityDefaultsToEmpty: boolean;
  /** An absent seat count reads as 0 rather than as no value. */
  seatsDefaultToZero: boolean;
}

const RULES: Record<UpcomingReading, ReadingRules> = {
  drawer: { checksCoordinates: true, checksPrivacy: false, cityDefaultsToEmpty: false, seatsDefaultToZero: false },
  profile: { checksCoordinates: true, checksPrivacy: true, cityDefaultsToEmpty: true, seatsDefaultToZero: false },
  mentorList: { checksCoordinates: false, checksPrivacy: true, cityDefaultsToEmpty: true, seatsDefaultToZero: false },
  mentorProfile: { checksCoordinates: false, checksPrivacy: true, cityDefaultsToEmpty: true, seatsDefaultToZero: true },
};

/** Keys read for their type only: each must be a text when present. */
function checkTexts(obj: JsonObject, keys: readonly string[]): void {
  for (const k of keys) text(obj, k);
}

export class UpcomingData {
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
  maxAttendees?: number;
  totalBooked?: number;
  tolbooked?: number;
  location?: LocationData;
  multipleDates?: MultipleDates[];
  classaddress?: string;
  /** "Paid" or "Free". */
  paymentMode?: string;
  creatorDetails?: CreatorDetails;
  /** "Own": the meeting is at the mentor's own address and opens in the browser. */
  classUrlType?: string;
  interests?: InterestHostingDetail[];

  static fromJson(obj: JsonObject, reading: UpcomingReading = 'drawer'): UpcomingData {
    const rules = RULES[reading];
    const r = new UpcomingData();
    r.id = text(obj, 'id');
    r.title = text(obj, 'title');
    r.type = text(obj, 'type');
    r.image = text(obj, 'image');
    r.description = text(obj, 'description');
    r.name = text(obj, 'name');
    r.rating = real(obj, 'rating');
    r.code = text(obj, 'code');
    r.fees = real(obj, 'fees');
    r.maxAttendees = integer(obj, 'max_attendees');
    r.totalBooked = integer(obj, 'total_booked');
    r.tolbooked = integer(obj, 'tolbooked');
    if (rules.checksCoordinates) checkTexts(obj, ['latitude', 'longitude']);
    checkTexts(obj, ['date', 'starting_time', 'ending_time']);
    r.location = jsonText(obj, 'location', (o) => LocationData.fromJson(o, rules.cityDefaultsToEmpty));
    r.multipleDates = list(obj, 'multiple_dates', (o) => MultipleDates.fromJson(o, rules.seatsDefaultToZero));
    r.classaddress = text(obj, 'classaddress');
    checkTexts(obj, ['is_able_cancel', 'url']);
    r.paymentMode = text(obj, 'payment_mode');
    if (rules.checksPrivacy) checkTexts(obj, ['privacy', 'role', 'isFriend']);
    r.creatorDetails = record(obj, 'creator_details', CreatorDetails.fromJson);
    r.classUrlType = text(obj, 'class_url_type');
    r.interests = list(obj, 'interests', InterestHostingDetail.fromJson);
    return r;
  }
}

export class LocationData {
  /** No value only in the learner's "CLASSES" list, when the place names no city. */
  city?: string;
  zipcode = '';

  static fromJson(obj: JsonObject, cityDefaultsToEmpty = false): LocationData {
    const r = new LocationData();
    r.city = cityDefaultsToEmpty ? text(obj, 'city', '') : text(obj, 'city');
    r.zipcode = textForm(obj, 'zipcode', '');
    text(obj, 'address');
    return r;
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

export class MultipleDates {
  /** "yyyy-MM-dd" */
  date?: string;
  slotDetails?: SlotDetails[];

  static fromJson(obj: JsonObject, seatsDefaultToZero = false): MultipleDates {
    const r = new MultipleDates();
    r.date = text(obj, 'date');
    r.slotDetails = list(obj, 'slot_details', (o) => SlotDetails.fromJson(o, seatsDefaultToZero));
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { date: orNull(this.date) };
    if (this.slotDetails !== undefined) out.slot_details = this.slotDetails.map((s) => s.toJson());
    return out;
  }
}

export class SlotDetails {
  id?: string;
  classId?: string;
  /** "yyyy-MM-dd" */
  date?: string;
  /** 12-hour "hh:mm a" */
  startTime?: string;
  endTime?: string;
  isBooked?: string;
  bookedBy?: string;
  availableCnt?: number;
  meetingUrl?: string;

  static fromJson(obj: JsonObject, seatsDefaultToZero = false): SlotDetails {
    const r = new SlotDetails();
    r.id = text(obj, 'id');
    r.classId = text(obj, 'class_id');
    r.date = text(obj, 'date');
    r.startTime = text(obj, 'start_time');
    r.endTime = text(obj, 'end_time');
    r.isBooked = text(obj, 'is_booked');
    r.bookedBy = text(obj, 'booked_by');
    r.availableCnt = seatsDefaultToZero ? integer(obj, 'available_cnt', 0) : integer(obj, 'available_cnt');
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
