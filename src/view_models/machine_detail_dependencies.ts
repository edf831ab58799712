import type { MachineSearch } from '../collections/machine_search';
import { AzureService } from '../services/azure_service';
import { CoveoService } from '../services/coveo_service';
import type { HtmlToPdf } from '../services/file_preview_mobile_service';
import { KnowledgeService } from '../services/knowledge_service';
import { MachineDetailsService } from '../services/machine_details_service';
import { MajorCompService } from '../services/major_comp_service';
import { DBProvider } from '../utility/db_provider';

/** Where the recent-search entry goes. */
export interface RecentMachineStore {
  insertMachineSearch(record: MachineSearch): Promise<number | undefined>;
}

/** What the machine detail's model works with; a test gives some, the rest are the app's own. */
export interface MachineDetailDependencies {
  machineDetailsService: MachineDetailsService;
  majorCompService: MajorCompService;
  coveoService: CoveoService;
  knowledgeService: KnowledgeService;
  azureService: AzureService;
  recentMachines: RecentMachineStore;
  /** The page-to-PDF converter of the document opener; the platform's unless given. */
  htmlToPdf?: HtmlToPdf;
}

/** The given dependencies, each missing one made when the model is made. */
export function machineDetailDependencies(given: Partial<MachineDetailDependencies>): MachineDetailDependencies {
  return {
    machineDetailsService: given.machineDetailsService ?? new MachineDetailsService(),
    majorCompService: given.majorCompService ?? new MajorCompService(),
    coveoService: given.coveoService ?? new CoveoService(),
    knowledgeService: given.knowledgeService ?? new KnowledgeService(),
    azureService: given.azureService ?? new AzureService(),
    recentMachines: given.recentMachines ?? DBProvider.instance,
    htmlToPdf: given.htmlToPdf,
  };
}
