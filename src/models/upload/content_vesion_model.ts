import { JsonReader } from '../json_reader';

/** A leading data-address header of an image ("data:image/png;base64,"); the pickers send none. */
const IMAGE_DATA_HEADER = /^data:image\/[a-z]+;base64,/;

/** The base64 text without a leading image data-address header. */
export function withoutImageDataHeader(base64: string): string {
  return base64.replace(IMAGE_DATA_HEADER, '');
}

/** The insert body of one file: published first on the case, in the user's community. */
export class ContentVesionModel {
  constructor(
    readonly Title: string,
    readonly PathOnClient: string,
    readonly ContentLocation: string,
    readonly FirstPublishLocationId: string,
    readonly NetworkId: string,
    readonly versionData: string,
  ) {}

  /** Every key always written, in this order. */
  toJson(): Record<string, string> {
    return {
      Title: this.Title,
      PathOnClient: this.PathOnClient,
      ContentLocation: this.ContentLocation,
      FirstPublishLocationId: this.FirstPublishLocationId,
      NetworkId: this.NetworkId,
      versionData: this.versionData,
    };
  }
}

/** The reply to a file's insert. */
export class ContentVesionResponse {
  constructor(
    readonly id?: string,
    readonly success?: boolean,
  ) {}

  static fromJson(json: unknown): ContentVesionResponse {
    const r = JsonReader.object(json, 'ContentVesionResponse');
    return new ContentVesionResponse(r.optText('id'), r.optBool('success'));
  }

  /** A reply that says "success" false, or names no new record, did not store the file. */
  get isStored(): boolean {
    return this.success !== false && this.id !== undefined && this.id !== '';
  }

  toJson(): { id: string | null; success: boolean | null } {
    return { id: this.id ?? null, success: this.success ?? null };
  }
}
