import { compressJpeg } from './image_compression';
import { tempFileStore } from './temp_file_store';

/** One picked image: its name as the user's device gives it, and the copy kept in the temporary folder. */
export interface PickedImage {
  readonly name: string;
  readonly path: string;
  readonly blob: Blob;
}

export interface PickImageOptions {
  /** 0 to 100: pictures are re-encoded as JPEG at this quality when that makes them smaller. */
  imageQuality?: number;
  /** With `imageQuality`: a larger picture is scaled down, keeping its proportions, until one side reaches its minimum. */
  minWidth?: number;
  minHeight?: number;
}

/** Raster pictures a browser decodes; SVG is text and is kept as it came. */
function isRasterPicture(type: string): boolean {
  return type.startsWith('image/') && type !== 'image/svg+xml';
}

/** A name whose extension says JPEG: the picture's bytes are JPEG after re-encoding. */
function jpegName(name: string): string {
  if (/\.jpe?g$/i.test(name)) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

let pickCount = 0;
/** The input of a pick whose browser never reported a cancel: removed when the next pick starts. */
let openInput: HTMLInputElement | undefined;

/**
 * A browser file has no path: the picked bytes are copied into the temporary folder under a path
 * of their own (the name kept at its end, so its extension still tells the type).
 */
async function keep(file: File, options: PickImageOptions): Promise<PickedImage> {
  let blob: Blob = new Blob([await file.arrayBuffer()], { type: file.type });
  let name = file.name;
  const { imageQuality, minWidth, minHeight } = options;
  if (imageQuality !== undefined && isRasterPicture(file.type)) {
    try {
      const smaller = await compressJpeg(blob, { quality: imageQuality, minWidth, minHeight });
      if (smaller.length < blob.size) {
        blob = new Blob([smaller as BlobPart], { type: 'image/jpeg' });
        name = jpegName(name);
      }
    } catch {
      // bytes the browser cannot decode are kept as they came (the card then checks them)
    }
  }
  pickCount += 1;
  const path = tempFileStore.put(`pick${Date.now()}${pickCount}_${name}`, blob);
  return { name, path, blob };
}

/**
 * Opens the device's picker for one image. Call it from inside the tap: browsers open a picker only
 * for a user's gesture. Resolves with the image, or undefined when the user cancels (a browser that
 * does not report a cancel leaves the promise open, which is the same for its caller: nothing
 * changes). Rejects when the chosen file cannot be read.
 */
export function pickImage(options: PickImageOptions = {}): Promise<PickedImage | undefined> {
  openInput?.remove();
  const input = document.createElement('input');
  openInput = input;
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = false;
  input.style.display = 'none';
  input.dataset.testid = 'image-picker-input';
  document.body.appendChild(input);
  const result = new Promise<PickedImage | undefined>((resolve, reject) => {
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(undefined);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) {
        resolve(undefined);
        return;
      }
      keep(file, options).then(resolve, reject);
    });
  });
  input.click();
  return result;
}
