// The reply of a password-reset request: only its message is of use to the recovery screens.
import type { JsonObject } from './reader';
import { flag, text } from './reader';

export class ForgotPasswordModel {
  message?: string;

  static fromJson(obj: JsonObject): ForgotPasswordModel {
    const r = new ForgotPasswordModel();
    // Checked for its kind so a malformed reply is refused, but not kept.
    flag(obj, 'success');
    r.message = text(obj, 'message');
    return r;
  }
}
