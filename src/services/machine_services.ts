import { TokenType } from '../utility/enum/token_type';
import { JsonReader } from '../models/json_reader';
import { gatewayParamPath } from '../utility/rest_helper/param_builder';
import type { OnError } from '../utility/rest_helper/request';
import { RestHelper, type JsonObject } from '../utility/rest_helper/rest_helper';
import { MachineModel } from '../models/machine_model';
import { MachineSearchByCustomerModel } from '../models/machine_search/machine_search_by_customer_model';

/** The machine look-ups of the warranty service. */
export class MachineServices {
  /** The models that carry the serial number and match the model text. A failed request fails the operation. */
  static async fetchMachineModelList(serialNumber: string, modelText: string): Promise<MachineModel[]> {
    const reply = await RestHelper.postData('/salesforce/ambrel/SearchModel', {
      body: { materialNumber: modelText, serialNumber },
      tokenType: TokenType.salesforce,
    });
    return MachineServices.parseMachineModelResponse(reply, serialNumber);
  }

  /** One machine per element of "modelList", with the serial number as typed; none without the list. */
  static parseMachineModelResponse(reply: JsonObject, serialNumber: string): MachineModel[] {
    const list = JsonReader.object(reply, 'SearchModel').optList('modelList');
    if (list === undefined) return [];
    return list.map((element) => {
      const r = JsonReader.object(element, 'modelList[]');
      // Read so that a value of another type fails the reply, though nothing shows it.
      r.optText('endCustomerName');
      return new MachineModel(r.optText('materialNumber') ?? '', r.optText('inventoryId') ?? '', serialNumber);
    });
  }

  /** The inventory records that the SOQL text selects, through the warranty service's SOQL pass-through. */
  static async machineSearchByCustomer(soql: string, onError?: OnError): Promise<MachineSearchByCustomerModel> {
    const path = gatewayParamPath('/salesforce/ambrel/Get', 'query/', { q: soql });
    const reply = await RestHelper.getRequest(path, { tokenType: TokenType.salesforce, onError });
    return MachineSearchByCustomerModel.fromJson(reply);
  }
}
