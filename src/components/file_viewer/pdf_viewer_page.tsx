/*
 * Draws a PDF page by page into a host element that React renders empty, and wraps that in a full
 * page with a bar. An effect opens the blob, appends one div per page and awaits each drawing
 * before starting the next, while a status value decides whether the spinner or the error shows
 * above. Cleanup and the async loop share a cancelled flag and a destroy function, so leaving or
 * changing the blob stops the work. The surrounding page separately holds an object URL for its
 * Save link.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import type { OpenedFile } from '../../platform/file_opener';
import { haptics } from '../../platform/haptics';
import { rootNavigator } from '../../utility/navigator/root_navigator';
import { usePageEntry } from '../navigator/navigator_host';
import { SharedAppBar } from '../shared_ui/app_bar';
import { CustomText } from '../theme/custom_text';
import { objectUrlFor } from '../../utility/file_viewer/object_url';
import { openPdf, renderPage } from '../../utility/file_viewer/pdf_renderer';
import { pdfPageStyles } from '../../utility/file_viewer/pdf_viewer_styles';
import { logFailureAs } from '../../utility/failure';

const pdfViewerTexts = {
  loading: 'Opening the document...',
  failed: 'This document could not be shown.',
  save: 'Save',
  back: 'Back',
} as const;

const maxPageWidth = 960;
const sidePadding = 16;

type Status = 'loading' | 'ready' | 'failed';

/**
 * Every page of a PDF drawn on a canvas with its text layer over it, top to bottom, with the
 * opening and failure states above them.
 */
export function PdfDocumentView({ blob }: { blob: Blob }) {
  const pages = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<Status>('loading');

  // The page divs are made by hand, outside React, so this effect must both add and remove them.
  // It runs again for a new blob, after the cleanup has emptied the host.
  useEffect(() => {
    const host = pages.current;
    if (!host) return;
    let cancelled = false;
    let destroy: (() => void) | undefined;
    setStatus('loading');
    void (async () => {
      try {
        const pdf = await openPdf(blob);
        destroy = () => void pdf.destroy();
        // If the cleanup ran while the document was still opening, destroy was undefined then and
        // it could not free anything, so the document is freed here.
        if (cancelled) return destroy();
        // The host's width includes its padding, so both sides are taken off, then the result is
        // kept between 280 and 960. A 400 wide host gives 400 - 32 = 368, 1200 gives 1168 and is
        // cut to 960, and 300 gives 268 and is raised to 280. A host with no width yet falls back
        // to the window's.
        const width = Math.min(maxPageWidth, Math.max(280, (host.clientWidth || window.innerWidth) - 2 * sidePadding));
        // The flag is checked before each page with no await before the append, so no div is added
        // once the cleanup has emptied the host.
        for (let number = 1; number <= pdf.numPages && !cancelled; number++) {
          const page = document.createElement('div');
          page.dataset['testid'] = 'pdf-page';
          page.dataset['pageNumber'] = String(number);
          page.setAttribute('role', 'region');
          page.setAttribute('aria-label', `Page ${number} of ${pdf.numPages}`);
          page.className = 'pdf-page';
          host.appendChild(page);
          await renderPage(pdf, number, page, width);
          // The spinner goes after the first page, so reading can start while later pages are
          // still being drawn.
          if (number === 1 && !cancelled) setStatus('ready');
        }
        // With no pages the loop body never runs, and without this the spinner would stay for
        // good.
        if (!cancelled && pdf.numPages === 0) setStatus('ready');
      } catch (error) {
        logFailureAs('PDF viewer error: ', error);
        // A later page can fail too: the error then shows above the pages already drawn, which
        // stay in place.
        if (!cancelled) setStatus('failed');
      }
    })();
    return () => {
      cancelled = true;
      destroy?.();
      host.replaceChildren();
    };
  }, [blob]);

  return (
    <>
      {status === 'loading' && (
        <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 3 }}>
          <CircularProgress aria-label={pdfViewerTexts.loading} />
          {new CustomText(pdfViewerTexts.loading).dm().center().build()}
        </Box>
      )}
      {status === 'failed' && (
        <Box role="alert" sx={{ p: 3, textAlign: 'center' }}>
          {new CustomText(pdfViewerTexts.failed).dm().center().build()}
        </Box>
      )}
      <Box ref={pages} sx={{ py: 2, px: `${sidePadding}px`, '& .pdf-page': pdfPageStyles }} />
    </>
  );
}

/**
 * The app's PDF viewer, an unnamed page: the document's pages under a bar with "Back" and "Save".
 * It closes with a plain pop and leaves the route stack alone.
 */
export function PdfViewerPage({ file }: { file: OpenedFile }) {
  const entry = usePageEntry();
  const link = useMemo(() => objectUrlFor(file.blob), [file.blob]);
  // Runs when the link is replaced or the page goes away, so the Save link works for as long as it
  // is on screen.
  useEffect(() => () => link.release(), [link]);

  const close = () => {
    void haptics.enable();
    const navigator = rootNavigator;
    // If another page lies on top, a plain pop would close that one, so this page is removed by
    // its id instead.
    if (entry && navigator.top?.id !== entry.id) navigator.remove(entry.id);
    else navigator.pop();
  };

  return (
    <Box data-testid="pdf-viewer" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#E0E0E0' }}>
      {/* The same app bar as every other screen, with the page's own close and its "Save" link. */}
      <SharedAppBar
        title={file.name}
        onBack={close}
        actions={[
          <Button key="save" sx={{ color: '#FFFFFF' }} component="a" href={link.url} download={file.name}>
            {pdfViewerTexts.save}
          </Button>,
        ]}
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <PdfDocumentView blob={file.blob} />
      </Box>
    </Box>
  );
}
