/*
 * Pins the reading and writing rules of the Salesforce UI API records: feed items and attachments,
 * account and contact look-ups, and the Case record. Small literal replies go through fromJson,
 * and the tests look at the typed members, at what toJson writes back, or at the FormatError
 * thrown. The kinds of record differ in how strict they are and in what they write when empty, so
 * a rule proven for one does not carry over to another. The cases share no changing state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../json_reader';
import { CaseDetailsFields } from '../case/case_details_fields';
import { AccountResponseModel } from '../lookup/account_response_model';
import { ContactResponseModel } from '../lookup/contact_response_model';
import { FeedAttachmentCResponse, FeedItemResponse } from './feed_records';
import { LastName } from './ui_api_record';

/**
 * Builds the {"displayValue", "value"} wrapper with the value first, since most cases care only
 * about that; the display text defaults to null.
 */
const wrap = (value: unknown, displayValue: unknown = null) => ({ displayValue, value });

describe('the feed item and feed attachment records', () => {
  // Nine keys, because a feed item holds its record type block as received and so writes it even
  // when unset. A record whose spec marks that block "typed" would leave it out and write eight.
  it('writes an empty record back as the nine plain keys, null, without field set or related lists', () => {
    const json = FeedItemResponse.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      'apiName',
      'eTag',
      'id',
      'lastModifiedById',
      'lastModifiedDate',
      'recordTypeId',
      'recordTypeInfo',
      'systemModstamp',
      'weakEtag',
    ]);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('reads related lists as an empty object and drops undeclared fields', () => {
    const record = FeedItemResponse.fromJson({
      id: 'a0F5g00000Fi001EAB',
      childRelationships: { Feed_Attachments__r: { records: [1, 2] } },
      fields: { Other_Custom__c: wrap('x'), Is_Private__c: wrap(true), Case__r: wrap(null, 'Case 00001001') },
    });
    expect(record.id).toBe('a0F5g00000Fi001EAB');
    expect(record.fields?.Is_Private__c?.value).toBe(true);
    expect(record.toJson()).toMatchObject({
      childRelationships: {},
      fields: { Case__r: { displayValue: 'Case 00001001' }, Is_Private__c: { displayValue: null, value: true } },
    });
    // The input names Is_Private__c first, yet Case__r comes out first: the writer walks the
    // schema, not the reply. Other_Custom__c is gone because the schema does not declare it.
    expect(Object.keys(record.toJson()['fields'] as object)).toEqual(['Case__r', 'Is_Private__c']);
    // The dotted path looks inside the wrapper. A reference without a record omits "value", where
    // a plain wrapper would write it as null.
    expect(record.toJson()['fields']).not.toHaveProperty('Case__r.value');
  });

  // The single key of each sample only labels the case in the test's title; the value under it is
  // what gets wrapped. The null inside the list must survive, since only a null member itself
  // reads as unset.
  it.each([{ text: 'hello' }, { number: 42 }, { object: { a: [1, null] } }])('keeps "Body__c" as received: %o', (sample) => {
    const value = Object.values(sample)[0];
    const record = FeedItemResponse.fromJson({ fields: { Body__c: wrap(value, 7) } });
    expect(record.toJson()['fields']).toEqual({ Body__c: { displayValue: 7, value } });
  });

  it('reads a nested case through its reference, with a typed record type block', () => {
    const caseRef = {
      id: '5005g00000Cs001AAA',
      recordTypeId: '0125g000000CaseAAA',
      recordTypeInfo: { available: true, defaultRecordTypeMapping: false, master: false, name: 'Case', recordTypeId: '0125g000000CaseAAA' },
      fields: { CaseNumber: wrap('00001001') },
    };
    const record = FeedItemResponse.fromJson({ fields: { Case__r: wrap(caseRef, 'x') } });
    expect(record.fields?.Case__r?.value?.fields?.CaseNumber?.value).toBe('00001001');
    // The nested block is parsed into a RecordTypeInfo and written anew, so this compares a real
    // round trip of its five keys rather than the same object handed through.
    expect((record.toJson()['fields'] as Record<string, { value: { recordTypeInfo: unknown } }>)['Case__r']!.value.recordTypeInfo).toEqual(
      caseRef.recordTypeInfo,
    );
  });

  it('reads a real "Size__c"', () => {
    expect(FeedAttachmentCResponse.fromJson({ fields: { Size__c: wrap(12.5) } }).fields?.Size__c?.value).toBe(12.5);
  });

  // One bad member fails the whole reply, however deep it sits. Type__c declares its display text
  // as text, so the number 3 is refused there, while Name holds its display value as received and
  // accepts 9 in the next test.
  it.each([
    ['a boolean field holding text', { fields: { Is_Private__c: wrap('true') } }],
    ['a typed display text holding a number', { fields: { Type__c: wrap('Text', 3) } }],
    ['a field that is not an object', { fields: { Name: 'x' } }],
    ['"fields" that is a list', { fields: [] }],
    ['a whole number weak tag holding a real', { weakEtag: 1.5 }],
  ])('fails to read %s', (_name, json) => {
    expect(() => FeedItemResponse.fromJson(json)).toThrow(FormatError);
  });

  it('reads a number as the display value of "Name" and writes it back', () => {
    expect(FeedItemResponse.fromJson({ fields: { Name: wrap('FI-1', 9) } }).toJson()['fields']).toEqual({
      Name: { displayValue: 9, value: 'FI-1' },
    });
  });

  it('the shared wrapper writes both keys, null included', () => {
    // false has to stay false: only null and undefined are replaced by null, so a writer using a
    // plain truthiness test would break this.
    expect(LastName.fromJson({ value: false }).toJson()).toEqual({ displayValue: null, value: false });
  });
});

describe('the account and contact look-up records', () => {
  it('yields an empty list from a page without records, and fails without "lookupResults"', () => {
    expect(AccountResponseModel.fromJson({ lookupResults: { Account: { count: 0, records: [] } } }).records).toEqual([]);
    const reply = AccountResponseModel.fromJson({ metadata: { Account: { secondaryField: 'AccountNumber' } } });
    // The missing "lookupResults" shows up only when the records are asked for. Reading the reply
    // succeeds, and it can still be written back with its metadata.
    expect(() => reply.records).toThrow(FormatError);
    expect(reply.toJson()).toEqual({ metadata: { Account: { secondaryField: 'AccountNumber' } } });
  });

  // Each read is wrapped in a function so that it runs inside the expectation; called directly, a
  // failing read would throw while the table is being built.
  it.each([
    ['a contact row takes any record type block', () => contacts({ recordTypeInfo: 'anything' }), 'reads'],
    ['an account row needs an object as its record type block', () => accounts({ recordTypeInfo: 'anything' }), 'fails'],
    ['a contact "Name" value must be text', () => contacts({ fields: { Name: wrap(5) } }), 'fails'],
    ['an account "FirstName" takes any value', () => accounts({ fields: { FirstName: wrap(5) } }), 'reads'],
  ])('%s', (_name, read, outcome) => {
    if (outcome === 'reads') expect(read).not.toThrow();
    else expect(read).toThrow(FormatError);
  });

  it('reads a contact with its nested account, and the names the pickers show', () => {
    const [contact] = contacts({
      id: '0035g00000SeanOAAR',
      fields: {
        Name: wrap("Sean O'Neil"),
        Account: wrap({ id: '0015g00000DlrAcAAJ', fields: { Name: wrap('Prairie Equipment Co.') } }, 'Prairie Equipment Co.'),
      },
    });
    expect(contact!.displayName).toBe("Sean O'Neil");
    expect(contact!.fields?.Account?.value?.fields?.Name?.value).toBe('Prairie Equipment Co.');
    // A row without a field set still yields a display name, the empty text, so callers need no
    // check for undefined.
    const [unnamed] = accounts({});
    expect(unnamed!.displayName).toBe('');
  });
});

/**
 * Puts one row in an otherwise valid page and returns the parsed records, so a failure comes from
 * the row. Being a function declaration, it can be used by the tests above it.
 */
function accounts(row: Record<string, unknown>) {
  return AccountResponseModel.fromJson({ lookupResults: { Account: { count: 1, records: [row] } } }).records;
}

function contacts(row: Record<string, unknown>) {
  return ContactResponseModel.fromJson({ lookupResults: { Contact: { count: 1, nextPageUrl: null, records: [row] } } }).records;
}

describe('the Case record', () => {
  // Unlike a feed item, which writes nine nulls when empty, an empty Case writes no keys.
  it('reads an empty object as an empty record that writes nothing', () => {
    const record = CaseDetailsFields.fromJson({});
    expect(record.id).toBeUndefined();
    expect(record.toJson()).toEqual({});
  });

  // The same fields may arrive under "fields" or at the top level, and both forms must give the
  // same CaseNumber.
  it('reads a whole record and its bare field set alike, the id only from the whole record', () => {
    const fields = { CaseNumber: wrap('00001234') };
    const whole = CaseDetailsFields.fromJson({ id: '5005g00000Cs001AAA', fields });
    const bare = CaseDetailsFields.fromJson(fields);
    expect([whole.id, whole.CaseNumber?.value]).toEqual(['5005g00000Cs001AAA', '00001234']);
    expect([bare.id, bare.CaseNumber?.value]).toEqual([undefined, '00001234']);
    // A null id does not mark a whole record: the CaseNumber under "fields" is not picked up, and
    // nothing is written.
    expect(CaseDetailsFields.fromJson({ id: null, apiName: 'Case', fields }).toJson()).toEqual({});
  });

  it('keeps the display text alone of the reference fields', () => {
    // The account's nested {id: 'x'} is dropped on reading, so "value" is absent from the output,
    // while Type, a plain wrapper, keeps both members.
    const record = CaseDetailsFields.fromJson({ Account: wrap({ id: 'x' }, 'Prairie Equipment Co.'), Type: wrap('Problem', 'Problem') });
    expect(record.toJson()).toEqual({
      Account: { displayValue: 'Prairie Equipment Co.' },
      Type: { displayValue: 'Problem', value: 'Problem' },
    });
  });

  // The kinds differ by field: engine hours must be a number, whereas the phone number is held as
  // received, so 5551234 is not turned into text.
  it.each([
    ['engine hours as a number', { Current_Engine_Hours__c: wrap(1250) }, 'Current_Engine_Hours__c', 1250],
    ['a phone number held as received', { Alternate_Phone__c: wrap(5551234) }, 'Alternate_Phone__c', 5551234],
    ['a subject with a number as display value', { Subject: wrap('Pump', 12) }, 'Subject', 'Pump'],
    ['an unknown custom field', { Other__c: wrap('x'), Status: wrap('New', 'New') }, 'Status', 'New'],
  ] as const)('reads %s', (_name, json, key, value) => {
    const record = CaseDetailsFields.fromJson(json);
    expect((record[key as keyof CaseDetailsFields] as { value?: unknown } | undefined)?.value).toBe(value);
    expect(record.toJson()).not.toHaveProperty('Other__c');
  });

  it.each([
    ['engine hours as text', { Current_Engine_Hours__c: wrap('1250') }],
    ['a text as the bypass flag', { Bypass_Validation__c: wrap('true') }],
    ['a number as the status display value', { Status: wrap('New', 3) }],
    ['a field that is not an object', { Subject: 'Pump' }],
    ['a whole record whose fields are a list', { id: '5005g00000Cs001AAA', fields: [] }],
  ])('fails to read %s', (_name, json) => {
    expect(() => CaseDetailsFields.fromJson(json)).toThrow(FormatError);
  });

  // A create reply that carries an id is read leniently: the engine hours sent as the text '1250'
  // are left unset while CaseNumber survives, and even unusable "fields" do not cost the caller
  // the new id.
  it('reads a create reply with an id even when a field has the wrong type, keeping the readable fields', () => {
    const reply = { id: '5005g00000NwAbCAAZ', fields: { CaseNumber: wrap('00001010'), Current_Engine_Hours__c: wrap('1250') } };
    const record = CaseDetailsFields.fromCreateReply(reply);
    expect([record.id, record.CaseNumber?.value, record.Current_Engine_Hours__c]).toEqual(['5005g00000NwAbCAAZ', '00001010', undefined]);
    expect(CaseDetailsFields.fromCreateReply({ id: '5005g00000NwAbCAAZ', fields: 'broken' }).id).toBe('5005g00000NwAbCAAZ');
    // Without an id there is nothing to keep, so the same wrong type fails the read.
    expect(() => CaseDetailsFields.fromCreateReply({ Current_Engine_Hours__c: wrap('1250') })).toThrow(FormatError);
  });
});
