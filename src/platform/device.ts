// Device information in a browser: the platform is "Web", model and system come from the user agent, and
// the device id is a random id kept in the page's storage (a browser has no hardware id to read).
import { log } from './log';
import type { Device, DeviceInfo } from './registry';
import { uuidV4 } from './uuid';

/** Outside the preferences' prefix, so signing out (which clears the preferences) keeps the device's id. */
export const DEVICE_ID_KEY = 'platform.deviceId';

export interface UserAgentFacts {
  model: string;
  manufacturer: string;
  osVersion: string;
}

function browserName(ua: string): string {
  if (/Edg\//.test(ua)) return 'Edge';
  if (/Firefox\//.test(ua)) return 'Firefox';
  if (/Chrom(e|ium)\//.test(ua)) return 'Chrome';
  if (/Safari\//.test(ua)) return 'Safari';
  return '';
}

/** Reads what a user-agent text tells of the device; unknown parts are "". */
export function parseUserAgent(ua: string): UserAgentFacts {
  const android = /Android\s+([\d.]+)?;?\s*([^;)]*)/.exec(ua);
  if (android) {
    const model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    return { model, manufacturer: browserName(ua), osVersion: android[1] ?? '' };
  }
  const ios = /\((iPhone|iPad|iPod)[^)]*?OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) return { model: ios[1], manufacturer: 'Apple', osVersion: ios[2].replace(/_/g, '.') };
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua);
  if (mac) return { model: 'Macintosh', manufacturer: 'Apple', osVersion: mac[1].replace(/_/g, '.') };
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  if (windows) return { model: 'Windows', manufacturer: browserName(ua), osVersion: windows[1] };
  if (/CrOS/.test(ua)) return { model: 'Chromebook', manufacturer: browserName(ua), osVersion: '' };
  if (/Linux/.test(ua)) return { model: 'Linux', manufacturer: browserName(ua), osVersion: '' };
  return { model: '', manufacturer: browserName(ua), osVersion: '' };
}

export interface BrowserDeviceOptions {
  userAgent: string;
  storage: Storage;
  appVersion: string;
}

export class BrowserDevice implements Device {
  constructor(private readonly options: BrowserDeviceOptions) {}

  private deviceId(): string {
    const { storage } = this.options;
    const kept = storage.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const id = uuidV4();
    try {
      storage.setItem(DEVICE_ID_KEY, id);
    } catch (e) {
      log('device: id not kept', e);
    }
    return id;
  }

  async info(): Promise<DeviceInfo> {
    const facts = parseUserAgent(this.options.userAgent);
    return {
      platform: 'Web',
      model: facts.model,
      manufacturer: facts.manufacturer,
      osVersion: facts.osVersion,
      sdkLevel: '',
      deviceId: this.deviceId(),
      appVersion: this.options.appVersion,
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    };
  }
}
