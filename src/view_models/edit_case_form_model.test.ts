/*
 * Drives the edit form's model through saving, failing and restoring, with the upload, the Case
 * update, the dialogs and the toast replaced by spies. Only the draft store is real, on top of an
 * in-memory map, so drafts pass through its actual load and save. A save runs the upload first,
 * then closes the Case if the switch is on, then asks for the confirmation; the tests check which
 * of these steps still happen after each kind of failure. Draft writes finish later than the
 * change that causes them, hence the polling with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingDialog } from '../utility/shared_ui/loading_dialog_port';
import { Toast } from '../utility/toast';
import { EditCaseReportResponse } from '../models/create_report/edit_case_report_model';
import { FileDataModel } from '../models/file_data_model';
import { UserSalesforceAuthModel } from '../models/user/user_salesforce_auth_model';
import { ReportService, UpdateRefusedError } from '../services/report_service';
import { UploadChain, UploadProgress } from '../services/upload_chain';
import { DraftStore } from '../utility/draft_store';
import { locator } from '../utility/locator';
import { NavigationUtils } from '../utility/navigation_utils';
import { Utility } from '../utility_facade/utility';
import { EditCaseFormModel, editCaseArgumentOf, getFileDataToupload } from './edit_case_form_model';

const CASE_ID = '5005g00000Cs002AAA';
const argument = { caseId: CASE_ID, caseNumber: '00001002', materialNumber: 'T7.270', serialNumber: '10234', isReport: true };

/**
 * Stands in for the device storage below `DraftStore`. Storing null or undefined removes the key,
 * so `keys` lists only drafts that hold something.
 */
class MemoryStore {
  readonly values = new Map<string, string>();
  getData = async (key: string) => this.values.get(key);
  storeData = async (key: string, value: string | null | undefined) =>
    // oxlint-disable-next-line typescript/no-meaningless-void-operator -- either branch is called for its effect only
    void (value == null ? this.values.delete(key) : this.values.set(key, value));
  deleteData = async (key: string) => void this.values.delete(key);
  keys = async () => [...this.values.keys()];
}

const file = (name: string, path = `/tmp/${name}`) => new FileDataModel(name, 'x', 'AAAA', path);

describe('the edit form', () => {
  let store: MemoryStore;
  let drafts: DraftStore;
  let run: ReturnType<typeof vi.spyOn>;
  let put: ReturnType<typeof vi.spyOn>;
  let confirm: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;
  let closes: number;

  beforeEach(() => {
    locator.reset();
    store = new MemoryStore();
    drafts = new DraftStore(store);
    // A plain assignment, which `restoreAllMocks` does not undo. The id is part of what a draft is
    // filed under, so it has to be set before a model is bound.
    Utility.currentUserInfo = UserSalesforceAuthModel.fromJson({ user_id: '0055g00000DanaMAAR' });
    closes = 0;
    // oxlint-disable-next-line typescript/no-meaningless-void-operator -- the count is raised for its effect only
    vi.spyOn(LoadingDialog, 'openUpload').mockReturnValue({ close: () => void closes++, onStep: () => {} } as never);
    // By default an upload succeeds with fresh progress for the given case; the failure tests
    // override a single call with a `Once` variant, so the next save falls back to this one.
    run = vi
      .spyOn(UploadChain, 'runUploadSequence')
      .mockImplementation(async (caseId) => ({ status: 'done', progress: new UploadProgress(caseId) }));
    put = vi.spyOn(ReportService, 'postEditCase').mockResolvedValue(new EditCaseReportResponse());
    confirm = vi.spyOn(Utility, 'showTSCTSRDialog').mockReturnValue({} as never);
    toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    locator.reset();
  });

  // `bind` starts reading the stored draft without waiting for it. The helper polls the
  // `draftRead` flag through a cast, so that a test begins to type only when the reading is over.
  async function boundModel(): Promise<EditCaseFormModel> {
    const model = new EditCaseFormModel(drafts);
    model.bind(argument);
    await vi.waitFor(() => expect((model as unknown as { draftRead: boolean }).draftRead).toBe(true));
    return model;
  }

  it.each([
    { name: 'a text alone', close: false, puts: 0 },
    { name: 'a text and the close switch', close: true, puts: 1 },
  ])('saves $name, then confirms the edit', async ({ close, puts }) => {
    const model = await boundModel();
    model.controller.text = 'Checked the valve';
    model.setCloseCase(close);
    expect(await model.save()).toBe('saved');
    // The fourth argument is the progress of an earlier attempt, and a first save has none.
    expect(run).toHaveBeenCalledWith(CASE_ID, 'Checked the valve', [], undefined, expect.any(Function));
    expect(put).toHaveBeenCalledTimes(puts);
    if (puts) expect(put).toHaveBeenCalledWith({ Status: 'Resolved' }, CASE_ID);
    expect(confirm).toHaveBeenCalledWith('00001002', 'T7.270', '10234', CASE_ID, '', true, { isEdit: true });
    // Only that the dialog was closed matters here, not how often.
    expect(closes).toBeGreaterThan(0);
    // The draft is gone once the comment is saved.
    expect(await store.keys()).toEqual([]);
  });

  // The two lists follow each other without a pause, so the first may still be in preparation when
  // the second arrives. None of its files may reach the upload, and `save` must wait for the
  // second list.
  it('waits for files still being read, keeps the card order, and counts only the latest list', async () => {
    const model = await boundModel();
    model.onFilesChanged([file('a.png'), file('b.heic'), file('c.jpg')]);
    model.onFilesChanged([file('b.png'), file('notes.unknownext')]);
    await model.save();
    const sent = run.mock.calls[0]![2] as FileDataModel[];
    // The type "x" given by the `file` helper is replaced by one derived from the extension, with
    // a general binary type for an unknown extension.
    expect(sent.map((f) => [f.fileName, f.mimeType])).toEqual([
      ['b.png', 'image/png'],
      ['notes.unknownext', 'application/octet-stream'],
    ]);
    model.onFilesChanged([]);
    await model.save();
    expect(run.mock.calls[1]![2]).toEqual([]);
  });

  it('keeps everything after a failed upload, says why, and repeats only what is missing', async () => {
    const model = await boundModel();
    model.controller.text = 'Photo of the leak';
    model.setCloseCase(true);
    const progress = new UploadProgress(CASE_ID);
    run.mockResolvedValueOnce({ status: 'failed', error: { message: 'No Internet Connection' } as never, progress });
    expect(await model.save()).toBe('uploadFailed');
    // said in the form itself, not over its Save button
    expect(model.notice.message).toBe('No Internet Connection');
    expect(toast).not.toHaveBeenCalled();
    // The Case must stay open while its comment or files are not yet stored, although the switch
    // is on.
    expect(put).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
    expect(model.controller.text).toBe('Photo of the leak');
    expect(model.closeCase).toBe(true);
    await vi.waitFor(async () => expect(await store.keys()).toHaveLength(1));
    // Not awaited at once, so the next line can show that the old message is cleared
    // synchronously, before the new upload has answered.
    const saving = model.save();
    expect(model.notice.message).toBeUndefined();
    await saving;
    // `toBe` asks for the very same object: the progress of the failed run is handed back, which
    // lets the upload chain skip the steps already done.
    expect(run.mock.calls[1]![3]).toBe(progress);
  });

  // A refusal differs from a failure: the upload ran, but single files were turned down. Each
  // reason is kept with its file, and the form stays open until the list changes.
  it('names the files the server refused beside them, and confirms nothing until they are removed', async () => {
    const model = await boundModel();
    const big = file('big.png');
    model.onFilesChanged([file('a.png'), big]);
    run.mockImplementationOnce(async (caseId: string, _text: string, files: FileDataModel[]) => ({
      status: 'refused',
      refused: [{ file: files[1]!, reason: 'the server refused it as too large' }],
      progress: new UploadProgress(caseId),
    }));
    expect(await model.save()).toBe('filesRefused');
    expect(confirm).not.toHaveBeenCalled();
    expect([...model.notice.refused]).toEqual([[big, 'Not sent: the server refused it as too large.']]);
    expect(model.notice.message).toMatch(/did not take "big.png"/);
    // The new list without the refused file is what lets the next save go through to its
    // confirmation.
    model.onFilesChanged([file('a.png')]);
    expect(await model.save()).toBe('saved');
  });

  // The upload has succeeded by the time the close is refused, so the form is left instead of
  // being offered again. The reason therefore goes into a toast, not into the form's notice.
  it('after a refused close goes back to the details and says why', async () => {
    const popUntilAndPush = vi.spyOn(NavigationUtils, 'popUntilAndPush').mockImplementation(() => {});
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => {});
    put.mockRejectedValueOnce(new UpdateRefusedError(new EditCaseReportResponse('The case is locked', 'ENTITY_IS_LOCKED')));
    const model = await boundModel();
    model.setCloseCase(true);
    expect(await model.save()).toBe('closeFailed');
    expect(popUntilAndPush).toHaveBeenCalled();
    expect(goNext).toHaveBeenCalledWith('/case_details_view', argument);
    expect(toast).toHaveBeenCalledWith('The case is locked', expect.anything());
    expect(confirm).not.toHaveBeenCalled();
  });

  // A draft is filed under the user, the kind "caseComment" and the case id.
  it('keeps the text, the switch and the picked files as a draft of the user and brings them back', async () => {
    const first = await boundModel();
    first.controller.text = 'Half a sentence';
    first.setCloseCase(true);
    await vi.waitFor(async () =>
      expect(await drafts.load('0055g00000DanaMAAR', 'caseComment', CASE_ID)).toEqual({
        text: 'Half a sentence',
        closeCase: true,
        files: [],
      }),
    );
    first.onFilesChanged([new FileDataModel('Leak.jpg', 'image/jpeg', '/9j/', '/tmp/CAP1.jpg')]);
    // Wait for the file to reach the store before binding the second model, which would otherwise
    // read the draft without it.
    await vi.waitFor(async () =>
      expect(await drafts.load('0055g00000DanaMAAR', 'caseComment', CASE_ID)).toMatchObject({
        files: [{ name: 'Leak.jpg', type: 'image/jpeg', base64: '/9j/' }],
      }),
    );
    // A new model on the same store plays the form being opened again.
    const again = await boundModel();
    expect(again.controller.text).toBe('Half a sentence');
    expect(again.closeCase).toBe(true);
    expect(again.restoredFiles.map((f) => [f.fileName, f.mimeType, f.base64EncodedFile])).toEqual([['Leak.jpg', 'image/jpeg', '/9j/']]);
    await again.save();
    // The restored file is sent although `onFilesChanged` was not called on this model.
    expect((run.mock.calls[0]![2] as FileDataModel[]).map((f) => f.fileName)).toEqual(['Leak.jpg']);
    // Another case has its own draft.
    const other = new EditCaseFormModel(drafts);
    other.bind({ ...argument, caseId: '5005g00000Cs003AAA' });
    // The expected text equals the initial one, so there is no change to poll for; a short pause
    // gives the reading time to end.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(other.controller.text).toBe('');
  });

  // A value of the wrong type, such as the number 5 as `caseNumber`, is dropped to undefined, but
  // without a `caseId` there is no argument at all.
  it('reads the route argument and prepares a file', async () => {
    expect(editCaseArgumentOf({ caseId: CASE_ID, isReport: false, caseNumber: 5 })).toEqual({
      caseId: CASE_ID,
      isReport: false,
      caseNumber: undefined,
      materialNumber: undefined,
      serialNumber: undefined,
      inventoryID: undefined,
    });
    expect(editCaseArgumentOf({ isReport: true })).toBeUndefined();
    // The upper-case extension must still give the JPEG type, and the name keeps its spelling.
    const prepared = await getFileDataToupload(file('photo.JPG', '/tmp/photo.JPG'));
    expect([prepared.fileName, prepared.mimeType, prepared.base64EncodedFile]).toEqual(['photo.JPG', 'image/jpeg', 'AAAA']);
  });
});
