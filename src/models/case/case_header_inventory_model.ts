/*
 * Turns an untyped reply into readonly optional texts, a few of them exposed through getters.
 * fromJson makes every check and read through one JsonReader before the constructor runs, so a
 * read that throws leaves no half-filled instance behind.
 */
import { JsonReader } from '../json_reader';

/** The machine's inventory record as the case header reads it (the SearchInventory reply). */
export class CaseHeaderInventoryModel {
  constructor(
    readonly values: Readonly<
      Record<
        | 'status'
        | 'servicingDealerName'
        | 'serialNumber'
        | 'message'
        | 'materialNumberDescription'
        | 'materialNumber'
        | 'inventoryId'
        | 'endCustomerState'
        | 'endCustomerName'
        | 'endCustomerId'
        | 'endCustomerCity',
        string | undefined
      >
    >,
  ) {}

  get servicingDealerName(): string | undefined {
    return this.values.servicingDealerName;
  }

  get endCustomerName(): string | undefined {
    return this.values.endCustomerName;
  }

  get endCustomerCity(): string | undefined {
    return this.values.endCustomerCity;
  }

  /** Texts and flags strictly typed; the lists are checked as lists and not kept. */
  static fromJson(json: unknown): CaseHeaderInventoryModel {
    const r = JsonReader.object(json, 'CaseHeaderInventoryModel');
    // The return values are dropped: these reads matter only because a flag of the wrong type
    // stops the parse here.
    for (const flag of ['isStolenInventory', 'isScrapped', 'isPreOwned', 'isModified', 'isDonated', 'isAuction']) r.optBool(flag);
    // Only the list itself is checked; no entry in it is looked at.
    for (const list of ['policies', 'majorComponent', 'claims', 'campaigns']) r.optList(list);
    // The Record type requires each key of the union, so a name added there without a line here
    // fails to compile.
    return new CaseHeaderInventoryModel({
      status: r.optText('status'),
      servicingDealerName: r.optText('servicingDealerName'),
      serialNumber: r.optText('serialNumber'),
      message: r.optText('message'),
      materialNumberDescription: r.optText('materialNumberDescription'),
      materialNumber: r.optText('materialNumber'),
      inventoryId: r.optText('inventoryId'),
      endCustomerState: r.optText('endCustomerState'),
      endCustomerName: r.optText('endCustomerName'),
      endCustomerId: r.optText('endCustomerId'),
      endCustomerCity: r.optText('endCustomerCity'),
    });
  }
}
