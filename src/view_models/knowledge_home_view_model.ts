import { BaseModel } from '../utility/base_model';
import { ViewState } from '../utility/enum/view_state';
import { FormatError } from '../models/json_reader';
import { ErrorObject } from '../models/error_object';
import { StatusCode } from '../utility/rest_helper/status_code';
import { TabController } from '../utility/shared_ui/tab_controller';
import { TextEditingController } from '../utility/text_editing_controller';
import { KnowledgeSearch } from '../collections/knowledge_search';
import { KnowledgeModel } from '../models/knowledge/knowledge_model';
import { AzureService } from '../services/azure_service';
import { CoveoService } from '../services/coveo_service';
import { DocumentOpener } from '../services/document_opener';
import { FilePreviewMobileService, getFileService } from '../services/file_preview_mobile_service';
import { knowledgeSearchBody } from '../services/knowledge_search_body';
import { KnowledgeService } from '../services/knowledge_service';
import { TokenType } from '../utility/enum/token_type';
import { DBProvider } from '../utility/db_provider';
import { locator } from '../utility/locator';
import type { JsonMap } from '../utility/remote_config_service';
import { trl } from '../utility/trl';
import { Utility } from '../utility_facade/utility';
import { HomeViewModel, knowledgeTabIndex } from './home_view_model';
import { logFailureAs } from '../utility/failure';

export const knowledgeHomeRouteName = '/knowledge_home_view';

/** How many placeholders stand in for the results while a search runs. */
export const placeholderCount = 10;

/** The pause before a deep link's query goes into the field, once its tab is selected. */
export const deepLinkDelayMs = 100;

/** What the tab needs of the outside world; tests hand in their own. */
export interface KnowledgeHomeServices {
  coveoService: Pick<CoveoService, 'getCoveoTokens'>;
  azureService: AzureService;
  knowledgeService: KnowledgeService;
  /** Stores a recent search; yields nothing useful to the tab. */
  insertKnowledgeSearch: (record: KnowledgeSearch) => Promise<unknown>;
}

function defaultServices(): KnowledgeHomeServices {
  return {
    coveoService: new CoveoService(),
    azureService: new AzureService(),
    knowledgeService: new KnowledgeService(),
    insertKnowledgeSearch: (record) => DBProvider.instance.insertKnowledgeSearch(record),
  };
}

/** A tab entry must hold a "label" and a "value" text; anything else makes the tab list unreadable. */
function checkedTabs(tabs: readonly JsonMap[]): JsonMap[] {
  return tabs.map((tab, i) => {
    if (typeof tab['label'] !== 'string' || typeof tab['value'] !== 'string') {
      throw new FormatError(`tabs.tabs[${i}]: "label" and "value" must be texts`);
    }
    return tab;
  });
}

function labelOf(tab: JsonMap | undefined): string | undefined {
  const label = tab?.['label'];
  return typeof label === 'string' ? label : undefined;
}

function valueOf(tab: JsonMap | undefined): string | undefined {
  const value = tab?.['value'];
  return typeof value === 'string' ? value : undefined;
}

/** The message shown when the tab cannot search at all (settings missing or unreadable). */
function unavailableError(): ErrorObject {
  return new ErrorObject(trl('search_unavailable', knowledgeHomeRouteName), StatusCode.unknownError);
}

/**
 * The knowledge tab: its category tabs in the home app bar, the search over the Coveo index with
 * the tab's facets, the recent-search writes and the deep-link search. It also opens a result's
 * document for the knowledge detail screen and the machine manuals.
 */
export class KnowledgeHomeViewModel extends BaseModel {
  readonly homeViewModel: HomeViewModel;
  readonly coveoService: Pick<CoveoService, 'getCoveoTokens'>;
  readonly azureService: AzureService;
  readonly knowledgeService: KnowledgeService;
  /** Bound by `init`. */
  filePreviewService: FilePreviewMobileService | undefined = undefined;
  tabData: JsonMap[] | undefined = undefined;
  templateData: JsonMap | undefined = undefined;
  results: KnowledgeModel[] = [];
  /** The keyword search under way or last ended: a failed one is shown as such, not as "nothing found". */
  readonly searchLoad = this.loadSlot<KnowledgeModel[]>();
  readonly searchController = new TextEditingController();
  selectedTab = 0;
  /** Becomes true when the first non-empty search starts, and stays. */
  searched = false;
  tabValue = '';
  facets: JsonMap[] = [];
  /** The deep link this page took up last (read when it starts, and again for a later link). */
  deepLinkCategory: string | undefined = undefined;
  deepLinkQuery: string | undefined = undefined;

  private readonly insertKnowledgeSearch: KnowledgeHomeServices['insertKnowledgeSearch'];
  private opener: DocumentOpener | undefined = undefined;
  private shown = false;
  private started = false;
  private takingDeepLink = false;
  /** Each search and each tab search counts up; a reply of an earlier one is not shown. */
  private searchSeq = 0;
  private tabSearchSeq = 0;
  /** The tab value whose facets `facets` holds; undefined while they load or when they could not be read. */
  private facetsTab: string | undefined = undefined;
  private facetsLoading = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribeTab: (() => void) | undefined = undefined;
  private unsubscribeHome: (() => void) | undefined = undefined;

  constructor(services: Partial<KnowledgeHomeServices> = {}) {
    super();
    const all = { ...defaultServices(), ...services };
    this.coveoService = all.coveoService;
    this.azureService = all.azureService;
    this.knowledgeService = all.knowledgeService;
    this.insertKnowledgeSearch = all.insertKnowledgeSearch;
    // A screen opened without the home screen beneath (the knowledge detail alone) still gets one.
    this.homeViewModel = locator.current(HomeViewModel) ?? new HomeViewModel();
  }

  /** Whether the screen that shows this model is on screen: dialogs, tabs and delayed searches need it. */
  get isShown(): boolean {
    return this.shown;
  }

  /** The screen calls this when it appears and when it goes; going also stops every listener of the page. */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (shown) return;
    this.unsubscribeTab?.();
    this.unsubscribeTab = undefined;
    this.unsubscribeHome?.();
    this.unsubscribeHome = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * The start of the tab: tokens, tabs and template, the first tab search, the tab row and its
   * controller in the home app bar, then the pending deep link. A failure shows a message and
   * leaves the search header without category tabs.
   */
  async startTab({ isPhone }: { isPhone: boolean }): Promise<void> {
    this.readDeepLink();
    let reported = false;
    try {
      await this.getCoveoTokens((error) => {
        reported = true;
        Utility.toastErrorMessage(error);
        this.setState(ViewState.idle);
      });
    } catch (error) {
      logFailureAs('knowledge start error ', error);
      if (!reported) Utility.toastErrorMessage(unavailableError());
      this.setState(ViewState.idle);
    }
    if (!this.shown) return;
    if (this.tabData !== undefined) this.attachTabController(isPhone);
    if (this.homeViewModel.isDeepLink) this.takeDeepLink();
    this.started = true;
    // A deep link that arrives while the tab is shown is taken up at once.
    this.unsubscribeHome = this.homeViewModel.subscribe(this.onHomeChanged);
  }

  /** Coveo tokens, the tab list and the template; starts the first tab search and puts the tab titles into the home app bar. */
  async getCoveoTokens(onError: (error: ErrorObject) => void): Promise<void> {
    this.setState(ViewState.busy);
    await this.coveoService.getCoveoTokens(onError);
    const tabs = checkedTabs(await this.knowledgeService.getTabs());
    const template = await this.knowledgeService.getSearchTemplates();
    this.tabData = tabs;
    this.templateData = template;
    void this.setTemplateSearch();
    if (!this.shown) return;
    this.homeViewModel.tabs = tabs.map((tab) => labelOf(tab)!);
    this.setState(ViewState.idle);
    this.homeViewModel.refreshUI();
  }

  private attachTabController(isPhone: boolean): void {
    const controller = new TabController(this.homeViewModel.tabs.length);
    this.homeViewModel.tabController = controller;
    this.homeViewModel.isScrollable = isPhone;
    this.unsubscribeTab?.();
    this.unsubscribeTab = controller.subscribe(this.onTabChanged);
    this.homeViewModel.refreshUI();
  }

  /** Makes the controller's current tab the selected one, loads its facets and runs the search. */
  async setTemplateSearch(): Promise<void> {
    const seq = ++this.tabSearchSeq;
    this.selectedTab = this.homeViewModel.tabController?.index ?? 0;
    const tab = this.tabData?.[this.selectedTab];
    this.tabValue = valueOf(tab) ?? '';
    this.facetsTab = undefined;
    this.facetsLoading = tab !== undefined;
    if (tab !== undefined) {
      try {
        const facets = await this.knowledgeService.getFacets(this.tabValue);
        if (seq !== this.tabSearchSeq) return;
        this.facets = facets;
        this.facetsTab = this.tabValue;
      } catch (error) {
        if (seq !== this.tabSearchSeq) return;
        logFailureAs('knowledge facets error ', error);
        this.facets = [];
      } finally {
        if (seq === this.tabSearchSeq) this.facetsLoading = false;
      }
    }
    void this.getKnowledgeSearchData();
  }

  /**
   * Searches the field's text in the selected tab. An empty field empties the list without a
   * request. Only the newest search fills the list; a failed one ends its placeholders and says why.
   */
  async getKnowledgeSearchData(): Promise<void> {
    const seq = ++this.searchSeq;
    const query = this.searchController.text;
    if (query === '') {
      this.results = [];
      this.searchLoad.reset();
      this.notifyListeners();
      return;
    }
    // The tab search under way runs this search itself once its facets are in.
    if (this.facetsLoading) return;
    const category = labelOf(this.tabData?.[this.selectedTab]);
    const template = this.templateData;
    if (template === undefined || category === undefined || this.facetsTab !== this.tabValue) {
      this.results = [];
      Utility.toastErrorMessage(unavailableError());
      this.setState(ViewState.idle);
      return;
    }
    this.results = [];
    this.searched = true;
    this.setState(ViewState.idle);
    this.shimmerLoading();
    let reported: ErrorObject | undefined;
    const settled = await this.searchLoad.run(async (signal) => {
      try {
        return await this.knowledgeService.getKnowledgeSearch(
          knowledgeSearchBody(template, this.facets, query),
          (error) => {
            reported = error;
          },
          signal,
        );
      } catch (error) {
        logFailureAs('knowledge search error ', error);
        // An unreadable reply reaches no error callback: it is told as the search being unavailable.
        throw reported ?? unavailableError();
      }
    });
    // Stored under the tab and text it ran with, even when a later search has replaced it on screen.
    if (settled.status === 'loaded') void this.saveKnowledgeSearchHistory(category, query);
    if (seq !== this.searchSeq) return;
    this.removeShimmerLoading();
    // A failure stays where the results would be, with its message and "Try again".
    if (settled.status === 'loaded') this.results = settled.value;
    this.setState(ViewState.idle);
  }

  /** Stores the search among the recent ones (the same category and query only once). */
  async saveKnowledgeSearchHistory(category: string, query: string): Promise<void> {
    try {
      await this.insertKnowledgeSearch(new KnowledgeSearch({ query, category }));
    } catch (error) {
      logFailureAs('recent search error ', error);
    }
  }

  /** Appends the placeholder ten times. */
  shimmerLoading(): void {
    const placeholder = KnowledgeModel.placeholder();
    for (let i = 0; i < placeholderCount; i++) this.results.push(placeholder);
    this.notifyListeners();
  }

  removeShimmerLoading(): void {
    this.results = this.results.filter((result) => !result.isLoading);
  }

  /**
   * Selects a tab for a deep link. When the tab changes, the tab listener puts the query in;
   * when it does not (it is selected already), the query goes in here after the same pause.
   */
  setCurrentIndex(index: number, query: string): void {
    const controller = this.homeViewModel.tabController;
    const changes = controller !== undefined && index !== controller.index && index >= 0 && index < controller.length;
    controller?.animateTo(index);
    this.selectedTab = index;
    this.homeViewModel.refreshUI();
    if (!changes) this.later(() => this.searchFor(query));
  }

  /** Binds the document preview service (again on every build of the detail screen). */
  init(): void {
    this.filePreviewService = getFileService(this.knowledgeService);
    this.opener = new DocumentOpener(
      'knowledge',
      { knowledgeService: this.knowledgeService, filePreviewService: this.filePreviewService, azureService: this.azureService },
      { isShown: () => this.shown },
    );
  }

  /** Opens a result's document: a blob attachment or Salesforce item, a VORN PDF, or its page as a PDF. */
  async onKnowledgeCardClick(result: KnowledgeModel): Promise<void> {
    await this.documentOpener().open(DocumentOpener.knowledgeDocument(result));
  }

  /** A Salesforce item in the in-app web view, or a blob attachment downloaded and opened. */
  async fetchAttachment(result: KnowledgeModel): Promise<void> {
    await this.documentOpener().fetchAttachment(DocumentOpener.knowledgeDocument(result));
  }

  async fetchAttachmentFromVorn(result: KnowledgeModel): Promise<void> {
    await this.documentOpener().fetchAttachmentFromVorn(DocumentOpener.knowledgeDocument(result));
  }

  /** Downloads a VORN document address with the percentage dialog and opens it. */
  async previewBlob(address: string, fileType: string): Promise<void> {
    await this.documentOpener().previewBlob(address, TokenType.vorn, fileType);
  }

  private documentOpener(): DocumentOpener {
    if (this.opener === undefined) this.init();
    return this.opener!;
  }

  private readDeepLink(): void {
    const data = this.homeViewModel.deepLinkData;
    this.deepLinkCategory = data['category'];
    this.deepLinkQuery = data['query'];
  }

  /** The first tab titled exactly as the category, when both category and query are given; else the first tab. */
  deepLinkTabIndex(): number {
    if (this.deepLinkCategory === undefined || this.deepLinkQuery === undefined) return 0;
    const index = this.homeViewModel.tabs.findIndex((title) => title === this.deepLinkCategory);
    return index < 0 ? 0 : index;
  }

  private takeDeepLink(): void {
    this.readDeepLink();
    this.takingDeepLink = true;
    try {
      this.setCurrentIndex(this.deepLinkTabIndex(), this.deepLinkQuery ?? '');
    } finally {
      this.takingDeepLink = false;
    }
    this.homeViewModel.isDeepLink = false;
  }

  private readonly onHomeChanged = (): void => {
    if (!this.started || !this.shown || this.takingDeepLink) return;
    if (!this.homeViewModel.isDeepLink || this.homeViewModel.currentIndex !== knowledgeTabIndex) return;
    this.takeDeepLink();
  };

  /** Runs on every tab change: a deep link's query after a pause, otherwise the field's text in the new tab at once. */
  private readonly onTabChanged = (): void => {
    if (this.homeViewModel.isDeepLink) {
      const query = this.deepLinkQuery ?? '';
      this.later(() => this.searchFor(query));
    } else {
      void this.setTemplateSearch();
    }
  };

  private searchFor(query: string): void {
    this.searchController.text = query;
    void this.setTemplateSearch();
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.shown) run();
    }, deepLinkDelayMs);
    this.timers.add(timer);
  }
}
