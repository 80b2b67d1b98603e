// The categories that the class and event forms offer.
import type { JsonObject } from './reader';
import { alwaysNull, flag, integer, list, orNull, text } from './reader';

export class Category {
  success?: boolean;
  data?: Data[];
  message?: string;

  static fromJson(obj: JsonObject): Category {
    const r = new Category();
    r.success = flag(obj, 'success');
    r.data = list(obj, 'data', Data.fromJson);
    r.message = text(obj, 'message');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: orNull(this.success) };
    if (this.data !== undefined) out.data = this.data.map((d) => d.toJson());
    out.message = orNull(this.message);
    return out;
  }
}

/** One category. */
export class Data {
  id?: number;
  /** The name the forms show. */
  code?: string;
  image?: string;
  status?: string;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(obj: JsonObject): Data {
    const r = new Data();
    r.id = integer(obj, 'id');
    r.code = text(obj, 'code');
    r.image = text(obj, 'image');
    r.status = text(obj, 'status');
    // Only live categories are listed; a deletion time is of no use to the forms, so any value is ignored.
    alwaysNull(obj, 'deleted_at');
    r.createdAt = text(obj, 'created_at');
    r.updatedAt = text(obj, 'updated_at');
    return r;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      code: orNull(this.code),
      image: orNull(this.image),
      status: orNull(this.status),
      deleted_at: null,
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
    };
  }
}
