// The reply of a help request: the request as stored.
import type { JsonObject } from './reader';
import { flag, orNull, record, text } from './reader';

/**
 * Envelope for the stored request; the record under "data" is read and written by the Data class
 * below.
 */
export class HelpandSupportModel {
  success?: boolean;
  data?: Data;
  message?: string;

  static fromJson(obj: JsonObject): HelpandSupportModel {
    const r = new HelpandSupportModel();
    r.success = flag(obj, 'success');
    r.data = record(obj, 'data', Data.fromJson);
    r.message = text(obj, 'message');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: orNull(this.success) };
    // Omitted when there is no stored request, while success and message are written as null if
    // unset.
    if (this.data !== undefined) out.data = this.data.toJson();
    out.message = orNull(this.message);
    return out;
  }
}

export class Data {
  userId?: string;
  name?: string;
  email?: string;
  mobile?: string;
  id?: string;
  updatedAt?: string;
  createdAt?: string;

  /**
   * Both ids are read as text, so a number under user_id or id fails the read, as does a mobile
   * sent as a number.
   */
  static fromJson(obj: JsonObject): Data {
    const r = new Data();
    r.userId = text(obj, 'user_id');
    r.name = text(obj, 'name');
    r.email = text(obj, 'email');
    r.mobile = text(obj, 'mobile');
    r.id = text(obj, 'id');
    r.updatedAt = text(obj, 'updated_at');
    r.createdAt = text(obj, 'created_at');
    return r;
  }

  /**
   * Written in the order the fields are read, with updated_at before created_at; an unset field
   * becomes null and keeps its key.
   */
  toJson(): JsonObject {
    return {
      user_id: orNull(this.userId),
      name: orNull(this.name),
      email: orNull(this.email),
      mobile: orNull(this.mobile),
      id: orNull(this.id),
      updated_at: orNull(this.updatedAt),
      created_at: orNull(this.createdAt),
    };
  }
}
