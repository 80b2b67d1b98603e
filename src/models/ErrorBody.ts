// The record every failed reply is read into. Strict: a "status" that is no integer, a "data" that is no
// object or a text key holding another kind of value fails the read. The request frame's reply helpers
// catch that failure and still show a text "message" (else a generic one), so a strange body never escapes
// a screen.
import type { JsonObject } from './reader';
import { asObject, integer, orNull, record, text } from './reader';

/** The error record's own "data": its contents are never read, only its presence. */
export class Data {
  static fromJson(_obj: JsonObject): Data {
    return new Data();
  }

  toJson(): JsonObject {
    return {};
  }
}

export class ErrorBody {
  status?: number;
  data?: Data;
  /** The server's explanation: what the user is shown. */
  message?: string;
  errorCode?: string;
  error?: string;

  static fromJson(value: unknown): ErrorBody {
    const obj = asObject(value);
    const e = new ErrorBody();
    e.status = integer(obj, 'status');
    e.data = record(obj, 'data', Data.fromJson);
    e.message = text(obj, 'message');
    e.errorCode = text(obj, 'errorCode');
    e.error = text(obj, 'error');
    return e;
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: orNull(this.status) };
    if (this.data) out.data = this.data.toJson();
    out.message = orNull(this.message);
    out.errorCode = orNull(this.errorCode);
    out.error = orNull(this.error);
    return out;
  }
}
