export interface JpegCompressionOptions {
  /** 0 to 100. */
  quality: number;
  /** A larger picture is scaled down, keeping its proportions, until one side reaches its minimum. */
  minWidth?: number;
  minHeight?: number;
}

/**
 * The size a picture is scaled to: divided by the smaller of its two ratios to the minimums, never
 * enlarged, so both sides stay at or above their minimums when they started there.
 */
export function compressedSize(width: number, height: number, minWidth = Infinity, minHeight = Infinity): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), type, quality);
  });
}

/**
 * Re-encodes a picture as JPEG: turned upright by its orientation tag, scaled by `compressedSize`,
 * with no metadata kept (a canvas writes none). Fails when the bytes are no picture the browser can decode.
 */
export async function compressJpeg(source: Blob | Uint8Array, options: JpegCompressionOptions): Promise<Uint8Array> {
  const blob = source instanceof Blob ? source : new Blob([source as BlobPart]);
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    const size = compressedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing surface for the picture');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await canvasBlob(canvas, 'image/jpeg', Math.min(100, Math.max(0, options.quality)) / 100);
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** Draws a frame of a video (or any image source) at the given size and encodes it as JPEG. */
export async function encodeJpegFrame(source: CanvasImageSource, width: number, height: number, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing surface for the picture');
  context.drawImage(source, 0, 0, width, height);
  return canvasBlob(canvas, 'image/jpeg', quality / 100);
}
