import { BaseModel } from '../base_model';
import { attachmentTexts } from '../file_upload/attachment_texts';
import { extensionAfterLastDot } from '../file_upload/file_naming';
import type { CaptureCallback } from '../file_upload/file_upload_card_state';
import { bytesOfBlob } from '../../platform/base64';
import { CameraException, cameraErrorCodes, type CameraDescription, type CapturedPicture } from '../../platform/camera';
import type { JpegCompressionOptions } from '../../platform/image_compression';

/** What the screen needs of a camera controller. */
export interface CameraControllerLike {
  readonly description: CameraDescription;
  readonly mediaStream: MediaStream | undefined;
  readonly previewSize: { width: number; height: number } | undefined;
  readonly aspectRatio: number;
  initialize(): Promise<void>;
  takePicture(): Promise<CapturedPicture>;
  lockCaptureOrientation(): Promise<void>;
  dispose(): Promise<void>;
}

export interface TakePictureScreenPorts {
  newController(camera: CameraDescription): CameraControllerLike;
  availableCameras(): Promise<CameraDescription[]>;
  compress(bytes: Uint8Array, options: JpegCompressionOptions): Promise<Uint8Array>;
  lockPortrait(): void;
  unlockOrientation(): void;
  logScreenView(name: string): void;
  showToast(message: string): void;
  /** Shows the confirmation screen; settles when it has closed. */
  showPicture(controller: CameraControllerLike, bytes: Uint8Array, onConfirm: (bytes: Uint8Array) => void): Promise<unknown>;
  discard(path: string): void;
}

/** The compression of a photo before it is attached. */
export const photoCompression: JpegCompressionOptions = { quality: 50, minWidth: 1920, minHeight: 1080 };

/** The preview fills the screen from the top: 1.24 over the camera's and the screen's proportions. */
export function previewScaleFor(cameraAspectRatio: number, screenWidth: number, screenHeight: number): number {
  return 1.24 / (cameraAspectRatio * (screenWidth / screenHeight));
}

/** The camera screen's state: the selected camera and its controller, switching, and taking a picture. */
export class TakePictureScreenState extends BaseModel {
  _controller: CameraControllerLike | undefined;
  _initializeControllerFuture: Promise<unknown> | undefined;
  selectedCamera: CameraDescription | undefined;
  isFrontCamera = false;
  previewScale: number | undefined;
  isLoading = true;
  /** The current controller's initialisation has finished (well or not)... */
  initializeDone = false;
  /** ...and it went well: there is a live preview. */
  isPreviewReady = false;
  cameras: readonly CameraDescription[];

  private shown = false;
  private capturing = false;

  constructor(
    cameras: readonly CameraDescription[],
    private readonly onCapture: CaptureCallback,
    private readonly ports: TakePictureScreenPorts,
  ) {
    super();
    this.cameras = cameras;
  }

  /** The screen has opened. */
  open(): void {
    if (this.shown) return;
    this.shown = true;
    this.ports.logScreenView(attachmentTexts.takePictureScreenEvent);
    this._portraitModeOnly();
    this.selectedCamera = this.cameras[0];
    if (!this.selectedCamera) {
      this.isLoading = false;
      this.initializeDone = true;
      this.notifyListeners();
      return;
    }
    this.useController(this.ports.newController(this.selectedCamera));
    this._initializeControllerFuture = this.cameraInit();
  }

  /** The screen has closed: the camera and the orientation are released. */
  close(): void {
    this.shown = false;
    const controller = this._controller;
    this._controller = undefined;
    void controller?.dispose();
    this.ports.unlockOrientation();
  }

  private useController(controller: CameraControllerLike): void {
    this._controller = controller;
    this.initializeDone = false;
    this.isPreviewReady = false;
  }

  /** Initialises the controller. A failure is said in a toast and leaves the screen without a preview. */
  async cameraInit(): Promise<boolean> {
    const controller = this._controller;
    if (!controller) return false;
    let ready = false;
    try {
      await controller.initialize();
      ready = true;
    } catch (error) {
      if (controller === this._controller && this.shown) this.ports.showToast(this.failureText(error));
    }
    if (controller !== this._controller) return false;
    this.isLoading = false;
    this.initializeDone = true;
    this.isPreviewReady = ready;
    this.notifyListeners();
    if (ready) void this.learnCameras();
    return ready;
  }

  private failureText(error: unknown): string {
    if (error instanceof CameraException) {
      return error.code === cameraErrorCodes.accessDeniedWithoutPrompt ? attachmentTexts.noPermission : error.description;
    }
    const message = (error as { message?: unknown })?.message;
    return typeof message === 'string' && message !== '' ? message : 'The camera could not be started.';
  }

  /**
   * A browser names its cameras (and tells how many there are) only once one was allowed: the list
   * read before that is read again, so that the switch can appear.
   */
  private async learnCameras(): Promise<void> {
    if (!this.cameras.some((camera) => camera.name === '')) return;
    const cameras = await this.ports.availableCameras().catch(() => []);
    if (cameras.length === 0 || !this.shown) return;
    this.cameras = cameras;
    this.notifyListeners();
  }

  get canSwitch(): boolean {
    return this.cameras.length >= 2;
  }

  /** The switch button: front camera (the first facing front, else the first) or the first camera. */
  switchCamera(): void {
    if (!this.canSwitch) return;
    this.isFrontCamera = !this.isFrontCamera;
    const first = this.cameras[0]!;
    this.selectedCamera = this.isFrontCamera ? (this.cameras.find((c) => c.lensDirection === 'front') ?? first) : first;
    void this.updateController(this.selectedCamera);
  }

  async updateController(camera: CameraDescription): Promise<void> {
    const old = this._controller;
    this._controller = undefined;
    this.initializeDone = false;
    this.isPreviewReady = false;
    this.notifyListeners();
    await old?.dispose();
    if (!this.shown || this._controller) return;
    const controller = this.ports.newController(camera);
    this.useController(controller);
    this.notifyListeners();
    this._initializeControllerFuture = (async () => {
      if (!(await this.cameraInit())) return;
      await controller.lockCaptureOrientation();
      this.notifyListeners();
    })();
  }

  /** The scale of the preview, computed the first time it shows and kept afterwards. */
  previewScaleOn(screenWidth: number, screenHeight: number): number {
    if (this.previewScale === undefined && this._controller && this.isPreviewReady) {
      this.previewScale = previewScaleFor(this._controller.aspectRatio, screenWidth, screenHeight);
    }
    return this.previewScale ?? 1;
  }

  /**
   * The shutter: a picture, compressed, then the confirmation screen; its tick hands the compressed
   * JPEG, the capture file's extension and path to the capture callback. A failure changes nothing.
   */
  async takePicture(): Promise<void> {
    const controller = this._controller;
    if (!controller || !this.isPreviewReady || this.capturing) return;
    this.capturing = true;
    let picture: CapturedPicture | undefined;
    let compressed: Uint8Array;
    try {
      picture = await controller.takePicture();
      compressed = await this.imageCompressList(await bytesOfBlob(picture.blob));
    } catch {
      if (picture) this.ports.discard(picture.path);
      return;
    } finally {
      this.capturing = false;
    }
    if (!this.shown) {
      this.ports.discard(picture.path);
      return;
    }
    const taken = picture;
    let confirmed = false;
    await this.ports.showPicture(controller, compressed, (bytes) => {
      confirmed = true;
      this.onCapture(bytes, extensionAfterLastDot(taken.name), taken.path);
    });
    // back from the confirmation without the tick: that capture file is not used
    if (!confirmed) this.ports.discard(taken.path);
  }

  imageCompressList(bytes: Uint8Array): Promise<Uint8Array> {
    return this.ports.compress(bytes, photoCompression);
  }

  _portraitModeOnly(): void {
    this.ports.lockPortrait();
  }
}
