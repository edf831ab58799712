import { tempFileStore } from '../platform/temp_file_store';
import type { AttachmentModel } from '../models/attachment_model';
import { TokenType } from './enum/token_type';
import { buildParam } from './rest_helper/param_builder';
import { RestHelper, type ProgressValue } from './rest_helper/rest_helper';
import { currentEnvironment } from '../platform/environment';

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
function attachmentAddress(url: string): string {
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

/** Said when an attachment's address is not on a Salesforce file host: the Salesforce token goes nowhere else. */
export const notASalesforceFileText = 'This attachment is not stored with Salesforce, so it cannot be downloaded in the app.';

/** An attachment refused before anything was sent; its message is for the user. */
export class AttachmentRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AttachmentRefusedError';
  }
}

/** The environment's "salesforceFileHosts": the hosts whose files the Salesforce token may fetch. */
export function salesforceFileHosts(environment: Record<string, unknown> = currentEnvironment()): string[] {
  const value = environment['salesforceFileHosts'];
  if (!Array.isArray(value)) return [];
  return value.filter((host): host is string => typeof host === 'string' && host !== '').map((host) => host.toLowerCase());
}

/**
 * An https address on the default port whose host is exactly one of the given hosts (compared by
 * host, never by substring): the Salesforce token is never sent in clear or to another service on
 * the same host.
 */
export function isSalesforceFileAddress(address: string, hosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.port !== '') return false;
  if (url.username !== '' || url.password !== '') return false;
  return hosts.includes(url.hostname.toLowerCase());
}

export interface DownloadedAttachment {
  /** Where the temporary-file store keeps it. */
  path: string;
  bytes: Uint8Array;
}

/**
 * Downloads the attachment through the gateway's file pass-through with the Salesforce token alone
 * as the bearer, into the temporary folder, reporting its percentage to `progress`. Only files on the
 * configured Salesforce file hosts are fetched; any other address is refused before anything is sent.
 */
export async function downloadAttachment(model: AttachmentModel, progress: ProgressValue): Promise<DownloadedAttachment> {
  const address = attachmentAddress(model.url);
  if (!isSalesforceFileAddress(address, salesforceFileHosts())) throw new AttachmentRefusedError(notASalesforceFileText);
  const name = attachmentFileName(model.url, model.type);
  await RestHelper.downloadAsPercent(attachmentRpPath(model.url), name, progress, TokenType.salesforce, { tokenTypeAsAuth: true });
  const path = tempFileStore.pathFor(name);
  const blob = tempFileStore.get(path);
  if (!blob) throw new Error('The downloaded file is missing');
  return { path, bytes: new Uint8Array(await blob.arrayBuffer()) };
}
