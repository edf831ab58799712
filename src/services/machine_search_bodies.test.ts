/*
 * Checks the request bodies built from a template object for the manuals and campaign searches.
 * The manuals cases walk the nested facet values from the outermost level down to the selected
 * leaf, then look at how that facet joins the template's own list and what missing path levels
 * become. The campaign cases check that "q" ends up as the campaign name whether or not the
 * template had one.
 */
import { describe, expect, it } from 'vitest';
import { campaignSearchBody, manualsSearchBody } from './machine_search_bodies';

type Node = { value: string | null; state: string; children: Node[]; retrieveChildren: boolean; retrieveCount: number };

/**
 * Flattens the nested values into a list, outermost first. It takes the last facet because the
 * product facet is appended after the template's own, and follows the first child until an empty
 * children list yields undefined.
 */
function chain(body: Record<string, unknown>): Node[] {
  const facets = body['facets'] as Record<string, unknown>[];
  const facet = facets[facets.length - 1]!;
  const nodes: Node[] = [];
  let node = (facet['currentValues'] as Node[])[0];
  while (node) {
    nodes.push(node);
    node = node.children[0]!;
  }
  return nodes;
}

describe('manualsSearchBody', () => {
  const template = { searchHub: 'TolmaroMachineManuals', q: '', facets: [{ field: 'commoncategory' }] };

  it('selects the third level of the path, the first two idle, in path order', () => {
    const body = manualsSearchBody(template, 'Tractors|T7 Series|T7.270');
    expect(chain(body).map((n) => [n.value, n.state, n.retrieveChildren, n.retrieveCount])).toEqual([
      ['Tractors', 'idle', false, 8],
      ['T7 Series', 'idle', false, 8],
      ['T7.270', 'selected', false, 8],
    ]);
    expect(chain(body)[2]!.children).toEqual([]);
  });

  it("builds the facet request with its members in order, after the template's own facets", () => {
    const body = manualsSearchBody(template, 'A|B|C');
    const facets = body['facets'] as Record<string, unknown>[];
    expect(facets[0]).toEqual({ field: 'commoncategory' });
    // Object.keys follows insertion order, so this fixes the order of the members, which toEqual
    // and toMatchObject ignore.
    expect(Object.keys(facets[1]!)).toEqual([
      'delimitingCharacter',
      'filterFacetCount',
      'injectionDepth',
      'numberOfValues',
      'sortCriteria',
      'basePath',
      'filterByBasePath',
      'currentValues',
      'preventAutoSelect',
      'type',
      'field',
      'facetId',
    ]);
    expect(facets[1]).toMatchObject({
      delimitingCharacter: '|',
      injectionDepth: 1000,
      numberOfValues: 1,
      basePath: [],
      type: 'hierarchical',
      field: 'commonproduct',
      facetId: 'commonproduct',
    });
    expect(body['searchHub']).toBe('TolmaroMachineManuals');
    // The template is shared by the cases, so an append to its own array would show here as a
    // length of 2.
    expect(template.facets).toHaveLength(1);
  });

  it.each([
    ['no path', undefined, [null, null, null]],
    ['a path of two levels', 'Tractors|T7 Series', ['Tractors', 'T7 Series', null]],
  ])('sends null for the missing levels with %s', (_name, path, values) => {
    // Two levels leave levels[2] undefined, which becomes null; the chain still has three nodes.
    expect(chain(manualsSearchBody(template, path)).map((n) => n.value)).toEqual(values);
  });

  it('gives a template without facets a list of its own, and refuses facets that are not a list', () => {
    expect(manualsSearchBody({ q: '' }, 'A|B|C')['facets']).toHaveLength(1);
    expect(() => manualsSearchBody({ facets: {} }, 'A|B|C')).toThrow(TypeError);
  });
});

describe('campaignSearchBody', () => {
  it.each([
    ['without a "q"', { searchHub: 'H' }],
    ['with a "q" of its own', { searchHub: 'H', q: 'old' }],
  ])('is the template with "q" set to the campaign name, %s', (_name, template) => {
    expect(campaignSearchBody(template, 'SB-2024-017')).toEqual({ searchHub: 'H', q: 'SB-2024-017' });
  });
});
