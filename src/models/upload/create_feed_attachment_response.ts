import { JsonReader } from '../json_reader';
import { readQueryResult, SalesforceQueryResult } from '../salesforce_query_result';
import { Attributes } from '../user/attributes';

/** One ContentVersion row of the file query. */
export class Records {
  constructor(
    readonly attributes?: Attributes,
    readonly ContentDocumentId?: string,
    /** Bytes. */
    readonly ContentSize?: number,
    readonly FileExtension?: string,
    readonly FileType?: string,
    readonly PathOnClient?: string,
    /** The address the file's content is downloaded from. */
    readonly VersionDataUrl?: string,
  ) {}

  static fromJson(json: unknown): Records {
    const r = JsonReader.object(json, 'Records');
    const attributes = r.optObject('attributes');
    // Without an "attributes" object the `&&` passes undefined on, and `Attributes.fromJson` is
    // not called.
    return new Records(
      attributes && Attributes.fromJson(attributes.raw),
      r.optText('ContentDocumentId'),
      r.optInt('ContentSize'),
      r.optText('FileExtension'),
      r.optText('FileType'),
      r.optText('PathOnClient'),
      r.optText('VersionDataUrl'),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // Left out when absent, unlike the columns below, which are written as null.
    if (this.attributes !== undefined) json['attributes'] = this.attributes.toJson();
    json['ContentDocumentId'] = this.ContentDocumentId ?? null;
    json['ContentSize'] = this.ContentSize ?? null;
    json['FileExtension'] = this.FileExtension ?? null;
    json['FileType'] = this.FileType ?? null;
    json['PathOnClient'] = this.PathOnClient ?? null;
    json['VersionDataUrl'] = this.VersionDataUrl ?? null;
    return json;
  }
}

/** The reply of the file query: the ContentVersion row of one inserted file. */
export class CreateFeedAttachmentResponse extends SalesforceQueryResult<Records> {
  static fromJson(json: unknown): CreateFeedAttachmentResponse {
    // oxlint-disable-next-line typescript/unbound-method -- a static reader that does not use this
    return new CreateFeedAttachmentResponse(...readQueryResult(json, 'CreateFeedAttachmentResponse', Records.fromJson));
  }
}
