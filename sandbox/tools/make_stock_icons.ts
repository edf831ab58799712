/**
 * Draws the stock machine pictures served under /__firebase/storage/stock_icons/.
 * Run: npx tsx sandbox/tools/make_stock_icons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PixelCanvas, type Rgb } from './pixel_canvas.ts';

/**
 * Every drawing below uses absolute coordinates on this one canvas size, so changing it crops or
 * pads the pictures instead of scaling them.
 */
const WIDTH = 128;
const HEIGHT = 96;
const TYRE: Rgb = [38, 38, 38];
const GLASS: Rgb = [176, 216, 240];
const STEEL: Rgb = [97, 97, 97];

// These pictures' circles have always been centred on a pixel; keep that so they stay the same.
function disc(c: PixelCanvas, cx: number, cy: number, radius: number, colour: Rgb): void {
  // With 'pixel' a radius of 3 covers cx - 3 to cx + 3, seven pixels across; the default origin
  // would give six.
  c.circle(cx, cy, radius, colour, 'pixel');
}

function wheel(c: PixelCanvas, cx: number, cy: number, radius: number): void {
  disc(c, cx, cy, radius, TYRE);
  // The hub is 45% of the tyre's radius but at least 2: a radius of 22 gives 9.9, rounded to 10.
  disc(c, cx, cy, Math.max(2, Math.round(radius * 0.45)), STEEL);
}

function track(c: PixelCanvas, x: number, y: number, w: number, h: number): void {
  const r = Math.floor(h / 2);
  c.rect(x + r, y, w - 2 * r, h, TYRE);
  disc(c, x + r, y + r, r, TYRE);
  // The extra 1 keeps the right end inside the width, because the disc is centred on a pixel. For
  // x 20, w 88 and h 18, r is 9 and the centre is 98, so the last column is 107, which is x + w -
  // 1.
  disc(c, x + w - r - 1, y + r, r, TYRE);
  // Rollers sit 10 apart along the straight part only: for the same track they fall at 29, 39 and
  // so on up to 89, since 99 is the excluded end.
  for (let i = x + r; i < x + w - r; i += 10) disc(c, i, y + r, 3, STEEL);
}

/**
 * Each key becomes a file name, so renaming one changes the address of its picture. Within a
 * drawing the order of calls is the stacking order, the last shape being in front.
 */
const drawings: Record<string, (c: PixelCanvas) => void> = {
  tractor(c) {
    const body: Rgb = [46, 125, 50];
    c.rect(30, 44, 72, 20, body); // bonnet and frame
    c.rect(70, 18, 30, 30, body); // cab
    c.rect(74, 22, 22, 18, GLASS);
    c.rect(40, 34, 5, 10, STEEL); // exhaust
    wheel(c, 86, 68, 22);
    wheel(c, 36, 74, 14);
  },
  wheel_loader(c) {
    const body: Rgb = [249, 168, 37];
    c.rect(44, 46, 64, 18, body);
    c.rect(74, 20, 26, 28, body);
    c.rect(78, 24, 18, 16, GLASS);
    c.bar([50, 50], [22, 60], 8, body); // lift arm
    c.polygon(
      [
        [6, 52],
        [26, 52],
        [26, 76],
        [12, 76],
      ],
      STEEL,
    ); // bucket
    wheel(c, 56, 72, 16);
    wheel(c, 96, 72, 16);
  },
  excavator(c) {
    const body: Rgb = [239, 108, 0];
    track(c, 20, 70, 88, 18);
    c.rect(44, 48, 60, 20, body); // house
    c.rect(46, 26, 22, 24, body); // cab
    c.rect(50, 30, 14, 14, GLASS);
    // Painted after the glass, the boom passes in front of the cab window. It shares the point
    // (26, 18) with the stick, which joins the two.
    c.bar([66, 50], [26, 18], 9, body); // boom
    c.bar([26, 18], [14, 52], 7, body); // stick
    c.polygon(
      [
        [6, 50],
        [22, 50],
        [16, 66],
      ],
      STEEL,
    ); // bucket
  },
  skid_steer(c) {
    const body: Rgb = [198, 40, 40];
    c.rect(52, 40, 52, 30, body);
    c.rect(60, 24, 26, 18, body);
    c.rect(64, 27, 18, 13, GLASS);
    // The arm starts in the cab, whose colour it shares, and its far end is hidden by the bucket
    // painted next.
    c.bar([60, 34], [28, 58], 7, body);
    c.polygon(
      [
        [10, 52],
        [30, 52],
        [30, 74],
        [14, 74],
      ],
      STEEL,
    );
    wheel(c, 64, 76, 12);
    wheel(c, 94, 76, 12);
  },
  compact_track_loader(c) {
    const body: Rgb = [21, 101, 192];
    track(c, 44, 68, 66, 20);
    c.rect(52, 40, 52, 28, body);
    c.rect(60, 22, 26, 20, body);
    c.rect(64, 25, 18, 14, GLASS);
    c.bar([60, 34], [28, 58], 7, body);
    c.polygon(
      [
        [10, 52],
        [30, 52],
        [30, 76],
        [14, 76],
      ],
      STEEL,
    );
  },
  telehandler(c) {
    const body: Rgb = [106, 27, 154];
    c.rect(24, 48, 84, 18, body);
    c.rect(36, 26, 20, 24, body);
    c.rect(40, 30, 12, 14, GLASS);
    c.bar([104, 46], [14, 20], 8, body); // boom
    c.rect(4, 18, 14, 4, STEEL); // forks
    c.rect(4, 26, 14, 4, STEEL);
    wheel(c, 40, 72, 14);
    wheel(c, 92, 72, 14);
  },
};

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'stock_icons');
// With recursive set, missing parent folders are created and an existing folder is no error, so
// the script can be run again.
mkdirSync(outDir, { recursive: true });
for (const [name, draw] of Object.entries(drawings)) {
  // A fresh canvas per machine keeps the drawings apart; its buffer starts as zeros, so pixels
  // that no shape touches keep alpha 0.
  const canvas = new PixelCanvas(WIDTH, HEIGHT);
  draw(canvas);
  const file = path.join(outDir, `${name}.png`);
  writeFileSync(file, canvas.toPng());
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}
