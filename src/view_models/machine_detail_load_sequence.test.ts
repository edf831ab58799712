// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MachineSearch } from '../collections/machine_search';
import { ViewState } from '../utility/enum/view_state';
import { FormatError } from '../models/json_reader';
import { ErrorObject } from '../models/error_object';
import type { OnError } from '../utility/rest_helper/request';
import { Toast } from '../utility/toast';
import { AzureTokenInfoModel } from '../models/auth/azure_token_info_model';
import { KnowledgeModel } from '../models/knowledge/knowledge_model';
import { CaseModel } from '../models/machine/case_model';
import { InspectionRespModel } from '../models/machine/inspection_resp_model';
import { MachineDetail } from '../models/machine/machine_detail';
import { MajorCompenentsRespModel } from '../models/machine/major_compenents_resp_model';
import { PreventativePolicyRespModel } from '../models/machine/preventative_policy_resp_model';
import { MachineModel } from '../models/machine_model';
import { UserSalesforceAuthModel } from '../models/user/user_salesforce_auth_model';
import { ValidateDcuModel } from '../models/telematics/validate_dcu_model';
import { MemorySecureStorage } from '../platform/secure_storage';
import type { CoveoService } from '../services/coveo_service';
import type { MachineDetailsService } from '../services/machine_details_service';
import type { MajorCompService } from '../services/major_comp_service';
import { TelemacticsService } from '../services/telemactics_service';
import { CookieManager } from '../utility/cookie_manager';
import { Utility } from '../utility_facade/utility';
import { MachineDetailViewModel } from './machine_detail_view_model';
import { updateTestEnvironment } from '../testing/test_environment';
import { useFakeRemoteConfig } from '../testing/fake_remote_config';

const INVENTORY = 'a1I5g00000Iv006EAB';
/**
 * The tests search the model's fields and the console lines for this text. The telematics failure
 * test looks for its tail, "secret-session", so the two must change together.
 */
const SF_TOKEN = '00D5g00000Halvk!secret-session';

/** A promise the test settles by hand. */
interface Gate<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise's executor runs at once, so both functions are assigned before the return; the "!"
 * only tells the compiler so. A settled promise ignores further calls: resolving or rejecting a
 * used gate has no effect, and a test that wants another answer must put a new gate in its place.
 */
function gate<T>(): Gate<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/**
 * The extra fields are spread last, so they win over the defaults: `record({ imeiNumber: null })`
 * is the usual machine without an IMEI.
 */
const record = (extra: Record<string, unknown> = {}) =>
  MachineDetail.fromjson({
    status: 'Success',
    serialNumber: 'HVKT8A60021',
    materialNumber: 'T8.380',
    endCustomerName: "Sean O'Neil",
    inventoryId: INVENTORY,
    imeiNumber: '356938035643809',
    ...extra,
  });

const manuals = (n: number) =>
  Array.from({ length: n }, (_, i) => KnowledgeModel.fromJson({ title: `Manual ${i}`, raw: { categorylevel4: 'Workshop Manuals' } }));
/**
 * Rows come in the order of the arguments, which stands for the server's order. The tests expect
 * the model to turn it round: '1', '2', '3' is shown as 3, 2, 1.
 */
const cases = (...numbers: string[]) =>
  CaseModel.fromJson({ totalSize: numbers.length, done: true, records: numbers.map((CaseNumber, i) => ({ Id: `500${i}`, CaseNumber })) });

/** The services of one run: each exchange waits on its own gate, and every start and end is logged. */
class Script {
  /**
   * Gated exchanges log "start x", then "end x" or "fail x"; the two ungated ones log just
   * "externalId" and "preventative". Assertions compare these exact texts.
   */
  log: string[] = [];
  /**
   * The fake services read these fields when they are called. Replacing a gate before the call
   * changes the answer; replacing it afterwards leaves the running request on the old gate, which
   * several tests use to hold a reply back.
   */
  inventory = gate<MachineDetail>();
  telematics = gate<ValidateDcuModel>();
  components = gate<MajorCompenentsRespModel>();
  inspections = gate<InspectionRespModel>();
  cases = gate<CaseModel>();
  reports = gate<CaseModel>();
  manuals = gate<KnowledgeModel[]>();
  tokens = gate<void>();
  recent: MachineSearch[] = [];
  /**
   * The record type of each case or report query, in the order the queries were made.
   */
  caseQueries: string[] = [];

  /**
   * Logs the start synchronously and the outcome before the model sees it, since the model waits
   * on the promise derived here. The error is thrown again after logging; without that a failed
   * exchange would look to the model like one that answered undefined.
   */
  private track<T>(name: string, g: Gate<T>): Promise<T> {
    this.log.push(`start ${name}`);
    return g.promise.then(
      (value) => {
        this.log.push(`end ${name}`);
        return value;
      },
      (error: unknown) => {
        this.log.push(`fail ${name}`);
        throw error;
      },
    );
  }

  /** Everything answers at once except what the test holds back. */
  answerAll(detail = record()): void {
    // Only the gates that sit in the fields now are settled, and those already settled keep their
    // first outcome. A test that wants one failure therefore calls this first and then replaces
    // that gate, or rejects the gate beforehand.
    this.inventory.resolve(detail);
    this.telematics.resolve(ValidateDcuModel.fromJson({ id: '10482', last_report: { imei: '356938035643809' } }));
    this.components.resolve(MajorCompenentsRespModel.fromJson({ records: [{ Name: 'MC-1', Type__c: 'Engine' }] }));
    this.inspections.resolve(
      InspectionRespModel.fromJson({ success: true, inspections: [{ Id: 'a2F5g00000Pd001EAB', formNumber: 'PDI-1' }] }),
    );
    this.cases.resolve(cases('1', '2', '3'));
    this.reports.resolve(cases('9'));
    this.manuals.resolve(manuals(4));
    this.tokens.resolve();
  }

  /**
   * Builds a model on fakes that have just the methods the sequence calls. The casts through
   * unknown hide the rest from the compiler, so a newly used service method fails at run time
   * until it is added here.
   */
  model(): MachineDetailViewModel {
    // oxlint-disable-next-line typescript/no-this-alias -- the script object is captured for the fake service methods that call back into it
    const script = this;
    const machineDetailsService = {
      // An ErrorObject is passed to `onError` and still rejects, while any other error only
      // rejects. The toast tests rest on this difference: a server error shows its message, an
      // unreadable reply shows none.
      getInventory: (_m: string, _s: string, onError?: OnError) =>
        this.track('inventory', this.inventory).catch((error: unknown) => {
          if (error instanceof ErrorObject) onError?.(error);
          throw error;
        }),
      // This and the preventative policies answer without a gate, so they are never what a test is
      // waiting for.
      getExternalId: async () => {
        this.log.push('externalId');
        return { records: [{ Id: 'x0A5g00000Ext06EAB' }] };
      },
      checkForPreventativePolicies: async () => {
        this.log.push('preventative');
        return PreventativePolicyRespModel.fromJson({ success: true });
      },
      getInspectionList: () => this.track('inspections', this.inspections),
      // Cases and reports share one service method, so they are told apart by the first filter's
      // value, which must be the record type. Everything but RT-REPORT counts as a case query.
      // Being a method and not an arrow function, it has its own `this` and uses the captured
      // `script`.
      getCasesModel(params: { filters: { value: unknown }[] }) {
        const recordType = String(params.filters[0]!.value);
        script.caseQueries.push(recordType);
        return recordType === 'RT-REPORT' ? script.track('reports', script.reports) : script.track('cases', script.cases);
      },
      getCoveoManualsSearch: () => this.track('manuals', this.manuals),
    } as unknown as MachineDetailsService;
    const majorCompService = { GetDataByQuery: () => this.track('components', this.components) } as unknown as MajorCompService;
    const coveoService = { getCoveoTokens: () => this.track('tokens', this.tokens) } as unknown as CoveoService;
    // `getValidateDCU` is called on the class itself and can't be handed to the model, so it is
    // spied on; `afterEach` restores it.
    vi.spyOn(TelemacticsService, 'getValidateDCU').mockImplementation(() => this.track('telematics', this.telematics));
    return new MachineDetailViewModel({
      machineDetailsService,
      majorCompService,
      coveoService,
      recentMachines: { insertMachineSearch: async (entry) => void this.recent.push(entry) as undefined },
    });
  }
}

let script: Script;
let toasts: string[];
let lines: string[];
let uninstallToasts: () => void;

/**
 * The route argument holds 60021 where the record holds HVKT8A60021, so a test can see which of
 * the two a value was taken from.
 */
const run = (model: MachineDetailViewModel) => model.runLoadingSequence(new MachineModel('T8.380', '', '60021'));
/**
 * The user is global state. The tests that need an internal user set it before they make the
 * model.
 */
const asInternal = (internal: boolean) => {
  Utility.currentUserInfo = new UserSalesforceAuthModel({});
  Utility.currentUserInfo.isInternalUser = internal;
};

// Order matters in the second half: the storage must be swapped before the token record is
// written, or the record would go to a different storage than the one the tests read. Users start
// as dealers, and console output is collected instead of printed.
beforeEach(async () => {
  script = new Script();
  toasts = [];
  lines = [];
  uninstallToasts = Toast.install((request) => void toasts.push(request.message));
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  // The two record type ids must match what the fake `getCasesModel` compares with and what the
  // tests expect in `caseQueries`.
  updateTestEnvironment({
    frontdoorLink: 'https://community.example/secur/frontdoor.jsp?sid=',
    networkIdDealer: '0DBSANDBOXDEALER',
    caseRecordTypeID: 'RT-CASE',
    reportRecordTypeID: 'RT-REPORT',
  });
  asInternal(false);
  CookieManager.instance.useStorageForTests(new MemorySecureStorage());
  await CookieManager.instance.writeTokenRecord(new AzureTokenInfoModel({ middlewareToken: 'gw', salesForceToken: SF_TOKEN }));
  useFakeRemoteConfig();
});

// Toast handler, spies and current user are shared by the whole module, so they are undone here to
// keep one test from affecting the next.
afterEach(() => {
  uninstallToasts();
  vi.restoreAllMocks();
  Utility.currentUserInfo = undefined;
});

describe('the loading sequence', () => {
  it('starts the cases and the Coveo tokens with the record, its follow-ups together once it answers, the manuals after both', async () => {
    const model = script.model();
    const done = run(model);
    await vi.waitFor(() => expect(script.log).toEqual(expect.arrayContaining(['start inventory', 'start cases', 'start tokens'])));
    // Exactly three entries: with the record still unanswered, none of its follow-ups may have
    // started.
    expect(script.log).toHaveLength(3);
    expect(model.state).toBe(ViewState.busy);

    script.inventory.resolve(record());
    await vi.waitFor(() =>
      expect(script.log).toEqual(
        expect.arrayContaining(['externalId', 'preventative', 'start telematics', 'start components', 'start inspections']),
      ),
    );
    // No answer but the record's yet: the follow-ups did not wait for one another.
    expect(script.log.filter((l) => l.startsWith('end') || l.startsWith('fail'))).toEqual(['end inventory']);
    // The record has answered but the tokens are still held, and the manuals need both.
    expect(script.log).not.toContain('start manuals');
    expect(model.inventoryId).toBe(INVENTORY);
    await vi.waitFor(() => expect(model.externalRecordId).toBe('x0A5g00000Ext06EAB'));

    // The record is there: the screen is shown, with placeholders where the lists still load.
    expect(model.inventory.state.status).toBe('loaded');
    expect(model.caseModel!.records).toHaveLength(10);
    // Ten rows but one distinct object: the list repeats a single placeholder, so changing one row
    // would change them all.
    expect(new Set(model.caseModel!.records).size).toBe(1);
    expect(model.caseModel!.records[0]!.isLoading).toBe(true);
    expect(model.manualList).toHaveLength(4);
    expect(new Set(model.manualList).size).toBe(1);
    expect(model.manualList![0]).toMatchObject({ isLoading: true, fromKnowledge: true });
    expect(model.isManualLoading).toBe(true);
    expect(model.isCaseLoaded).toBe(false);

    script.tokens.resolve();
    await vi.waitFor(() => expect(script.log).toContain('start manuals'));

    // The record and the tokens are settled already, so this releases only the rest.
    script.answerAll();
    await done;
    expect(model.lastReport).toBeDefined();
    expect(model.manualList!.map((m) => m.title)).toEqual(['Manual 0', 'Manual 1', 'Manual 2', 'Manual 3']);
    expect(model.manualExpanded).toEqual([false, false, false, false]);
    expect(model.isManualLoading).toBe(false);
    expect(model.caseModel!.records.map((r) => r.CaseNumber)).toEqual(['3', '2', '1']);
    expect(model.isCaseLoaded).toBe(true);
    expect(model.inspectionList.map((f) => f.formNumber)).toEqual(['PDI-1']);
    // The components have a promise of their own, which is awaited before their list is checked.
    await model.majorComponentsLoad;
    expect(model.majorComponentList.map((c) => c.Name)).toEqual(['MC-1']);
    expect(model.state).toBe(ViewState.idle);
    for (const name of ['inventory', 'telematics', 'components', 'inspections', 'cases', 'tokens', 'manuals']) {
      expect(
        script.log.filter((l) => l === `start ${name}`),
        name,
      ).toHaveLength(1);
    }
  });

  // The model is disposed while the record is unanswered, and then everything answers. The log is
  // copied because it grows in place; the detail and the cases are compared by identity, so even
  // an equal replacement would fail the test.
  it('stops when its page is popped: no later request and no change of state', async () => {
    const model = script.model();
    let notified = 0;
    model.subscribe(() => notified++);
    const done = run(model);
    await vi.waitFor(() => expect(script.log).toContain('start inventory'));
    const before = { log: [...script.log], notified, detail: model.machineDetail, cases: model.caseModel };
    model.dispose();
    script.answerAll();
    await done;
    await model.majorComponentsLoad;
    // Ends are left out, since requests already running still log them. The externalId and
    // preventative entries count as later requests: none can be in the earlier log, so a single
    // one would break the equality.
    expect(script.log.filter((l) => l.startsWith('start') || l === 'externalId' || l === 'preventative')).toEqual(
      before.log.filter((l) => l.startsWith('start')),
    );
    expect(notified).toBe(before.notified);
    expect(model.machineDetail).toBe(before.detail);
    expect(model.caseModel).toBe(before.cases);
    expect(script.recent).toEqual([]);
  });

  // The caller gets the array before the query answers, so the model must fill that same array.
  // Assigning a new one would leave the caller with an empty list.
  it('keeps the very component list it handed out, filling it when the query answers', async () => {
    const model = script.model();
    const list = model.getMajorCompenetsDetails(INVENTORY);
    expect(list).toEqual([]);
    expect(model.state).toBe(ViewState.busy);
    script.components.resolve(MajorCompenentsRespModel.fromJson({ records: [{ Name: 'A' }, { Name: 'B' }] }));
    await model.majorComponentsLoad;
    expect(list.map((c) => c.Name)).toEqual(['A', 'B']);
    expect(model.majorComponentList).toBe(list);
    expect(model.state).toBe(ViewState.idle);
  });

  it('makes no telematics request without an IMEI', async () => {
    const model = script.model();
    script.answerAll(record({ imeiNumber: null }));
    await run(model);
    expect(script.log).not.toContain('start telematics');
    expect(model.lastReport).toBeUndefined();
  });

  it('goes on after a failed telematics unit, logging its message only', async () => {
    const model = script.model();
    script.answerAll();
    // The gate was resolved a line earlier and can't be rejected any more, so a new one takes its
    // place before the run starts. The error carries a request header, as an HTTP client's error
    // may, to prove that only the message is logged.
    script.telematics = gate();
    script.telematics.reject(
      Object.assign(new Error('Request failed with status code 404'), { config: { headers: { Authorization: 'Bearer gw' } } }),
    );
    await run(model);
    expect(model.lastReport).toBeUndefined();
    expect(model.isCaseLoaded).toBe(true);
    expect(model.manualList).toHaveLength(4);
    expect(model.inspectionList).toHaveLength(1);
    // Unlike a failure of the inspections, cases or manuals, a failed unit doesn't keep the recent
    // entry from being written.
    expect(script.recent).toHaveLength(1);
    expect(lines).toContain('Loading the telematics unit failed: Request failed with status code 404');
    expect(lines.join('\n')).not.toMatch(/Bearer|secret-session/);
  });

  it('writes the recent entry from the record, not the route argument, and the flags in their order', async () => {
    const model = script.model();
    script.answerAll(record({ isStolenInventory: true, isScrapped: true, isAuction: true }));
    await run(model);
    // The record names the flags as stolen, scrapped, auction, yet the icons come as auction,
    // scrapped, stolen: the display order is fixed and doesn't follow the record.
    expect(model.flagIcons.map((f) => f.asset)).toEqual([
      'assets/images/auction.svg',
      'assets/images/scrapped.svg',
      'assets/images/stolen.svg',
    ]);
    expect(model.flagIcons.map((f) => f.opensStolenDialog)).toEqual([false, false, true]);
    expect(script.recent).toEqual([
      new MachineSearch({ serialNumber: 'HVKT8A60021', modelNumber: 'T8.380', customerName: "Sean O'Neil", inventoryId: INVENTORY }),
    ]);
  });

  // Both calls are made before either can finish, so the second has to join the first run or do
  // nothing.
  it('runs once however often the screen asks', async () => {
    const model = script.model();
    script.answerAll();
    await Promise.all([run(model), run(model)]);
    expect(script.log.filter((l) => l === 'start inventory')).toHaveLength(1);
  });
});

describe('internal users', () => {
  it('get the reports tab and a reports query started with the record, whose answer nothing waits for', async () => {
    asInternal(true);
    const model = script.model();
    script.reports = gate();
    const done = run(model);
    await vi.waitFor(() => expect(script.log).toContain('start reports'));
    expect(script.log).not.toContain('end inventory');
    // The running reports query waits on this gate. With a new gate in the field, `answerAll`
    // resolves the new one and the query stays open until `held` is resolved below.
    const held = script.reports;
    script.reports = gate();
    script.answerAll();
    await vi.waitFor(() => expect(script.recent).toHaveLength(1));
    expect(model.showsReportsTab).toBe(true);
    expect(script.caseQueries).toEqual(['RT-CASE', 'RT-REPORT']);
    // The flags and the recent entry come before the reports answer.
    expect(model.reportModel!.records).toHaveLength(10);
    expect(model.isReportLoaded).toBe(false);
    held.resolve(cases('8', '9'));
    await done;
    // The sequence may end before the reports arrive, so their state is polled instead of being
    // read right after `done`.
    await vi.waitFor(() => expect(model.isReportLoaded).toBe(true));
    expect(model.reportModel!.records.map((r) => r.CaseNumber)).toEqual(['9', '8']);
  });

  it('show "No Result Found" on reports whose query failed, with the list empty', async () => {
    asInternal(true);
    const model = script.model();
    script.answerAll();
    script.reports = gate();
    script.reports.reject(new Error('Request failed with status code 500'));
    await run(model);
    await vi.waitFor(() => expect(model.isReportLoadFailed).toBe(true));
    // Failed and loaded are separate states, and both count as settled; the tab needs that to tell
    // an empty result from a running query.
    expect(model.isReportLoaded).toBe(false);
    expect(model.reportsSettled).toBe(true);
    expect(model.reportModel!.records).toEqual([]);
  });

  it('are not dealers: a dealer gets neither the tab nor the query', async () => {
    const model = script.model();
    script.answerAll();
    await run(model);
    expect(model.showsReportsTab).toBe(false);
    expect(script.caseQueries).toEqual(['RT-CASE']);
  });
});

describe('failures of the three loads', () => {
  // Each row swaps one gate for a rejected one after `answerAll` has resolved them all, so just
  // that exchange fails.
  it.each([
    { name: 'inspections', fail: (s: Script) => (s.inspections = rejected()) },
    { name: 'cases', fail: (s: Script) => (s.cases = rejected()) },
    { name: 'manuals', fail: (s: Script) => (s.manuals = rejected()) },
    { name: 'the Coveo token', fail: (s: Script) => (s.tokens = rejected()) },
  ])('a failure of $name lets the others finish and keeps the flags, but writes no recent entry', async ({ fail }) => {
    asInternal(true);
    const model = script.model();
    script.answerAll(record({ isStolenInventory: true }));
    fail(script);
    await run(model);
    // An internal run has eight gated exchanges. The bound is lower because a failed token can
    // keep the manuals from starting, and the sequence doesn't wait for the reports.
    expect(script.log.filter((l) => l.startsWith('end') || l.startsWith('fail')).length).toBeGreaterThanOrEqual(6);
    expect(model.flagIcons.map((f) => f.flag)).toEqual(['isStolenInventory']);
    expect(script.recent).toEqual([]);
    // The reports do not depend on the manuals or the inspections.
    expect(script.caseQueries).toEqual(['RT-CASE', 'RT-REPORT']);
    expect(model.isManualLoading).toBe(false);
    // The list must exist as well: for an undefined list the optional call gives undefined, which
    // is not false.
    expect(model.manualList?.some((m) => m.isLoading)).toBe(false);
    expect(model.caseModel!.records.some((r) => r.isLoading)).toBe(false);
    expect(model.state).toBe(ViewState.idle);
  });

  it('a failed case query leaves an empty list the tab shows "No Result Found" for', async () => {
    const model = script.model();
    script.answerAll();
    script.cases = rejected();
    await run(model);
    expect(model.isCaseLoaded).toBe(false);
    expect(model.isCaseLoadFailed).toBe(true);
    expect(model.casesSettled).toBe(true);
    // The load replaces the ten placeholder rows with a new, empty CaseModel before it throws, so
    // none is left behind.
    expect(model.caseModel!.records).toEqual([]);
  });

  it('failed manuals leave an empty list without placeholders', async () => {
    const model = script.model();
    script.answerAll();
    script.manuals = rejected();
    await run(model);
    expect(model.manualList).toEqual([]);
    expect(model.manualExpanded).toEqual([]);
  });
});

/**
 * Used by the table above; a function declaration is hoisted, and each call makes a new gate.
 */
function rejected<T>(): Gate<T> {
  const g = gate<T>();
  g.reject(new Error('Request failed with status code 500'));
  return g;
}

describe('the machine record', () => {
  it('a failed SearchInventory shows its message and ends the sequence idle', async () => {
    const model = script.model();
    script.inventory.reject(new ErrorObject('Server is not responding', 500));
    await run(model);
    expect(toasts).toEqual(['Server is not responding']);
    expect(model.state).toBe(ViewState.idle);
    expect(model.isInventoryLoadFailed).toBe(true);
    expect(model.inventory.state).toEqual({ status: 'failed', error: new ErrorObject('Server is not responding', 500) });
    // Sorted because the order of the three starts doesn't matter. The exact list shows that no
    // follow-up began, and that the sequence ended although cases and tokens were still
    // unanswered.
    expect([...script.log].sort()).toEqual(['fail inventory', 'start cases', 'start inventory', 'start tokens']);
    expect(model.machineDetail).toBeUndefined();
  });

  it('"Try again" after a failed record repeats it and everything after it, dropping the first run\'s late replies', async () => {
    const model = script.model();
    script.inventory.reject(new ErrorObject('Server is not responding', 500));
    await run(model);
    // Kept so that the first run's case query can be answered after the second run is done. The
    // new gates serve the retry; the token gate is still the first one and is resolved by
    // `answerAll`.
    const firstCases = script.cases;
    script.inventory = gate();
    script.cases = gate();
    script.answerAll();
    await model.retryLoadingSequence();
    firstCases.resolve(cases('stale'));
    // A timer fires after all pending promise callbacks, so the stale reply has been handled by
    // the time the list is checked. Without this wait the test could pass before the reply
    // arrived.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.isInventoryLoadFailed).toBe(false);
    expect(model.machineDetail?.serialNumber).toBe('HVKT8A60021');
    expect(model.caseModel!.records.map((r) => r.CaseNumber)).toEqual(['3', '2', '1']);
    expect(script.log.filter((l) => l === 'start inventory')).toHaveLength(2);
    expect(script.recent).toHaveLength(1);
  });

  it('an unreadable reply ends it the same way without a toast', async () => {
    const model = script.model();
    // Not an ErrorObject, so the fake service doesn't call `onError` and no message is shown.
    script.inventory.reject(new FormatError('MachineDetail.isAuction: expected a boolean'));
    await run(model);
    expect(toasts).toEqual([]);
    expect(model.state).toBe(ViewState.idle);
    expect(model.isInventoryLoadFailed).toBe(true);
    expect(script.log).not.toContain('start inspections');
  });

  it('a "Failure" record loads the rest with an empty inventory id, with no flags and no recent entry', async () => {
    const model = script.model();
    script.answerAll(MachineDetail.fromjson({ status: 'Failure', isStolenInventory: true }));
    const inspectionIds: string[] = [];
    const service = model.machineDetailsService as unknown as { getInspectionList: (id: string) => Promise<InspectionRespModel> };
    // The fake is an arrow function, so it can be called without its object and still reach the
    // script. The wrapper only notes the id and passes it on.
    const original = service.getInspectionList;
    service.getInspectionList = (id) => {
      inspectionIds.push(id);
      return original(id);
    };
    await run(model);
    expect(model.machineNotFound).toBe(true);
    expect(inspectionIds).toEqual(['']);
    // The record does set `isStolenInventory`, so the empty list shows that a failed status
    // outranks the flags.
    expect(model.flagIcons).toEqual([]);
    expect(script.recent).toEqual([]);
    expect(model.isCaseLoaded).toBe(true);
  });

  it('keeps only the record id; the link is built when asked for and never written to the console', async () => {
    const model = script.model();
    script.answerAll();
    await run(model);
    // Looks at the model's own text fields only, not inside nested objects.
    expect(Object.values(model).some((value) => typeof value === 'string' && value.includes(SF_TOKEN))).toBe(false);
    const link = await model.qualityReportLink();
    expect(link).toContain(SF_TOKEN);
    // The target is percent-encoded inside the link; decoded once, this ending reads
    // &startURL=/s/detail/ followed by the external record id.
    expect(link.endsWith('%26startURL%3D%2Fs%2Fdetail%2Fx0A5g00000Ext06EAB')).toBe(true);
    expect(lines.join('\n')).not.toContain(SF_TOKEN);
  });

  it('fails the link, not the load, when there is no session to sign in with', async () => {
    // Removes the session stored in `beforeEach`. The load must still succeed, because the session
    // is needed only when the link is asked for.
    await CookieManager.instance.deleteData('userSSO');
    const model = script.model();
    script.answerAll();
    await run(model);
    expect(model.isCaseLoaded).toBe(true);
    await expect(model.qualityReportLink()).rejects.toThrow('No Salesforce session is stored');
  });
});

describe('placeholders', () => {
  it('put ten rows of one placeholder into the case or report list, and take every placeholder out', () => {
    const model = new MachineDetailViewModel();
    model.shimmerLoading(false);
    model.shimmerLoading(true);
    expect(model.caseModel!.records).toHaveLength(10);
    expect(model.reportModel!.records).toHaveLength(10);
    expect(model.caseModel!.records.every((r) => r === model.caseModel!.records[0] && r.isLoading)).toBe(true);
    // Only the cases are cleared. All ten rows were placeholders, so nothing remains, while the
    // reports keep theirs.
    model.removeShimmerLoading(false);
    expect(model.caseModel!.records).toEqual([]);
    expect(model.reportModel!.records).toHaveLength(10);
  });

  it('put four of one placeholder into the manuals, and take them out', () => {
    const model = new MachineDetailViewModel();
    model.shimmerLoadingManual();
    expect(model.manualList).toHaveLength(4);
    expect(model.manualList!.every((m) => m === model.manualList![0] && m.isLoading && m.fromKnowledge)).toBe(true);
    model.removeShimmerLoadingManual();
    expect(model.manualList).toEqual([]);
  });
});
