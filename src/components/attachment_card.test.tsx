/*
 * Drives the attachment card through downloads that the tests settle by hand, so the states
 * before, during and after a download can each be checked. The download call, the percent dialog,
 * file opening and the console are replaced with spies, while the temporary file store is real.
 * `show` renders a card with spied callbacks, and `finish` settles the oldest pending download.
 * The arrays filled by the spies are reset before each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttachmentModel, unknownDocType } from '../models/attachment_model';
import { tempFileStore } from '../platform/temp_file_store';
import { AttachmentCard } from './attachment_card';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import type { DialogHandle } from '../utility/shared_ui/dialog_handle';
import { LoadingDialog } from '../utility/shared_ui/loading_dialog_port';
import { SharedUI } from './shared_ui/shared_ui';
import { updateTestEnvironment } from '../testing/test_environment';

/**
 * Percent-encoded as one component, the form in which callers hand addresses over; the last path
 * part becomes the temporary file's name.
 */
const url = encodeURIComponent('https://halvek.file.force.com/sfc/servlet.shepherd/version/download/0685g00000RpImgAAA');

let download: ReturnType<typeof vi.fn>;
let opened: string[];
let dialogs: { closed: number }[];

/** Each download resolves or fails when the test says; the file lands in the store first. */
let settle: Array<(ok: boolean) => void>;

beforeEach(() => {
  // Names the host of `url` as a Salesforce file host; the last test uses a host outside this
  // list.
  updateTestEnvironment({ salesforceFileHosts: ['halvek.file.force.com'] });
  opened = [];
  dialogs = [];
  settle = [];
  download = vi.fn(
    (_path: string, name: string) =>
      new Promise<number>((resolve, reject) => {
        // On success the file must be stored before the promise resolves, because
        // `downloadAttachment` reads it from the store straight afterwards and throws if it is
        // missing.
        settle.push((ok) => {
          if (!ok) return reject(new Error('Request failed with status code 404'));
          tempFileStore.put(name, new Blob([new Uint8Array([7, 8])]));
          resolve(200);
        });
      }),
  );
  vi.spyOn(RestHelper, 'downloadAsPercent').mockImplementation(download as never);
  vi.spyOn(LoadingDialog, 'openPercent').mockImplementation(() => {
    const dialog = { closed: 0 };
    dialogs.push(dialog);
    // Counts the closes, so `[{ closed: 1 }]` later means one dialog was opened and it was closed
    // exactly once.
    return { close: () => ((dialog.closed += 1), true) } as unknown as DialogHandle<void>;
  });
  vi.spyOn(SharedUI, 'openFile').mockImplementation(async (path: string) => void opened.push(path));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The tests share one address and so reuse file names; without clearing, a file from one test
  // could satisfy the next.
  tempFileStore.clear();
});

function show(model: AttachmentModel) {
  const onFileBytes = vi.fn();
  const onFilePath = vi.fn();
  const view = render(<AttachmentCard attachmentModel={model} onFileBytes={onFileBytes} onFilePath={onFilePath} />);
  return { ...view, onFileBytes, onFilePath, tap: () => fireEvent.click(screen.getByRole('button')) };
}

async function finish(ok = true) {
  await act(async () => {
    // Takes downloads in the order they started. With none pending, `shift` gives undefined and
    // the call throws, so a test cannot finish a download that never began.
    settle.shift()!(ok);
    // A timer turn lets the promise steps after the download, such as reading the blob's bytes,
    // run inside `act` before the assertions.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('AttachmentCard', () => {
  // Both the title's spelling and the document type matter. The title pattern accepts "jpg" and
  // "JPG" but not "Jpg", so photo.Jpg keeps its type, and the instant list holds lower-case types
  // only. IMG_0002.JPG has a known document type, so "JPG" stays as it is and is not fetched at
  // once.
  it.each([
    { title: 'IMG_0001.JPG', type: 'JPG', docType: unknownDocType, fetched: true, finalType: 'jpeg' },
    { title: 'scan.png', type: 'png', docType: unknownDocType, fetched: true, finalType: 'png' },
    { title: 'photo.Jpg', type: 'Jpg', docType: unknownDocType, fetched: false, finalType: 'Jpg' },
    { title: 'IMG_0002.JPG', type: 'JPG', docType: 'doctype:jpg', fetched: false, finalType: 'JPG' },
    { title: 'manual.pdf', type: 'pdf', docType: 'doctype:pdf', fetched: false, finalType: 'pdf' },
    { title: 'photo.jpg', type: 'jpg', docType: 'doctype:jpg', fetched: true, finalType: 'jpg' },
  ])('$title ($type, $docType) becomes $finalType, fetched at once: $fetched', ({ title, type, docType, fetched, finalType }) => {
    // The model is held in a variable because the card writes the inferred type back into it.
    const model = new AttachmentModel(type, title, url, docType);
    show(model);
    expect(model.type).toBe(finalType);
    expect(download).toHaveBeenCalledTimes(fetched ? 1 : 0);
    expect(screen.queryByTestId('shimmer') !== null).toBe(fetched);
    if (!fetched) expect(screen.getByText(title)).toBeTruthy();
  });

  it('fetches a picture at once without a dialog, reports it and opens the kept file on tap', async () => {
    const card = show(new AttachmentModel('JPG', 'IMG_0001.JPG', url, unknownDocType));
    await finish();
    expect(dialogs).toHaveLength(0);
    expect(card.onFileBytes).toHaveBeenCalledWith(new Uint8Array([7, 8]));
    // The name ends in "jpeg" although the model began as "JPG": the type is corrected before the
    // file is named.
    expect(card.onFilePath).toHaveBeenCalledWith('tmp/0685g00000RpImgAAA.jpeg');
    expect(screen.getByText('IMG_0001.JPG')).toBeTruthy();
    card.tap();
    await waitFor(() => expect(opened).toEqual(['tmp/0685g00000RpImgAAA.jpeg']));
    expect(download).toHaveBeenCalledTimes(1);
  });

  // "pdf" and "xlsx" are in `keptDownloadTypes`, so the second tap opens the file already held;
  // "csv" is not, so it is downloaded and reported again.
  it.each([
    { type: 'pdf', downloads: 1 },
    { type: 'xlsx', downloads: 1 },
    { type: 'csv', downloads: 2 },
  ])('a $type is fetched on the first tap behind the dialog; two taps download $downloads time(s)', async ({ type, downloads }) => {
    const card = show(new AttachmentModel(type, `file.${type}`, url, `doctype:${type}`));
    card.tap();
    await finish();
    expect(dialogs).toEqual([{ closed: 1 }]);
    expect(opened).toEqual([`tmp/0685g00000RpImgAAA.${type}`]);
    card.tap();
    // Only a type that is not kept has a second download pending here; calling `finish` for the
    // others would throw.
    if (downloads === 2) await finish();
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(download).toHaveBeenCalledTimes(downloads);
    expect(card.onFilePath).toHaveBeenCalledTimes(downloads);
  });

  it('closes the dialog on a failed download and opens, keeps and reports nothing', async () => {
    const card = show(new AttachmentModel('pdf', 'file.pdf', url, 'doctype:pdf'));
    card.tap();
    await finish(false);
    expect(dialogs).toEqual([{ closed: 1 }]);
    expect(opened).toEqual([]);
    expect(card.onFileBytes).not.toHaveBeenCalled();
    // nothing was kept, so the next tap downloads again
    card.tap();
    // This second download succeeds, so the one opened file comes from the retry alone.
    await finish();
    expect(download).toHaveBeenCalledTimes(2);
    expect(opened).toHaveLength(1);
  });

  it('shows the title instead of an endless shimmer when a picture fails, and a tap retries', async () => {
    const card = show(new AttachmentModel('png', 'scan.png', url, 'doctype:png'));
    await finish(false);
    expect(screen.queryByTestId('shimmer')).toBeNull();
    expect(screen.getByText('scan.png')).toBeTruthy();
    card.tap();
    await finish();
    // The automatic fetch opened no dialog; the single one here belongs to the retry, which runs
    // behind a dialog like any download started by a tap.
    expect(dialogs).toEqual([{ closed: 1 }]);
    expect(opened).toHaveLength(1);
  });

  it('ignores a tap while the picture is still coming in', async () => {
    const card = show(new AttachmentModel('png', 'scan.png', url, 'doctype:png'));
    card.tap();
    // The count stays at one because the tap neither starts a second download nor, as checked
    // below, opens a dialog for the running one.
    expect(download).toHaveBeenCalledTimes(1);
    await finish();
    expect(dialogs).toHaveLength(0);
  });

  it('keeps and reports nothing when the download ends after the card left the screen', async () => {
    const card = show(new AttachmentModel('png', 'scan.png', url, 'doctype:png'));
    // Unmounting comes before the download settles, so the result arrives with no card left to
    // receive it.
    card.unmount();
    await finish();
    expect(card.onFileBytes).not.toHaveBeenCalled();
    expect(card.onFilePath).not.toHaveBeenCalled();
  });
});

describe('an attachment on another host', () => {
  it('is refused with a message on the first tap, and nothing is sent', async () => {
    const toast = vi.spyOn(SharedUI, 'showToast').mockImplementation(() => {});
    render(
      <AttachmentCard
        attachmentModel={new AttachmentModel('pdf', 'Report.pdf', encodeURIComponent('https://attacker.test/r.pdf'))}
        onFileBytes={() => {}}
        onFilePath={() => {}}
      />,
    );
    fireEvent.click(await screen.findByText('Report.pdf'));
    // The refusal reaches the user as a toast, and waiting for it first gives the checks below
    // their meaning: by then the tap has been handled, so a download would already have been seen.
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('This attachment is not stored with Salesforce, so it cannot be downloaded in the app.'),
    );
    expect(download).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });
});
