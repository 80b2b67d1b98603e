// The first place mark at the device's current position: the sign-in tab and the Google sign-up screen take
// their city and postal code from it.
import { geolocation } from '../../../platform/geolocation';
import { placemarkFromCoordinates, type Placemark } from '../../../services/placemarkFromCoordinates';

export type DevicePlacemark = Placemark;

/** Fails when there is no position (no permission, no service) or no place there; callers keep what they had. */
export async function devicePlacemark(): Promise<DevicePlacemark | undefined> {
  const position = await geolocation.get().getCurrentPosition();
  const marks = await placemarkFromCoordinates(position.latitude, position.longitude);
  return marks[0];
}
