/*
 * Checks the size calculation alone, on plain numbers, so no picture is decoded or canvas drawn.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize } from './image_compression';

describe('compressedSize with the minimums 1920 x 1080', () => {
  // The smaller ratio decides: 8000 x 1200 gives 4.17 and 1.11, so both sides are divided by 1.11.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [3840, 2160, 1920, 1080],
    [1080, 1920, 1080, 1920],
    [640, 480, 640, 480],
    [2000, 1000, 2000, 1000],
    [8000, 1200, 7200, 1080],
  ])('%d x %d becomes %d x %d', (width, height, newWidth, newHeight) => {
    expect(compressedSize(width, height, 1920, 1080)).toEqual({ width: newWidth, height: newHeight });
  });

  it('keeps the size without minimums', () => {
    expect(compressedSize(4032, 3024)).toEqual({ width: 4032, height: 3024 });
  });
});
