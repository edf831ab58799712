import { BaseModel } from '../utility/base_model';
import { ViewState } from '../utility/enum/view_state';
import type { ErrorObject } from '../models/error_object';
import { Request, type OnError } from '../utility/rest_helper/request';
import type { ProgressValue } from '../utility/rest_helper/rest_helper';
import { likeContains, soqlStringLiteral } from '../utility/rest_helper/soql';
import { LoadingDialog } from '../utility/shared_ui/loading_dialog_port';
import { ValueNotifier } from '../utility/value_notifier';
import type { MachineModel } from '../models/machine_model';
import { MachineIcons } from '../models/machine_icons';
import type { MachineSearchByCustomerModel } from '../models/machine_search/machine_search_by_customer_model';
import { CoveoService } from '../services/coveo_service';
import { KnowledgeService } from '../services/knowledge_service';
import { MachineServices } from '../services/machine_services';
import { NavigationUtils } from '../utility/navigation_utils';
import { RemoteConfigService } from '../utility/remote_config_service';
import { Utility } from '../utility_facade/utility';

/** The fields of the customer query, in the order the result list reads them. */
const customerQueryFields = [
  'Product_Identification_No__c',
  'End_Customer_Name__c',
  'WOD_2__Serial_Number__c',
  'Servicing_Dealer_Name__c',
  'Material_Name1__c',
  'Billing_Dealer_City__c',
  'Billing_Dealer_State__c',
  'Factory_Item_Description__c',
] as const;

/** The filter key whose value is matched anywhere in the field rather than compared whole. */
export const customerNameField = 'End_Customer_Name__c';

const fieldName = /^[A-Za-z][A-Za-z0-9_]*$/;

/** What the search screens ask of the services; tests hand in their own. */
export interface MachineSearchServices {
  machines: Pick<typeof MachineServices, 'fetchMachineModelList' | 'machineSearchByCustomer'>;
  knowledge: Pick<KnowledgeService, 'getHtmlWithPercent'>;
  coveo: Pick<CoveoService, 'getCoveoTokens'>;
  /** The "StockIconMap" entries as decoded JSON objects. */
  stockIconEntries(): Promise<Record<string, unknown>[]>;
}

function defaultServices(): MachineSearchServices {
  return {
    machines: MachineServices,
    knowledge: new KnowledgeService(),
    coveo: new CoveoService(),
    stockIconEntries: async () => (await RemoteConfigService.getInstance()).getListJson('StockIconMap'),
  };
}

/** The fixed analytics visitor id sent with the guide request (the environment's "visitorId"). */
function visitorId(): string {
  return Utility.currentEnvironment.visitorId ?? '';
}

/** The view model of the machine look-up, the customer form and the customer result list. */
export class MachineSearchViewmodel extends BaseModel {
  /** The flat stock-icon list that the customer search fills. */
  machineIconList: MachineIcons[] = [];
  /** The customer query: a failure is shown under the form, with "Try again". */
  readonly customerSearch = this.loadSlot<MachineSearchByCustomerModel>();
  private readonly services: MachineSearchServices;

  constructor(services: Partial<MachineSearchServices> = {}) {
    super();
    this.services = { ...defaultServices(), ...services };
  }

  /** The stock icons the customer search matched its rows against. */
  keepMachineIcons(icons: MachineIcons[]): void {
    this.machineIconList = icons;
  }

  fetchMachineModelList(serialNumber: string, modelText: string): Promise<MachineModel[]> {
    return this.services.machines.fetchMachineModelList(serialNumber, modelText);
  }

  /** One `MachineIcons` per "StockIconMap" element, in order; fails when the list cannot be read. */
  async getMachineByCusomerIcon(): Promise<MachineIcons[]> {
    return (await this.services.stockIconEntries()).map((entry) => MachineIcons.fromJson(entry));
  }

  /** Sets the model busy and runs the customer query; the caller sets it idle again. */
  getSearchByCustomer(filter: ReadonlyMap<string, string>, onError?: OnError): Promise<MachineSearchByCustomerModel> {
    this.setState(ViewState.busy);
    return this.services.machines.machineSearchByCustomer(this.buildQueryParameters(filter), onError);
  }

  /**
   * The customer query. Every value passes through the one SOQL escaping, so nothing typed can
   * end its literal or change the query; in the name pattern "%" and "_" typed by the user match
   * themselves.
   */
  buildQueryParameters(filter: ReadonlyMap<string, string>): string {
    const conditions = [`Business_Units_Text__c = ${soqlStringLiteral('ORV-USA')}`];
    for (const [field, value] of filter) {
      if (value === '') continue;
      if (!fieldName.test(field)) throw new TypeError(`Not a field name: ${field}`);
      conditions.push(
        field === customerNameField ? `${field} LIKE ${likeContains(value).toLiteral()}` : `${field} = ${soqlStringLiteral(value)}`,
      );
    }
    return `Select ${customerQueryFields.join(', ')} FROM WOD_2__Inventory__c WHERE ${conditions.join(' AND ')} LIMIT 500`;
  }

  /**
   * Fetches the installation guide under the percentage dialog and opens it. The dialog closes on
   * every outcome, and every failure reaches the error callback once; nothing opens then.
   */
  async getHtml(
    guideId: string,
    onError: (error: ErrorObject) => void,
    { isMounted = () => true }: { isMounted?: () => boolean } = {},
  ): Promise<void> {
    const progress: ProgressValue = new ValueNotifier(0);
    const dialog = isMounted() ? LoadingDialog.openPercent(progress, 'Downloading...') : undefined;
    let reported = false;
    const report = (error: ErrorObject) => {
      reported = true;
      onError(error);
    };
    try {
      await this.services.coveo.getCoveoTokens(report);
      const html = await this.services.knowledge.getHtmlWithPercent(
        { uniqueId: guideId, enableNavigation: 'false', visitorId: visitorId(), q: '', requestedOutputSize: '0' },
        progress,
      );
      // The page itself is not logged: a reply stays off the console.
      console.log(`html response passed  : ${html.length} characters`);
      dialog?.close();
      NavigationUtils.goNext('/installation_guide_view', { htmlResponse: html });
    } catch (failure) {
      dialog?.close();
      if (!reported) report(Request.handleError(failure));
    }
  }
}
