// The mentor's verification status after the payment provider's onboarding.
import type { JsonObject } from './reader';
import { flag, orNull, record, text } from './reader';

export class AddKycDataResponseModel {
  success?: boolean;
  data?: Data;
  message?: string;

  static fromJson(obj: JsonObject): AddKycDataResponseModel {
    const r = new AddKycDataResponseModel();
    r.success = flag(obj, 'success');
    // The reader is handed over as a bare function, so Data.fromJson must not rely on "this".
    r.data = record(obj, 'data', Data.fromJson);
    r.message = text(obj, 'message');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: orNull(this.success) };
    // An unset "data" leaves its key out altogether, while "success" and "message" are always
    // written, through orNull. The keys go in one by one to keep the order success, data, message.
    if (this.data !== undefined) out.data = this.data.toJson();
    out.message = orNull(this.message);
    return out;
  }
}

export class Data {
  /** "A" once the mentor counts as verified. */
  kycStatus?: string;

  static fromJson(obj: JsonObject): Data {
    const r = new Data();
    r.kycStatus = text(obj, 'kyc_status');
    return r;
  }

  toJson(): JsonObject {
    return { kyc_status: orNull(this.kycStatus) };
  }
}
