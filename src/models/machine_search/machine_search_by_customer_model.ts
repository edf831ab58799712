/*
 * Reads the customer inventory query's reply into rows and writes a row back to JSON. The reply
 * class gives its row reader to the shared query-result reader and builds itself from what that
 * returns. Each row type-checks its texts and delegates the nested attributes to their own class.
 * The picture set on a row later is the one mutable member, and it does not survive a round trip
 * through JSON.
 */
import { readQueryResult, SalesforceQueryResult } from '../salesforce_query_result';
import { JsonReader } from '../json_reader';

/** A Salesforce record's type and address. */
export class Attributes {
  constructor(
    readonly type?: string,
    readonly url?: string,
  ) {}

  static fromJson(json: unknown): Attributes {
    const r = JsonReader.object(json, 'Attributes');
    return new Attributes(r.optText('type'), r.optText('url'));
  }

  toJson(): Record<string, unknown> {
    return { type: this.type ?? null, url: this.url ?? null };
  }
}

/** One inventory record of the customer query. */
export class Records {
  /** The stock picture matched after the query; it has no JSON key. */
  icon?: string;

  constructor(
    readonly attributes?: Attributes,
    readonly Product_Identification_No__c?: string,
    readonly End_Customer_Name__c?: string,
    readonly WOD_2__Serial_Number__c?: string,
    readonly Servicing_Dealer_Name__c?: string,
    readonly Material_Name1__c?: string,
    readonly Billing_Dealer_City__c?: string,
    readonly Billing_Dealer_State__c?: string,
    readonly Factory_Item_Description__c?: string,
  ) {}

  static fromJson(json: unknown): Records {
    const r = JsonReader.object(json, 'Records');
    const attributes = r.optObject('attributes');
    // Arguments go by position and eight of them are optional texts, so the compiler would not
    // notice two that are swapped. Keep this order equal to the constructor's when adding a field.
    return new Records(
      attributes && Attributes.fromJson(attributes.raw),
      r.optText('Product_Identification_No__c'),
      r.optText('End_Customer_Name__c'),
      r.optText('WOD_2__Serial_Number__c'),
      r.optText('Servicing_Dealer_Name__c'),
      r.optText('Material_Name1__c'),
      r.optText('Billing_Dealer_City__c'),
      r.optText('Billing_Dealer_State__c'),
      r.optText('Factory_Item_Description__c'),
    );
  }

  /**
   * Missing texts are written as null, but missing attributes leave no key. A row with only a
   * serial number therefore gives eight keys, seven of them null.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.attributes) json['attributes'] = this.attributes.toJson();
    json['Product_Identification_No__c'] = this.Product_Identification_No__c ?? null;
    json['End_Customer_Name__c'] = this.End_Customer_Name__c ?? null;
    json['WOD_2__Serial_Number__c'] = this.WOD_2__Serial_Number__c ?? null;
    json['Servicing_Dealer_Name__c'] = this.Servicing_Dealer_Name__c ?? null;
    json['Material_Name1__c'] = this.Material_Name1__c ?? null;
    json['Billing_Dealer_City__c'] = this.Billing_Dealer_City__c ?? null;
    json['Billing_Dealer_State__c'] = this.Billing_Dealer_State__c ?? null;
    json['Factory_Item_Description__c'] = this.Factory_Item_Description__c ?? null;
    return json;
  }
}

/** The reply of the customer query: a Salesforce query result over the inventory. */
export class MachineSearchByCustomerModel extends SalesforceQueryResult<Records> {
  /**
   * The name passed here is this class's own, and the spread results must keep the order the
   * inherited constructor expects.
   */
  static fromJson(json: unknown): MachineSearchByCustomerModel {
    // oxlint-disable-next-line typescript/unbound-method -- a static reader that does not use this
    return new MachineSearchByCustomerModel(...readQueryResult(json, 'MachineSearchByCustomerModel', Records.fromJson));
  }
}
