/*
 * Checks how an attachment's address becomes a pass-through path, a temporary file name and
 * finally bytes, and which addresses are turned away before a request goes out. The helpers are
 * tested with tables of inputs and expected results. `downloadAttachment` is run whole with
 * `RestHelper.downloadAsPercent` spied on, so its arguments, or the absence of a call, can be
 * checked. The environment's host list and `tempFileStore` are shared between tests, so hooks set
 * the one and clear the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttachmentModel } from '../models/attachment_model';
import { tempFileStore } from '../platform/temp_file_store';
import { TokenType } from './enum/token_type';
import {
  AttachmentRefusedError,
  attachmentFileName,
  attachmentRpPath,
  downloadAttachment,
  inferAttachmentType,
  isSalesforceFileAddress,
  notASalesforceFileText,
  salesforceFileHosts,
} from './attachment_download';
import { RestHelper } from './rest_helper/rest_helper';
import { ValueNotifier } from './value_notifier';
import { updateTestEnvironment } from '../testing/test_environment';

const address = 'https://halvek.file.force.com/sfc/servlet.shepherd/version/download/0685g00000RpImgAAA';

// `downloadAttachment` is given no host list by its callers here. Without this entry the
// successful download below would be refused too.
beforeEach(() => {
  updateTestEnvironment({ salesforceFileHosts: ['halvek.file.force.com'] });
});

// Restoring the spies lets each "not called" check start from zero, and clearing the store keeps
// one test's bytes from answering another's read.
afterEach(() => {
  vi.restoreAllMocks();
  tempFileStore.clear();
});

describe('inferAttachmentType', () => {
  it.each([
    ['IMG_0001.JPG', 'jpeg'],
    ['photo.jpg', 'jpeg'],
    ['photo.jpeg', 'jpeg'],
    ['scan.PNG', 'png'],
    ['a.b.png', 'png'],
    ['mixed.Jpg', undefined],
    ['report.pdf', undefined],
    ['png', undefined],
    ['photo.jpg.pdf', undefined],
  ])('%s gives %s', (title, type) => {
    // Only the ending after the last dot counts, in all lower or all upper case: "scan.PNG" gives
    // png, while "mixed.Jpg" gives nothing.
    expect(inferAttachmentType(title)).toBe(type);
  });
});

describe('the pass-through path and file name', () => {
  it.each([
    ['encoded as one component', encodeURIComponent(address)],
    ['encoded as a full URI', encodeURI(address)],
  ])('encodes the address exactly once when it comes %s', (_, url) => {
    // `encodeURI` leaves this address unchanged, while the component form holds "%3A%2F%2F".
    // Encoding that form without decoding it first would give "%253A%252F%252F".
    expect(attachmentRpPath(url)).toBe(`/rp?param=${encodeURIComponent(address)}`);
  });

  it('keeps an encoded percent sign of the address as it is', () => {
    // One decoding yields "a%2Fb", sent as "a%252Fb". A second decoding would turn the escape into
    // a slash and so name a different address.
    expect(attachmentRpPath(encodeURIComponent('https://x.test/a%2Fb'))).toBe(`/rp?param=${encodeURIComponent('https://x.test/a%2Fb')}`);
  });

  it.each([
    [encodeURIComponent(address), 'png', '0685g00000RpImgAAA.png'],
    [encodeURIComponent('https://x.test/files/report?v=2'), 'pdf', 'report.pdf'],
    ['not%encoded/last', 'csv', 'last.csv'],
  ])('names %s of type %s "%s"', (url, type, name) => {
    // The last path segment is used without its query, so "report?v=2" becomes "report.pdf". "%en"
    // is no valid escape, yet a name still comes out.
    expect(attachmentFileName(url, type)).toBe(name);
  });

  it('keeps a hostile type inside the temporary folder', () => {
    const path = tempFileStore.pathFor(attachmentFileName(encodeURIComponent(address), 'a./../../x'));
    expect(path.startsWith('tmp/')).toBe(true);
    expect(path.slice('tmp/'.length)).not.toMatch(/\/|\.\./);
  });
});

describe('downloadAttachment', () => {
  it('fetches through the pass-through with the Salesforce token alone and yields the bytes', async () => {
    // Stands in for the transfer by storing three bytes under the name it receives, because the
    // result is read back from the store.
    const download = vi.spyOn(RestHelper, 'downloadAsPercent').mockImplementation(async (_path, name) => {
      tempFileStore.put(name, new Blob([new Uint8Array([1, 2, 3])]));
      return 200;
    });
    const progress = new ValueNotifier(0);
    const file = await downloadAttachment(new AttachmentModel('png', 'p.png', encodeURIComponent(address)), progress);
    expect(download).toHaveBeenCalledWith(
      `/rp?param=${encodeURIComponent(address)}`,
      '0685g00000RpImgAAA.png',
      progress,
      TokenType.salesforce,
      {
        tokenTypeAsAuth: true,
      },
    );
    expect(file).toEqual({ path: 'tmp/0685g00000RpImgAAA.png', bytes: new Uint8Array([1, 2, 3]) });
  });

  it.each([
    ['a non-web address', encodeURIComponent('file:///etc/passwd')],
    ['a badly encoded address', '%E0%A4%A'],
    ['another host', encodeURIComponent('https://attacker.test/sfc/servlet.shepherd/version/download/0685g00000RpImgAAA')],
  ])('fetches nothing for %s', async (_, url) => {
    const download = vi.spyOn(RestHelper, 'downloadAsPercent');
    // "%E0%A4%A" ends in a cut-off escape, so decoding fails. Any error is accepted, since the
    // three cases need not fail alike.
    await expect(downloadAttachment(new AttachmentModel('pdf', 'x.pdf', url), new ValueNotifier(0))).rejects.toThrow();
    expect(download).not.toHaveBeenCalled();
  });
});

describe('the Salesforce file host check', () => {
  const hosts = ['halvek.file.force.com'];
  it.each([
    [address, true],
    ['http://halvek.file.force.com/sfc/x', false],
    ['https://HALVEK.FILE.FORCE.COM/sfc/x', true],
    ['https://halvek.file.force.com:443/sfc/x', true],
    ['https://halvek.file.force.com:8443/sfc/x', false],
    ['http://halvek.file.force.com:443/sfc/x', false],
    ['https://halvek.file.force.com.attacker.test/sfc/x', false],
    ['https://attacker.test/halvek.file.force.com/x', false],
    ['https://attacker.test/?host=halvek.file.force.com', false],
    ['https://halvek.file.force.com@attacker.test/x', false],
    ['https://user:pw@halvek.file.force.com/x', false],
    ['https://other.file.force.com/x', false],
    ['ftp://halvek.file.force.com/x', false],
    ['not an address', false],
  ])('%s → %s', (candidate, allowed) => {
    // The parsed host and port decide, not the text: ":443" is the default for https and
    // disappears, ":8443" stays, and whatever precedes "@" is user information.
    expect(isSalesforceFileAddress(candidate, hosts)).toBe(allowed);
  });

  it('reads the hosts from the environment section, and none from a missing or malformed setting', () => {
    expect(salesforceFileHosts({ salesforceFileHosts: ['Halvek.File.Force.com', 3, ''] })).toEqual(['halvek.file.force.com']);
    expect(salesforceFileHosts({ salesforceFileHosts: 'halvek.file.force.com' })).toEqual([]);
    expect(salesforceFileHosts({})).toEqual([]);
  });

  it('refuses another host with a message for the user, sending nothing', async () => {
    const download = vi.spyOn(RestHelper, 'downloadAsPercent');
    const refused = downloadAttachment(
      new AttachmentModel('pdf', 'x.pdf', encodeURIComponent('https://attacker.test/x.pdf')),
      new ValueNotifier(0),
    );
    // Both checks await the same promise, so one call proves the error's class and its text.
    await expect(refused).rejects.toBeInstanceOf(AttachmentRefusedError);
    await expect(refused).rejects.toThrow(notASalesforceFileText);
    expect(download).not.toHaveBeenCalled();
  });
});
