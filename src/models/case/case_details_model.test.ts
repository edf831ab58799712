/*
 * Checks how a case's record layout reply and its comment rows are turned into models. Small
 * builders nest plain objects into the reply's shape, and each test varies one part before passing
 * the result through `fromJson`. The layout tests follow the choice of record type, the flattening
 * of rows into items and the failures that reject a whole reply. The date tests cover zone
 * conversion directly, then empty and malformed dates through the comments model.
 */
import { describe, expect, it } from 'vitest';
import { commentDateText, CaseAttachmentCommentsModel } from './case_attachment_records';
import { CaseDetailsModel } from './case_details_model';

const ids = { caseRecordTypeID: 'CASE', reportRecordTypeID: 'RPRT' };
const CASE_ID = '5005g00000Cs002AAA';

function item(label: string, apiName: string) {
  return { label, layoutComponents: [{ apiName, componentType: 'Field', label }] };
}
/**
 * The items span two rows, so flattening has an order to prove. `extra` is spread last and can
 * therefore replace `collapsible` or `layoutRows` as well as add keys.
 */
function layout(heading: string, extra: Record<string, unknown> = {}) {
  return {
    Full: {
      View: {
        sections: [
          {
            collapsible: true,
            heading,
            layoutRows: [{ layoutItems: [item('A', 'a'), item('B', 'b')] }, { layoutItems: [item('C', 'c')] }],
            ...extra,
          },
        ],
      },
    },
  };
}
/**
 * The record sits under `CASE_ID` because the model looks up the entry by the requested id and
 * throws when `records` lacks it.
 */
function reply(caseEntries: Record<string, unknown>, more: Record<string, unknown> = {}) {
  return {
    layouts: { Case: caseEntries },
    records: { [CASE_ID]: { fields: { CaseNumber: { displayValue: null, value: '00001002' } } } },
    ...more,
  };
}

describe('the record layout reply', () => {
  // With neither id present no layout is chosen, so `sections` is undefined and the optional chain
  // yields an undefined heading instead of throwing.
  it.each([
    ['both record types', { CASE: layout('case'), RPRT: layout('report') }, 'case'],
    ['the report record type only', { RPRT: layout('report') }, 'report'],
    ['a null entry under the case record type', { CASE: null, RPRT: layout('report') }, 'report'],
    ['neither record type', { OTHER: layout('other') }, undefined],
  ])('chooses the layout when "Case" holds %s', (_name, entries, heading) => {
    expect(CaseDetailsModel.fromJson(reply(entries), CASE_ID, ids).sections?.[0]?.heading).toBe(heading);
  });

  it('flattens rows in order, reads the record, and ignores other top-level keys', () => {
    const model = CaseDetailsModel.fromJson(reply({ CASE: layout('case') }, { objectInfos: {}, layoutUserStates: {} }), CASE_ID, ids);
    expect(model.sections?.[0]?.items.map((i) => i.apiName)).toEqual(['a', 'b', 'c']);
    expect(model.fields?.CaseNumber?.value).toBe('00001002');
  });

  it('reads a reply without layouts, and a section without "collapsible" as not collapsible', () => {
    expect(CaseDetailsModel.fromJson({}, CASE_ID, ids).sections).toBeUndefined();
    expect(CaseDetailsModel.fromJson({ layouts: {} }, CASE_ID, ids).sections).toBeUndefined();
    const model = CaseDetailsModel.fromJson(reply({ CASE: { Full: { View: { sections: [{ heading: 'h' }] } } } }), CASE_ID, ids);
    expect([model.sections?.[0]?.collapsible, model.sections?.[0]?.items]).toEqual([false, []]);
  });

  it.each([
    ['"collapsible" as text', reply({ CASE: layout('x', { collapsible: 'true' }) })],
    ['"columns" not an integer', reply({ CASE: layout('x', { columns: 2.5 }) })],
    ['a row without "layoutItems"', reply({ CASE: layout('x', { layoutRows: [{}] }) })],
    ['"records" without the requested case', { layouts: {}, records: { other: { fields: {} } } }],
  ])('fails the whole reply with %s', (_name, json) => {
    expect(() => CaseDetailsModel.fromJson(json, CASE_ID, ids)).toThrow();
  });
});

describe('comment dates', () => {
  // An offset is subtracted to reach UTC: for -0500 that adds 300 minutes, so 17:04:09 becomes
  // 22:04:09. Without a zone the clock time stays unchanged, whatever the machine's time zone.
  it.each([
    ['2024-03-05T17:04:09.000+0000', '2024-03-05 17:04:09'],
    ['2024-03-05T17:04:09.000-0500', '2024-03-05 22:04:09'],
    ['2024-03-05T23:30:00Z', '2024-03-05 23:30:00'],
    ['2024-03-05T17:04:09', '2024-03-05 17:04:09'],
  ])('%s shows as %s', (value, shown) => {
    expect(commentDateText(value)).toBe(shown);
  });

  // An empty text stays '' and does not become undefined; one unreadable date fails the whole
  // result, not just its row.
  it('leaves an absent or empty date empty and refuses a text that is no date-time', () => {
    const rows = CaseAttachmentCommentsModel.fromJson({ records: [{ Id: '1' }, { Id: '2', CreatedDate: '' }] }).records;
    expect(rows?.map((row) => row.CreatedDate)).toEqual([undefined, '']);
    expect(() => CaseAttachmentCommentsModel.fromJson({ records: [{ CreatedDate: 'March 5' }] })).toThrow();
  });
});
