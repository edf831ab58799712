// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../models/json_reader';
import type { ErrorObject } from '../models/error_object';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { ValueNotifier } from '../utility/value_notifier';
import { tempFileStore } from '../platform/temp_file_store';
import { control, sandboxForTests } from '../utility/auth_test_support';
import { CookieManager } from '../utility/cookie_manager';
import { useFakeRemoteConfig } from '../testing/fake_remote_config';
import { CoveoService } from './coveo_service';
import { MachineDetailsService } from './machine_details_service';
import { casesQueryParams, majorComponentsQueryParams } from './machine_queries';
import { campaignSearchBody, manualsSearchBody } from './machine_search_bodies';
import { MajorCompService } from './major_comp_service';

/**
 * Both are handed to `casesQueryParams` as its first argument. With the same model and serial,
 * CASES selects the machine's cases and REPORTS its reports.
 */
const CASES = '0125g000000CaseAAA';
const REPORTS = '0125g000000RprtAAA';
/**
 * The inventory id that `getInventory` returns for model T7.270 with serial 10234. The first test
 * pins that link, so later tests can use the id without searching for the machine again.
 */
const RICH = 'a1I5g00000Iv001EAB';
const TELEMATICS = 'a1I5g00000Iv006EAB';

const sandbox = sandboxForTests({ signIn: 'dealer' });
/**
 * One instance can serve all the tests because the service has no fields; what changes between
 * tests lives in the sandbox, the cookies and the temporary files.
 */
const service = new MachineDetailsService();

// The store is a module-level object shared by the tests, so a PDF saved by one would otherwise
// still be found by the next.
beforeEach(() => {
  tempFileStore.clear();
});

/**
 * Makes the sandbox answer a path with the given status and body. The path carries the "/gateway"
 * prefix, which the service's own constants lack, and leaves out the query. A status of 200 with a
 * malformed body reaches the parsers, while 500 stops at the request.
 */
const fail = (path: string, status: number, body?: unknown) => control(sandbox.origin, 'fail', { path, status, body });
/** The gateway requests since the sign-in. */
const requests = async () =>
  ((await control(sandbox.origin, 'requests')) as { path: string }[]).filter(
    (r) => r.path.startsWith('/gateway/') && !r.path.endsWith('/AuthSSO'),
  );
/** A path as it travels: the URL parser of the client percent-encodes the quote in a query. */
const onWire = (path: string) => path.replace(/'/g, '%27');

describe('getInventory', () => {
  it('reads the machine with its lists, posting the model and serial with an empty PIN', async () => {
    // The serial asked for is the short one, 10234, while the record carries the full one,
    // HVKT7A10234.
    const detail = await service.getInventory('T7.270', '10234');
    expect(detail).toMatchObject({ status: 'Success', inventoryId: RICH, serialNumber: 'HVKT7A10234', isStolenInventory: false });
    expect(detail.policies).toHaveLength(3);
    expect(detail.claims).toHaveLength(2);
    expect(detail.campaigns).toHaveLength(2);
  });

  // "Failure" is a value inside an answered reply, so the call resolves instead of rejecting. The
  // lists and flags stay undefined, which keeps such a record apart from a found machine whose
  // lists are empty, as in the next test.
  it('reads a "Failure" reply as a record without flags or lists', async () => {
    const detail = await service.getInventory('T8.380', '90231');
    expect(detail.status).toBe('Failure');
    expect(detail.policies).toBeUndefined();
    expect(detail.isStolenInventory).toBeUndefined();
  });

  it('gives the machine without lists empty ones', async () => {
    const detail = await service.getInventory('T7.315', '10234');
    expect([detail.policies, detail.claims, detail.campaigns]).toEqual([[], [], []]);
  });

  // The callback observes the failure but does not replace it: the promise still rejects. The
  // length of 1 also catches an error reported twice.
  it('hands a failed request to the error callback, then fails', async () => {
    await fail('/gateway/salesforce/ambrel/SearchInventory', 500);
    const errors: ErrorObject[] = [];
    await expect(service.getInventory('T7.270', '10234', (error) => errors.push(error))).rejects.toThrow();
    expect(errors).toHaveLength(1);
  });

  it('fails on a reply with a value of the wrong type', async () => {
    // With status 200 the request itself succeeds, so the FormatError can only come from reading
    // the text "yes" as `isAuction`.
    await fail('/gateway/salesforce/ambrel/SearchInventory', 200, { status: 'Success', isAuction: 'yes' });
    await expect(service.getInventory('T7.270', '10234')).rejects.toThrow(FormatError);
  });
});

describe('the Salesforce queries', () => {
  it('finds the external inventory record of a machine', async () => {
    const reply = await service.getExternalId(RICH);
    expect((reply['records'] as { Id: string }[])[0]?.Id).toBe(RICH);
    expect(((await service.getExternalId('a1I5g00000Iv002EAB'))['records'] as unknown[]).length).toBe(0);
  });

  // Unescaped, the quote would end the SOQL literal and the OR clause would become part of the
  // condition, matching other records. Escaped, the whole text is one id that no record has, so
  // the query succeeds with zero rows.
  it('sends an inventory id that holds a quote escaped inside the literal, so it matches nothing', async () => {
    const reply = await service.getExternalId("a1I5g00000Iv001EAB' OR Id != '");
    expect(reply['totalSize']).toBe(0);
  });

  it('lists the cases and the reports of a machine newest first', async () => {
    const cases = await service.getCasesModel(casesQueryParams(CASES, 'T7.270', '10234'));
    expect(cases.records.map((r) => r.CaseNumber)).toEqual(['00001003', '00001002', '00001001']);
    expect(cases.records[0]).toMatchObject({ Status: 'Updated', Subject: 'Display shows transmission warning', isLoading: false });
    const reports = await service.getCasesModel(casesQueryParams(REPORTS, 'T7.270', '10234'));
    expect(reports.records.map((r) => r.CaseNumber)).toEqual(['00001005', '00001004']);
  });

  // "%" and "_" are wildcards in a SOQL LIKE pattern: unescaped, "%" would match every serial and
  // "T7_270" would match T7.270. The third row shows that the serial alone is not enough, since
  // 10234 exists under two models.
  it.each([
    ['a "%" serial', 'T7.270', '%'],
    ['a "_" in the model', 'T7_270', '10234'],
    ['another model with the same short serial', 'T7.315', '10234'],
  ])('finds no cases for %s', async (_name, model, serial) => {
    expect((await service.getCasesModel(casesQueryParams(CASES, model, serial))).records).toEqual([]);
  });

  it('lists the major components through the warranty service, the telematics unit among them', async () => {
    const reply = await new MajorCompService().GetDataByQuery(majorComponentsQueryParams(TELEMATICS));
    expect(reply.records?.map((r) => r.Type__c)).toEqual(['Engine', 'Telematics', 'Cab']);
    expect(reply.records?.[1]).toMatchObject({ IMEI_Number__c: '356938035643809', Modem_Part_Number__c: 'TM-4G-200', Installed__c: true });
    expect((await new MajorCompService().GetDataByQuery(majorComponentsQueryParams(''))).records).toEqual([]);
    // The query is written out in full, so a change to the fields, their order or the spacing in
    // `majorComponentsQueryParams` fails here.
    const soql =
      "Select Name, Type__c, WOD_2__Serial_number__c, IMEI_Number__c, Modem_Part_Number__c, Installed__c, WOD_2__Description__c FROM WOD_2__Major_Component__c WHERE WOD_2__Inventory__c = ''";
    // The SOQL is encoded twice, first as the value of `q` and then with the whole "query/?q=..."
    // text as the value of `param`, so a space travels as %2520. `encodeURIComponent` leaves
    // single quotes alone, which is why `onWire` is still needed.
    expect((await requests()).map((r) => r.path)).toContain(
      onWire(`/gateway/salesforce/ambrel/Get?param=${encodeURIComponent(`query/?q=${encodeURIComponent(soql)}`)}`),
    );
  });
});

describe('the Apex resources of a machine', () => {
  it('lists the inspection forms and the preventative policies', async () => {
    const inspections = await service.getInspectionList(RICH);
    expect(inspections.inspections?.map((f) => f.formNumber)).toEqual(['PDI-000101', 'PDI-000102', 'PDI-000103']);
    // The third form has no `Id`, so a caller must expect forms for which no PDF can be requested.
    expect(inspections.inspections?.[2]?.Id).toBeUndefined();
    const policies = await service.checkForPreventativePolicies(RICH);
    // The policies are not sorted by `order`; a caller that shows them in sequence has to sort
    // them itself.
    expect(policies.policies?.map((p) => p.order)).toEqual([3, 1, 2]);
  });

  it('sends the inventory id as one encoded inner query value', async () => {
    await service.getInspectionList(RICH);
    await service.checkForPreventativePolicies('');
    // The inner "?" and "=" travel as %3F and %3D, so the gateway sees a single `param`. The exact
    // list also proves that each call sends one request, in call order.
    expect((await requests()).map((r) => r.path)).toEqual([
      `/gateway/salesforce/tolmaro/apexrest?param=${encodeURIComponent(`checkForInspections?inventoryId=${RICH}`)}`,
      `/gateway/salesforce/tolmaro/apexrest?param=${encodeURIComponent('PreventativePolicies?inventoryId=')}`,
    ]);
  });

  // The first id would add a second query parameter and the second would climb out of the path.
  // The third is 15 characters padded to 20, so letters and digits alone do not make an id
  // acceptable.
  it.each(['a1I5g00000Iv001EAB&x=1', '../ADToken', 'a1I5g00000Iv001'.padEnd(20, 'X')])(
    'refuses the inventory id %s before it enters a path',
    async (id) => {
      await expect(service.getInspectionList(id)).rejects.toThrow(TypeError);
      await expect(service.checkForPreventativePolicies(id)).rejects.toThrow(TypeError);
      // The path is built before `RestHelper.getData` is called, so a refused id leaves no trace
      // in the sandbox's request log.
      expect(await requests()).toEqual([]);
    },
  );
});

describe('the inspection PDF', () => {
  it('is generated with the gateway token alone and downloaded with Salesforce credentials', async () => {
    const generated = await service.generateInspectionPdf('a2F5g00000Pd001EAB');
    expect(generated).toMatchObject({ ok: true, attachmentId: '00P5g00000Pf001EAB' });
    const progress = new ValueNotifier(0);
    // The download path is built from the attachment id that the generation returned, so
    // generation has to come first.
    const path = MachineDetailsService.inspectionPdfPath('00P5g00000Pf001EAB');
    expect(await RestHelper.downloadAsPercentwithoutQuery(path, 'GetPDF?AttachmentId=00P5g00000Pf001EAB.pdf', progress)).toBe(200);
    expect(progress.value).toBe(100);
    // The lookup goes through `pathFor` with the same name as the download, because the stored
    // name need not equal the requested one, which here contains a "?".
    const file = tempFileStore.get(tempFileStore.pathFor('GetPDF?AttachmentId=00P5g00000Pf001EAB.pdf'));
    // The first five bytes are the PDF signature, which shows that the file itself was stored and
    // not an error text.
    expect(new TextDecoder().decode(new Uint8Array(await file!.arrayBuffer()).subarray(0, 5))).toBe('%PDF-');
  });

  it('answers an error status as an outcome, and fails without a stored session', async () => {
    // `generateInspectionPdf` accepts every HTTP status, so 404 and 500 resolve with `ok: false`.
    // A missing session is different: it throws before any request is sent, so callers need both a
    // check of `ok` and a catch.
    expect(await service.generateInspectionPdf('a2F5g00000Pd999EAB')).toMatchObject({ ok: false, status: 404 });
    await fail('/gateway/salesforce/tolmaro/apexrest', 500);
    expect(await service.generateInspectionPdf('a2F5g00000Pd001EAB')).toMatchObject({ ok: false, status: 500 });
    await CookieManager.instance.deleteData('userSSO');
    await expect(service.generateInspectionPdf('a2F5g00000Pd001EAB')).rejects.toThrow();
  });

  it('refuses ids that are not record ids before they enter a path', () => {
    // These static methods throw at once instead of returning a rejected promise, so the call has
    // to be wrapped in a function for `toThrow`.
    expect(() => MachineDetailsService.inspectionPdfGenerationPath('a2F5g00000Pd001EAB&FormId=x')).toThrow(TypeError);
    expect(() => MachineDetailsService.inspectionPdfPath('')).toThrow(TypeError);
  });
});

describe('the Coveo searches', () => {
  beforeEach(async () => {
    // Both searches are sent with `TokenType.coveoSearch`, so the Coveo tokens have to be fetched
    // after the sign-in and before the search.
    await new CoveoService().getCoveoTokens();
  });

  it('finds the manuals of a product by its facet path', async () => {
    // The facet path lists its levels from broad to narrow, separated by "|", and the single title
    // expected shows that it narrows the search to one model.
    const manuals = await service.getCoveoManualsSearch(manualsSearchBody({ q: '', facets: [] }, 'Tractors|T7 Series|T7.270'));
    expect(manuals.map((m) => m.title)).toEqual(['T7.270 Tractor Operator Manual']);
    expect(manuals[0]?.fromKnowledge).toBe(true);
  });

  it('finds the bulletins of a campaign by its name', async () => {
    const bulletins = await service.getCampaingDetail(campaignSearchBody({ q: '' }, 'SB-2024-017'));
    // `arrayContaining` leaves room for other bulletins of the same campaign and for any order.
    expect(bulletins.map((b) => b.title)).toEqual(expect.arrayContaining(['SB-2024-017 Hydraulic pump shaft seal replacement']));
  });

  it('fails on a reply without a results list', async () => {
    // A missing "results" list is a failure even with `totalCount` 0. Treating it as no hits would
    // hide a broken reply.
    await fail('/gateway/Coveo/tolmaro/search', 200, { totalCount: 0 });
    await expect(service.getCampaingDetail({ q: 'x' })).rejects.toThrow(FormatError);
  });
});

describe('getMachineCampaingTemplate', () => {
  const useConfig = (value: string) => useFakeRemoteConfig({ machine_campaigns_template: value });

  it('reads the template as a map, and fails on an empty value or a list', async () => {
    useConfig('{"searchHub":"TolmaroCampaignBulletins","q":""}');
    expect(await service.getMachineCampaingTemplate()).toEqual({ searchHub: 'TolmaroCampaignBulletins', q: '' });
    useConfig('');
    await expect(service.getMachineCampaingTemplate()).rejects.toThrow();
    // "[]" is valid JSON, so this case shows that the template must also be an object and not
    // merely parse.
    useConfig('[]');
    await expect(service.getMachineCampaingTemplate()).rejects.toThrow();
  });
});
