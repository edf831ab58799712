/*
 * Checks how a file is recognised as a PDF and which presenter call the opener then makes. A fake
 * presenter records each call in `shown` instead of drawing anything. The presenter, the temporary
 * store and the test bridge outlive a single test, so all of them are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fileOpener, installFilePresenter, isPdfFile, type OpenedFile } from './file_opener';
import { tempFileStore } from './temp_file_store';

let shown: [string, OpenedFile][];

beforeEach(() => {
  shown = [];
  tempFileStore.clear();
  delete window.__tolmaroTest;
  installFilePresenter({
    showPdf: async (file) => void shown.push(['pdf', file]),
    showFileLink: async (file) => void shown.push(['link', file]),
  });
});

describe('isPdfFile', () => {
  // The last row is shorter than the five-byte signature, so its size alone rules it out and no
  // bytes are read.
  it.each([
    ['a.pdf', new Blob(['x']), true],
    ['A.PDF', new Blob(['x']), true],
    ['report', new Blob(['x'], { type: 'application/pdf' }), true],
    ['GetPDF?AttachmentId=1', new Blob(['%PDF-1.7 ...']), true],
    ['notes.txt', new Blob(['plain'], { type: 'text/plain' }), false],
    ['x', new Blob(['%P']), false],
  ])('%s → %s', async (name, blob, expected) => {
    expect(await isPdfFile(name, blob)).toBe(expected);
  });
});

describe('fileOpener.open', () => {
  it('shows a PDF of the temporary folder in the viewer and other files behind a link', async () => {
    // One file is opened by what `put` returns and the other by its bare name, the two forms
    // `open` accepts. This blob has no type, so the expected 'application/pdf' is filled in by
    // `openBlob`.
    await fileOpener.open(tempFileStore.put('manual.pdf', new Blob(['%PDF-1.3'])));
    tempFileStore.put('diagram.png', new Blob(['png'], { type: 'image/png' }));
    await fileOpener.open('diagram.png');
    expect(shown.map(([how, file]) => [how, file.name, file.type])).toEqual([
      ['pdf', 'manual.pdf', 'application/pdf'],
      ['link', 'diagram.png', 'image/png'],
    ]);
  });

  it('fails for a file that is not in the temporary folder', async () => {
    await expect(fileOpener.open('missing.pdf')).rejects.toThrow();
    expect(shown).toEqual([]);
  });

  it('hands journeys the opened file through the test bridge', async () => {
    const path = tempFileStore.put('manual.pdf', new Blob(['%PDF-1.3']));
    await fileOpener.open(path);
    expect(window.__tolmaroTest?.lastOpenedFile?.name).toBe('manual.pdf');
  });
});
