// One class the person has taken, as the past-classes tab shows it.
import type { JsonObject } from '../../../../../../models/reader';
import { asObject, integer, real, record, text, textForm } from '../../../../../../models/reader';

/**
 * Flat view of one class record, built from JSON by fromJson. Each field starts as an empty string
 * or 0, except id, image and category, which are read without a fallback and may stay undefined.
 */
export class PastClaasesData {
  /** The class, for its attendee list. */
  id?: string;
  title = '';
  mode = '';
  image?: string;
  description = '';
  name = '';
  rating = 0;
  /** "dd/MM/yyyy" */
  date = '';
  startTime = '';
  endTime = '';
  category?: string;
  fees = 0;
  maxAttendees = 0;
  totalBooked = 0;
  city = '';
  zipcode = '';

  static fromJson(value: unknown): PastClaasesData {
    const obj = asObject(value);
    const d = new PastClaasesData();
    d.id = textForm(obj, 'id');
    d.title = text(obj, 'title', '');
    // The mode comes from the "type" key; the names differ.
    d.mode = text(obj, 'type', '');
    d.image = text(obj, 'image');
    d.description = text(obj, 'description', '');
    d.name = text(obj, 'name', '');
    d.rating = real(obj, 'rating', 0);
    d.date = text(obj, 'date', '');
    d.startTime = text(obj, 'start_time', '');
    d.endTime = text(obj, 'end_time', '');
    d.category = text(obj, 'category');
    d.fees = real(obj, 'fees', 0);
    d.maxAttendees = integer(obj, 'max_attendees', 0);
    d.totalBooked = integer(obj, 'total_booked', 0);
    // City and postcode sit inside a nested location object. When record yields nothing for it,
    // both fields end up as empty strings.
    const loc = record(obj, 'location', (o: JsonObject) => ({ city: text(o, 'city', ''), zipcode: text(o, 'zipcode', '') }));
    d.city = loc?.city ?? '';
    d.zipcode = loc?.zipcode ?? '';
    return d;
  }
}

/**
 * A plain subtraction: 10 places with 4 booked reads "6 Spots are left".
 */
export const spotsLeftText = (c: Pick<PastClaasesData, 'maxAttendees' | 'totalBooked'>): string => `${c.maxAttendees - c.totalBooked} Spots are left`;
