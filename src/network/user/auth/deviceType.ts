import { getDeviceDetails } from '../../../services/accountRequests';

/** "A" when the platform entry of the device details reads "Android", else "I". */
export async function deviceTypeCode(): Promise<string> {
  return (await getDeviceDetails())[3] === 'Android' ? 'A' : 'I';
}
