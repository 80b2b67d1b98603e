// Screen metrics in two forms. The numbers (`screenWidth`, `defaultSize`, ...) serve code that needs pixels;
// views should prefer the CSS lengths (`SizeConfig.w(10)`), which are container units of the phone frame and
// so follow every resize without waiting for the next `init`.
import { phoneViewport, screenMetrics, type ScreenMedia } from '../platform/screenMetrics';

export type Orientation = 'portrait' | 'landscape';

/** Design width the scaled font sizes are drawn for. */
const DESIGN_WIDTH = 390;

function round(n: number): number {
  return Math.round(n * 10000) / 10000;
}

interface SizeConfigShape {
  mediaQueryData: ScreenMedia | undefined;
  screenWidth: number;
  screenHeight: number;
  orientation: Orientation;
  defaultSize: number;
  init(media?: ScreenMedia): void;
  w(percent: number): string;
  h(percent: number): string;
  ds(times?: number): string;
  sp(size: number): string;
}

export const SizeConfig: SizeConfigShape = {
  mediaQueryData: undefined,
  screenWidth: NaN,
  screenHeight: NaN,
  orientation: 'portrait',
  defaultSize: NaN,

  /** Every screen calls this before laying itself out; without media it measures the screen. */
  init(media?: ScreenMedia): void {
    const m = media ?? (screenMetrics.installed ? screenMetrics.get().current() : phoneViewport);
    this.mediaQueryData = m;
    this.screenWidth = m.width;
    this.screenHeight = m.height;
    this.orientation = m.width > m.height ? 'landscape' : 'portrait';
    this.defaultSize = this.orientation === 'landscape' ? m.height * 0.024 : m.width * 0.024;
  },

  /** A percentage of the screen width as a CSS length. */
  w(percent: number): string {
    return `${round(percent)}cqw`;
  },

  /** A percentage of the screen height as a CSS length. */
  h(percent: number): string {
    return `${round(percent)}cqh`;
  },

  /**
   * Multiples of `defaultSize` as a CSS length: 2.4 % of the width in portrait, of the height in landscape,
   * which is 2.4 % of the shorter side either way.
   */
  ds(times = 1): string {
    return `${round(2.4 * times)}cqmin`;
  },

  /** A scaled font size: `size` pixels on a phone of the design width, in proportion elsewhere. */
  sp(size: number): string {
    return `${round((size * 100) / DESIGN_WIDTH)}cqw`;
  },
};
