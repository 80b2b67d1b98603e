// The size of the app's screen. In a browser the screen is the phone frame, not the window: the frame is at
// most a phone wide on a desktop.
import { facility } from './registry';

export interface ScreenMedia {
  width: number;
  height: number;
}

export interface ScreenMetrics {
  current(): ScreenMedia;
}

export const screenMetrics = facility<ScreenMetrics>('screen metrics');

/** The phone viewport the browser tests use; the answer when nothing can be measured. */
export const phoneViewport: ScreenMedia = { width: 390, height: 844 };

export class BrowserScreenMetrics implements ScreenMetrics {
  current(): ScreenMedia {
    if (typeof document === 'undefined') return phoneViewport;
    const frame = document.querySelector('.phone-screen');
    if (frame) {
      const r = frame.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) return { width: r.width, height: r.height };
    }
    if (typeof window !== 'undefined' && window.innerWidth > 0) return { width: window.innerWidth, height: window.innerHeight };
    return phoneViewport;
  }
}

export class FakeScreenMetrics implements ScreenMetrics {
  media: ScreenMedia = { ...phoneViewport };
  current(): ScreenMedia {
    return this.media;
  }
}
