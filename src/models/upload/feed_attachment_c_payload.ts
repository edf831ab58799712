import type { Records } from './create_feed_attachment_response';

/** The fields of a new feed attachment: the link between a comment and one file; every key always written. */
export class FeedAttachmentCPayloadFields {
  constructor(
    readonly Attachment_Name__c: string | null,
    readonly Date__c: string | null,
    readonly Feed_Item__c: string | null,
    readonly Icon__c: string | null,
    readonly Size__c: number | null,
    readonly Type__c: string | null,
    readonly Url__c: string | null,
  ) {}

  /**
   * The link of the file's ContentVersion row to the feed item, dated `date` (local time, no zone);
   * `documentType` names the document type of an extension or file type.
   */
  static fromRow(
    row: Records,
    feedItemId: string,
    date: string,
    documentType: (extension: string | undefined) => string,
  ): FeedAttachmentCPayloadFields {
    return new FeedAttachmentCPayloadFields(
      row.PathOnClient ?? null,
      date,
      feedItemId,
      documentType(row.FileExtension),
      row.ContentSize ?? null,
      documentType(row.FileType),
      row.VersionDataUrl ?? null,
    );
  }

  toJson(): Record<string, string | number | null> {
    return {
      Attachment_Name__c: this.Attachment_Name__c,
      Date__c: this.Date__c,
      Feed_Item__c: this.Feed_Item__c,
      Icon__c: this.Icon__c,
      Size__c: this.Size__c,
      Type__c: this.Type__c,
      Url__c: this.Url__c,
    };
  }
}

/** The create body of a Feed_Attachment__c record. */
export class FeedAttachmentCPayload {
  static readonly apiName = 'Feed_Attachment__c';

  constructor(readonly fields: FeedAttachmentCPayloadFields) {}

  toJson(): { apiName: string; fields: Record<string, string | number | null> } {
    return { apiName: FeedAttachmentCPayload.apiName, fields: this.fields.toJson() };
  }
}
