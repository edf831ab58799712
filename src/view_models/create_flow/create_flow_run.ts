/*
 * Gathers the state of one create-flow run and passes calls on to the six parts it builds, each of
 * which receives the run itself. Plain fields hold the choices and the Case fields, while look-up
 * replies, upload progress and load slots stay in the parts and are reached through accessors, so
 * there is no second copy to keep in step. The submit part gets at the fields, the prediction and
 * the draft through three callbacks instead of knowing those parts. Order matters in places: an
 * account is chosen before its contacts are looked up, and a prediction must have arrived before
 * it can be linked or printed.
 */
import { BaseModel } from '../../utility/base_model';
import type { LoadSlot } from '../../utility/load/load_slot';
import type { OnError } from '../../utility/rest_helper/request';
import type { JsonObject } from '../../utility/rest_helper/rest_helper';
import type { AnalyticsResponse } from '../../models/case_assist/analytics_response';
import type { CaseAssistDocument, CaseAssistModel, CaseAssistResponse } from '../../models/case_assist/case_assist_model';
import type { FieldUpdateModel } from '../../models/case_assist/field_update_model';
import type { ReasonUpdateModel } from '../../models/case_assist/reason_update_model';
import type { StageUpdateModel } from '../../models/case_assist/stage_update_model';
import type { CaseDetailsFields } from '../../models/case/case_details_fields';
import { CreateReportFields } from '../../models/create_report/create_report_fields';
import type { EditCaseReportModel, EditCaseReportResponse } from '../../models/create_report/edit_case_report_model';
import type { FileDataModel } from '../../models/file_data_model';
import type { AccountRecords, AccountResponseModel } from '../../models/lookup/account_response_model';
import type { ContactRecords, ContactResponseModel } from '../../models/lookup/contact_response_model';
import type {
  AssemblyResponseModel,
  AssemblyResultDataModel,
  FigData,
  SPartsData,
} from '../../models/parts_catalogue/assembly_response_model';
import type { OrvBookResponse } from '../../models/parts_catalogue/orv_book_response';
import type { PartPredictionModel } from '../../models/parts_prediction/part_prediction_model';
import type { ContentVesionResponse } from '../../models/upload/content_vesion_model';
import type { CreateFeedAttachmentResponse } from '../../models/upload/create_feed_attachment_response';
import type { FeedAttachmentCPayload } from '../../models/upload/feed_attachment_c_payload';
import type { FeedItemModel } from '../../models/upload/feed_item_model';
import type { BookReply } from '../../services/parts_catalogue_service';
import { PartPredictionService } from '../../services/parts_prediction_service';
import { ReportService } from '../../services/report_service';
import type { UploadOutcome, UploadProgress } from '../../services/upload_chain';
import type { DraftStore } from '../../utility/draft_store';
import type { CreateFlowDraftData } from '../create_flow_draft';
import { CreateFlowCaseAssist } from './create_flow_case_assist';
import { CreateFlowDrafts } from './create_flow_drafts';
import { CreateFlowLookups } from './create_flow_lookups';
import { CreateFlowPartsPrediction, type PredictionLinkOutcome } from './create_flow_parts_prediction';
import { CreateFlowSubmit, type SubmitOptions, type SubmitOutcome } from './create_flow_submit';
import { PartsCatalogue } from '../parts_catalogue';
import { ambientList, groundCoverList, terrainList } from './environment_lists';

/**
 * The state of a run of the create flow: one record of Case fields and one set of choices. Each job
 * of the run has a part of its own (look-ups, draft, submit and upload, catalogue, prediction, case
 * assist); the members the screens are written against forward to them.
 */
export class CreateFlowRun extends BaseModel {
  /**
   * Independent of `selectedDtc`: assigning the list does not update that field, so code that
   * changes one has to set the other as well.
   */
  selectedDtcList: string[] = [];
  /** Every gateway exchange of the flow. */
  readonly reportService = ReportService;
  /**
   * Undefined until a choice is made. `createReport` builds its request from `reportFields` alone,
   * so this value and the two below reach the Case only when they are written there too.
   */
  selectedTerrain: string | undefined = undefined;
  selectedGroundCover: string | undefined = undefined;
  selectedAmbient: string | undefined = undefined;
  /** The analytics visit id the first step makes for the run. */
  visitId: string | undefined = undefined;
  /**
   * The same module-level array is shared by every run, so changing it in place would show in the
   * others.
   */
  readonly terrainList = terrainList;
  readonly groundCoverList = groundCoverList;
  readonly ambientList = ambientList;
  /**
   * May be replaced as a whole or changed in place until the Case is posted; the submit asks for
   * the current object at that moment.
   */
  reportFields: CreateReportFields = CreateReportFields.create();
  /** True in the case flow. */
  isCase = false;
  /** The first chosen fault code, or "". */
  selectedDtc = '';
  /** The parts-prediction engine's exchanges. */
  readonly partPredictionService = PartPredictionService;

  /** The contact step's look-ups. */
  readonly lookups = new CreateFlowLookups(this);
  /** The parts prediction of this run. */
  readonly partsPrediction = new CreateFlowPartsPrediction(this);
  /** The machine's parts catalogue: book look-up, assemblies and the chosen figure. */
  readonly partsCatalogue = new PartsCatalogue(this);
  /** The case-assist step's suggestions and analytics. */
  readonly caseAssist = new CreateFlowCaseAssist(this);
  /** The Case, created once, and the upload of the last step. */
  readonly submission: CreateFlowSubmit = new CreateFlowSubmit(this, {
    // A function rather than the object, because `reportFields` can be reassigned: passing the
    // object here would tie the submit to the one that existed at construction.
    reportFields: () => this.reportFields,
    // The promise is dropped so that the upload does not wait for the link. A failed request comes
    // back as an outcome, not a rejection, so it does not change how the submit ends.
    linkPrediction: (caseId) => void this.partsPrediction.patchPartsPredictionDataIntoReport(caseId),
    // Has to stay a deferred call: `drafts` is still unassigned when this initializer runs and is
    // set later, in the constructor body. The save is not awaited, so the submit carries on while
    // the draft is written.
    keepProgress: () => void this.drafts.saveDraft(),
  });
  /** The run's draft in the encrypted store. */
  readonly drafts: CreateFlowDrafts;

  /**
   * Field initializers run right after `super()`, so the other five parts already exist when the
   * drafts part receives the run. Building it earlier would hand over a half-made run.
   */
  constructor(drafts?: DraftStore) {
    super();
    this.drafts = new CreateFlowDrafts(this, drafts);
  }

  // The look-ups.

  get accountResponse(): AccountResponseModel | undefined {
    // Both account look-ups share one counter. If request 1 answers after request 2 has started, 1
    // no longer equals 2 and its reply is not stored here. A failed request leaves the earlier
    // reply in place.
    return this.lookups.accountResponse;
  }

  /**
   * Stays as it is when another account is chosen; the reply to the newest `getContact` replaces
   * it.
   */
  get contactResponse(): ContactResponseModel | undefined {
    return this.lookups.contactResponse;
  }

  get selectedAccount(): AccountRecords | undefined {
    return this.lookups.selectedAccount;
  }

  /**
   * Stores the account and nothing more: `selectedContact` and the contacts already loaded are
   * left alone, and no look-up is started.
   */
  set selectedAccount(value: AccountRecords | undefined) {
    this.lookups.selectedAccount = value;
  }

  get selectedContact(): ContactRecords | undefined {
    return this.lookups.selectedContact;
  }

  set selectedContact(value: ContactRecords | undefined) {
    this.lookups.selectedContact = value;
  }

  /**
   * Hands out the live object, so a key written to it becomes part of the next contact posted.
   */
  get newContactFields(): JsonObject {
    return this.lookups.newContactFields;
  }

  set newContactFields(value: JsonObject) {
    this.lookups.newContactFields = value;
  }

  get accountLookup(): LoadSlot<AccountRecords[]> {
    return this.lookups.accountLookup;
  }

  get contactLookup(): LoadSlot<ContactRecords[]> {
    return this.lookups.contactLookup;
  }

  get contactCreation(): LoadSlot<ContactRecords> {
    return this.lookups.contactCreation;
  }

  /**
   * Neither selects the new contact nor empties `newContactFields`. The caller takes the record
   * from the promise, and keys left in the fields go out again with the next creation.
   */
  createNewContact(): Promise<ContactRecords> {
    return this.lookups.createNewContact();
  }

  getAccount(): Promise<AccountRecords[]> {
    return this.lookups.getAccount();
  }

  getAccountFiltter(searchText: string): Promise<AccountRecords[]> {
    return this.lookups.getAccountFiltter(searchText);
  }

  /**
   * Needs a `selectedAccount` with a non-empty id. A call that fails this check still advances the
   * counter, so with request 1 under way and call 2 refused, the late reply of 1 is not stored in
   * `contactResponse`.
   */
  getContact(searchText: string): Promise<ContactRecords[]> {
    return this.lookups.getContact(searchText);
  }

  // The draft.

  get draftFiles(): FileDataModel[] {
    return this.drafts.draftFiles;
  }

  findDraft(map: Readonly<Record<string, unknown>>): Promise<CreateFlowDraftData | undefined> {
    return this.drafts.findDraft(map);
  }

  startDraft(map: Readonly<Record<string, unknown>>): void {
    this.drafts.startDraft(map);
  }

  /**
   * Unlike `findDraft` and `startDraft`, this takes a writable map, so pass one that may be
   * changed.
   */
  resumeDraft(map: Record<string, unknown>, draft: CreateFlowDraftData): void {
    this.drafts.resumeDraft(map, draft);
  }

  get draftRoutes(): readonly string[] {
    return this.drafts.draftRoutes;
  }

  draftText(route: string, key: string): string {
    return this.drafts.draftText(route, key);
  }

  keepText(route: string, key: string, text: string): void {
    this.drafts.keepText(route, key, text);
  }

  stepOpened(route: string): void {
    this.drafts.stepOpened(route);
  }

  stepClosed(route: string): void {
    this.drafts.stepClosed(route);
  }

  keepMapSubject(subject: string): void {
    this.drafts.keepMapSubject(subject);
  }

  setDraftFiles(files: readonly FileDataModel[]): void {
    this.drafts.setDraftFiles(files);
  }

  draftChanged(): void {
    this.drafts.draftChanged();
  }

  /**
   * Also runs without a screen asking for it: the submit triggers it once the Case is created and
   * again after an upload sequence.
   */
  saveDraft(): Promise<void> {
    return this.drafts.saveDraft();
  }

  discardDraft(): Promise<void> {
    return this.drafts.discardDraft();
  }

  leaveDraft(): void {
    this.drafts.leaveDraft();
  }

  discardDraftOf(map: Readonly<Record<string, unknown>>): Promise<void> {
    return this.drafts.discardDraftOf(map);
  }

  // The submit and the upload chain.

  get createdCase(): CaseDetailsFields | undefined {
    // Once this holds an id, `createReport` returns it without a request, so later edits to
    // `reportFields` no longer reach the Case that way.
    return this.submission.createdCase;
  }

  get uploadProgress(): UploadProgress | undefined {
    return this.submission.uploadProgress;
  }

  /**
   * The value is the starting point of the next upload sequence, whichever case id that is given,
   * so it must describe the same case. Setting undefined discards the record of what is already
   * attached.
   */
  set uploadProgress(value: UploadProgress | undefined) {
    this.submission.uploadProgress = value;
  }

  get caseCreation(): LoadSlot<CaseDetailsFields> {
    return this.submission.caseCreation;
  }

  get statusUpdate(): LoadSlot<EditCaseReportResponse> {
    return this.submission.statusUpdate;
  }

  /**
   * Two quick calls share one promise and lead to one post. The shared promise is cleared when it
   * settles, so a call after a failure tries again.
   */
  createReport(): Promise<CaseDetailsFields> {
    return this.submission.createReport();
  }

  /**
   * Reports through `statusUpdate`, leaving `caseCreation` and `createdCase` untouched.
   */
  editCaseReport(model: EditCaseReportModel, caseId: string): Promise<EditCaseReportResponse> {
    return this.submission.editCaseReport(model, caseId);
  }

  /**
   * Goes straight to the upload chain: unlike `runUploadSequence`, it neither reads nor updates
   * `uploadProgress`, and it does not save the draft.
   */
  uploadImage(caseId: string, files: readonly FileDataModel[]): Promise<ContentVesionResponse[]> {
    return this.submission.uploadImage(caseId, files);
  }

  uploadFeedItem(model: FeedItemModel): Promise<{ readonly id?: string }> {
    return this.submission.uploadFeedItem(model);
  }

  uploadCreateFeedAttachment(contentVersionId: string): Promise<CreateFeedAttachmentResponse> {
    return this.submission.uploadCreateFeedAttachment(contentVersionId);
  }

  uploadFeedAttachment(payload: FeedAttachmentCPayload): Promise<unknown> {
    return this.submission.uploadFeedAttachment(payload);
  }

  /**
   * Passes no step callback; `submitReport` is the way to follow the bytes sent. The new progress
   * is stored before the draft is saved, so the draft can include it.
   */
  runUploadSequence(caseId: string, text: string, files: readonly FileDataModel[]): Promise<UploadOutcome> {
    return this.submission.runUploadSequence(caseId, text, files);
  }

  /**
   * Suppose the Case is created and the upload then fails: the outcome is `uploadFailed` with the
   * Case. The repeat finds `createdCase`, skips the link because that id was already handled, and
   * continues from the stored progress. A created record with an empty id ends as `createFailed`,
   * before any upload.
   */
  submitReport(text: string, files: readonly FileDataModel[], options: SubmitOptions): Promise<SubmitOutcome> {
    return this.submission.submitReport(text, files, options);
  }

  // The parts prediction.

  get partPrediction(): PartPredictionModel | undefined {
    // Undefined while a request is loading and after it failed, so asking for a new prediction
    // also takes the old one away from the report link and the case link.
    return this.partsPrediction.partPrediction;
  }

  /**
   * Resolves after a failure too, so check `partPrediction` or the slot's state afterwards.
   */
  getPartsPrediction(materialNumber: string, serialNumber: string, symptom: string): Promise<void> {
    return this.partsPrediction.getPartsPrediction(materialNumber, serialNumber, symptom);
  }

  getPdfUrlLink(): Promise<string> {
    return this.partsPrediction.getPdfUrlLink();
  }

  /**
   * The absence of a prediction is tested before the case id, so an invalid id gives
   * `nothing-to-link` when none is held and `failed` when one is. `getPdfUrlLink` treats the same
   * absence as an error.
   */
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

  get assemblies(): LoadSlot<AssemblyResultDataModel[]> {
    return this.partsCatalogue.assemblies;
  }

  /**
   * The loaded value may itself be undefined, so a finished load does not prove that there is a
   * book.
   */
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

  // Case assist.

  get coveoService() {
    // The return type is inferred from the case-assist part, as for the two getters below, so a
    // change of type there reaches the callers here.
    return this.caseAssist.coveoService;
  }

  get knowledgeService() {
    return this.caseAssist.knowledgeService;
  }

  get azureService() {
    return this.caseAssist.azureService;
  }

  get caseAssistLoad(): LoadSlot<CaseAssistResponse> {
    return this.caseAssist.caseAssistLoad;
  }

  makeStageRequestAnalyticsRequest(event: StageUpdateModel, onError?: OnError): Promise<void> {
    return this.caseAssist.makeStageRequestAnalyticsRequest(event, onError);
  }

  makeFieldRequestAnalyticsRequest(event: FieldUpdateModel, onError?: OnError): Promise<AnalyticsResponse> {
    return this.caseAssist.makeFieldRequestAnalyticsRequest(event, onError);
  }

  cancelorSolveTicketRequest(event: ReasonUpdateModel, onError?: OnError): Promise<AnalyticsResponse> {
    return this.caseAssist.cancelorSolveTicketRequest(event, onError);
  }

  fetchCaseDeflectResult(request: CaseAssistModel, onError?: OnError): Promise<CaseAssistResponse> {
    return this.caseAssist.fetchCaseDeflectResult(request, onError);
  }

  /**
   * Returns nothing to await, so a caller cannot tell from it when or how the handling ended.
   */
  onCaseAssistDetailClick(document: CaseAssistDocument): void {
    this.caseAssist.onCaseAssistDetailClick(document);
  }
}
