/*
 * Checks that what one run of the create flow gathers comes back in a new run, and that it is
 * withheld where it must be. A helper drives a view model to the issue step and saves it; a test
 * then builds a second model, looks the draft up by signed-in user and machine, and resumes it.
 * The runs share nothing but the stored draft and the current user, both set up afresh before each
 * test. A model has to settle its draft, by finding, starting or resuming one, before its writes
 * count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileDataModel } from '../models/file_data_model';
import { ContactRecords } from '../models/lookup/contact_response_model';
import { MemorySecureStorage } from '../platform/secure_storage';
import { CookieManager } from '../utility/cookie_manager';
import { DraftStore } from '../utility/draft_store';
import { Utility } from '../utility_facade/utility';
import { draftSubjectOf, readCreateFlowDraft } from './create_flow_draft';
import { CreateReportViewModel } from './create_report_view_model';

/**
 * Gives a new object on each call, so a change to one run's map can't reach another. Model and
 * serial number form the draft's subject, here "T7.270+10234".
 */
const reportMap = () =>
  ({ materialNumber: 'T7.270', serialNumber: '10234', isCase: 'false', title: 'Create Report' }) as Record<string, unknown>;
const signIn = (userId: string) => {
  Utility.currentUserInfo = { user_id: userId } as never;
};

beforeEach(() => {
  CookieManager.instance.useStorageForTests(new MemorySecureStorage());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  signIn('005A');
});

/**
 * A model that may still have a timed write pending is pushed here, so the hook below can discard
 * its draft.
 */
const runs: CreateReportViewModel[] = [];

afterEach(async () => {
  // No timed write of one test may land in the next test's store.
  await Promise.all(runs.splice(0).map((run) => run.discardDraft()));
  Utility.currentUserInfo = undefined;
  vi.restoreAllMocks();
});

/** A run that reached the issue step with texts, a contact, a pick and a file. */
async function runToIssueStep(): Promise<CreateReportViewModel> {
  const model = new CreateReportViewModel();
  runs.push(model);
  // The look-up comes before startDraft because a run writes nothing until its draft is settled;
  // it also proves that the test began with an empty store.
  expect(await model.findDraft(reportMap())).toBeUndefined();
  model.startDraft(reportMap());
  // Texts are kept per route and then per field name, so two steps may use the same field name.
  model.keepText('/create_report_view', 'subject', 'Pump whine');
  model.selectedDtcList = ['P0101'];
  Object.assign(model.reportFields, { Subject: 'Pump whine', Failure_Date__c: '2024-03-03T00:00:00Z' });
  // Opened in flow order, since the draft lists the routes in the order they were reached. The
  // first step's route is left out: the list holds what was opened after it.
  for (const route of ['/machine_detail_form_view', '/contact_information_form_view', '/issue_information_form_view'])
    model.stepOpened(route);
  // Built from the wire form because the draft stores a contact as its JSON and reads it back from
  // there.
  model.selectedContact = ContactRecords.fromJson({ id: '0035g00000SeanOAAR', fields: { Name: { displayValue: null, value: 'Sean' } } });
  model.selectedTerrain = 'Flat';
  model.keepText('/issue_information_form_view', 'hours', '1250');
  model.setDraftFiles([new FileDataModel('a.jpg', 'image/jpeg', 'AAEC', '/tmp/a.jpg')]);
  // Awaiting the write puts the draft in the store before a second model looks for it, without
  // waiting for the timed write.
  await model.saveDraft();
  return model;
}

describe('the create flow draft', () => {
  it("keeps the last step's text and files, reopens that step, and drops its files when the step is closed", async () => {
    const model = await runToIssueStep();
    model.stepOpened('/environment_information_form_view');
    model.stepOpened('/addtional_information_form_view');
    model.keepText('/addtional_information_form_view', 'additionalInformation', 'Whines at idle');
    // This replaces the helper's a.jpg rather than adding to it, so two files are expected below
    // and not three.
    model.setDraftFiles([
      new FileDataModel('Pump.jpg', 'image/jpeg', '/9j/', '/tmp/CAP1.jpg'),
      new FileDataModel('Hose.jpg', 'image/jpeg', '/9k/', '/tmp/CAP2.jpg'),
    ]);
    await model.saveDraft();
    const next = new CreateReportViewModel();
    runs.push(next);
    next.resumeDraft(reportMap(), (await next.findDraft(reportMap()))!);
    expect(next.draftRoutes.at(-1)).toBe('/addtional_information_form_view');
    expect(next.draftText('/addtional_information_form_view', 'additionalInformation')).toBe('Whines at idle');
    // The path is not compared: a stored file has just a name, a type and its Base64 bytes.
    expect(next.draftFiles.map((f) => [f.fileName, f.mimeType, f.base64EncodedFile])).toEqual([
      ['Pump.jpg', 'image/jpeg', '/9j/'],
      ['Hose.jpg', 'image/jpeg', '/9k/'],
    ]);
    // Previous leaves the step: like its text, its picks go.
    next.stepClosed('/addtional_information_form_view');
    expect(next.draftFiles).toEqual([]);
  });

  it('gives a new run of the same user and machine every value, choice, step and file back', async () => {
    await runToIssueStep();
    const next = new CreateReportViewModel();
    const draft = await next.findDraft(reportMap());
    expect(draft).toBeDefined();
    const map = reportMap();
    next.resumeDraft(map, draft!);
    expect(next.draftRoutes).toEqual(['/machine_detail_form_view', '/contact_information_form_view', '/issue_information_form_view']);
    expect(next.draftText('/issue_information_form_view', 'hours')).toBe('1250');
    expect(next.draftText('/create_report_view', 'subject')).toBe('Pump whine');
    expect(next.reportFields.Failure_Date__c).toBe('2024-03-03T00:00:00Z');
    expect(next.selectedDtcList).toEqual(['P0101']);
    expect(next.selectedContact?.id).toBe('0035g00000SeanOAAR');
    expect(next.selectedTerrain).toBe('Flat');
    expect(next.draftFiles.map((f) => [f.fileName, f.mimeType, f.base64EncodedFile])).toEqual([['a.jpg', 'image/jpeg', 'AAEC']]);
  });

  // Each row alters one thing a draft is matched on. Serial 99999 changes the subject to
  // "T7.270+99999", while the case flow keeps the subject and differs in isCase alone.
  it.each([
    ['another user', () => signIn('005B'), reportMap()],
    ['another machine', () => undefined, { ...reportMap(), serialNumber: '99999' }],
    ['the case flow of the same machine', () => undefined, { ...reportMap(), isCase: 'true' }],
    ['nobody signed in', () => (Utility.currentUserInfo = undefined), reportMap()],
  ])('is not offered to %s', async (_name, change, map) => {
    await runToIssueStep();
    change();
    expect(await new CreateReportViewModel().findDraft(map)).toBeUndefined();
  });

  it('forgets a closed step and what came after it, with their texts', async () => {
    const model = await runToIssueStep();
    // Closing the second of three opened steps also drops the third, so its "1250" for hours reads
    // back as an empty text.
    model.stepClosed('/contact_information_form_view');
    expect(model.draftRoutes).toEqual(['/machine_detail_form_view']);
    expect(model.draftText('/issue_information_form_view', 'hours')).toBe('');
  });

  it('is gone after discardDraft, and a late timed write does not bring it back', async () => {
    const model = await runToIssueStep();
    // This text leaves a timed write pending at the moment of the discard.
    model.keepText('/issue_information_form_view', 'hours', '1300');
    await model.discardDraft();
    // Waits long enough for a pending write to have fired; the store is then read directly, not
    // through the model.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await new DraftStore().load('005A', 'createFlow', draftSubjectOf(reportMap())!)).toBeUndefined();
  });

  it('writes nothing before the run has settled its draft, so a found draft is not overwritten', async () => {
    await runToIssueStep();
    const next = new CreateReportViewModel();
    // This run has neither looked up nor started a draft, so the save below must leave the stored
    // "Pump whine" as it is.
    next.keepText('/create_report_view', 'subject', 'other');
    await next.saveDraft();
    expect((await next.findDraft(reportMap()))?.texts['/create_report_view']?.['subject']).toBe('Pump whine');
  });

  it('does not offer a stored value that is not a draft of this form', () => {
    // Fails while the fields are read, as 3 is no object; the reader catches the error and gives
    // undefined instead of throwing.
    expect(readCreateFlowDraft({ fields: 3 })).toBeUndefined();
    expect(readCreateFlowDraft('x')).toBeUndefined();
  });
});
