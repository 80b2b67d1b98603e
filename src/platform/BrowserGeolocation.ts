// The browser's position reads and location permission. Fetched on the first position or permission call.
import { PositionError, POSITION_TIME_LIMIT_MS, type Geolocation, type LocationPermission, type Position } from './geolocation';

/** Browser permission states in the phone's terms: a refusal in a browser sticks until the site settings change. */
export function permissionFromBrowserState(state: PermissionState | undefined): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  if (state === 'prompt') return 'denied';
  return 'unableToDetermine';
}

export class BrowserGeolocation implements Geolocation {
  private get api(): globalThis.Geolocation | undefined {
    return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.api !== undefined;
  }

  async requestService(): Promise<boolean> {
    // A browser has no switch to offer: the service is there or it is not.
    return this.api !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'denied';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return permissionFromBrowserState(status.state);
    } catch {
      return 'unableToDetermine';
    }
  }

  requestPermission(): Promise<LocationPermission> {
    // The browser asks for the permission on the first position read; a prompt still open when the time is
    // up reads as not granted yet.
    return this.read().then(
      () => 'whileInUse',
      (err: unknown) => (err instanceof GeolocationFailure && err.code === 'denied' ? 'deniedForever' : this.checkPermission()),
    );
  }

  async getCurrentPosition(): Promise<Position> {
    try {
      const p = await this.read();
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    } catch (e) {
      throw e instanceof PositionError ? e : new PositionError('Position unavailable');
    }
  }

  private read(): Promise<GeolocationPosition> {
    const api = this.api;
    if (!api) return Promise.reject(new PositionError('Location services are not available'));
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (run: () => void): void => {
        if (settled) return;
        settled = true;
        clearTimeout(guard);
        run();
      };
      const guard = setTimeout(() => settle(() => reject(new GeolocationFailure('timeout', 'Position read timed out'))), POSITION_TIME_LIMIT_MS);
      api.getCurrentPosition(
        (p) => settle(() => resolve(p)),
        (err) => settle(() => reject(new GeolocationFailure(err.code === err.PERMISSION_DENIED ? 'denied' : 'other', err.message || 'Position unavailable'))),
        { timeout: POSITION_TIME_LIMIT_MS },
      );
    });
  }
}

/** A failed browser read, with whether the person refused. */
class GeolocationFailure extends PositionError {
  constructor(
    readonly code: 'denied' | 'timeout' | 'other',
    message: string,
  ) {
    super(message);
  }
}
