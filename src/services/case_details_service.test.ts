// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { innerRequestOf, paramOf } from '../../sandbox/gateway/gateway_param';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { PartPredictionWrapperModel } from '../models/parts_prediction/stored_prediction';
import { control, sandboxForTests, signIn } from '../utility/auth_test_support';
import { CaseDetailViewModel } from '../view_models/case_detail_view_model';
import { PartPredictionViewModel } from '../view_models/part_prediction_view_model';
import { CaseDetailsService, caseAttachmentsParams, caseCommentsParams } from './case_details_service';
import { PartPredictionService } from './parts_prediction_service';
import { vi } from 'vitest';

/**
 * Checks the reads behind the case detail screen and the stored parts predictions at two levels.
 * The first group replaces the RestHelper calls and inspects the requests that the service builds,
 * without a server. The second drives the view models and services against a sandbox signed in as
 * a dealer, from loading a case to refusals, a failed request and a newly made prediction. View
 * models report a failure in their load state, while the services reject, so the two are asserted
 * differently.
 */
const LEAKING_CASE = '5005g00000Cs002AAA';
const REPORT = '5005g00000Cs004AAA';
const OTHER_DEALERS_CASE = '5005g00000Cs090AAA';
const IANS_PREDICTION = 'a2P5g00000Pp003AAA';

describe('the request paths', () => {
  it('puts only a record id into the record-ui and stored-prediction paths', async () => {
    // The empty replies only have to pass the parsing; what matters is the path each spy records
    // as its first argument.
    const get = vi.spyOn(RestHelper, 'getDataByID').mockResolvedValue({});
    const getData = vi.spyOn(RestHelper, 'getData').mockResolvedValue([]);
    const service = new CaseDetailsService();
    // Record types are passed in so that this call does not depend on the environment's settings.
    await service.getCaseDetails(LEAKING_CASE, { caseRecordTypeID: 'a', reportRecordTypeID: 'b' });
    // The real request travels encoded inside the gateway's "param", so it is unpacked before its
    // path and query are compared.
    const inner = innerRequestOf(paramOf(get.mock.calls[0]![0])!);
    expect([inner.path, [...inner.query]]).toEqual([`ui-api/record-ui/${LEAKING_CASE}`, [['layoutTypes', 'Full']]]);
    // With both ids given, ppdId wins: the query holds the single pair "ppd" and no "caseId".
    await service.getPartsPredictionCaseDetail({ caseId: LEAKING_CASE, ppdId: IANS_PREDICTION });
    expect([...innerRequestOf(paramOf(getData.mock.calls[0]![0])!).query]).toEqual([['ppd', IANS_PREDICTION]]);
    // An id with an extra query parameter, one with added path steps, and an empty one.
    for (const bad of ['500&x=1', '5005g00000Cs002AAA/../x', '']) {
      await expect(service.getCaseDetails(bad)).rejects.toThrow();
      // The spy would answer with a list, which the service accepts, so a rejection here can only
      // come from the id check.
      await expect(service.getPartsPredictionCaseDetail({ caseId: bad })).rejects.toThrow();
    }
    // The sandbox tests below need the real RestHelper methods back.
    vi.restoreAllMocks();
  });

  it('asks for the comments and the files of the case in the fields the screen reads', () => {
    expect(caseCommentsParams('500x').toJson()).toMatchObject({
      fields: ['Id', 'Body__c', 'Case__c', 'Channel__c', 'CreatedDate', 'Title__c'],
      tableName: 'Feed_Item__c',
      filters: [{ field: 'Case__c', condition: ' = ', value: '500x' }],
    });
    // Files are filtered through their comment's case, so one query covers all comments;
    // Feed_Item__c tells which comment a file belongs to.
    expect(caseAttachmentsParams('500x').toJson()).toMatchObject({
      fields: ['Attachment_Name__c', 'Type__c', 'Url__c', 'Feed_Item__c'],
      tableName: 'Feed_Attachment__c',
      filters: [{ field: 'Feed_Item__r.Case__c', condition: ' = ', value: '500x' }],
    });
  });
});

describe('against the sandbox', () => {
  const sandbox = sandboxForTests({ signIn: 'dealer' });

  it('loads a case with its layout, comments, files, header and stored prediction', async () => {
    const model = new CaseDetailViewModel();
    await model.getCaseDetails(LEAKING_CASE, 'T7.270', '10234');
    // getCaseDetails resolves even when loading fails, so the status is checked before the data is
    // read.
    expect(model.load.state.status).toBe('loaded');
    const data = model.data!;
    // The closure section holds nothing for an open case and makes no card.
    expect(model.sectionCards.map((card) => card.heading)).toEqual(['Case Information', 'Machine', 'Description Information']);
    // Flattens the rows of all cards into one label-to-value object; if two cards shared a label,
    // the later row would win.
    const rows = Object.fromEntries(model.sectionCards.flatMap((card) => card.rows.map((row) => [row.label, row.value])));
    expect(rows).toMatchObject({
      'Case Number': '00001002',
      Status: 'Awaiting Feedback',
      'Contact Name': 'Dana Miller',
      'Case Record Type': 'Technical Support Case',
      PIN: 'HVKT7270NJ0010234',
    });
    // In the order of the headings above: only "Machine" cannot be collapsed.
    expect(model.sectionCards.map((card) => card.section.collapsible)).toEqual([true, false, true]);
    // Each file must sit under its own comment, and a comment without a creation date is still
    // listed.
    expect(model.commentCards.map((comment) => [comment.CreatedDate, comment.attachments.map((file) => file.Attachment_Name__c)])).toEqual([
      ['2024-03-18 10:02:00', ['pump_diagram.png']],
      [undefined, ['service_report.pdf']],
    ]);
    expect(data.header?.servicingDealerName).toBeTruthy();
    // Result order and the parts inside each result both count; the first result holds a second
    // part, 87412240, besides its own number.
    expect(data.prediction?.results.map((result) => [result.Name, result.parts.map((part) => part.Part_Number__c)])).toEqual([
      ['87412233', ['87412233', '87412240']],
      ['87300145', ['87300145']],
      ['84299011', ['84299011']],
    ]);
    // One flag for each of the three results, all starting closed.
    expect(model.isPpdExpanded).toEqual([false, false, false]);
  });

  it('chooses the report layout for a report', async () => {
    const model = new CaseDetailViewModel();
    await model.getCaseDetails(REPORT);
    expect(model.sectionCards[0]?.heading).toBe('Report Information');
    // A report without a stored prediction still loads; the field just stays undefined.
    expect(model.data?.prediction).toBeUndefined();
  });

  it("refuses another dealer's case, and that load fails with the message", async () => {
    const model = new CaseDetailViewModel();
    await model.getCaseDetails(OTHER_DEALERS_CASE);
    expect(model.load.state).toMatchObject({ status: 'failed' });
    // Asks the service directly, since the view model would turn the rejection into a state.
    await expect(new CaseDetailsService().getPartsPredictionCaseDetail({ caseId: OTHER_DEALERS_CASE })).rejects.toThrow();
  });

  it('ends the load when the machine header fails, and the load again shows the case with its header', async () => {
    // The failure meets the first load's header request only, so the second load can succeed
    // without any reset.
    await control(sandbox.origin, 'fail', { path: '/gateway/salesforce/ambrel/SearchInventory', status: 500 });
    const model = new CaseDetailViewModel();
    await model.getCaseDetails(LEAKING_CASE, 'T7.270', '10234');
    expect(model.load.state.status).toBe('failed');
    await model.getCaseDetails(LEAKING_CASE, 'T7.270', '10234');
    expect(model.load.state.status).toBe('loaded');
    expect(model.data?.header?.endCustomerName).toBe('Tom Baker');
  });

  it("lists only the user's stored predictions and refuses another user's", async () => {
    const page = await PartPredictionService.getAllPartsPredictionDataForDealer();
    expect(page.records.map((record) => record.valueOf('Name'))).toEqual(['PP-900002', 'PP-900001']);
    const model = new PartPredictionViewModel();
    await model.getPartsPredictionDetail(IANS_PREDICTION);
    expect(model.detail.state.status).toBe('failed');
    // Switches the stored session; the same view model then repeats the request and its failed
    // state gives way to the loaded prediction.
    await signIn('internal');
    await model.getPartsPredictionDetail(IANS_PREDICTION);
    expect(model.detail.value?.results.map((result) => result.Probability_Score__c)).toEqual([60]);
    expect(model.isPpdExpanded).toEqual([false]);
  });

  it('keeps a prediction made in the create flow with its candidates', async () => {
    const made = await PartPredictionService.createPrediction('T7.270', '10234', 'hard to start');
    // Reads the prediction back by the id that creation returned, so the comparison covers what
    // was stored and not just the creation reply.
    const stored = PartPredictionWrapperModel.fromReply(
      await new CaseDetailsService().getPartsPredictionCaseDetail({ ppdId: made.recordID! }),
    );
    // Compares candidates in order: the causal part with the stored name, and the number of
    // required parts with the number of stored parts.
    expect(stored?.results.map((result) => [result.Name, result.parts.length])).toEqual(
      made.PartsCombinations?.map((c) => [c.causalPart, c.requiredParts?.length]),
    );
  });
});
