/*
 * Pins the extension table pair by pair, then the inputs that must fall through to the unknown
 * type. Since look-up is exact, an added or changed pair needs its row and the two counts adjusted
 * here.
 */
import { describe, expect, it } from 'vitest';
import { documentTypePairCount, documentTypeTable, getFileExtention } from './file_extension';

describe('getFileExtention', () => {
  it('is built from 43 pairs holding 41 keys', () => {
    // The difference of two comes from "mpeg" and "webm", each entered twice; "jpg" and "JPG"
    // count as separate keys.
    expect(documentTypePairCount).toBe(43);
    expect(documentTypeTable.size).toBe(41);
  });

  it.each([
    ['pdf', 'doctype:pdf'],
    ['aac', 'doctype:audio'],
    ['midi', 'doctype:audio'],
    ['ogg', 'doctype:audio'],
    ['opus', 'doctype:audio'],
    ['wav', 'doctype:audio'],
    // entered as audio first, then as video: the later pair wins
    ['mpeg', 'doctype:video'],
    ['webm', 'doctype:video'],
    ['avif', 'doctype:image'],
    ['bmp', 'doctype:image'],
    ['gif', 'doctype:image'],
    ['jpeg', 'doctype:image'],
    ['jpg', 'doctype:image'],
    ['JPG', 'doctype:image'],
    ['png', 'doctype:image'],
    ['svg', 'doctype:image'],
    ['tiff', 'doctype:image'],
    ['icon', 'doctype:image'],
    ['webp', 'doctype:image'],
    ['3gpp', 'doctype:video'],
    ['3gpp2', 'doctype:video'],
    ['mp2t', 'doctype:video'],
    ['msvideo', 'doctype:video'],
    ['mp4', 'doctype:mp4'],
    ['txt', 'doctype:txt'],
    ['csv', 'doctype:csv'],
    ['html', 'doctype:html'],
    ['zip', 'doctype:zip'],
    ['bzip', 'doctype:zip'],
    ['rar', 'doctype:zip'],
    ['tar', 'doctype:zip'],
    ['xls', 'doctype:excel'],
    ['xlsx', 'doctype:excel'],
    ['ppt', 'doctype:ppt'],
    ['pptx', 'doctype:ppt'],
    ['rtf', 'doctype:rtf'],
    ['vsd', 'doctype:visio'],
    ['vsdx', 'doctype:visio'],
    ['xml', 'doctype:xml'],
    ['doc', 'doctype:word'],
    ['docx', 'doctype:word'],
  ])('%s gives %s', (extension, type) => {
    expect(getFileExtention(extension)).toBe(type);
  });

  // Case, blanks and a leading dot are not normalised, so "Pdf" and ".pdf" miss although "pdf" is
  // known. The names "constructor", "__proto__" and "toString" would find inherited members on a
  // plain object, but a Map holds just its own entries.
  it.each([['PNG'], ['Pdf'], [''], [' pdf'], ['.pdf'], ['exe'], ['constructor'], ['__proto__'], ['toString'], [null], [undefined]])(
    '%s is unknown',
    (extension) => {
      expect(getFileExtention(extension)).toBe('doctype:unknown');
    },
  );
});
