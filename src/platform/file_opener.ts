import { setTestBridgeMember } from './test_bridge';
import { tempFileStore } from './temp_file_store';

/** A file handed to the opener. */
export interface OpenedFile {
  /** The file's name (its safe base name). */
  name: string;
  /** The MIME type, "" when unknown. */
  type: string;
  blob: Blob;
}

/**
 * How the screen tree shows an opened file. Browsers block windows opened long after a tap, so
 * files open inside the app: PDFs in the app's own viewer page, other files behind a link the user taps.
 */
export interface FilePresenter {
  showPdf(file: OpenedFile): Promise<void>;
  showFileLink(file: OpenedFile): Promise<void>;
}

let presenter: FilePresenter | undefined;

/** The composition root installs the drawing side once. */
export function installFilePresenter(next: FilePresenter): void {
  presenter = next;
}

const pdfSignature = '%PDF-';

/** A PDF by its type or name, or failing both by its first bytes. */
export async function isPdfFile(name: string, blob: Blob): Promise<boolean> {
  if (blob.type === 'application/pdf' || /\.pdf$/i.test(name)) return true;
  if (blob.size < pdfSignature.length) return false;
  const head = new Uint8Array(await blob.slice(0, pdfSignature.length).arrayBuffer());
  return String.fromCharCode(...head) === pdfSignature;
}

/** The device's file opener over the temporary-file store. */
export const fileOpener = {
  /**
   * Opens a file of the temporary store (by its path or name) and settles once it is shown; the
   * viewer stays open after that. Fails when there is no such file or nothing can show it.
   */
  async open(filePath: string): Promise<void> {
    const path = tempFileStore.has(filePath) ? filePath : tempFileStore.pathFor(filePath);
    const blob = tempFileStore.get(path);
    if (!blob) throw new Error('No such file in the temporary folder');
    const name = path.slice(path.lastIndexOf('/') + 1);
    await fileOpener.openBlob(blob, name);
  },

  async openBlob(blob: Blob, name: string): Promise<void> {
    if (!presenter) throw new Error('No file viewer is installed');
    const pdf = await isPdfFile(name, blob);
    const file: OpenedFile = { name, type: pdf && blob.type === '' ? 'application/pdf' : blob.type, blob };
    // Journeys read the opened file's bytes through the test bridge.
    setTestBridgeMember('lastOpenedFile', file);
    await (pdf ? presenter.showPdf(file) : presenter.showFileLink(file));
  },
};
