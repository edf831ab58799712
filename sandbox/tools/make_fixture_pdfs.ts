/**
 * Writes the documents the gateway's file pass-through serves (sandbox/public/files/): small PDFs
 * with readable text, and one picture. Deterministic: the same run gives the same bytes.
 * Run: npx tsx sandbox/tools/make_fixture_pdfs.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { jsPDF } from 'jspdf';
import { encodePng } from './png_encoder.ts';

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'files');
/**
 * Stands in for the current time, which would make the bytes differ from run to run.
 */
const fixedDate = new Date(Date.UTC(2024, 0, 15, 9, 0, 0));

/**
 * One PDF to write: `file` is its name in the output folder, while `title` goes into the
 * document's properties only. The visible heading comes from the pages.
 */
interface FixtureDocument {
  file: string;
  title: string;
  /** One entry per page: a heading and its paragraphs. */
  pages: { heading: string; paragraphs: string[] }[];
}

const documents: FixtureDocument[] = [
  {
    file: 'pump_maintenance_checklist.pdf',
    title: 'Pump Maintenance Checklist',
    pages: [
      {
        heading: 'Pump Maintenance Checklist',
        paragraphs: [
          'Applies to WL Series wheel loaders with the load-sensing hydraulic pump.',
          '1. Park on level ground, lower the bucket and stop the engine.',
          '2. Relieve hydraulic pressure by cycling every control lever.',
          '3. Check the pump case drain filter and replace it every 500 hours.',
          '4. Inspect the suction hose for cracks and loose clamps.',
        ],
      },
      {
        heading: 'After the service',
        paragraphs: ['Prime the pump before the first start.', 'Record the service hours on the machine log.'],
      },
    ],
  },
  {
    file: 'wl550_operators_manual.pdf',
    title: 'WL-550 Wheel Loader Operator Manual',
    pages: [
      {
        heading: 'WL-550 Wheel Loader Operator Manual',
        paragraphs: [
          'Read this manual before operating the machine.',
          'Daily checks: engine oil, coolant, hydraulic oil level and tyre pressure.',
          'The hydraulic pump is driven directly by the engine flywheel.',
        ],
      },
      {
        heading: 'Controls',
        paragraphs: ['The joystick raises, lowers and tilts the bucket.', 'The parking brake engages when the engine stops.'],
      },
    ],
  },
  {
    file: 't7270_operators_manual.pdf',
    title: 'T7.270 Tractor Operator Manual',
    pages: [
      {
        heading: 'T7.270 Tractor Operator Manual',
        paragraphs: ['Hitch and power take-off operation.', 'Check the tyre ballast before field work.'],
      },
    ],
  },
  {
    file: 'ex210_service_manual.pdf',
    title: 'EX-210 Excavator Service Manual',
    pages: [
      {
        heading: 'EX-210 Excavator Service Manual',
        paragraphs: ['Main hydraulic pump removal and installation.', 'Torque the pump mounting bolts to 210 Nm in a cross pattern.'],
      },
    ],
  },
  {
    file: 'sb_2024_017.pdf',
    title: 'Service Bulletin SB-2024-017',
    pages: [
      {
        heading: 'Service Bulletin SB-2024-017',
        paragraphs: [
          'Hydraulic pump shaft seal replacement on WL-550 wheel loaders.',
          'Replace the seal with kit 87654321 at the next service.',
        ],
      },
    ],
  },
  {
    file: 'sb_2024_021.pdf',
    title: 'Service Bulletin SB-2024-021',
    pages: [
      {
        heading: 'Service Bulletin SB-2024-021',
        paragraphs: ['Fuel filter housing crack on EX-210 excavators.', 'Inspect the housing and replace it when a crack is found.'],
      },
    ],
  },
  {
    file: 'service_report.pdf',
    title: 'Field Service Report',
    pages: [
      {
        heading: 'Field Service Report',
        paragraphs: ['Machine WL-550, serial WL550-000123.', 'Hydraulic pump replaced under warranty.'],
      },
    ],
  },
];

/**
 * Lays each page out at fixed positions in points, measured from the top left of an A4 sheet
 * (about 595 by 842). Nothing is wrapped or moved to another page, so a paragraph has to fit on
 * one line and a page's list has to end above the footer.
 */
function makePdf(document: FixtureDocument): Buffer {
  const doc = new jsPDF({ unit: 'pt', format: 'a4' });
  doc.setCreationDate(fixedDate);
  // jsPDF makes up a random file id when none is set, so this is needed for repeatable output just
  // like the creation date. It has to be 32 hexadecimal digits.
  doc.setFileId('5461647321a0b4c3d2e1f00112233445');
  doc.setProperties({ title: document.title, creator: 'Tolmaro sandbox' });
  document.pages.forEach((page, i) => {
    // A new jsPDF document already has its first page; adding one for index 0 would leave a blank
    // sheet in front.
    if (i > 0) doc.addPage();
    doc.setFont('helvetica', 'bold');
    doc.setFontSize(18);
    doc.text(page.heading, 40, 60);
    // Font and size stay in force until changed, so each part of the page sets its own before
    // writing. Without this the paragraphs would come out in the heading's bold.
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(12);
    // Baselines are 22 pt apart from 100 down: the fifth paragraph (j = 4) sits at 188.
    page.paragraphs.forEach((text, j) => doc.text(text, 40, 100 + j * 22));
    doc.setFontSize(9);
    // The total comes from the input, not from the PDF, which does not have all its pages yet
    // while this loop runs.
    doc.text(`Page ${i + 1} of ${document.pages.length}`, 40, 800);
  });
  return Buffer.from(doc.output('arraybuffer'));
}

/** A small cut-away of a pump: a grey housing, a blue impeller and two pipes. */
function pumpDiagram(): Buffer {
  const width = 160;
  const height = 100;
  // Filling with 255 makes every pixel opaque white, so only the pump itself has to be plotted.
  const pixels = new Uint8Array(width * height * 4).fill(255);
  // Has no bounds check: an x beyond the width would land in the next row. The loops below keep
  // both coordinates inside the picture.
  const plot = (x: number, y: number, [r, g, b]: [number, number, number]) => pixels.set([r, g, b, 255], (y * width + x) * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = Math.hypot(x - 80, y - 50);
      // The circle is tested first, so the pipes only fill pixels outside the housing. (80, 60) is
      // 10 from the centre and becomes impeller blue, (80, 20) is 30 away and becomes grey, and
      // (30, 50) is 50 away and falls in the left pipe's band. The pipe limits 46, 114 and 16 are
      // the housing's edges, centre plus or minus 34, so a changed radius means changing them too.
      if (d <= 34) plot(x, y, d <= 14 ? [25, 118, 210] : [117, 117, 117]);
      else if ((y >= 44 && y <= 56 && (x < 46 || x > 114)) || (x >= 74 && x <= 86 && y < 16)) plot(x, y, [66, 66, 66]);
    }
  }
  return encodePng(width, height, pixels);
}

// Has to come before the writes, which do not create folders themselves.
mkdirSync(outDir, { recursive: true });
for (const document of documents) writeFileSync(path.join(outDir, document.file), makePdf(document));
writeFileSync(path.join(outDir, 'pump_diagram.png'), pumpDiagram());
// The one added is the pump picture, which is not in `documents`.
console.log(`Wrote ${documents.length + 1} files to ${path.relative(process.cwd(), outDir)}`);
