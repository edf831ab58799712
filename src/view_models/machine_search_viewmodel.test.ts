// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../utility/enum/view_state';
import { ErrorObject } from '../models/error_object';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { MachineModel } from '../models/machine_model';
import { sandboxForTests } from '../utility/auth_test_support';
import { NavigationUtils } from '../utility/navigation_utils';
import { Utility } from '../utility_facade/utility';
import { MachineSearchViewmodel } from './machine_search_viewmodel';
import { updateTestEnvironment } from '../testing/test_environment';

/**
 * Written out in full instead of being joined from customerQueryFields, so that a changed, dropped
 * or reordered field shows up here.
 */
const fields =
  'Select Product_Identification_No__c, End_Customer_Name__c, WOD_2__Serial_Number__c, Servicing_Dealer_Name__c, ' +
  'Material_Name1__c, Billing_Dealer_City__c, Billing_Dealer_State__c, Factory_Item_Description__c FROM WOD_2__Inventory__c';
const filter = (entries: [string, string][]) => new Map(entries);
/**
 * City and state are present but empty, as in a form where just the name was filled in. The query
 * builder skips empty values, so the name alone adds a condition.
 */
const byName = (name: string) =>
  filter([
    ['End_Customer_City__c', ''],
    ['End_Customer_State__c', ''],
    ['End_Customer_Name__c', name],
  ]);

describe('the customer query text', () => {
  const model = new MachineSearchViewmodel();
  // The name becomes a LIKE pattern with its own "%" on both sides, so a typed "%" or "_" needs a
  // backslash to match itself. City and state are compared whole and untrimmed: "Peoria " keeps
  // its trailing space.
  it.each([
    ['a name', byName('John Smith'), " AND End_Customer_Name__c LIKE '%John Smith%'"],
    ['a quoted name', byName("O'Neil"), " AND End_Customer_Name__c LIKE '%O\\'Neil%'"],
    ['a name with wildcards and escapes', byName('50%_a\\b'), " AND End_Customer_Name__c LIKE '%50\\%\\_a\\\\b%'"],
    ['no filled value', byName(''), ''],
    [
      'city, state and name, in map order',
      filter([
        ['End_Customer_City__c', 'Peoria '],
        ['End_Customer_State__c', 'IL'],
        ['End_Customer_Name__c', 'Sean'],
      ]),
      " AND End_Customer_City__c = 'Peoria ' AND End_Customer_State__c = 'IL' AND End_Customer_Name__c LIKE '%Sean%'",
    ],
  ])('with %s', (_name, map, conditions) => {
    expect(model.buildQueryParameters(map)).toBe(`${fields} WHERE Business_Units_Text__c = 'ORV-USA'${conditions} LIMIT 500`);
  });

  it('refuses a key that is no field name', () => {
    // The value must not be empty: entries with an empty value are skipped before their key is
    // tested, so this key would then pass unnoticed.
    expect(() => model.buildQueryParameters(filter([["Name' OR Id != '", 'x']]))).toThrow(TypeError);
  });
});

describe('against the sandbox', () => {
  sandboxForTests({ signIn: 'dealer' });
  afterEach(() => vi.restoreAllMocks());

  // Runs the whole customer search and returns one line per record, in reply order, for comparison
  // as plain text.
  async function customers(lastName: string) {
    const model = new MachineSearchViewmodel();
    const onError = vi.fn();
    const reply = await model.getSearchByCustomer(byName(lastName), onError);
    // Still busy after the reply, because getSearchByCustomer never sets the model idle; that is
    // left to its caller.
    expect(model.state).toBe(ViewState.busy);
    expect(onError).not.toHaveBeenCalled();
    return (reply.records ?? []).map((r) => `${r.End_Customer_Name__c} ${r.Material_Name1__c} ${r.Billing_Dealer_City__c}`);
  }

  // Text that resembles query syntax or URL escapes has to be looked up as a literal name, hence
  // the empty results.
  it.each([
    [
      'Baker',
      [
        'Tom Baker T7.270 Springfield',
        'Tom Baker T7.315 Springfield',
        'Tom Baker WL-550 Springfield',
        'Tom Baker SS-75 Springfield',
        'Janet Baker SS-60 Dallas',
      ],
    ],
    ["O'Neil", ["Sean O'Neil T8.380 Springfield", "Sean O'Neil EX-210 Springfield", "Sean O'Neil WL-650 Springfield"]],
    ['%27 OR Name != %27', []],
    ["' OR Business_Units_Text__c != '", []],
    ['Smith#', []],
  ])('the last name %j finds exactly its machines', async (name, wanted) => {
    expect(await customers(name)).toEqual(wanted);
  });

  // The query is percent-encoded twice, so a typed "%" travels as "%2525". With one layer fewer, a
  // typed "%27" would reach the query as a quote.
  it.each(['%27 OR Name != %27', 'Baker & Sons + 100% #1', "O'Neil"])('sends the query for %j exactly as built', async (name) => {
    const getRequest = vi.spyOn(RestHelper, 'getRequest');
    const model = new MachineSearchViewmodel();
    await model.getSearchByCustomer(byName(name), vi.fn());
    const path = getRequest.mock.calls[0]![0];
    expect(path.startsWith('/salesforce/ambrel/Get?param=')).toBe(true);
    // The gateway decodes the value once, the service behind it the inner query once more.
    const inner = decodeURIComponent(path.slice(path.indexOf('param=') + 'param='.length));
    expect(inner.startsWith('query/?q=')).toBe(true);
    // buildQueryParameters depends on nothing but its map, so building the text a second time
    // gives the exact string to compare with.
    expect(decodeURIComponent(inner.slice('query/?q='.length))).toBe(model.buildQueryParameters(byName(name)));
  });

  it('lists the models of a serial number and a model text', async () => {
    const model = new MachineSearchViewmodel();
    expect(await model.fetchMachineModelList('10234', 't7.')).toEqual([
      new MachineModel('T7.270', 'a1I5g00000Iv001EAB', '10234'),
      new MachineModel('T7.315', 'a1I5g00000Iv002EAB', '10234'),
    ]);
  });

  it('reads the stock-icon list of remote configuration', async () => {
    // Replaces just the stock-icon source; the constructor fills in the other services with their
    // defaults.
    const model = new MachineSearchViewmodel({
      stockIconEntries: async () => [
        { icon: 'a.png', machine: 'Tractor', modelList: ['T7.270'] },
        { icon: 'b.png', machine: 'Telehandler' },
      ],
    });
    const icons = await model.getMachineByCusomerIcon();
    // One icon per entry, unlike the flattened list of MachineIconViewModel: an entry without a
    // model list is kept, with modelList undefined.
    expect(icons.map((i) => [i.icon, i.machine, i.modelList])).toEqual([
      ['a.png', 'Tractor', ['T7.270']],
      ['b.png', 'Telehandler', undefined],
    ]);
  });
});

describe('the installation guide', () => {
  beforeEach(() => {
    // getHtml reads the visitor id from the current environment when it builds the request, so it
    // has to be set before the call.
    updateTestEnvironment({ visitorId: 'visitor-1' });
    // Keeps getHtml's log line out of the test output and records it for the check on what was
    // logged.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  const openDialogs = () => Utility.navigatorKey.entries.filter((e) => e.kind === 'dialog').length;

  it('fetches the page with the guide id under the percentage dialog, closes it and opens the guide', async () => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => {});
    const getHtmlWithPercent = vi.fn(async (_fields: Record<string, string>) => {
      // Evaluated while the request is in flight, the one moment the dialog should be open. A
      // mismatch throws inside getHtml's try block, so it surfaces below as an onError call and a
      // missing navigation.
      expect(openDialogs()).toBe(1);
      return '<html>guide</html>';
    });
    const getCoveoTokens = vi.fn(async () => {});
    const model = new MachineSearchViewmodel({ coveo: { getCoveoTokens }, knowledge: { getHtmlWithPercent } });
    const onError = vi.fn();
    await model.getHtml('guide-7', onError);
    // Compares the first argument alone; the second is the progress notifier. The flag and the
    // size are sent as strings, not as a boolean and a number.
    expect(getHtmlWithPercent.mock.calls[0]![0]).toEqual({
      uniqueId: 'guide-7',
      enableNavigation: 'false',
      visitorId: 'visitor-1',
      q: '',
      requestedOutputSize: '0',
    });
    expect(openDialogs()).toBe(0);
    expect(goNext).toHaveBeenCalledWith('/installation_guide_view', { htmlResponse: '<html>guide</html>' });
    expect(onError).not.toHaveBeenCalled();
    // getHtml logs the page's length, 18 characters here, and not its text.
    expect(String(vi.mocked(console.log).mock.calls[0]![0])).not.toContain('guide</html>');
  });

  it.each([
    [
      'the token refresh',
      async (onError?: (e: ErrorObject) => void): Promise<void> => {
        // Reports and then throws, so getHtml sees the failure twice: through the callback and in
        // its catch block. The `reported` flag stops the catch block from reporting again.
        onError?.(new ErrorObject('Unauthorized', 401));
        throw new Error('refused');
      },
      async (): Promise<string> => '<html/>',
      'Unauthorized',
    ],
    [
      'the page request',
      async (): Promise<void> => {},
      async (): Promise<string> => Promise.reject(new Error('socket hang up')),
      'No Internet Connection',
    ],
  ])('a failure of %s closes the dialog, reports once and opens nothing', async (_name, getCoveoTokens, getHtmlWithPercent, message) => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => {});
    const model = new MachineSearchViewmodel({ coveo: { getCoveoTokens }, knowledge: { getHtmlWithPercent } });
    const onError = vi.fn();
    await model.getHtml('guide-7', onError);
    expect(openDialogs()).toBe(0);
    expect(goNext).not.toHaveBeenCalled();
    // The page request rejects without calling back, so its single report comes from the catch
    // block, where Request.handleError turns the error into the message expected below.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]![0].message).toBe(message);
  });

  it('opens no dialog for a screen that is gone', async () => {
    vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => {});
    const getHtmlWithPercent = vi.fn(async () => {
      expect(openDialogs()).toBe(0);
      return '';
    });
    const model = new MachineSearchViewmodel({ coveo: { getCoveoTokens: async () => {} }, knowledge: { getHtmlWithPercent } });
    // isMounted is asked before the dialog would open. Answering false leaves the dialog
    // undefined, yet the tokens and the page are still requested.
    await model.getHtml('guide-7', vi.fn(), { isMounted: () => false });
    expect(getHtmlWithPercent).toHaveBeenCalled();
  });
});
