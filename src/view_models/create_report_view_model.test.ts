// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { salesforceStoreOf } from '../../sandbox/salesforce/salesforce_org';
import { FormatError } from '../models/json_reader';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { EditCaseReportModel } from '../models/create_report/edit_case_report_model';
import { AccountRecords } from '../models/lookup/account_response_model';
import { ReportService, UpdateRefusedError } from '../services/report_service';
import { control, sandboxForTests } from '../utility/auth_test_support';
import { DBProvider } from '../utility/db_provider';
import { CreateReportViewModel } from './create_report_view_model';
import { MachineDetailViewModel } from './machine_detail_view_model';

/**
 * These ids name records seeded in the sandbox. The look-up tests rest on how they relate: the
 * dealer sees its own account and two customers, but not the OEM account.
 */
const CASE_TYPE = '0125g000000CaseAAA';
const REPORT_TYPE = '0125g000000RprtAAA';
const DEALER_ACCOUNT = '0015g00000DlrAcAAJ';
const ONEIL_FARMS = '0015g00000OnlFmAAJ';
const AB_IMPLEMENTS = '0015g00000AnBImAAN';
const OEM_ACCOUNT = '0015g00000HlvOEAAZ';
const SEAN = '0035g00000SeanOAAR';
const RICH_INVENTORY = 'a1I5g00000Iv001EAB';

const sandbox = sandboxForTests({ signIn: 'dealer' });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Arms a failure for the next request to the path; a later one is answered normally. With status
 * 200 and a body it serves to put a chosen reply in place of the real one.
 */
const fail = (path: string, status: number, body?: unknown) => control(sandbox.origin, 'fail', { path, status, body });
/**
 * Reads the sandbox's own log of received requests, which is how a test shows that something was
 * sent once or not at all. The marker may stand anywhere in the path.
 */
const requests = async (method: string, marker: string) =>
  ((await control(sandbox.origin, 'requests')) as { method: string; path: string }[]).filter(
    (r) => r.method === method && r.path.includes(marker),
  );
const tables = () => salesforceStoreOf(sandbox.app.sandbox).tables();
/**
 * One record field in its wire form: the raw value beside the label shown for it, null when there
 * is none.
 */
const wrap = (value: unknown, displayValue: unknown = null) => ({ displayValue, value });

/** The first step's and the machine-details step's fields of a case on the rich seed machine. */
function fillCase(model: CreateReportViewModel): void {
  // PIN__c comes first here but last in the posted body, so the order check below can't pass by
  // keeping the order of assignment.
  Object.assign(model.reportFields, {
    PIN__c: 'HVKT7270NJ0010234',
    Subject: 'Hydraulic pump whine',
    Origin: 'Mobile App',
    Model_Number__c: 'T7.270',
    Serial_Number__c: '10234',
    Inventory__c: RICH_INVENTORY,
    RecordTypeId: CASE_TYPE,
    Current_Engine_Hours__c: '1250',
  });
}

describe('creating a case', () => {
  it('posts the fields in table order, leaving out empty ones, and reads the created record with its exact types', async () => {
    // Calls through to the sandbox, so one test can check both the body sent and the record that
    // comes back.
    const post = vi.spyOn(RestHelper, 'postData');
    const model = new CreateReportViewModel();
    fillCase(model);
    // Filled out of order, as the steps do; "" is an empty box, " " is typed text.
    Object.assign(model.reportFields, {
      Remedy_Description__c: 'Replaced the seal',
      Description: '',
      Symptom_Description__c: ' ',
      Failure_Date__c: '',
    });
    const created = await model.createReport();

    const body = post.mock.calls[0]![1]!.body as { apiName: string; fields: Record<string, unknown> };
    // Key lists are compared because comparing the objects themselves would ignore the order of
    // their keys.
    expect(Object.keys(body)).toEqual(['apiName', 'fields']);
    expect(body.apiName).toBe('Case');
    // Description and Failure_Date__c are missing because they are empty texts.
    // Symptom_Description__c holds one blank, which counts as typed and stays.
    expect(Object.keys(body.fields)).toEqual([
      'Origin',
      'Inventory__c',
      'RecordTypeId',
      'Subject',
      'Serial_Number__c',
      'Model_Number__c',
      'Current_Engine_Hours__c',
      'Symptom_Description__c',
      'Remedy_Description__c',
      'PIN__c',
    ]);
    expect(body.fields['Symptom_Description__c']).toBe(' ');
    // The inner path travels as one encoded value, "ui-api%2Frecords", so its slash does not
    // become part of the gateway's own path.
    expect(post.mock.calls[0]![0]).toBe(`/salesforce/tolmaro/Post?param=${encodeURIComponent('ui-api/records')}`);

    // A prefix of 500 and 15 more characters make the 18 of a full record id.
    expect(created.id).toMatch(/^500[A-Za-z0-9]{15}$/);
    expect(created.CaseNumber?.value).toMatch(/^\d{8}$/);
    // The hours were sent as the text "1250" and are read back as the number 1250.
    expect([created.Model_Number__c?.value, created.Serial_Number__c?.value, created.Current_Engine_Hours__c?.value]).toEqual([
      'T7.270',
      '10234',
      1250,
    ]);
    expect(created.Status?.value).toBe('New');
    // The same object, not an equal one: later calls hand out this kept record.
    expect(model.createdCase).toBe(created);
    expect(model.caseCreation.state).toEqual({ status: 'loaded', value: created });
  });

  it("shows the created case first on the seed machine's cases tab", async () => {
    const model = new CreateReportViewModel();
    fillCase(model);
    const created = await model.createReport();
    const machine = new MachineDetailViewModel({ recentMachines: new DBProvider('create-report-cases-tab') });
    await machine.getCaseData('T7.270', '10234');
    // The new case leads the three seeded ones, which follow with the highest number first.
    expect(machine.caseModel!.records.map((row) => row.CaseNumber)).toEqual([
      created.CaseNumber!.value,
      '00001003',
      '00001002',
      '00001001',
    ]);
    expect(machine.caseModel!.records[0]!.Subject).toBe('Hydraulic pump whine');
  });

  it('creates the case once in a run: a second tap joins the first, a later one gets the same case', async () => {
    const model = new CreateReportViewModel();
    fillCase(model);
    // Both calls start before either has an answer, so a check for an already created case would
    // not be enough; the second has to join the request under way.
    const [first, second] = await Promise.all([model.createReport(), model.createReport()]);
    const third = await model.createReport();
    expect(second).toBe(first);
    expect(third).toBe(first);
    // Counted at the sandbox, because equal results alone would not rule out a second post.
    expect(await requests('POST', '/salesforce/tolmaro/Post')).toHaveLength(1);
  });

  it('goes on with the id of a created case whose reply has an unreadable field, and never posts it again', async () => {
    // The server has created the case, but "lots" can't be read as hours. Failing here would
    // invite a repeat and with it a second case, so the id and the case number are used as they
    // are.
    await fail('/gateway/salesforce/tolmaro/Post', 200, {
      id: '5005g00000NwAbCAAZ',
      fields: { CaseNumber: wrap('00001999'), Current_Engine_Hours__c: wrap('lots') },
    });
    const model = new CreateReportViewModel();
    fillCase(model);
    const created = await model.createReport();
    expect([created.id, created.CaseNumber?.value]).toEqual(['5005g00000NwAbCAAZ', '00001999']);
    // The partly read record counts as created like a full one, so this call sends nothing.
    await model.createReport();
    expect(await requests('POST', '/salesforce/tolmaro/Post')).toHaveLength(1);
  });

  it('a failed create is a failure that keeps the fields; the repeat creates the case', async () => {
    // Fails one request; the repeat at the end of the test therefore reaches the sandbox's normal
    // answer.
    await fail('/gateway/salesforce/tolmaro/Post', 500);
    const model = new CreateReportViewModel();
    fillCase(model);
    await expect(model.createReport()).rejects.toThrow();
    expect(model.caseCreation.state.status).toBe('failed');
    expect(model.createdCase).toBeUndefined();
    // The fields must outlive the failure, since the repeat posts them again.
    expect(model.reportFields.Subject).toBe('Hydraulic pump whine');
    expect((await model.createReport()).id).toBeDefined();
  });

  it('a reply without an id that cannot be read fails the create', async () => {
    // The label 7 is not a text, so the reply can't be read, and it holds no id to go on with.
    // Both together make the create fail.
    await fail('/gateway/salesforce/tolmaro/Post', 200, { Status: wrap('New', 7) });
    const model = new CreateReportViewModel();
    fillCase(model);
    await expect(model.createReport()).rejects.toThrow(FormatError);
  });

  it('creates a report under a customer account and contact of the dealer', async () => {
    const model = new CreateReportViewModel();
    fillCase(model);
    // Applied after fillCase, so the report's record type replaces the case's.
    Object.assign(model.reportFields, {
      RecordTypeId: REPORT_TYPE,
      AccountId: DEALER_ACCOUNT,
      ContactId: SEAN,
      Probable_Cause_Remarks__c: 'Worn seal',
    });
    const created = await model.createReport();
    // Just the contact's id was sent; the display name comes from the server's reply.
    expect([created.AccountId?.value, created.ContactId?.value, created.Contact?.displayValue]).toEqual([
      DEALER_ACCOUNT,
      SEAN,
      "Sean O'Neil",
    ]);
  });
});

describe('fault codes', () => {
  it('gives a model\'s codes last first; none for a reply without "codes"', async () => {
    // Three outcomes are kept apart: a list of codes, an empty list for a model that has none, and
    // undefined for a reply that lacks the list.
    expect(await ReportService.getDtc('T7.270')).toEqual(['U0100', 'P2002', 'P0191', 'P0087']);
    expect(await ReportService.getDtc('EX-145')).toEqual([]);
    await fail('/gateway/salesforce/tolmaro/apexrest', 200, {});
    expect(await ReportService.getDtc('T7.270')).toBeUndefined();
  });
});

describe('account and contact look-ups', () => {
  /** The query the sandbox decoded from the gateway's "param", as its reply states it. */
  const decodedQuery = (model: CreateReportViewModel, kind: 'account' | 'contact') => {
    const page = kind === 'account' ? model.accountResponse?.lookupResults?.entry : model.contactResponse?.lookupResults?.entry;
    // The reply's page URL may be relative, and URL needs a base to parse it; the host given here
    // is never contacted. Reading searchParams also undoes the encoding.
    return Object.fromEntries(new URL(page!.currentPageUrl!, 'http://x').searchParams);
  };
  const names = (records: { displayName: string }[]) => records.map((record) => record.displayName);

  // The texts hold characters with a meaning in a query. Unencoded, "A&B =x" would split at the
  // ampersand into q "A" and a second parameter, and the decoded query would no longer match.
  it.each([
    { text: undefined, query: {}, found: ['Prairie Equipment Co.', "O'Neil Farms", 'A&B Implements'] },
    { text: 'A&B =x', query: { searchType: 'TypeAhead', q: 'A&B =x' }, found: [] },
    { text: 'a&b', query: { searchType: 'TypeAhead', q: 'a&b' }, found: ['A&B Implements'] },
    { text: "won't", query: { searchType: 'TypeAhead', q: "won't" }, found: [] },
    { text: "o'neil", query: { searchType: 'TypeAhead', q: "o'neil" }, found: ["O'Neil Farms"] },
  ])('accounts for $text reach the look-up as one value', async ({ text, query, found }) => {
    const model = new CreateReportViewModel();
    // Without a text the plain list is asked for, and its query has no parameters at all.
    const records = text === undefined ? await model.getAccount() : await model.getAccountFiltter(text);
    expect(names(records)).toEqual(found);
    expect(decodedQuery(model, 'account')).toEqual(query);
    expect(model.accountLookup.state.status).toBe('loaded');
  });

  // An empty text is still a search: it is sent as an empty q and finds the account's contacts.
  // The texts with no match show that the filter is applied.
  it.each([
    { account: DEALER_ACCOUNT, text: "O'Neil", found: ["Sean O'Neil"] },
    { account: DEALER_ACCOUNT, text: "won't", found: [] },
    { account: DEALER_ACCOUNT, text: 'A&B =x', found: [] },
    { account: AB_IMPLEMENTS, text: '', found: ['Kim Abbott'] },
    // The dealer may not see the maker's own account, so its contacts stay hidden.
    { account: OEM_ACCOUNT, text: '', found: [] },
  ])('contacts of $account for "$text" come from that account alone', async ({ account, text, found }) => {
    const model = new CreateReportViewModel();
    // The OEM account is not in the dealer's list, so a bare record with its id takes its place.
    // That way the refusal to show its contacts is the server's.
    model.selectedAccount = (await model.getAccount()).find((row) => row.id === account) ?? accountWithId(account);
    expect(names(await model.getContact(text))).toEqual(found);
    // The account goes along as a binding in each request, which limits the result to that
    // account's contacts.
    expect(decodedQuery(model, 'contact')).toEqual({ searchType: 'TypeAhead', q: text, dependentFieldBindings: `AccountId=${account}` });
  });

  it('needs a chosen account for the contact look-up, and sends nothing without one', async () => {
    const model = new CreateReportViewModel();
    await expect(model.getContact('Dana')).rejects.toThrow();
    // The id is followed by query characters. It is turned down with a TypeError before it gets
    // into a request path.
    model.selectedAccount = accountWithId('0015g00000DlrAc?x=1');
    await expect(model.getContact('Dana')).rejects.toThrow(TypeError);
    // Neither attempt reached the sandbox, yet the load below is failed and not idle, so a screen
    // can show it.
    expect(await requests('GET', 'lookups')).toHaveLength(0);
    expect(model.contactLookup.state.status).toBe('failed');
  });

  it('a failed look-up is a failure, not an empty list', async () => {
    await fail('/gateway/salesforce/tolmaro/Get', 503);
    const model = new CreateReportViewModel();
    // An empty list would tell the user that no account matches, so the error has to reach the
    // caller.
    await expect(model.getAccountFiltter('Prairie')).rejects.toThrow();
    expect(model.accountLookup.state.status).toBe('failed');
  });

  it('creates a contact under a customer account of the dealer, which the look-up then lists', async () => {
    const model = new CreateReportViewModel();
    Object.assign(model.newContactFields, {
      AccountId: ONEIL_FARMS,
      FirstName: 'Rosa',
      LastName: "D'Amico",
      Email: 'rosa@oneil-farms.example',
      Phone: '+1 815 555 0199',
      Type__c: 'Customer',
    });
    const contact = await model.createNewContact();
    expect(contact.id).toMatch(/^003[A-Za-z0-9]{15}$/);
    expect(contact.fields?.AccountId?.value).toBe(ONEIL_FARMS);
    // The contact look-up works on the chosen account, so it has to be set before the search.
    model.selectedAccount = accountWithId(ONEIL_FARMS);
    // The lower-case text finds the capitalised last name, apostrophe included, so the match
    // ignores case.
    expect(names(await model.getContact("d'am"))).toEqual(["Rosa D'Amico"]);
  });

  it('refuses a contact under an account outside the dealer', async () => {
    const model = new CreateReportViewModel();
    Object.assign(model.newContactFields, { AccountId: OEM_ACCOUNT, FirstName: 'Eve', LastName: 'Outsider' });
    await expect(model.createNewContact()).rejects.toThrow();
    expect(model.contactCreation.state.status).toBe('failed');
    // Looks in the stored table, because a rejected call alone does not prove that nothing was
    // written.
    expect((await tables()).table('Contact')!.rows.some((row) => row['LastName'] === 'Outsider')).toBe(false);
  });
});

/**
 * Makes an account record with nothing but an id. It checks neither that the account exists nor
 * that the dealer may see it, which the refusal tests rely on.
 */
function accountWithId(id: string): AccountRecords {
  return AccountRecords.fromJson({ id });
}

describe('the case status update', () => {
  const CASE = '5005g00000Cs002AAA';

  it('an answer without a body is a success, and the case is resolved', async () => {
    const put = vi.spyOn(RestHelper, 'putData');
    const model = new CreateReportViewModel();
    const reply = await model.editCaseReport(new EditCaseReportModel('Resolved'), CASE);
    // A missing body is turned into a reply with both members null, so callers get an object in
    // either case.
    expect(reply.toJson()).toEqual({ message: null, errorCode: null });
    // The update is sent with PUT to the gateway's PATCH path, and the record's own path is
    // encoded into the one parameter.
    expect(put.mock.calls[0]).toEqual([
      { Status: 'Resolved' },
      `/salesforce/tolmaro/PATCH?param=${encodeURIComponent(`sobjects/Case/${CASE}`)}`,
    ]);
    // The empty answer says nothing about the effect, so the stored row is checked.
    expect((await tables()).record(CASE)!.row['Status']).toBe('Resolved');
    expect(model.statusUpdate.state.status).toBe('loaded');
  });

  // All four replies come with status 200, so the body decides. A null or empty error code is a
  // success, a filled one a refusal with the server's message, and the number 5 is no text and
  // can't be read.
  it.each([
    { name: 'a reply with an empty error code', body: { message: null, errorCode: '' }, outcome: 'success' },
    { name: 'a reply with a null error code', body: { message: 'ok', errorCode: null, fields: ['Status'] }, outcome: 'success' },
    {
      name: 'a reply with an error code',
      body: { message: 'The case is locked', errorCode: 'ENTITY_IS_LOCKED' },
      outcome: 'The case is locked',
    },
    { name: 'a reply of the wrong shape', body: { errorCode: 5 }, outcome: 'unreadable' },
  ])('$name', async ({ body, outcome }) => {
    await fail('/gateway/salesforce/tolmaro/PATCH', 200, body);
    const model = new CreateReportViewModel();
    // Not awaited here, so that each branch below can state whether it expects a value or an
    // error.
    const update = model.editCaseReport(new EditCaseReportModel('Resolved'), CASE);
    if (outcome === 'success') await expect(update).resolves.toBeDefined();
    else if (outcome === 'unreadable') await expect(update).rejects.toThrow(FormatError);
    else {
      // The same promise is checked twice, once for the error's class and once for its message;
      // the update itself is sent once.
      await expect(update).rejects.toThrow(UpdateRefusedError);
      await expect(update).rejects.toThrow(outcome);
    }
    expect(model.statusUpdate.state.status).toBe(outcome === 'success' ? 'loaded' : 'failed');
  });

  // The first id has the right form, so only the server can tell that the case is unknown: one
  // request. The second would change the path it is put into, so it is refused before sending:
  // none.
  it.each([
    { name: 'an unknown case', id: '5005g00000Cs999AAA', sent: 1 },
    { name: 'an id that is not a record id', id: '5005g00000Cs002AAA/../x', sent: 0 },
  ])('fails for $name', async ({ id, sent }) => {
    const model = new CreateReportViewModel();
    await expect(model.editCaseReport(new EditCaseReportModel('Resolved'), id)).rejects.toThrow();
    expect(await requests('PUT', '/PATCH')).toHaveLength(sent);
    expect(model.statusUpdate.state.status).toBe('failed');
  });
});

describe("the run's upload, prediction and catalogue members", () => {
  it('hands the progress of a failed upload run to the next run for the same case', async () => {
    const { UploadChain, UploadProgress } = await import('../services/upload_chain');
    const first = new UploadProgress('500000000000001AAA');
    // The first run answers "failed" and the second "done", both with the same progress object, so
    // the test can follow that object from one call to the next.
    const run = vi
      .spyOn(UploadChain, 'runUploadSequence')
      .mockResolvedValueOnce({
        status: 'failed',
        error: new (await import('../models/error_object')).ErrorObject('x', 0),
        progress: first,
      })
      .mockResolvedValueOnce({ status: 'done', progress: first });
    const model = new CreateReportViewModel();
    await model.runUploadSequence('500000000000001AAA', 't', []);
    await model.runUploadSequence('500000000000001AAA', 't', []);
    // The fourth argument is the progress to go on from. The first run has none; the second gets
    // the very object the failed run returned, since an empty one would send finished parts again.
    expect(run.mock.calls[0]![3]).toBeUndefined();
    expect(run.mock.calls[1]![3]).toBe(first);
    expect(model.uploadProgress).toBe(first);
  });

  it('reads and writes the catalogue choices through the one catalogue of the run', () => {
    const model = new CreateReportViewModel();
    const part = { partsName: 'Seal', partsNumber: '12' } as never;
    // Set on the model and read from the catalogue, then the other way round for the book record.
    // Both directions must agree, or the two would hold different choices.
    model.selectedPart = part;
    expect(model.partsCatalogue.selectedPart).toBe(part);
    model.partsCatalogue.bookRecord = { DOXA_Book_Id__c: 'B1' };
    expect(model.bookRecord).toEqual({ DOXA_Book_Id__c: 'B1' });
    expect(model.assemblies).toBe(model.partsCatalogue.assemblies);
    // Undefined until a prediction has been asked for in this run.
    expect(model.partPrediction).toBeUndefined();
  });
});
