import { Color } from './hex_color';

export const materialShadeKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type MaterialShadeKey = (typeof materialShadeKeys)[number];

/** A colour swatch: the primary value and its ten shades, lighter below 500, darker above. */
export class MaterialColor {
  constructor(
    readonly value: Color,
    readonly shades: Readonly<Record<MaterialShadeKey, Color>>,
  ) {}

  shade(key: MaterialShadeKey): Color {
    return this.shades[key];
  }

  /** The shades as CSS texts, keyed 50..900. */
  get css(): Record<MaterialShadeKey, string> {
    const out = {} as Record<MaterialShadeKey, string>;
    for (const key of materialShadeKeys) out[key] = this.shades[key].css;
    return out;
  }
}

/** Half away from zero, so 0.5 → 1 and −0.5 → −1 (Math.round would give 0 for −0.5). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * Shades of a colour: for each strength s (0.05, 0.1 … 0.9) with d = 0.5 − s, every channel x moves
 * towards white (d > 0) or black (d < 0) by round((d < 0 ? x : 255 − x) × d).
 */
export function buildMaterialColor(color: Color): MaterialColor {
  const strengths = [0.05, ...Array.from({ length: 9 }, (_, i) => 0.1 * (i + 1))];
  const shades = {} as Record<MaterialShadeKey, Color>;
  for (const s of strengths) {
    const d = 0.5 - s;
    const shift = (x: number) => x + roundHalfAway((d < 0 ? x : 255 - x) * d);
    const key = roundHalfAway(s * 1000) as MaterialShadeKey;
    shades[key] = Color.fromARGB(0xff, shift(color.red), shift(color.green), shift(color.blue));
  }
  return new MaterialColor(color, shades);
}
