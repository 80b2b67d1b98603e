// The reply of an image upload: where the stored file lives, for the forms to send on.
import type { JsonObject } from './reader';
import { flag, orNull, record, text } from './reader';

/**
 * The forms need data.url, and both steps to it are optional, so a caller has to check each.
 */
export class FileUploadModel {
  success?: boolean;
  data?: Data;
  message?: string;

  static fromJson(obj: JsonObject): FileUploadModel {
    const r = new FileUploadModel();
    r.success = flag(obj, 'success');
    r.data = record(obj, 'data', Data.fromJson);
    r.message = text(obj, 'message');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: orNull(this.success) };
    // Present only if the reply had a record, even one whose url is missing.
    if (this.data !== undefined) out.data = this.data.toJson();
    out.message = orNull(this.message);
    return out;
  }
}

export class Data {
  url?: string;

  static fromJson(obj: JsonObject): Data {
    const r = new Data();
    r.url = text(obj, 'url');
    return r;
  }

  /**
   * A missing address is written as null, so the key is there in any case.
   */
  toJson(): JsonObject {
    return { url: orNull(this.url) };
  }
}
