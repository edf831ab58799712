/**
 * Draws the settings tab's card icons: privacy (a shield), notifications (a bell) and the app
 * version (a phone). Run: npx tsx sandbox/tools/make_settings_icons.ts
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

function privacy(): Canvas {
  const c = badge();
  c.polygon([[50, 18], [76, 28], [74, 56], [50, 82], [26, 56], [24, 28]], ORANGE);
  c.polygon([[38, 50], [46, 58], [63, 40], [67, 44], [46, 66], [34, 54]], WHITE);
  return c;
}

function notification(): Canvas {
  const c = badge();
  c.circle(50, 44, 20, ORANGE);
  c.rect(30, 44, 40, 18, ORANGE);
  c.polygon([[24, 66], [30, 58], [70, 58], [76, 66]], ORANGE);
  c.circle(50, 72, 7, ORANGE);
  c.circle(50, 22, 4, ORANGE);
  return c;
}

function version(): Canvas {
  const c = badge();
  c.rect(33, 18, 34, 64, ORANGE);
  c.rect(37, 25, 26, 46, WHITE);
  c.circle(50, 76, 3, WHITE);
  return c;
}

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'images');
for (const [name, canvas] of [
  ['img_privacy', privacy()],
  ['img_notification', notification()],
  ['img_version', version()],
] as const) {
  writeFileSync(path.join(outDir, `${name}.png`), encodePng(SIZE, SIZE, canvas.pixels));
}
