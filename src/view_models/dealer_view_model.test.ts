// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { control, sandboxForTests } from '../utility/auth_test_support';
import {
  dealerConditions,
  dealerStateNames,
  DealerViewModel,
  isFindEnabled,
  stateCodeOf,
  stateSuggestions,
  type DealerSearchInput,
} from './dealer_view_model';

/**
 * Written out by hand rather than taken from the model, so a change to the selected fields or
 * their order fails here.
 */
const select = 'SELECT Id, Name, BillingCity, BillingState FROM Account WHERE ';
const input = (fields: Partial<DealerSearchInput>): DealerSearchInput => ({ city: '', dealerName: '', dealerId: '', ...fields });

describe('the dealer query text', () => {
  // The rows can share one model because the two builders read only their argument. The order of
  // the conditions comes from the insertion order of the `dealerConditions` map, not from the
  // order of the form's properties.
  const model = new DealerViewModel();
  it.each([
    ['a dealer name alone', input({ dealerName: 'Prairie' }), "Name LIKE '%Prairie%'"],
    [
      'city, picked state and dealer id, in that order',
      input({ city: 'Austin', selectedState: 'Texas', dealerId: 'D1' }),
      "BillingCity LIKE 'Austin' AND BillingState LIKE 'TX' AND AccountNumber LIKE 'D1'",
    ],
    ['a quote in the name', input({ dealerName: "O'Brien" }), "Name LIKE '%O\\'Brien%'"],
    [
      'typed wildcards, which match themselves',
      input({ dealerName: '100%_x', city: '%' }),
      "BillingCity LIKE '\\%' AND Name LIKE '%100\\%\\_x%'",
    ],
    ['the empty state name', input({ city: 'Austin', selectedState: '' }), "BillingCity LIKE 'Austin'"],
    ['texts as typed, blanks kept', input({ city: ' Joliet ' }), "BillingCity LIKE ' Joliet '"],
  ])('for %s', (_name, form, where) => {
    expect(model.buildQuery(dealerConditions(form))).toBe(select + where);
    expect(model.buildQueryParameters(dealerConditions(form))).toEqual({ param: `query/?q=${select}${where}` });
  });

  // The empty name counts among the 52. It never shows up for "new", since an empty string
  // contains no non-empty text.
  it('offers 52 state names, the empty one first, and suggests those that contain the text', () => {
    expect(dealerStateNames).toHaveLength(52);
    expect(dealerStateNames[0]).toBe('');
    expect(stateCodeOf('District Of Columbia')).toBe('DC');
    expect(stateSuggestions('new')).toEqual(['New Hampshire', 'New Jersey', 'New Mexico', 'New York']);
    expect(stateSuggestions('NEW Y')).toEqual(['New York']);
  });

  it.each([
    [input({}), false],
    [input({ selectedState: 'Texas' }), false],
    [input({ city: 'x' }), true],
    [input({ dealerName: 'x' }), true],
    [input({ dealerId: 'x' }), true],
  ])('enables the find button for %j: %s', (form, enabled) => {
    expect(isFindEnabled(form)).toBe(enabled);
  });
});

describe('against the sandbox, as staff', () => {
  const sandbox = sandboxForTests({ signIn: 'internal' });
  // The spy on `RestHelper.getRequest` would otherwise stay in place for the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  // The failure is checked first: a failed reply has no records and would pass for an empty result
  // in the rows that expect none. The names are sorted because the query has no ORDER BY.
  async function names(form: DealerSearchInput): Promise<string[]> {
    const reply = await new DealerViewModel().getDealerLookup(dealerConditions(form));
    expect(reply.failure).toBeUndefined();
    return (reply.records ?? []).map((row) => row.Name ?? '').sort();
  }

  // The dealer name is wrapped in wildcards but the city is not. A typed "%" therefore becomes
  // '%\%%' as a name and finds the one with a percent sign, while as a city it becomes '\%' and
  // would need a city that is exactly "%".
  it.each([
    [
      'a quoted name (every account matches, the customer one too)',
      input({ dealerName: "o'neil" }),
      ["O'Neil Farm & Equipment", "O'Neil Farms"],
    ],
    ['a name with "%"', input({ dealerName: '100%' }), ['100% Ag Supply']],
    ['"%" alone, literal', input({ dealerName: '%' }), ['100% Ag Supply']],
    ['"_" alone, literal', input({ dealerName: '_' }), ['Prairie_Line Tractors']],
    ['a city, ignoring case', input({ city: 'austin' }), ['100% Ag Supply', 'Red River Implement']],
    ['a city and state', input({ city: 'Springfield', selectedState: 'Illinois' }), ['Prairie_Line Tractors']],
    ['a city of another state', input({ city: 'Springfield', selectedState: 'Texas' }), []],
    ['"%" as the city', input({ city: '%' }), []],
    ['a dealer id', input({ dealerId: 'd-30112' }), ['Lone Star Machinery']],
  ])('finds by %s', async (_name, form, wanted) => {
    expect(await names(form)).toEqual(wanted);
  });

  // The name holds "&", "+", "%" and "#", which have a meaning of their own in a URL and would cut
  // or change the query if left bare. The spy has no replacement, so the request still goes out.
  it('sends the query through the one "param" builder', async () => {
    const getRequest = vi.spyOn(RestHelper, 'getRequest');
    const model = new DealerViewModel();
    const conditions = dealerConditions(input({ dealerName: "O'Neil & Sons + 100% #1" }));
    await model.getDealerLookup(conditions);
    const path = getRequest.mock.calls[0]![0];
    expect(path.startsWith('/salesforce/tolmaro/Get?param=')).toBe(true);
    // The query is encoded twice: this first decoding gives the `param` value with its own query
    // still encoded, and the second gives back the SOQL text.
    const inner = decodeURIComponent(path.slice(path.indexOf('param=') + 'param='.length));
    expect(decodeURIComponent(inner.slice('query/?q='.length))).toBe(model.buildQuery(conditions));
  });

  // The status is read from the error inside the search run, which then rethrows it so that the
  // slot settles as failed. The reply and the model must both carry it.
  it.each([400, 500])('keeps a %i reply as the failure, with its status, and is idle again', async (status) => {
    await control(sandbox.origin, 'fail', { path: '/gateway/salesforce/tolmaro/Get', status });
    const model = new DealerViewModel();
    const reply = await model.getDealerLookup(dealerConditions(input({ city: 'Austin' })));
    expect(reply.failure).toBeDefined();
    expect(reply.failureStatus).toBe(status);
    expect(model.failureStatus).toBe(status);
    expect(reply.records).toBeUndefined();
    // The model's own state and the slot's state are separate: the model is idle again while the
    // slot keeps the failure for the form.
    expect(model.state).toBe('idle');
    expect(model.search.state.status).toBe('failed');
  });
});

describe('against the sandbox, as a dealer', () => {
  sandboxForTests({ signIn: 'dealer' });

  // The query becomes LIKE '%e%', which also fits names the staff sign-in finds, such as "Lone
  // Star Machinery". The single row is thus due to the sign-in, not to the text.
  it('sees only its own dealer account', async () => {
    const reply = await new DealerViewModel().getDealerLookup(dealerConditions(input({ dealerName: 'e' })));
    expect(reply.records?.map((row) => row.Name)).toEqual(['Prairie Equipment Co.']);
  });
});
