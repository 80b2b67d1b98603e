// Start-up's one call: installs the browser implementation of every core facility, and of the facility
// modules that have one here (links, share sheet). platform/ knows nothing of the app's settings, so the
// values it needs come in as options.
import { MemoryAnalytics } from './analytics';
import { BrowserBroadcastBus } from './broadcast';
import { BrowserCalendar, calendar } from './calendar';
import { BrowserConnectivity } from './connectivity';
import { MemoryCrashReporter } from './crashReporter';
import { BrowserDevice } from './device';
import { BrowserGeolocation, geolocation } from './geolocation';
import { BrowserImagePicker, imagePicker } from './imagePicker';
import { BrowserLifecycle } from './lifecycle';
import { BrowserLinks, links } from './links';
import { BrowserMediaPermissions, mediaPermissions } from './mediaPermissions';
import { pageStorage, StoragePreferences } from './preferences';
import { installPlatform, type Platform } from './registry';
import { BrowserScreenMetrics, screenMetrics } from './screenMetrics';
import { BrowserShareSheet, share } from './share';
import { BrowserImageDownloader, imageDownloader } from './imageDownloader';
import { SonnerToasts } from './sonnerToasts';
import { BrowserVideoPicker, videoPicker } from './videoPicker';
import { BrowserVideoPlayback, videoPlayback } from './videoPlayback';

export interface BrowserPlatformOptions {
  /** The app's version name, reported as the device's app version. */
  appVersion: string;
  /** Same-origin address the connectivity probe asks (e.g. "demo/connectivity"); none: `navigator.onLine` only. */
  connectivityProbePath?: string;
  /** What the probe address is resolved against; the page's origin by default. */
  connectivityBaseUrl?: string;
  connectivityTimeoutMs?: number;
  /** Maps navigation links open this address followed by the encoded destination. */
  mapsDirectionsUrl?: string;
}

export interface BrowserPlatform extends Platform {
  preferences: () => Promise<StoragePreferences>;
  toasts: SonnerToasts;
  crash: MemoryCrashReporter;
  analytics: MemoryAnalytics;
  lifecycle: BrowserLifecycle;
}

export function installBrowserPlatform(options: BrowserPlatformOptions): BrowserPlatform {
  const storage = pageStorage();
  const prefs = new StoragePreferences(storage);
  const toasts = new SonnerToasts();
  const p: BrowserPlatform = {
    preferences: async () => prefs,
    toasts,
    device: new BrowserDevice({ userAgent: navigator.userAgent, storage, appVersion: options.appVersion }),
    connectivity: new BrowserConnectivity({
      probePath: options.connectivityProbePath,
      baseUrl: options.connectivityBaseUrl,
      timeoutMs: options.connectivityTimeoutMs,
    }),
    crash: new MemoryCrashReporter(),
    analytics: new MemoryAnalytics(),
    lifecycle: new BrowserLifecycle(document, window),
    broadcast: new BrowserBroadcastBus(),
  };
  installPlatform(p);
  links.set(new BrowserLinks({ mapsDirectionsUrl: options.mapsDirectionsUrl }));
  share.set(new BrowserShareSheet(toasts));
  calendar.set(new BrowserCalendar());
  imagePicker.set(new BrowserImagePicker());
  geolocation.set(new BrowserGeolocation());
  screenMetrics.set(new BrowserScreenMetrics());
  mediaPermissions.set(new BrowserMediaPermissions());
  videoPlayback.set(new BrowserVideoPlayback());
  videoPicker.set(new BrowserVideoPicker());
  imageDownloader.set(new BrowserImageDownloader());
  return p;
}
