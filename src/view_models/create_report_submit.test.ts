// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { salesforceStoreOf } from '../../sandbox/salesforce/salesforce_org';
import { CaseAssistContext, CaseAssistModel } from '../models/case_assist/case_assist_model';
import { FileDataModel } from '../models/file_data_model';
import { PartPredictionModel } from '../models/parts_prediction/part_prediction_model';
import { PartPredictionService } from '../services/parts_prediction_service';
import { ReportService } from '../services/report_service';
import { control, sandboxForTests } from '../utility/auth_test_support';
import { Utility } from '../utility_facade/utility';
import { CreateReportViewModel } from './create_report_view_model';

const sandbox = sandboxForTests({ signIn: 'dealer' });
/**
 * The stored Cases are counted by this subject, which keeps the sandbox's seeded rows out of the
 * numbers.
 */
const SUBJECT = 'Submit test: pump whine';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Arms one failure in the sandbox: "contains" narrows the requests it applies to, and a "skip" of
 * 1 lets the first match through and fails the second. Later matches succeed again, which is what
 * lets the second submits go through.
 */
const fail = (rule: Record<string, unknown>) => control(sandbox.origin, 'fail', rule);
const tables = () => salesforceStoreOf(sandbox.app.sandbox).tables();

/**
 * Sets the Case fields directly instead of walking the steps. No draft is started here; a test
 * that needs one calls startDraft itself.
 */
function filledModel(): CreateReportViewModel {
  const model = new CreateReportViewModel();
  Object.assign(model.reportFields, {
    Subject: SUBJECT,
    Origin: 'Mobile App',
    Model_Number__c: 'T7.270',
    Serial_Number__c: '10234',
    Inventory__c: 'a1I5g00000Iv001EAB',
    RecordTypeId: '0125g000000RprtAAA',
  });
  return model;
}

/**
 * Every file has the same content, so the tests tell them apart by name.
 */
const file = (name: string) => new FileDataModel(name, 'image/png', 'iVBORw0KGgo=', `/tmp/${name}`);

/**
 * Counts what the sandbox really stored for a subject, whatever the model reports. It goes from
 * the Cases to their feed items by Case id, and from those items to the attachments by item id;
 * the files hang directly on the Case.
 */
async function held(subject = SUBJECT) {
  const t = await tables();
  const cases = t.table('Case')!.rows.filter((row) => row['Subject'] === subject);
  const ids = new Set(cases.map((row) => row['Id']));
  const items = t.table('Feed_Item__c')!.rows.filter((row) => ids.has(row['Case__c']));
  const itemIds = new Set(items.map((row) => row['Id']));
  return {
    cases: cases.length,
    items: items.length,
    files: t
      .table('ContentVersion')!
      .rows.filter((row) => ids.has(row['FirstPublishLocationId']))
      .map((row) => row['PathOnClient']),
    links: t.table('Feed_Attachment__c')!.rows.filter((row) => itemIds.has(row['Feed_Item__c'])).length,
  };
}

describe('the submit of the last step', () => {
  it('after a failed upload, a second submit keeps the Case and sends only the missing files', async () => {
    const model = filledModel();
    const files = [file('a.png'), file('b.png'), file('c.png')];
    // The first file passes and the second gets the 503, which ends the upload before c.png is
    // tried.
    await fail({ path: '/gateway/salesforce/tolmaro/Post', contains: 'sobjects/ContentVersion', status: 503, skip: 1 });
    const first = await model.submitReport('text', files, { linkPrediction: false });
    expect(first.status).toBe('uploadFailed');
    // No feed item and no links yet: a.png is stored on the Case, but the item that ties the files
    // together is not written while files are missing.
    expect(await held()).toEqual({ cases: 1, items: 0, files: ['a.png'], links: 0 });

    const second = await model.submitReport('text', files, { linkPrediction: false });
    expect(second.status).toBe('done');
    // Three links although this submit sent just b.png and c.png: the a.png of the first submit is
    // linked too.
    expect(await held()).toEqual({ cases: 1, items: 1, files: ['a.png', 'b.png', 'c.png'], links: 3 });
    // The status checks narrow the types so that "created" can be read. Both statuses are asserted
    // above, so the comparison does run.
    if (first.status === 'uploadFailed' && second.status === 'done') expect(second.created.id).toBe(first.created.id);
  });

  it('a run reopened from its draft after a failed upload sends only the missing files to its Case, never a second Case', async () => {
    // Remembered because the test may put in a user of its own.
    const signedIn = Utility.currentUserInfo;
    // The drafts are kept under the signed-in user's id.
    Utility.currentUserInfo ??= { user_id: '005A' } as never;
    const map = { materialNumber: 'T7.270', serialNumber: '10234', isCase: 'false', isPartsPrediction: 'false' };
    try {
      const model = filledModel();
      // A subject of its own keeps the counts to the Case of this run.
      const subject = 'Submit test: a run reopened from its draft';
      model.reportFields.Subject = subject;
      model.startDraft(map);
      model.setDraftFiles([file('a.png'), file('b.png')]);
      await fail({ path: '/gateway/salesforce/tolmaro/Post', contains: 'sobjects/ContentVersion', status: 503, skip: 1 });
      const first = await model.submitReport('text', model.draftFiles, { linkPrediction: false });
      expect(first.status).toBe('uploadFailed');
      expect(await held(subject)).toEqual({ cases: 1, items: 0, files: ['a.png'], links: 0 });
      // Saved after the failure, so the draft holds the created Case and the upload's progress
      // beside the two files.
      await model.saveDraft();

      // The page was reloaded: a new run takes up the draft and submits again.
      const reopened = new CreateReportViewModel();
      reopened.resumeDraft(map, (await reopened.findDraft(map))!);
      // The files come from the draft and are new objects, in the stored order. The progress
      // refers to files by that order, so a reordered list would no longer match it.
      const second = await reopened.submitReport('text', reopened.draftFiles, { linkPrediction: false });
      expect(second.status).toBe('done');
      expect(await held(subject)).toEqual({ cases: 1, items: 1, files: ['a.png', 'b.png'], links: 2 });
      if (first.status === 'uploadFailed' && second.status === 'done') expect(second.created.id).toBe(first.created.id);
      await reopened.discardDraft();
    } finally {
      // Runs even when an expectation fails, so the stand-by user does not stay signed in for
      // later tests.
      Utility.currentUserInfo = signedIn;
    }
  });

  it('a file the server refuses for itself is named, the rest goes on, and without it a second submit only confirms', async () => {
    const model = filledModel();
    const files = [file('a.png'), file('big.png'), file('c.png')];
    // Unlike the 503 above, a 413 concerns one file: big.png is set aside and c.png is still sent.
    await fail({ path: '/gateway/salesforce/tolmaro/Post', contains: 'sobjects/ContentVersion', status: 413, skip: 1 });
    const first = await model.submitReport('text', files, { linkPrediction: false });
    // With any other status the left side gives false, which fails the comparison instead of
    // passing unnoticed.
    expect(first.status === 'filesRefused' && first.refused).toEqual([{ file: files[1], reason: 'the server refused it as too large' }]);
    expect(await held()).toEqual({ cases: 1, items: 1, files: ['a.png', 'c.png'], links: 2 });

    const second = await model.submitReport('text', [files[0]!, files[2]!], { linkPrediction: false });
    expect(second.status).toBe('done');
    // The numbers are the same as after the first submit: no second item, no repeated file and no
    // further link.
    expect(await held()).toEqual({ cases: 1, items: 1, files: ['a.png', 'c.png'], links: 2 });
  });

  it('a failed create keeps nothing, and the next submit creates the Case', async () => {
    const model = filledModel();
    // Without a "skip" the first matching request fails, and that is the one creating the Case.
    await fail({
      path: '/gateway/salesforce/tolmaro/Post',
      contains: 'ui-api/records',
      status: 400,
      body: [{ errorCode: 'INVALID_FIELD', message: 'No' }],
    });
    const first = await model.submitReport('', [], { linkPrediction: false });
    expect(first.status).toBe('createFailed');
    // An id kept here would make the next submit upload to a Case that does not exist.
    expect(model.createdCase).toBeUndefined();
    expect((await held()).cases).toBe(0);
    expect((await model.submitReport('', [], { linkPrediction: false })).status).toBe('done');
    // One feed item is written even for an empty text and no files.
    expect(await held()).toEqual({ cases: 1, items: 1, files: [], links: 0 });
  });

  it('links the flow prediction once per Case, also when the submit is repeated', async () => {
    const model = filledModel();
    // Both service calls are replaced, so the prediction has a known id and the link is counted
    // without reaching the sandbox.
    vi.spyOn(PartPredictionService, 'createPrediction').mockResolvedValue(new PartPredictionModel('whine', '10234', 'a2P5g00000PpdAAAA1'));
    const patch = vi.spyOn(PartPredictionService, 'patchPartsPrediction').mockResolvedValue();
    await model.partsPrediction.getPartsPrediction('T7.270', '10234', 'whine');
    // The Case is created by the first match; the second request to the same path fails, so the
    // submit stops with the Case already in place.
    await fail({ path: '/gateway/salesforce/tolmaro/Post', contains: 'ui-api/records', status: 503, skip: 1 });
    expect((await model.submitReport('', [], { linkPrediction: true })).status).toBe('uploadFailed');
    expect((await model.submitReport('', [], { linkPrediction: true })).status).toBe('done');
    // One call over both submits, whichever of them made it: a repeat must not link the prediction
    // again.
    expect(patch).toHaveBeenCalledTimes(1);
    expect(patch.mock.calls[0]![0]).toEqual({ fields: { Case__c: model.createdCase!.id } });
  });
});

describe('case assist', () => {
  it('refreshes the index tokens, then reads the suggestions for the subject', async () => {
    const model = new CreateReportViewModel();
    // The spy only records and still calls through, so the reply checked below comes from the
    // sandbox.
    const sent = vi.spyOn(ReportService, 'getCaseDeflectResult');
    const request = new CaseAssistModel('visitor-1', 'Hydraulic pump noise', new CaseAssistContext('10234', 'T7.270', ''));
    const reply = await model.fetchCaseDeflectResult(request);
    // The context was built from a serial number, a model number and an empty search code; the
    // selected code, business unit and origin are filled in without the test giving them.
    expect(sent.mock.calls[0]![0]).toEqual({
      visitorId: 'visitor-1',
      fields: { subject: { value: 'Hydraulic pump noise' } },
      context: {
        serial_num: '10234',
        model_num: 'T7.270',
        dtc_code_search: '',
        dtc_code_selected: '',
        businessUnits: 'ORV-USA',
        origin: 'tolmaro',
      },
    });
    expect(reply.totalCount).toBeGreaterThan(0);
    expect(reply.documents?.[0]?.title).toBe('Hydraulic pump noise: causes and checks');
    expect(model.caseAssistLoad.state.status).toBe('loaded');
  });

  it('a failed request leaves the load failed, never loading', async () => {
    const model = new CreateReportViewModel();
    await fail({ path: '/gateway/Coveo/tolmaro/CaseAssist', status: 500 });
    // The caller's rejection and the load's state are checked apart, since a screen watches the
    // state and not the promise.
    await expect(
      model.fetchCaseDeflectResult(new CaseAssistModel(undefined, 'pump', new CaseAssistContext(undefined, undefined, ''))),
    ).rejects.toBeDefined();
    expect(model.caseAssistLoad.state.status).toBe('failed');
  });
});
