/*
 * Pins the JSON contract of the case-assist request and reply: key order, nulls for absent values,
 * strict types and the attachment rule. Where order matters the cases compare serialized text or
 * key lists, since an object comparison would ignore it.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../json_reader';
import { caseAssistFieldKeys, CaseAssistContext, CaseAssistDocument, CaseAssistModel, CaseAssistResponse } from './case_assist_model';

describe('case-assist records', () => {
  it('writes every request key in order, an absent value as null, with the fixed context', () => {
    const json = new CaseAssistModel(undefined, undefined, new CaseAssistContext(undefined, 'T7.270', 'P0420')).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"visitorId":null,"fields":{"subject":{"value":null}},"context":{"serial_num":null,"model_num":"T7.270","dtc_code_search":"","dtc_code_selected":"P0420","businessUnits":"ORV-USA","origin":"tolmaro"}}',
    );
  });

  it('holds 66 raw field keys, and a value of the wrong type makes the whole reply unreadable', () => {
    // The Set drops duplicates: if one key were replaced by a repeat of another, the array would
    // still hold 66 entries but the size would be 65.
    expect(new Set(caseAssistFieldKeys).size).toBe(66);
    const reply = (fields: Record<string, unknown>) => ({ documents: [{ title: 'A', fields }], responseId: 'r', totalCount: 1 });
    expect(CaseAssistResponse.fromJson(reply({ size: 10, language: ['en'], filetype: 'pdf' })).documents![0]!.fields!.filetype).toBe('pdf');
    // One mismatch per kind: text for an integer, text for a list, a number for a text.
    for (const wrong of [{ size: '10' }, { language: 'en' }, { filetype: 3 }]) {
      expect(() => CaseAssistResponse.fromJson(reply(wrong))).toThrow(FormatError);
    }
    // The reply's own level is as strict as its documents: '3' is not converted to 3.
    expect(() => CaseAssistResponse.fromJson({ totalCount: '3' })).toThrow(FormatError);
  });

  // The last two rows each remove one precondition, so a blob without an address is still no
  // attachment.
  it.each([
    { name: 'a blob', json: { clickUri: 'https://x/a', fields: { documenttype: 'blob', filetype: 'png' } }, attachment: true },
    { name: 'a PDF', json: { clickUri: 'https://x/a', fields: { documenttype: 'Knowledge', filetype: 'pdf' } }, attachment: true },
    {
      name: 'an article',
      json: { clickUri: 'https://x/a', fields: { documenttype: 'Knowledge', filetype: 'SalesforceItem' } },
      attachment: false,
    },
    { name: 'no raw fields', json: { clickUri: 'https://x/a' }, attachment: false },
    { name: 'no address', json: { fields: { documenttype: 'blob' } }, attachment: false },
  ])('the attachment marker: $name', ({ json, attachment }) => {
    expect(CaseAssistDocument.fromJson(json).isAttachment).toBe(attachment);
  });

  it('writes a reply back with the same keys in order, "documents" and "fields" only when present', () => {
    expect(Object.keys(CaseAssistResponse.fromJson({ responseId: 'r', totalCount: 0 }).toJson())).toEqual(['responseId', 'totalCount']);
    // The three unset members still appear, with null values, while "fields" is dropped; that
    // leaves five keys.
    const doc = CaseAssistDocument.fromJson({ title: 'T', uniqueId: 'u' }).toJson();
    expect(Object.keys(doc)).toEqual(['title', 'clickUri', 'excerpt', 'uniqueId', 'hasHtmlVersion']);
  });
});
