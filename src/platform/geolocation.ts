// The device's position and the location permission. The permission states are the phone's: "denied" may
// still be asked, "deniedForever" only the settings can change.
import { facility } from './registry';

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on; resolves whether it is on afterwards. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
}

export const geolocation = facility<Geolocation>('geolocation');

export class PositionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PositionError';
  }
}

/** Browser permission states in the phone's terms: a refusal in a browser sticks until the site settings change. */
export function permissionFromBrowserState(state: PermissionState | undefined): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  if (state === 'prompt') return 'denied';
  return 'unableToDetermine';
}

/**
 * How long a position read may take. The browser's own `timeout` counts only once the permission is given,
 * so a guard of the same length runs from the call: a prompt left open, or a browser that never answers,
 * ends as a failed read, which every caller already handles.
 */
export const POSITION_TIME_LIMIT_MS = 10_000;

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

export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  /** What the system dialog leaves the service at when the app asks to switch it on. */
  serviceAfterRequest = false;
  permission: LocationPermission = 'denied';
  /** The answer the user gives when asked. */
  answerOnRequest: LocationPermission = 'whileInUse';
  position: Position = { latitude: 25.2048, longitude: 55.2708 };
  failWith: Error | undefined;
  calls: string[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    if (this.failWith) throw this.failWith;
    return this.serviceEnabled;
  }
  async requestService(): Promise<boolean> {
    this.calls.push('requestService');
    this.serviceEnabled = this.serviceAfterRequest;
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.answerOnRequest;
    return this.permission;
  }
  async getCurrentPosition(): Promise<Position> {
    this.calls.push('getCurrentPosition');
    if (this.failWith) throw this.failWith;
    return this.position;
  }
}
