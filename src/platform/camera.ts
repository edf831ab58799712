import { cameraPermission } from './camera_permission';
import { encodeJpegFrame } from './image_compression';
import { tempFileStore } from './temp_file_store';

type CameraLensDirection = 'front' | 'back' | 'external';

/** One camera of the device. `name` is the browser's device id ("" until the user has allowed a camera once). */
export interface CameraDescription {
  readonly name: string;
  readonly label: string;
  readonly lensDirection: CameraLensDirection;
}

export const cameraErrorCodes = {
  /** The browser refused without asking: the user blocked the camera for this site earlier. */
  accessDeniedWithoutPrompt: 'CameraAccessDeniedWithoutPrompt',
  accessDenied: 'CameraAccessDenied',
  notFound: 'CameraNotFound',
  notReadable: 'CameraNotReadable',
  notInitialized: 'CameraNotInitialized',
  disposed: 'CameraDisposed',
  other: 'CameraError',
} as const;

/** A camera failure with a code and a description that can be shown to the user. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(description);
    this.name = 'CameraException';
  }
}

/** What a picture is saved as: the capture file in the app's temporary folder. */
export interface CapturedPicture {
  readonly name: string;
  readonly path: string;
  readonly blob: Blob;
}

export type ResolutionPreset = 'ultraHigh';

const resolutions: Record<ResolutionPreset, { width: number; height: number }> = { ultraHigh: { width: 3840, height: 2160 } };

/** The capture file is JPEG at the camera's own (high) quality; compression happens later. */
const captureQuality = 92;

function lensDirectionOf(device: MediaDeviceInfo): CameraLensDirection {
  const capabilities = (device as InputDeviceInfo).getCapabilities?.() as MediaTrackCapabilities | undefined;
  const facing = capabilities?.facingMode ?? [];
  if (facing.includes('user')) return 'front';
  if (facing.includes('environment')) return 'back';
  if (/front|user|facetime|selfie/i.test(device.label)) return 'front';
  if (/back|rear|environment/i.test(device.label)) return 'back';
  return 'external';
}

/** The device's cameras; none when the page may use no camera. Never throws. */
export async function availableCameras(): Promise<CameraDescription[]> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device) => ({ name: device.deviceId, label: device.label, lensDirection: lensDirectionOf(device) }));
  } catch {
    return [];
  }
}

let captureCount = 0;

function captureFileName(): string {
  captureCount += 1;
  return `CAP${Date.now()}${captureCount}.jpg`;
}

async function cameraExceptionOf(error: unknown, refusedBefore: boolean): Promise<CameraException> {
  const name = (error as { name?: unknown })?.name;
  const message = typeof (error as { message?: unknown })?.message === 'string' ? (error as Error).message : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return refusedBefore
        ? new CameraException(cameraErrorCodes.accessDeniedWithoutPrompt, 'Camera access is blocked for this site.')
        : new CameraException(cameraErrorCodes.accessDenied, 'You have denied camera access.');
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraException(cameraErrorCodes.notFound, 'The camera could not be found.');
    case 'NotReadableError':
    case 'AbortError':
      return new CameraException(cameraErrorCodes.notReadable, 'The camera is in use by another application.');
    default:
      return new CameraException(cameraErrorCodes.other, message || 'The camera could not be started.');
  }
}

function whenVideoHasSize(video: HTMLVideoElement): Promise<void> {
  if (video.videoWidth > 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener('loadedmetadata', done);
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      video.removeEventListener('loadedmetadata', done);
      video.removeEventListener('error', failed);
      reject(new Error('The camera picture could not be read'));
    };
    video.addEventListener('loadedmetadata', done);
    video.addEventListener('error', failed);
  });
}

/**
 * One camera, video only: opened by `initialize`, shown through `mediaStream`, pictures by
 * `takePicture`, released by `dispose`. Every failure is a CameraException.
 */
export class CameraController {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset = 'ultraHigh',
    readonly enableAudio = false,
  ) {}

  get isInitialized(): boolean {
    return this.video !== undefined && this.stream !== undefined;
  }

  get mediaStream(): MediaStream | undefined {
    return this.stream;
  }

  /** The picture size as a camera reports it: the long side as width. */
  get previewSize(): { width: number; height: number } | undefined {
    if (!this.video || this.video.videoWidth === 0) return undefined;
    const { videoWidth: w, videoHeight: h } = this.video;
    return { width: Math.max(w, h), height: Math.min(w, h) };
  }

  /** Preview width over height, as the camera reports them (1 before initialisation). */
  get aspectRatio(): number {
    const size = this.previewSize;
    return size ? size.width / size.height : 1;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraException(cameraErrorCodes.disposed, 'The camera was released.');
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new CameraException(cameraErrorCodes.notFound, 'This browser gives no access to a camera here.');
    }
    const refusedBefore = (await cameraPermission.status()) === 'permanentlyDenied';
    const { width, height } = resolutions[this.resolutionPreset];
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: this.enableAudio,
        video: {
          ...(this.description.name ? { deviceId: { exact: this.description.name } } : {}),
          width: { ideal: width },
          height: { ideal: height },
        },
      });
    } catch (error) {
      throw await cameraExceptionOf(error, refusedBefore);
    }
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraException(cameraErrorCodes.disposed, 'The camera was released.');
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await Promise.all([whenVideoHasSize(video), video.play().catch(() => undefined)]);
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw await cameraExceptionOf(error, false);
    }
    this.stream = stream;
    this.video = video;
  }

  /** Takes a picture at the camera's full size and saves it as the capture file. */
  async takePicture(): Promise<CapturedPicture> {
    const video = this.video;
    if (!video || !this.stream || this.disposed) throw new CameraException(cameraErrorCodes.notInitialized, 'The camera is not ready.');
    let blob: Blob;
    try {
      blob = await encodeJpegFrame(video, video.videoWidth, video.videoHeight, captureQuality);
    } catch (error) {
      throw await cameraExceptionOf(error, false);
    }
    const name = captureFileName();
    return { name, path: tempFileStore.put(name, blob), blob };
  }

  /** A browser delivers the picture already turned as the screen is, so there is nothing to lock. */
  async lockCaptureOrientation(): Promise<void> {}

  async dispose(): Promise<void> {
    this.disposed = true;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    if (this.video) this.video.srcObject = null;
    this.stream = undefined;
    this.video = undefined;
  }
}
