/*
 * Exercises the attachment card from opening its dialog to the list of files it reports. makeCard
 * builds a card over fake ports: the test scripts the picks, the camera and the closing of the
 * dialog, and the fakes record reports, toasts, discarded paths and opened screens. A test usually
 * opens the dialog, picks or photographs something, types a title and calls upload. Picked files
 * are read asynchronously, so their reports have to be awaited, while a photo is reported at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FileDataModel } from '../../models/file_data_model';
import type { CameraDescription } from '../../platform/camera';
import type { PickedImage } from '../../platform/image_picker';
import type { PermissionStatus } from '../../platform/notification_permission';
import { ValueNotifier } from '../value_notifier';
import type { AttachmentDialogState } from './attachment_dialog_state';
import { FileUploadCardState, type CaptureCallback, type FileUploadCardPorts } from './file_upload_card_state';

const backCamera: CameraDescription = { name: 'cam-1', label: 'Back camera', lensDirection: 'back' };
const photoBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

const pngSignature = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * The path is built from the name, so a test can predict which path will be discarded. The default
 * bytes pass the card's picture check, whatever extension the name has.
 */
function picked(name: string, bytes: Uint8Array | string = pngSignature): PickedImage {
  return { name, path: `tmp/pick9_${name}`, blob: new Blob([bytes as BlobPart]) };
}

/** A card over fake device facilities that record what the card asked of them. */
function makeCard({
  uploadBodyLimit = 50 * 1024 * 1024,
  cameras = [backCamera],
  permission = 'granted' as PermissionStatus,
  availableCameras = async (): Promise<CameraDescription[]> => cameras,
} = {}) {
  const reports: FileDataModel[][] = [];
  const toasts: string[] = [];
  const discarded: string[] = [];
  let permissionPages = 0;
  let cameraOpens = 0;
  // Stays undefined until the card opens the camera screen, which is how cameraOpened tells.
  let capture: CaptureCallback | undefined;
  // A pick counts as cancelled until willPick replaces this function.
  let nextPick: () => Promise<PickedImage | undefined> = async () => undefined;
  let closeDialog: () => void = () => {};
  const ports: FileUploadCardPorts = {
    availableCameras,
    cameraPermission: async () => permission,
    // The wrapper looks nextPick up at each call, so a willPick made after the card was built
    // still takes effect.
    pickImage: () => nextPick(),
    openDialog: (_card: FileUploadCardState, _dialog: AttachmentDialogState) => {
      // The promise executor runs synchronously, so done is assigned before the next lines use it.
      let done!: () => void;
      const closed = new Promise<void>((resolve) => (done = resolve));
      closeDialog = done;
      // The card's close and the test's dismissDialog share one resolver, so closed settles either
      // way, and resolving it twice does no harm.
      return { close: done, closed };
    },
    openCamera: (_cameras, onCapture) => {
      cameraOpens++;
      capture = onCapture;
    },
    openPermissionPage: () => permissionPages++,
    uploadBodyLimit: () => uploadBodyLimit,
    showToast: (message) => toasts.push(message),
    discard: (path) => discarded.push(path),
  };
  const card = new FileUploadCardState((files) => reports.push(files), ports);
  return {
    card,
    reports,
    toasts,
    discarded,
    // The counters are handed out as functions because a plain property would keep the number it
    // had when makeCard returned, which is 0.
    permissionPages: () => permissionPages,
    cameraOpened: () => capture !== undefined,
    cameraOpens: () => cameraOpens,
    /** The camera screen hands back a photo (as its tick would). */
    takePhoto: (path = 'tmp/CAP123.jpg') => capture!(photoBytes, 'jpg', path),
    willPick: (result: PickedImage | undefined | Error) => {
      nextPick = async () => {
        if (result instanceof Error) throw result;
        return result;
      };
    },
    /** A tap outside the dialog, or the back key. */
    dismissDialog: async () => {
      // The two awaited turns let the code waiting on closed run before the test goes on to its
      // assertions.
      closeDialog();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

/**
 * Does both halves of typing: it stores the text, then runs the title check that sets errorText
 * and isTitleValid.
 */
function typeTitle(dialog: AttachmentDialogState, text: string) {
  dialog.title.text = text;
  dialog.onTitleChanged(text);
}

async function openCameraAndShoot(t: ReturnType<typeof makeCard>, path?: string) {
  t.card.openCamera();
  // openCamera goes through asynchronous ports before the screen opens; without this wait
  // takePhoto would call an undefined callback.
  await vi.waitFor(() => expect(t.cameraOpened()).toBe(true));
  t.takePhoto(path);
}

afterEach(() => vi.restoreAllMocks());

describe('FileUploadCardState', () => {
  it('names a photo after its capture file, then after the title given: CAP123.jpg uploaded as Pump.jpg', async () => {
    const t = makeCard();
    await t.card.checkCamera();
    t.card._showFileChooserDialog();
    const dialog = t.card.dialog!;
    await openCameraAndShoot(t);
    expect(dialog.title.text).toBe('CAP123');
    typeTitle(dialog, 'Pump');
    t.card.upload();
    expect(t.card.dialog).toBeUndefined();
    // No wait is needed here: a photo arrives as bytes, whereas a picked image is a Blob that has
    // to be read first.
    expect(t.reports).toHaveLength(1);
    expect(t.reports[0]!.map((f) => f.toJson())).toEqual([
      {
        fileName: 'Pump.jpg',
        mimeType: 'image/jpeg',
        base64EncodedFile: Buffer.from(photoBytes).toString('base64'),
        filePath: 'tmp/CAP123.jpg',
      },
    ]);
    // The list entry still names this path, so closing the dialog through Upload must not discard
    // it.
    expect(t.discarded).toEqual([]);
  });

  it('names a gallery image after the title and keeps everything from its first dot: IMG.2024.png under Gear', async () => {
    const t = makeCard();
    t.card._showFileChooserDialog();
    const dialog = t.card.dialog!;
    t.willPick(picked('IMG.2024.png'));
    await t.card.chooseFromImages();
    expect(dialog.title.text).toBe('IMG');
    typeTitle(dialog, 'Gear');
    t.card.upload();
    // The dialog is gone before the Blob has been read, so the report needs the wait that follows.
    expect(t.card.dialog).toBeUndefined();
    await vi.waitFor(() => expect(t.reports).toHaveLength(1));
    expect(t.reports[0]!.map((f) => [f.fileName, f.mimeType, f.base64EncodedFile, f.filePath])).toEqual([
      ['Gear.2024.png', 'image/png', 'iVBORw0KGgo=', 'tmp/pick9_IMG.2024.png'],
    ]);
  });

  it('tells the owner of a picked file read under way, which ends once the file is in the list', async () => {
    const t = makeCard();
    const reads: Promise<void>[] = [];
    t.card.onReadStarted = (reading) => reads.push(reading);
    t.card._showFileChooserDialog();
    t.willPick(picked('IMG.png'));
    await t.card.chooseFromImages();
    typeTitle(t.card.dialog!, 'Gear');
    t.card.upload();
    // The read is announced during upload itself, while the list is still empty. Awaiting that one
    // promise must be enough for the file to appear, so an owner can wait for it.
    expect(reads).toHaveLength(1);
    expect(t.card.files).toHaveLength(0);
    await reads[0];
    expect(t.card.files.map((f) => f.fileName)).toEqual(['Gear.png']);
  });

  it.each([
    ['notes', 'Notes', 'application/octet-stream'],
    ['scan.zzzq', 'Scan', 'application/octet-stream'],
    ['scan.heic', 'Scan', 'image/heic'],
  ])('keeps a picked %s whose type its name may not tell, as %s typed %s', async (name, title, type) => {
    const t = makeCard();
    t.card._showFileChooserDialog();
    t.willPick(picked(name));
    await t.card.chooseFromImages();
    typeTitle(t.card.dialog!, title);
    t.card.upload();
    await vi.waitFor(() => expect(t.reports).toHaveLength(1));
    const [file] = t.reports[0]!;
    // Only the start of the name is compared, because the upload name keeps the earlier ending:
    // "Scan.heic" for one row, plain "Notes" for another.
    expect([file!.fileName.startsWith(title), file!.mimeType, file!.base64EncodedFile]).toEqual([true, type, 'iVBORw0KGgo=']);
    expect(t.toasts).toEqual([]);
  });

  it.each([
    {
      name: 'HTML under a picture name',
      file: 'notes.png',
      bytes: '<html><script>alert(1)</script></html>',
      message: '"notes.png" is not a picture, and was not added.',
    },
    {
      name: 'an SVG, which is text that may carry script',
      file: 'plan.svg',
      bytes: '<svg xmlns="http://www.w3.org/2000/svg"/>',
      message: '"plan.svg" is not a picture, and was not added.',
    },
    {
      name: 'a file whose upload body would pass the limit',
      file: 'manual.pdf',
      bytes: new Uint8Array(3 * 1024),
      message: '"manual.pdf" (0.0 MB) is larger than the 0.0 MB a file may have, and was not added.',
    },
  ])('refuses at the pick $name, saying so in the dialog, and adds nothing', async ({ file, bytes, message }) => {
    // 3,072 bytes become 4,096 base64 characters, which fill this limit before anything else in
    // the body is counted. The other two files are far smaller, so it is their content that gets
    // them refused. Both sizes in the message round to 0.0 MB.
    const t = makeCard({ uploadBodyLimit: 4096 });
    t.card._showFileChooserDialog();
    t.willPick(picked(file, bytes));
    await t.card.chooseFromImages();
    const dialog = t.card.dialog!;
    // A refused file leaves no trace but the message: it is not kept as the chosen image and
    // suggests no title.
    expect([dialog.errorText, dialog.pickerResult, dialog.title.text]).toEqual([message, undefined, '']);
    // The path is given up at the refusal, without waiting for the dialog to close.
    expect(t.discarded).toEqual([`tmp/pick9_${file}`]);
    t.card.upload();
    expect(t.card.files).toEqual([]);
    expect(t.reports).toEqual([]);
  });

  it('asks for a title: an empty one shows the message and Upload adds nothing; a character removes it', async () => {
    const t = makeCard();
    t.card._showFileChooserDialog();
    const dialog = t.card.dialog!;
    t.willPick(picked('IMG.png'));
    await t.card.chooseFromImages();
    typeTitle(dialog, '');
    expect([dialog.errorText, dialog.isTitleValid]).toEqual(['*Please Enter the title', false]);
    t.card.upload();
    // Being the same object shows that the dialog stayed open and was not replaced by a new one.
    expect(t.card.dialog).toBe(dialog);
    expect(t.reports).toEqual([]);
    typeTitle(dialog, 'G');
    expect([dialog.errorText, dialog.isTitleValid]).toEqual(['', true]);
  });

  it('shows the title message at Upload when the suggested title was empty (a file named ".png")', async () => {
    const t = makeCard();
    t.card._showFileChooserDialog();
    // The first dot is at index 0, so the suggestion is empty and fillTitleWhenEmpty skips the
    // title check. The message therefore first appears at Upload.
    t.willPick(picked('.png'));
    await t.card.chooseFromImages();
    expect(t.card.dialog!.title.text).toBe('');
    t.card.upload();
    expect(t.card.dialog!.errorText).toBe('*Please Enter the title');
    expect(t.reports).toEqual([]);
  });

  it('takes away a message left from an emptied title when a picked file fills the title', async () => {
    const t = makeCard();
    t.card._showFileChooserDialog();
    const dialog = t.card.dialog!;
    // Typing a character and emptying the field again raises the message. The title is then empty,
    // so the pick may fill it, and the non-empty suggestion clears the message.
    typeTitle(dialog, 'x');
    typeTitle(dialog, '');
    t.willPick(picked('IMG.png'));
    await t.card.chooseFromImages();
    expect([dialog.title.text, dialog.errorText]).toEqual(['IMG', '']);
  });

  it('drops a photo taken but not uploaded when the dialog closes; reopening starts afresh', async () => {
    const t = makeCard();
    t.card._showFileChooserDialog();
    await openCameraAndShoot(t, 'tmp/CAP5.jpg');
    expect(t.card.pendingPhoto?.fileName).toBe('CAP5.jpg');
    await t.dismissDialog();
    expect([t.card.dialog, t.card.pendingPhoto, t.card.files.length, t.reports.length]).toEqual([undefined, undefined, 0, 0]);
    // A photo that was never uploaded has no list entry to keep its path, so closing discards it.
    expect(t.discarded).toEqual(['tmp/CAP5.jpg']);
    t.card._showFileChooserDialog();
    const again = t.card.dialog!;
    expect([again.title.text, again.errorText, again.pickerResult, t.card.pendingPhoto]).toEqual(['', '', undefined, undefined]);
  });

  it('lets a photo replace a chosen image and an image replace a photo, keeping a typed title', async () => {
    const t = makeCard();
    t.card._showFileChooserDialog();
    const dialog = t.card.dialog!;
    t.willPick(picked('IMG.png'));
    await t.card.chooseFromImages();
    typeTitle(dialog, 'Valve');
    await openCameraAndShoot(t, 'tmp/CAP7.jpg');
    // "Valve" is not empty, so the photo's own suggestion "CAP7" is ignored.
    expect([dialog.pickerResult, t.card.pendingPhoto?.fileName, dialog.title.text]).toEqual([undefined, 'CAP7.jpg', 'Valve']);
    // The replaced image is discarded as soon as the photo takes its place, so only one of the two
    // is pending at a time.
    expect(t.discarded).toEqual(['tmp/pick9_IMG.png']);
    // Removing the preview clears the title as well, even one the user typed.
    t.card.deletePreview();
    expect([dialog.title.text, t.card.pendingPhoto]).toEqual(['', undefined]);
    expect(t.discarded).toEqual(['tmp/pick9_IMG.png', 'tmp/CAP7.jpg']);
  });

  it('leaves the dialog as it was when the pick is cancelled, and says so when the picked file cannot be read', async () => {
    const t = makeCard();
    t.card._showFileChooserDialog();
    const dialog = t.card.dialog!;
    typeTitle(dialog, 'Kept');
    // Undefined stands for a cancelled pick and must stay silent; the single toast expected below
    // comes from the rejected pick after it.
    t.willPick(undefined);
    await t.card.chooseFromImages();
    t.willPick(new Error('NotReadableError'));
    await t.card.chooseFromImages();
    expect([t.card.dialog, dialog.title.text, dialog.pickerResult]).toEqual([dialog, 'Kept', undefined]);
    expect(t.toasts).toEqual(['The chosen image could not be read. Please choose it again.']);
  });

  it.each([
    ['no camera', [], 'granted', 'NO Cameras found'],
    ['a camera the browser refuses without asking', [backCamera], 'permanentlyDenied', 'NO Permission'],
  ] as const)('with %s: a toast, then the permission page, and no camera screen', async (_case, cameras, permission, toast) => {
    // The table is read-only through "as const", so the camera list is copied into the mutable
    // array makeCard takes.
    const t = makeCard({ cameras: [...cameras], permission });
    t.card._showFileChooserDialog();
    t.card.openCamera();
    // openCamera gives nothing to await, so the permission page serves as the sign that its checks
    // have ended.
    await vi.waitFor(() => expect(t.permissionPages()).toBe(1));
    expect(t.toasts).toEqual([toast]);
  });

  it('reports the shortened list at once on a removal, the same list each time, down to an empty one', async () => {
    const t = makeCard();
    for (const [name, title] of [
      ['A.png', 'One'],
      ['B.png', 'Two'],
    ]) {
      t.card._showFileChooserDialog();
      t.willPick(picked(name!));
      await t.card.chooseFromImages();
      typeTitle(t.card.dialog!, title!);
      t.card.upload();
      await vi.waitFor(() => expect(t.card.dialog).toBeUndefined());
    }
    // The first file may still be read while the second dialog opens, so both reports are awaited
    // after the loop.
    await vi.waitFor(() => expect(t.reports).toHaveLength(2));
    // This is the card's own array, not a copy: after the first removal index 0 holds "Two.png".
    const list = t.card.files;
    t.card.removeFile(list[0]!);
    expect(t.reports[2]!.map((f) => f.fileName)).toEqual(['Two.png']);
    t.card.removeFile(list[0]!);
    expect(t.reports[3]).toEqual([]);
    // Every report is the same array, so older entries show its latest content too. That is why
    // "Two.png" is checked before the second removal empties it.
    expect(t.reports.every((r) => r === list)).toBe(true);
  });

  it('opens one camera screen for a quick double tap', async () => {
    const t = makeCard();
    t.card._showFileChooserDialog();
    t.card.openCamera();
    // The second tap comes while the first is still waiting for the cameras and the permission,
    // before any screen is open.
    t.card.openCamera();
    await vi.waitFor(() => expect(t.cameraOpened()).toBe(true));
    // Gives a second opening time to show up; counting right after the first one could miss it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(t.cameraOpens()).toBe(1);
  });

  it('reads the cameras once however often it is asked', async () => {
    const spy = vi.fn(async () => [backCamera]);
    const { card } = makeCard({ availableCameras: spy });
    // The two calls overlap, so the second must share the read already under way and not start its
    // own. The camera tap below must then reuse the result.
    await Promise.all([card.checkCamera(), card.checkCamera()]);
    card._showFileChooserDialog();
    await card.onCameraTap(new ValueNotifier(false));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(card.cameras).toEqual([backCamera]);
  });
});
