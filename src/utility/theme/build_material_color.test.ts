/*
 * Pins the shade arithmetic of buildMaterialColor, first on a grey whose channels move together,
 * then on a colour whose channels each move by a different amount.
 */
import { describe, expect, it } from 'vitest';
import { buildMaterialColor, materialShadeKeys } from './build_material_color';
import { Color, getColorFromHex } from './hex_color';

describe('buildMaterialColor', () => {
  const grey = buildMaterialColor(Color.fromARGB(0xff, 128, 128, 128));

  it.each([
    [50, 185],
    [100, 179],
    [200, 166],
    [300, 153],
    [400, 141],
    [500, 128],
    [600, 115],
    [700, 102],
    [800, 90],
    [900, 77],
  ] as const)('grey 128, shade %i has channels %i', (key, channel) => {
    const c = grey.shade(key);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([255, channel, channel, channel]);
  });

  it('keeps the colour as its value and shade 500, per channel, opaque', () => {
    const orange = getColorFromHex('80C94A00');
    const swatch = buildMaterialColor(orange);
    // Identity holds here, so value keeps its alpha of 80, while the shades are forced opaque.
    expect(swatch.value).toBe(orange);
    expect(Object.keys(swatch.shades).map(Number)).toEqual([...materialShadeKeys]);
    expect(swatch.shade(500).css).toBe('#C94A00');
    // Lighter below 500 moves towards 255 per channel, darker above towards 0.
    expect(swatch.shade(50).css).toBe('#E19B73');
    // Per channel: 201 − round(80.4) = 121 = 79, 74 − round(29.6) = 44 = 2C, and 0 stays 0.
    expect(swatch.shade(900).css).toBe('#792C00');
  });
});
