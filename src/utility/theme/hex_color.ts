import { FormatError } from '../../models/json_reader';

/** A 32-bit colour, alpha in the top byte, then red, green, blue. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color((((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** "#RRGGBB" when opaque, else "rgba(r, g, b, a)", for CSS and the MUI theme. */
  get css(): string {
    if (this.alpha === 0xff) {
      return `#${(this.value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
    }
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/**
 * A colour from a hex text: upper-cased, every "#" removed, "FF" put in front of exactly six digits
 * (so "#1a2b3c" is opaque), then read as AARRGGBB. Other lengths are read as they stand: a
 * 3-digit text is not expanded. Throws FormatError when the rest is not hexadecimal.
 */
export function getColorFromHex(text: string): Color {
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]+$/.test(hex)) throw new FormatError(`"${text}" is not a hex colour`);
  // Only the low 32 bits make the colour; the last eight digits are exactly those.
  return new Color(parseInt(hex.slice(-8), 16));
}

/** A colour made from a hex text, parsed as `getColorFromHex` does. */
export function HexColor(text: string): Color {
  return getColorFromHex(text);
}
