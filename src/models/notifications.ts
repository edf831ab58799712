import { JsonReader } from './json_reader';

export interface NotificationsFields {
  title?: string;
  body?: string;
  delivered?: boolean;
  firebaseID?: string;
  timestamp?: string;
  type?: string;
  id?: string;
  page?: string;
  serialNumber?: string;
  modelNumber?: string;
  searchTerm?: string;
  knowledgeCategory?: string;
}

/**
 * One push message's data, or one message-inbox item. Every key is optional; a value of another
 * JSON type fails the whole read.
 */
export class Notifications implements NotificationsFields {
  title?: string;
  body?: string;
  /** Delivery state of an inbox item. */
  delivered?: boolean;
  /** The inbox item's id; the inbox deletes by it. */
  firebaseID?: string;
  timestamp?: string;
  /** Kind of an inbox item: "Case", "Knowledge" or "Machine". */
  type?: string;
  /** The case or report record a message opens. */
  id?: string;
  /** The screen a push message opens. */
  page?: string;
  serialNumber?: string;
  modelNumber?: string;
  searchTerm?: string;
  knowledgeCategory?: string;

  constructor(fields: NotificationsFields = {}) {
    Object.assign(this, fields);
  }

  /** Without "modelNumber" the message's "machineNumber" stands for it. */
  static fromJson(json: unknown): Notifications {
    const r = JsonReader.object(json, 'Notifications');
    return new Notifications({
      title: r.optText('title'),
      body: r.optText('body'),
      delivered: r.optBool('delivered'),
      firebaseID: r.optText('firebaseID'),
      timestamp: r.optText('timestamp'),
      type: r.optText('type'),
      id: r.optText('id'),
      page: r.optText('page'),
      serialNumber: r.optText('serialNumber'),
      modelNumber: r.has('modelNumber') ? r.optText('modelNumber') : r.optText('machineNumber'),
      searchTerm: r.optText('searchTerm'),
      knowledgeCategory: r.optText('knowledgeCategory'),
    });
  }

  /** "id" and "page" are never written. */
  toJson(): Record<string, unknown> {
    return {
      title: this.title ?? null,
      body: this.body ?? null,
      delivered: this.delivered ?? null,
      firebaseID: this.firebaseID ?? null,
      type: this.type ?? null,
      timestamp: this.timestamp ?? null,
      serialNumber: this.serialNumber ?? null,
      modelNumber: this.modelNumber ?? null,
      searchTerm: this.searchTerm ?? null,
      knowledgeCategory: this.knowledgeCategory ?? null,
    };
  }
}
