import type { Params } from '../utility/rest_helper/params';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { MajorCompenentsRespModel } from '../models/machine/major_compenents_resp_model';

/** The major components of a machine, queried through the warranty service. Keeps no state. */
export class MajorCompService {
  /** The query of `majorComponentsQueryParams`. */
  async GetDataByQuery(params: Params): Promise<MajorCompenentsRespModel> {
    return MajorCompenentsRespModel.fromJson(await RestHelper.getDataByQuery('/salesforce/ambrel/Get?param=', params));
  }
}
