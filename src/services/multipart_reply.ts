/**
 * A multipart reply split on its bytes (never through a text decoder, which would change image
 * bytes): the boundary comes from the reply's content type, each part's header block ends at the
 * first empty line, and the line break before the next delimiter belongs to the delimiter.
 */

export interface ContentType {
  /** The media type in lower case, e.g. "multipart/mixed". */
  readonly type: string;
  /** Parameter names in lower case; quoted values unquoted. */
  readonly params: ReadonlyMap<string, string>;
}

export function parseContentType(value: string): ContentType {
  const semicolon = value.indexOf(';');
  const type = (semicolon < 0 ? value : value.slice(0, semicolon)).trim().toLowerCase();
  const params = new Map<string, string>();
  if (semicolon >= 0) {
    for (const match of value.slice(semicolon).matchAll(/;\s*([^=;\s]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g)) {
      const raw = match[2]!.trim();
      const unquoted = raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
      params.set(match[1]!.toLowerCase(), unquoted);
    }
  }
  return { type, params };
}

/** The boundary a book reply uses when its content type names none. */
export const DEFAULT_BOUNDARY = 'End';

export interface MultipartPart {
  /** The header block, one character per byte. */
  readonly headers: string;
  readonly body: Uint8Array;
}

const CRLF = [13, 10];
const HEADER_END = [13, 10, 13, 10];

function indexOf(haystack: Uint8Array, needle: readonly number[], from = 0): number {
  outer: for (let i = from; i <= haystack.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

/** Each byte as the character of the same code: ISO-8859-1 exactly (not windows-1252). */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}

/** The parts between the delimiters "--<boundary>"; the preamble and what follows the closing delimiter are dropped. */
export function splitMultipart(bytes: Uint8Array, boundary: string): MultipartPart[] {
  const delimiter = [...new TextEncoder().encode(`--${boundary}`)];
  const starts: number[] = [];
  for (let at = indexOf(bytes, delimiter); at >= 0; at = indexOf(bytes, delimiter, at + delimiter.length)) starts.push(at);
  const parts: MultipartPart[] = [];
  for (let k = 0; k + 1 < starts.length; k++) {
    const piece = bytes.subarray(starts[k]! + delimiter.length, starts[k + 1]);
    // "--" right after a delimiter closes the body.
    if (piece[0] === 45 && piece[1] === 45) break;
    const headerEnd = indexOf(piece, HEADER_END);
    if (headerEnd < 0) continue;
    let end = piece.length;
    if (end - 2 >= headerEnd + 4 && piece[end - 2] === CRLF[0] && piece[end - 1] === CRLF[1]) end -= 2;
    parts.push({ headers: latin1(piece.subarray(0, headerEnd)), body: piece.slice(headerEnd + 4, end) });
  }
  return parts;
}

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

/**
 * A text part's characters: in the named character set (ISO-8859-1 byte for byte), or, when none
 * is named, as UTF-8 where the bytes are valid UTF-8 and as ISO-8859-1 where they are not.
 * A body that does not decode in the named set fails.
 */
export function decodeText(bytes: Uint8Array, charset?: string): string {
  if (charset !== undefined && charset !== '') {
    if (LATIN1_LABELS.has(charset.trim().toLowerCase())) return latin1(bytes);
    return new TextDecoder(charset.trim(), { fatal: true }).decode(bytes);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

/** The charset parameter of the "Content-Type" line of a part's header block, if it names one. */
export function partCharset(headers: string): string | undefined {
  const line = headers.split('\r\n').find((l) => /^content-type\s*:/i.test(l));
  return line === undefined ? undefined : parseContentType(line.slice(line.indexOf(':') + 1)).params.get('charset');
}
