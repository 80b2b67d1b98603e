// A new payment-provider account and the onboarding address the mentor opens for it.
import type { JsonObject } from './reader';
import { flag, orNull, record, text } from './reader';

/**
 * Without "data" there is no onboarding address, so a caller has to allow for data being
 * undefined.
 */
export class CreateStripeAccountResponseModel {
  success?: boolean;
  data?: Data;
  message?: string;

  static fromJson(obj: JsonObject): CreateStripeAccountResponseModel {
    const r = new CreateStripeAccountResponseModel();
    r.success = flag(obj, 'success');
    r.data = record(obj, 'data', Data.fromJson);
    r.message = text(obj, 'message');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: orNull(this.success) };
    // Left out when absent; success and message are written as null instead.
    if (this.data !== undefined) out.data = this.data.toJson();
    out.message = orNull(this.message);
    return out;
  }
}

export class Data {
  /** The provider's onboarding address. */
  url?: string;
  accountId?: string;

  static fromJson(obj: JsonObject): Data {
    const r = new Data();
    r.url = text(obj, 'url');
    r.accountId = text(obj, 'account_id');
    return r;
  }

  /**
   * Both keys are written in any case, so an empty record gives { url: null, account_id: null },
   * with accountId renamed to account_id.
   */
  toJson(): JsonObject {
    return { url: orNull(this.url), account_id: orNull(this.accountId) };
  }
}
