// The reply of a new post.
import type { JsonObject } from './reader';
import { flag, orNull, record, text } from './reader';

/**
 * Reads the envelope and hands "data" to the Data class below, which also writes it back.
 */
export class CreatePostModel {
  success?: boolean;
  data?: Data;
  message?: string;

  static fromJson(obj: JsonObject): CreatePostModel {
    const r = new CreatePostModel();
    r.success = flag(obj, 'success');
    r.data = record(obj, 'data', Data.fromJson);
    r.message = text(obj, 'message');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: orNull(this.success) };
    // A reply without a post is written without the "data" key, while an absent success or message
    // becomes null.
    if (this.data !== undefined) out.data = this.data.toJson();
    out.message = orNull(this.message);
    return out;
  }
}

/** The new post. */
export class Data {
  title?: string;
  description?: string;
  /** Address of the post's image or video. */
  photo?: string;
  type?: string;
  /** The author's id. */
  createdBy?: string;
  id?: string;
  createdAt?: string;

  /**
   * Each field is read as text, the id included, so a number under any of these keys fails the
   * read.
   */
  static fromJson(obj: JsonObject): Data {
    const r = new Data();
    r.title = text(obj, 'title');
    r.description = text(obj, 'description');
    r.photo = text(obj, 'photo');
    r.type = text(obj, 'type');
    r.createdBy = text(obj, 'created_by');
    r.id = text(obj, 'id');
    r.createdAt = text(obj, 'created_at');
    return r;
  }

  /**
   * The seven keys are written even when empty: a post with only a title gives that title and six
   * nulls.
   */
  toJson(): JsonObject {
    return {
      title: orNull(this.title),
      description: orNull(this.description),
      photo: orNull(this.photo),
      type: orNull(this.type),
      created_by: orNull(this.createdBy),
      id: orNull(this.id),
      created_at: orNull(this.createdAt),
    };
  }
}
