// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { salesforceHeaders, signedInSandbox, soqlParam } from '../test_support/sign_in.ts';

const INVENTORY = '/gateway/salesforce/ambrel/SearchInventory';
const APEX = '/gateway/salesforce/tolmaro/apexrest';
/**
 * Inventory id of the T7.270 machine with serial 10234, as the first test asserts; the inspection,
 * policy and external record tests reuse it.
 */
const RICH = 'a1I5g00000Iv001EAB';

const sandbox = signedInSandbox('dealer');

/**
 * A function, so the token is read when a test runs and not while the module loads.
 */
const gatewayOnly = () => ({ authorization: `Bearer ${sandbox.dealer.gatewayToken}` });

/**
 * The default headers suit the ordinary case; a test passes gatewayOnly() or {} to drop
 * credentials. The body is typed unknown so that malformed values can be sent too.
 */
function searchInventory(body: unknown, headers: Record<string, string> = salesforceHeaders(sandbox.dealer)) {
  return sandbox.app.inject({ method: 'POST', url: INVENTORY, headers, payload: body as object });
}

/** An Apex resource with its inner query encoded as the app's param builder does. */
function apex(name: string, query: Record<string, string>, headers: Record<string, string> = salesforceHeaders(sandbox.dealer)) {
  // Values are encoded here and the whole string once more below: a value "a b" becomes a%20b,
  // then a%2520b. Without the second pass, an & between inner parameters would end the outer param
  // early.
  const inner = `${name}?${Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')}`;
  return sandbox.app.inject({ url: `${APEX}?param=${encodeURIComponent(inner)}`, headers });
}

describe('SearchInventory', () => {
  it('answers a found machine with the warranty record, its lists and its components, by full or short serial', async () => {
    // Both spellings must lead to the same record, and the reply gives the full serial even when
    // only 10234 was asked for.
    for (const serialNumber of ['HVKT7A10234', '10234']) {
      const res = await searchInventory({ materialNumber: 'T7.270', serialNumber, productIdentificationNo: '' });
      expect(res.statusCode).toBe(200);
      const body = res.json();
      expect(body).toMatchObject({
        status: 'Success',
        serialNumber: 'HVKT7A10234',
        materialNumber: 'T7.270',
        inventoryId: RICH,
        productIdentificationNo: 'HVKT7270NJ0010234',
        endCustomerName: 'Tom Baker',
        imeiNumber: null,
        isStolenInventory: false,
        isAuction: false,
      });
      // toEqual on the mapped names fixes their order and number as well as their texts.
      expect(body.policies.map((p: { policyName: string }) => p.policyName)).toEqual([
        'Standard Machine Warranty',
        'Extended Powertrain Warranty',
        'Hydraulics Coverage',
      ]);
      expect(body.claims).toHaveLength(2);
      expect(body.campaigns.map((c: { campaignName: string }) => c.campaignName)).toEqual(['SB-2024-030', 'PIP-2023-112']);
      expect(body.majorComponent.map((c: { componentType: string }) => c.componentType)).toEqual(['Engine', 'Transmission']);
    }
  });

  it('uses exact JSON types: texts or null, booleans, lists', async () => {
    // This machine has an IMEI. The T7.270 machine's is null, whose typeof is 'object', so it
    // would fail the string loop.
    const body = (await searchInventory({ materialNumber: 'T8.380', serialNumber: '60021', productIdentificationNo: '' })).json();
    for (const key of ['status', 'serialNumber', 'inventoryId', 'imeiNumber', 'endCustomerName', 'materialNumberDescription']) {
      expect(typeof body[key]).toBe('string');
    }
    for (const key of ['isStolenInventory', 'isScrapped', 'isPreOwned', 'isModified', 'isDonated', 'isAuction']) {
      expect(typeof body[key]).toBe('boolean');
    }
    // The same IMEI is expected on this machine's Telematics component in the last test, so the
    // two values must stay in step.
    expect(body.imeiNumber).toBe('356938035643809');
    expect(typeof body.policies[0].pdInventoryUsages[0].maximumUnit).toBe('number');
  });

  // The flags expected to be false matter too: a reply that set every flag to true would otherwise
  // pass.
  it.each([
    [
      'the stolen excavator at auction',
      'EX-210',
      '84018',
      { isStolenInventory: true, isAuction: true, isScrapped: true, isPreOwned: false },
    ],
    [
      'the pre-owned wheel loader',
      'WL-550',
      '85233',
      { isAuction: true, isPreOwned: true, isModified: true, isDonated: true, isStolenInventory: false },
    ],
  ])('gives %s its flags', async (_name, materialNumber, serialNumber, flags) => {
    expect((await searchInventory({ materialNumber, serialNumber, productIdentificationNo: '' })).json()).toMatchObject(flags);
  });

  it('leaves the lists out for the machine without policies, claims or campaigns', async () => {
    // Serial 10234 also belongs to the T7.270 machine, so this lookup depends on the model to pick
    // the right one.
    const body = (await searchInventory({ materialNumber: 'T7.315', serialNumber: '10234', productIdentificationNo: '' })).json();
    expect(body.status).toBe('Success');
    // The keys must be absent altogether; an empty list or null would fail.
    expect(body).not.toHaveProperty('policies');
    expect(body).not.toHaveProperty('claims');
    expect(body).not.toHaveProperty('campaigns');
  });

  // An unsuccessful lookup is still HTTP 200, with the outcome in the body's status. Serial 60021
  // does exist, but under T8.380, so a match on the serial alone would break the third case.
  it.each([
    ['the machine the warranty service does not know', { materialNumber: 'T8.380', serialNumber: '90231' }],
    ['an unknown serial', { materialNumber: 'T7.270', serialNumber: '99999' }],
    ['a serial of another model', { materialNumber: 'T7.270', serialNumber: '60021' }],
    ['a null serial', { materialNumber: 'T7.270', serialNumber: null }],
    ['an empty model', { materialNumber: '', serialNumber: '10234' }],
  ])('answers "Failure" for %s', async (_name, body) => {
    const res = await searchInventory(body);
    expect(res.statusCode).toBe(200);
    // An exact match, so a failure may carry no machine fields beside status and message.
    expect(res.json()).toEqual({ status: 'Failure', message: expect.any(String) });
  });

  it('finds a machine by its PIN alone', async () => {
    // Empty model and serial are no obstacle when a PIN is given. The id found is the one whose
    // major components are queried at the end.
    const body = (await searchInventory({ materialNumber: '', serialNumber: '', productIdentificationNo: 'HVKT8380KJ0060021' })).json();
    expect(body.inventoryId).toBe('a1I5g00000Iv006EAB');
  });

  it('accepts the gateway token alone, refuses a missing one and a malformed body', async () => {
    expect((await searchInventory({ materialNumber: 'T7.270', serialNumber: '10234' }, gatewayOnly())).json().status).toBe('Success');
    expect((await searchInventory({ materialNumber: 'T7.270', serialNumber: '10234' }, {})).statusCode).toBe(401);
    // A number where a text belongs is a bad request, unlike the null serial above, which is an
    // ordinary "Failure" with status 200.
    expect((await searchInventory({ materialNumber: 7, serialNumber: '10234' })).statusCode).toBe(400);
  });
});

describe('the inspection and preventative policy resources', () => {
  it('lists the inspection forms with their five keys', async () => {
    const res = await apex('checkForInspections', { inventoryId: RICH });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.success).toBe(true);
    expect(body.count).toBe(3);
    // Exact equality, so AttachmentId has to be present as null and not left out.
    expect(body.inspections[0]).toEqual({
      status: 'Completed',
      Id: 'a2F5g00000Pd001EAB',
      formNumber: 'PDI-000101',
      dateCreated: '2023-01-16T15:30:00.000Z',
      AttachmentId: null,
    });
    // A form may have no Id and is still counted: this is the third of the three.
    expect(body.inspections[2].Id).toBeNull();
  });

  it('lists the preventative policies in seed order', async () => {
    const body = (await apex('PreventativePolicies', { inventoryId: RICH })).json();
    // The expected 3, 1, 2 shows that the list is not sorted by its order field; sorting it would
    // give 1, 2, 3 and fail.
    expect(body.policies.map((p: { order: number }) => p.order)).toEqual([3, 1, 2]);
    // An entry without a completed value omits the key.
    expect(body.policies[2]).not.toHaveProperty('completed');
  });

  it.each(['checkForInspections', 'PreventativePolicies'])('%s answers nothing for an empty or unknown inventory id', async (name) => {
    for (const inventoryId of ['', 'a1I5g00000Iv002EAB']) {
      expect((await apex(name, { inventoryId })).json()).toMatchObject({ success: true, count: 0 });
    }
    // Leaving the parameter out is an error, while an empty value is a successful search with a
    // count of 0.
    expect((await apex(name, {})).statusCode).toBe(400);
  });

  it('requires the Salesforce token beside the gateway token', async () => {
    // Unlike SearchInventory, which the gateway token alone can open.
    expect((await apex('checkForInspections', { inventoryId: RICH }, gatewayOnly())).statusCode).toBe(401);
  });
});

describe('the inspection PDF', () => {
  it('generates with the gateway token alone, then downloads the PDF with Salesforce credentials', async () => {
    // The two steps need different credentials: generating takes the gateway token alone,
    // downloading takes the Salesforce headers. The Id returned here is the AttachmentId requested
    // next.
    const generated = await apex(
      'checkForInspections/generatePDF',
      { FormId: 'a2F5g00000Pd001EAB' },
      { ...gatewayOnly(), 'content-type': 'application/json' },
    );
    expect(generated.statusCode).toBe(200);
    expect(generated.json()).toEqual({ Id: '00P5g00000Pf001EAB' });

    const pdf = await apex(
      'checkForInspections/GetPDF',
      { AttachmentId: '00P5g00000Pf001EAB' },
      { ...salesforceHeaders(sandbox.dealer), 'accept-encoding': 'gzip' },
    );
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.headers['content-encoding']).toBeUndefined();
    // Compared with the raw bytes, since a length counted in decoded characters could differ for
    // binary content.
    expect(Number(pdf.headers['content-length'])).toBe(pdf.rawPayload.length);
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('refuses the generation without a gateway token, and unknown forms and attachments', async () => {
    expect((await apex('checkForInspections/generatePDF', { FormId: 'a2F5g00000Pd001EAB' }, {})).statusCode).toBe(401);
    expect((await apex('checkForInspections/generatePDF', { FormId: 'a2F5g00000Pd999EAB' }, gatewayOnly())).statusCode).toBe(404);
    expect((await apex('checkForInspections/GetPDF', { AttachmentId: '00P5g00000Pf999EAB' })).statusCode).toBe(404);
    // The attachment exists, as the test above downloads it, so the 401 comes from the missing
    // Salesforce token and not from the id.
    expect((await apex('checkForInspections/GetPDF', { AttachmentId: '00P5g00000Pf001EAB' }, gatewayOnly())).statusCode).toBe(401);
  });
});

describe('the machine queries', () => {
  const get = (base: string, soql: string) =>
    sandbox.app.inject({ url: `${base}?param=${soqlParam(soql)}`, headers: salesforceHeaders(sandbox.dealer) });

  it('answers the cases and the reports of a machine in seed order (oldest first)', async () => {
    // Cases and reports share one query and differ only in the record type id: for the same
    // machine the first gives three records and the second two.
    const cases = (rt: string) =>
      `Select Id, CaseNumber, Status, Subject FROM CASE WHERE RecordTypeId = '${rt}' AND Model_Number__c LIKE 'T7.270' AND Serial_Number__c LIKE '10234'`;
    const caseReply = (await get('/gateway/salesforce/tolmaro/get', cases('0125g000000CaseAAA'))).json();
    expect(caseReply.records.map((r: { CaseNumber: string }) => r.CaseNumber)).toEqual(['00001001', '00001002', '00001003']);
    // Object.keys keeps insertion order, so this also requires attributes first and then the
    // fields in the order of the Select.
    expect(Object.keys(caseReply.records[0])).toEqual(['attributes', 'Id', 'CaseNumber', 'Status', 'Subject']);
    const reportReply = (await get('/gateway/salesforce/tolmaro/get', cases('0125g000000RprtAAA'))).json();
    expect(reportReply.totalSize).toBe(2);
  });

  it('answers the external inventory record and the major components', async () => {
    const external = (await get('/gateway/salesforce/tolmaro/get', `Select Id FROM WOD_2_Inventory_c__x WHERE Id = '${RICH}'`)).json();
    expect(external.records.map((r: { Id: string }) => r.Id)).toEqual([RICH]);
    const components = (
      await get(
        '/gateway/salesforce/ambrel/Get',
        "Select Name, Type__c, WOD_2__Serial_number__c, IMEI_Number__c, Modem_Part_Number__c, Installed__c, WOD_2__Description__c FROM WOD_2__Major_Component__c WHERE WOD_2__Inventory__c = 'a1I5g00000Iv006EAB'",
      )
    ).json();
    // Looked up by type, so the position of the component is left open. If none matched, find
    // would return undefined and the assertion would fail.
    expect(components.records.find((r: { Type__c: string }) => r.Type__c === 'Telematics')).toMatchObject({
      IMEI_Number__c: '356938035643809',
      Modem_Part_Number__c: 'TM-4G-200',
      Installed__c: true,
    });
  });
});
