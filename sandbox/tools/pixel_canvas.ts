import { encodePng } from './png_encoder.ts';

/** 8-bit channels; a colour without alpha is opaque. */
export type Rgba = readonly [number, number, number, number];
export type Rgb = readonly [number, number, number];
export type Colour = Rgba | Rgb;
export type Point = readonly [number, number];

/** Tells whether a point lies inside the outline through `points` (even-odd rule). */
export function insidePolygon(points: readonly Point[]): (x: number, y: number) => boolean {
  return (x, y) => {
    let inside = false;
    for (let a = 0, b = points.length - 1; a < points.length; b = a++) {
      const [xa, ya] = points[a]!;
      const [xb, yb] = points[b]!;
      if (ya > y !== yb > y && x < ((xb - xa) * (y - ya)) / (yb - ya) + xa) inside = !inside;
    }
    return inside;
  };
}

/**
 * Where a circle's centre lies: `'continuous'` reads (cx, cy) as a point on the plane, pixel
 * (x, y) covering x..x+1 and counting as inside when its middle is; `'pixel'` reads (cx, cy) as
 * the pixel at the middle and counts the pixels whose own coordinates are within the radius.
 */
export type CircleOrigin = 'continuous' | 'pixel';

/**
 * An RGBA pixel buffer for drawing the app's flat pictures. Shapes are hard-edged (no
 * anti-aliasing) and paint over what lies beneath (no blending); pixels outside the canvas are
 * dropped.
 */
export class PixelCanvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  set(x: number, y: number, [r, g, b, a = 255]: Colour): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set([r, g, b, a], (y * this.width + x) * 4);
  }

  /** Paints every pixel whose middle satisfies `inside`. */
  fill(inside: (x: number, y: number) => boolean, colour: Colour): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) if (inside(x + 0.5, y + 0.5)) this.set(x, y, colour);
    }
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Colour): void {
    this.fill((x, y) => x >= x0 && x < x0 + w && y >= y0 && y < y0 + h, colour);
  }

  circle(cx: number, cy: number, r: number, colour: Colour, origin: CircleOrigin = 'continuous'): void {
    const offset = origin === 'continuous' ? 0.5 : 0;
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        if ((x + offset - cx) ** 2 + (y + offset - cy) ** 2 <= r * r) this.set(x, y, colour);
      }
    }
  }

  /** Even-odd fill of the outline through `points`. */
  polygon(points: readonly Point[], colour: Colour): void {
    this.fill(insidePolygon(points), colour);
  }

  /** A straight stroke of the given width, with round ends. */
  line([xa, ya]: Point, [xb, yb]: Point, width: number, colour: Colour): void {
    const steps = Math.ceil(Math.hypot(xb - xa, yb - ya));
    for (let i = 0; i <= steps; i++) this.circle(xa + ((xb - xa) * i) / steps, ya + ((yb - ya) * i) / steps, width / 2, colour);
  }

  /** A straight bar of the given thickness, with square ends at the two points. */
  bar([x1, y1]: Point, [x2, y2]: Point, thickness: number, colour: Colour): void {
    const length = Math.hypot(x2 - x1, y2 - y1);
    const nx = ((y2 - y1) / length) * (thickness / 2);
    const ny = (-(x2 - x1) / length) * (thickness / 2);
    this.polygon(
      [
        [x1 + nx, y1 + ny],
        [x2 + nx, y2 + ny],
        [x2 - nx, y2 - ny],
        [x1 - nx, y1 - ny],
      ],
      colour,
    );
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
