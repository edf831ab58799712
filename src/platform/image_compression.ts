import { compressedSize, type JpegJob, type JpegJobResult } from './jpeg_encoding';

export interface JpegCompressionOptions {
  /** 0 to 100. */
  quality: number;
  /** A larger picture is scaled down, keeping its proportions, until one side reaches its minimum. */
  minWidth?: number;
  minHeight?: number;
}

export { compressedSize } from './jpeg_encoding';

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), type, quality);
  });
}

let worker: Worker | undefined;
let workerBroken = false;
let nextJob = 1;
const pending = new Map<number, { resolve: (jpeg: Uint8Array) => void; reject: (error: Error) => void }>();

function compressionWorker(): Worker | undefined {
  if (workerBroken || typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
  if (!worker) {
    try {
      worker = new Worker(new URL('./image_compression_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      workerBroken = true;
      return undefined;
    }
    worker.onmessage = (event: MessageEvent<JpegJobResult>) => {
      const job = pending.get(event.data.id);
      if (!job) return;
      pending.delete(event.data.id);
      if ('jpeg' in event.data) job.resolve(event.data.jpeg);
      else job.reject(new Error(event.data.error));
    };
    // A worker that cannot start (blocked, or its code failed to load): the main thread takes over.
    worker.onerror = () => {
      workerBroken = true;
      worker = undefined;
      for (const job of pending.values()) job.reject(new WorkerUnavailable());
      pending.clear();
    };
  }
  return worker;
}

class WorkerUnavailable extends Error {}

function compressInWorker(target: Worker, source: Blob, options: JpegCompressionOptions): Promise<Uint8Array> {
  const id = nextJob++;
  return new Promise<Uint8Array>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    target.postMessage({
      id,
      source,
      quality: options.quality,
      minWidth: options.minWidth,
      minHeight: options.minHeight,
    } satisfies JpegJob);
  });
}

/**
 * Re-encodes a picture as JPEG: turned upright by its orientation tag, scaled by `compressedSize`,
 * with no metadata kept (a canvas writes none). Runs in a worker where the browser can, else on the
 * main thread. Fails when the bytes are no picture the browser can decode.
 */
export async function compressJpeg(source: Blob | Uint8Array, options: JpegCompressionOptions): Promise<Uint8Array> {
  const blob = source instanceof Blob ? source : new Blob([source as BlobPart]);
  const target = compressionWorker();
  if (target) {
    try {
      return await compressInWorker(target, blob, options);
    } catch (error) {
      if (!(error instanceof WorkerUnavailable)) throw error;
    }
  }
  return compressOnMainThread(blob, options);
}

async function compressOnMainThread(blob: Blob, options: JpegCompressionOptions): Promise<Uint8Array> {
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
