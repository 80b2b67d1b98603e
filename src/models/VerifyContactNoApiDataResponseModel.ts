// The reply of a confirmed phone number: the user record as the backend now holds it.
import { Data } from './LoginModel';
import type { JsonObject } from './reader';
import { flag, record, text } from './reader';

export class VerifyContactNoApiDataResponseModel {
  success?: boolean;
  data?: Data;
  message?: string;

  static fromJson(obj: JsonObject): VerifyContactNoApiDataResponseModel {
    const r = new VerifyContactNoApiDataResponseModel();
    r.success = flag(obj, 'success');
    r.data = record(obj, 'data', Data.fromJson);
    r.message = text(obj, 'message');
    return r;
  }
}
