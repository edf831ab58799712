/*
 * Checks that a loaded case becomes one entry in the store passed in, and that the store's key
 * comes back to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { insertCaseSearchData } from './case_search_entry';

describe('the recent case entry', () => {
  // Missing subject, case number and status become empty texts, while missing model and serial
  // numbers stay undefined.
  it.each([
    {
      name: 'a whole case',
      loaded: { subject: 'Leak', caseNumber: '00001002', status: 'Updated', modelNumber: 'T7.270', serialNumber: '10234' },
      want: { subject: 'Leak', caseNumber: '00001002', status: 'Updated', modelNumber: 'T7.270', serialNumber: '10234' },
    },
    {
      name: 'missing texts',
      loaded: {},
      want: { subject: '', caseNumber: '', status: '', modelNumber: undefined, serialNumber: undefined },
    },
  ])('keeps $name with the given case id', async ({ loaded, want }) => {
    const insertCaseSearch = vi.fn(async () => 4);
    expect(await insertCaseSearchData(loaded, '5005g00000Cs002AAA', { insertCaseSearch })).toBe(4);
    expect({ ...((insertCaseSearch.mock.calls[0] as unknown[])[0] as object) }).toEqual({ ...want, caseId: '5005g00000Cs002AAA' });
  });

  it('yields no key when the store fails', async () => {
    const insertCaseSearch = vi.fn(async () => Promise.reject(new Error('quota')));
    // The store's rejection is turned into undefined, so a failed write does not reach the caller
    // as an error.
    expect(await insertCaseSearchData({}, 'x', { insertCaseSearch })).toBeUndefined();
  });
});
