import type { BaseModel } from '../utility/base_model';
import { ViewState } from '../utility/enum/view_state';
import { logFailure } from '../utility/failure';
import type { Records } from '../models/machine/major_compenents_resp_model';
import { majorComponentsQueryParams } from '../services/machine_queries';
import type { MajorCompService } from '../services/major_comp_service';

/** The component query of `getMajorCompenetsDetails`, shared with the major components page's model. */
export async function loadMajorComponents(
  model: BaseModel & { majorComponentList: Records[] },
  service: MajorCompService,
  inventoryId: string,
): Promise<void> {
  try {
    const reply = await service.GetDataByQuery(majorComponentsQueryParams(inventoryId));
    if (model.isDisposed) return;
    model.majorComponentList.push(...(reply.records ?? []));
    console.log(`Major components: ${model.majorComponentList.length}`);
  } catch (error) {
    logFailure('Loading the major components', error);
  } finally {
    model.setState(ViewState.idle);
  }
}
