/**
 * Draws the pictures of the attachment dialog: the camera and folder choices and the thumbnail of
 * a file that is not a picture. Run: npx tsx sandbox/tools/make_attachment_images.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png_encoder.ts';
import { insidePolygon as polygon } from './pixel_canvas.ts';

type Rgb = [number, number, number];
type Shape = (x: number, y: number) => boolean;

/**
 * Coverage comes in steps of 1/16, since a pixel is tested at 4 x 4 points. Raising this smooths
 * edges further, but the shape tests grow with its square.
 */
const SAMPLES = 4;

/** Shapes are painted with their coverage of each pixel (4 x 4 samples), so edges are smooth. */
class Picture {
  /**
   * RGBA bytes, four per pixel, row by row from the top left. They start at zero, so whatever no
   * shape covers stays fully transparent in the PNG.
   */
  readonly pixels: Uint8Array;

  constructor(readonly size: number) {
    this.pixels = new Uint8Array(size * size * 4);
  }

  /**
   * Blends one shape over what is already there, so the order of calls is the stacking order: a
   * later shape hides an earlier one.
   */
  paint(shape: Shape, [r, g, b]: Rgb): void {
    for (let py = 0; py < this.size; py++) {
      for (let px = 0; px < this.size; px++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          // Samples sit at the centres of a 4 x 4 grid, at offsets 0.125, 0.375, 0.625 and 0.875,
          // so they never fall on a pixel's border.
          for (let sx = 0; sx < SAMPLES; sx++) if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++;
        }
        // Besides saving work, this keeps `out` above zero, which the division in `mix` relies on.
        if (hits === 0) continue;
        const a = hits / (SAMPLES * SAMPLES);
        const i = (py * this.size + px) * 4;
        const below = this.pixels[i + 3]! / 255;
        const out = a + below * (1 - a);
        // Colours are stored without alpha multiplied in, hence the division by `out`.
        // Half-covering opaque orange with white gives a blue of (255 * 0.5 + 5 * 0.5) / 1 = 130;
        // on a transparent pixel the shape's own colour comes out unchanged and only alpha is
        // lowered.
        const mix = (c: number, k: number) => Math.round((c * a + this.pixels[i + k]! * below * (1 - a)) / out);
        this.pixels[i] = mix(r, 0);
        this.pixels[i + 1] = mix(g, 1);
        this.pixels[i + 2] = mix(b, 2);
        this.pixels[i + 3] = Math.round(out * 255);
      }
    }
  }
}

/**
 * Clamps the point to the rectangle shrunk by the radius and measures the distance to that nearest
 * spot, so only the corners are rounded. With (80, 36, 94, 44, 2), the point (80.1, 36.1) clamps
 * to (82, 38), a squared distance of 7.22 against 4, so it is outside. The radius must not exceed
 * half the shorter side.
 */
const roundedRect =
  (left: number, top: number, right: number, bottom: number, radius: number): Shape =>
  (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return false;
    const cx = Math.min(Math.max(x, left + radius), right - radius);
    const cy = Math.min(Math.max(y, top + radius), bottom - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
  };

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r ** 2;

const orange: Rgb = [227, 82, 5];
const darkOrange: Rgb = [176, 58, 0];
const white: Rgb = [255, 255, 255];
const charcoal: Rgb = [55, 55, 60];

function camera(): Picture {
  const p = new Picture(112);
  p.paint(roundedRect(36, 20, 64, 34, 4), darkOrange); // the viewfinder hump
  // Overlaps the hump from y 28 to 34, which hides the hump's rounded bottom corners.
  p.paint(roundedRect(10, 28, 102, 92, 12), orange);
  p.paint(roundedRect(80, 36, 94, 44, 2), white); // the flash
  p.paint(circle(56, 60, 24), white);
  p.paint(circle(56, 60, 18), charcoal);
  p.paint(circle(50, 54, 5), [120, 120, 130]);
  return p;
}

function folder(): Picture {
  const p = new Picture(112);
  p.paint(
    polygon([
      [10, 26],
      [44, 26],
      [52, 34],
      [98, 34],
      [98, 86],
      [10, 86],
    ]),
    [214, 140, 0],
  );
  // Goes between the back and the front of the folder: the front, painted next, starts at y 46, so
  // only the strip from 30 to 46 shows.
  p.paint(roundedRect(22, 30, 88, 70, 3), white); // a sheet inside
  p.paint(
    polygon([
      [10, 46],
      [104, 46],
      [94, 90],
      [4, 90],
    ]),
    [246, 178, 20],
  );
  return p;
}

function file(): Picture {
  const p = new Picture(300);
  p.paint(
    polygon([
      [60, 20],
      [190, 20],
      [250, 80],
      [250, 280],
      [60, 280],
    ]),
    [236, 238, 241],
  );
  p.paint(
    polygon([
      [190, 20],
      [250, 80],
      [190, 80],
    ]),
    [200, 204, 210],
  ); // the folded corner
  for (const [y, right] of [
    [120, 220],
    [150, 220],
    [180, 220],
    [210, 170],
  ] as const)
    p.paint(roundedRect(90, y, right, y + 10, 5), [176, 182, 190]);
  p.paint(roundedRect(90, 234, 150, 258, 6), orange);
  return p;
}

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'images');
for (const [name, picture] of Object.entries({ camera_open: camera(), folder_open: folder(), attachment_file: file() })) {
  const target = path.join(outDir, `${name}.png`);
  writeFileSync(target, encodePng(picture.size, picture.size, picture.pixels));
  console.log(`wrote ${path.relative(process.cwd(), target)}`);
}
