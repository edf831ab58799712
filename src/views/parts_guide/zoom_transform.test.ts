/*
 * Checks the pan and zoom arithmetic with plain numbers, without rendering anything, in a box of
 * 300 by 200.
 */
import { describe, expect, it } from 'vitest';
import { clampTransform, identity, MAX_ZOOM, panBy, pinch, wheelFactor, zoomAbout } from './zoom_transform';

const box = { width: 300, height: 200 };

describe('the illustration zoom', () => {
  it('keeps the point under the cursor in place while zooming', () => {
    // The x offset is 60 - 60 * 3 = -120 and the y offset 40 - 40 * 3 = -80.
    const zoomed = zoomAbout(identity, { x: 60, y: 40 }, 3, box);
    expect(zoomed).toEqual({ scale: 3, x: -120, y: -80 });
    // The picture's point under the cursor before is the one under it after.
    expect([(60 - zoomed.x) / zoomed.scale, (40 - zoomed.y) / zoomed.scale]).toEqual([60, 40]);
  });

  it.each([
    ['past six times', { scale: 10, x: 0, y: 0 }, MAX_ZOOM],
    ['below its own size', { scale: 0.2, x: 0, y: 0 }, 1],
  ])('stops zooming %s', (_case, t, scale) => {
    expect(clampTransform(t, box).scale).toBe(scale);
  });

  it('never pans the picture off its box', () => {
    // At scale 1 both pan limits are 0, so no drag moves the picture.
    expect(panBy(identity, 50, 50, box)).toEqual(identity);
    const zoomed = { scale: 2, x: -100, y: -50 };
    // At scale 2, x may run from -300 to 0 and y from -200 to 0; -1100 and 950 are cut to those
    // limits.
    expect(panBy(zoomed, -1000, 1000, box)).toEqual({ scale: 2, x: -300, y: 0 });
  });

  it('zooms with two fingers by their spread and pans by their midpoint', () => {
    const from = [
      { x: 100, y: 100 },
      { x: 200, y: 100 },
    ] as const;
    const spread = [
      { x: 50, y: 100 },
      { x: 250, y: 100 },
    ] as const;
    // The spread grows from 100 to 200, giving factor 2 about the midpoint (150, 100).
    expect(pinch(identity, from, spread, box)).toEqual({ scale: 2, x: -150, y: -100 });
    const moved = [
      { x: 40, y: 90 },
      { x: 240, y: 90 },
    ] as const;
    // The same spread with the midpoint moved by -10 on both axes shifts the result by -10 each.
    expect(pinch(identity, from, moved, box)).toEqual({ scale: 2, x: -160, y: -110 });
  });

  it('zooms in on a wheel turn up and out on a turn down', () => {
    expect(wheelFactor(-100)).toBeGreaterThan(1);
    expect(wheelFactor(100)).toBeLessThan(1);
  });
});
