import { BaseModel } from '../base_model';
import { ValueNotifier } from '../value_notifier';
import { FileDataModel } from '../../models/file_data_model';
import { base64FromBytes, bytesOfBlob } from '../../platform/base64';
import type { CameraDescription } from '../../platform/camera';
import type { PickedImage } from '../../platform/image_picker';
import { lookupMimeType } from '../../platform/mime_lookup';
import type { PermissionStatus } from '../../platform/notification_permission';
import { haptics } from '../../platform/haptics';
import { AttachmentDialogState } from './attachment_dialog_state';
import { attachmentTexts, unknownMimeType } from './attachment_texts';
import { lastPathSegment, nameWithTitle, titleFromName } from './file_naming';
import { notAPictureMessage, pictureFormatOf, tooLargeMessage } from './pick_checks';

/** What the camera screen hands back: the compressed JPEG, the capture file's extension and its path. */
export type CaptureCallback = (bytes: Uint8Array, extension: string, path: string) => void;

export interface OpenDialog {
  close(): void;
  readonly closed: PromiseLike<unknown>;
}

/** The device and screen facilities the card uses, handed in so that its rules can be tested alone. */
export interface FileUploadCardPorts {
  availableCameras(): Promise<CameraDescription[]>;
  cameraPermission(): Promise<PermissionStatus>;
  /** Opens the gallery picker; must be called inside the user's tap. */
  pickImage(): Promise<PickedImage | undefined>;
  openDialog(card: FileUploadCardState, dialog: AttachmentDialogState): OpenDialog;
  openCamera(cameras: readonly CameraDescription[], onCapture: CaptureCallback): void;
  openPermissionPage(): void;
  showToast(message: string): void;
  /** Forgets a temporary file that never reached the list. */
  discard(path: string): void;
  /** The largest request body the server takes, in bytes. */
  uploadBodyLimit(): number;
}

/** The MIME type a path's extension tells; a file whose type it cannot tell is kept as plain bytes. */
export function mimeTypeOf(path: string): string {
  return lookupMimeType(path) ?? unknownMimeType;
}

/**
 * The attachment card's state and rules: the attached files, the cameras, the dialog that adds one
 * file at a time (a photo or a gallery image, named by its title) and the photo taken while it is open.
 */
export class FileUploadCardState extends BaseModel {
  /** The device's cameras: absent until read. */
  cameras: CameraDescription[] | undefined;
  /** Handed to the owner after every change: always this same list. */
  readonly files: FileDataModel[] = [];
  /** A photo taken while the dialog is open and not yet added. */
  pendingPhoto: FileDataModel | undefined;
  /** Told of each picked file's read, which adds the file to the list when it ends (the owner may wait for it). */
  onReadStarted: ((reading: Promise<void>) => void) | undefined;
  /** The state of the open dialog, if one is open. */
  dialog: AttachmentDialogState | undefined;

  private openDialog: OpenDialog | undefined;
  private cameraTapPending = false;
  private camerasRead: Promise<void> | undefined;
  private disposed = false;

  constructor(
    private readonly onChanged: (files: FileDataModel[]) => void,
    private readonly ports: FileUploadCardPorts,
    /** The files the card starts with (a draft's picks); the owner knows them already. */
    initialFiles: readonly FileDataModel[] = [],
  ) {
    super();
    this.files.push(...initialFiles);
  }

  /** Reads the cameras once, when the card is first shown. */
  checkCamera(): Promise<void> {
    this.camerasRead ??= (async () => {
      try {
        this.cameras = await this.ports.availableCameras();
      } catch {
        this.cameras = [];
      }
      this.notifyListeners();
    })();
    return this.camerasRead;
  }

  /** The card is gone: its dialog goes with it, and nothing more is reported. */
  dispose(): void {
    this.disposed = true;
    this.closeDialog();
  }

  /** Opens "Add Attachments" with a fresh state; closing it by any road drops what was not uploaded. */
  _showFileChooserDialog(): void {
    if (this.dialog) return;
    this.clearPendingPhoto();
    const dialog = new AttachmentDialogState();
    this.dialog = dialog;
    this.openDialog = this.ports.openDialog(this, dialog);
    void Promise.resolve(this.openDialog.closed).then(() => this.dialogClosed(dialog));
    this.notifyListeners();
  }

  private closeDialog(): void {
    const dialog = this.dialog;
    if (!dialog) return;
    this.openDialog?.close();
    this.dialogClosed(dialog);
  }

  private dialogClosed(dialog: AttachmentDialogState): void {
    if (this.dialog !== dialog) return;
    this.dialog = undefined;
    this.openDialog = undefined;
    dialog.isOpen = false;
    this.clearPick(dialog);
    this.clearPendingPhoto();
    if (!this.disposed) this.notifyListeners();
  }

  private clearPick(dialog: AttachmentDialogState): void {
    if (dialog.pickerResult) this.ports.discard(dialog.pickerResult.path);
    dialog.pickerResult = undefined;
  }

  private clearPendingPhoto(): void {
    if (this.pendingPhoto) this.ports.discard(this.pendingPhoto.filePath);
    this.pendingPhoto = undefined;
  }

  _pickFiles(): Promise<PickedImage | undefined> {
    return this.ports.pickImage();
  }

  /** "Choose from Images": the picked image replaces a pending photo and suggests the title. */
  async chooseFromImages(): Promise<void> {
    void haptics.enable();
    const dialog = this.dialog;
    if (!dialog) return;
    let picked: PickedImage | undefined;
    try {
      picked = await this._pickFiles();
    } catch {
      this.ports.showToast(attachmentTexts.unreadablePick);
      return;
    }
    if (!picked) return;
    const refusal = this.dialog === dialog ? await this.refusalOf(picked) : undefined;
    if (this.dialog !== dialog || refusal !== undefined) {
      this.ports.discard(picked.path);
      if (refusal !== undefined && this.dialog === dialog) {
        // Nothing is added: the dialog says why, beside the choices.
        dialog.errorText = refusal;
        dialog.notifyListeners();
      }
      return;
    }
    this.clearPick(dialog);
    dialog.pickerResult = picked;
    this.clearPendingPhoto();
    dialog.fillTitleWhenEmpty(titleFromName(picked.name));
    dialog.notifyListeners();
    this.notifyListeners();
  }

  /**
   * Why a gallery pick is refused before anything is sent: a file whose upload would be larger
   * than the server takes, or bytes that are no picture whatever the name says.
   */
  async refusalOf(picked: PickedImage): Promise<string | undefined> {
    const tooLarge = tooLargeMessage(picked.name, picked.blob.size, this.ports.uploadBodyLimit());
    if (tooLarge !== undefined) return tooLarge;
    try {
      const head = await bytesOfBlob(picked.blob.slice(0, 16));
      return pictureFormatOf(head) === undefined ? notAPictureMessage(picked.name) : undefined;
    } catch {
      return attachmentTexts.unreadablePick;
    }
  }

  /** "Open Camera": a fresh photo signal, then the camera; the photo's arrival reaches the dialog through the signal. */
  openCamera(): void {
    void haptics.enable();
    const dialog = this.dialog;
    if (!dialog || this.cameraTapPending) return;
    const signal = new ValueNotifier(false);
    const stop = signal.subscribe(() => {
      if (!signal.value) return;
      stop();
      const photo = this.pendingPhoto;
      if (this.dialog !== dialog || !photo) return;
      this.clearPick(dialog);
      dialog.fillTitleWhenEmpty(titleFromName(photo.fileName));
      dialog.notifyListeners();
    });
    this.cameraTapPending = true;
    void this.onCameraTap(signal).finally(() => (this.cameraTapPending = false));
  }

  /** Opens the camera screen, or says there is no camera and shows the permission page. */
  async onCameraTap(signal: ValueNotifier<boolean>): Promise<void> {
    await this.checkCamera();
    const cameras = this.cameras ?? [];
    if (cameras.length > 0) {
      const permission = await this.ports.cameraPermission().catch(() => 'denied' as const);
      if (permission !== 'permanentlyDenied') {
        this.ports.openCamera(cameras, (bytes, _extension, path) => this.photoTaken(bytes, path, signal));
        return;
      }
      // the browser would refuse without asking: say so and show where to allow it
      this.ports.showToast(attachmentTexts.noPermission);
    } else {
      this.ports.showToast(attachmentTexts.noCameras);
    }
    this.ports.openPermissionPage();
  }

  private photoTaken(bytes: Uint8Array, path: string, signal: ValueNotifier<boolean>): void {
    const fileName = lastPathSegment(path);
    this.showCameraClickedFile(new FileDataModel(fileName, mimeTypeOf(fileName), base64FromBytes(bytes), path), signal);
  }

  showCameraClickedFile(file: FileDataModel, signal: ValueNotifier<boolean>): void {
    if (!this.dialog) {
      // the dialog closed while the camera was open: the photo was never added
      this.ports.discard(file.filePath);
      return;
    }
    if (this.pendingPhoto !== file) this.clearPendingPhoto();
    this.pendingPhoto = file;
    signal.value = true;
    this.notifyListeners();
  }

  /** The preview's delete button: back to the two choices with an empty title. */
  deletePreview(): void {
    void haptics.enable();
    const dialog = this.dialog;
    if (!dialog) return;
    this.clearPick(dialog);
    this.clearPendingPhoto();
    dialog.title.clear();
    dialog.notifyListeners();
    this.notifyListeners();
  }

  /** "Upload": adds the picked image or the photo under the title; without a title nothing is added. */
  upload(): void {
    void haptics.enable();
    const dialog = this.dialog;
    if (!dialog) return;
    const title = dialog.title.text;
    if (title === '') {
      dialog.onTitleChanged(title);
      return;
    }
    const picked = dialog.pickerResult;
    if (picked) {
      dialog.pickerResult = undefined;
      const reading = this.saveGalleryChosenFile([picked], nameWithTitle(title, picked.name));
      this.onReadStarted?.(reading);
      return;
    }
    const photo = this.pendingPhoto;
    if (photo) {
      this.pendingPhoto = undefined;
      photo.fileName = nameWithTitle(title, photo.fileName);
      this.saveCameraClickedFile(photo);
    }
  }

  saveCameraClickedFile(file: FileDataModel): void {
    this.closeDialog();
    this.files.push(file);
    this.changed();
  }

  /** Closes the dialog, then reads each picked file under the new name and adds it. */
  async saveGalleryChosenFile(picked: readonly PickedImage[], newName: string): Promise<void> {
    this.closeDialog();
    let added = false;
    for (const file of picked) {
      try {
        await this.getFileDataWithName(file, newName);
        added = true;
      } catch {
        this.ports.showToast(`${newName}: ${attachmentTexts.unreadablePick}`);
      }
    }
    if (added) this.changed();
  }

  /** Reads a picked file into a record under the name and adds it to the list. */
  async getFileDataWithName(picked: PickedImage, fileName: string): Promise<FileDataModel> {
    const content = base64FromBytes(await bytesOfBlob(picked.blob));
    const file = new FileDataModel(fileName, mimeTypeOf(picked.path), content, picked.path);
    this.files.push(file);
    return file;
  }

  /** A tile's delete icon. */
  removeFile(file: FileDataModel): void {
    void haptics.enable();
    const index = this.files.indexOf(file);
    if (index < 0) return;
    this.files.splice(index, 1);
    this.changed();
  }

  private changed(): void {
    if (this.disposed) return;
    this.notifyListeners();
    this.onChanged(this.files);
  }
}
