// The one group record of the app: every reply that lists groups is read into it, and screens pass it on.
import type { JsonObject } from './reader';
import { asObject, integer, list, text, textForm } from './reader';

/** A group's interest: only the name is set. */
export interface GroupInterest {
  id?: number;
  code?: string;
}

export class GroupLocation {
  city?: string;
  /** The text of whatever "zipcode" held; the four letters "null" when it held nothing. */
  zipcode = 'null';

  static fromJson(obj: JsonObject): GroupLocation {
    const r = new GroupLocation();
    r.city = text(obj, 'city');
    r.zipcode = textForm(obj, 'zipcode', 'null');
    return r;
  }
}

export class CreatorData {
  id?: string;
  name?: string;

  static fromJson(obj: JsonObject): CreatorData {
    const r = new CreatorData();
    r.id = text(obj, 'id');
    r.name = text(obj, 'name');
    // Checked for their kind, not kept.
    for (const k of ['profile_pic', 'profile_privacy', 'role', 'isFriend']) text(obj, k);
    return r;
  }
}

export type GroupDataFields = Partial<Omit<GroupData, 'copyWithoutCreator'>>;

export class GroupData {
  id?: string;
  title?: string;
  type?: string;
  image?: string;
  description?: string;
  totalJoined?: number;
  isRequested?: string;
  isJoined?: string;
  location?: GroupLocation;
  creatorDetail?: CreatorData;
  interests?: GroupInterest[];
  eventaddress = '';
  latitude = '';
  longitude = '';
  createdBy = '';

  constructor(fields: GroupDataFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): GroupData {
    const obj = asObject(value);
    const g = new GroupData();
    g.id = text(obj, 'id');
    g.title = text(obj, 'title');
    g.type = text(obj, 'type');
    g.description = text(obj, 'description');
    g.image = text(obj, 'image');
    g.totalJoined = integer(obj, 'total_joined');
    g.isJoined = text(obj, 'is_joined');
    g.isRequested = text(obj, 'is_requested');
    g.eventaddress = text(obj, 'eventaddress', '');
    g.latitude = text(obj, 'latitude', '');
    g.longitude = text(obj, 'longitude', '');
    g.createdBy = text(obj, 'created_by', '');
    const location = obj.location;
    if (location !== undefined && location !== null) g.location = GroupLocation.fromJson(asObject(location, 'location'));
    g.interests = list(obj, 'interests', (el) => ({ code: text(el, 'code') }));
    // The backend sends an empty list for a group without creator; that is no creator, not a broken reply.
    const creator = obj.creator_detail;
    if (typeof creator === 'object' && creator !== null && !Array.isArray(creator)) g.creatorDetail = CreatorData.fromJson(creator as JsonObject);
    return g;
  }

  /** The copy the notification routing hands on: every field but the creator's id. */
  copyWithoutCreator(): GroupData {
    return new GroupData({ ...this, createdBy: '' });
  }
}
