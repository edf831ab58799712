import { JsonReader } from '../json_reader';
import { Campaigns } from './campaigns';
import { Claims } from './claims';
import { Policies } from './warranty_policies';

/** The "status" of a SearchInventory reply when no inventory record matches. */
export const inventoryLookupFailure = 'Failure';

/**
 * One machine of the warranty service's inventory: the SearchInventory reply. A "Failure" reply
 * keeps only its status; every other member, the flags and lists included, stays absent.
 */
export class MachineDetail {
  status?: string;
  servicingDealerName?: string;
  serialNumber?: string;
  /** The product identification number (PIN). */
  productIdentificationNo?: string;
  materialNumberDescription?: string;
  materialNumber?: string;
  isStolenInventory?: boolean;
  isScrapped?: boolean;
  isPreOwned?: boolean;
  isModified?: boolean;
  isDonated?: boolean;
  isAuction?: boolean;
  /** Keys every follow-up query of the machine. */
  inventoryId?: string;
  /** The IMEI of the machine's telematics unit; absent when it has none. */
  imeiNumber?: string;
  endCustomerName?: string;
  endCustomerCity?: string;
  policies?: Policies[];
  claims?: Claims[];
  campaigns?: Campaigns[];

  /** True for a reply that names a found machine. */
  get isFound(): boolean {
    return this.status !== inventoryLookupFailure;
  }

  /** Throws FormatError when a key holds another JSON type; "majorComponent" is left unread. */
  static fromjson(json: unknown): MachineDetail {
    const r = JsonReader.object(json, 'MachineDetail');
    const detail = new MachineDetail();
    detail.status = r.optText('status');
    if (detail.status === inventoryLookupFailure) return detail;
    detail.servicingDealerName = r.optText('servicingDealerName');
    detail.serialNumber = r.optText('serialNumber');
    detail.productIdentificationNo = r.optText('productIdentificationNo');
    r.optText('message');
    detail.materialNumberDescription = r.optText('materialNumberDescription');
    detail.materialNumber = r.optText('materialNumber');
    detail.isStolenInventory = r.optBool('isStolenInventory') ?? false;
    detail.isScrapped = r.optBool('isScrapped') ?? false;
    detail.isPreOwned = r.optBool('isPreOwned') ?? false;
    detail.isModified = r.optBool('isModified') ?? false;
    detail.isDonated = r.optBool('isDonated') ?? false;
    detail.isAuction = r.optBool('isAuction') ?? false;
    detail.inventoryId = r.optText('inventoryId');
    detail.imeiNumber = r.optText('imeiNumber');
    r.optText('endCustomerState');
    detail.endCustomerName = r.optText('endCustomerName');
    r.optText('endCustomerId');
    detail.endCustomerCity = r.optText('endCustomerCity');
    detail.policies = (r.optList('policies') ?? []).map((e) => Policies.fromJson(e));
    detail.claims = (r.optList('claims') ?? []).map((e) => Claims.fromJson(e));
    detail.campaigns = (r.optList('campaigns') ?? []).map((e) => Campaigns.fromJson(e));
    return detail;
  }
}
