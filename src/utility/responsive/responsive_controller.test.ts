/*
 * Pins the width limits of the screen classes, the percentage gaps of SizeConfig and the range of
 * the text scale.
 */
import { describe, expect, it } from 'vitest';
import { ResponsiveController } from './responsive_controller';
import { SizeConfig } from '../size_config';
import { clampTextScale } from '../../platform/text_scale';

describe('screen classes and sizes', () => {
  it.each([
    [599.9, 'mobile'],
    [600, 'tablet'],
    [1199, 'tablet'],
    [1200, 'desktop'],
  ])('width %d is %s', (width, cls) => {
    const c = new ResponsiveController({ width, height: 800 });
    // All three flags are compared at once, so a width that set two classes or none would fail.
    expect({ mobile: c.isMobile, tablet: c.isTablet, desktop: c.isDesktop }).toEqual({
      mobile: cls === 'mobile',
      tablet: cls === 'tablet',
      desktop: cls === 'desktop',
    });
  });

  it('gaps are percentages of the screen of the last init', () => {
    // One block is a hundredth of the screen: 400 / 100 * 5 = 20 and 800 / 100 * 2 = 16.
    SizeConfig.init({ width: 400, height: 800 });
    expect(5 * SizeConfig.blockSizeHorizontal).toBe(20);
    expect(2 * SizeConfig.blockSizeVertical).toBe(16);
  });

  // Factors are held between 1 and 2, and NaN, which a plain min and max would pass through,
  // becomes 1.
  it.each([
    [0.85, 1],
    [1.5, 1.5],
    [3, 2],
    [Number.NaN, 1],
  ])('text scale %d is shown at %d', (factor, shown) => expect(clampTextScale(factor)).toBe(shown));
});
