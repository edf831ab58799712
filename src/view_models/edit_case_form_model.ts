import { BaseModel } from '../utility/base_model';
import { errorObjectOf, logFailure, messageOf } from '../utility/failure';
import { mimeTypeOf } from '../utility/file_upload/file_upload_card_state';
import { LoadingDialog } from '../utility/shared_ui/loading_dialog_port';
import { TextEditingController } from '../utility/text_editing_controller';
import { Toast } from '../utility/toast';
import { EditCaseReportModel } from '../models/create_report/edit_case_report_model';
import { FileDataModel } from '../models/file_data_model';
import { UploadChain, type UploadProgress } from '../services/upload_chain';
import { DraftStore } from '../utility/draft_store';
import { NavigationUtils } from '../utility/navigation_utils';
import { Utility } from '../utility_facade/utility';
import { CreateReportViewModel } from './create_report_view_model';

/** The edit screen's argument: the details screen's map with "caseNumber" added. */
export interface EditCaseArgument {
  caseId: string;
  caseNumber?: string;
  materialNumber?: string;
  serialNumber?: string;
  isReport: boolean;
  inventoryID?: string;
}

/** The edit argument out of a route argument map; undefined without a "caseId". */
export function editCaseArgumentOf(argument: unknown): EditCaseArgument | undefined {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const map = argument as Record<string, unknown>;
  const textOf = (key: string) => (typeof map[key] === 'string' ? map[key] : undefined);
  const caseId = textOf('caseId');
  if (caseId === undefined) return undefined;
  return {
    caseId,
    caseNumber: textOf('caseNumber'),
    materialNumber: textOf('materialNumber'),
    serialNumber: textOf('serialNumber'),
    isReport: map['isReport'] === true,
    inventoryID: textOf('inventoryID'),
  };
}

/** The file as it is uploaded: its type told from its path (plain bytes when unknown), its content as read. */
export function getFileDataToupload(file: FileDataModel): Promise<FileDataModel> {
  return Promise.resolve(new FileDataModel(file.fileName, mimeTypeOf(file.filePath), file.base64EncodedFile, file.filePath));
}

/** What the draft of a comment keeps. */
interface CommentDraft {
  text: string;
  closeCase: boolean;
}

function draftOf(value: unknown): CommentDraft | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { text, closeCase } = value as Record<string, unknown>;
  if (typeof text !== 'string') return undefined;
  return { text, closeCase: closeCase === true };
}

export type SaveOutcome = 'saved' | 'uploadFailed' | 'closeFailed' | 'busy';

/**
 * The comment form of a case or report: a text, picked files and the close switch. Save attaches
 * them through the upload sequence, then closes the case when asked, then shows the confirmation.
 * The text and the switch are kept as a draft under the user's id until the comment is saved, so a
 * reload or an ended session loses nothing typed.
 */
export class EditCaseFormModel extends BaseModel {
  private reportModel: CreateReportViewModel | undefined = undefined;
  readonly controller = new TextEditingController();
  closeCase = false;
  /** The prepared copies of the card's latest list, in its order. */
  preparedFiles: FileDataModel[] = [];
  argument: EditCaseArgument | undefined;
  private preparing: Promise<void> = Promise.resolve();
  private filesGeneration = 0;
  private progress: UploadProgress | undefined;
  private saving = false;
  private draftWrites: Promise<void> = Promise.resolve();
  private draftRead = false;
  private readonly unsubscribeText: () => void;

  constructor(private readonly drafts: DraftStore = new DraftStore()) {
    super();
    this.unsubscribeText = this.controller.subscribe(() => this.keepDraft());
  }

  /** The case the form is about; a first binding reads the comment's draft. */
  bind(argument: EditCaseArgument): void {
    if (this.argument?.caseId === argument.caseId) {
      this.argument = argument;
      return;
    }
    this.argument = argument;
    this.draftRead = false;
    void this.restoreDraft(argument.caseId);
  }

  private get userId(): string | undefined {
    return Utility.currentUserInfo?.user_id;
  }

  private async restoreDraft(caseId: string): Promise<void> {
    const userId = this.userId;
    try {
      if (userId !== undefined) {
        const draft = draftOf(await this.drafts.load(userId, 'caseComment', caseId));
        // Anything typed before the draft arrived wins over it.
        if (draft && !this.isDisposed && this.argument?.caseId === caseId && this.controller.text === '' && !this.closeCase) {
          this.controller.text = draft.text;
          this.closeCase = draft.closeCase;
        }
      }
    } catch (e) {
      logFailure('Reading the comment draft', e);
    } finally {
      if (this.argument?.caseId === caseId) this.draftRead = true;
      this.notifyListeners();
    }
  }

  /** Writes the draft after each change, one write after another; an empty form keeps none. */
  private keepDraft(): void {
    const userId = this.userId;
    const caseId = this.argument?.caseId;
    if (userId === undefined || caseId === undefined || !this.draftRead || this.isDisposed) return;
    const draft: CommentDraft = { text: this.controller.text, closeCase: this.closeCase };
    this.draftWrites = this.draftWrites
      .then(() =>
        draft.text === '' && !draft.closeCase
          ? this.drafts.discard(userId, 'caseComment', caseId)
          : this.drafts.save(userId, 'caseComment', caseId, draft),
      )
      .catch((e: unknown) => logFailure('Keeping the comment draft', e));
  }

  setCloseCase(value: boolean): void {
    this.closeCase = value;
    this.keepDraft();
    this.notifyListeners();
  }

  /** The card's whole list after each change: only the reads of the latest list count. */
  onFilesChanged(files: readonly FileDataModel[]): void {
    const generation = ++this.filesGeneration;
    if (files.length === 0) {
      this.preparedFiles = [];
      this.preparing = Promise.resolve();
      return;
    }
    const list = [...files];
    this.preparing = Promise.all(list.map((file) => getFileDataToupload(file).catch(() => undefined))).then((prepared) => {
      if (generation !== this.filesGeneration) return;
      this.preparedFiles = prepared.filter((file): file is FileDataModel => file !== undefined);
    });
  }

  /** Waits for the reads of the latest list still under way. */
  private async filesReady(): Promise<void> {
    let generation;
    do {
      generation = this.filesGeneration;
      await this.preparing;
    } while (generation !== this.filesGeneration);
  }

  /** The report model that posts the close: this form's own, made when first needed and disposed with it. */
  private createReportModel(): CreateReportViewModel {
    this.reportModel ??= new CreateReportViewModel();
    return this.reportModel;
  }

  /**
   * Save: the comment and its files, then the close when asked, then the confirmation. A failed
   * upload keeps the form as it is and says why; a repeat sends only what is still missing.
   */
  async save(): Promise<SaveOutcome> {
    const argument = this.argument;
    if (argument === undefined || this.saving) return 'busy';
    this.saving = true;
    const loading = LoadingDialog.open();
    try {
      await this.filesReady();
      const outcome = await UploadChain.runUploadSequence(argument.caseId, this.controller.text, this.preparedFiles, this.progress);
      this.progress = outcome.progress;
      if (outcome.status === 'failed') {
        loading.close();
        logFailure('Saving the comment', outcome.error);
        Toast.show(messageOf(outcome.error), { length: 'long', look: 'error' });
        return 'uploadFailed';
      }
      await this.discardDraft(argument.caseId);
      const model = this.createReportModel();
      if (this.closeCase) {
        try {
          await model.editCaseReport(new EditCaseReportModel('Resolved'), argument.caseId);
        } catch (e) {
          // The comment is saved; the case stays open. Back to its details, saying why.
          const error = errorObjectOf(e);
          logFailure('Closing the case', error);
          loading.close();
          NavigationUtils.popUntilAndPush();
          NavigationUtils.goNext('/case_details_view', { ...argument });
          Toast.show(messageOf(error), { length: 'long', look: 'error' });
          return 'closeFailed';
        }
      }
      loading.close();
      model.isCase = argument.isReport;
      Utility.showTSCTSRDialog(
        argument.caseNumber ?? '',
        argument.materialNumber ?? '',
        argument.serialNumber ?? '',
        argument.caseId,
        argument.inventoryID ?? '',
        argument.isReport,
        {
          isEdit: true,
        },
      );
      return 'saved';
    } finally {
      loading.close();
      this.saving = false;
    }
  }

  private async discardDraft(caseId: string): Promise<void> {
    const userId = this.userId;
    if (userId === undefined) return;
    this.draftRead = false;
    await this.draftWrites;
    await this.drafts.discard(userId, 'caseComment', caseId).catch((e: unknown) => logFailure('Discarding the comment draft', e));
  }

  override dispose(): void {
    this.unsubscribeText();
    this.reportModel?.dispose();
    super.dispose();
  }
}
