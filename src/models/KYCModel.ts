// The identity documents a mentor may choose from during onboarding.
import type { JsonObject } from './reader';
import { flag, integer, list, orNull, record, text } from './reader';

/**
 * The outer reply; the two lists of documents sit one level down, in Data.
 */
export class KYCModel {
  success?: boolean;
  data?: Data;
  message?: string;

  static fromJson(obj: JsonObject): KYCModel {
    const r = new KYCModel();
    r.success = flag(obj, 'success');
    // A value of the wrong kind anywhere inside a document entry fails the whole reply, not just
    // that entry.
    r.data = record(obj, 'data', Data.fromJson);
    r.message = text(obj, 'message');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: orNull(this.success) };
    if (this.data !== undefined) out.data = this.data.toJson();
    out.message = orNull(this.message);
    return out;
  }
}

/**
 * Either list may be undefined, which means that none was sent, while [] means that one was sent
 * with no entries. Callers must handle both.
 */
export class Data {
  identityDocument?: IdentityDocument[];
  additionalIdentityDocument?: AdditionalIdentityDocument[];

  static fromJson(obj: JsonObject): Data {
    const r = new Data();
    r.identityDocument = list(obj, 'identity_document', IdentityDocument.fromJson);
    r.additionalIdentityDocument = list(
      obj,
      'additional_identity_document',
      AdditionalIdentityDocument.fromJson,
    );
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // The test is against undefined and not on length, so an empty list is still written as [] and
    // the difference between empty and missing survives a round trip.
    if (this.identityDocument !== undefined)
      out.identity_document = this.identityDocument.map((d) => d.toJson());
    if (this.additionalIdentityDocument !== undefined) {
      out.additional_identity_document = this.additionalIdentityDocument.map((d) => d.toJson());
    }
    return out;
  }
}

/** The fields every document entry carries, primary or additional. */
abstract class DocumentEntry {
  id?: number;
  /** The document's name, shown as the choice. */
  code?: string;
  /**
   * Must arrive as a number: 10 is read, the text "10" makes the read fail.
   */
  value?: number;
  isActive?: string;
  type?: string;
  createdAt?: string;

  /**
   * Fills the instance it is called on and returns it typed as "this", so each subclass's fromJson
   * gets its own type back without a cast.
   */
  protected read(obj: JsonObject): this {
    this.id = integer(obj, 'id');
    this.code = text(obj, 'code');
    this.value = integer(obj, 'value');
    this.isActive = text(obj, 'is_active');
    this.type = text(obj, 'type');
    this.createdAt = text(obj, 'created_at');
    return this;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      code: orNull(this.code),
      value: orNull(this.value),
      is_active: orNull(this.isActive),
      type: orNull(this.type),
      created_at: orNull(this.createdAt),
    };
  }
}

/**
 * Adds no fields to the shared entry; it differs from the additional kind only by its class and by
 * the list that holds it.
 */
export class IdentityDocument extends DocumentEntry {
  static fromJson(obj: JsonObject): IdentityDocument {
    return new IdentityDocument().read(obj);
  }
}

export class AdditionalIdentityDocument extends DocumentEntry {
  static fromJson(obj: JsonObject): AdditionalIdentityDocument {
    return new AdditionalIdentityDocument().read(obj);
  }
}
