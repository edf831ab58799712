import { JsonReader } from '../json_reader';
import { Raw } from './raw';

export interface KnowledgeModelFields {
  title?: string;
  uri?: string;
  printableUri?: string;
  clickUri?: string;
  uniqueId?: string;
  excerpt?: string;
  raw?: Raw;
  parentResult?: KnowledgeModel;
}

/** One Coveo search result as the knowledge, manual, bulletin and case-assist screens show it. */
export class KnowledgeModel implements KnowledgeModelFields {
  readonly title?: string;
  readonly uri?: string;
  readonly printableUri?: string;
  /** The document's address; download paths are derived from it. */
  readonly clickUri?: string;
  /** Identifies the result for "searchHtml". */
  readonly uniqueId?: string;
  readonly excerpt?: string;
  readonly raw?: Raw;
  readonly parentResult?: KnowledgeModel;
  /** A loading placeholder (false for every parsed result). */
  isLoading = false;
  /** Opened from the knowledge tab (true for every parsed result; a machine manual clears it). */
  fromKnowledge = true;

  constructor(fields: KnowledgeModelFields = {}) {
    this.title = fields.title;
    this.uri = fields.uri;
    this.printableUri = fields.printableUri;
    this.clickUri = fields.clickUri;
    this.uniqueId = fields.uniqueId;
    this.excerpt = fields.excerpt;
    this.raw = fields.raw;
    this.parentResult = fields.parentResult;
  }

  /** The placeholder drawn while a search runs: both flags set, every other field empty. */
  static placeholder(): KnowledgeModel {
    const model = new KnowledgeModel();
    model.isLoading = true;
    model.fromKnowledge = true;
    return model;
  }

  /** Throws FormatError when any value (the nested ones included) holds another JSON type. */
  static fromJson(json: unknown): KnowledgeModel {
    const r = JsonReader.object(json, 'KnowledgeModel');
    const raw = r.has('raw') ? Raw.fromJson(r.any('raw')) : undefined;
    const parent = r.has('parentResult') ? KnowledgeModel.fromJson(r.any('parentResult')) : undefined;
    return new KnowledgeModel({
      title: r.optText('title'),
      uri: r.optText('uri'),
      printableUri: r.optText('printableUri'),
      clickUri: r.optText('clickUri'),
      uniqueId: r.optText('uniqueId'),
      excerpt: r.optText('excerpt'),
      raw,
      parentResult: parent,
    });
  }

  /** The six texts (null when unset); "raw" and "parentResult" only when set. The app flags are not written. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      title: this.title ?? null,
      uri: this.uri ?? null,
      printableUri: this.printableUri ?? null,
      clickUri: this.clickUri ?? null,
      uniqueId: this.uniqueId ?? null,
      excerpt: this.excerpt ?? null,
    };
    if (this.raw !== undefined) json['raw'] = this.raw.toJson();
    if (this.parentResult !== undefined) json['parentResult'] = this.parentResult.toJson();
    return json;
  }
}
