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
import type { DraftFile } from './create_flow_draft';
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

/**
 * The file as it is uploaded: its type told from its path, or from its name when it has none (a
 * draft's file), plain bytes when unknown; its content as read.
 */
export function getFileDataToupload(file: FileDataModel): Promise<FileDataModel> {
  const path = file.filePath !== '' ? file.filePath : file.fileName;
  return Promise.resolve(new FileDataModel(file.fileName, mimeTypeOf(path), file.base64EncodedFile, file.filePath));
}

/** What the draft of a comment keeps: the text, the switch and the picked files with their bytes. */
interface CommentDraft {
  text: string;
  closeCase: boolean;
  files: DraftFile[];
}

function draftFileOf(value: unknown): DraftFile | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { name, type, base64 } = value as Record<string, unknown>;
  return typeof name === 'string' && typeof type === 'string' && typeof base64 === 'string' ? { name, type, base64 } : undefined;
}

function draftOf(value: unknown): CommentDraft | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { text, closeCase, files } = value as Record<string, unknown>;
  if (typeof text !== 'string') return undefined;
  const kept = Array.isArray(files) ? files.map(draftFileOf).filter((file): file is DraftFile => file !== undefined) : [];
  return { text, closeCase: closeCase === true, files: kept };
}

export type SaveOutcome = 'saved' | 'uploadFailed' | 'filesRefused' | 'closeFailed' | 'busy';

/** What the form says after a save that did not end: the reason, and the picked files the server refused. */
export interface SaveNotice {
  readonly message?: string;
  readonly refused: ReadonlyMap<FileDataModel, string>;
}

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
  /** The files a draft brought back, for the card to start with. */
  restoredFiles: FileDataModel[] = [];
  /** What the last save that did not end left to say; none while saving. */
  notice: SaveNotice = { refused: new Map() };
  /** The card's latest list, as the draft keeps it. */
  private pickedFiles: FileDataModel[] = [];
  /** The card's file that each prepared copy was made from. */
  private readonly cardFiles = new Map<FileDataModel, FileDataModel>();
  argument: EditCaseArgument | undefined;
  private preparing: Promise<void> = Promise.resolve();
  private filesGeneration = 0;
  private progress: UploadProgress | undefined;
  private saving = false;
  private draftWrites: Promise<void> = Promise.resolve();
  /** Whether the comment's draft has been read (the card is shown only then, starting from its files). */
  draftRead = false;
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
          this.restoredFiles = draft.files.map((f) => new FileDataModel(f.name, f.type, f.base64, ''));
          this.onFilesChanged(this.restoredFiles);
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
    const draft: CommentDraft = {
      text: this.controller.text,
      closeCase: this.closeCase,
      files: this.pickedFiles.map((file) => ({ name: file.fileName, type: file.mimeType, base64: file.base64EncodedFile })),
    };
    this.draftWrites = this.draftWrites
      .then(() =>
        draft.text === '' && !draft.closeCase && draft.files.length === 0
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
    this.pickedFiles = [...files];
    this.keepDraft();
    if (files.length === 0) {
      this.preparedFiles = [];
      this.preparing = Promise.resolve();
      return;
    }
    const list = [...files];
    this.preparing = Promise.all(list.map((file) => getFileDataToupload(file).catch(() => undefined))).then((prepared) => {
      if (generation !== this.filesGeneration) return;
      this.cardFiles.clear();
      prepared.forEach((copy, i) => copy && this.cardFiles.set(copy, list[i]!));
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
    // A retry starts: the last failure's message goes.
    this.setNotice({ refused: new Map() });
    const loading = LoadingDialog.openUpload();
    try {
      await this.filesReady();
      const outcome = await UploadChain.runUploadSequence(
        argument.caseId,
        this.controller.text,
        this.preparedFiles,
        this.progress,
        (step) => loading.onStep(step),
      );
      this.progress = outcome.progress;
      if (outcome.status === 'failed') {
        loading.close();
        logFailure('Saving the comment', outcome.error);
        this.setNotice({ message: messageOf(outcome.error), refused: new Map() });
        return 'uploadFailed';
      }
      if (outcome.status === 'refused') {
        loading.close();
        const refused = new Map<FileDataModel, string>();
        for (const { file, reason } of outcome.refused) {
          const shown = this.cardFiles.get(file);
          if (shown) refused.set(shown, `Not sent: ${reason}.`);
        }
        const names = outcome.refused.map(({ file }) => `"${file.fileName}"`).join(', ');
        this.setNotice({
          message: `The comment was saved, but the server did not take ${names}. Remove or pick again, then tap Save.`,
          refused,
        });
        return 'filesRefused';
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

  private setNotice(notice: SaveNotice): void {
    this.notice = notice;
    this.notifyListeners();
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
