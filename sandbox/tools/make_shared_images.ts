/**
 * Draws the app's shared pictures: the app-bar background, the empty-box picture of empty lists and
 * the information sign of help lines.
 * Run: npx tsx sandbox/tools/make_shared_images.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PixelCanvas, type Rgba } from './pixel_canvas.ts';

/** A warm orange band, darker at the bottom, with faint diagonal stripes. */
function appBar(): PixelCanvas {
  const c = new PixelCanvas(720, 160);
  const top: [number, number, number] = [236, 98, 22];
  const bottom: [number, number, number] = [196, 66, 0];
  for (let y = 0; y < c.height; y++) {
    const t = y / (c.height - 1);
    for (let x = 0; x < c.width; x++) {
      const stripe = (x + y) % 48 < 20 ? 6 : 0;
      const mix = (i: number) => Math.min(255, Math.round(top[i]! + (bottom[i]! - top[i]!) * t + stripe));
      c.set(x, y, [mix(0), mix(1), mix(2), 255]);
    }
  }
  return c;
}

/** An open cardboard box, drawn at twice the size it is shown. */
function emptyBox(): PixelCanvas {
  const c = new PixelCanvas(260, 260);
  const front: Rgba = [214, 160, 98, 255];
  const side: Rgba = [181, 128, 70, 255];
  const inside: Rgba = [120, 82, 44, 255];
  const flap: Rgba = [230, 182, 124, 255];
  const tape: Rgba = [240, 214, 170, 255];
  c.polygon(
    [
      [40, 110],
      [130, 140],
      [220, 110],
      [130, 84],
    ],
    inside,
  ); // the opening
  c.polygon(
    [
      [40, 110],
      [130, 140],
      [130, 230],
      [40, 196],
    ],
    front,
  ); // left face
  c.polygon(
    [
      [130, 140],
      [220, 110],
      [220, 196],
      [130, 230],
    ],
    side,
  ); // right face
  c.polygon(
    [
      [40, 110],
      [130, 84],
      [92, 50],
      [6, 76],
    ],
    flap,
  ); // back-left flap
  c.polygon(
    [
      [220, 110],
      [130, 84],
      [170, 50],
      [254, 76],
    ],
    flap,
  ); // back-right flap
  c.polygon(
    [
      [40, 110],
      [130, 140],
      [96, 172],
      [8, 140],
    ],
    flap,
  ); // front-left flap
  c.polygon(
    [
      [62, 150],
      [108, 166],
      [108, 176],
      [62, 160],
    ],
    tape,
  ); // label
  return c;
}

/** An orange disc with a white "i", drawn at twice the size it is shown (25 by 25). */
function info(): PixelCanvas {
  const c = new PixelCanvas(50, 50);
  const disc: Rgba = [230, 81, 0, 255];
  const white: Rgba = [255, 255, 255, 255];
  c.circle(25, 25, 24, disc);
  c.circle(25, 14, 4, white);
  c.rect(21, 21, 8, 18, white);
  return c;
}

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'images');
for (const [name, canvas] of Object.entries({ appbar: appBar(), empty_box: emptyBox(), info: info() })) {
  const file = path.join(outDir, `${name}.png`);
  writeFileSync(file, canvas.toPng());
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}
