// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utility } from '../utility_facade/utility';
import { ViewState } from '../utility/enum/view_state';
import { Toast } from '../utility/toast';
import { MachineModel } from '../models/machine_model';
import { UserSalesforceAuthModel } from '../models/user/user_salesforce_auth_model';
import { control, sandboxForTests, signIn } from '../utility/auth_test_support';
import { CookieManager } from '../utility/cookie_manager';
import { DBProvider } from '../utility/db_provider';
import { groupManuals, manualGroupTitle, preventativePoliciesInOrder } from './machine_detail_lists';
import { MachineDetailViewModel } from './machine_detail_view_model';
import { useFakeRemoteConfig } from '../testing/fake_remote_config';
import { sandboxEnvironment } from '../testing/test_environment';

/**
 * Id the sandbox gives the T7.270 with serial 10234. The tests expect the same value for the
 * inventory id and for the external record id, so one constant serves both checks.
 */
const RICH = 'a1I5g00000Iv001EAB';

const sandbox = sandboxForTests();
let db: DBProvider;
/**
 * Part of each test's database name, so entries stored by one test cannot turn up in the counts of
 * the next.
 */
let dbCount = 0;
let lines: string[];
let toasts: string[];
let uninstallToasts: () => void;

beforeEach(() => {
  useFakeRemoteConfig();
  db = new DBProvider(`machine-detail-recent-${++dbCount}`);
  lines = [];
  toasts = [];
  // The handler collects the messages for the assertions instead of drawing anything; the function
  // that comes back must run in afterEach to take it out again.
  uninstallToasts = Toast.install((request) => void toasts.push(request.message));
});

afterEach(() => {
  uninstallToasts();
  vi.restoreAllMocks();
  // This is static state, so without the reset a test would start with the user of the one before
  // it.
  Utility.currentUserInfo = undefined;
});

/**
 * The order matters. Signing in comes first, then the user info is replaced so that the internal
 * flag is exactly what the test asked for. The request mark follows, which keeps sign-in traffic
 * out of requestKinds. The console is captured last, so `lines` holds what is logged from then on,
 * first argument only; restoreAllMocks undoes the capture.
 */
async function signInAs(user: 'dealer' | 'internal'): Promise<void> {
  await signIn(user);
  Utility.currentUserInfo = new UserSalesforceAuthModel({});
  Utility.currentUserInfo.isInternalUser = user === 'internal';
  await markRequests();
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
}

/**
 * Position in the sandbox's request log where the current test begins. The log is not emptied
 * here, so readers slice from this index.
 */
let logStart = 0;
async function markRequests(): Promise<void> {
  logStart = ((await control(sandbox.origin, 'requests')) as unknown[]).length;
}

/** What each gateway request since the mark was, in the order the sandbox answered them. */
async function requestKinds(): Promise<string[]> {
  const log = ((await control(sandbox.origin, 'requests')) as { path: string }[]).slice(logStart);
  return log.filter((r) => r.path.startsWith('/gateway/')).map((r) => kindOf(r.path));
}

/**
 * The first marker found in the path decides the kind. A path that matches none comes back decoded
 * and whole, so an unexpected gateway request shows up readable in a failed comparison instead of
 * vanishing.
 */
function kindOf(path: string): string {
  // Decoded twice because a query can be encoded inside a parameter that is encoded again; the
  // markers are compared with plain text.
  const p = decodeURIComponent(decodeURIComponent(path));
  const kinds: [string, string][] = [
    ['SearchInventory', 'inventory'],
    ['WOD_2_Inventory_c__x', 'externalId'],
    ['PreventativePolicies', 'preventative'],
    ['validateDCUv2', 'telematics'],
    ['WOD_2__Major_Component__c', 'components'],
    ['CoveoTokens', 'coveoTokens'],
    ['checkForInspections', 'inspections'],
    ['0125g000000CaseAAA', 'cases'],
    ['0125g000000RprtAAA', 'reports'],
    ['/Coveo/tolmaro/search', 'manuals'],
  ];
  return kinds.find(([marker]) => p.includes(marker))?.[1] ?? p;
}

/**
 * The empty listener makes the model behave as if a screen were showing it. The material number
 * and serial number are the two parts of the route argument that the sequence reads.
 */
function load(model: MachineDetailViewModel, material: string, serial: string): Promise<void> {
  model.subscribe(() => undefined);
  return model.runLoadingSequence(new MachineModel(material, '', serial));
}

/**
 * Reads `db` when called, so it must be used inside a test, after beforeEach has made that test's
 * database.
 */
const newModel = () => new MachineDetailViewModel({ recentMachines: db });

describe('loading a machine against the sandbox', () => {
  it('loads a rich machine for a dealer in the order of the sequence', async () => {
    await signInAs('dealer');
    const model = newModel();
    await load(model, 'T7.270', '10234');
    // The component query is started without being waited for and fills its list later, so both
    // the request count and the list need this wait.
    await model.majorComponentsLoad;

    // Each request once; the manuals search waits for the Coveo token and the record.
    const kinds = await requestKinds();
    // Parallel requests may arrive in varying order, hence the sort, made on a copy because the
    // order checks below need the original. Comparing the full list also catches repeated requests
    // and proves that a dealer's load of this machine asks for no reports or telematics.
    expect([...kinds].sort()).toEqual([
      'cases',
      'components',
      'coveoTokens',
      'externalId',
      'inspections',
      'inventory',
      'manuals',
      'preventative',
    ]);
    // indexOf gives -1 for a missing entry, which would count as earlier; the full comparison
    // above has already shown that both kinds are present.
    expect(kinds.indexOf('coveoTokens')).toBeLessThan(kinds.indexOf('manuals'));
    expect(kinds.indexOf('inventory')).toBeLessThan(kinds.indexOf('manuals'));

    expect(model.state).toBe(ViewState.idle);
    // The route carries only 10234; the full serial number comes from the machine record.
    expect(model.machineDetail?.serialNumber).toBe('HVKT7A10234');
    expect(model.inventoryId).toBe(RICH);
    const token = (await CookieManager.instance.readTokenRecord())!.salesForceToken!;
    expect(model.externalRecordId).toBe(RICH);
    // The return address is encoded as one value. Decoded it reads
    // /servlet/networks/switch?networkId=0DBSANDBOXDEALER&startURL=/s/detail/ followed by the id.
    // The encoded ampersand keeps startURL inside retURL rather than making it a parameter of the
    // outer link.
    expect(await model.qualityReportLink()).toBe(
      `${sandboxEnvironment().frontdoorLink}${token}&retURL=%2Fservlet%2Fnetworks%2Fswitch%3FnetworkId%3D0DBSANDBOXDEALER%26startURL%3D%2Fs%2Fdetail%2F${RICH}`,
    );
    // The link above contains the session token, so this guards against the link or the token
    // being written to the log.
    expect(lines.join('\n')).not.toContain(token);
    expect(model.caseModel!.records.map((r) => r.CaseNumber)).toEqual(['00001003', '00001002', '00001001']);
    expect(model.isCaseLoaded).toBe(true);
    expect(model.inspectionList.map((f) => f.formNumber)).toEqual(['PDI-000101', 'PDI-000102', 'PDI-000103']);
    expect(model.majorComponentList.map((c) => c.Type__c)).toEqual(['Engine', 'Transmission']);
    expect(model.manualList!.map((m) => m.title)).toContain('T7.270 Tractor Operator Manual');
    expect(model.manualExpanded).toEqual(model.manualList!.map(() => false));
    expect(model.lastReport).toBeUndefined();
    expect(model.reportModel).toBeUndefined();
    expect(model.showsReportsTab).toBe(false);
    expect(model.flagIcons).toEqual([]);

    // What the warranty and manuals tabs list.
    expect(model.preventativePolicyList.map((p) => p.order)).toEqual([3, 1, 2]);
    // The model keeps reply order, here 3, 1, 2; sorting happens only in the list made for
    // display.
    expect(preventativePoliciesInOrder(model.preventativePolicyList).map((p) => p.name)).toEqual([
      '250 Hour Service',
      '500 Hour Service',
      '1000 Hour Service',
    ]);
    expect(groupManuals(model.manualList!).map(manualGroupTitle).length).toBeGreaterThan(0);

    // The sequence starts the history insert without awaiting it, so the store is polled until the
    // entry lands.
    await vi.waitFor(async () => expect(await db.getAllMachineSearchList()).toHaveLength(1));
    expect(await db.getAllMachineSearchList()).toEqual([
      expect.objectContaining({ serialNumber: 'HVKT7A10234', modelNumber: 'T7.270', customerName: 'Tom Baker', inventoryId: RICH }),
    ]);
  });

  it('remembers each machine once: the same machine again adds nothing, another model with the same serial does', async () => {
    await signInAs('dealer');
    await load(newModel(), 'T7.270', '10234');
    await load(newModel(), 'T7.270', '10234');
    // The route serial is again 10234, but this model's record answers with HVKT7B10234, and the
    // history entry is built from the record.
    await load(newModel(), 'T7.315', '10234');
    await vi.waitFor(async () => expect(await db.getAllMachineSearchList()).toHaveLength(2));
    expect((await db.getAllMachineSearchList()).map((m) => `${m.serialNumber} ${m.modelNumber}`)).toEqual([
      'HVKT7A10234 T7.270',
      'HVKT7B10234 T7.315',
    ]);
  });

  it('gives an internal user the reports, asked for with the cases', async () => {
    await signInAs('internal');
    const model = newModel();
    await load(model, 'T7.270', '10234');
    expect(model.showsReportsTab).toBe(true);
    // Polled so that the test does not depend on the reports having answered by the time the
    // sequence resolves.
    await vi.waitFor(() => expect(model.isReportLoaded).toBe(true));
    expect(model.reportModel!.records.map((r) => r.CaseNumber)).toEqual(['00001005', '00001004']);
    expect((await requestKinds()).filter((k) => k === 'reports')).toHaveLength(1);
  });

  it('loads the telematics unit once the record has answered', async () => {
    await signInAs('dealer');
    const model = newModel();
    await load(model, 'T8.380', '60021');
    const kinds = await requestKinds();
    expect(kinds.filter((k) => k === 'telematics')).toHaveLength(1);
    expect(kinds.indexOf('inventory')).toBeLessThan(kinds.indexOf('telematics'));
    // The unit and its last report are set together from one reply, so both must be present.
    expect(model.validateDcuModel?.id).toBe('10482');
    expect(model.lastReport).toBeDefined();
  });

  it('goes on when the telematics unit fails', async () => {
    await signInAs('dealer');
    // Only the telematics call is made to fail. getValidateDCUData passes that error on, so the
    // sequence itself has to catch it for the later lists to load.
    await control(sandbox.origin, 'fail', { path: '/gateway/IMEI', status: 503 });
    const model = newModel();
    await load(model, 'T8.380', '60021');
    await model.majorComponentsLoad;
    expect(model.lastReport).toBeUndefined();
    expect(model.state).toBe(ViewState.idle);
    expect(model.isCaseLoaded).toBe(true);
    expect(model.caseModel!.records.map((r) => r.CaseNumber)).toEqual(['00001007', '00001006']);
    expect(model.inspectionList.map((f) => f.formNumber)).toEqual(['PDI-000161']);
    expect(model.majorComponentList.map((c) => c.Type__c)).toEqual(['Engine', 'Telematics', 'Cab']);
    expect(model.isManualLoading).toBe(false);
    expect(lines.some((l) => l.startsWith('Loading the telematics unit failed:'))).toBe(true);
    await vi.waitFor(async () => expect(await db.getAllMachineSearchList()).toHaveLength(1));
  });

  it('shows the flags of a stolen machine at auction, scrapped, in their order', async () => {
    await signInAs('dealer');
    const model = newModel();
    await load(model, 'EX-210', '84018');
    expect(model.flagIcons.map((f) => f.asset)).toEqual([
      'assets/images/auction.svg',
      'assets/images/scrapped.svg',
      'assets/images/stolen.svg',
    ]);
  });

  it('lets the screen say "No Result Found" for a machine the warranty service does not know', async () => {
    await signInAs('dealer');
    const model = newModel();
    await load(model, 'T8.380', '90231');
    // An unknown machine is a successful reply with a special status, not a failed load, so the
    // sequence carries on and the lists settle empty.
    expect(model.machineNotFound).toBe(true);
    expect(model.flagIcons).toEqual([]);
    expect(model.inventoryId).toBe('');
    expect(model.isCaseLoaded).toBe(true);
    expect(model.caseModel!.records).toEqual([]);
    expect(model.inspectionList).toEqual([]);
    expect(model.externalRecordId).toBeUndefined();
    // The lookup found no external record, so there is no id to build a link from and the promise
    // rejects.
    await expect(model.qualityReportLink()).rejects.toThrow('Quality Report not available');
    // Takes the decoded paths instead of the kinds, because the text of the queries is checked
    // here.
    const paths = ((await control(sandbox.origin, 'requests')) as { path: string }[])
      .slice(logStart)
      .map((r) => decodeURIComponent(decodeURIComponent(r.path)));
    expect(paths).toContain('/gateway/salesforce/tolmaro/apexrest?param=checkForInspections?inventoryId=');
    expect(paths.some((p) => p.includes("FROM WOD_2_Inventory_c__x WHERE Id = ''"))).toBe(true);
    // Absence cannot be polled for, since an empty store would pass at once; the pause gives a
    // stray insert time to land.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await db.getAllMachineSearchList()).toEqual([]);
  });

  it('shows the message of a failed inventory search and asks nothing more', async () => {
    await signInAs('dealer');
    await control(sandbox.origin, 'fail', {
      path: '/gateway/salesforce/ambrel/SearchInventory',
      status: 500,
      body: { message: 'Inventory service unavailable' },
    });
    const model = newModel();
    await load(model, 'T7.270', '10234');
    // Exactly one toast with some text in it; the wording is left open.
    expect(toasts).toEqual([expect.stringMatching(/./)]);
    // getInventory sets busy and throws before reaching its own return to idle, so the sequence
    // must reset the state on this path.
    expect(model.state).toBe(ViewState.idle);
    expect(model.isInventoryLoadFailed).toBe(true);
    // Only what needs nothing from the record was asked for beside it; nothing after it.
    await vi.waitFor(async () => expect((await requestKinds()).sort()).toEqual(['cases', 'coveoTokens', 'inventory']));
  });

  it('reads a preventative reply without "policies" as none, and goes on', async () => {
    await signInAs('dealer');
    // The same control can also plant a successful reply, here with status 200. `contains` narrows
    // it to the policies query, because the inspections request uses this path too.
    await control(sandbox.origin, 'fail', {
      path: '/gateway/salesforce/tolmaro/apexrest',
      contains: 'PreventativePolicies',
      status: 200,
      body: { success: true, count: 0 },
    });
    const model = newModel();
    await load(model, 'T7.270', '10234');
    expect(model.preventativePolicyList).toEqual([]);
    expect(lines.some((l) => l.startsWith('Preventative policies not loaded'))).toBe(false);
    expect(model.isCaseLoaded).toBe(true);
  });

  it('finds the bulletins of a campaign by its name, fetching the Coveo tokens first', async () => {
    await signInAs('dealer');
    // Needs no loaded machine: the method works from the campaign name alone.
    const bulletins = await newModel().fetchMachineCampaingTemplate('SB-2024-017');
    expect(bulletins.map((b) => b.title)).toEqual(
      expect.arrayContaining(['SB-2024-017 Hydraulic pump shaft seal replacement', 'SB-2024-017 bulletin (PDF)']),
    );
    // Compared unsorted because the steps are awaited one after another. The bulletin search goes
    // to the same Coveo address as the manuals, so it is labelled `manuals`.
    expect(await requestKinds()).toEqual(['coveoTokens', 'manuals']);
  });
});
