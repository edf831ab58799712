import { logFailure } from '../../utility/failure';
import { DraftStore } from '../../utility/draft_store';
import { Utility } from '../../utility_facade/utility';
import type { CreateReportFields } from '../../models/create_report/create_report_fields';
import { FileDataModel as PickedFile } from '../../models/file_data_model';
import { AccountRecords as AccountRecord } from '../../models/lookup/account_response_model';
import { ContactRecords as ContactRecord } from '../../models/lookup/contact_response_model';
import {
  AssemblyResultDataModel as Assembly,
  FigData as Figure,
  SPartsData as Part,
} from '../../models/parts_catalogue/assembly_response_model';
import { CaseDetailsFields } from '../../models/case/case_details_fields';
import { UploadProgress } from '../../services/upload_chain';
import type { JsonObject } from '../../utility/rest_helper/rest_helper';
import { draftSubjectOf, readCreateFlowDraft, type CreateFlowDraftData } from '../create_flow_draft';

/** The choices of a run that its draft keeps and puts back. */
export interface DraftedRun {
  readonly reportFields: CreateReportFields;
  selectedDtcList: string[];
  visitId: string | undefined;
  isCase: boolean;
  selectedAccount: AccountRecord | undefined;
  selectedContact: ContactRecord | undefined;
  selectedAssembly: Assembly | undefined;
  selectedFigData: Figure | undefined;
  selectedPart: Part | undefined;
  selectedTerrain: string | undefined;
  selectedGroundCover: string | undefined;
  selectedAmbient: string | undefined;
  readonly submission: { createdCase: CaseDetailsFields | undefined; uploadProgress: UploadProgress | undefined };
  notifyListeners(): void;
}

/** The step whose picked files the draft keeps; they go with it when it is closed, as its texts do. */
const FILES_STEP = '/addtional_information_form_view';

interface DraftOwner {
  readonly userId: string;
  readonly subject: string;
  readonly isCase: string;
  readonly isPartsPrediction: string;
}

/** The created Case as a whole record (its id and its fields), as `CaseDetailsFields.fromJson` reads it back. */
function createdCaseRecord(created: CaseDetailsFields | undefined): JsonObject | undefined {
  return created?.id ? { id: created.id, fields: created.toJson() } : undefined;
}

function readRecord<T>(json: unknown, make: (j: unknown) => T): T | undefined {
  try {
    return json === undefined ? undefined : make(json);
  } catch {
    return undefined;
  }
}

/**
 * The draft of a run of the create flow, kept in the encrypted store under the user's id as the
 * user goes: the run's choices, the steps reached with the texts of each, and the picked files.
 */
export class CreateFlowDrafts {
  /** The files picked on the additional-information step, as its card holds them; kept in the draft as the user goes. */
  draftFiles: PickedFile[] = [];
  /** Whose draft this run writes, and under which subject; none until the run's draft is settled. */
  private owner: DraftOwner | undefined;
  /** The routes opened after the first step, in order, and the texts of each open step screen. */
  private reached: string[] = [];
  private screenTexts: Record<string, Record<string, string>> = {};
  private mapSubject: string | undefined;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly run: DraftedRun,
    private readonly drafts: DraftStore = new DraftStore(),
  ) {}

  /**
   * Looks for this user's draft of the same kind of flow for the machine of the map. The run writes
   * no draft until `startDraft` (a fresh run) or `resumeDraft` (going on with the one found).
   */
  async findDraft(map: Readonly<Record<string, unknown>>): Promise<CreateFlowDraftData | undefined> {
    const owner = this.ownerFor(map);
    if (owner === undefined) return undefined;
    try {
      const draft = readCreateFlowDraft(await this.drafts.load(owner.userId, 'createFlow', owner.subject));
      if (draft === undefined || draft.isCase !== owner.isCase || draft.isPartsPrediction !== owner.isPartsPrediction) return undefined;
      return draft;
    } catch (error) {
      logFailure('Reading the draft', error);
      return undefined;
    }
  }

  /** From now on the run keeps its draft as the user goes. */
  startDraft(map: Readonly<Record<string, unknown>>): void {
    this.owner = this.ownerFor(map);
  }

  /** Puts the draft's values and choices back into the run; the caller then reopens `draftRoutes`. */
  resumeDraft(map: Record<string, unknown>, draft: CreateFlowDraftData): void {
    const run = this.run;
    Object.assign(run.reportFields, draft.fields);
    run.selectedDtcList = [...draft.selectedDtcList];
    run.visitId = draft.visitId;
    run.isCase = draft.isCase === 'true';
    this.screenTexts = Object.fromEntries(Object.entries(draft.texts).map(([route, t]) => [route, { ...t }]));
    this.reached = [...draft.reached];
    this.mapSubject = draft.mapSubject;
    if (draft.mapSubject !== undefined) map['subject'] = draft.mapSubject;
    run.selectedAccount = readRecord(draft.account, (json) => AccountRecord.fromJson(json));
    run.selectedContact = readRecord(draft.contact, (json) => ContactRecord.fromJson(json));
    run.selectedAssembly = readRecord(draft.assembly, (json) => Assembly.fromJson(json));
    // The choices point into the chosen assembly again, so its pickers show them as chosen.
    const figure = readRecord(draft.figData, (json) => Figure.fromJson(json));
    run.selectedFigData =
      figure && (run.selectedAssembly?.figData?.find((f) => f.figNo === figure.figNo && f.figName === figure.figName) ?? figure);
    const part = readRecord(draft.part, (json) => Part.fromJson(json));
    run.selectedPart =
      part && (run.selectedFigData?.sPartsData?.find((p) => p.partsNumber === part.partsNumber && p.partsName === part.partsName) ?? part);
    run.selectedTerrain = draft.terrain;
    run.selectedGroundCover = draft.groundCover;
    run.selectedAmbient = draft.ambient;
    this.draftFiles = draft.files.map((f) => new PickedFile(f.name, f.type, f.base64, ''));
    run.submission.createdCase ??= readRecord(draft.createdCase, (json) => CaseDetailsFields.fromJson(json));
    const upload = draft.upload && UploadProgress.fromJson(draft.upload, this.draftFiles);
    if (upload !== undefined && upload.caseId === run.submission.createdCase?.id) run.submission.uploadProgress ??= upload;
    this.startDraft(map);
    run.notifyListeners();
  }

  /** The steps to reopen, in order, after `resumeDraft`. */
  get draftRoutes(): readonly string[] {
    // The case flow passes case assist before the machine details.
    if (this.run.isCase && this.reached[0] === '/machine_detail_form_view') return ['/case_assist', ...this.reached];
    return this.reached;
  }

  /** The texts the step screen had, "" for those it had none. */
  draftText(route: string, key: string): string {
    return this.screenTexts[route]?.[key] ?? '';
  }

  /** A step screen's text changed. */
  keepText(route: string, key: string, text: string): void {
    (this.screenTexts[route] ??= {})[key] = text;
    this.draftChanged();
  }

  /** A step screen opened (again): it is part of the road a resumed draft reopens. */
  stepOpened(route: string): void {
    if (!this.reached.includes(route)) this.reached.push(route);
    this.draftChanged();
  }

  /** A step screen was closed: it and every step after it are gone, with their texts. */
  stepClosed(route: string): void {
    const at = this.reached.indexOf(route);
    const gone = at < 0 ? [route] : this.reached.splice(at);
    for (const name of gone) delete this.screenTexts[name];
    if (gone.includes(FILES_STEP)) this.draftFiles = [];
    this.draftChanged();
  }

  /** The first step handed "subject" on to case assist. */
  keepMapSubject(subject: string): void {
    this.mapSubject = subject;
    this.draftChanged();
  }

  /** The picked files changed; their bytes go into the draft. */
  setDraftFiles(files: readonly PickedFile[]): void {
    this.draftFiles = [...files];
    this.draftChanged();
  }

  /** Something of the run changed: the draft is written shortly, once for a burst of changes. */
  draftChanged(): void {
    if (this.owner === undefined || this.saveTimer !== undefined) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      void this.saveDraft();
    }, 250);
  }

  /** Writes the draft now (after any write under way); a failure to write is logged and changes nothing else. */
  saveDraft(): Promise<void> {
    const owner = this.owner;
    if (owner === undefined) return this.saving;
    const value = this.draftData(owner);
    this.saving = this.saving
      // Nothing is written for a user who has signed out in the meantime.
      .then(() =>
        this.owner === owner && Utility.currentUserInfo?.user_id === owner.userId
          ? this.drafts.save(owner.userId, 'createFlow', owner.subject, value)
          : undefined,
      )
      .catch((error: unknown) => logFailure('Keeping the draft', error));
    return this.saving;
  }

  /** Removes the run's draft (after a successful submit, or when the user discards it); the run keeps no draft after this. */
  async discardDraft(): Promise<void> {
    const owner = this.owner;
    this.leaveDraft();
    await this.saving;
    if (owner)
      await this.drafts
        .discard(owner.userId, 'createFlow', owner.subject)
        .catch((error: unknown) => logFailure('Removing the draft', error));
  }

  /** The run was left: it writes no more, and the draft stays as it was for a later run. */
  leaveDraft(): void {
    this.owner = undefined;
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
  }

  /** Removes a draft that was found and not taken up. */
  async discardDraftOf(map: Readonly<Record<string, unknown>>): Promise<void> {
    const owner = this.ownerFor(map);
    if (owner) await this.drafts.discard(owner.userId, 'createFlow', owner.subject).catch(() => undefined);
  }

  private ownerFor(map: Readonly<Record<string, unknown>>): DraftOwner | undefined {
    const userId = Utility.currentUserInfo?.user_id;
    const subject = draftSubjectOf(map);
    if (userId === undefined || userId === '' || subject === undefined) return undefined;
    return {
      userId,
      subject,
      isCase: map['isCase'] === 'true' ? 'true' : 'false',
      isPartsPrediction: map['isPartsPrediction'] === 'true' ? 'true' : 'false',
    };
  }

  private draftData(owner: DraftOwner): CreateFlowDraftData {
    const run = this.run;
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(run.reportFields)) if (typeof value === 'string') fields[key] = value;
    return {
      isCase: owner.isCase,
      isPartsPrediction: owner.isPartsPrediction,
      reached: [...this.reached],
      fields,
      texts: this.screenTexts,
      selectedDtcList: [...run.selectedDtcList],
      mapSubject: this.mapSubject,
      visitId: run.visitId,
      account: run.selectedAccount?.toJson(),
      contact: run.selectedContact?.toJson(),
      assembly: run.selectedAssembly?.toJson(),
      figData: run.selectedFigData?.toJson(),
      part: run.selectedPart?.toJson(),
      terrain: run.selectedTerrain,
      groundCover: run.selectedGroundCover,
      ambient: run.selectedAmbient,
      files: this.draftFiles.map((file) => ({ name: file.fileName, type: file.mimeType, base64: file.base64EncodedFile })),
      createdCase: createdCaseRecord(run.submission.createdCase),
      upload: run.submission.uploadProgress?.toJson(this.draftFiles),
    };
  }
}
