/*
 * Turns an HTML page into a PDF by way of a hidden frame. The sanitised body is laid out there
 * first, because picture sizes and computed styles exist only in a rendered document. The blocks
 * read from it then go to the PDF writer, together with a function that redraws pictures as JPEG.
 * The frame has to stay attached until the writer has finished, and it is removed on success and
 * failure alike.
 */
import { layoutDocument, layoutWidthPx, sanitizedBody } from './page_html_sanitizer';
import type { ImagePreparer } from './pdf_writer';
import { pageBlocks } from './text_blocks';

const frameLoadTimeoutMs = 10_000;
const imageLoadTimeoutMs = 5_000;

/**
 * Ends the wait, not the work: after a timeout `work` keeps running and its later result is
 * ignored. Clearing the timer on both outcomes leaves no timer behind once the work settles.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took too long`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * A frame that lays the page out without running anything: same origin so it can be read, and no
 * "allow-scripts". It stays off screen and is removed when done.
 */
async function layOut(srcdoc: string): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-20000px',
    top: '0',
    width: `${layoutWidthPx}px`,
    height: '1123px',
    border: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  // The listener is attached before the frame enters the document, so the load event cannot be
  // missed.
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  frame.srcdoc = srcdoc;
  document.body.appendChild(frame);
  try {
    await withTimeout(loaded, frameLoadTimeoutMs, 'The page layout');
  } catch (error) {
    // The caller never receives the frame when this fails, so it has to be removed here.
    frame.remove();
    throw error;
  }
  return frame;
}

async function imagesLoaded(doc: Document): Promise<void> {
  const waits = Array.from(doc.querySelectorAll('img')).map((image) =>
    image.complete
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          image.addEventListener('load', () => resolve(), { once: true });
          image.addEventListener('error', () => resolve(), { once: true });
        }),
  );
  // A broken picture counts as finished, and a timeout is swallowed, so pictures cannot fail the
  // conversion. Those still incomplete are skipped by the preparer.
  await withTimeout(Promise.all(waits), imageLoadTimeoutMs, 'The page pictures').catch(() => undefined);
}

/** Same-origin and data: pictures only reach here, so the canvas is never tainted. */
function imagePreparer(doc: Document): ImagePreparer {
  return (image) => {
    // A picture that failed to load is also `complete`, but has a natural width of 0.
    if (!image.complete || image.naturalWidth === 0) return undefined;
    try {
      const canvas = doc.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      // JPEG has no transparency, so without a white ground the transparent parts would turn
      // black.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(image, 0, 0);
      // Converts CSS pixels (96 per inch) to points (72 per inch): a picture laid out 400 pixels
      // wide becomes 300 points.
      return {
        dataUrl: canvas.toDataURL('image/jpeg', 0.85),
        format: 'JPEG',
        width: (image.width || image.naturalWidth) * 0.75,
        height: (image.height || image.naturalHeight) * 0.75,
      };
    } catch {
      return undefined;
    }
  };
}

/**
 * The HTML-to-PDF converter: the page sanitised, laid out in a script-less frame, and its text
 * blocks written with the PDF library's text operations. The libraries load on first use.
 */
export async function htmlToPdf(html: string, title: string): Promise<Blob> {
  const [{ default: purify }, { jsPDF }, { writePdf }] = await Promise.all([import('dompurify'), import('jspdf'), import('./pdf_writer')]);
  const body = sanitizedBody(html, purify, window.location.origin);
  const frame = await layOut(layoutDocument(body));
  try {
    const doc = frame.contentDocument;
    const view = frame.contentWindow;
    if (!doc || !view) throw new Error('The page layout could not be read');
    await imagesLoaded(doc);
    const blocks = pageBlocks(doc.body, (element) => view.getComputedStyle(element));
    // The writer runs synchronously, so it has read the pictures before `finally` removes the
    // frame.
    return writePdf(blocks, jsPDF, title, imagePreparer(doc));
  } finally {
    frame.remove();
  }
}
