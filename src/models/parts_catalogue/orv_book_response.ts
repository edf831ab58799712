import { JsonReader } from '../json_reader';
import { catalogueHeaderJson, readCatalogueHeader, type CatalogueHeader } from './assembly_response_model';
import { readList, readTexts, textsToJson, type Texts } from './text_record';

/**
 * These strings are the exact JSON keys, so the spelling matters: here it is 'partsNUMBER',
 * whereas the assembly reply uses 'partsNumber'. A key not listed is neither read nor written.
 */
const PARTS_KEYS = [
  'figNo',
  'refNo1',
  'refNo2',
  'revisionNo',
  'partsNUMBER',
  'partsName',
  'partsID',
  'quantity',
  'compatibilityCD',
  'serialNo',
  'weight',
  'remarks',
] as const;
/**
 * The points are kept as texts like everything else here, so code that calculates with them must
 * convert them first.
 */
const POS_KEYS = ['illustNo', 'seq', 'refNo1', 'pointSX', 'pointEX', 'pointSY', 'pointEY'] as const;
const FIGURE_KEYS = ['distributerCD', 'bookCD', 'figNo', 'figName', 'illustNo1', 'illustNo2', 'funcName'] as const;

/** One part row of a figure: reference number, part number and name, and what else the catalogue keeps. */
export class PartsData {
  constructor(readonly texts: Texts<(typeof PARTS_KEYS)[number]>) {}

  static fromJson(json: unknown): PartsData {
    return new PartsData(readTexts(JsonReader.object(json, 'PartsData'), PARTS_KEYS));
  }

  toJson(): Record<string, unknown> {
    return textsToJson(this.texts, PARTS_KEYS);
  }
}

/** The mark of one reference number on an illustration. */
export class PosInfo {
  constructor(readonly texts: Texts<(typeof POS_KEYS)[number]>) {}

  static fromJson(json: unknown): PosInfo {
    return new PosInfo(readTexts(JsonReader.object(json, 'PosInfo'), POS_KEYS));
  }

  toJson(): Record<string, unknown> {
    return textsToJson(this.texts, POS_KEYS);
  }
}

/** One figure of a book reply. */
export class ResultData {
  constructor(
    readonly texts: Texts<(typeof FIGURE_KEYS)[number]>,
    readonly partsData?: PartsData[],
    readonly posInfo?: PosInfo[],
  ) {}

  static fromJson(json: unknown): ResultData {
    const r = JsonReader.object(json, 'ResultData');
    // One reader serves all three calls, because the figure's texts and its two lists are keys of
    // the same object.
    return new ResultData(
      readTexts(r, FIGURE_KEYS),
      // oxlint-disable-next-line typescript/unbound-method -- a static reader that does not use this
      readList(r, 'partsData', 'ResultData', PartsData.fromJson),
      // oxlint-disable-next-line typescript/unbound-method -- a static reader that does not use this
      readList(r, 'posInfo', 'ResultData', PosInfo.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    // Starts from a fresh object in which each missing figure text is null; the lists are then
    // added after the texts.
    const json = textsToJson(this.texts, FIGURE_KEYS);
    if (this.partsData !== undefined) json['partsData'] = this.partsData.map((p) => p.toJson());
    if (this.posInfo !== undefined) json['posInfo'] = this.posInfo.map((p) => p.toJson());
    return json;
  }
}

/** The JSON part of a book reply: the figure's part list. */
export class OrvBookResponse {
  constructor(
    readonly header: CatalogueHeader,
    readonly resultData?: ResultData[],
  ) {}

  static fromJson(json: unknown): OrvBookResponse {
    const r = JsonReader.object(json, 'OrvBookResponse');
    // oxlint-disable-next-line typescript/unbound-method -- a static reader that does not use this
    return new OrvBookResponse(readCatalogueHeader(r), readList(r, 'resultData', 'OrvBookResponse', ResultData.fromJson));
  }

  toJson(): Record<string, unknown> {
    const json = catalogueHeaderJson(this.header);
    if (this.resultData !== undefined) json['resultData'] = this.resultData.map((f) => f.toJson());
    return json;
  }
}
