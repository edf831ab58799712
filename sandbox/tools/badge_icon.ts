import { PixelCanvas, type Rgba } from './pixel_canvas.ts';

/** The palette of the round icons on the app's cards and activity lists. */
export const ORANGE: Rgba = [227, 82, 5, 255];
export const PALE: Rgba = [253, 232, 220, 255];
export const WHITE: Rgba = [255, 255, 255, 255];

const SIZE = 100;

/** A blank icon: a pale disc filling the square, ready for the orange symbol on top. */
export function badge(): PixelCanvas {
  const c = new PixelCanvas(SIZE, SIZE);
  c.circle(50, 50, 49, PALE);
  return c;
}
