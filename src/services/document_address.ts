import { buildParam } from '../utility/rest_helper/param_builder';
import { safeBaseName } from '../platform/temp_file_store';

/**
 * The addresses and file names of document downloads. Every token kind goes only where it belongs:
 * the VORN token to the configured VORN host, the Azure AD token to the configured blob base; both
 * are checked on the parsed address, never by substring.
 */

const blobMarker = 'Knowledge__kav';

/** The address parsed, when it is an absolute http or https address. */
export function webAddressOf(address: string | undefined | null): URL | undefined {
  if (address === undefined || address === null || address.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}

/** True when the address is http(s) and its host is exactly the VORN host. */
export function isVornAddress(address: string | undefined | null, vornHost: string | undefined | null): boolean {
  const host = (vornHost ?? '').trim().toLowerCase();
  if (host === '') return false;
  const url = webAddressOf(address);
  return url !== undefined && url.hostname === host;
}

function basePathOf(base: URL): string {
  return `${base.pathname.replace(/\/+$/, '')}/`;
}

/** True when the address lies under the blob base: same origin, inside its path. */
export function isUnderBase(address: string, base: string): boolean {
  const baseUrl = webAddressOf(base);
  const url = webAddressOf(address);
  if (!baseUrl || !url || url.origin !== baseUrl.origin) return false;
  return url.pathname.startsWith(basePathOf(baseUrl));
}

function hasDotSegment(path: string): boolean {
  return path.split(/[/\\]/).some((segment) => {
    let decoded = segment;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      // kept as it is
    }
    return decoded === '.' || decoded === '..';
  });
}

/**
 * A blob attachment's address: the base followed by the part of the document address from its first
 * "Knowledge__kav" on, joined by exactly one "/". Undefined when the document address has no such
 * part, the base is not http(s), or the result would leave the base.
 */
export function blobDocumentAddress(base: string, documentAddress: string | undefined | null): string | undefined {
  const at = (documentAddress ?? '').indexOf(blobMarker);
  if (at < 0 || webAddressOf(base) === undefined) return undefined;
  const rest = documentAddress!.slice(at);
  if (hasDotSegment(rest)) return undefined;
  const address = `${base.trim().replace(/\/+$/, '')}/${rest}`;
  return isUnderBase(address, base) ? address : undefined;
}

/** The gateway's file pass-through for a document address. */
export function rpPath(address: string): string {
  return `/rp?param=${buildParam(address)}`;
}

/** The document address inside a "/rp?param=" path, or undefined for another path. */
export function addressOfRpPath(path: string): string | undefined {
  const match = /^\/rp\?param=([^&]*)/.exec(path);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]!).replace(/\?onlyData=true$/, '');
  } catch {
    return undefined;
  }
}

function extensionOf(fileType: string | undefined | null): string {
  return (fileType ?? '').replace(/[^A-Za-z0-9]/g, '').slice(0, 16);
}

/**
 * The local name of a download: the address's last "/"-separated segment without its query, then
 * "." and the file type unless the segment already holds "." followed by it; reduced to a safe base name.
 */
export function downloadFileName(address: string, fileType: string | undefined | null): string {
  let segment = address.slice(address.lastIndexOf('/') + 1).split(/[?#]/)[0] ?? '';
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // an address with a stray "%" keeps its segment as written
  }
  const extension = extensionOf(fileType);
  const name = extension === '' || segment.includes(`.${extension}`) ? segment : `${segment}.${extension}`;
  return safeBaseName(name);
}

/**
 * The local name of a gateway PDF such as ".../GetPDF?AttachmentId=<id>": its last segment with the
 * query kept readable ("?" becomes "_"), and ".pdf" unless the segment holds it.
 */
export function gatewayPdfFileName(path: string): string {
  // An encoded "param" names the file by its inner path, as it reads before encoding.
  const param = /\?param=([^&#]*)/.exec(path)?.[1];
  let named = path;
  if (param !== undefined) {
    try {
      named = decodeURIComponent(param);
    } catch {
      // a stray "%" keeps the path as written
    }
  }
  const segment = named.slice(named.lastIndexOf('/') + 1).replace(/[?&#]/g, '_');
  return safeBaseName(segment.includes('.pdf') ? segment : `${segment}.pdf`);
}

/** The PDF made from a result's page, named after its title. */
export function pdfFileName(title: string): string {
  const flat =
    title
      .replace(/[\\/:*?"<>|]+/g, '-')
      .replace(/\s+/g, ' ')
      .trim() || 'document';
  const name = /\.pdf$/i.test(flat) ? flat : `${flat}.pdf`;
  return safeBaseName(name);
}
