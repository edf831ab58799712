/**
 * The camera barcode scanner: the browser's own `BarcodeDetector` where it exists, else the
 * bundled `@zxing/browser` decoder (pure JavaScript, loaded from the app's own files).
 */

export type ScanMode = 'barcode' | 'qr';

/** How the scanner page looks and what it reads. */
export interface BarcodeScanOptions {
  mode: ScanMode;
  cancelButtonText: string;
  showFlashIcon: boolean;
  /** CSS colour of the scan line. */
  lineColor: string;
}

/** A running scan; stop it to release the camera. */
export interface ScanSession {
  stop(): void;
}

/** Linear formats: what the "barcode" mode reads. */
const linearFormats = ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'];

interface DetectedBarcode {
  rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options?: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

function nativeDetector(): BarcodeDetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
}

function formatsFor(mode: ScanMode): string[] {
  return mode === 'qr' ? ['qr_code'] : linearFormats;
}

const detectEveryMs = 150;

async function scanWithDetector(
  Detector: BarcodeDetectorClass,
  video: HTMLVideoElement,
  mode: ScanMode,
  onText: (text: string) => void,
): Promise<ScanSession> {
  const supported = (await Detector.getSupportedFormats?.()) ?? formatsFor(mode);
  const formats = formatsFor(mode).filter((format) => supported.includes(format));
  const detector = new Detector({ formats: formats.length > 0 ? formats : formatsFor(mode) });
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = async () => {
    if (stopped) return;
    try {
      if (video.readyState >= 2) {
        const [found] = await detector.detect(video);
        if (found && !stopped) {
          stopped = true;
          onText(found.rawValue);
          return;
        }
      }
    } catch {
      // a frame that cannot be read is skipped
    }
    if (!stopped) timer = setTimeout(() => void tick(), detectEveryMs);
  };
  void tick();
  return {
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}

async function scanWithZxing(video: HTMLVideoElement, mode: ScanMode, onText: (text: string) => void): Promise<ScanSession> {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ]);
  const wanted =
    mode === 'qr'
      ? [BarcodeFormat.QR_CODE]
      : [
          BarcodeFormat.CODE_128,
          BarcodeFormat.CODE_39,
          BarcodeFormat.CODE_93,
          BarcodeFormat.CODABAR,
          BarcodeFormat.EAN_13,
          BarcodeFormat.EAN_8,
          BarcodeFormat.ITF,
          BarcodeFormat.UPC_A,
          BarcodeFormat.UPC_E,
        ];
  const hints = new Map<number, unknown>([[DecodeHintType.POSSIBLE_FORMATS, wanted]]);
  const reader = new BrowserMultiFormatReader(hints, { delayBetweenScanAttempts: detectEveryMs });
  let done = false;
  const controls = await reader.decodeFromVideoElement(video, (result, _error, ctl) => {
    if (!result || done) return;
    done = true;
    ctl.stop();
    onText(result.getText());
  });
  return {
    stop() {
      done = true;
      controls.stop();
    },
  };
}

/** Opens the rear camera (any camera where there is no rear one). */
export async function openCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser has no camera access');
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
}

/** Reads codes from the playing video until one is found; `onText` is called once. */
export function startDecoding(video: HTMLVideoElement, mode: ScanMode, onText: (text: string) => void): Promise<ScanSession> {
  const Detector = nativeDetector();
  return Detector ? scanWithDetector(Detector, video, mode, onText) : scanWithZxing(video, mode, onText);
}

export function stopCamera(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}
