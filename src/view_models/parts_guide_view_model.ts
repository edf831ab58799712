import { BaseModel } from '../utility/base_model';
import type { AssemblyResultDataModel, FigData } from '../models/parts_catalogue/assembly_response_model';
import type { PartsData } from '../models/parts_catalogue/orv_book_response';
import { PartsCatalogue } from './parts_catalogue';
import { locator } from '../utility/locator';

/**
 * The parts guide's selection: the machine's catalogue, the assembly and the figure picked in it.
 * One instance serves a run of the guide (the selection screen registers it), so going back from
 * a figure keeps the choices.
 */
export class PartsGuideViewModel extends BaseModel {
  readonly catalogue = new PartsCatalogue(this);
  private materialNumber = '';
  private bookLookup: Promise<void> = Promise.resolve();

  /** Starts the book look-up of the machine's model without waiting for it. */
  start(materialNumber: string): void {
    this.materialNumber = materialNumber;
    this.bookLookup = this.catalogue.getBookId(materialNumber);
  }

  /**
   * Loads the assembly menu's items anew (each opening of the menu), once the book look-up has
   * answered. A model the catalogue has no book for has no assemblies; a failed look-up fails the menu.
   */
  loadAssemblies(): Promise<unknown> {
    return this.catalogue.assemblies.run(async () => {
      await this.bookLookup;
      if (this.catalogue.bookRecord === undefined && this.catalogue.bookLookupFailure === undefined) return [];
      return this.catalogue.getAssembly();
    });
  }

  /** Repeats a failed menu load; a book look-up that had failed is repeated first. */
  async retryAssemblies(): Promise<void> {
    if (this.catalogue.bookRecord === undefined) this.bookLookup = this.catalogue.getBookId(this.materialNumber);
    await this.loadAssemblies();
  }

  get selectedAssembly(): AssemblyResultDataModel | undefined {
    return this.catalogue.selectedAssembly;
  }

  get selectedFigData(): FigData | undefined {
    return this.catalogue.selectedFigData;
  }

  /** The figures the "Sub Assembly" picker offers: those of the chosen assembly. */
  get figures(): FigData[] {
    return this.catalogue.selectedAssembly?.figData ?? [];
  }

  selectAssembly(assembly: AssemblyResultDataModel): void {
    this.catalogue.selectedAssembly = assembly;
    this.catalogue.selectedFigData = undefined;
    this.catalogue.selectedPart = undefined;
    this.notifyListeners();
  }

  selectFigure(figure: FigData): void {
    this.catalogue.selectedFigData = figure;
    this.catalogue.selectedPart = undefined;
    this.notifyListeners();
  }
}

/**
 * One figure screen: the book request of the figure chosen on the selection screen, its
 * illustrations and its part list. It owns its own request, so a reply that arrives after the
 * screen has closed changes nothing.
 */
export class PartsGuideDetailsViewModel extends BaseModel {
  readonly catalogue = new PartsCatalogue(this);
  /** Index of the illustration shown in the pager. */
  currentPage = 0;
  /** Rows of the parts table: the first figure's parts of the reply. */
  partList: PartsData[] = [];

  constructor(selection?: { selectedAssembly?: AssemblyResultDataModel; selectedFigData?: FigData }) {
    super();
    this.catalogue.selectedAssembly = selection?.selectedAssembly;
    this.catalogue.selectedFigData = selection?.selectedFigData;
  }

  /** Made for the figure chosen in the guide's registered selection (none chosen: empty codes). */
  static ofRegisteredSelection(): PartsGuideDetailsViewModel {
    const selection = locator.current(PartsGuideViewModel);
    return new PartsGuideDetailsViewModel(selection);
  }

  get images(): Uint8Array[] {
    return this.catalogue.partsGuideImages;
  }

  /** Sends the book request; the rows are drawn as soon as the reply has been read. */
  async load(): Promise<void> {
    this.partList = [];
    this.currentPage = 0;
    await this.catalogue.getMachinePartDeatils();
    if (this.isDisposed) return;
    this.partList = [...(this.catalogue.partsGuideBook?.resultData?.[0]?.partsData ?? [])];
    this.notifyListeners();
  }

  setPage(page: number): void {
    const last = Math.max(0, this.images.length - 1);
    const next = Math.min(Math.max(0, page), last);
    if (next === this.currentPage) return;
    this.currentPage = next;
    this.notifyListeners();
  }
}
