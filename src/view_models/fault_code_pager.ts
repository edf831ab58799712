import { errorObjectOf } from '../utility/failure';
import { LoadSlot, type LoadOwner } from '../utility/load/load_slot';
import { Loadable } from '../utility/load/loadable';
import { ErrorObject } from '../models/error_object';
import { StatusCode } from '../utility/rest_helper/status_code';
import { Data } from '../models/telematics/fault_code_data';
import type { TelematicsFaultCodeResponse } from '../models/telematics/telematics_fault_code_response';

/** The fault codes the service answers a page with. */
export const faultCodePageSize = 10;
/** At most this many rows are kept for a filter, however many the service counts. */
export const maxFaultCodeRows = 5000;

export const faultSeverities = ['All', 'High', 'Medium', 'Low'] as const;
export type FaultSeverity = (typeof faultSeverities)[number];

/** What the pager asks: the telematics view model's fault-code request, which hands back its own reply. */
export interface FaultCodeSource {
  fetchFaultCode(serialNumber: string, model: string, pin: string, page: number, severity: string): Promise<TelematicsFaultCodeResponse>;
}

/** The machine of the requests ("" for each value it lacks). */
export interface FaultCodeMachine {
  serialNumber: string;
  model: string;
  pin: string;
}

/** The one shared row that stands for a fault code not loaded yet. */
export const placeholderRow = new Data();

/** A reply whose first row does not say how many fault codes match. */
const unreadablePage = new ErrorObject('Unknown Error', StatusCode.unknownError);

/** The table's row source: as many rows as the total, each the fault code at its index (a placeholder until loaded). */
export class RowSource {
  constructor(
    readonly rows: readonly Data[],
    readonly total: number,
  ) {}

  get rowCount(): number {
    return this.total;
  }

  getRow(index: number): { key: number; row: Data } | undefined {
    if (index < 0 || index >= this.rows.length) return undefined;
    return { key: index, row: this.rows[index]! };
  }
}

/**
 * The fault-code table of the telematics report: the first page of a filter, then each page when the
 * table moves to it. Pages are the service's ten rows; each reply's rows go where its own page
 * starts, and a reply to an older filter (or one after the screen closed) changes nothing.
 */
export class FaultCodePager {
  severity: FaultSeverity = 'All';
  /** One entry per fault code of the filter; rows not loaded yet are `placeholderRow`. */
  rows: Data[] = [];
  total = 0;
  /** The zero-based page the table shows. */
  pageIndex = 0;
  readonly rowsPerPage = faultCodePageSize;
  /** The first page of the current filter: settles with the total. */
  readonly firstPage: LoadSlot<number>;
  /** The other pages of the current filter: loading, loaded or failed. */
  private readonly pages = new Map<number, Loadable<true>>();
  private generation = 0;

  constructor(
    private readonly source: FaultCodeSource,
    private readonly owner: LoadOwner,
    private readonly machine: FaultCodeMachine,
  ) {
    this.firstPage = new LoadSlot<number>(owner);
  }

  get pageCount(): number {
    return Math.ceil(this.total / faultCodePageSize);
  }

  get firstRow(): number {
    return this.pageIndex * faultCodePageSize;
  }

  /** The index of the last row of the page shown. */
  get lastRow(): number {
    return Math.min(this.total, this.firstRow + faultCodePageSize) - 1;
  }

  get rowSource(): RowSource {
    return new RowSource(this.rows, this.total);
  }

  /** The load of the page shown (the first page's own slot for page 0). */
  get currentPage(): Loadable<unknown> {
    return this.pageIndex === 0 ? this.firstPage.state : (this.pages.get(this.pageIndex) ?? Loadable.idle());
  }

  /** The first load, and again after a failure of it. */
  load(): Promise<void> {
    return this.loadFirstPage();
  }

  /** A new severity: back to page 1 of the new filter. */
  applyfilter(severity: FaultSeverity): Promise<void> {
    this.severity = severity;
    return this.loadFirstPage();
  }

  /** The table moved to the page that starts at this row. */
  updatePageRange(firstRowIndex: number): Promise<void> {
    const index = Math.floor(firstRowIndex / faultCodePageSize);
    if (index < 0 || index >= this.pageCount || this.firstPage.state.status !== 'loaded') return Promise.resolve();
    this.pageIndex = index;
    this.owner.notifyListeners();
    return this.loadPage(index);
  }

  /** Repeats the load that failed: the first page, or the page shown. */
  retry(): Promise<void> {
    if (this.firstPage.state.status === 'failed') return this.loadFirstPage();
    if (this.currentPage.status === 'failed') {
      this.pages.delete(this.pageIndex);
      return this.loadPage(this.pageIndex);
    }
    return Promise.resolve();
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation && !this.owner.isDisposed;
  }

  private ask(page: number): Promise<TelematicsFaultCodeResponse> {
    const { serialNumber, model, pin } = this.machine;
    return this.source.fetchFaultCode(serialNumber, model, pin, page, this.severity === 'All' ? '' : this.severity);
  }

  /** Places a reply's rows from the first row of its page on, never past the page or the list. */
  private place(pageIndex: number, data: readonly Data[]): void {
    const first = pageIndex * faultCodePageSize;
    data.slice(0, faultCodePageSize).forEach((row, i) => {
      if (first + i < this.rows.length) this.rows[first + i] = row;
    });
  }

  private async loadFirstPage(): Promise<void> {
    const generation = ++this.generation;
    this.rows = [];
    this.total = 0;
    this.pageIndex = 0;
    this.pages.clear();
    await this.firstPage.run(async () => {
      const data = (await this.ask(1)).data ?? [];
      if (data.length === 0) return 0;
      const total = data[0]!.totalRecords;
      if (total === undefined || total < 0) throw unreadablePage;
      // Settled in the same step as the slot, so a reply to an older filter places nothing.
      if (this.isCurrent(generation)) {
        this.total = Math.min(total, maxFaultCodeRows);
        this.rows = new Array<Data>(this.total).fill(placeholderRow);
        this.place(0, data);
      }
      return this.total;
    });
  }

  private async loadPage(index: number): Promise<void> {
    const known = this.pages.get(index)?.status;
    if (index === 0 || known === 'loaded' || known === 'loading') return;
    const generation = this.generation;
    this.pages.set(index, Loadable.loading());
    this.owner.notifyListeners();
    let settled: Loadable<true>;
    try {
      const data = (await this.ask(index + 1)).data ?? [];
      if (data.length > 0 && data[0]!.totalRecords === undefined) throw unreadablePage;
      if (this.isCurrent(generation)) this.place(index, data);
      settled = Loadable.loaded(true);
    } catch (error) {
      settled = Loadable.failed(errorObjectOf(error));
    }
    if (!this.isCurrent(generation)) return;
    this.pages.set(index, settled);
    this.owner.notifyListeners();
  }
}
