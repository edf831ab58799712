import { fuzzySearch, keyedCandidates, type FuzzyResult } from './fuzzy_match';

/** What the look-up reads of a product facet. */
export interface ProductFacet {
  readonly leafNodeName?: string;
  readonly facetPath?: string;
}

const facetThreshold = 0.3;

/**
 * When the two best results score exactly the same, the one with the shortest leaf name among the
 * best-scored wins; the first of equal length stays. A result without a name never replaces the
 * chosen one, and a chosen one without a name is never replaced.
 */
export function pickFacetResult<T extends ProductFacet>(results: readonly FuzzyResult<T>[]): FuzzyResult<T> | undefined {
  if (results.length < 2 || results[0].score !== results[1].score) return results[0];
  const bestScore = results[0].score;
  let chosen = results[0];
  for (const result of results.slice(1)) {
    if (result.score > bestScore) continue;
    const chosenName = chosen.entry.leafNodeName;
    if (chosenName === undefined) break;
    const name = result.entry.leafNodeName;
    if (name !== undefined && name.length < chosenName.length) chosen = result;
  }
  return chosen;
}

/**
 * The facet path of the facet whose leaf name best matches the model text, or undefined. The list
 * is required; a blank model text matches nothing, so no arbitrary facet is sent.
 */
export async function fuzzyValidateProductFacet<T extends ProductFacet>(
  facets: readonly T[],
  model: string | undefined,
): Promise<string | undefined> {
  if (!Array.isArray(facets)) throw new TypeError('fuzzyValidateProductFacet needs a list of facets');
  if (!model || model.trim().length === 0) return undefined;
  // Keyed by leaf name, judged on the facet path: the path holds the product hierarchy the model sits in.
  const candidates = keyedCandidates(
    facets,
    (f) => f.leafNodeName,
    (f) => f.facetPath,
  );
  return pickFacetResult(fuzzySearch(candidates, model, facetThreshold))?.entry.facetPath;
}
