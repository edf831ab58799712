/**
 * Draws the company logo of the case header: a white "H" with a swept bar on a rounded orange badge.
 * Run: npx tsx sandbox/tools/make_logo.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PixelCanvas, type Rgba } from './pixel_canvas.ts';

/** Drawn at 240 by 240, shown at about a fifth of the card's width. */
function logo(): PixelCanvas {
  const size = 240;
  const c = new PixelCanvas(size, size);
  const orange: Rgba = [201, 74, 0, 255];
  const white: Rgba = [255, 255, 255, 255];
  const radius = 44;
  // The rounded badge: a square with quarter circles in its corners.
  c.fill((x, y) => {
    const dx = Math.max(radius - x, x - (size - 1 - radius), 0);
    const dy = Math.max(radius - y, y - (size - 1 - radius), 0);
    return dx * dx + dy * dy <= radius * radius;
  }, orange);
  // The "H": two uprights and a crossbar that sweeps upwards to the right.
  c.rect(58, 52, 30, 136, white);
  c.rect(152, 52, 30, 136, white);
  c.polygon(
    [
      [88, 128],
      [152, 100],
      [152, 128],
      [88, 156],
    ],
    white,
  );
  return c;
}

const file = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'images', 'logo.png');
writeFileSync(file, logo().toPng());
console.log(`wrote ${path.relative(process.cwd(), file)}`);
