import { boolField, readFields, readOnly, textField, writeFields, type FieldsOf, type FieldTable } from './field_table';
import { JsonReader } from './json_reader';

/** The keys of a message, in the order its JSON is written; "id" and "page" are never written. */
const notificationFields = {
  title: textField,
  body: textField,
  /** Delivery state of an inbox item. */
  delivered: boolField,
  /** The inbox item's id; the inbox deletes by it. */
  firebaseID: textField,
  /** Kind of an inbox item: "Case", "Knowledge" or "Machine". */
  type: textField,
  timestamp: textField,
  /** The case or report record a message opens. */
  id: readOnly(textField),
  /** The screen a push message opens. */
  page: readOnly(textField),
  serialNumber: textField,
  /** Without "modelNumber" the message's "machineNumber" stands for it. */
  modelNumber: { ...textField, read: (r, key) => (r.has(key) ? r.optText(key) : r.optText('machineNumber')) },
  searchTerm: textField,
  knowledgeCategory: textField,
} satisfies FieldTable;

type NotificationsFields = FieldsOf<typeof notificationFields>;

// The members are declared through the field table.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface declares the fields that the class's field table assigns
export interface Notifications extends NotificationsFields {}

/**
 * One push message's data, or one message-inbox item. Every key is optional; a value of another
 * JSON type fails the whole read.
 */
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface declares the fields that the class's field table assigns
export class Notifications {
  constructor(fields: NotificationsFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Notifications {
    return new Notifications(readFields(notificationFields, JsonReader.object(json, 'Notifications')));
  }

  toJson(): Record<string, unknown> {
    return writeFields(notificationFields, this);
  }
}
