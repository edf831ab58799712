import { CaseSearch, CaseSearchAdapter } from '../collections/case_search';
import { KnowledgeSearch, KnowledgeSearchAdapter } from '../collections/knowledge_search';
import { MachineSearch, MachineSearchAdapter } from '../collections/machine_search';
import { BoxStore } from '../platform/box_store';

const BoxNames = {
  machineSearch: 'machine_search',
  knowledgeSearch: 'knowledge_search',
  caseSearch: 'case_search',
} as const;

const machineAdapter = new MachineSearchAdapter();
const knowledgeAdapter = new KnowledgeSearchAdapter();
const caseAdapter = new CaseSearchAdapter();

/** The recent machines, knowledge searches and cases, kept on the device for the recent-activity tab. */
export class DBProvider {
  private static _instance?: DBProvider;

  static get instance(): DBProvider {
    DBProvider._instance ??= new DBProvider();
    return DBProvider._instance;
  }

  private readonly store: BoxStore;
  private ready?: Promise<void>;

  constructor(databaseName?: string) {
    this.store = new BoxStore(Object.values(BoxNames), databaseName);
    this.store.registerAdapter(machineAdapter);
    this.store.registerAdapter(knowledgeAdapter);
    this.store.registerAdapter(caseAdapter);
  }

  /** Opens the store once, creating the boxes on first use. */
  initialize(): Promise<void> {
    this.ready ??= this.store.initialize().catch((e: unknown) => {
      this.ready = undefined;
      throw e;
    });
    return this.ready;
  }

  /** Yields the new key, or undefined when the same machine (serial and model number) is stored already. */
  async insertMachineSearch(record: MachineSearch): Promise<number | undefined> {
    await this.initialize();
    return this.store.withBox(BoxNames.machineSearch, machineAdapter, (box) =>
      box.addUnless(record, (s) => s.serialNumber === record.serialNumber && s.modelNumber === record.modelNumber),
    );
  }

  /** Yields the new key, or undefined when the same query is stored under the same category. */
  async insertKnowledgeSearch(record: KnowledgeSearch): Promise<number | undefined> {
    await this.initialize();
    return this.store.withBox(BoxNames.knowledgeSearch, knowledgeAdapter, (box) =>
      box.addUnless(record, (s) => s.category === record.category && s.query === record.query),
    );
  }

  /** Yields the new key, or undefined when a case with the same case number is stored already. */
  async insertCaseSearch(record: CaseSearch): Promise<number | undefined> {
    await this.initialize();
    return this.store.withBox(BoxNames.caseSearch, caseAdapter, (box) => box.addUnless(record, (s) => s.caseNumber === record.caseNumber));
  }

  async getAllMachineSearchList(): Promise<MachineSearch[]> {
    await this.initialize();
    return this.store.withBox(BoxNames.machineSearch, machineAdapter, (box) => box.values());
  }

  async getAllKnowledgeSearchList(): Promise<KnowledgeSearch[]> {
    await this.initialize();
    return this.store.withBox(BoxNames.knowledgeSearch, knowledgeAdapter, (box) => box.values());
  }

  async getAllCaseSearchList(): Promise<CaseSearch[]> {
    await this.initialize();
    return this.store.withBox(BoxNames.caseSearch, caseAdapter, (box) => box.values());
  }

  async clearAllMachineSearch(): Promise<void> {
    await this.initialize();
    return this.store.withBox(BoxNames.machineSearch, machineAdapter, (box) => box.clear());
  }

  async clearAllKnowledgeSearch(): Promise<void> {
    await this.initialize();
    return this.store.withBox(BoxNames.knowledgeSearch, knowledgeAdapter, (box) => box.clear());
  }

  async clearAllCaseSearch(): Promise<void> {
    await this.initialize();
    return this.store.withBox(BoxNames.caseSearch, caseAdapter, (box) => box.clear());
  }

  /** Empties the three boxes (sign-out). */
  async clearAll(): Promise<void> {
    await Promise.all([this.clearAllMachineSearch(), this.clearAllKnowledgeSearch(), this.clearAllCaseSearch()]);
  }
}
