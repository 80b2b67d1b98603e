import '@testing-library/jest-dom/vitest';
import { FakeVideoPlayback, videoPlayback } from '../platform/videoPlayback';

// jsdom lacks these; carousels and sizing code read them.
if (!window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;

// Start-up installs the browser's video playback; views in tests play on the fake, which a test may replace.
videoPlayback.set(new FakeVideoPlayback());

import './preloadScreens';
