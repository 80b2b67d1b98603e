// The signed-in user's unread-notification count.
import type { JsonObject } from './reader';
import { flag, integer, orNull, text } from './reader';

export class CounterModel {
  success?: boolean;
  /** The count itself: "data" is a bare integer here, not an object. */
  data?: number;
  message?: string;

  static fromJson(obj: JsonObject): CounterModel {
    const r = new CounterModel();
    r.success = flag(obj, 'success');
    r.data = integer(obj, 'data');
    r.message = text(obj, 'message');
    return r;
  }

  toJson(): JsonObject {
    return { success: orNull(this.success), data: orNull(this.data), message: orNull(this.message) };
  }
}
