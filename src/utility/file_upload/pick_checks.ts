import { currentEnvironment } from '../../platform/environment';

/** What an insert body carries beside the file's Base64 text (title, name, ids): a generous allowance. */
const BODY_ALLOWANCE_BYTES = 2048;

/** The length of the Base64 text of so many bytes (padded). */
export function base64Length(bytes: number): number {
  return Math.ceil(bytes / 3) * 4;
}

/** The largest file whose insert body stays within the body limit. */
export function largestFileBytes(bodyLimitBytes: number): number {
  return Math.max(0, Math.floor((bodyLimitBytes - BODY_ALLOWANCE_BYTES) / 4) * 3);
}

/** The gateway's body limit of the environment. */
export function uploadBodyLimit(): number {
  return currentEnvironment().uploadBodyLimitBytes;
}

/** "37.5 MB": sizes as people read them, in MiB with one decimal. */
function sizeText(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** Says why a file is too large to attach, or undefined when its upload body fits the limit. */
export function tooLargeMessage(name: string, bytes: number, bodyLimitBytes: number): string | undefined {
  const largest = largestFileBytes(bodyLimitBytes);
  if (bytes <= largest) return undefined;
  return `"${name}" (${sizeText(bytes)}) is larger than the ${sizeText(largest)} a file may have, and was not added.`;
}

/** Says that a gallery pick is no picture. */
export function notAPictureMessage(name: string): string {
  return `"${name}" is not a picture, and was not added.`;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((byte, i) => bytes[at + i] === byte);
}

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/**
 * The picture format that the file's first bytes announce, or undefined when they announce none
 * (whatever its name says). SVG is text that may carry script, so it does not count as a picture.
 */
export function pictureFormatOf(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(bytes, ascii('BM'))) return 'bmp';
  if (startsWith(bytes, ascii('ftyp'), 4)) {
    const brand = String.fromCharCode(...bytes.slice(8, 12));
    if (['heic', 'heix', 'hevc', 'heif', 'mif1', 'msf1', 'avif'].includes(brand)) return 'heif';
  }
  return undefined;
}
