/*
 * Checks the member order and the values of a search body built from templates that already hold
 * "q", both "facets" and "q", or neither. It also checks that the other template members pass
 * through unchanged and that the template object itself gains no "q".
 */
import { describe, expect, it } from 'vitest';
import { knowledgeSearchBody } from './knowledge_search_body';

const facets = [{ facetId: 'commoncategory', field: 'commoncategory', currentValues: [{ value: 'Manuals', state: 'selected' }] }];

describe('knowledgeSearchBody', () => {
  it.each([
    {
      name: 'a template "q" keeps its place, "facets" is appended',
      template: { numberOfResults: 10, q: '' },
      keys: ['numberOfResults', 'q', 'facets'],
    },
    {
      name: 'both appended, "facets" first',
      template: { locale: 'en', numberOfResults: 25 },
      keys: ['locale', 'numberOfResults', 'facets', 'q'],
    },
    { name: 'both in place', template: { facets: [{ old: true }], q: 'old', tab: 'x' }, keys: ['facets', 'q', 'tab'] },
  ])('$name', ({ template, keys }) => {
    const body = knowledgeSearchBody(template, facets, ' pump  ');
    // The arrays are compared position by position, so this checks the member order, which an
    // equality check on the two objects would ignore.
    expect(Object.keys(body)).toEqual(keys);
    // The spaces around "pump" must survive: the query is sent untrimmed.
    expect(body['q']).toBe(' pump  ');
    expect(body['facets']).toEqual(facets);
  });

  it('sends the template members unchanged and leaves the template alone', () => {
    const template = { numberOfResults: 25, fieldsToInclude: ['title'], context: { app: 'tolmaro' } };
    const body = knowledgeSearchBody(template, facets, 'pump');
    expect(body).toMatchObject({ numberOfResults: 25, fieldsToInclude: ['title'], context: { app: 'tolmaro' } });
    expect(template).not.toHaveProperty('q');
  });
});
