// The signed-in user's interests, as the group forms offer them.
import type { JsonObject } from './reader';
import { flag, integer, list, orNull, text } from './reader';

/**
 * The envelope keeps its three parts optional, so a reply that lacks one can still be held and
 * written back.
 */
export class IntrestListGroupData {
  success?: boolean;
  data?: Data[];
  message?: string;

  static fromJson(obj: JsonObject): IntrestListGroupData {
    const r = new IntrestListGroupData();
    r.success = flag(obj, 'success');
    // Data.fromJson is handed over without its class, so it must create its object by name and not
    // through "this".
    r.data = list(obj, 'data', Data.fromJson);
    r.message = text(obj, 'message');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: orNull(this.success) };
    // No list leaves the "data" key out, while an empty list is written as []. Adding it before
    // "message" keeps the order success, data, message.
    if (this.data !== undefined) out.data = this.data.map((d) => d.toJson());
    out.message = orNull(this.message);
    return out;
  }
}

/** One interest of the user. */
export class Data {
  id?: number;
  code?: string;
  isUserInterests?: string;

  static fromJson(obj: JsonObject): Data {
    const r = new Data();
    r.id = integer(obj, 'id');
    r.code = text(obj, 'code');
    r.isUserInterests = text(obj, 'is_user_interests');
    return r;
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), code: orNull(this.code), is_user_interests: orNull(this.isUserInterests) };
  }
}
