/*
 * Checks the numbers `SizeConfig.init` stores, from given media and from the installed screen
 * metrics. `SizeConfig` is one shared object, so each case calls `init` before reading it.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenMetrics, screenMetrics } from '../platform/screenMetrics';
import { SizeConfig } from './SizeConfig';

describe('SizeConfig.init', () => {
  // The shorter side sets the size: 390 * 0.024 = 9.36 both ways round. A square screen counts as
  // portrait, since landscape needs a strictly greater width.
  it.each([
    [{ width: 390, height: 844 }, 'portrait', 9.36],
    [{ width: 844, height: 390 }, 'landscape', 9.36],
    [{ width: 400, height: 400 }, 'portrait', 9.6],
  ])('%o is %s with defaultSize %d', (media, orientation, defaultSize) => {
    SizeConfig.init(media);
    expect(SizeConfig.orientation).toBe(orientation);
    expect(SizeConfig.defaultSize).toBeCloseTo(defaultSize, 6);
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([media.width, media.height]);
  });

  it('follows a rotation at the next init, measuring the screen when given nothing', () => {
    const metrics = new FakeScreenMetrics();
    screenMetrics.set(metrics);
    metrics.media = { width: 800, height: 400 };
    SizeConfig.init();
    expect(SizeConfig.defaultSize).toBeCloseTo(9.6, 6);
    metrics.media = { width: 400, height: 800 };
    SizeConfig.init();
    expect(SizeConfig.orientation).toBe('portrait');
    // Still 9.6, as the shorter side stays 400; the orientation is what shows the new measurement.
    expect(SizeConfig.defaultSize).toBeCloseTo(9.6, 6);
  });
});
