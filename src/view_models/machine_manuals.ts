import type { BaseModel } from '../utility/base_model';
import { ViewState } from '../utility/enum/view_state';
import { LoadSlot } from '../utility/load/load_slot';
import type { OnError } from '../utility/rest_helper/request';
import { KnowledgeModel } from '../models/knowledge/knowledge_model';
import { MachineArrayFacet, type ValidFacets } from '../models/machine/machine_array_facet';
import type { CoveoService } from '../services/coveo_service';
import type { MachineDetailsService } from '../services/machine_details_service';
import { manualsSearchBody, type JsonMap } from '../services/machine_search_bodies';
import { RemoteConfigService } from '../utility/remote_config_service';
import { Utility } from '../utility_facade/utility';
import { flipFlag } from './expansion_flags';

/** How many placeholders the manuals list shows while the manuals load. */
const manualPlaceholderCount = 4;

/** The manuals of a machine's product, searched in the knowledge index, and the open flag of each group. */
export class MachineManuals {
  manualList: KnowledgeModel[] | undefined = undefined;
  /** The open flag of each manual group: one entry per manual result. */
  manualExpanded: boolean[] = [];
  readonly manuals: LoadSlot<KnowledgeModel[]>;

  constructor(
    private readonly owner: BaseModel,
    private readonly services: { machineDetailsService: MachineDetailsService; coveoService: CoveoService },
  ) {
    this.manuals = new LoadSlot(owner);
  }

  /**
   * Four placeholders while they load, then the results, each group closed. A failure leaves an
   * empty list and reaches the caller. The Coveo tokens are fetched here unless the caller has
   * already asked for them (`tokens`).
   */
  async fetch(modelNumber: string, onError?: OnError, tokens?: Promise<void>): Promise<void> {
    this.shimmer();
    const outcome = await this.manuals.run(async (signal) => {
      const facets = await this.searchableFacets();
      if (facets === undefined) throw new Error('The product facet list is missing');
      const facetPath = await Utility.fuzzyValidateProductFacet(facets, modelNumber);
      const body = manualsSearchBody(await this.searchPayload(), facetPath);
      await (tokens ?? this.services.coveoService.getCoveoTokens(onError));
      if (this.owner.isDisposed) throw new Error('The screen has closed');
      return this.services.machineDetailsService.getCoveoManualsSearch(body, signal);
    });
    if (outcome !== this.manuals.state) return;
    if (outcome.status === 'loaded') {
      this.manualList = outcome.value;
      this.manualExpanded = outcome.value.map(() => false);
      this.removeShimmer();
    } else {
      this.manualList = [];
      this.manualExpanded = [];
    }
    this.owner.setState(ViewState.idle);
    if (outcome.status === 'failed') throw outcome.error;
  }

  /** A tap on a manual group opens or closes it. */
  toggle(index: number): void {
    if (flipFlag(this.manualExpanded, index)) this.owner.notifyListeners();
  }

  /** The product facets of "CoveoProductFacetsTranslatedArray"; absent when the value has no list. */
  async searchableFacets(): Promise<ValidFacets[] | undefined> {
    const config = await RemoteConfigService.getInstance();
    return MachineArrayFacet.fromJson(config.getJson('CoveoProductFacetsTranslatedArray')).validFacets;
  }

  /** The manuals search template "machine_manuals_template". */
  async searchPayload(): Promise<JsonMap> {
    return (await RemoteConfigService.getInstance()).getJson('machine_manuals_template');
  }

  /** Puts four placeholders (one and the same result) into the manual list. */
  shimmer(): void {
    const placeholder = KnowledgeModel.placeholder();
    this.manualList = Array.from({ length: manualPlaceholderCount }, () => placeholder);
  }

  /** Removes every placeholder from the manual list. */
  removeShimmer(): void {
    if (this.manualList !== undefined) this.manualList = this.manualList.filter((manual) => !manual.isLoading);
  }
}
