/**
 * Draws the picture of the recent-activity tab's empty lists: a closed box with a clock.
 * Run: npx tsx sandbox/tools/make_recent_activity_images.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PixelCanvas, type Rgba } from './pixel_canvas.ts';

/** A closed cardboard box with a clock in front of its corner, drawn at twice the size it is shown. */
function noActivityBox(): PixelCanvas {
  const c = new PixelCanvas(260, 260);
  const top: Rgba = [230, 182, 124, 255];
  const front: Rgba = [214, 160, 98, 255];
  const side: Rgba = [181, 128, 70, 255];
  const tape: Rgba = [240, 214, 170, 255];
  c.polygon(
    [
      [30, 100],
      [120, 130],
      [210, 100],
      [120, 72],
    ],
    top,
  );
  c.polygon(
    [
      [30, 100],
      [120, 130],
      [120, 226],
      [30, 192],
    ],
    front,
  );
  c.polygon(
    [
      [120, 130],
      [210, 100],
      [210, 192],
      [120, 226],
    ],
    side,
  );
  c.polygon(
    [
      [66, 88],
      [156, 116],
      [174, 110],
      [84, 82],
    ],
    tape,
  ); // tape across the lid
  c.polygon(
    [
      [52, 146],
      [98, 162],
      [98, 172],
      [52, 156],
    ],
    tape,
  ); // label
  const ring: Rgba = [117, 117, 117, 255];
  const face: Rgba = [255, 255, 255, 255];
  const hands: Rgba = [66, 66, 66, 255];
  c.circle(196, 186, 52, ring);
  c.circle(196, 186, 44, face);
  for (let hour = 0; hour < 12; hour++) {
    const angle = (hour * Math.PI) / 6;
    c.circle(196 + Math.sin(angle) * 36, 186 - Math.cos(angle) * 36, hour % 3 === 0 ? 3.5 : 2, hands);
  }
  c.line([196, 186], [196, 156], 7, hands); // minute hand at twelve
  c.line([196, 186], [216, 196], 7, hands); // hour hand near four
  c.circle(196, 186, 5, hands);
  return c;
}

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'images');
const file = path.join(outDir, 'no_activity_box.png');
const canvas = noActivityBox();
writeFileSync(file, canvas.toPng());
console.log(`wrote ${path.relative(process.cwd(), file)}`);
