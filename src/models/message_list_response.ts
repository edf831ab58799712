import { FormatError, JsonReader } from './json_reader';
import { Notifications } from './notifications';

/** The message inbox's reply: its size and its items. */
export class MessageListResponse {
  constructor(
    readonly size?: number,
    readonly notifications?: Notifications[],
  ) {}

  /** An absent "notifications" leaves the list absent; an element that is no object fails the read. */
  static fromJson(json: unknown): MessageListResponse {
    const r = JsonReader.object(json, 'MessageListResponse');
    const list = r.optList('notifications');
    return new MessageListResponse(
      r.optInt('size'),
      list?.map((item, i) => {
        if (!JsonReader.isObject(item)) throw new FormatError(`MessageListResponse.notifications[${i}]: expected an object`);
        return Notifications.fromJson(item);
      }),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { size: this.size ?? null };
    if (this.notifications) json['notifications'] = this.notifications.map((n) => n.toJson());
    return json;
  }
}
