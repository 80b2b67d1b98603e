// The camera and microphone permissions a meeting needs. On a phone each is a system prompt; in the browser
// the page asks for the device once and lets it go at once, so the meeting page finds the answer given.
import { facility } from './registry';

export type MediaPermission = 'camera' | 'microphone';
export type MediaPermissionAnswer = 'granted' | 'denied';

export interface MediaPermissions {
  request(permission: MediaPermission): Promise<MediaPermissionAnswer>;
}

export const mediaPermissions = facility<MediaPermissions>('media permissions');

export class FakeMediaPermissions implements MediaPermissions {
  answers: Partial<Record<MediaPermission, MediaPermissionAnswer>> = {};
  requests: MediaPermission[] = [];
  async request(permission: MediaPermission): Promise<MediaPermissionAnswer> {
    this.requests.push(permission);
    return this.answers[permission] ?? 'granted';
  }
}
