import { JsonReader } from './json_reader';

/** The document-type name a case attachment carries when the upload could not recognise its type. */
export const unknownDocType = 'doctype:unknown';

/** One file attached to a case, as its attachment tile shows it. */
export class AttachmentModel {
  /** Never filled: the tile keeps the downloaded bytes itself. */
  fileUrlBase64?: string;

  constructor(
    /** The file extension; it ends the downloaded file's name and decides whether the tile fetches at once. */
    public type: string,
    /** The file name shown. */
    public title: string,
    /** The file's address, already percent-encoded by whoever fills the record. */
    public url: string,
    /** The document-type name recorded on the case; {@link unknownDocType} when unknown. */
    public docTypeName?: string,
  ) {}

  /** Absent texts read as "". The recorded document type is not part of the JSON form. */
  static fromJson(json: unknown): AttachmentModel {
    const r = JsonReader.object(json, 'AttachmentModel');
    return new AttachmentModel(r.optText('type') ?? '', r.optText('title') ?? '', r.optText('url') ?? '');
  }

  toJson(): { fileUrlBase64: null; type: string; title: string; url: string } {
    return { fileUrlBase64: null, type: this.type, title: this.title, url: this.url };
  }
}
