/**
 * Draws the settings tab's card icons: privacy (a shield), notifications (a bell) and the app
 * version (a phone). Run: npx tsx sandbox/tools/make_settings_icons.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PixelCanvas } from './pixel_canvas.ts';
import { badge, ORANGE, WHITE } from './badge_icon.ts';

function privacy(): PixelCanvas {
  const c = badge();
  c.polygon(
    [
      [50, 18],
      [76, 28],
      [74, 56],
      [50, 82],
      [26, 56],
      [24, 28],
    ],
    ORANGE,
  );
  // The tick goes on after the shield because a later shape replaces the pixels beneath it.
  c.polygon(
    [
      [38, 50],
      [46, 58],
      [63, 40],
      [67, 44],
      [46, 66],
      [34, 54],
    ],
    WHITE,
  );
  return c;
}

function notification(): PixelCanvas {
  const c = badge();
  // The dome, 20 in radius around x 50, spans 30 to 70, exactly the width of the rectangle below,
  // so the sides run on without a step.
  c.circle(50, 44, 20, ORANGE);
  c.rect(30, 44, 40, 18, ORANGE);
  c.polygon(
    [
      [24, 66],
      [30, 58],
      [70, 58],
      [76, 66],
    ],
    ORANGE,
  );
  c.circle(50, 72, 7, ORANGE);
  c.circle(50, 22, 4, ORANGE);
  return c;
}

function version(): PixelCanvas {
  const c = badge();
  c.rect(33, 18, 34, 64, ORANGE);
  // Insetting the screen by 4 at the sides and leaving 11 rows below it makes room for the round
  // button centred at y 76.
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
  // The folder must already exist, since writeFileSync creates the file but not its parents.
  writeFileSync(path.join(outDir, `${name}.png`), canvas.toPng());
}
