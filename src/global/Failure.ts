// The exception reporter: one report to the backend, fire and forget. Its fields keep the last report's
// values; each report reads them while it is built, before its first wait, so two quick reports each send
// their own values.
import { multipart, sendRequest } from '../services/requestFrame';
import { log } from '../platform/log';

/** What a report is about. A plain text is taken as the exception text. */
export interface FailureDetails {
  exception?: string;
  screenName?: string;
  userId?: string;
}

export class Failure {
  private static _instance: Failure | undefined;

  appVersion: string | undefined;
  /** The device-type name; "Android" on Android. */
  deviceType: string | undefined;
  exceptionMessage: string | undefined;
  screenName = '';
  token = '';
  uid: string | undefined;

  private constructor() {}

  static get instance(): Failure {
    return (Failure._instance ??= new Failure());
  }

  /** Stores the report's values and starts sending it without waiting. */
  setValueAndcallAPI(
    token: string,
    appVersion: string | undefined,
    deviceType: string | undefined,
    details: string | FailureDetails | undefined,
  ): void {
    const d: FailureDetails = typeof details === 'string' ? { exception: details } : (details ?? {});
    this.token = token;
    this.appVersion = appVersion;
    this.deviceType = deviceType;
    this.exceptionMessage = d.exception;
    this.screenName = d.screenName ?? '';
    this.uid = d.userId;
    void this.callExceptionAPI();
  }

  /** Sends the report; the reply is read and ignored, and no failure ever reaches the caller. */
  async callExceptionAPI(): Promise<void> {
    const fields: [string, string][] = [
      ['app_version', String(this.appVersion ?? null)],
      ['device_type', this.deviceType === 'Android' ? 'A' : 'I'],
      ['exception', this.exceptionMessage ?? ''],
      ['screen_name', this.screenName],
      ['user_id', this.uid ?? ''],
    ];
    const auth = { token: this.token };
    try {
      await sendRequest({ path: 'api/user/createException', auth, body: multipart(fields) });
    } catch (e) {
      log('exception report not sent', e);
    }
  }
}
