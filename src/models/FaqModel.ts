// The FAQ list of both roles.
import type { JsonObject } from './reader';
import { flag, integer, list, nullOnly, orNull, text } from './reader';

/**
 * The list is read entry by entry through the Data class below, and one entry that fails its read
 * fails the reply.
 */
export class FaqModel {
  success?: boolean;
  data?: Data[];
  message?: string;

  static fromJson(obj: JsonObject): FaqModel {
    const r = new FaqModel();
    r.success = flag(obj, 'success');
    r.data = list(obj, 'data', Data.fromJson);
    r.message = text(obj, 'message');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: orNull(this.success) };
    // The key is left out for an undefined list, while an empty list is written as [].
    if (this.data !== undefined) out.data = this.data.map((d) => d.toJson());
    out.message = orNull(this.message);
    return out;
  }
}

/** One question with its answer. */
export class Data {
  id?: number;
  /** The question. */
  code?: string;
  answer?: string;
  /**
   * A number and not a boolean, so a text such as '1' fails the read.
   */
  isActive?: number;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(obj: JsonObject): Data {
    const r = new Data();
    r.id = integer(obj, 'id');
    r.code = text(obj, 'code');
    r.answer = text(obj, 'answer');
    r.isActive = integer(obj, 'is_active');
    r.createdAt = text(obj, 'created_at');
    r.updatedAt = text(obj, 'updated_at');
    // A deleted question must not be shown, so a reply that carries one is refused.
    nullOnly(obj, 'deleted_at');
    return r;
  }

  /**
   * deleted_at can be a constant here: the read accepts no other value, so no field is needed to
   * carry it.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      code: orNull(this.code),
      answer: orNull(this.answer),
      is_active: orNull(this.isActive),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      deleted_at: null,
    };
  }
}
