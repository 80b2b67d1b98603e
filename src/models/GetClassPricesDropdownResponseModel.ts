// The price tiers that the class hosting forms offer.
import type { JsonObject } from './reader';
import { flag, integer, list, orNull, text } from './reader';

/**
 * The tiers keep the order of the reply; each is read and written by the Data class below.
 */
export class GetClassPricesDropdownResponseModel {
  success?: boolean;
  data?: Data[];
  message?: string;

  static fromJson(obj: JsonObject): GetClassPricesDropdownResponseModel {
    const r = new GetClassPricesDropdownResponseModel();
    r.success = flag(obj, 'success');
    r.data = list(obj, 'data', Data.fromJson);
    r.message = text(obj, 'message');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: orNull(this.success) };
    // An undefined list is left out, an empty one is written as [], so "no list" and "no tiers"
    // stay apart.
    if (this.data !== undefined) out.data = this.data.map((d) => d.toJson());
    out.message = orNull(this.message);
    return out;
  }
}

/** One price tier. */
export class Data {
  id?: number;
  /**
   * Read as a whole number: a price of 15 reads, while 9.5 or the text '15' fails the read.
   */
  price?: number;
  /** The tier identifier the hosting forms send with the class. */
  skuId?: string;
  status?: string;

  static fromJson(obj: JsonObject): Data {
    const r = new Data();
    r.id = integer(obj, 'id');
    r.price = integer(obj, 'price');
    r.skuId = text(obj, 'sku_id');
    r.status = text(obj, 'status');
    return r;
  }

  /**
   * skuId goes back under sku_id; a field that was not set is written as null, so each tier has
   * the same four keys.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      price: orNull(this.price),
      sku_id: orNull(this.skuId),
      status: orNull(this.status),
    };
  }
}
