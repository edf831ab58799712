/**
 * Draws the machine activity icons: a document (the create flows) and a report (telematics
 * information, quality report, create report). Run: npx tsx sandbox/tools/make_machine_detail_icons.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png_encoder.ts';

type Rgba = [number, number, number, number];
type Point = [number, number];

const SIZE = 100;
const ORANGE: Rgba = [227, 82, 5, 255];
const PALE: Rgba = [253, 232, 220, 255];
const WHITE: Rgba = [255, 255, 255, 255];

class Canvas {
  readonly pixels = new Uint8Array(SIZE * SIZE * 4);

  set(x: number, y: number, colour: Rgba): void {
    if (x < 0 || y < 0 || x >= SIZE || y >= SIZE) return;
    this.pixels.set(colour, (y * SIZE + x) * 4);
  }

  fill(inside: (x: number, y: number) => boolean, colour: Rgba): void {
    for (let y = 0; y < SIZE; y++) for (let x = 0; x < SIZE; x++) if (inside(x + 0.5, y + 0.5)) this.set(x, y, colour);
  }

  circle(cx: number, cy: number, r: number, colour: Rgba): void {
    this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, colour);
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgba): void {
    this.fill((x, y) => x >= x0 && x < x0 + w && y >= y0 && y < y0 + h, colour);
  }

  polygon(points: Point[], colour: Rgba): void {
    this.fill((x, y) => {
      let inside = false;
      for (let a = 0, b = points.length - 1; a < points.length; b = a++) {
        const [xa, ya] = points[a]!;
        const [xb, yb] = points[b]!;
        if (ya > y !== yb > y && x < ((xb - xa) * (y - ya)) / (yb - ya) + xa) inside = !inside;
      }
      return inside;
    }, colour);
  }
}

function badge(): Canvas {
  const c = new Canvas();
  c.circle(50, 50, 49, PALE);
  return c;
}

/** A sheet with a folded corner and text lines. */
function documentIcon(): Canvas {
  const c = badge();
  c.polygon([[30, 18], [60, 18], [72, 30], [72, 82], [30, 82]], ORANGE);
  c.polygon([[60, 18], [72, 30], [60, 30]], PALE);
  for (const y of [40, 50, 60, 70]) c.rect(37, y, 28, 4, WHITE);
  return c;
}

/** A clipboard with a bar chart. */
function reportIcon(): Canvas {
  const c = badge();
  c.rect(28, 22, 44, 60, ORANGE);
  c.rect(40, 16, 20, 10, ORANGE);
  c.rect(34, 30, 32, 46, WHITE);
  c.rect(38, 58, 6, 14, ORANGE);
  c.rect(47, 48, 6, 24, ORANGE);
  c.rect(56, 40, 6, 32, ORANGE);
  return c;
}

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'images');
for (const [name, canvas] of [
  ['document', documentIcon()],
  ['report', reportIcon()],
] as const) {
  writeFileSync(path.join(outDir, `${name}.png`), encodePng(SIZE, SIZE, canvas.pixels));
}
