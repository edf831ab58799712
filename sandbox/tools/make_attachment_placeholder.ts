/**
 * Draws the placeholder of a case attachment tile: a grey picture frame with a sun and hills.
 * Run: npx tsx sandbox/tools/make_attachment_placeholder.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PixelCanvas, type Rgba } from './pixel_canvas.ts';

/** Drawn at twice the 80 by 80 it is shown. */
function placeholder(): PixelCanvas {
  const c = new PixelCanvas(160, 160);
  const frame: Rgba = [189, 189, 189, 255];
  const paper: Rgba = [245, 245, 245, 255];
  const hill: Rgba = [158, 158, 158, 255];
  const nearHill: Rgba = [117, 117, 117, 255];
  const sun: Rgba = [255, 183, 77, 255];
  c.rect(16, 28, 128, 104, frame);
  c.rect(24, 36, 112, 88, paper);
  c.circle(108, 60, 11, sun);
  c.polygon(
    [
      [24, 124],
      [24, 104],
      [62, 64],
      [100, 110],
      [100, 124],
    ],
    hill,
  );
  c.polygon(
    [
      [56, 124],
      [94, 84],
      [136, 116],
      [136, 124],
    ],
    nearHill,
  );
  return c;
}

const file = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'images', 'img_placeholder.png');
writeFileSync(file, placeholder().toPng());
console.log(`wrote ${path.relative(process.cwd(), file)}`);
