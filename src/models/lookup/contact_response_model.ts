import { JsonReader } from '../json_reader';
import {
  fieldSet,
  nestedRecord,
  plainWrapper,
  referenceWrapper,
  UiApiRecord,
  type FieldSet,
  type RecordSpec,
} from '../ui_api/ui_api_record';
import { LookupResponse, type LookupFamily } from './lookup_reply';

const untyped = plainWrapper('any', 'any');
const textValue = plainWrapper('any', 'text');

/** The nested account of a contact's "Account" field: its wrapped "Id" and "Name". */
const fields1 = fieldSet({ Id: textValue, Name: textValue });
const valueSpec: RecordSpec<typeof fields1.schema> = {
  childRelationships: false,
  recordTypeId: 'text',
  recordTypeInfo: 'typed',
  fields: fields1,
};

/** The fields of a contact, in order. */
const contactFields = fieldSet({
  Account: referenceWrapper('text', nestedRecord(valueSpec)),
  AccountId: textValue,
  FirstName: textValue,
  Id: textValue,
  LastName: textValue,
  MiddleName: untyped,
  Name: textValue,
  Suffix: untyped,
});

export type ContactFields = FieldSet<typeof contactFields.schema>;
export type Fields1 = FieldSet<typeof fields1.schema>;
export type Value = UiApiRecord<typeof fields1.schema>;

const contactSpec: RecordSpec<typeof contactFields.schema> = {
  childRelationships: false,
  recordTypeId: 'text',
  recordTypeInfo: 'any',
  fields: contactFields,
};

/** A contact of the look-up, and the whole reply of the contact create. */
export class ContactRecords extends UiApiRecord<typeof contactFields.schema> {
  static fromJson(json: unknown): ContactRecords {
    return new ContactRecords(contactSpec, JsonReader.object(json, 'ContactRecords'));
  }

  /** The name the picker shows: "" when the record has none. */
  get displayName(): string {
    return this.fields?.Name?.value ?? '';
  }
}

// oxlint-disable-next-line typescript/unbound-method -- a static reader that does not use this
const contactFamily: LookupFamily<ContactRecords> = { objectName: 'Contact', nextPageUrl: 'text', readRecord: ContactRecords.fromJson };

/** The reply of the contact look-up. */
export class ContactResponseModel extends LookupResponse<ContactRecords> {
  static fromJson(json: unknown): ContactResponseModel {
    const read = LookupResponse.read(contactFamily, json, 'ContactResponseModel');
    return new ContactResponseModel(read.objectName, read.lookupResults, read.metadata);
  }
}
