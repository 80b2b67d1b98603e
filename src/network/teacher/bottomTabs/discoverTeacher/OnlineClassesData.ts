// One class of the Discover tabs' "Live Classes" list, as "api/class/onlineClasses/..." lists it. The list keeps
// only what its card and the card's booking flows show; its days, slots, creator, interests and place are read
// exactly as the shared class record reads them, so the same readers serve both.
import type { JsonObject } from '../../../../models/reader';
import { asObject, integer, jsonText, list, real, record, text } from '../../../../models/reader';
import { CreatorDetails, InterestHostingDetail, LocationData, MultipleDates, SlotDetails } from '../../../../models/RecommendedData';

export { CreatorDetails, InterestHostingDetail, LocationData, MultipleDates, SlotDetails };

export class OnlineClassesData {
  id = '';
  title = '';
  /** Address of the banner; "" shows the placeholder picture. */
  image = '';
  description?: string;
  /** "dd/MM/yyyy" */
  date?: string;
  /** Shown as it comes. */
  startingTime?: string;
  maxAttendees?: number;
  /** A whole number from the backend is held as the real it stands for. */
  fees = 0;
  totalBooked?: number;
  /** People who booked, requested or checked out. */
  tolbooked?: number;
  rating?: number;
  /** The category's name. */
  code?: string;
  name?: string;
  /** "1" when the signed-in user has saved the class. */
  isSave?: string;
  /** Absent stays absent: not the same as a class with no days. */
  multipleDates?: MultipleDates[];
  /** "Paid" or "Free". */
  paymentMode?: string;
  creatorDetails?: CreatorDetails;
  /** "External" for a class posted from another website. */
  classCreatorType?: string;
  location?: LocationData;
  /** "ON" online, "OF" in person. */
  type?: string;
  /** "PayPal" when the seat is paid to the mentor through `paymentLink`. */
  paymentType?: string;
  paymentLink?: string;
  externalClassHostUser?: string;
  /** "Temporary" or "Permanent" (external classes). */
  classValidity?: string;
  shareLink?: string;
  interests?: InterestHostingDetail[];

  static fromJson(value: unknown): OnlineClassesData {
    const obj: JsonObject = asObject(value);
    const r = new OnlineClassesData();
    r.id = text(obj, 'id', '');
    r.title = text(obj, 'title', '');
    r.image = text(obj, 'image', '');
    r.description = text(obj, 'description');
    r.date = text(obj, 'date');
    r.startingTime = text(obj, 'starting_time');
    r.maxAttendees = integer(obj, 'max_attendees');
    r.fees = real(obj, 'fees', 0);
    r.totalBooked = integer(obj, 'total_booked');
    r.tolbooked = integer(obj, 'tolbooked');
    r.rating = real(obj, 'rating');
    r.code = text(obj, 'code');
    r.name = text(obj, 'name');
    r.isSave = text(obj, 'isSave');
    r.multipleDates = list(obj, 'multiple_dates', MultipleDates.fromJson);
    r.paymentMode = text(obj, 'payment_mode');
    r.creatorDetails = record(obj, 'creator_details', CreatorDetails.fromJson);
    r.classCreatorType = text(obj, 'class_creator_type');
    // The backend sends the place as the JSON text of an object.
    r.location = jsonText(obj, 'location', LocationData.fromJson);
    r.type = text(obj, 'type');
    r.paymentType = text(obj, 'payment_type');
    r.paymentLink = text(obj, 'payment_link');
    r.externalClassHostUser = text(obj, 'external_class_host_user');
    r.classValidity = text(obj, 'class_validity');
    r.shareLink = text(obj, 'share_link');
    r.interests = list(obj, 'interests', InterestHostingDetail.fromJson);
    return r;
  }

  get isExternal(): boolean {
    return this.classCreatorType === 'External';
  }
}
