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

/**
 * How long a position read may take. The browser's own `timeout` counts only once the permission is given,
 * so a guard of the same length runs from the call: a prompt left open, or a browser that never answers,
 * ends as a failed read, which every caller already handles.
 */
export const POSITION_TIME_LIMIT_MS = 10_000;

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
