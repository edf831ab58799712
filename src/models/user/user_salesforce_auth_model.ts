import { boolField, intField, objectField, readFields, textField, writeFields, type FieldsOf, type FieldTable } from '../field_table';
import { JsonReader } from '../json_reader';

/**
 * The two pictures of the user; both keys are written even when one has no value, as null.
 */
export class Photos {
  constructor(
    readonly picture?: string,
    readonly thumbnail?: string,
  ) {}

  static fromJson(json: unknown): Photos {
    const r = JsonReader.object(json, 'Photos');
    return new Photos(r.optText('picture'), r.optText('thumbnail'));
  }

  toJson() {
    return { picture: this.picture ?? null, thumbnail: this.thumbnail ?? null };
  }
}

/** Stands for the reply's "address" object, whose content is not read; it writes itself as {}. */
export class Address {
  static fromJson(json: unknown): Address {
    // The result is dropped on purpose: the call is there for its check, which makes an address
    // such as [] fail the read.
    JsonReader.object(json, 'Address');
    return new Address();
  }

  toJson(): Record<string, never> {
    return {};
  }
}

/** The keys of the "userinfo" reply, in the order its JSON is written; the two objects only when present. */
const userSalesforceAuthFields = {
  sub: textField,
  user_id: textField,
  organization_id: textField,
  preferred_username: textField,
  nickname: textField,
  name: textField,
  email: textField,
  email_verified: boolField,
  given_name: textField,
  family_name: textField,
  zoneinfo: textField,
  photos: objectField((json) => Photos.fromJson(json)),
  profile: textField,
  picture: textField,
  address: objectField((json) => Address.fromJson(json)),
  is_salesforce_integration_user: boolField,
  active: boolField,
  user_type: textField,
  language: textField,
  locale: textField,
  utcOffset: intField,
  updated_at: textField,
  is_app_installed: boolField,
} satisfies FieldTable;

type UserSalesforceAuthFields = FieldsOf<typeof userSalesforceAuthFields>;

// The members read from JSON are declared through the field table.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface declares the fields that the class's field table assigns
export interface UserSalesforceAuthModel extends UserSalesforceAuthFields {}

/** The signed-in user's information record (the "userinfo" reply), with the app-side internal-user flag. */
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface declares the fields that the class's field table assigns
export class UserSalesforceAuthModel {
  /** Set by the identity load; never read from JSON nor written to it. */
  isInternalUser = false;

  constructor(fields: UserSalesforceAuthFields = {}) {
    // The flag's initial value is assigned before this line runs, so a model built from these
    // fields starts with isInternalUser as false.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserSalesforceAuthModel {
    return new UserSalesforceAuthModel(readFields(userSalesforceAuthFields, JsonReader.object(json, 'UserSalesforceAuthModel')));
  }

  toJson(): Record<string, unknown> {
    return writeFields(userSalesforceAuthFields, this);
  }
}
