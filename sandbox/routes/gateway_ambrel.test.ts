// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { salesforceHeaders, signedInSandbox, soqlParam } from '../test_support/sign_in.ts';
import { modelMatches, serialMatches } from './gateway_ambrel.ts';

/**
 * Exercises the warranty service's routes in process against the seeded inventory, signed in as a
 * dealer. The two matching rules are first checked as plain functions, then through SearchModel,
 * which applies both to the rows the dealer may see. The last group sends SOQL through the
 * "Get?param=" path and compares the returned rows. All requests share one sandbox and only read,
 * so the expected names, ids and serial numbers are tied to the seed data.
 */
const BASE = '/gateway/salesforce/ambrel';

const sandbox = signedInSandbox('dealer');

/**
 * The default headers are built on each call, so the dealer is read when a test runs, not when the
 * file loads. The cast lets malformed bodies reach the route.
 */
function searchModel(body: unknown, headers = salesforceHeaders(sandbox.dealer)) {
  return sandbox.app.inject({ method: 'POST', url: `${BASE}/SearchModel`, headers, payload: body as object });
}

describe('the serial and model rules', () => {
  // A typed serial must equal the full number or exactly its last five characters: "10234" matches
  // HVKT7A10234, while the shorter ending "0234" does not.
  it.each([
    ['HVKT7A10234', '10234', true],
    ['HVKT7A10234', 'hvkt7a10234', true],
    ['HVKT7A10234', '0234', false],
    ['HVKT7A10234', '', false],
    [undefined, '10234', false],
    ['77120', '77120', true],
  ])('serial %s typed as %s: %s', (full, typed, wanted) => {
    expect(serialMatches(full, typed)).toBe(wanted);
  });

  it.each([
    ['T7.270', 't7.', true],
    ['WL-550', 'L-5', true],
    ['WL-550', 'WL-6', false],
    [undefined, 'T7', false],
  ])('model %s with %s: %s', (material, typed, wanted) => {
    expect(modelMatches(material, typed)).toBe(wanted);
  });
});

describe('SearchModel', () => {
  it('lists every model that carries the serial number and matches the text, with its inventory id', async () => {
    const res = await searchModel({ materialNumber: 'T7.', serialNumber: '10234' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      modelList: [
        { materialNumber: 'T7.270', inventoryId: 'a1I5g00000Iv001EAB', endCustomerName: 'Tom Baker' },
        { materialNumber: 'T7.315', inventoryId: 'a1I5g00000Iv002EAB', endCustomerName: 'Tom Baker' },
      ],
    });
  });

  // The empty model text depends on the route's own blank check: modelMatches alone would accept
  // it, since every string includes ''.
  it.each([
    ['another model', { materialNumber: 'WL-', serialNumber: '10234' }],
    ['an unknown serial', { materialNumber: 'T7.', serialNumber: '99999' }],
    ['an empty model text', { materialNumber: '', serialNumber: '10234' }],
  ])('answers an empty list for %s', async (_name, body) => {
    const res = await searchModel(body);
    expect(res.json()).toEqual({ modelList: [] });
  });

  // The key must be absent altogether; a null or an empty text would fail the comparison.
  it('leaves out the customer of a machine that has none', async () => {
    const res = await searchModel({ materialNumber: 't7.2', serialNumber: '77120' });
    expect(res.json()).toEqual({ modelList: [{ materialNumber: 'T7.270', inventoryId: 'a1I5g00000Iv031EAB' }] });
  });

  it('refuses a body without the two texts, and a request without Salesforce credentials', async () => {
    expect((await searchModel({ materialNumber: 'T7.' })).statusCode).toBe(400);
    // A numeric serial is refused, not converted to text.
    expect((await searchModel({ materialNumber: 'T7.', serialNumber: 10234 })).statusCode).toBe(400);
    const gatewayOnly = { authorization: `Bearer ${sandbox.dealer.gatewayToken}` };
    expect((await searchModel({ materialNumber: 'T7.', serialNumber: '10234' }, gatewayOnly)).statusCode).toBe(401);
  });
});

describe('the inventory through "Get?param="', () => {
  // The condition lands inside the WHERE clause ahead of LIMIT, so it has to start with " AND ".
  const customerQuery = (condition: string) =>
    'Select Product_Identification_No__c, End_Customer_Name__c, WOD_2__Serial_Number__c, Servicing_Dealer_Name__c, ' +
    'Material_Name1__c, Billing_Dealer_City__c, Billing_Dealer_State__c, Factory_Item_Description__c ' +
    `FROM WOD_2__Inventory__c WHERE Business_Units_Text__c = 'ORV-USA'${condition} LIMIT 500`;

  async function customers(condition: string, spelling = 'Get') {
    const res = await sandbox.app.inject({
      url: `${BASE}/${spelling}?param=${soqlParam(customerQuery(condition))}`,
      headers: salesforceHeaders(sandbox.dealer),
    });
    // Checked before the rows are read, because a SOQL error answers 400 with a list that has no
    // "records".
    expect(res.statusCode).toBe(200);
    // oxlint-disable-next-line typescript/restrict-template-expressions -- the two fields are texts in the seed
    return (res.json().records as Record<string, unknown>[]).map((r) => `${r['End_Customer_Name__c']} ${r['Material_Name1__c']}`);
  }

  it('finds the US machines of a customer by name, and none of another business unit', async () => {
    // The query has no ORDER BY, yet the comparison is order-sensitive, so reordering the seed
    // rows can break it.
    expect(await customers(" AND End_Customer_Name__c LIKE '%Baker%'")).toEqual([
      'Tom Baker T7.270',
      'Tom Baker T7.315',
      'Tom Baker WL-550',
      'Tom Baker SS-75',
      'Janet Baker SS-60',
    ]);
  });

  it('filters by the end customer city and state, and takes a quoted name', async () => {
    // Filters on end customer fields that the Select leaves out, using the lower-case path
    // spelling.
    expect(await customers(" AND End_Customer_City__c = 'Peoria' AND End_Customer_State__c = 'IL'", 'get')).toHaveLength(3);
    // The doubled backslash reaches SOQL as \', an escaped quote inside the literal.
    expect(await customers(" AND End_Customer_Name__c LIKE '%O\\'Neil%'")).toEqual([
      "Sean O'Neil T8.380",
      "Sean O'Neil EX-210",
      "Sean O'Neil WL-650",
    ]);
  });

  it('has the named machines for the detail screens', async () => {
    const res = await sandbox.app.inject({
      url: `${BASE}/Get?param=${soqlParam(
        'Select Id, WOD_2__Serial_Number__c FROM WOD_2__Inventory__c WHERE IMEI_Number__c != null OR Is_Stolen_Inventory__c = true OR Is_Auction__c = true',
      )}`,
      headers: salesforceHeaders(sandbox.dealer),
    });
    expect((res.json().records as Record<string, unknown>[]).map((r) => r['WOD_2__Serial_Number__c'])).toEqual([
      'HVKT8A60021',
      'HVKEXB84018',
      'HVKWLA85233',
    ]);
  });
});
