import { tempFileStore } from '../platform/temp_file_store';
import type { AttachmentModel } from '../models/attachment_model';
import { TokenType } from './enum/token_type';
import { buildParam } from './rest_helper/param_builder';
import { RestHelper, type ProgressValue } from './rest_helper/rest_helper';

/** Types that are fetched as soon as their tile shows. */
export const instantDownloadTypes: readonly string[] = ['png', 'jpeg', 'jpg'];
/** Types whose first download is kept and opened again on later taps; others are fetched on every tap. */
export const keptDownloadTypes: readonly string[] = [...instantDownloadTypes, 'pdf', 'doc', 'xlsx'];

const imageTitle = /^.*\.(jpg|JPG|png|PNG|jpeg|JPEG)$/;

/** The image type a title's extension names ("jpeg" for jpg and jpeg, "png"), or undefined. */
export function inferAttachmentType(title: string): string | undefined {
  const match = imageTitle.exec(title);
  if (!match) return undefined;
  return match[1]!.toLowerCase() === 'png' ? 'png' : 'jpeg';
}

/**
 * The file's own address. Callers hand the address percent-encoded (as one component or as a full
 * URI); decoding once undoes either, so it can go through the one "param" builder without ending
 * up encoded twice. Throws when the text is not validly encoded.
 */
export function attachmentAddress(url: string): string {
  return decodeURIComponent(url);
}

/** The gateway's file pass-through path for an attachment. */
export function attachmentRpPath(url: string): string {
  return `/rp?param=${buildParam(attachmentAddress(url))}`;
}

/** The temporary file's name: the address's last "/"-separated part, a dot and the type (made safe by the store). */
export function attachmentFileName(url: string, type: string): string {
  let address = url;
  try {
    address = attachmentAddress(url);
  } catch {
    // kept as given; the store reduces it to a safe base name
  }
  const last = address.slice(address.lastIndexOf('/') + 1).split(/[?#]/)[0]!;
  return `${last}.${type}`;
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface DownloadedAttachment {
  /** Where the temporary-file store keeps it. */
  path: string;
  bytes: Uint8Array;
}

/**
 * Downloads the attachment through the gateway's file pass-through with the Salesforce token alone
 * as the bearer, into the temporary folder, reporting its percentage to `progress`.
 */
export async function downloadAttachment(model: AttachmentModel, progress: ProgressValue): Promise<DownloadedAttachment> {
  const address = attachmentAddress(model.url);
  if (!isWebAddress(address)) throw new Error('The attachment address is not an http(s) address');
  const name = attachmentFileName(model.url, model.type);
  await RestHelper.downloadAsPercent(attachmentRpPath(model.url), name, progress, TokenType.salesforce, { tokenTypeAsAuth: true });
  const path = tempFileStore.pathFor(name);
  const blob = tempFileStore.get(path);
  if (!blob) throw new Error('The downloaded file is missing');
  return { path, bytes: new Uint8Array(await blob.arrayBuffer()) };
}
