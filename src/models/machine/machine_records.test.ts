/*
 * Checks the readers of several machine-related replies against small literal inputs, with no
 * network or shared state, so every case stands alone. The cases pin three things: how an absent
 * list is told from an empty one, which members keep whatever type was sent, and which wrong types
 * end in a FormatError. Where a model can write itself back, the written keys are compared too. A
 * change to how a model treats null, absence or key order shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../json_reader';
import { CaseModel, CaseRecords } from './case_model';
import { CampaingsDetail } from './campaings_detail';
import { InspectionRespModel } from './inspection_resp_model';
import { MachineArrayFacet } from './machine_array_facet';
import { MajorCompenentsRespModel } from './major_compenents_resp_model';
import { PreventativePolicyRespModel } from './preventative_policy_resp_model';

/**
 * Builds one well-formed case row whose number ends in n: row(2) has Id "5002" and CaseNumber
 * "00001002". Distinct numbers make the order of the rows visible.
 */
const row = (n: number) => ({
  attributes: { type: 'Case', url: `/x/${n}` },
  Id: `500${n}`,
  CaseNumber: `0000100${n}`,
  Status: 'New',
  Subject: `S${n}`,
});

describe('CaseModel', () => {
  it('keeps the rows in the reverse of the reply order, none of them a placeholder', () => {
    const model = CaseModel.fromJson({ totalSize: 3, done: true, records: [row(1), row(2), row(3)] });
    // Rows 1, 2, 3 come back as 3, 2, 1, so code that pairs a row with its place in the reply must
    // allow for the reversal.
    expect(model.records.map((r) => r.CaseNumber)).toEqual(['00001003', '00001002', '00001001']);
    expect(model.records.every((r) => !r.isLoading)).toBe(true);
    expect(model.totalSize).toBe(3);
  });

  it('gives an empty list for a reply without records', () => {
    expect(CaseModel.fromJson({ totalSize: 0, done: true }).records).toEqual([]);
  });

  it('writes a row back with its attributes first and without the app flag', () => {
    // Comparing the key list, not the object, makes the order count; toEqual on two objects
    // ignores it.
    expect(Object.keys(CaseRecords.fromJson(row(1)).toJson())).toEqual(['attributes', 'Id', 'CaseNumber', 'Status', 'Subject']);
    // Without attributes the key is left out entirely, while the other missing members are written
    // as null.
    expect(new CaseRecords({ Id: 'x' }).toJson()).toEqual({ Id: 'x', CaseNumber: null, Status: null, Subject: null });
    expect(CaseRecords.placeholder().isLoading).toBe(true);
  });

  // Each reply carries one value of the wrong type and nothing else that could fail, so the error
  // can only come from that value.
  it.each([
    ['a fractional total', { totalSize: 2.5 }],
    ['a textual done', { done: 'true' }],
    ['a numeric case number', { records: [{ CaseNumber: 1001 }] }],
    ['attributes as a text', { records: [{ attributes: 'Case' }] }],
  ])('fails on %s', (_name, reply) => {
    expect(() => CaseModel.fromJson(reply)).toThrow(FormatError);
  });
});

describe('MajorCompenentsRespModel', () => {
  it('leaves the list absent, not empty, when the reply has no records', () => {
    // Callers can tell "no list was sent" (undefined) from "a list with no rows" ([]), so neither
    // may be folded into the other.
    expect(MajorCompenentsRespModel.fromJson({ totalSize: 0, done: true }).records).toBeUndefined();
    expect(MajorCompenentsRespModel.fromJson({ totalSize: 0, done: true, records: [] }).records).toEqual([]);
  });

  it('keeps the serial number and description as sent, and checks the typed members', () => {
    const reply = MajorCompenentsRespModel.fromJson({
      totalSize: 1,
      done: true,
      records: [
        {
          Name: 'MC-1',
          Type__c: 'Telematics',
          WOD_2__Serial_number__c: 552301,
          WOD_2__Description__c: null,
          IMEI_Number__c: '356938035643809',
          Installed__c: true,
        },
      ],
    });
    // The serial number stays the number 552301; turning it into text would fail this match.
    expect(reply.records?.[0]).toMatchObject({ WOD_2__Serial_number__c: 552301, Installed__c: true, IMEI_Number__c: '356938035643809' });
    // A null description reads as undefined, the same as a missing key.
    expect(reply.records?.[0]?.WOD_2__Description__c).toBeUndefined();
    // The text "true" is not taken for a boolean, and below it the number 200 is not turned into a
    // part number text.
    expect(() => MajorCompenentsRespModel.fromJson({ records: [{ Installed__c: 'true' }] })).toThrow(FormatError);
    expect(() => MajorCompenentsRespModel.fromJson({ records: [{ Modem_Part_Number__c: 200 }] })).toThrow(FormatError);
  });
});

describe('the inspection and preventative policy replies', () => {
  it("keeps an inspection form's attachment id as sent and a missing list absent", () => {
    const reply = InspectionRespModel.fromJson({
      success: true,
      count: 2,
      inspections: [{ Id: 'a2F', AttachmentId: 7 }, { formNumber: 'PDI-1' }],
    });
    // The id 7 stays a number, and the second form, which has none, gives undefined.
    expect(reply.inspections?.map((f) => f.AttachmentId)).toEqual([7, undefined]);
    expect(InspectionRespModel.fromJson({ success: false, count: 0 }).inspections).toBeUndefined();
    expect(() => InspectionRespModel.fromJson({ count: 1.5 })).toThrow(FormatError);
    expect(() => InspectionRespModel.fromJson({ inspections: [{ dateCreated: 20240101 }] })).toThrow(FormatError);
  });

  it('keeps order and hours as sent and checks the completed flag', () => {
    const reply = PreventativePolicyRespModel.fromJson({
      success: true,
      count: 2,
      policies: [
        { order: '3', hours: 250, name: 'A' },
        { order: 1, hours: '500', completed: true },
      ],
    });
    // Order "3" and order 1 keep their different types, so code that compares them has to cope
    // with text and number side by side.
    expect(reply.policies?.map((p) => [p.order, p.hours, p.completed])).toEqual([
      ['3', 250, undefined],
      [1, '500', true],
    ]);
    // Members the reply lacked are written as null: the first policy gains completed: null and the
    // second name: null.
    expect(reply.toJson()).toEqual({
      success: true,
      policies: [
        { order: '3', name: 'A', hours: 250, completed: null },
        { order: 1, name: null, hours: '500', completed: true },
      ],
      count: 2,
    });
    expect(PreventativePolicyRespModel.fromJson({ success: true }).policies).toBeUndefined();
    expect(() => PreventativePolicyRespModel.fromJson({ policies: [{ completed: 'no' }] })).toThrow(FormatError);
  });
});

describe('CampaingsDetail', () => {
  const result = {
    title: 'SB-2024-017',
    uri: 'u',
    printableUri: 'p',
    clickUri: 'https://x/Knowledge__kav/1',
    uniqueId: 'id-1',
    excerpt: 'e',
    raw: { documenttype: 'blob', filetype: 'pdf', sysuri: 's', categorylevel4: 'Bulletins' },
    parentResult: { title: 'parent', clickUri: 'c', raw: { sysuri: 'parent-sysuri' } },
  };

  it('keeps the four texts, the raw fields and only the raw fields of the parent', () => {
    const detail = CampaingsDetail.fromJson(result);
    expect(detail).toMatchObject({ title: 'SB-2024-017', clickUri: 'https://x/Knowledge__kav/1', uniqueId: 'id-1', excerpt: 'e' });
    // A raw field missing from the result, here categorylevel3, reads as an empty text and not as
    // undefined.
    expect(detail.raw).toMatchObject({ documenttype: 'blob', filetype: 'pdf', categorylevel4: 'Bulletins', categorylevel3: '' });
    expect(detail.parentResult?.raw?.sysuri).toBe('parent-sysuri');
    // The parent's title is dropped after reading, yet a numeric one still fails the read, as the
    // cases below show.
    expect(detail.parentResult).not.toHaveProperty('title');
  });

  it.each([
    ['a numeric uri', { uri: 1 }],
    ['a parent with a numeric title', { parentResult: { title: 2 } }],
    ['raw fields with a numeric file type', { raw: { filetype: 1 } }],
  ])('fails on %s', (_name, change) => {
    // The spread replaces one top-level member of the valid result above, so the rest cannot cause
    // the failure.
    expect(() => CampaingsDetail.fromJson({ ...result, ...change })).toThrow(FormatError);
  });
});

describe('MachineArrayFacet', () => {
  it('reads the facets, leaving an absent list absent', () => {
    const facets = MachineArrayFacet.fromJson({ validFacets: [{ leafNodeName: 'T7.270', facetPath: 'Tractors|T7 Series|T7.270' }] });
    expect(facets.validFacets?.[0]).toMatchObject({ leafNodeName: 'T7.270', facetPath: 'Tractors|T7 Series|T7.270' });
    // An explicit null counts as an absent list.
    expect(MachineArrayFacet.fromJson({ validFacets: null }).validFacets).toBeUndefined();
    expect(() => MachineArrayFacet.fromJson({ validFacets: [{ facetPath: ['a'] }] })).toThrow(FormatError);
  });
});
