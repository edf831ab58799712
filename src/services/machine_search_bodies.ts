export type JsonMap = Record<string, unknown>;

interface FacetValueNode {
  value: string | null;
  state: 'idle' | 'selected';
  children: FacetValueNode[];
  retrieveChildren: false;
  retrieveCount: 8;
}

function valueNode(value: string | undefined, state: FacetValueNode['state'], children: FacetValueNode[]): FacetValueNode {
  return { value: value ?? null, state, children, retrieveChildren: false, retrieveCount: 8 };
}

/**
 * The hierarchical "commonproduct" facet that selects the third level of a product path
 * ("Tractors|T7 Series|T7.270"). Missing levels, or no path at all, are sent as null.
 */
function productFacetRequest(facetPath: string | undefined): JsonMap {
  const levels = facetPath === undefined ? [] : facetPath.split('|');
  const leaf = valueNode(levels[2], 'selected', []);
  const series = valueNode(levels[1], 'idle', [leaf]);
  const family = valueNode(levels[0], 'idle', [series]);
  return {
    delimitingCharacter: '|',
    filterFacetCount: true,
    injectionDepth: 1000,
    numberOfValues: 1,
    sortCriteria: 'occurrences',
    basePath: [],
    filterByBasePath: true,
    currentValues: [family],
    preventAutoSelect: false,
    type: 'hierarchical',
    field: 'commonproduct',
    facetId: 'commonproduct',
  };
}

/** The manuals search: the template's members with the product facet added after its own facets. */
export function manualsSearchBody(template: JsonMap, facetPath: string | undefined): JsonMap {
  const facets = template['facets'];
  if (facets !== undefined && facets !== null && !Array.isArray(facets))
    throw new TypeError('The manuals template\'s "facets" is not a list');
  // A new list: the template object stays as it was.
  return { ...template, facets: [...((facets as unknown[] | null | undefined) ?? []), productFacetRequest(facetPath)] };
}

/** The bulletin search of a campaign: the template's members with "q" set to the campaign name. */
export function campaignSearchBody(template: JsonMap, campaignName: string): JsonMap {
  return { ...template, q: campaignName };
}
