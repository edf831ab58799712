/** What the compression worker is asked and answers. */
export interface JpegJob {
  readonly id: number;
  readonly source: Blob;
  /** 0 to 100. */
  readonly quality: number;
  readonly minWidth?: number;
  readonly minHeight?: number;
}

export type JpegJobResult = { readonly id: number; readonly jpeg: Uint8Array } | { readonly id: number; readonly error: string };

/**
 * The size a picture is scaled to: divided by the smaller of its two ratios to the minimums, never
 * enlarged, so both sides stay at or above their minimums when they started there.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth = Infinity,
  minHeight = Infinity,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/**
 * Decodes, turns upright by the orientation tag, scales and encodes as JPEG on an offscreen
 * canvas (no metadata is kept: a canvas writes none). Runs in the worker, or where a browser has
 * OffscreenCanvas but no module workers.
 */
export async function encodeOffscreen(job: Omit<JpegJob, 'id'>): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(job.source, { imageOrientation: 'from-image' });
  try {
    const size = compressedSize(bitmap.width, bitmap.height, job.minWidth, job.minHeight);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing surface for the picture');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: Math.min(100, Math.max(0, job.quality)) / 100 });
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
