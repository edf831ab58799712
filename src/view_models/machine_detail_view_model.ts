import { BaseModel } from '../utility/base_model';
import { ViewState } from '../utility/enum/view_state';
import type { TokenType } from '../utility/enum/token_type';
import { JsonReader } from '../models/json_reader';
import type { OnError } from '../utility/rest_helper/request';
import { MachineSearch } from '../collections/machine_search';
import type { KnowledgeModel } from '../models/knowledge/knowledge_model';
import type { CampaingsDetail } from '../models/machine/campaings_detail';
import type { CaseModel } from '../models/machine/case_model';
import type { Inspections } from '../models/machine/inspection_resp_model';
import { inventoryLookupFailure, type MachineDetail } from '../models/machine/machine_detail';
import type { ValidFacets } from '../models/machine/machine_array_facet';
import type { Records } from '../models/machine/major_compenents_resp_model';
import type { Policies as PreventativePolicies } from '../models/machine/preventative_policy_resp_model';
import type { MachineModel } from '../models/machine_model';
import type { LastReport } from '../models/telematics/last_report';
import type { LastReportHolder } from '../models/telematics/last_report_holder';
import type { ValidateDcuModel } from '../models/telematics/validate_dcu_model';
import { AzureService } from '../services/azure_service';
import { CoveoService } from '../services/coveo_service';
import type { DocumentOpenOutcome } from '../services/document_opener';
import { KnowledgeService } from '../services/knowledge_service';
import { MachineDetailsService } from '../services/machine_details_service';
import { MachineDocumentService } from '../services/machine_document_service';
import { campaignSearchBody, type JsonMap } from '../services/machine_search_bodies';
import { MajorCompService } from '../services/major_comp_service';
import { TelemacticsService } from '../services/telemactics_service';
import type { LoadSlot } from '../utility/load/load_slot';
import { logFailure } from '../utility/failure';
import { MachineCaseLists } from './machine_case_lists';
import { machineDetailDependencies, type MachineDetailDependencies, type RecentMachineStore } from './machine_detail_dependencies';
import { runMachineLoadingSequence } from './machine_loading_sequence';
import { MachineManuals } from './machine_manuals';
import { openInspectionPdf } from './machine_inspection_pdf';
import { loadMajorComponents } from './machine_major_components';
import type { MachineFlagIcon } from './machine_flags';

export { machineFlagIcons, type MachineFlagIcon } from './machine_flags';

export { formIdMissingMessage } from './machine_inspection_pdf';
export { loadMajorComponents } from './machine_major_components';
/** Shown while the machine's quality report has no record (not found yet, or not at all). */
export const qualityReportUnknown = 'Quality Report not available';

export type { MachineDetailDependencies, RecentMachineStore } from './machine_detail_dependencies';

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
  /** The cases and reports tabs. */
  readonly caseLists: MachineCaseLists;
  /** The manuals tab. */
  readonly manualsTab: MachineManuals;
  inspectionList: Inspections[] = [];
  /** Only appended to. */
  preventativePolicyList: PreventativePolicies[] = [];
  inspectionAttachmentId: string | undefined = undefined;

  /** The machine record (SearchInventory): the screen waits for it, and shows its failure with "Try again". */
  readonly inventory = this.loadSlot<MachineDetail>();
  readonly telematics = this.loadSlot<ValidateDcuModel>();
  readonly inspections = this.loadSlot<Inspections[]>();
  readonly cases: LoadSlot<CaseModel>;
  readonly reports: LoadSlot<CaseModel>;
  readonly manuals: LoadSlot<KnowledgeModel[]>;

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
    const given = machineDetailDependencies(dependencies);
    ({
      machineDetailsService: this.machineDetailsService,
      majorCompService: this.majorCompService,
      coveoService: this.coveoService,
      knowledgeService: this.knowledgeService,
      azureService: this.azureService,
      recentMachines: this.recentMachines,
    } = given);
    this.caseLists = new MachineCaseLists(this, this.machineDetailsService);
    ({ cases: this.cases, reports: this.reports } = this.caseLists);
    this.manualsTab = new MachineManuals(this, this);
    this.manuals = this.manualsTab.manuals;
    // Dialogs open only while a screen shows this model (it listens while it is mounted).
    this.documentService = new MachineDocumentService(given, () => this.hasListeners);
  }

  get caseModel(): CaseModel | undefined {
    return this.caseLists.caseModel;
  }

  get reportModel(): CaseModel | undefined {
    return this.caseLists.reportModel;
  }

  get manualList(): KnowledgeModel[] | undefined {
    return this.manualsTab.manualList;
  }

  get manualExpanded(): boolean[] {
    return this.manualsTab.manualExpanded;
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

  private async loadingSequence(modelNumber: string, serialNumber: string): Promise<void> {
    const run = ++this.runCount;
    const current = () => run === this.runCount && !this.isDisposed;
    const outcome = await runMachineLoadingSequence(this, { modelNumber, serialNumber, current });
    if (outcome === 'recordFailed') this.sequence = undefined;
  }

  /** Forgets what an earlier run of the sequence loaded. */
  resetLists(): void {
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
      logFailure('Storing the recent machine', error);
    });
  }

  // ---------------------------------------------------------------------------------------------
  // The loads

  /** SearchInventory, then the external record id and the preventative policies; yields the record. */
  async getInventory(modelNumber: string, serialNumber: string, onError?: OnError): Promise<MachineDetail> {
    this.setState(ViewState.busy);
    const detail = await this.machineDetailsService.getInventory(modelNumber, serialNumber, onError, this.disposeSignal);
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
      const reply = await this.machineDetailsService.getExternalId(inventoryId, this.disposeSignal);
      const [first] = JsonReader.object(reply, 'ExternalInventory').list('records');
      if (first === undefined) throw new Error('no external inventory record');
      const id = JsonReader.object(first, 'ExternalInventory.records[0]').optText('Id');
      if (id === undefined) throw new Error('the external inventory record has no Id');
      if (!this.isDisposed) this.externalRecordId = id;
    } catch (error) {
      logFailure('Finding the quality report', error);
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
      const reply = await this.machineDetailsService.checkForPreventativePolicies(inventoryId, this.disposeSignal);
      if (this.isDisposed) return;
      const policies = reply.policies ?? [];
      console.log(`Preventative policies: ${policies.length}`);
      this.preventativePolicyList.push(...policies);
      this.notifyListeners();
    } catch (error) {
      logFailure('Loading the preventative policies', error);
    }
  }

  /** The telematics unit's snapshot and its last report; a failure reaches the caller. */
  async getValidateDCUData(imei: string): Promise<void> {
    const outcome = await this.telematics.run((signal) => TelemacticsService.getValidateDCU(imei, signal));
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

  /** The machine's cases, or with `isReport` its reports (see `MachineCaseLists.load`). */
  getCaseData(modelNumber: string, serialNumber: string, { isReport = false }: { isReport?: boolean } = {}): Promise<void> {
    return this.caseLists.load(modelNumber, serialNumber, isReport);
  }

  /** Appends the machine's inspection forms; yields the list. A failure reaches the caller. */
  async getInspectionData(inventoryId: string): Promise<Inspections[]> {
    const outcome = await this.inspections.run(async (signal) => {
      const reply = await this.machineDetailsService.getInspectionList(inventoryId, signal);
      console.log(`Inspection forms: ${reply.inspections?.length ?? 0}`);
      return reply.inspections ?? [];
    });
    if (outcome !== this.inspections.state) return this.inspectionList;
    if (outcome.status === 'loaded') this.inspectionList.push(...outcome.value);
    this.setState(ViewState.idle);
    if (outcome.status === 'failed') throw outcome.error;
    return this.inspectionList;
  }

  /** The manuals of the machine's product (see `MachineManuals.fetch`). */
  fetchManual(modelNumber: string, onError?: OnError, tokens?: Promise<void>): Promise<void> {
    return this.manualsTab.fetch(modelNumber, onError, tokens);
  }

  toggleManualGroup(index: number): void {
    this.manualsTab.toggle(index);
  }

  /** "Try again" of the cases or reports tab. */
  retryCases(isReport: boolean): void {
    const machine = this.machine;
    if (machine === undefined) return;
    void this.getCaseData(machine.materialNumber, machine.serialNumber, { isReport }).catch((error: unknown) =>
      logFailure(isReport ? 'Loading the reports' : 'Loading the cases', error),
    );
  }

  /** "Try again" of the manuals tab. */
  retryManuals(): void {
    const machine = this.machine;
    if (machine === undefined) return;
    void this.fetchManual(machine.materialNumber).catch((error: unknown) => logFailure('Loading the manuals', error));
  }

  /** "Try again" of the inspections tab. */
  retryInspections(): void {
    this.inspectionList = [];
    void this.getInspectionData(this.inventoryId).catch((error: unknown) => logFailure('Loading the inspections', error));
  }

  /** The bulletins of a campaign, searched by its name. A failure (token or search) reaches the caller. */
  async fetchMachineCampaingTemplate(campaignName: string, onError?: OnError): Promise<CampaingsDetail[]> {
    await this.coveoService.getCoveoTokens(onError);
    const template = await this.machineDetailsService.getMachineCampaingTemplate();
    return this.machineDetailsService.getCampaingDetail(campaignSearchBody(template, campaignName));
  }

  // The manuals' remote configuration and the placeholders of the lists.
  readonly getSearchableFacetArrayMachine = (): Promise<ValidFacets[] | undefined> => this.manualsTab.searchableFacets();
  readonly getCoveoManualsSearchPayload = (): Promise<JsonMap> => this.manualsTab.searchPayload();
  readonly shimmerLoading = (isReport: boolean): void => this.caseLists.shimmer(isReport);
  readonly removeShimmerLoading = (isReport: boolean): void => this.caseLists.removeShimmer(isReport);
  readonly shimmerLoadingManual = (): void => this.manualsTab.shimmer();
  readonly removeShimmerLoadingManual = (): void => this.manualsTab.removeShimmer();

  // The documents, through `documentService`; a bulletin opens by the document rule.
  readonly onCampaingsDetailClick = (result: CampaingsDetail): Promise<DocumentOpenOutcome> =>
    this.documentService.onCampaingsDetailClick(result);
  readonly fetchAttachment = (result: CampaingsDetail): Promise<DocumentOpenOutcome> => this.documentService.fetchAttachment(result);
  readonly fetchAttachmentFromVorn = (result: CampaingsDetail): Promise<DocumentOpenOutcome> =>
    this.documentService.fetchAttachmentFromVorn(result);
  readonly getHtml = (result: CampaingsDetail): Promise<DocumentOpenOutcome> => this.documentService.getHtml(result);
  readonly previewBlob = (address: string, tokenType: TokenType, fileType: string): Promise<DocumentOpenOutcome> =>
    this.documentService.previewBlob(address, tokenType, fileType);
  readonly openFile = (filePath: string): Promise<void> => this.documentService.openFile(filePath);

  /** The View action of an inspection form (see `openInspectionPdf`). */
  generateInspectionPdf(formId: string | undefined): Promise<void> {
    return openInspectionPdf(this, formId);
  }

  /** Downloads a made inspection PDF with the percentage dialog and opens it. */
  async getInspectionPdf(gatewayPath: string): Promise<void> {
    await this.documentService.getInspectionPdf(gatewayPath);
  }
}
