// One event of a group as the event lists send it, with its creator. Read only; the app never writes it back.
// A record made with only an id names an event for the attendee screens without its full record.
import type { JsonObject } from '../../../../../models/reader';
import { integer, list, record, text, textForm } from '../../../../../models/reader';

/** The creator of an event; every value reads as "" when the backend leaves it out. */
export class AttandUserDatas {
  id = '';
  name = '';
  profilePic = '';
  /** "Public" for a public profile. */
  profilePrivacy = '';
  /** "T" a mentor; anything else is not one. */
  role = '';

  static fromJson(obj: JsonObject): AttandUserDatas {
    const r = new AttandUserDatas();
    r.id = text(obj, 'id', '');
    r.name = text(obj, 'name', '');
    r.profilePic = text(obj, 'profile_pic', '');
    r.profilePrivacy = text(obj, 'profile_privacy', '');
    r.role = text(obj, 'role', '');
    return r;
  }
}

/** The place of an in-person event; a part the object lacks stays absent. */
export interface EventLocation {
  city?: string;
  zipcode?: string;
}

export function readEventLocation(obj: JsonObject): EventLocation {
  return { city: text(obj, 'city'), zipcode: textForm(obj, 'zipcode') };
}

/** An interest of the event's group: "id" is kept as it came. */
export interface EventInterest {
  code?: string;
  id: unknown;
}

/** Flags are the texts "0" and "1". */
export type Flag = string;

export class UpcommingGroupData {
  id?: string;
  groupId?: string;
  groupTitle?: string;
  title?: string;
  /** "ON" online, "OF" in person. */
  mode?: string;
  description?: string;
  image?: string;
  name?: string;
  /** "dd/MM/yyyy" */
  date?: string;
  /** 12-hour texts, shown as they come. */
  endingTime?: string;
  startingTime?: string;
  maxAttendees?: number;
  myEvent?: Flag;
  isJoined?: Flag;
  totalBooked?: number;
  category?: number;
  isAbleEdit?: Flag;
  isAbleCancel?: Flag;
  isGroupOwner?: Flag;
  isAbleJoin?: Flag;
  url?: string;
  eventaddress = '';
  location?: EventLocation;
  utcStartTime?: string;
  utcEndTime?: string;
  interests?: EventInterest[];
  createdUserDetail?: AttandUserDatas;

  constructor(fields: { id?: string } = {}) {
    this.id = fields.id;
  }

  /** Fails with `RecordReadError` on a value of the wrong type, dropped keys included. */
  static fromJson(obj: JsonObject): UpcommingGroupData {
    const r = new UpcommingGroupData();
    r.id = text(obj, 'id');
    r.groupId = text(obj, 'group_id');
    text(obj, 'group_type');
    r.groupTitle = text(obj, 'group_title');
    r.title = text(obj, 'title');
    r.mode = text(obj, 'mode');
    r.description = text(obj, 'description');
    r.image = text(obj, 'image');
    integer(obj, 'total_joined');
    r.name = text(obj, 'name');
    r.date = text(obj, 'date');
    r.endingTime = text(obj, 'ending_time');
    r.startingTime = text(obj, 'starting_time');
    r.maxAttendees = integer(obj, 'max_attendees');
    r.myEvent = text(obj, 'my_event');
    r.isJoined = text(obj, 'is_joined');
    r.totalBooked = integer(obj, 'total_booked');
    r.category = integer(obj, 'category');
    r.isAbleEdit = text(obj, 'is_able_edit');
    r.isAbleCancel = text(obj, 'is_able_cancel');
    r.isGroupOwner = text(obj, 'is_group_owner');
    r.isAbleJoin = text(obj, 'is_able_join');
    r.url = text(obj, 'url');
    r.eventaddress = text(obj, 'eventaddress', '');
    text(obj, 'latitude', '');
    text(obj, 'longitude', '');
    r.location = record(obj, 'location', readEventLocation);
    r.utcStartTime = text(obj, 'utc_start_time');
    r.utcEndTime = text(obj, 'utc_end_time');
    r.interests = list(obj, 'interests', (o) => ({ code: text(o, 'code'), id: o.id ?? null }));
    r.createdUserDetail = record(obj, 'created_user_detail', AttandUserDatas.fromJson);
    return r;
  }
}

/** "city, zipcode", either part alone, or "" when the event has no place. */
export function placeLine(loc: EventLocation | undefined): string {
  if (!loc) return '';
  return [loc.city, loc.zipcode].filter((p) => p !== undefined && p !== '').join(', ');
}

/** "start - end"; a missing part goes with its separator. */
export function timesLine(start: string | undefined, end: string | undefined): string {
  return [start, end].filter((p) => p !== undefined && p !== '').join(' - ');
}
