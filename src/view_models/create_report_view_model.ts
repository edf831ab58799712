import { BaseModel } from '../utility/base_model';
import type { LoadSlot } from '../utility/load/load_slot';
import type { OnError } from '../utility/rest_helper/request';
import type { JsonObject } from '../utility/rest_helper/rest_helper';
import type { AnalyticsResponse } from '../models/case_assist/analytics_response';
import type { FieldUpdateModel } from '../models/case_assist/field_update_model';
import type { ReasonUpdateModel } from '../models/case_assist/reason_update_model';
import type { StageUpdateModel } from '../models/case_assist/stage_update_model';
import type { CaseDetailsFields } from '../models/case/case_details_fields';
import { CreateReportFields, CreateReportModel } from '../models/create_report/create_report_fields';
import type { EditCaseReportModel, EditCaseReportResponse } from '../models/create_report/edit_case_report_model';
import type { AccountRecords, AccountResponseModel } from '../models/lookup/account_response_model';
import type { ContactRecords, ContactResponseModel } from '../models/lookup/contact_response_model';
import { AzureService } from '../services/azure_service';
import { CaseAssistAnalytics } from '../services/case_assist_analytics';
import { CoveoService } from '../services/coveo_service';
import { KnowledgeService } from '../services/knowledge_service';
import type {
  AssemblyResponseModel,
  AssemblyResultDataModel,
  FigData,
  SPartsData,
} from '../models/parts_catalogue/assembly_response_model';
import type { OrvBookResponse } from '../models/parts_catalogue/orv_book_response';
import type { PartPredictionModel } from '../models/parts_prediction/part_prediction_model';
import type { ContentVesionResponse } from '../models/upload/content_vesion_model';
import type { CreateFeedAttachmentResponse } from '../models/upload/create_feed_attachment_response';
import type { FeedAttachmentCPayload } from '../models/upload/feed_attachment_c_payload';
import type { FeedItemModel } from '../models/upload/feed_item_model';
import { PartsCatalogue, type BookReply } from '../services/parts_catalogue_service';
import { CreateFlowPartsPrediction, PartPredictionService, type PredictionLinkOutcome } from '../services/parts_prediction_service';
import { ReportService } from '../services/report_service';
import { UploadChain, type UploadOutcome, type UploadProgress } from '../services/upload_chain';
import { FileDataModel as PickedFile } from '../models/file_data_model';
import { AccountRecords as AccountRecord } from '../models/lookup/account_response_model';
import { ContactRecords as ContactRecord } from '../models/lookup/contact_response_model';
import {
  AssemblyResultDataModel as Assembly,
  FigData as Figure,
  SPartsData as Part,
} from '../models/parts_catalogue/assembly_response_model';
import { DraftStore } from '../utility/draft_store';
import { Utility } from '../utility_facade/utility';
import { draftSubjectOf, readCreateFlowDraft, type CreateFlowDraftData } from './create_flow_draft';
import type { CaseAssistDocument, CaseAssistModel, CaseAssistResponse } from '../models/case_assist/case_assist_model';
import type { FileDataModel } from '../models/file_data_model';
import { ErrorObject } from '../models/error_object';
import { StatusCode } from '../utility/rest_helper/status_code';
import { errorObjectOf, logFailure } from '../utility/failure';
import { DocumentOpener } from '../services/document_opener';

/** The environment step's pick lists; the texts are the values stored in the Case fields. */
export const terrainList: readonly string[] = ['Flat', 'Rolling Hills', 'Steep Slope', 'Other (see Terrain Remarks)'];
export const groundCoverList: readonly string[] = [
  'Asphalt',
  'Brush / Tall Weeds',
  'Concrete',
  'Dry Soil',
  'Grass / Short Weeds',
  'Mud',
  'Rock / Gravel',
  'Row Crop',
  'Sand',
  'Other (see Ground Remarks)',
];
// The server's pick-list value ends with the ground-cover text, not "Ambient".
export const ambientList: readonly string[] = ['Clear / Sunny', 'Dry', 'Dust', 'Ice', 'Rain', 'Snow', 'Other (see Ground Remarks)'];

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * The one state holder of a run of the create flow: every step screen shows this model, so the
 * steps fill one record of Case fields and one set of choices. The exchanges live in their own
 * modules (`ReportService`, `CaseAssistAnalytics`); each load keeps its state in a slot of its own.
 */
export class CreateReportViewModel extends BaseModel {
  selectedDtcList: string[] = [];
  /** Every gateway exchange of the flow. */
  readonly reportService = ReportService;
  accountResponse: AccountResponseModel | undefined = undefined;
  contactResponse: ContactResponseModel | undefined = undefined;
  selectedAccount: AccountRecords | undefined = undefined;
  selectedContact: ContactRecords | undefined = undefined;
  selectedTerrain: string | undefined = undefined;
  selectedGroundCover: string | undefined = undefined;
  selectedAmbient: string | undefined = undefined;
  /** The analytics visit id the first step makes for the run. */
  visitId: string | undefined = undefined;
  /** The contact to create; each creation adds or overwrites keys. */
  newContactFields: JsonObject = {};
  /** The Case that `createReport` created; once set, the run never creates another. */
  createdCase: CaseDetailsFields | undefined = undefined;
  readonly terrainList = terrainList;
  readonly groundCoverList = groundCoverList;
  readonly ambientList = ambientList;
  reportFields: CreateReportFields = CreateReportFields.create();
  readonly coveoService = new CoveoService();
  readonly knowledgeService = new KnowledgeService();
  readonly azureService = new AzureService();
  /** True in the case flow. */
  isCase = false;
  /** The first chosen fault code, or "". */
  selectedDtc = '';
  /** The parts-prediction engine's exchanges. */
  readonly partPredictionService = PartPredictionService;
  /** The parts prediction of this run. */
  readonly partsPrediction = new CreateFlowPartsPrediction(this);
  /** The machine's parts catalogue: book look-up, assemblies and the chosen figure. */
  readonly partsCatalogue = new PartsCatalogue(this);
  /**
   * What the upload sequence of the created Case has attached so far; a repeat after a failure
   * hands it back, so only the missing records are sent.
   */
  uploadProgress: UploadProgress | undefined = undefined;

  /** The account look-up (with or without search text): the newest request's records. */
  readonly accountLookup: LoadSlot<AccountRecords[]> = this.loadSlot();
  /** The contact look-up of the chosen account: the newest request's records. */
  readonly contactLookup: LoadSlot<ContactRecords[]> = this.loadSlot();
  readonly caseCreation: LoadSlot<CaseDetailsFields> = this.loadSlot();
  readonly contactCreation: LoadSlot<ContactRecords> = this.loadSlot();
  readonly statusUpdate: LoadSlot<EditCaseReportResponse> = this.loadSlot();

  /** The files picked on the additional-information step; kept in the draft as the user goes. */
  draftFiles: PickedFile[] = [];

  private readonly analytics = new CaseAssistAnalytics(this.coveoService);
  private readonly drafts: DraftStore;
  /** Whose draft this run writes, and under which subject; none until the run's draft is settled. */
  private draftOwner: { userId: string; subject: string; isCase: string; isPartsPrediction: string } | undefined;
  /** The routes opened after the first step, in order, and the texts of each open step screen. */
  private reached: string[] = [];
  private screenTexts: Record<string, Record<string, string>> = {};
  private mapSubject: string | undefined;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private saving: Promise<void> = Promise.resolve();
  private accountSeq = 0;
  private contactSeq = 0;
  private creating: Promise<CaseDetailsFields> | undefined;

  /**
   * Creates the Case from `reportFields` once per run: while a create is under way a second call
   * joins it, and after it succeeded the created Case is returned without another request.
   */
  createReport(): Promise<CaseDetailsFields> {
    if (this.createdCase?.id !== undefined) return Promise.resolve(this.createdCase);
    this.creating ??= this.through(this.caseCreation, async () => {
      const created = await ReportService.postReport(new CreateReportModel(this.reportFields).toJson());
      this.createdCase = created;
      return created;
    }).finally(() => {
      this.creating = undefined;
    });
    return this.creating;
  }

  createNewContact(): Promise<ContactRecords> {
    return this.through(this.contactCreation, () => ReportService.postContact({ apiName: 'Contact', fields: this.newContactFields }));
  }

  getAccount(): Promise<AccountRecords[]> {
    return this.lookUpAccounts(() => ReportService.getAccounts());
  }

  getAccountFiltter(searchText: string): Promise<AccountRecords[]> {
    return this.lookUpAccounts(() => ReportService.getAccountFiltter(searchText));
  }

  /** The contacts of `selectedAccount` for the text; fails before any request without a chosen account id. */
  getContact(searchText: string): Promise<ContactRecords[]> {
    const seq = ++this.contactSeq;
    return this.through(this.contactLookup, async () => {
      const accountId = this.selectedAccount?.id;
      if (accountId === undefined || accountId === '') throw new Error('Choose an account first');
      const reply = await ReportService.getContact(searchText, accountId);
      if (seq === this.contactSeq) this.contactResponse = reply;
      return reply.records;
    });
  }

  editCaseReport(model: EditCaseReportModel, caseId: string): Promise<EditCaseReportResponse> {
    return this.through(this.statusUpdate, () => ReportService.postEditCase(model.toJson(), caseId));
  }

  /** Refreshes the index tokens, then starts the post without waiting for it. */
  makeStageRequestAnalyticsRequest(event: StageUpdateModel, onError?: OnError): Promise<void> {
    return this.analytics.sendWithoutReply(event, onError);
  }

  makeFieldRequestAnalyticsRequest(event: FieldUpdateModel, onError?: OnError): Promise<AnalyticsResponse> {
    return this.analytics.send(event, onError);
  }

  cancelorSolveTicketRequest(event: ReasonUpdateModel, onError?: OnError): Promise<AnalyticsResponse> {
    return this.analytics.send(event, onError);
  }

  constructor(drafts: DraftStore = new DraftStore()) {
    super();
    this.drafts = drafts;
  }

  // The draft of the run.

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
    this.draftOwner = this.ownerFor(map);
  }

  /** Puts the draft's values and choices back into the run; the caller then reopens `draftRoutes`. */
  resumeDraft(map: Record<string, unknown>, draft: CreateFlowDraftData): void {
    Object.assign(this.reportFields, draft.fields);
    this.selectedDtcList = [...draft.selectedDtcList];
    this.visitId = draft.visitId;
    this.isCase = draft.isCase === 'true';
    this.screenTexts = Object.fromEntries(Object.entries(draft.texts).map(([route, t]) => [route, { ...t }]));
    this.reached = [...draft.reached];
    this.mapSubject = draft.mapSubject;
    if (draft.mapSubject !== undefined) map['subject'] = draft.mapSubject;
    const read = <T>(json: unknown, make: (j: unknown) => T): T | undefined => {
      try {
        return json === undefined ? undefined : make(json);
      } catch {
        return undefined;
      }
    };
    this.selectedAccount = read(draft.account, AccountRecord.fromJson);
    this.selectedContact = read(draft.contact, ContactRecord.fromJson);
    this.selectedAssembly = read(draft.assembly, Assembly.fromJson);
    // The choices point into the chosen assembly again, so its pickers show them as chosen.
    const figure = read(draft.figData, Figure.fromJson);
    this.selectedFigData =
      figure && (this.selectedAssembly?.figData?.find((f) => f.figNo === figure.figNo && f.figName === figure.figName) ?? figure);
    const part = read(draft.part, Part.fromJson);
    this.selectedPart =
      part && (this.selectedFigData?.sPartsData?.find((p) => p.partsNumber === part.partsNumber && p.partsName === part.partsName) ?? part);
    this.selectedTerrain = draft.terrain;
    this.selectedGroundCover = draft.groundCover;
    this.selectedAmbient = draft.ambient;
    this.draftFiles = draft.files.map((f) => new PickedFile(f.name, f.type, f.base64, ''));
    this.startDraft(map);
    this.notifyListeners();
  }

  /** The steps to reopen, in order, after `resumeDraft`. */
  get draftRoutes(): readonly string[] {
    // The case flow passes case assist before the machine details.
    if (this.isCase && this.reached[0] === '/machine_detail_form_view') return ['/case_assist', ...this.reached];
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
    if (this.draftOwner === undefined || this.saveTimer !== undefined) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      void this.saveDraft();
    }, 250);
  }

  /** Writes the draft now (after any write under way); a failure to write is logged and changes nothing else. */
  saveDraft(): Promise<void> {
    const owner = this.draftOwner;
    if (owner === undefined) return this.saving;
    const value = this.draftData(owner);
    this.saving = this.saving
      // Nothing is written for a user who has signed out in the meantime.
      .then(() =>
        this.draftOwner === owner && Utility.currentUserInfo?.user_id === owner.userId
          ? this.drafts.save(owner.userId, 'createFlow', owner.subject, value)
          : undefined,
      )
      .catch((error: unknown) => logFailure('Keeping the draft', error));
    return this.saving;
  }

  /** Removes the run's draft (after a successful submit, or when the user discards it); the run keeps no draft after this. */
  async discardDraft(): Promise<void> {
    const owner = this.draftOwner;
    this.draftOwner = undefined;
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    await this.saving;
    if (owner)
      await this.drafts
        .discard(owner.userId, 'createFlow', owner.subject)
        .catch((error: unknown) => logFailure('Removing the draft', error));
  }

  /** The run was left: it writes no more, and the draft stays as it was for a later run. */
  leaveDraft(): void {
    this.draftOwner = undefined;
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
  }

  /** Removes a draft that was found and not taken up. */
  async discardDraftOf(map: Readonly<Record<string, unknown>>): Promise<void> {
    const owner = this.ownerFor(map);
    if (owner) await this.drafts.discard(owner.userId, 'createFlow', owner.subject).catch(() => undefined);
  }

  private ownerFor(map: Readonly<Record<string, unknown>>) {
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

  private draftData(owner: { isCase: string; isPartsPrediction: string }): CreateFlowDraftData {
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(this.reportFields)) if (typeof value === 'string') fields[key] = value;
    return {
      isCase: owner.isCase,
      isPartsPrediction: owner.isPartsPrediction,
      reached: [...this.reached],
      fields,
      texts: this.screenTexts,
      selectedDtcList: [...this.selectedDtcList],
      mapSubject: this.mapSubject,
      visitId: this.visitId,
      account: this.selectedAccount?.toJson(),
      contact: this.selectedContact?.toJson(),
      assembly: this.selectedAssembly?.toJson(),
      figData: this.selectedFigData?.toJson(),
      part: this.selectedPart?.toJson(),
      terrain: this.selectedTerrain,
      groundCover: this.selectedGroundCover,
      ambient: this.selectedAmbient,
      files: this.draftFiles.map((file) => ({ name: file.fileName, type: file.mimeType, base64: file.base64EncodedFile })),
    };
  }

  // The upload chain.

  uploadImage(caseId: string, files: readonly PickedFile[]): Promise<ContentVesionResponse[]> {
    return UploadChain.uploadImage(caseId, files);
  }

  uploadFeedItem(model: FeedItemModel): Promise<{ readonly id?: string }> {
    return UploadChain.uploadFeedItem(model);
  }

  uploadCreateFeedAttachment(contentVersionId: string): Promise<CreateFeedAttachmentResponse> {
    return UploadChain.uploadCreateFeedAttachment(contentVersionId);
  }

  uploadFeedAttachment(payload: FeedAttachmentCPayload): Promise<unknown> {
    return UploadChain.uploadFeedAttachment(payload);
  }

  /**
   * Attaches the text and files to the case. Never rejects; the outcome's progress is kept, so a
   * second run for the same case sends only what the first did not.
   */
  async runUploadSequence(caseId: string, text: string, files: readonly PickedFile[]): Promise<UploadOutcome> {
    const outcome = await UploadChain.runUploadSequence(caseId, text, files, this.uploadProgress);
    this.uploadProgress = outcome.progress;
    return outcome;
  }

  // The parts prediction of the run.

  get partPrediction(): PartPredictionModel | undefined {
    return this.partsPrediction.partPrediction;
  }

  getPartsPrediction(materialNumber: string, serialNumber: string, symptom: string): Promise<void> {
    return this.partsPrediction.getPartsPrediction(materialNumber, serialNumber, symptom);
  }

  getPdfUrlLink(): Promise<string> {
    return this.partsPrediction.getPdfUrlLink();
  }

  patchPartsPredictionDataIntoReport(caseId: string): Promise<PredictionLinkOutcome> {
    return this.partsPrediction.patchPartsPredictionDataIntoReport(caseId);
  }

  // The parts catalogue.

  get bookRecord(): JsonObject | undefined {
    return this.partsCatalogue.bookRecord;
  }

  get assemblyResponse(): AssemblyResponseModel | undefined {
    return this.partsCatalogue.assemblyResponse;
  }

  get selectedAssembly(): AssemblyResultDataModel | undefined {
    return this.partsCatalogue.selectedAssembly;
  }

  set selectedAssembly(value: AssemblyResultDataModel | undefined) {
    this.partsCatalogue.selectedAssembly = value;
  }

  get selectedFigData(): FigData | undefined {
    return this.partsCatalogue.selectedFigData;
  }

  set selectedFigData(value: FigData | undefined) {
    this.partsCatalogue.selectedFigData = value;
  }

  get selectedPart(): SPartsData | undefined {
    return this.partsCatalogue.selectedPart;
  }

  set selectedPart(value: SPartsData | undefined) {
    this.partsCatalogue.selectedPart = value;
  }

  get partsGuideBook(): OrvBookResponse | undefined {
    return this.partsCatalogue.partsGuideBook;
  }

  get partsGuideJson(): JsonObject | undefined {
    return this.partsCatalogue.partsGuideJson;
  }

  get partsGuideImages(): Uint8Array[] {
    return this.partsCatalogue.partsGuideImages;
  }

  /** The pickers' merged assemblies, or the failure of their load. */
  get assemblies(): LoadSlot<AssemblyResultDataModel[]> {
    return this.partsCatalogue.assemblies;
  }

  /** The chosen figure's book request. */
  get partsGuide(): LoadSlot<OrvBookResponse | undefined> {
    return this.partsCatalogue.partsGuide;
  }

  getBookId(materialNumber: string): Promise<void> {
    return this.partsCatalogue.getBookId(materialNumber);
  }

  getAssembly(): Promise<AssemblyResultDataModel[]> {
    return this.partsCatalogue.getAssembly();
  }

  loadAssemblies(): Promise<unknown> {
    return this.partsCatalogue.loadAssemblies();
  }

  getMachinePartDeatils(): Promise<void> {
    return this.partsCatalogue.getMachinePartDeatils();
  }

  parseMultipartResponse(reply: BookReply): void {
    this.partsCatalogue.parseMultipartResponse(reply);
  }

  /** A newer look-up supersedes an older one: a late reply neither shows nor replaces `accountResponse`. */
  private lookUpAccounts(request: () => Promise<AccountResponseModel>): Promise<AccountRecords[]> {
    const seq = ++this.accountSeq;
    return this.through(this.accountLookup, async () => {
      const reply = await request();
      if (seq === this.accountSeq) this.accountResponse = reply;
      return reply.records;
    });
  }

  /** Runs the work through the slot, so a screen sees its state, and hands the caller its own outcome. */
  private async through<T>(slot: LoadSlot<T>, work: () => Promise<T>): Promise<T> {
    const box: { outcome?: Outcome<T> } = {};
    await slot.run(async () => {
      try {
        const value = await work();
        box.outcome = { ok: true, value };
        return value;
      } catch (error) {
        box.outcome = { ok: false, error };
        throw error;
      }
    });
    const outcome = box.outcome ?? { ok: false, error: new Error('The load did not run') };
    if (!outcome.ok) throw outcome.error;
    return outcome.value;
  }

  // ----- Case assist and the submit of the last step -----

  /** The suggestions of the latest case-assist request. */
  readonly caseAssistLoad: LoadSlot<CaseAssistResponse> = this.loadSlot();
  private predictionLinkedTo: string | undefined;
  private caseAssistOpener: DocumentOpener | undefined;

  /** Refreshes the index tokens (a failed refresh reaches `onError`), then asks for solutions to the subject. */
  fetchCaseDeflectResult(request: CaseAssistModel, onError?: OnError): Promise<CaseAssistResponse> {
    return this.through(this.caseAssistLoad, async () => {
      await this.coveoService.getCoveoTokens(onError);
      return ReportService.getCaseDeflectResult(request.toJson());
    });
  }

  /** Opens a suggested document by the one document-opening rule. */
  onCaseAssistDetailClick(document: CaseAssistDocument): void {
    this.caseAssistOpener ??= new DocumentOpener(
      'caseAssist',
      { knowledgeService: this.knowledgeService, azureService: this.azureService },
      { isShown: () => !this.isDisposed },
    );
    void this.caseAssistOpener.open(DocumentOpener.caseAssistDocument(document));
  }

  /**
   * The submit of the last step: creates the Case once (a repeat reuses it), links the flow's parts
   * prediction to it once without waiting, then attaches the text and files. A repeat after a failed
   * upload sends only what that Case is still missing. Never rejects.
   */
  async submitReport(
    text: string,
    files: readonly FileDataModel[],
    { linkPrediction }: { linkPrediction: boolean },
  ): Promise<SubmitOutcome> {
    let created: CaseDetailsFields;
    try {
      created = await this.createReport();
    } catch (error) {
      return { status: 'createFailed', error: errorObjectOf(error) };
    }
    const caseId = created.id;
    if (caseId === undefined || caseId === '') {
      return { status: 'createFailed', error: new ErrorObject('The created record has no id', StatusCode.unknownError) };
    }
    if (linkPrediction && this.predictionLinkedTo !== caseId) {
      this.predictionLinkedTo = caseId;
      void this.partsPrediction.patchPartsPredictionDataIntoReport(caseId);
    }
    const outcome = await this.runUploadSequence(caseId, text, files);
    if (outcome.status === 'failed') return { status: 'uploadFailed', error: outcome.error, created };
    return { status: 'done', created };
  }

  // The picks of the steps: each changes the run, redraws its screens and keeps the draft.

  pickDtcCodes(codes: string[]): void {
    this.selectedDtcList = codes;
    this.picked();
  }

  /** The first step's Continue: the first picked code is the run's code; the visit is the screen's. */
  continueFirstStep(visitId: string): void {
    this.selectedDtc = this.selectedDtcList[0] ?? '';
    this.visitId = visitId;
  }

  /** The first step left: its codes go with it, and the run writes no more draft. */
  leaveFirstStep(): void {
    this.selectedDtcList = [];
    this.leaveDraft();
  }

  /** A contact belongs to its account: another account clears it. */
  pickAccount(account: AccountRecords | undefined): void {
    if (account?.id !== this.selectedAccount?.id) this.selectedContact = undefined;
    this.selectedAccount = account;
    this.picked();
  }

  pickContact(contact: ContactRecords | undefined): void {
    this.selectedContact = contact;
    this.picked();
  }

  /** The contact step left: its picks go with it. */
  forgetContactPicks(): void {
    this.selectedAccount = undefined;
    this.selectedContact = undefined;
  }

  /** The new contact's fields as typed, for the picked account. */
  fillNewContact(typed: { FirstName: string; LastName: string; Email: string; Phone: string }): void {
    Object.assign(this.newContactFields, { AccountId: this.selectedAccount?.id, ...typed, Type__c: 'Dealer Contact' });
  }

  /** The picked account and contact (the one just created, when given) go into the Case. */
  keepContactPicks(created?: ContactRecords): void {
    if (created !== undefined) this.selectedContact = created;
    this.reportFields.AccountId = this.selectedAccount?.id;
    this.reportFields.ContactId = this.selectedContact?.id;
    this.picked();
  }

  /** Another assembly clears the figure and the part picked under the earlier one. */
  pickAssembly(assembly: AssemblyResultDataModel): void {
    this.selectedAssembly = assembly;
    this.selectedFigData = undefined;
    this.selectedPart = undefined;
    this.picked();
  }

  pickFigure(figure: FigData | undefined): void {
    this.selectedFigData = figure;
    this.selectedPart = undefined;
    this.picked();
  }

  pickPart(part: SPartsData | undefined): void {
    this.selectedPart = part;
    this.picked();
  }

  /** Whether the run makes a Case (or a report), as the machine step was opened. */
  markRunKind(isCase: boolean): void {
    this.isCase = isCase;
  }

  pickTerrain(terrain: string | undefined): void {
    this.selectedTerrain = terrain;
    this.picked();
  }

  pickGroundCover(cover: string | undefined): void {
    this.selectedGroundCover = cover;
    this.picked();
  }

  pickAmbient(ambient: string | undefined): void {
    this.selectedAmbient = ambient;
    this.picked();
  }

  private picked(): void {
    this.notifyListeners();
    this.draftChanged();
  }
}

/** How a submit of the last step ended. */
export type SubmitOutcome =
  | { readonly status: 'done'; readonly created: CaseDetailsFields }
  | { readonly status: 'createFailed'; readonly error: ErrorObject }
  | { readonly status: 'uploadFailed'; readonly error: ErrorObject; readonly created: CaseDetailsFields };
