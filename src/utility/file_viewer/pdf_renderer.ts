import type { PDFDocumentProxy } from 'pdfjs-dist';

type PdfJs = typeof import('pdfjs-dist');

let loading: Promise<PdfJs> | undefined;

/** The PDF library and its worker, fetched on first use only (they are large). */
function loadPdfJs(): Promise<PdfJs> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')])
    .then(([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    })
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

/** Opens a PDF from its bytes; no code is generated at run time (the page's policy forbids it). */
export async function openPdf(blob: Blob): Promise<PDFDocumentProxy> {
  const pdfjs = await loadPdfJs();
  const data = new Uint8Array(await blob.arrayBuffer());
  return pdfjs.getDocument({ data, isEvalSupported: false, enableXfa: false }).promise;
}

/**
 * Draws one page into `container` at `cssWidth` pixels wide: a canvas at the screen's pixel density
 * and, over it, the page's text as a selectable (and machine-readable) text layer.
 */
export async function renderPage(pdf: PDFDocumentProxy, pageNumber: number, container: HTMLElement, cssWidth: number): Promise<void> {
  const pdfjs = await loadPdfJs();
  const page = await pdf.getPage(pageNumber);
  const base = page.getViewport({ scale: 1 });
  const scale = cssWidth / base.width;
  const viewport = page.getViewport({ scale });
  const ratio = typeof window !== 'undefined' ? Math.min(window.devicePixelRatio || 1, 3) : 1;

  container.style.width = `${Math.floor(viewport.width)}px`;
  container.style.height = `${Math.floor(viewport.height)}px`;
  container.style.setProperty('--scale-factor', String(scale));
  container.style.setProperty('--user-unit', '1');
  container.style.setProperty('--total-scale-factor', String(scale));

  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.style.width = `${Math.floor(viewport.width)}px`;
  canvas.style.height = `${Math.floor(viewport.height)}px`;
  canvas.setAttribute('aria-hidden', 'true');
  container.appendChild(canvas);
  await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] }).promise;

  const textLayer = document.createElement('div');
  textLayer.className = 'textLayer';
  container.appendChild(textLayer);
  await new pdfjs.TextLayer({ textContentSource: page.streamTextContent(), container: textLayer, viewport }).render();
  page.cleanup();
}
