import { BaseModel } from '../utility/base_model';
import { logFailure } from '../utility/failure';
import type { CaseDataModel } from '../models/case/case_data_model';
import { Records } from '../models/case/case_data_model';
import { CasesService, type DealerCasesQuery } from '../services/cases_service';
import { CookieManager, SecureStoreKeys } from '../utility/cookie_manager';
import { NavigationUtils } from '../utility/navigation_utils';

/** The filter dialog's statuses, in the order of its rows. */
export const caseStatuses = ['All', 'Created', 'Open-Unassigned', 'Force Closed', 'Awaiting Feedback', 'Resolved', 'Updated'] as const;
const ALL = 'All';
const placeholderCount = 10;

type Store = Pick<CookieManager, 'getData' | 'storeData' | 'deleteData'>;

/** The records whose status is one of the chosen; a choice holding "All" (or nothing) keeps every record. */
function filterByStatus(records: readonly Records[], selection: readonly string[]): Records[] {
  if (selection.length === 0 || selection.includes(ALL)) return [...records];
  return records.filter((record) => {
    const status = record.statusValue;
    return status !== undefined && selection.includes(status);
  });
}

/** The records whose serial or model number contains the text, ignoring case; "" keeps every record. */
function filterBySearch(records: readonly Records[], text: string): Records[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return [...records];
  return records.filter(
    (record) => (record.serialNumber ?? '').toLowerCase().includes(wanted) || (record.modelNumber ?? '').toLowerCase().includes(wanted),
  );
}

function placeholderCards(): Records[] {
  return Array.from({ length: placeholderCount }, () => Records.placeholder());
}

/**
 * The case history: the user's cases (or one dealer's), read once per opening and narrowed on the
 * device by the last narrowing asked for: a search over every loaded case, whatever its status,
 * or the applied status filter (which leaves the search text aside).
 */
export class CaseHistoryViewModel extends BaseModel {
  /** The page read; a failed read is shown with its message and "Try again". */
  readonly cases = this.loadSlot<CaseDataModel | undefined>();
  caseData: CaseDataModel | undefined;
  allCases: Records[] | undefined;
  /** Placeholder cards from the first frame: the first load starts as the screen opens, and nothing is "found" before its reply. */
  shownCases: Records[] | undefined = placeholderCards();
  /** The dialog's check boxes, in row order. */
  readonly statusCheckMap = new Map<string, boolean>(caseStatuses.map((status) => [status, false]));
  /** The names ticked in the dialog (applied or not yet). */
  selectedStatusList: string[] = [];
  /** The selection that narrows the list: the last one applied. */
  appliedStatusList: string[] = [];
  searchText = '';
  /** Which narrowing the list on screen follows: the last one asked for. */
  narrowedBy: 'status' | 'search' = 'status';
  private reload: (() => Promise<void>) | undefined;

  constructor(private readonly store: Store = CookieManager.instance) {
    super();
  }

  /** The start action: the list of the argument's dealer or of the user, and no stored filter. */
  open(argument: DealerCasesQuery | undefined): Promise<void> {
    const load = argument
      ? () => this.getDealerCaseistoryData(argument, this.selectedStatusList)
      : () => this.getCaseHistoryData(this.selectedStatusList);
    this.reload = load;
    const loading = load();
    void this.store.deleteData(SecureStoreKeys.selectedStatusList).catch((e: unknown) => logFailure('Forgetting the case filter', e));
    return loading;
  }

  /** Repeats the last load ("Try again"). */
  retry(): Promise<void> {
    return this.reload?.() ?? Promise.resolve();
  }

  getCaseHistoryData(selection: readonly string[]): Promise<void> {
    return this.load(() => CasesService.getCasesHistory(), selection);
  }

  getDealerCaseistoryData(query: DealerCasesQuery, selection: readonly string[]): Promise<void> {
    return this.load(() => CasesService.getDealerCasesHistory(query), selection);
  }

  /** Ten placeholder cards while the page loads. */
  shimmerLoading(): void {
    this.shownCases = placeholderCards();
  }

  removeShimmerLoading(): void {
    this.shownCases = this.shownCases?.filter((record) => !record.isLoading);
  }

  private async load(request: () => Promise<CaseDataModel | undefined>, selection: readonly string[]): Promise<void> {
    this.shimmerLoading();
    const state = await this.cases.run(request);
    if (this.isDisposed || this.cases.state !== state) return;
    if (state.status !== 'loaded') {
      this.shownCases = [];
      this.notifyListeners();
      return;
    }
    this.caseData = state.value;
    const records = state.value?.records;
    this.allCases = records === undefined ? undefined : [...records];
    this.appliedStatusList = [...selection];
    this.show();
  }

  /** The list on screen: the loaded cases narrowed by the search text or by the applied filter. */
  private show(): void {
    const all = this.allCases;
    this.shownCases =
      all === undefined
        ? undefined
        : this.narrowedBy === 'search'
          ? filterBySearch(all, this.searchText)
          : filterByStatus(all, this.appliedStatusList);
    this.removeShimmerLoading();
    this.notifyListeners();
  }

  /** Each change of the search text. */
  getCaseHistoryBySerialMachineNumberUpdated(text: string): void {
    this.searchText = text;
    this.narrowedBy = 'search';
    if (this.cases.state.status === 'loading' && this.allCases === undefined) return;
    this.show();
  }

  /**
   * The dialog's state from the stored selection; a value that cannot be read is deleted. The
   * boxes and the badge keep what they show until the read has finished, so no redraw meanwhile
   * shows an empty selection.
   */
  async getDataFromCookieManager(): Promise<void> {
    let selection: string[] = [];
    try {
      const text = await this.store.getData(SecureStoreKeys.selectedStatusList);
      if (text !== undefined) {
        const stored: unknown = JSON.parse(text);
        if (!Array.isArray(stored) || !stored.every((item) => typeof item === 'string'))
          throw new Error('The stored case filter is not a list of texts');
        selection = stored.filter((name) => this.statusCheckMap.has(name));
      }
    } catch (e) {
      logFailure('Reading the case filter', e);
      selection = [];
      await this.store.deleteData(SecureStoreKeys.selectedStatusList).catch(() => undefined);
    }
    this.selectedStatusList = selection;
    this.clearChecks();
    for (const name of selection) this.statusCheckMap.set(name, true);
    this.notifyListeners();
  }

  /** A box of the dialog ticked or cleared. */
  setStatusChecked(name: string, checked: boolean): void {
    if (!this.statusCheckMap.has(name)) return;
    if (name === ALL) {
      for (const status of caseStatuses) this.statusCheckMap.set(status, checked);
      this.selectedStatusList = checked ? [...caseStatuses] : [];
    } else if (checked) {
      this.statusCheckMap.set(name, true);
      this.selectedStatusList = [...this.selectedStatusList.filter((item) => item !== ALL && item !== name), name];
    } else {
      this.statusCheckMap.set(name, false);
      this.statusCheckMap.set(ALL, false);
      this.selectedStatusList = this.selectedStatusList.filter((item) => item !== ALL && item !== name);
    }
    this.notifyListeners();
  }

  /** "Apply Filter": the ticked selection is stored and narrows the list. */
  applyFilter(): void {
    void this.store
      .storeData(SecureStoreKeys.selectedStatusList, JSON.stringify(this.selectedStatusList))
      .catch((e: unknown) => logFailure('Storing the case filter', e));
    this.gettCaseHistoryUpdatedData(this.selectedStatusList);
  }

  /** "Reset": no selection, nothing stored, every case. */
  resetFilter(): void {
    this.selectedStatusList = [];
    this.clearChecks();
    void this.store.deleteData(SecureStoreKeys.selectedStatusList).catch((e: unknown) => logFailure('Forgetting the case filter', e));
    this.gettCaseHistoryUpdatedData([]);
  }

  gettCaseHistoryUpdatedData(selection: readonly string[]): void {
    this.appliedStatusList = [...selection];
    this.narrowedBy = 'status';
    if (this.allCases === undefined && this.cases.state.status !== 'loaded') return;
    this.show();
  }

  /** "View": the case's details, always as a case. */
  openCase(record: Records): void {
    if (record.id === undefined) return;
    NavigationUtils.goNext('/case_details_view', {
      caseId: record.id,
      materialNumber: record.modelNumber,
      serialNumber: record.serialNumber,
      isReport: true,
    });
  }

  private clearChecks(): void {
    for (const status of caseStatuses) this.statusCheckMap.set(status, false);
  }
}
