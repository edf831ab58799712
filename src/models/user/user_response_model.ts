/*
 * Reads the result of a User query into typed rows and writes it back as JSON. The result class
 * passes the row reader to the shared query reader, and each row in turn hands its nested
 * attributes, account and contact to their own readers. Writing runs down the same tree through
 * toJson. Plain values that are missing are written as null, while missing nested objects are left
 * out, so a reply without them does not gain empty ones.
 */
import { readQueryResult, SalesforceQueryResult } from '../salesforce_query_result';
import { JsonReader } from '../json_reader';
import { Attributes, Attributes1, Attributes2 } from './attributes';

/** The account of a User row. */
export class Account {
  constructor(
    readonly attributes?: Attributes1,
    readonly AccountNumber?: string,
    readonly Name?: string,
  ) {}

  static fromJson(json: unknown): Account {
    const r = JsonReader.object(json, 'Account');
    const attributes = r.optObject('attributes');
    // The && passes a missing object on as undefined. Otherwise the raw JSON is handed over,
    // because Attributes1.fromJson makes its own reader from it.
    return new Account(attributes && Attributes1.fromJson(attributes.raw), r.optText('AccountNumber'), r.optText('Name'));
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.attributes) json['attributes'] = this.attributes.toJson();
    json['AccountNumber'] = this.AccountNumber ?? null;
    json['Name'] = this.Name ?? null;
    return json;
  }
}

/** The contact of a User row; "Email" and "Phone" are kept as received, whatever their JSON type. */
export class Contact {
  constructor(
    readonly attributes?: Attributes2,
    readonly Email?: unknown,
    readonly Phone?: unknown,
  ) {}

  static fromJson(json: unknown): Contact {
    const r = JsonReader.object(json, 'Contact');
    const attributes = r.optObject('attributes');
    // A null becomes undefined, so the fields have one empty value. Since ?? tests only for null
    // and undefined, values such as 0, false and '' are kept: a Phone of 5551234 stays a number.
    return new Contact(attributes && Attributes2.fromJson(attributes.raw), r.any('Email') ?? undefined, r.any('Phone') ?? undefined);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.attributes) json['attributes'] = this.attributes.toJson();
    // The undefined made from a null on reading turns back into null here.
    json['Email'] = this.Email ?? null;
    json['Phone'] = this.Phone ?? null;
    return json;
  }
}

/**
 * Lets the row's constructor take its ten optional values by name. Several are plain text, which
 * the compiler could not tell apart if they were swapped in a positional list.
 */
export interface UserResponseRecordsFields {
  attributes?: Attributes;
  AccountId?: string;
  Account?: Account;
  Account_Record_Type__c?: string;
  ContactId?: string;
  Contact?: Contact;
  FirstName?: string;
  Id?: string;
  LastName?: string;
  Username?: string;
}

/** One User row. */
export class UserResponseRecords implements UserResponseRecordsFields {
  attributes?: Attributes;
  AccountId?: string;
  Account?: Account;
  Account_Record_Type__c?: string;
  ContactId?: string;
  Contact?: Contact;
  FirstName?: string;
  Id?: string;
  LastName?: string;
  Username?: string;

  constructor(fields: UserResponseRecordsFields = {}) {
    // Runs after the class fields are initialized, so the given values are not reset to undefined.
    // The copy is shallow: the row shares its nested objects with the caller's.
    Object.assign(this, fields);
  }

  /**
   * Takes the three nested objects out first, then builds the row in one step; an error in a
   * nested reader leaves no row behind.
   */
  static fromJson(json: unknown): UserResponseRecords {
    const r = JsonReader.object(json, 'UserResponseRecords');
    const attributes = r.optObject('attributes');
    const account = r.optObject('Account');
    const contact = r.optObject('Contact');
    return new UserResponseRecords({
      attributes: attributes && Attributes.fromJson(attributes.raw),
      AccountId: r.optText('AccountId'),
      Account: account && Account.fromJson(account.raw),
      Account_Record_Type__c: r.optText('Account_Record_Type__c'),
      ContactId: r.optText('ContactId'),
      Contact: contact && Contact.fromJson(contact.raw),
      FirstName: r.optText('FirstName'),
      Id: r.optText('Id'),
      LastName: r.optText('LastName'),
      Username: r.optText('Username'),
    });
  }

  /**
   * The order of these statements is the key order of the JSON, because string keys such as these
   * keep their insertion order. Moving a line changes the serialized text.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.attributes) json['attributes'] = this.attributes.toJson();
    json['AccountId'] = this.AccountId ?? null;
    // Written between AccountId and the record type, and only when set; AccountId itself is
    // written even when there is no account.
    if (this.Account) json['Account'] = this.Account.toJson();
    json['Account_Record_Type__c'] = this.Account_Record_Type__c ?? null;
    json['ContactId'] = this.ContactId ?? null;
    if (this.Contact) json['Contact'] = this.Contact.toJson();
    json['FirstName'] = this.FirstName ?? null;
    json['Id'] = this.Id ?? null;
    json['LastName'] = this.LastName ?? null;
    json['Username'] = this.Username ?? null;
    return json;
  }
}

/** The User query result. */
export class UserResponseModel extends SalesforceQueryResult<UserResponseRecords> {
  /**
   * The shared reader's result is spread into the inherited constructor, so the two must agree on
   * the order of values. The row reader is passed without its class, which works only while it
   * does not use `this`. One row that cannot be read fails the whole result.
   */
  static fromJson(json: unknown): UserResponseModel {
    // oxlint-disable-next-line typescript/unbound-method -- a static reader that does not use this
    return new UserResponseModel(...readQueryResult(json, 'UserResponseModel', UserResponseRecords.fromJson));
  }
}
