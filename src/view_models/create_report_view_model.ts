import { BaseModel } from '../common/base_model';
import type { LoadSlot } from '../common/load/load_slot';
import type { OnError } from '../common/rest_helper/request';
import type { JsonObject } from '../common/rest_helper/rest_helper';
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
import { ReportService } from '../services/report_service';
import type { CaseAssistDocument, CaseAssistModel, CaseAssistResponse } from '../models/case_assist/case_assist_model';
import type { FileDataModel } from '../models/file_data_model';
import { ErrorObject } from '../common/rest_helper/error_object';
import { StatusCode } from '../common/rest_helper/status_code';
import { errorObjectOf } from '../common/failure';
import { DocumentOpener } from '../services/document_opener';
import { CreateFlowPartsPrediction } from '../services/parts_prediction_service';
import { UploadChain, type UploadProgress } from '../services/upload_chain';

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
  bookRecord: JsonObject | undefined = undefined;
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
  partsGuideImages: Uint8Array[] = [];
  partsGuideJson: JsonObject | undefined = undefined;

  /** The account look-up (with or without search text): the newest request's records. */
  readonly accountLookup: LoadSlot<AccountRecords[]> = this.loadSlot();
  /** The contact look-up of the chosen account: the newest request's records. */
  readonly contactLookup: LoadSlot<ContactRecords[]> = this.loadSlot();
  readonly caseCreation: LoadSlot<CaseDetailsFields> = this.loadSlot();
  readonly contactCreation: LoadSlot<ContactRecords> = this.loadSlot();
  readonly statusUpdate: LoadSlot<EditCaseReportResponse> = this.loadSlot();

  private readonly analytics = new CaseAssistAnalytics(this.coveoService);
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

  /** The flow's parts prediction: the first step starts its request, case assist shows it, the submit links it. */
  readonly partsPrediction = new CreateFlowPartsPrediction(this);
  /** The suggestions of the latest case-assist request. */
  readonly caseAssistLoad: LoadSlot<CaseAssistResponse> = this.loadSlot();
  /** What the uploads for the created Case have reached, so that a repeat sends only what is missing. */
  uploadProgress: UploadProgress | undefined = undefined;
  private predictionLinkedTo: string | undefined;
  private caseAssistOpener: DocumentOpener | undefined;

  get partPrediction() {
    return this.partsPrediction.partPrediction;
  }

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
  async submitReport(text: string, files: readonly FileDataModel[], { linkPrediction }: { linkPrediction: boolean }): Promise<SubmitOutcome> {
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
    const outcome = await UploadChain.runUploadSequence(caseId, text, files, this.uploadProgress);
    this.uploadProgress = outcome.progress;
    if (outcome.status === 'failed') return { status: 'uploadFailed', error: outcome.error, created };
    return { status: 'done', created };
  }
}

/** How a submit of the last step ended. */
export type SubmitOutcome =
  | { readonly status: 'done'; readonly created: CaseDetailsFields }
  | { readonly status: 'createFailed'; readonly error: ErrorObject }
  | { readonly status: 'uploadFailed'; readonly error: ErrorObject; readonly created: CaseDetailsFields };
