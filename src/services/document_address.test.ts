/*
 * Pins down how document addresses are judged, rebuilt and turned into local file names. The
 * functions are pure, so the tests are mostly tables of input and expected result, with no setup
 * and no order between them. One half covers the checks that decide which host or base an address
 * belongs to; the other covers names and the "/rp?param=" path, whose encoding and decoding have
 * to undo each other.
 */
import { describe, expect, it } from 'vitest';
import {
  addressOfRpPath,
  blobDocumentAddress,
  downloadFileName,
  gatewayPdfFileName,
  isUnderBase,
  isVornAddress,
  pdfFileName,
  rpPath,
  webAddressOf,
} from './document_address';

const BASE = 'https://halvekknowledge.blob.core.windows.net/attachments';

describe('downloadFileName', () => {
  // The segment is cut at the last literal "/" before decoding, so "%2e%2e%2f%2e%2e%2fetc" becomes
  // "../../etc.pdf" and safeBaseName has to reduce it to "etc.pdf". "manual.pdf.bak" already holds
  // ".pdf" and gets nothing added, while "p/d\f" loses its separators and counts as "pdf".
  it.each([
    ['https://h/x/manual.pdf', 'pdf', 'manual.pdf'],
    ['https://h/x/doc123', 'pdf', 'doc123.pdf'],
    ['https://h/x/manual.pdf.bak', 'pdf', 'manual.pdf.bak'],
    ['https://h/x/pump_diagram.png', 'png', 'pump_diagram.png'],
    ['https://h/x/a.pdf?sig=secret&se=1', 'pdf', 'a.pdf'],
    ['https://h/x/Pump%20Manual', 'pdf', 'Pump Manual.pdf'],
    ['https://h/x/..', 'pdf', 'pdf'],
    ['https://h/x/%2e%2e%2f%2e%2e%2fetc', 'pdf', 'etc.pdf'],
    ['https://h/x/bad%zz', 'pdf', 'bad%zz.pdf'],
    ['https://h/x/report', 'p/d\\f', 'report.pdf'],
    ['https://h/x/report', undefined, 'report'],
  ])('%s with %s → %s', (address, type, name) => {
    expect(downloadFileName(address, type)).toBe(name);
  });

  it('caps a long name and keeps its extension', () => {
    // With ".pdf" the name has 304 characters; the cut to 120 must come out of the x's.
    const name = downloadFileName(`https://h/${'x'.repeat(300)}`, 'pdf');
    expect(name).toHaveLength(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});

describe('pdfFileName', () => {
  // Runs of forbidden characters become one "-" each, so "../../etc/passwd" reaches safeBaseName
  // as "..-..-etc-passwd.pdf", and the dots are reduced there. The ending is tested without regard
  // to case, hence "Bulletin.PDF" stays as it is.
  it.each([
    ['Pump Maintenance Checklist', 'Pump Maintenance Checklist.pdf'],
    ['../../etc/passwd', '-.-etc-passwd.pdf'],
    ['Priming/bleeding: step 1?', 'Priming-bleeding- step 1-.pdf'],
    ['Bulletin.PDF', 'Bulletin.PDF'],
    ['', 'document.pdf'],
    ['tab\tand\nnewline', 'tab and newline.pdf'],
  ])('%j → %j', (title, name) => {
    expect(pdfFileName(title)).toBe(name);
  });
});

describe('isVornAddress', () => {
  // Only the parsed host name counts: text before "@" is user info, and the parser lower-cases
  // "VORN". The "javascript:" and "ftp:" rows have the right host but the wrong scheme.
  it.each([
    ['https://vorn.halvek-sandbox.test/documents/a.pdf', true],
    ['http://VORN.halvek-sandbox.test/a.pdf', true],
    ['https://vorn.halvek-sandbox.test.evil.example/a.pdf', false],
    ['https://evil.example/vorn.halvek-sandbox.test/a.pdf', false],
    ['https://x.example/vornado.pdf', false],
    ['https://vorn.halvek-sandbox.test@evil.example/a.pdf', false],
    ['javascript://vorn.halvek-sandbox.test/%0aalert(1)', false],
    ['ftp://vorn.halvek-sandbox.test/a.pdf', false],
    ['', false],
  ])('%s → %s', (address, expected) => {
    expect(isVornAddress(address, 'vorn.halvek-sandbox.test')).toBe(expected);
  });

  it('is false without a configured host', () => {
    expect(isVornAddress('https://vorn.halvek-sandbox.test/a.pdf', '')).toBe(false);
    expect(isVornAddress('https://vorn.halvek-sandbox.test/a.pdf', undefined)).toBe(false);
  });
});

describe('blobDocumentAddress', () => {
  // The cut is at the first marker, so a second "Knowledge__kav" stays in the path. Dot segments
  // are refused in encoded form too, because the URL parser would resolve "%2e%2e" like "..".
  it.each([
    ['https://sf/Knowledge__kav/ka0/a.pdf', `${BASE}/Knowledge__kav/ka0/a.pdf`],
    ['sysuri:Knowledge__kav/ka0/a.pdf', `${BASE}/Knowledge__kav/ka0/a.pdf`],
    ['https://sf/x/Knowledge__kav/ka0/Knowledge__kav/b.pdf', `${BASE}/Knowledge__kav/ka0/Knowledge__kav/b.pdf`],
    ['https://sf/ka0/a.pdf', undefined],
    ['https://sf/Knowledge__kav/../../other/a.pdf', undefined],
    ['https://sf/Knowledge__kav/%2e%2e/%2E%2E/a.pdf', undefined],
    [undefined, undefined],
  ])('%s → %s', (address, expected) => {
    expect(blobDocumentAddress(BASE, address)).toBe(expected);
  });

  it.each([`${BASE}/`, `${BASE}//`])('joins a base ending in "/" (%s) with one "/"', (base) => {
    expect(blobDocumentAddress(base, 'https://sf/Knowledge__kav/a.pdf')).toBe(`${BASE}/Knowledge__kav/a.pdf`);
  });

  it.each(['', 'not an address', 'javascript:alert(1)//'])('gives nothing for the base %j', (base) => {
    expect(blobDocumentAddress(base, 'https://sf/Knowledge__kav/a.pdf')).toBeUndefined();
  });
});

describe('isUnderBase', () => {
  // The base path is compared with a closing "/", which keeps "attachments-other" out; "/../other"
  // is resolved by the parser before the comparison.
  it.each([
    [`${BASE}/Knowledge__kav/a.pdf`, true],
    ['https://halvekknowledge.blob.core.windows.net/attachments-other/a.pdf', false],
    ['https://halvekknowledge.blob.core.windows.net/other/a.pdf', false],
    [`${BASE}/../other/a.pdf`, false],
    ['https://halvekknowledge.blob.core.windows.net.evil.example/attachments/a.pdf', false],
    ['http://halvekknowledge.blob.core.windows.net/attachments/a.pdf', false],
  ])('%s → %s', (address, expected) => {
    expect(isUnderBase(address, BASE)).toBe(expected);
  });
});

describe('rpPath and webAddressOf', () => {
  it('encodes the document address as one component of "param"', () => {
    // The inner "&" must be encoded, since addressOfRpPath reads "param" only up to the first "&"
    // and would lose "sig=2".
    expect(rpPath('https://h/a b/x.pdf?sv=1&sig=2')).toBe('/rp?param=https%3A%2F%2Fh%2Fa%20b%2Fx.pdf%3Fsv%3D1%26sig%3D2');
  });

  it.each([
    ['https://a.example/x', true],
    ['http://a.example/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['  ', false],
  ])('%s is a web address: %s', (address, expected) => {
    expect(webAddressOf(address) !== undefined).toBe(expected);
  });
});

describe('addressOfRpPath and gatewayPdfFileName', () => {
  // In the second row the match stops at the last "&", and the "?onlyData=true" left at the end is
  // stripped after decoding. "%zz" cannot be decoded and gives undefined.
  it.each([
    [rpPath('https://h/x/manual.pdf'), 'https://h/x/manual.pdf'],
    [`${rpPath('https://h/x/a.pdf?sv=1')}?onlyData=true&`, 'https://h/x/a.pdf?sv=1'],
    ['/salesforce/tolmaro/Get?param=x', undefined],
    ['/rp?param=%zz', undefined],
  ])('%s holds %s', (path, address) => {
    expect(addressOfRpPath(path)).toBe(address);
  });

  it.each([
    [
      '/salesforce/tolmaro/apexrest?param=checkForInspections/GetPDF?AttachmentId=00P5g000001AbcDEAS',
      'GetPDF_AttachmentId=00P5g000001AbcDEAS.pdf',
    ],
    [
      '/salesforce/tolmaro/apexrest?param=checkForInspections%2FGetPDF%3FAttachmentId%3D00P5g000001AbcDEAS',
      'GetPDF_AttachmentId=00P5g000001AbcDEAS.pdf',
    ],
    ['/files/report.pdf', 'report.pdf'],
    ['/files/../../x', 'x.pdf'],
  ])('%s is saved as %s', (path, name) => {
    expect(gatewayPdfFileName(path)).toBe(name);
  });
});
