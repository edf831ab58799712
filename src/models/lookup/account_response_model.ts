import { JsonReader } from '../json_reader';
import { fieldSet, plainWrapper, UiApiRecord, type FieldSet, type LastName as Untyped, type RecordSpec } from '../ui_api/ui_api_record';
import { LookupResponse, type LookupFamily } from './lookup_reply';

const untyped = plainWrapper('any', 'any');
const textValue = plainWrapper('any', 'text');

/** The fields of an account row, in order. */
const accountFields = fieldSet({
  AccountNumber: textValue,
  FirstName: untyped,
  Id: textValue,
  LastName: untyped,
  MiddleName: untyped,
  Name: textValue,
  Suffix: untyped,
});

export type Fields = FieldSet<typeof accountFields.schema>;
export type Name = Untyped<unknown, string>;

const accountSpec: RecordSpec<typeof accountFields.schema> = {
  childRelationships: false,
  recordTypeId: 'text',
  recordTypeInfo: 'typed',
  fields: accountFields,
};

/** One account of the look-up; the picker shows its "Name" value and uses its "id". */
export class AccountRecords extends UiApiRecord<typeof accountFields.schema> {
  static fromJson(json: unknown): AccountRecords {
    return new AccountRecords(accountSpec, JsonReader.object(json, 'AccountRecords'));
  }

  /** The name the picker shows: "" when the record has none. */
  get displayName(): string {
    return this.fields?.Name?.value ?? '';
  }
}

// oxlint-disable-next-line typescript/unbound-method -- a static reader that does not use this
const accountFamily: LookupFamily<AccountRecords> = { objectName: 'Account', nextPageUrl: 'any', readRecord: AccountRecords.fromJson };

/** The reply of the account look-ups. */
export class AccountResponseModel extends LookupResponse<AccountRecords> {
  static fromJson(json: unknown): AccountResponseModel {
    const read = LookupResponse.read(accountFamily, json, 'AccountResponseModel');
    return new AccountResponseModel(read.objectName, read.lookupResults, read.metadata);
  }
}
