import { BaseModel } from '../utility/base_model';
import { ViewState } from '../utility/enum/view_state';
import type { Records } from '../models/machine/major_compenents_resp_model';
import { MajorCompService } from '../services/major_comp_service';
import { loadMajorComponents } from './machine_detail_view_model';

/** The major components page's model: the components of one inventory record. */
export class MajorComponetsViewModel extends BaseModel {
  readonly majorCompService: MajorCompService;
  /** Only appended to. */
  majorComponentList: Records[] = [];
  /** Settles when the query has answered (or failed). */
  majorComponentsLoad: Promise<void> = Promise.resolve();

  constructor(majorCompService: MajorCompService = new MajorCompService()) {
    super();
    this.majorCompService = majorCompService;
  }

  /** Starts the query and yields `majorComponentList` at once; it fills when the query answers, and a failure leaves it empty. */
  getMajorCompenetsDetails(inventoryId: string): Records[] {
    this.setState(ViewState.busy);
    this.majorComponentsLoad = loadMajorComponents(this, this.majorCompService, inventoryId);
    return this.majorComponentList;
  }
}
