/**
 * The sandbox's knowledge index: the seed documents of data/coveo/*.json, searched the way the app's
 * Coveo requests ask: every word of "q" in the title, excerpt or body (case ignored), and every
 * facet request with selected values narrowing the results.
 */

export interface SeedDocument {
  uniqueId: string;
  title: string;
  excerpt: string;
  clickUri?: string;
  uri?: string;
  printableUri?: string;
  /** The uniqueId of the parent result. */
  parent?: string;
  raw: Record<string, unknown>;
  /** The page as HTML; without it, one is made of the title and `body`. */
  html?: string;
  body?: string[];
}

export const seedFiles = ['coveo/articles.json', 'coveo/manuals.json', 'coveo/bulletins.json'] as const;

export class SearchRequestError extends Error {}

interface FacetValueNode {
  value?: unknown;
  state?: unknown;
  children?: unknown;
}

function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{N}.-]+/u)
    .map((word) => word.replace(/^[.-]+|[.-]+$/g, ''))
    .filter((word) => word !== '');
}

function fieldValues(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return [];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The selected path of a hierarchical facet ("a|b|c"), or undefined when nothing is selected. */
function selectedPath(nodes: unknown, delimiter: string, prefix: string[] = []): string | undefined {
  if (!Array.isArray(nodes)) return undefined;
  for (const node of nodes as FacetValueNode[]) {
    if (!isObject(node) || typeof node.value !== 'string') continue;
    const path = [...prefix, node.value];
    if (node.state === 'selected') return path.join(delimiter);
    const deeper = selectedPath(node.children, delimiter, path);
    if (deeper !== undefined) return deeper;
  }
  return undefined;
}

/** The test one facet request puts on a document, or undefined when it selects nothing. */
function facetFilter(facet: unknown): ((doc: SeedDocument) => boolean) | undefined {
  if (!isObject(facet)) throw new SearchRequestError('A facet request must be an object');
  const field = facet['field'];
  if (typeof field !== 'string' || field === '') throw new SearchRequestError('A facet request needs its "field"');
  const values = facet['currentValues'];
  if (values !== undefined && !Array.isArray(values)) throw new SearchRequestError('"currentValues" must be a list');
  if (facet['type'] === 'hierarchical') {
    const delimiter = typeof facet['delimitingCharacter'] === 'string' ? facet['delimitingCharacter'] : '|';
    const path = selectedPath(values, delimiter);
    if (path === undefined) return undefined;
    return (doc) => fieldValues(doc.raw[field]).includes(path);
  }
  const selected = ((values ?? []) as FacetValueNode[])
    .filter((node) => isObject(node) && node.state === 'selected' && typeof node.value === 'string')
    .map((node) => (node.value as string).toLowerCase());
  if (selected.length === 0) return undefined;
  return (doc) => fieldValues(doc.raw[field]).some((value) => selected.includes(value.toLowerCase()));
}

function searchableText(doc: SeedDocument): string {
  return [doc.title, doc.excerpt, ...(doc.body ?? []), doc.html?.replace(/<[^>]*>/g, ' ') ?? ''].join(' ').toLowerCase();
}

function wholeNumber(value: unknown, fallback: number, name: string, max: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw new SearchRequestError(`"${name}" must be a whole number`);
  return Math.min(value, max);
}

export interface SearchOutcome {
  totalCount: number;
  documents: SeedDocument[];
}

/** Runs a search body over the documents; a malformed body throws `SearchRequestError`. */
export function searchDocuments(documents: readonly SeedDocument[], body: unknown): SearchOutcome {
  if (!isObject(body)) throw new SearchRequestError('The search body must be a JSON object');
  const q = body['q'] ?? '';
  if (typeof q !== 'string') throw new SearchRequestError('"q" must be a text');
  const facets = body['facets'] ?? [];
  if (!Array.isArray(facets)) throw new SearchRequestError('"facets" must be a list');
  const filters = facets.map(facetFilter).filter((f): f is (doc: SeedDocument) => boolean => f !== undefined);
  const first = wholeNumber(body['firstResult'], 0, 'firstResult', 10_000);
  const count = wholeNumber(body['numberOfResults'], 10, 'numberOfResults', 1000);
  const terms = words(q);
  const matching = documents.filter((doc) => {
    const text = searchableText(doc);
    return terms.every((term) => text.includes(term)) && filters.every((filter) => filter(doc));
  });
  return { totalCount: matching.length, documents: matching.slice(first, first + count) };
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The document's page as the index's HTML version gives it. */
export function pageHtml(doc: SeedDocument): string {
  if (doc.html !== undefined) return doc.html;
  const paragraphs = [doc.excerpt, ...(doc.body ?? [])].map((p) => `<p>${escapeHtml(p)}</p>`).join('');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${escapeHtml(doc.title)}</title></head><body><h1>${escapeHtml(doc.title)}</h1>${paragraphs}</body></html>`;
}

/** The JSON of one result; the parent result is nested once, as the index does. */
export function resultJson(
  doc: SeedDocument,
  byId: ReadonlyMap<string, SeedDocument>,
  origin: string,
  nested = false,
): Record<string, unknown> {
  const place = (text: string | undefined) => text?.split('{origin}').join(origin);
  const click = place(doc.clickUri);
  const json: Record<string, unknown> = {
    title: doc.title,
    uri: place(doc.uri) ?? click ?? doc.uniqueId,
    printableUri: place(doc.printableUri) ?? click ?? doc.uniqueId,
    uniqueId: doc.uniqueId,
    excerpt: doc.excerpt,
    raw: { ...doc.raw },
  };
  if (click !== undefined) json['clickUri'] = click;
  const parent = doc.parent === undefined || nested ? undefined : byId.get(doc.parent);
  json['parentResult'] = parent ? resultJson(parent, byId, origin, true) : null;
  return json;
}
