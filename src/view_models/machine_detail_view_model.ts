import { BaseModel } from '../utility/base_model';
import { ViewState } from '../utility/enum/view_state';
import type { TokenType } from '../utility/enum/token_type';
import { JsonReader } from '../models/json_reader';
import type { ErrorObject } from '../models/error_object';
import type { OnError } from '../utility/rest_helper/request';
import { Toast } from '../utility/toast';
import { MachineSearch } from '../collections/machine_search';
import { KnowledgeModel } from '../models/knowledge/knowledge_model';
import type { CampaingsDetail } from '../models/machine/campaings_detail';
import { CaseModel, CaseRecords } from '../models/machine/case_model';
import type { Inspections } from '../models/machine/inspection_resp_model';
import { inventoryLookupFailure, type MachineDetail } from '../models/machine/machine_detail';
import { MachineArrayFacet, type ValidFacets } from '../models/machine/machine_array_facet';
import type { Records } from '../models/machine/major_compenents_resp_model';
import type { Policies as PreventativePolicies } from '../models/machine/preventative_policy_resp_model';
import type { MachineModel } from '../models/machine_model';
import type { LastReport } from '../models/telematics/last_report';
import type { LastReportHolder } from '../models/telematics/last_report_holder';
import type { ValidateDcuModel } from '../models/telematics/validate_dcu_model';
import { AzureService } from '../services/azure_service';
import { CoveoService } from '../services/coveo_service';
import type { DocumentOpenOutcome } from '../services/document_opener';
import type { HtmlToPdf } from '../services/file_preview_mobile_service';
import { KnowledgeService } from '../services/knowledge_service';
import { MachineDetailsService } from '../services/machine_details_service';
import { MachineDocumentService } from '../services/machine_document_service';
import { casesQueryParams, majorComponentsQueryParams } from '../services/machine_queries';
import { campaignSearchBody, manualsSearchBody, type JsonMap } from '../services/machine_search_bodies';
import { MajorCompService } from '../services/major_comp_service';
import { TelemacticsService } from '../services/telemactics_service';
import { DBProvider } from '../utility/db_provider';
import { RemoteConfigService } from '../utility/remote_config_service';
import { toastErrorMessage } from '../utility/toast_error_message';
import { Utility } from '../utility_facade/utility';
import { environmentSetting } from '../platform/environment';
import { messageOf } from '../utility/failure';

/** How many placeholder rows a case or report list shows while its query runs. */
const casePlaceholderCount = 10;
/** How many placeholders the manuals list shows while the manuals load. */
const manualPlaceholderCount = 4;

export const formIdMissingMessage = 'Form Id not available';
/** Shown while the machine's quality report has no record (not found yet, or not at all). */
export const qualityReportUnknown = 'Quality Report not available';

/** One status flag of the machine's header, in display order. */
export interface MachineFlagIcon {
  readonly flag: 'isAuction' | 'isDonated' | 'isModified' | 'isPreOwned' | 'isScrapped' | 'isStolenInventory';
  readonly asset: string;
  /** Only the stolen flag reacts to a tap: it opens the stolen-machine dialog. */
  readonly opensStolenDialog: boolean;
}

/** The header's flags, in the order they are drawn. */
const machineFlagOrder: readonly MachineFlagIcon[] = [
  { flag: 'isAuction', asset: 'assets/images/auction.svg', opensStolenDialog: false },
  { flag: 'isDonated', asset: 'assets/images/donated.svg', opensStolenDialog: false },
  { flag: 'isModified', asset: 'assets/images/modified.svg', opensStolenDialog: false },
  { flag: 'isPreOwned', asset: 'assets/images/preown.svg', opensStolenDialog: false },
  { flag: 'isScrapped', asset: 'assets/images/scrapped.svg', opensStolenDialog: false },
  { flag: 'isStolenInventory', asset: 'assets/images/stolen.svg', opensStolenDialog: true },
];

/** The flag icons of a record: one per true flag, in display order; none for a missing or "Failure" record. */
export function machineFlagIcons(detail: MachineDetail | undefined): MachineFlagIcon[] {
  if (detail === undefined || detail.status === inventoryLookupFailure) return [];
  return machineFlagOrder.filter((icon) => detail[icon.flag] === true);
}

/** Where the recent-search entry goes. */
export interface RecentMachineStore {
  insertMachineSearch(record: MachineSearch): Promise<number | undefined>;
}

export interface MachineDetailDependencies {
  machineDetailsService: MachineDetailsService;
  majorCompService: MajorCompService;
  coveoService: CoveoService;
  knowledgeService: KnowledgeService;
  azureService: AzureService;
  recentMachines: RecentMachineStore;
  /** The page-to-PDF converter of the document opener; the platform's unless given. */
  htmlToPdf: HtmlToPdf;
}

/**
 * Everything the machine detail screen and its tabs show about one machine, and the one loading
 * sequence that fills it (`runLoadingSequence`, run once when the screen first shows the model).
 * A fresh model serves each screen. Its documents go through `documentService`.
 */
export class MachineDetailViewModel extends BaseModel implements LastReportHolder {
  readonly machineDetailsService: MachineDetailsService;
  readonly majorCompService: MajorCompService;
  readonly coveoService: CoveoService;
  readonly knowledgeService: KnowledgeService;
  readonly azureService: AzureService;
  /** Bulletins, the quality report link and inspection PDFs. */
  readonly documentService: MachineDocumentService;
  private readonly recentMachines: RecentMachineStore;

  /** The warranty service's machine record; absent until `getInventory` has read it. */
  machineDetail: MachineDetail | undefined = undefined;
  /**
   * The id of the machine's external inventory record, whose community page is its quality report;
   * absent until found. The sign-in link itself is built at each tap, never kept.
   */
  externalRecordId: string | undefined = undefined;
  validateDcuModel: ValidateDcuModel | undefined = undefined;
  lastReport: LastReport | undefined = undefined;
  /** Only appended to; the screen keeps this very list, which fills when the query answers. */
  majorComponentList: Records[] = [];
  caseModel: CaseModel | undefined = undefined;
  reportModel: CaseModel | undefined = undefined;
  manualList: KnowledgeModel[] | undefined = undefined;
  /** The open flag of each manual group: one entry per manual result. */
  manualExpanded: boolean[] = [];
  inspectionList: Inspections[] = [];
  /** Only appended to. */
  preventativePolicyList: PreventativePolicies[] = [];
  inspectionAttachmentId: string | undefined = undefined;

  /** The machine record (SearchInventory): the screen waits for it, and shows its failure with "Try again". */
  readonly inventory = this.loadSlot<MachineDetail>();
  readonly telematics = this.loadSlot<ValidateDcuModel>();
  readonly inspections = this.loadSlot<Inspections[]>();
  readonly cases = this.loadSlot<CaseModel>();
  readonly reports = this.loadSlot<CaseModel>();
  readonly manuals = this.loadSlot<KnowledgeModel[]>();

  /** The signed-in user is an internal one: the screen adds the "reports" tab. Set as the sequence starts. */
  showsReportsTab = false;
  /** The record's inventory id, "" when it has none: it keys the inspection and component loads. */
  inventoryId = '';
  /** The header's flag icons, filled once the sequence has loaded the lists. */
  flagIcons: MachineFlagIcon[] = [];
  /** Settles when the major component query has answered (or failed). */
  majorComponentsLoad: Promise<void> = Promise.resolve();

  private sequence?: Promise<void>;
  private machine?: MachineModel;
  /** Counts runs of the sequence: a reply of an earlier run (before "Try again") changes nothing. */
  private runCount = 0;

  constructor(dependencies: Partial<MachineDetailDependencies> = {}) {
    super();
    this.machineDetailsService = dependencies.machineDetailsService ?? new MachineDetailsService();
    this.majorCompService = dependencies.majorCompService ?? new MajorCompService();
    this.coveoService = dependencies.coveoService ?? new CoveoService();
    this.knowledgeService = dependencies.knowledgeService ?? new KnowledgeService();
    this.azureService = dependencies.azureService ?? new AzureService();
    this.recentMachines = dependencies.recentMachines ?? DBProvider.instance;
    // Dialogs open only while a screen shows this model (it listens while it is mounted).
    this.documentService = new MachineDocumentService(
      {
        machineDetailsService: this.machineDetailsService,
        knowledgeService: this.knowledgeService,
        azureService: this.azureService,
        htmlToPdf: dependencies.htmlToPdf,
      },
      () => this.hasListeners,
    );
  }

  /** True when SearchInventory answered that no inventory record matches: the screen shows "No Result Found". */
  get machineNotFound(): boolean {
    return this.machineDetail?.status === inventoryLookupFailure;
  }

  /** The machine record could not be loaded: the screen shows the failure with "Try again". */
  get isInventoryLoadFailed(): boolean {
    return this.inventory.state.status === 'failed';
  }

  get isCaseLoaded(): boolean {
    return this.cases.state.status === 'loaded';
  }

  get isReportLoaded(): boolean {
    return this.reports.state.status === 'loaded';
  }

  get isCaseLoadFailed(): boolean {
    return this.cases.state.status === 'failed';
  }

  get isReportLoadFailed(): boolean {
    return this.reports.state.status === 'failed';
  }

  get isManualLoading(): boolean {
    return this.manuals.state.status === 'loading';
  }

  /** The case list has answered one way or the other. */
  get casesSettled(): boolean {
    return this.isCaseLoaded || this.isCaseLoadFailed;
  }

  /** The same for the report list. */
  get reportsSettled(): boolean {
    return this.isReportLoaded || this.isReportLoadFailed;
  }

  // ---------------------------------------------------------------------------------------------
  // The loading sequence

  /**
   * Loads the machine of the route argument (its material and serial number), once per model; a
   * second call gets the first run. Never fails: every failure ends in a state the screen can draw.
   */
  runLoadingSequence(machine: MachineModel): Promise<void> {
    this.machine ??= machine;
    this.sequence ??= this.loadingSequence(machine.materialNumber, machine.serialNumber);
    return this.sequence;
  }

  /** "Try again" after the machine record failed: the whole sequence runs anew. */
  retryLoadingSequence(): Promise<void> {
    if (this.machine === undefined || this.isDisposed) return Promise.resolve();
    this.sequence = this.loadingSequence(this.machine.materialNumber, this.machine.serialNumber);
    return this.sequence;
  }

  /**
   * Every request starts as soon as its inputs exist: the case (and report) query and the Coveo
   * tokens with SearchInventory; the record's follow-ups together once it answers; the manuals once
   * the token and the record are there. A failed record drops every reply of this run.
   */
  private async loadingSequence(modelNumber: string, serialNumber: string): Promise<void> {
    const run = ++this.runCount;
    const current = () => run === this.runCount && !this.isDisposed;
    const internal = Utility.currentUserInfo?.isInternalUser === true;
    this.showsReportsTab = internal;
    this.resetLists();
    this.setState(ViewState.busy);

    const caseLoad = this.getCaseData(modelNumber, serialNumber).catch((error: unknown) => {
      if (current()) console.log(`Cases not loaded: ${messageOf(error)}`);
      throw error;
    });
    // Awaited below, unless the record fails first.
    caseLoad.catch(() => undefined);
    const reportLoad = internal
      ? this.getCaseData(modelNumber, serialNumber, { isReport: true }).catch((error: unknown) => {
          if (current()) console.log(`Reports not loaded: ${messageOf(error)}`);
        })
      : Promise.resolve();
    const tokens = this.coveoService.getCoveoTokens();
    tokens.catch(() => undefined);
    this.shimmerLoadingManual();

    const record = await this.inventory.run(() =>
      this.machineDetailsService.getInventory(modelNumber, serialNumber, (error: ErrorObject) => {
        if (current()) toastErrorMessage(error);
      }),
    );
    if (!current()) return;
    if (record.status !== 'loaded') {
      if (record.status === 'failed') console.log(`Machine record not loaded: ${record.error.message}`);
      this.sequence = undefined;
      this.setState(ViewState.idle);
      return;
    }
    const detail = record.value;
    this.machineDetail = detail;
    this.inventoryId = detail.inventoryId ?? '';
    this.setState(ViewState.idle);
    console.log(`Machine record loaded: ${detail.status ?? 'no status'}`);

    const followUps = [
      this.fetchExternalRecordId(this.inventoryId),
      this.fetchPreventativePolicies(this.inventoryId),
      detail.imeiNumber
        ? this.getValidateDCUData(detail.imeiNumber).catch((error: unknown) => {
            // The unit is one more secondary load: the machine's other records still load.
            console.log(`Telematics unit not loaded: ${messageOf(error)}`);
          })
        : Promise.resolve(),
    ];
    this.getMajorCompenetsDetails(this.inventoryId);
    const loads = await Promise.allSettled([
      this.fetchManual(modelNumber, () => undefined, tokens),
      this.getInspectionData(this.inventoryId),
      caseLoad,
    ]);
    if (!current()) return;
    const names = ['Manuals', 'Inspections', 'Cases'];
    loads.forEach((outcome, i) => {
      if (outcome.status === 'rejected' && i < 2) console.log(`${names[i]} not loaded: ${messageOf(outcome.reason)}`);
    });
    const allLoaded = loads.every((outcome) => outcome.status === 'fulfilled');

    // The flags describe the record alone: a failed manual search must not hide a stolen machine.
    this.flagIcons = machineFlagIcons(detail);
    this.notifyListeners();
    if (allLoaded && detail.status !== inventoryLookupFailure) this.saveMachineSearchHistory();
    await Promise.all([...followUps, reportLoad]);
  }

  private resetLists(): void {
    this.machineDetail = undefined;
    this.validateDcuModel = undefined;
    this.lastReport = undefined;
    this.inspectionList = [];
    this.preventativePolicyList.length = 0;
    this.majorComponentList.length = 0;
    this.flagIcons = [];
  }

  /**
   * The recent-search entry of the loaded machine, from the record (not the route argument); the
   * store skips a machine with the same serial and model number. Started without waiting; a
   * failure shows nothing.
   */
  saveMachineSearchHistory(): void {
    const detail = this.machineDetail;
    if (detail === undefined || detail.status === inventoryLookupFailure) return;
    const entry = new MachineSearch({
      serialNumber: detail.serialNumber,
      modelNumber: detail.materialNumber,
      customerName: detail.endCustomerName,
      inventoryId: detail.inventoryId,
    });
    void this.recentMachines.insertMachineSearch(entry).catch((error: unknown) => {
      console.log(`Recent machine not stored: ${messageOf(error)}`);
    });
  }

  // ---------------------------------------------------------------------------------------------
  // The loads

  /** SearchInventory, then the external record id and the preventative policies; yields the record. */
  async getInventory(modelNumber: string, serialNumber: string, onError?: OnError): Promise<MachineDetail> {
    this.setState(ViewState.busy);
    const detail = await this.machineDetailsService.getInventory(modelNumber, serialNumber, onError);
    if (this.isDisposed) return detail;
    this.machineDetail = detail;
    await Promise.all([this.fetchExternalRecordId(detail.inventoryId ?? ''), this.fetchPreventativePolicies(detail.inventoryId ?? '')]);
    this.setState(ViewState.idle);
    console.log(`Machine record loaded: ${detail.status ?? 'no status'}`);
    return detail;
  }

  /** The quality report's record: the external inventory record's id; any failure keeps the id as it was. */
  async fetchExternalRecordId(inventoryId: string): Promise<void> {
    try {
      const reply = await this.machineDetailsService.getExternalId(inventoryId);
      const [first] = JsonReader.object(reply, 'ExternalInventory').list('records');
      if (first === undefined) throw new Error('no external inventory record');
      const id = JsonReader.object(first, 'ExternalInventory.records[0]').optText('Id');
      if (id === undefined) throw new Error('the external inventory record has no Id');
      if (!this.isDisposed) this.externalRecordId = id;
    } catch (error) {
      console.log(`Quality report not found: ${messageOf(error)}`);
    }
  }

  /** The community sign-in link to the external record's detail page. */
  getQualityReportURL(externalRecordId: string): Promise<string> {
    return this.documentService.getQualityReportURL(externalRecordId);
  }

  /** A fresh sign-in link to this machine's quality report; fails while its record is unknown. */
  qualityReportLink(): Promise<string> {
    if (this.externalRecordId === undefined) return Promise.reject(new Error(qualityReportUnknown));
    return this.getQualityReportURL(this.externalRecordId);
  }

  /** Appends the machine's preventative policies in reply order; a reply without "policies" adds none. Failures are swallowed. */
  async fetchPreventativePolicies(inventoryId: string): Promise<void> {
    try {
      const reply = await this.machineDetailsService.checkForPreventativePolicies(inventoryId);
      if (this.isDisposed) return;
      const policies = reply.policies ?? [];
      console.log(`Preventative policies: ${policies.length}`);
      this.preventativePolicyList.push(...policies);
      this.notifyListeners();
    } catch (error) {
      console.log(`Preventative policies not loaded: ${messageOf(error)}`);
    }
  }

  /** The telematics unit's snapshot and its last report; a failure reaches the caller. */
  async getValidateDCUData(imei: string): Promise<void> {
    const outcome = await this.telematics.run(() => TelemacticsService.getValidateDCU(imei));
    if (outcome !== this.telematics.state) return;
    if (outcome.status === 'failed') throw outcome.error;
    if (outcome.status !== 'loaded') return;
    this.validateDcuModel = outcome.value;
    this.lastReport = outcome.value.lastReport;
    this.notifyListeners();
  }

  /** Starts the component query and yields `majorComponentList` at once; it fills when the query answers. */
  getMajorCompenetsDetails(inventoryId: string): Records[] {
    this.setState(ViewState.busy);
    this.majorComponentsLoad = loadMajorComponents(this, this.majorCompService, inventoryId);
    return this.majorComponentList;
  }

  /**
   * The machine's cases, or with `isReport` its reports: ten placeholder rows while the query
   * runs, then the rows newest first. A failure leaves an empty list, marks the load failed and
   * reaches the caller.
   */
  async getCaseData(modelNumber: string, serialNumber: string, { isReport = false }: { isReport?: boolean } = {}): Promise<void> {
    const slot = isReport ? this.reports : this.cases;
    this.setCaseTarget(isReport, undefined);
    this.shimmerLoading(isReport);
    const outcome = await slot.run(() => {
      const recordTypeId = environmentSetting(Utility.currentEnvironment, isReport ? 'reportRecordTypeID' : 'caseRecordTypeID');
      return this.machineDetailsService.getCasesModel(casesQueryParams(recordTypeId, modelNumber, serialNumber));
    });
    // A superseded run, or one that ended after the screen closed, changes nothing.
    if (outcome !== slot.state) return;
    if (outcome.status === 'loaded') {
      this.setCaseTarget(isReport, outcome.value);
      this.removeShimmerLoading(isReport);
    } else if (outcome.status === 'failed') {
      this.setCaseTarget(isReport, new CaseModel());
    }
    this.setState(ViewState.idle);
    if (outcome.status === 'failed') throw outcome.error;
  }

  /** Appends the machine's inspection forms; yields the list. A failure reaches the caller. */
  async getInspectionData(inventoryId: string): Promise<Inspections[]> {
    const outcome = await this.inspections.run(async () => {
      const reply = await this.machineDetailsService.getInspectionList(inventoryId);
      console.log(`Inspection forms: ${reply.inspections?.length ?? 0}`);
      return reply.inspections ?? [];
    });
    if (outcome !== this.inspections.state) return this.inspectionList;
    if (outcome.status === 'loaded') this.inspectionList.push(...outcome.value);
    this.setState(ViewState.idle);
    if (outcome.status === 'failed') throw outcome.error;
    return this.inspectionList;
  }

  /**
   * The manuals of the machine's product: four placeholders while they load, then the results,
   * each group closed. A failure leaves an empty list and reaches the caller. The Coveo tokens are
   * fetched here unless the caller has already asked for them (`tokens`).
   */
  async fetchManual(modelNumber: string, onError?: OnError, tokens?: Promise<void>): Promise<void> {
    this.shimmerLoadingManual();
    const outcome = await this.manuals.run(async () => {
      const facets = await this.getSearchableFacetArrayMachine();
      if (facets === undefined) throw new Error('The product facet list is missing');
      const facetPath = await Utility.fuzzyValidateProductFacet(facets, modelNumber);
      const body = manualsSearchBody(await this.getCoveoManualsSearchPayload(), facetPath);
      await (tokens ?? this.coveoService.getCoveoTokens(onError));
      if (this.isDisposed) throw new Error('The screen has closed');
      return this.machineDetailsService.getCoveoManualsSearch(body);
    });
    if (outcome !== this.manuals.state) return;
    if (outcome.status === 'loaded') {
      this.manualList = outcome.value;
      this.manualExpanded = outcome.value.map(() => false);
      this.removeShimmerLoadingManual();
    } else {
      this.manualList = [];
      this.manualExpanded = [];
    }
    this.setState(ViewState.idle);
    if (outcome.status === 'failed') throw outcome.error;
  }

  /** "Try again" of the cases or reports tab. */
  retryCases(isReport: boolean): void {
    const machine = this.machine;
    if (machine === undefined) return;
    void this.getCaseData(machine.materialNumber, machine.serialNumber, { isReport }).catch((error: unknown) => {
      console.log(`${isReport ? 'Reports' : 'Cases'} not loaded: ${messageOf(error)}`);
    });
  }

  /** "Try again" of the manuals tab. */
  retryManuals(): void {
    const machine = this.machine;
    if (machine === undefined) return;
    void this.fetchManual(machine.materialNumber).catch((error: unknown) => console.log(`Manuals not loaded: ${messageOf(error)}`));
  }

  /** "Try again" of the inspections tab. */
  retryInspections(): void {
    this.inspectionList = [];
    void this.getInspectionData(this.inventoryId).catch((error: unknown) => console.log(`Inspections not loaded: ${messageOf(error)}`));
  }

  /** The bulletins of a campaign, searched by its name. A failure (token or search) reaches the caller. */
  async fetchMachineCampaingTemplate(campaignName: string, onError?: OnError): Promise<CampaingsDetail[]> {
    await this.coveoService.getCoveoTokens(onError);
    const template = await this.machineDetailsService.getMachineCampaingTemplate();
    return this.machineDetailsService.getCampaingDetail(campaignSearchBody(template, campaignName));
  }

  /** The product facets of "CoveoProductFacetsTranslatedArray"; absent when the value has no list. */
  async getSearchableFacetArrayMachine(): Promise<ValidFacets[] | undefined> {
    const config = await RemoteConfigService.getInstance();
    return MachineArrayFacet.fromJson(config.getJson('CoveoProductFacetsTranslatedArray')).validFacets;
  }

  /** The manuals search template "machine_manuals_template". */
  async getCoveoManualsSearchPayload(): Promise<JsonMap> {
    return (await RemoteConfigService.getInstance()).getJson('machine_manuals_template');
  }

  // ---------------------------------------------------------------------------------------------
  // Placeholders

  /** Puts ten placeholder rows (one and the same row) into the case or report list. */
  shimmerLoading(isReport: boolean): void {
    const placeholder = CaseRecords.placeholder();
    this.setCaseTarget(
      isReport,
      new CaseModel(
        undefined,
        undefined,
        Array.from({ length: casePlaceholderCount }, () => placeholder),
      ),
    );
  }

  /** Removes every placeholder row from the case or report list. */
  removeShimmerLoading(isReport: boolean): void {
    const target = isReport ? this.reportModel : this.caseModel;
    if (target !== undefined) target.records = target.records.filter((row) => !row.isLoading);
  }

  /** Puts four placeholders (one and the same result) into the manual list. */
  shimmerLoadingManual(): void {
    const placeholder = KnowledgeModel.placeholder();
    this.manualList = Array.from({ length: manualPlaceholderCount }, () => placeholder);
  }

  /** Removes every placeholder from the manual list. */
  removeShimmerLoadingManual(): void {
    if (this.manualList !== undefined) this.manualList = this.manualList.filter((manual) => !manual.isLoading);
  }

  private setCaseTarget(isReport: boolean, model: CaseModel | undefined): void {
    if (isReport) this.reportModel = model;
    else this.caseModel = model;
  }

  // ---------------------------------------------------------------------------------------------
  // Documents

  /** Opens a bulletin by the document rule. */
  onCampaingsDetailClick(result: CampaingsDetail): Promise<DocumentOpenOutcome> {
    return this.documentService.onCampaingsDetailClick(result);
  }

  fetchAttachment(result: CampaingsDetail): Promise<DocumentOpenOutcome> {
    return this.documentService.fetchAttachment(result);
  }

  fetchAttachmentFromVorn(result: CampaingsDetail): Promise<DocumentOpenOutcome> {
    return this.documentService.fetchAttachmentFromVorn(result);
  }

  getHtml(result: CampaingsDetail): Promise<DocumentOpenOutcome> {
    return this.documentService.getHtml(result);
  }

  previewBlob(address: string, tokenType: TokenType, fileType: string): Promise<DocumentOpenOutcome> {
    return this.documentService.previewBlob(address, tokenType, fileType);
  }

  openFile(filePath: string): Promise<void> {
    return this.documentService.openFile(filePath);
  }

  /**
   * The View action of an inspection form: without a form id the toast "Form Id not available";
   * otherwise the PDF is made ("Generating Pdf...") and, once that succeeded, downloaded and opened.
   * An earlier attachment id is forgotten first, so a failed generation opens nothing.
   */
  async generateInspectionPdf(formId: string | undefined): Promise<void> {
    if (formId === undefined || formId === '') {
      Toast.show(formIdMissingMessage);
      return;
    }
    this.inspectionAttachmentId = undefined;
    const attachmentId = await this.documentService.generateInspectionPdf(formId);
    this.inspectionAttachmentId = attachmentId;
    if (attachmentId === undefined) return;
    let path: string;
    try {
      path = MachineDocumentService.inspectionPdfPath(attachmentId);
    } catch (error) {
      console.log(`Exception occurred: ${messageOf(error)}`);
      return;
    }
    await this.getInspectionPdf(path);
  }

  /** Downloads a made inspection PDF with the percentage dialog and opens it. */
  async getInspectionPdf(gatewayPath: string): Promise<void> {
    await this.documentService.getInspectionPdf(gatewayPath);
  }
}

/** The component query of `getMajorCompenetsDetails`, shared with the major components page's model. */
export async function loadMajorComponents(
  model: BaseModel & { majorComponentList: Records[] },
  service: MajorCompService,
  inventoryId: string,
): Promise<void> {
  try {
    const reply = await service.GetDataByQuery(majorComponentsQueryParams(inventoryId));
    if (model.isDisposed) return;
    model.majorComponentList.push(...(reply.records ?? []));
    console.log(`Major components: ${model.majorComponentList.length}`);
  } catch (error) {
    console.log(`Major components not loaded: ${messageOf(error)}`);
  } finally {
    model.setState(ViewState.idle);
  }
}
