// The browser's camera and microphone permissions. Installed on first use.
import type { MediaPermission, MediaPermissionAnswer, MediaPermissions } from './mediaPermissions';

export class BrowserMediaPermissions implements MediaPermissions {
  async request(permission: MediaPermission): Promise<MediaPermissionAnswer> {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia) return 'denied';
    try {
      // Opening a stream is what makes the browser ask, so the device really starts.
      const stream = await devices.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
      // Stopping each track releases the camera or microphone at once; only the answer is wanted.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      // A refusal and a missing device both land here.
      return 'denied';
    }
  }
}
