/**
 * Draws the app's install icons: a white ring around a white "H" on the brand orange, at 512 px,
 * and a maskable one whose drawing keeps to the middle 70 % (the part every mask shape keeps) on a
 * full-bleed background. The 192 px icon (app_icon.png) is the same drawing.
 * Run: npx tsx sandbox/tools/make_app_icons.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PixelCanvas, type Rgba } from './pixel_canvas.ts';

const ORANGE: Rgba = [201, 74, 0, 255];
const WHITE: Rgba = [255, 255, 255, 255];

/** The icon at `size` px; `scale` is the share of the side the ring takes (1 fills the design's 192 layout). */
function appIcon(size: number, scale: number): PixelCanvas {
  const c = new PixelCanvas(size, size);
  c.rect(0, 0, size, size, ORANGE);
  const unit = (size / 192) * scale;
  const centre = size / 2;
  const at = (v: number) => centre + v * unit;
  // The ring: outer radius 66, 10 wide, on the design's 192 grid.
  c.circle(centre, centre, 66 * unit, WHITE);
  c.circle(centre, centre, 56 * unit, ORANGE);
  // The "H": two uprights joined by a bar, each upright with a short serif outwards at the top.
  c.rect(at(-26), at(-26), 11 * unit, 52 * unit, WHITE);
  c.rect(at(15), at(-26), 11 * unit, 52 * unit, WHITE);
  c.rect(at(-26), at(-5), 52 * unit, 10 * unit, WHITE);
  c.rect(at(-26), at(-26), 20 * unit, 9 * unit, WHITE);
  c.rect(at(6), at(-26), 20 * unit, 9 * unit, WHITE);
  return c;
}

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'images');
for (const [name, canvas] of [
  ['app_icon_512', appIcon(512, 1)],
  ['app_icon_maskable_512', appIcon(512, 0.75)],
] as const) {
  writeFileSync(path.join(outDir, `${name}.png`), canvas.toPng());
}
