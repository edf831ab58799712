import { BaseModel } from '../utility/base_model';
import { ViewState } from '../utility/enum/view_state';
import { isSalesforceId } from '../utility/rest_helper/soql';
import { TabController } from '../utility/shared_ui/tab_controller';
import type { CaseSearch } from '../collections/case_search';
import type { KnowledgeSearch } from '../collections/knowledge_search';
import type { MachineSearch } from '../collections/machine_search';
import { MachineModel } from '../models/machine_model';
import { DBProvider } from '../utility/db_provider';
import { locator } from '../utility/locator';
import { NavigationUtils } from '../utility/navigation_utils';
import { HomeViewModel } from './home_view_model';

/** The kind of a recent-activity card; its value is the index of its tab. */
export enum ActivityType {
  machine,
  knowledge,
  cases,
}

const recentActivityTabTitles = ['Machines', 'Knowledge', 'Cases'] as const;

/** The recent-activity tab: what was looked at on this device, from the three recent-search boxes. */
export class RecentActivityViewModel extends BaseModel {
  readonly tabTitles: readonly string[] = recentActivityTabTitles;
  /** 0 machines, 1 knowledge, 2 cases. */
  currentTab = 0;

  constructor(
    /** Where the tab row goes: the home screen's one state (a stand-alone one outside the home screen). */
    readonly homeModel: HomeViewModel = locator.current(HomeViewModel) ?? new HomeViewModel(),
    private readonly db: DBProvider = DBProvider.instance,
  ) {
    super();
  }

  getMachineSearchList(): Promise<MachineSearch[]> {
    return this.db.getAllMachineSearchList();
  }

  getKnowledgeSearchList(): Promise<KnowledgeSearch[]> {
    return this.db.getAllKnowledgeSearchList();
  }

  getCaseSearchList(): Promise<CaseSearch[]> {
    return this.db.getAllCaseSearchList();
  }

  /** Puts the three tab titles into the home app bar; the current tab follows its controller. */
  setTabLength(): void {
    this.setState(ViewState.busy);
    this.homeModel.tabs = [...this.tabTitles];
    this.currentTab = this.homeModel.tabController?.index ?? 0;
    this.setState(ViewState.idle);
    this.homeModel.refreshUI();
  }

  /**
   * After the tab row is in the home app bar: a controller for its tabs, which this tab follows.
   * Returns the end of the listening, for when the page goes.
   */
  installTabController(): () => void {
    const home = this.homeModel;
    const controller = new TabController(home.tabs.length);
    home.tabController = controller;
    home.isScrollable = false;
    const stop = controller.subscribe(() => this.updateCurrentTabIndex(controller.index));
    // The app bar draws the row from the controller only once it knows it.
    home.refreshUI();
    return stop;
  }

  updateCurrentTabIndex(index: number): void {
    this.setState(ViewState.busy);
    this.currentTab = index;
    this.setState(ViewState.idle);
  }

  /** A machine card's "View": the machine detail, with the inventory id stored with the machine. */
  viewMachine(record: MachineSearch): void {
    NavigationUtils.goNext(
      '/machine_detail',
      new MachineModel(record.modelNumber ?? '', record.inventoryId ?? '', record.serialNumber ?? ''),
    );
  }

  /** A knowledge card's "View": the home screen switches to its knowledge tab, which runs the search. */
  viewKnowledge(record: KnowledgeSearch): void {
    this.homeModel.setDeepLinkToIndex({ query: record.query ?? '', category: record.category ?? '' });
  }

  /** A case card's "View". The boxes keep no record type, so a stored report opens the case form too. */
  viewCase(record: CaseSearch): void {
    // The id travels into record paths of the case screen: only a Salesforce record id opens it.
    if (record.caseId === undefined || !isSalesforceId(record.caseId)) return;
    NavigationUtils.goNext('/case_details_view', {
      caseId: record.caseId,
      materialNumber: record.modelNumber,
      serialNumber: record.serialNumber,
      // The wire key says "report", but true opens the case form.
      isReport: true,
    });
  }
}
