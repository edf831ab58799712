/**
 * Draws the picture of the recent-activity tab's empty lists: a closed box with a clock.
 * Run: npx tsx sandbox/tools/make_recent_activity_images.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png_encoder.ts';

type Rgba = [number, number, number, number];
type Point = [number, number];

class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  set(x: number, y: number, [r, g, b, a]: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set([r, g, b, a], (y * this.width + x) * 4);
  }

  polygon(points: Point[], colour: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let inside = false;
        for (let a = 0, b = points.length - 1; a < points.length; b = a++) {
          const [xa, ya] = points[a]!;
          const [xb, yb] = points[b]!;
          if (ya > y + 0.5 !== yb > y + 0.5 && x + 0.5 < ((xb - xa) * (y + 0.5 - ya)) / (yb - ya) + xa) inside = !inside;
        }
        if (inside) this.set(x, y, colour);
      }
    }
  }

  disc(cx: number, cy: number, r: number, colour: Rgba): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) this.set(x, y, colour);
      }
    }
  }

  /** A straight stroke of the given width, with round ends. */
  line([xa, ya]: Point, [xb, yb]: Point, width: number, colour: Rgba): void {
    const steps = Math.ceil(Math.hypot(xb - xa, yb - ya));
    for (let i = 0; i <= steps; i++) this.disc(xa + ((xb - xa) * i) / steps, ya + ((yb - ya) * i) / steps, width / 2, colour);
  }
}

/** A closed cardboard box with a clock in front of its corner, drawn at twice the size it is shown. */
function noActivityBox(): Canvas {
  const c = new Canvas(260, 260);
  const top: Rgba = [230, 182, 124, 255];
  const front: Rgba = [214, 160, 98, 255];
  const side: Rgba = [181, 128, 70, 255];
  const tape: Rgba = [240, 214, 170, 255];
  c.polygon([[30, 100], [120, 130], [210, 100], [120, 72]], top);
  c.polygon([[30, 100], [120, 130], [120, 226], [30, 192]], front);
  c.polygon([[120, 130], [210, 100], [210, 192], [120, 226]], side);
  c.polygon([[66, 88], [156, 116], [174, 110], [84, 82]], tape); // tape across the lid
  c.polygon([[52, 146], [98, 162], [98, 172], [52, 156]], tape); // label
  const ring: Rgba = [117, 117, 117, 255];
  const face: Rgba = [255, 255, 255, 255];
  const hands: Rgba = [66, 66, 66, 255];
  c.disc(196, 186, 52, ring);
  c.disc(196, 186, 44, face);
  for (let hour = 0; hour < 12; hour++) {
    const angle = (hour * Math.PI) / 6;
    c.disc(196 + Math.sin(angle) * 36, 186 - Math.cos(angle) * 36, hour % 3 === 0 ? 3.5 : 2, hands);
  }
  c.line([196, 186], [196, 156], 7, hands); // minute hand at twelve
  c.line([196, 186], [216, 196], 7, hands); // hour hand near four
  c.disc(196, 186, 5, hands);
  return c;
}

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'images');
const file = path.join(outDir, 'no_activity_box.png');
const canvas = noActivityBox();
writeFileSync(file, encodePng(canvas.width, canvas.height, canvas.pixels));
console.log(`wrote ${path.relative(process.cwd(), file)}`);
