/*
 * Turns the blocks read from a page into an A4 PDF, with a single cursor y moving down the page in
 * points. Text is first reduced to Latin-1, then split to the width left by its indent; pictures
 * go through the caller's preparer and are scaled to fit. Before anything is drawn, the space it
 * needs is checked, and a new page resets the cursor to the top margin.
 */
import type { jsPDF } from 'jspdf';
import type { PageBlock } from './text_blocks';

/** A picture ready for the PDF: its data address and natural size. */
interface PreparedImage {
  dataUrl: string;
  format: 'PNG' | 'JPEG';
  width: number;
  height: number;
}

/**
 * Returning undefined leaves the picture out of the PDF, as the default preparer of writePdf does
 * for all pictures.
 */
export type ImagePreparer = (image: HTMLImageElement) => PreparedImage | undefined;

type JsPdfConstructor = new (options: { unit: 'pt'; format: 'a4' }) => jsPDF;

const margin = 40;
const lineFactor = 1.3;

const replacements: Record<string, string> = {
  '\u00a0': ' ',
  '\u2018': "'",
  '\u2019': "'",
  '\u201a': "'",
  '\u201c': '"',
  '\u201d': '"',
  '\u201e': '"',
  '\u2013': '-',
  '\u2014': '-',
  '\u2022': '-',
  '\u2026': '...',
  '\u2122': '(TM)',
  '\u20ac': 'EUR',
};

/** The standard PDF fonts hold Latin-1 only: other characters are replaced so the text stays readable. */
export function latin1Text(text: string): string {
  let out = '';
  // NFC joins a letter and its combining accent into one character: "e" plus U+0301 becomes "é"
  // (0xE9), which is kept, instead of "e?". The loop goes by code point, so an emoji gives one
  // "?", not two.
  for (const ch of text.normalize('NFC')) {
    const code = ch.codePointAt(0)!;
    if (replacements[ch] !== undefined) out += replacements[ch];
    else if (code < 0x20) out += ' ';
    else out += code <= 0xff ? ch : '?';
  }
  return out;
}

/** Writes the blocks top to bottom on A4 pages, breaking lines to the width and pages to the height. */
export function writePdf(
  blocks: readonly PageBlock[],
  JsPdf: JsPdfConstructor,
  title: string,
  prepare: ImagePreparer = () => undefined,
): Blob {
  const doc = new JsPdf({ unit: 'pt', format: 'a4' });
  doc.setProperties({ title: latin1Text(title) });
  const pageWidth = doc.internal.pageSize.getWidth();
  const pageHeight = doc.internal.pageSize.getHeight();
  const width = pageWidth - 2 * margin;
  let y = margin;

  // The y > margin test keeps an item taller than a page from leaving an empty page before it.
  const room = (height: number) => {
    if (y + height > pageHeight - margin && y > margin) {
      doc.addPage();
      y = margin;
    }
  };

  for (const block of blocks) {
    if (block.kind === 'image') {
      const image = prepare(block.image);
      if (!image || image.width <= 0 || image.height <= 0) continue;
      // Pictures are shrunk, never enlarged, to the text width and 40% of the page height. On a
      // page 842 high and 595 wide, a 1000 x 1000 picture gets min(1, 0.515, 0.337), so about 337
      // points a side.
      const scale = Math.min(1, width / image.width, (pageHeight * 0.4) / image.height);
      const w = image.width * scale;
      const h = image.height * scale;
      room(h);
      doc.addImage(image.dataUrl, image.format, margin, y, w, h);
      y += h + 8;
      continue;
    }
    doc.setFont('helvetica', block.bold ? 'bold' : 'normal');
    doc.setFontSize(block.fontSize);
    const lineHeight = block.fontSize * lineFactor;
    const lines = doc.splitTextToSize(latin1Text(block.text), width - block.indent) as string[];
    for (const line of lines) {
      // Checked line by line, so a long paragraph can run on to the next page.
      room(lineHeight);
      // jsPDF places text by its baseline, hence the font size added to the line's top.
      doc.text(line, margin + block.indent, y + block.fontSize);
      y += lineHeight;
    }
    y += block.fontSize * 0.5;
  }
  return new Blob([doc.output('arraybuffer')], { type: 'application/pdf' });
}
