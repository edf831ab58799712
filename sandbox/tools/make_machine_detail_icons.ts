/**
 * Draws the machine activity icons: a document (the create flows) and a report (telematics
 * information, quality report, create report). Run: npx tsx sandbox/tools/make_machine_detail_icons.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PixelCanvas } from './pixel_canvas.ts';
import { badge, ORANGE, PALE, WHITE } from './badge_icon.ts';

/** A sheet with a folded corner and text lines. */
function documentIcon(): PixelCanvas {
  const c = badge();
  c.polygon(
    [
      [30, 18],
      [60, 18],
      [72, 30],
      [72, 82],
      [30, 82],
    ],
    ORANGE,
  );
  c.polygon(
    [
      [60, 18],
      [72, 30],
      [60, 30],
    ],
    PALE,
  );
  for (const y of [40, 50, 60, 70]) c.rect(37, y, 28, 4, WHITE);
  return c;
}

/** A clipboard with a bar chart. */
function reportIcon(): PixelCanvas {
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
  writeFileSync(path.join(outDir, `${name}.png`), canvas.toPng());
}
