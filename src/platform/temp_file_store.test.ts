/*
 * Checks how a raw file name becomes a storage path, and that equivalent names share one stored
 * blob.
 */
import { describe, expect, it } from 'vitest';
import { safeBaseName, TempFileStore } from './temp_file_store';

// The last row is 304 characters long: its 4-character extension is kept and the stem is cut to
// 120 - 4 = 116.
describe('safeBaseName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['a/b/c.pdf', 'c.pdf'],
    ['..\\..\\windows\\evil.exe', 'evil.exe'],
    ['../../etc/passwd', 'passwd'],
    ['..', 'file'],
    ['', 'file'],
    ['name\u0000with\nnul\r.txt', 'namewithnul.txt'],
    ['a..b.pdf', 'a.b.pdf'],
    ['.hidden', 'hidden'],
    [`${'x'.repeat(300)}.pdf`, `${'x'.repeat(116)}.pdf`],
  ])('%j → %j', (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
    expect(safeBaseName(name).length).toBeLessThanOrEqual(120);
  });
});

describe('TempFileStore', () => {
  it('keeps a file under the path of its safe name, replaces it on a second write and deletes it', () => {
    const store = new TempFileStore();
    const path = store.put('dir/../x.bin', new Blob(['one']));
    expect(path).toBe('tmp/x.bin');
    expect(store.pathFor('x.bin')).toBe(path);
    store.put('x.bin', new Blob(['second']));
    // 'second' is 6 bytes and 'one' is 3, so the size shows which blob is held.
    expect(store.get(path)?.size).toBe(6);
    expect(store.delete(path)).toBe(true);
    expect(store.get(path)).toBeUndefined();
  });
});
