// The position for screens that search near the user or fill a city from it. One per screen; it keeps its
// last answers between calls, and a call that fails part-way keeps what earlier steps stored.
import { geolocation, type LocationPermission, type Position } from '../platform/geolocation';

export class GeoLocationHandler {
  serviceEnabled = false;
  position: Position | undefined;
  permission: LocationPermission | undefined;

  /**
   * Switches the service on if the user agrees, then checks (and when never asked, requests) the permission
   * and reads the position when it is granted. A permission granted in this call is used from the next call.
   */
  async checkGps(): Promise<void> {
    const geo = geolocation.get();
    this.serviceEnabled = await geo.isLocationServiceEnabled();
    if (!this.serviceEnabled) {
      this.serviceEnabled = await geo.requestService();
      if (!this.serviceEnabled) return;
    }
    this.permission = await geo.checkPermission();
    if (this.permission === 'denied') {
      this.permission = await geo.requestPermission();
      return;
    }
    if (this.permission === 'whileInUse' || this.permission === 'always') {
      this.position = await geo.getCurrentPosition();
    }
  }
}
