/*
 * Opens sample documents through three routes: a PDF drawn on the spot, an HTML page converted to
 * PDF, and a plain text file. Each of these is put in the temporary file store, and the path that
 * comes back is passed to the file opener. A fourth group sends search results through
 * DocumentOpener instead, after fetching tokens. The click handlers do not wait for the work, so
 * each route ends in the same catch handler, which shows a toast.
 */
import { Box, Button } from '@mui/material';
import { Toast } from '../../../utility/toast';
import { fileOpener } from '../../../platform/file_opener';
import { tempFileStore } from '../../../platform/temp_file_store';
import { KnowledgeModel } from '../../../models/knowledge/knowledge_model';
import { DocumentOpener, type DocumentVariant } from '../../../services/document_opener';
import { GalleryExample } from '../gallery_example';
import type { GallerySection } from '../gallery_section';
import { messageOf } from '../../../utility/failure';

/**
 * The page carries one case for each thing the conversion has to deal with: a script that would
 * change the title to "ran" if it were executed, an inline click handler, an image from the app's
 * own host and one from another host. The list and table give the layout something to place.
 */
const samplePage = `<!DOCTYPE html><html><head><title>Sample</title><script>document.title = 'ran'</script></head><body>
<h1>Sample knowledge page</h1><p>This page was sanitised, laid out in a frame without scripts and written to a PDF.</p>
<ol><li>Park the machine on level ground.</li><li>Relieve the hydraulic pressure.</li></ol>
<table><tr><th>Fitting</th><th>Torque</th></tr><tr><td>Case drain plug</td><td>45 Nm</td></tr></table>
<p><img src="/__firebase/storage/stock_icons/excavator.png" alt="Excavator"><img src="https://images.example.com/left-out.jpg" alt="left out"></p>
<p onclick="alert(1)">Images from other hosts are left out.</p></body></html>`;

/**
 * Shared end for rejected promises. Without it a failed import, conversion or open would be an
 * unhandled rejection, and the user would see nothing after the click.
 */
function failed(error: unknown) {
  Toast.show(`Could not open: ${messageOf(error)}`);
}

async function openSamplePdf() {
  // The library is imported on the click, so it is not loaded just by showing the gallery.
  const { jsPDF } = await import('jspdf');
  const doc = new jsPDF({ unit: 'pt', format: 'a4' });
  doc.setFontSize(18);
  // Coordinates are in points from the top left corner, as set by the unit above, so this heading
  // starts 40 pt in and 60 pt down.
  doc.text('Sample PDF for the viewer', 40, 60);
  doc.setFontSize(12);
  doc.text('Page one: the text layer lies over the drawn page.', 40, 100);
  // The new page becomes the current one, so the text after this call lands on page two. The font
  // size of 12 carries over.
  doc.addPage();
  doc.text('Page two of the sample.', 40, 60);
  // The raw buffer has no type of its own; the Blob adds application/pdf, and the store returns
  // the path the opener needs.
  const path = tempFileStore.put('sample.pdf', new Blob([doc.output('arraybuffer')], { type: 'application/pdf' }));
  await fileOpener.open(path);
}

async function convertSamplePage() {
  const { htmlToPdf } = await import('../../../platform/html_to_pdf/html_to_pdf');
  // The conversion is awaited before the store is called, so a page that fails to convert leaves
  // no file behind.
  const path = tempFileStore.put('Sample knowledge page.pdf', await htmlToPdf(samplePage, 'Sample knowledge page'));
  await fileOpener.open(path);
}

/**
 * Takes the same store and open steps as the PDFs but with a text/plain blob, to show what the
 * opener does with a file the viewer cannot display.
 */
async function openTextFile() {
  const path = tempFileStore.put('notes.txt', new Blob(['Plain text cannot be shown in the PDF viewer.'], { type: 'text/plain' }));
  await fileOpener.open(path);
}

/** Sandbox results, opened through the one document opener (a signed-in session is needed). */
const sandboxResults: { label: string; variant: DocumentVariant; result: Record<string, unknown> }[] = [
  {
    label: 'Knowledge attachment (blob, AD token)',
    variant: 'knowledge',
    result: {
      title: 'Pump Maintenance Checklist',
      uniqueId:
        '42.16846$https://halvekknowledge.blob.core.windows.net/attachments/Knowledge__kav/ka05g000000PumpAAA/Pump_Maintenance_Checklist.pdf',
      clickUri:
        'https://halvekknowledge.blob.core.windows.net/attachments/Knowledge__kav/ka05g000000PumpAAA/Pump_Maintenance_Checklist.pdf',
      raw: { documenttype: 'blob', filetype: 'pdf' },
    },
  },
  {
    label: 'VORN manual (VORN token)',
    variant: 'machineDetail',
    result: {
      title: 'WL-550 Wheel Loader Operator Manual',
      uniqueId: '42.17001$https://vorn.halvek-sandbox.test/documents/WL-550/operators-manual.pdf',
      clickUri: 'https://vorn.halvek-sandbox.test/documents/WL-550/operators-manual.pdf',
      raw: { documenttype: 'Manual', filetype: 'pdf' },
    },
  },
  {
    label: 'Article page to PDF (searchHtml)',
    variant: 'knowledge',
    result: {
      title: 'Priming the hydraulic pump after service',
      uniqueId: '42.16845$https://halvek.my.salesforce.com/ka05g000000PumpAAA',
      raw: { documenttype: 'Knowledge', filetype: 'SalesforceItem' },
    },
  },
  {
    label: 'Diagram behind a link (blob picture)',
    variant: 'knowledge',
    result: {
      title: 'Hydraulic pump diagram',
      uniqueId: '42.16847$diagram',
      clickUri: 'https://halvekknowledge.blob.core.windows.net/attachments/Knowledge__kav/ka05g000000PumpAAA/pump_diagram.png',
      raw: { documenttype: 'blob', filetype: 'png' },
    },
  },
];

/**
 * The async function is started at once and its promise ends in the catch, so the click handler
 * gets nothing back while failures in the import, the token call, the parsing or the opening still
 * reach the toast.
 */
function openThroughOpener(variant: DocumentVariant, result: Record<string, unknown>) {
  void (async () => {
    const { CoveoService } = await import('../../../services/coveo_service');
    // Tokens are awaited before the document is opened, because the sandbox downloads depend on
    // them. If this call rejects, the steps below are skipped.
    await new CoveoService().getCoveoTokens();
    const model = KnowledgeModel.fromJson(result);
    const opener = new DocumentOpener(variant);
    // The variant is used twice and has to agree: it configures the opener and also picks the
    // function that builds the document. "knowledge" takes the first branch and "machineDetail"
    // the second.
    const document = variant === 'knowledge' ? DocumentOpener.knowledgeDocument(model) : DocumentOpener.machineDetailDocument(model);
    const outcome = await opener.open(document);
    // Not opening is an ordinary outcome here and does not throw, so it needs its own message
    // beside the catch.
    if (outcome === 'notOpened') Toast.show('Nothing was opened');
  })().catch(failed);
}

const section: GallerySection = {
  title: 'PDF viewer',
  order: 80,
  render: () => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <GalleryExample caption="fileOpener.open: a PDF opens in the app's viewer page (canvas pages with a text layer)">
        <Button variant="outlined" onClick={() => void openSamplePdf().catch(failed)}>
          Open sample PDF
        </Button>
      </GalleryExample>
      <GalleryExample caption="htmlToPdf: a page sanitised, laid out without scripts, written to a PDF (foreign images left out)">
        <Button variant="outlined" onClick={() => void convertSamplePage().catch(failed)}>
          Convert sample page
        </Button>
      </GalleryExample>
      <GalleryExample caption="fileOpener.open: another file is offered behind a link">
        <Button variant="outlined" onClick={() => void openTextFile().catch(failed)}>
          Open text file
        </Button>
      </GalleryExample>
      <GalleryExample caption="DocumentOpener against the sandbox (sign in first): download with the percentage dialog, then the viewer">
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {sandboxResults.map(({ label, variant, result }) => (
            <Button key={label} variant="outlined" onClick={() => openThroughOpener(variant, result)}>
              {label}
            </Button>
          ))}
        </Box>
      </GalleryExample>
    </Box>
  ),
};

export default section;
