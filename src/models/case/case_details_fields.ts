import { FormatError, JsonReader } from '../json_reader';
import {
  displayWrapper,
  fieldSet,
  plainWrapper,
  type FieldSet,
  type JsonObject,
  type LastName,
  type DisplayWrapper,
} from '../ui_api/ui_api_record';

const untyped = plainWrapper('any', 'any');
const textValue = plainWrapper('any', 'text');
const textPair = plainWrapper('text', 'text');
const displayText = displayWrapper('text');

/** The Case fields the app knows, in the order they are read and written. */
const caseDetailsFieldSet = fieldSet({
  Account: displayText,
  AccountId: textValue,
  Account_Number__c: textValue,
  Alternate_Phone__c: untyped,
  Ambient_Conditions__c: untyped,
  Ambient_Remarks__c: untyped,
  Assembly__c: textValue,
  Bypass_Validation__c: plainWrapper('any', 'bool'),
  CaseNumber: textValue,
  Causal_Part_Number__c: textValue,
  Causal_Part__c: untyped,
  Claim_Message__c: untyped,
  Claim_Number__c: untyped,
  Claim_Request_Id__c: untyped,
  Claim_Status__c: untyped,
  ClosedDate: untyped,
  Contact: displayText,
  ContactEmail: textValue,
  ContactId: textValue,
  ContactMobile: untyped,
  ContactPhone: untyped,
  CreatedDate: textPair,
  Current_Engine_Hours__c: plainWrapper('any', 'real'),
  DTC_Error_Code__c: untyped,
  DTC_Error_Codes__c: untyped,
  Dealer_Work_Order_Number__c: textValue,
  Defect_Description__c: untyped,
  Description: textValue,
  Email_CC_1__c: untyped,
  Email_CC_2__c: untyped,
  Email_CC_3__c: untyped,
  Engine_SN__c: untyped,
  Engine_Usage_Reading__c: untyped,
  Failure_Date__c: untyped,
  Ground_Cover_Remarks__c: untyped,
  Ground_Cover__c: untyped,
  Impact__c: untyped,
  Implement_Attachment_SN__c: untyped,
  Implement_Name__c: untyped,
  Inventory__c: untyped,
  // The referenced inventory record is held as received, not read as a record.
  Inventory__r: untyped,
  Model_Number__c: textValue,
  Operating_Conditions__c: untyped,
  Operation_At_Failure__c: untyped,
  Origin: textPair,
  PIN__c: untyped,
  Priority: textPair,
  Probable_Cause_Remarks__c: untyped,
  Reason: untyped,
  RecordType: displayText,
  RecordTypeId: textValue,
  Remedy_Description__c: textValue,
  Reopen_Date__c: textPair,
  Repair_Date__c: untyped,
  Repair_Remarks__c: untyped,
  Secondary_Category__c: textPair,
  Serial_Number__c: textValue,
  Status: textPair,
  Sub_Assembly__c: textValue,
  Sub_Category__c: textPair,
  Subject: textValue,
  SuppliedEmail: textValue,
  Symptom_Description__c: textValue,
  Terrain_Remarks__c: untyped,
  Terrain__c: untyped,
  Troubleshooting_Steps__c: untyped,
  Type: textPair,
});

type CaseFieldSet = FieldSet<typeof caseDetailsFieldSet.schema>;
/** Wrapper classes by the fields they hold (the rest follow the same three shapes). */
export type Account = DisplayWrapper<string>;
export type CaseNumber = LastName<unknown, string>;
export type CurrentEngineHoursC = LastName<unknown, number>;
export type BypassValidationC = LastName<unknown, boolean>;
export type Status = LastName<string, string>;

const emptyFieldSet = (): CaseFieldSet => caseDetailsFieldSet.read(JsonReader.object({}));

type CaseWrappers = Omit<CaseFieldSet, 'toJson'>;

/** The Case field set read from either a whole record envelope or a bare field set. */
function fieldSetReaderOf(json: unknown): { id?: string; fields?: JsonReader } {
  const r = JsonReader.object(json, 'CaseDetailsFields');
  // A non-null "id" marks a whole record: its fields sit under "fields".
  if (r.has('id')) return { id: r.text('id'), fields: r.optObject('fields') };
  return { fields: r };
}

// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface declares the fields that the class's field table assigns
export interface CaseDetailsFields extends CaseWrappers {}

/** One Case record: its id (only a whole record carries one) and one optional wrapper per known field. */
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface declares the fields that the class's field table assigns
export class CaseDetailsFields {
  readonly id?: string;
  readonly #fields: CaseFieldSet;

  private constructor(id: string | undefined, fields: CaseFieldSet) {
    this.id = id;
    this.#fields = fields;
    Object.assign(this, fields);
  }

  /** Strict: a value of another JSON type than its field declares fails the read. */
  static fromJson(json: unknown): CaseDetailsFields {
    const { id, fields } = fieldSetReaderOf(json);
    return new CaseDetailsFields(id, fields ? caseDetailsFieldSet.read(fields) : emptyFieldSet());
  }

  /**
   * The reply of a Case create: a record that carries an id exists on the server, so a field that
   * cannot be read is left empty rather than failing the whole reply (which would invite a second
   * create). Without an id the read is as strict as `fromJson`.
   */
  static fromCreateReply(json: unknown): CaseDetailsFields {
    try {
      return CaseDetailsFields.fromJson(json);
    } catch (error) {
      if (!(error instanceof FormatError) || !JsonReader.isObject(json)) throw error;
      const id = json['id'];
      if (typeof id !== 'string' || id === '') throw error;
      const fields = json['fields'];
      const set = JsonReader.isObject(fields) ? caseDetailsFieldSet.readLenient(JsonReader.object(fields)) : emptyFieldSet();
      return new CaseDetailsFields(id, set);
    }
  }

  /** The present wrappers in field order; the id is not written. */
  toJson(): JsonObject {
    return this.#fields.toJson();
  }
}
