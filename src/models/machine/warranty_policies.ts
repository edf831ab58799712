import { JsonReader } from '../json_reader';
import { PDInventoryUsages } from './pd_inventory_usages';

/** One warranty policy of a machine, as the warranty service lists it. */
export class Policies {
  readonly warrantyStartDate?: string;
  readonly warrantyEndDate?: string;
  readonly policyType?: string;
  readonly policyName?: string;
  readonly policyCode?: string;
  /** Empty when the reply has none. */
  readonly pdInventoryUsages: PDInventoryUsages[];
  /** Not on the wire: the warranty tab copies the machine's values here before it opens the policy page. */
  serialNumber?: string;
  modelNumber?: string;
  machineDescription?: string;

  constructor(
    fields: {
      warrantyStartDate?: string;
      warrantyEndDate?: string;
      policyType?: string;
      policyName?: string;
      policyCode?: string;
      pdInventoryUsages?: PDInventoryUsages[];
    } = {},
  ) {
    this.warrantyStartDate = fields.warrantyStartDate;
    this.warrantyEndDate = fields.warrantyEndDate;
    this.policyType = fields.policyType;
    this.policyName = fields.policyName;
    this.policyCode = fields.policyCode;
    this.pdInventoryUsages = fields.pdInventoryUsages ?? [];
  }

  static fromJson(json: unknown): Policies {
    const r = JsonReader.object(json, 'Policies');
    return new Policies({
      warrantyStartDate: r.optText('warrantyStartDate'),
      warrantyEndDate: r.optText('warrantyEndDate'),
      policyType: r.optText('policyType'),
      policyName: r.optText('policyName'),
      policyCode: r.optText('policyCode'),
      pdInventoryUsages: r.optList('pdInventoryUsages')?.map((e) => PDInventoryUsages.fromJson(e)),
    });
  }
}
