import { JsonReader } from '../json_reader';

/** One product of the manuals index: the name model numbers are matched against, and its facet path. */
export class ValidFacets {
  constructor(
    readonly leafNodeName?: string,
    /** The product's levels in the index's hierarchy, joined by "|". */
    readonly facetPath?: string,
  ) {}

  static fromJson(json: unknown): ValidFacets {
    const r = JsonReader.object(json, 'ValidFacets');
    return new ValidFacets(r.optText('leafNodeName'), r.optText('facetPath'));
  }

  toJson(): Record<string, unknown> {
    return { leafNodeName: this.leafNodeName ?? null, facetPath: this.facetPath ?? null };
  }
}

/** The remote-configuration list of product facets. */
export class MachineArrayFacet {
  constructor(readonly validFacets?: ValidFacets[]) {}

  static fromJson(json: unknown): MachineArrayFacet {
    const r = JsonReader.object(json, 'MachineArrayFacet');
    return new MachineArrayFacet(r.optList('validFacets')?.map((e) => ValidFacets.fromJson(e)));
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.validFacets !== undefined) json['validFacets'] = this.validFacets.map((e) => e.toJson());
    return json;
  }
}
