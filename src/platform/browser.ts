// Start-up's one call: installs the browser implementation of every core facility, and of the facility
// modules that have one here (links, share sheet). Facilities the first screens never use are installed on
// first use: their code is fetched when the app first calls them. platform/ knows nothing of the app's
// settings, so the values it needs come in as options.
import { MemoryAnalytics } from './analytics';
import { BrowserBroadcastBus } from './broadcast';
import { calendar } from './calendar';
import { BrowserConnectivity } from './connectivity';
import { MemoryCrashReporter } from './crashReporter';
import { BrowserDevice } from './device';
import { geolocation } from './geolocation';
import { imagePicker } from './imagePicker';
import { BrowserLifecycle } from './lifecycle';
import { links } from './links';
import { onDemand } from './onDemand';
import { mediaPermissions } from './mediaPermissions';
import { pageStorage, StoragePreferences } from './preferences';
import { installOnFirstUse, installPlatform, type Platform } from './registry';
import { BrowserScreenMetrics, screenMetrics } from './screenMetrics';
import { share } from './share';
import { imageDownloader } from './imageDownloader';
import { browserToasts, type LazyToasts } from './toastLayer';
import { videoPicker } from './videoPicker';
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
  toasts: LazyToasts;
  crash: MemoryCrashReporter;
  analytics: MemoryAnalytics;
  lifecycle: BrowserLifecycle;
}

export function installBrowserPlatform(options: BrowserPlatformOptions): BrowserPlatform {
  const storage = pageStorage();
  const prefs = new StoragePreferences(storage);
  const toasts = browserToasts;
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
  // A type face whose file failed is never asked for again by the browser: its code comes once one has.
  const fonts = onDemand(() => import('./fonts'));
  p.connectivity.onLineBack(() => {
    if ([...document.fonts].some((f) => f.status === 'error')) fonts.use((m) => m.reloadFailedFonts()).catch(() => undefined);
  });
  screenMetrics.set(new BrowserScreenMetrics());
  videoPlayback.set(new BrowserVideoPlayback());
  installOnFirstUse(geolocation, () => onDemand(() => import('./BrowserGeolocation')).load().then((m) => new m.BrowserGeolocation()));
  installOnFirstUse(links, () => onDemand(() => import('./BrowserLinks')).load().then((m) => new m.BrowserLinks({ mapsDirectionsUrl: options.mapsDirectionsUrl })));
  installOnFirstUse(share, () => onDemand(() => import('./BrowserShareSheet')).load().then((m) => new m.BrowserShareSheet(toasts)));
  installOnFirstUse(calendar, () => onDemand(() => import('./BrowserCalendar')).load().then((m) => new m.BrowserCalendar()));
  installOnFirstUse(imagePicker, () => onDemand(() => import('./BrowserImagePicker')).load().then((m) => new m.BrowserImagePicker()));
  installOnFirstUse(mediaPermissions, () => onDemand(() => import('./BrowserMediaPermissions')).load().then((m) => new m.BrowserMediaPermissions()));
  installOnFirstUse(videoPicker, () => onDemand(() => import('./BrowserVideoPicker')).load().then((m) => new m.BrowserVideoPicker()));
  installOnFirstUse(imageDownloader, () => onDemand(() => import('./BrowserImageDownloader')).load().then((m) => new m.BrowserImageDownloader()));
  return p;
}
