/*
 * Checks the parts of the details screen that work without drawing it: how a file row becomes a
 * tile's record, and what the two actions write into the argument map before they navigate.
 * Navigation and the environment are stubbed, and the model is filled by hand, so nothing is
 * loaded from a service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CaseAttachmentRecords } from '../../models/case/case_attachment_records';
import { CaseDetailsModel } from '../../models/case/case_details_model';
import { NavigationUtils } from '../../utility/navigation_utils';
import { Utility } from '../../utility_facade/utility';
import { CaseDetailViewModel } from '../../view_models/case_detail_view_model';
import { attachmentModelOf, openCreatePrediction, openEdit, type CaseDetailsArgument } from './case_details_view';

afterEach(() => vi.restoreAllMocks());

describe('an attachment tile', () => {
  // The type starts after the first dot, so "a.b.pdf" gives "b.pdf" and not "pdf"; a name without
  // a dot is its own type. In the encoded address even the slashes, "?" and "&" are escaped.
  it.each([
    ['photo.jpg', 'https://h.example/f/1', 'jpg', 'https%3A%2F%2Fh.example%2Ff%2F1'],
    ['a.b.pdf', 'https://h.example/a b', 'b.pdf', 'https%3A%2F%2Fh.example%2Fa%20b'],
    ['README', 'https://h.example/x?y=1&z=2', 'README', 'https%3A%2F%2Fh.example%2Fx%3Fy%3D1%26z%3D2'],
  ])('%s at %s has the type %s and an address that is one component', (name, url, type, encoded) => {
    const model = attachmentModelOf(CaseAttachmentRecords.fromJson({ Attachment_Name__c: name, Url__c: url, Type__c: 'doctype:image' }));
    expect([model.type, model.title, model.url, model.docTypeName]).toEqual([type, name, encoded, 'doctype:image']);
  });
});

describe('the actions', () => {
  const CASE_ID = '5005g00000Cs002AAA';
  // Settles the load directly with one parsed record. Comments and attachments are empty casts,
  // since neither action reads them.
  function loadedModel(): CaseDetailViewModel {
    const model = new CaseDetailViewModel();
    const details = CaseDetailsModel.fromJson(
      {
        records: {
          [CASE_ID]: {
            fields: { CaseNumber: { value: '00001002' }, Subject: { value: 'Leak' }, Inventory__c: { value: 'a1I5g00000Iv001EAB' } },
          },
        },
      },
      CASE_ID,
      { caseRecordTypeID: 'C', reportRecordTypeID: 'R' },
    );
    model.load.settle({ caseId: CASE_ID, details, comments: {} as never, attachments: {} as never });
    return model;
  }

  it("Edit and Create Prediction add their keys to the screen's own argument map and pass it on", async () => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => {});
    // Only the case record type is given, as it is the one environment value that the action
    // reads.
    vi.spyOn(Utility, 'getEnvironment').mockResolvedValue({ caseRecordTypeID: '0125g000000CaseAAA' } as never);
    const argument: CaseDetailsArgument = { caseId: CASE_ID, materialNumber: 'T7.270', serialNumber: '10234', isReport: true };
    const model = loadedModel();
    openEdit(model, argument);
    expect(goNext).toHaveBeenLastCalledWith('/edit_case_detail_view', argument);
    // Read from the test's own object, which shows that openEdit wrote into the map it was given
    // and not into a copy.
    expect(argument.caseNumber).toBe('00001002');
    await openCreatePrediction(model, argument);
    expect(goNext).toHaveBeenLastCalledWith('/create_report_view', argument);
    // The case number from the earlier Edit is still there: both actions write into one object, so
    // their keys add up. The flags are the string 'true', while isReport stays a boolean.
    expect(argument).toEqual({
      caseId: CASE_ID,
      materialNumber: 'T7.270',
      serialNumber: '10234',
      isReport: true,
      caseNumber: '00001002',
      RecordTypeID: '0125g000000CaseAAA',
      subject: 'Leak',
      inventoryID: 'a1I5g00000Iv001EAB',
      isCase: 'true',
      title: 'Parts Prediction',
      isPartsPrediction: 'true',
      isDirectFromCaseDetailToPPD: 'true',
    });
  });
});
