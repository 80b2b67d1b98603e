// The experience options (spans of years) that the mentor forms offer.
import type { JsonObject } from './reader';
import { flag, list, orNull, text } from './reader';

/**
 * Holds the options in the order of the reply, each read by the Data class below.
 */
export class ExpperienceData {
  success?: boolean;
  data?: Data[];
  message?: string;

  static fromJson(obj: JsonObject): ExpperienceData {
    const r = new ExpperienceData();
    r.success = flag(obj, 'success');
    r.data = list(obj, 'data', Data.fromJson);
    r.message = text(obj, 'message');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: orNull(this.success) };
    // An undefined list leaves the key out, but an empty one is written as [], so the two stay
    // distinct.
    if (this.data !== undefined) out.data = this.data.map((d) => d.toJson());
    out.message = orNull(this.message);
    return out;
  }
}

/** One experience option as offered. */
export class Data {
  code?: string;

  static fromJson(obj: JsonObject): Data {
    const r = new Data();
    r.code = text(obj, 'code');
    return r;
  }

  /**
   * An option without a code still gives an entry, { code: null }, and keeps its place in the
   * list.
   */
  toJson(): JsonObject {
    return { code: orNull(this.code) };
  }
}
