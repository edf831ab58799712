import { JsonReader } from '../json_reader';
import { readList, readTexts, textsToJson, type Texts } from './text_record';

/**
 * "as const" keeps the literal names, from which the Texts type takes its keys. Adding a key here
 * therefore changes the type, the reading and the writing together; only a getter has to be added
 * by hand.
 */
const PART_KEYS = ['partsNumber', 'sPartsNumber', 'partsName'] as const;

/** One part of a figure. */
export class SPartsData {
  constructor(readonly texts: Texts<(typeof PART_KEYS)[number]>) {}

  get partsNumber(): string | undefined {
    return this.texts.partsNumber;
  }
  get sPartsNumber(): string | undefined {
    return this.texts.sPartsNumber;
  }
  get partsName(): string | undefined {
    return this.texts.partsName;
  }

  static fromJson(json: unknown): SPartsData {
    return new SPartsData(readTexts(JsonReader.object(json, 'SPartsData'), PART_KEYS));
  }

  toJson(): Record<string, unknown> {
    return textsToJson(this.texts, PART_KEYS);
  }
}

/** One sub-assembly (figure) of an assembly. */
export class FigData {
  constructor(
    readonly figNo?: string,
    readonly figName?: string,
    readonly sPartsData?: SPartsData[],
    /** The code of the book this figure came from: a merged assembly holds figures of several books. Not sent. */
    readonly sourceBookCD?: string,
  ) {}

  static fromJson(json: unknown): FigData {
    const r = JsonReader.object(json, 'FigData');
    // oxlint-disable-next-line typescript/unbound-method -- a static reader that does not use this
    return new FigData(r.optText('figNo'), r.optText('figName'), readList(r, 'sPartsData', 'FigData', SPartsData.fromJson));
  }

  /**
   * sourceBookCD is not written, so a figure read back by itself has lost its book; reading it
   * within its assembly restores the code from there.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { figNo: this.figNo ?? null, figName: this.figName ?? null };
    if (this.sPartsData !== undefined) json['sPartsData'] = this.sPartsData.map((part) => part.toJson());
    return json;
  }
}

/** One assembly of a book. */
export class AssemblyResultDataModel {
  constructor(
    readonly bookCD?: string,
    readonly modelName?: string,
    readonly functionName?: string,
    readonly figData?: FigData[],
  ) {}

  static fromJson(json: unknown): AssemblyResultDataModel {
    const r = JsonReader.object(json, 'AssemblyResultDataModel');
    // Read ahead of the figures because each of them gets it. With bookCD 'B1', a figure '01' is
    // rebuilt as figure '01' with sourceBookCD 'B1'; a copy is needed since the properties are
    // readonly.
    const bookCD = r.optText('bookCD');
    // Each figure remembers its own book, so a merge with another book's assembly keeps it.
    // oxlint-disable-next-line typescript/unbound-method -- a static reader that does not use this
    const figData = readList(r, 'figData', 'AssemblyResultDataModel', FigData.fromJson)?.map(
      (fig) => new FigData(fig.figNo, fig.figName, fig.sPartsData, bookCD),
    );
    return new AssemblyResultDataModel(bookCD, r.optText('modelName'), r.optText('functionName'), figData);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      bookCD: this.bookCD ?? null,
      modelName: this.modelName ?? null,
      functionName: this.functionName ?? null,
    };
    // An empty list is written as [], an undefined one leaves the key out, so the two stay
    // distinct.
    if (this.figData !== undefined) json['figData'] = this.figData.map((fig) => fig.toJson());
    return json;
  }
}

const HEADER_KEYS = ['statusCode', 'resultTimeStamp', 'langCD', 'userID'] as const;
export type CatalogueHeader = Texts<(typeof HEADER_KEYS)[number]>;

/**
 * Takes the reader the caller has already opened on the reply, since the header keys lie at the
 * top level beside "resultData".
 */
export function readCatalogueHeader(r: JsonReader): CatalogueHeader {
  return readTexts(r, HEADER_KEYS);
}

/**
 * Returns a new object on each call, so a caller may add its own keys to it without touching the
 * header.
 */
export function catalogueHeaderJson(header: CatalogueHeader): Record<string, unknown> {
  return textsToJson(header, HEADER_KEYS);
}

/** The catalogue init reply of one book: its assemblies. */
export class AssemblyResponseModel {
  constructor(
    readonly header: CatalogueHeader,
    readonly resultData?: AssemblyResultDataModel[],
  ) {}

  static fromJson(json: unknown): AssemblyResponseModel {
    const r = JsonReader.object(json, 'AssemblyResponseModel');
    return new AssemblyResponseModel(
      readCatalogueHeader(r),
      // oxlint-disable-next-line typescript/unbound-method -- a static reader that does not use this
      readList(r, 'resultData', 'AssemblyResponseModel', AssemblyResultDataModel.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const json = catalogueHeaderJson(this.header);
    if (this.resultData !== undefined) json['resultData'] = this.resultData.map((a) => a.toJson());
    return json;
  }
}
