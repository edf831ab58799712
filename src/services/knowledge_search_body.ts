import type { JsonMap } from '../utility/remote_config_service';

/**
 * A knowledge search body: every entry of the template in its order, then "facets" and "q". A
 * template entry of the same key keeps its place and takes the new value; otherwise the two are
 * appended. Nothing else is substituted.
 */
export function knowledgeSearchBody(template: JsonMap, facets: readonly JsonMap[], q: string): JsonMap {
  const body: JsonMap = { ...template };
  body['facets'] = [...facets];
  body['q'] = q;
  return body;
}
