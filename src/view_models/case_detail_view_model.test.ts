/*
 * Checks how a record turns into rows, cards and comment lists, and how the load behaves when a
 * reply fails, is held back or lacks its layout. The row tests call `sectionRowOf` directly with a
 * hand-written field map. The load tests give `CaseDetailViewModel` a stub service that answers
 * from small fixtures, with overrides putting a rejecting or held reply in place of one read. Held
 * promises are released by hand, so a test can count the calls made before an answer arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { CaseAttachmentCommentsModel, CaseAttachmentModel } from '../models/case/case_attachment_records';
import { CaseDetailsModel, LayoutItems } from '../models/case/case_details_model';
import { CaseHeaderInventoryModel } from '../models/case/case_header_inventory_model';
import type { CaseDetailsService } from '../services/case_details_service';
import { CaseDetailViewModel, sectionRowOf } from './case_detail_view_model';

const CASE_ID = '5005g00000Cs002AAA';
const ids = { caseRecordTypeID: 'CASE', reportRecordTypeID: 'RPRT' };
/**
 * Where a field has both members they differ, so the text of a row tells which one was read.
 * `Contact` stands beside `ContactId` because the name comes from there, while `RecordType` is
 * left out on purpose to reach the empty case.
 */
const fields = {
  ClosedDate: { displayValue: '3/5/2024 5:04 PM', value: '2024-03-05T17:04:09.000Z' },
  Status: { displayValue: 'Open label', value: 'Open' },
  ContactId: { displayValue: null, value: '003x' },
  Contact: { displayValue: 'Pat Doe', value: {} },
  RecordTypeId: { displayValue: null, value: '012x' },
  Bypass_Validation__c: { displayValue: null, value: false },
  Current_Engine_Hours__c: { displayValue: null, value: 12.5 },
  Type: { displayValue: null, value: 'Problem' },
};

function item(label: string, apiName: string) {
  return LayoutItems.fromJson({ label, layoutComponents: [{ apiName }] });
}

describe('a section row', () => {
  // 'ClosedDate' contains "date" once lower-cased, so its `displayValue` wins; 'Status' does not
  // and gives 'Open', not 'Open label'. 'Type' is redirected to its own `displayValue`, which is
  // null, so the row is empty although the value is 'Problem'.
  it.each([
    ['a date field shows its displayValue', 'ClosedDate', '3/5/2024 5:04 PM'],
    ['other fields show their value', 'Status', 'Open'],
    ['a contact shows its name', 'ContactId', 'Pat Doe'],
    ['a record type without its name shows empty', 'RecordTypeId', ''],
    ['a boolean false shows as text', 'Bypass_Validation__c', 'false'],
    ['a real shows as text', 'Current_Engine_Hours__c', '12.5'],
    ['a type without display shows empty', 'Type', ''],
  ])('%s', (_name, apiName, shown) => {
    expect(sectionRowOf(item('L', apiName), fields)?.value).toBe(shown);
  });

  // A missing field gives undefined, unlike an empty value, which still gives a row with ''.
  it('makes no row for a field the record does not hold', () => {
    expect(sectionRowOf(item('L', 'Subject'), fields)).toBeUndefined();
  });
});

/**
 * The record holds only `Status`, so a section asking for any other field ends up without rows.
 * `overrides` is spread last and therefore replaces the default read of the same name.
 */
function service(sections: unknown[], overrides: Partial<CaseDetailsService> = {}): CaseDetailsService {
  const details = CaseDetailsModel.fromJson(
    {
      layouts: { Case: { CASE: { Full: { View: { sections } } } } },
      records: { [CASE_ID]: { fields: { Status: { displayValue: 'Open', value: 'Open' } } } },
    },
    CASE_ID,
    ids,
  );
  return {
    getCaseDetails: vi.fn(async () => details),
    getPartsPredictionCaseDetail: vi.fn(async () => []),
    getCaseDetailsHeaderInventory: vi.fn(async () => CaseHeaderInventoryModel.fromJson({ endCustomerName: 'Tom Baker' })),
    getCaseAttachmentsComments: vi.fn(async () => CaseAttachmentCommentsModel.fromJson({ records: [{ Id: 'c1' }, { Id: 'c2' }] })),
    getCaseAttachments: vi.fn(async () =>
      CaseAttachmentModel.fromJson({
        records: [
          { Feed_Item__c: 'c1', Attachment_Name__c: 'a' },
          { Feed_Item__c: 'nobody' },
          { Feed_Item__c: 'c1', Attachment_Name__c: 'b' },
        ],
      }),
    ),
    ...overrides,
  } as unknown as CaseDetailsService;
}

const section = (heading: string, apiName: string, collapsible?: boolean) => ({
  heading,
  collapsible,
  layoutRows: [{ layoutItems: [{ label: heading, layoutComponents: [{ apiName }] }] }],
});

describe('the case details load', () => {
  it("hides empty sections one by one, not by heading, and keeps each card's state", async () => {
    // The second section asks for `Subject`, gets no row and is dropped, although it shares its
    // heading with the first. The third stays despite its empty heading.
    const model = new CaseDetailViewModel(service([section('Same', 'Status', true), section('Same', 'Subject'), section('', 'Status')]));
    await model.getCaseDetails(CASE_ID, 'M', undefined);
    expect(model.sectionCards.map((card) => [card.heading, card.section.collapsible])).toEqual([
      ['Same', true],
      ['', false],
    ]);
    // Index 1 is the third section given, since the second made no card; the flag is flipped on
    // the section itself.
    model.toggleSection(model.sectionCards[1]!);
    expect(model.sectionCards.map((card) => card.section.collapsible)).toEqual([true, true]);
  });

  it('attaches files to their comments in reply order', async () => {
    const model = new CaseDetailViewModel(service([section('S', 'Status')]));
    await model.getCaseDetails(CASE_ID, 'M', undefined);
    expect(model.load.state.status).toBe('loaded');
    expect(model.data?.header?.endCustomerName).toBe('Tom Baker');
    // Both files of 'c1' keep their reply order, the file for 'nobody' matches no comment, and
    // 'c2' gets an empty list rather than undefined.
    expect(model.commentCards.map((c) => c.attachments.map((a) => a.Attachment_Name__c))).toEqual([['a', 'b'], []]);
  });

  it('ends the load with a failing machine header, and the load again shows the case with its header', async () => {
    // Rejects once and then answers, so the same model can go from failed to loaded.
    const header = vi
      .fn()
      .mockRejectedValueOnce(new Error('No Internet Connection'))
      .mockResolvedValue(CaseHeaderInventoryModel.fromJson({ endCustomerName: 'Tom Baker' }));
    const model = new CaseDetailViewModel(service([section('S', 'Status')], { getCaseDetailsHeaderInventory: header }));
    await model.getCaseDetails(CASE_ID, 'M', 'HVKT7A10234');
    expect(model.load.state).toMatchObject({ status: 'failed', error: { message: 'No Internet Connection' } });
    expect(model.data).toBeUndefined();
    await model.getCaseDetails(CASE_ID, 'M', 'HVKT7A10234');
    expect(model.load.state.status).toBe('loaded');
    expect(model.data?.header?.endCustomerName).toBe('Tom Baker');
    expect(header).toHaveBeenLastCalledWith({ materialNumber: 'M', serialNumber: 'HVKT7A10234' });
  });

  it('marks a reply without a layout, posts no header without a material number, and fails on a bad id', async () => {
    const svc = service([]);
    // An empty reply has no sections, which sets `layoutMissing`, and no `Model_Number__c`, so the
    // header read resolves to undefined without a request.
    (svc.getCaseDetails as ReturnType<typeof vi.fn>).mockResolvedValue(CaseDetailsModel.fromJson({}, CASE_ID, ids));
    const model = new CaseDetailViewModel(svc);
    await model.getCaseDetails(CASE_ID);
    expect(model.layoutMissing).toBe(true);
    // oxlint-disable-next-line typescript/unbound-method -- a mock is read for its calls, not called
    expect(svc.getCaseDetailsHeaderInventory).not.toHaveBeenCalled();
    const bad = new CaseDetailViewModel(service([]));
    // The id is checked inside the load's callback, so a bad one shows up as a failed state and
    // the awaited call does not reject.
    await bad.getCaseDetails('500&x');
    expect(bad.load.state.status).toBe('failed');
  });

  it('starts every request at once when the model is passed in, the header after the record when it is not', async () => {
    let answerRecord!: () => void;
    const svc = service([section('S', 'Status')]);
    // Taken before the mock is replaced below; afterwards `getCaseDetails` would only return a
    // held promise.
    const record = await svc.getCaseDetails(CASE_ID);
    // Each call points `answerRecord` at its own promise, so it releases the latest load only.
    const held = () => new Promise<CaseDetailsModel>((resolve) => (answerRecord = () => resolve(record)));
    (svc.getCaseDetails as ReturnType<typeof vi.fn>).mockImplementation(held);
    // The service's mocks, read as values: none of them uses `this`.
    const mocks = svc as unknown as Record<string, ReturnType<typeof vi.fn>>;
    const calls = ['getPartsPredictionCaseDetail', 'getCaseDetailsHeaderInventory', 'getCaseAttachmentsComments', 'getCaseAttachments'].map(
      (name) => mocks[name]!,
    );

    const passed = new CaseDetailViewModel(svc).getCaseDetails(CASE_ID, 'M', 'S1');
    // Runs with no await after the call and with the record still held, which proves that none of
    // these four reads waits for it.
    for (const call of calls) expect(call).toHaveBeenCalledTimes(1);
    answerRecord();
    await passed;

    const read = new CaseDetailViewModel(svc).getCaseDetails(CASE_ID);
    expect(mocks['getCaseAttachments']).toHaveBeenCalledTimes(2);
    // Still one, from the first load: without a model the header read is chained to the held
    // record. This fixture has no `Model_Number__c`, so releasing the record sends no header
    // request either.
    expect(mocks['getCaseDetailsHeaderInventory']).toHaveBeenCalledTimes(1);
    answerRecord();
    await read;
  });

  // The stored prediction is not in this list because its helper catches a failure and returns
  // undefined, which lets the load go on.
  it.each(['getCaseDetails', 'getCaseAttachmentsComments', 'getCaseAttachments'] as const)(
    'ends the load with the failure of %s, whichever request answers first',
    async (failing) => {
      const svc = service([section('S', 'Status')], {
        [failing]: vi.fn(async () => {
          throw new Error(`${failing} refused`);
        }),
      } as Partial<CaseDetailsService>);
      const model = new CaseDetailViewModel(svc);
      await model.getCaseDetails(CASE_ID, 'M');
      expect(model.load.state.status).toBe('failed');
      // Cards are built only after every read has been awaited, so a failure leaves the list as it
      // started.
      expect(model.commentCards).toEqual([]);
    },
  );

  it('changes nothing when the reply arrives after the screen left', async () => {
    let release!: () => void;
    const svc = service([section('S', 'Status')], {
      getCaseAttachments: vi.fn(
        () => new Promise<CaseAttachmentModel>((resolve) => (release = () => resolve(CaseAttachmentModel.fromJson({})))),
      ),
    } as Partial<CaseDetailsService>);
    const model = new CaseDetailViewModel(svc);
    // Not awaited yet, as it cannot settle before `release` is called; the wait below also makes
    // sure that `release` has been assigned.
    const load = model.getCaseDetails(CASE_ID, 'M');
    // oxlint-disable-next-line typescript/unbound-method -- a mock is read for its calls, not called
    await vi.waitFor(() => expect(svc.getCaseAttachments).toHaveBeenCalled());
    // Must come before `release`, so that the load finds the model disposed when it resumes and
    // returns before building cards or recording the case.
    model.dispose();
    release();
    await load;
    expect(model.load.state.status).not.toBe('loaded');
  });
});
