import { JsonReader } from './json_reader';

/** One attached file: its name, MIME type, content as standard Base64 (padded, no data-address header) and path. */
export class FileDataModel {
  constructor(
    public fileName: string,
    public mimeType: string,
    public base64EncodedFile: string,
    public filePath: string,
  ) {}

  static fromJson(json: unknown): FileDataModel {
    const r = JsonReader.object(json);
    return new FileDataModel(r.text('fileName'), r.text('mimeType'), r.text('base64EncodedFile'), r.text('filePath'));
  }

  toJson(): { fileName: string; mimeType: string; base64EncodedFile: string; filePath: string } {
    return { fileName: this.fileName, mimeType: this.mimeType, base64EncodedFile: this.base64EncodedFile, filePath: this.filePath };
  }
}
