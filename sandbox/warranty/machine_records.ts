import type { SalesforceRow } from '../salesforce/salesforce_store.ts';
import type { SandboxContext } from '../sandbox_context.ts';

/** The seed of a machine's warranty records, by inventory id (data/warranty/machine_records.json). */
const MACHINE_RECORDS_FILE = 'warranty/machine_records.json';
/** The inspection PDFs, one per form number (made by sandbox/tools/make_inspection_pdfs.ts). */
export const INSPECTION_PDF_FOLDER = 'warranty/inspection_pdfs';

export interface InspectionSeed {
  status: string | null;
  Id: string | null;
  formNumber: string | null;
  dateCreated: string | null;
  AttachmentId: unknown;
  /** The attachment that "generatePDF" answers for the form (not part of the list reply). */
  pdfAttachmentId?: string;
}

interface PreventativePolicySeed {
  order?: unknown;
  name?: string;
  hours?: unknown;
  completed?: boolean;
}

export interface MachineRecordSeed {
  /** "Failure": the warranty service does not find the machine, although the inventory lists it. */
  lookup?: 'Failure';
  /** The flags the inventory table does not hold (a true flag of the table stays true). */
  flags?: Partial<Record<'isStolenInventory' | 'isScrapped' | 'isPreOwned' | 'isModified' | 'isDonated' | 'isAuction', boolean>>;
  /** The reply leaves out "policies", "claims" and "campaigns" altogether. */
  omitLists?: boolean;
  policies?: Record<string, unknown>[];
  claims?: Record<string, unknown>[];
  campaigns?: Record<string, unknown>[];
  preventativePolicies?: PreventativePolicySeed[];
  inspections?: InspectionSeed[];
}

export type MachineRecordSeeds = Record<string, MachineRecordSeed>;

export function loadMachineRecords(ctx: SandboxContext): Promise<MachineRecordSeeds> {
  return ctx.readData<MachineRecordSeeds>(MACHINE_RECORDS_FILE);
}

export const FAILURE_REPLY = { status: 'Failure', message: 'No inventory record matches the given machine' } as const;

function text(row: SalesforceRow, field: string): string | null {
  const value = row[field];
  return typeof value === 'string' ? value : null;
}

function flag(row: SalesforceRow, field: string, seeded: boolean | undefined): boolean {
  return row[field] === true || seeded === true;
}

/** The machine's components as the warranty service lists them beside the record. */
function componentEntry(component: SalesforceRow): Record<string, unknown> {
  return {
    componentName: text(component, 'Name'),
    componentType: text(component, 'Type__c'),
    serialNumber: component['WOD_2__Serial_number__c'] ?? null,
    description: component['WOD_2__Description__c'] ?? null,
    imeiNumber: text(component, 'IMEI_Number__c'),
    installed: component['Installed__c'] === true,
  };
}

/** The SearchInventory reply of a found machine: the inventory row, its seed and its major components. */
export function inventoryReply(
  row: SalesforceRow,
  seed: MachineRecordSeed | undefined,
  components: SalesforceRow[],
): Record<string, unknown> {
  const flags = seed?.flags ?? {};
  const reply: Record<string, unknown> = {
    status: 'Success',
    servicingDealerName: text(row, 'Servicing_Dealer_Name__c'),
    serialNumber: text(row, 'WOD_2__Serial_Number__c'),
    productIdentificationNo: text(row, 'Product_Identification_No__c'),
    message: 'Inventory found',
    materialNumberDescription: text(row, 'Factory_Item_Description__c'),
    materialNumber: text(row, 'Material_Name1__c'),
    isStolenInventory: flag(row, 'Is_Stolen_Inventory__c', flags.isStolenInventory),
    isScrapped: flag(row, 'Is_Scrapped__c', flags.isScrapped),
    isPreOwned: flag(row, 'Is_Pre_Owned__c', flags.isPreOwned),
    isModified: flag(row, 'Is_Modified__c', flags.isModified),
    isDonated: flag(row, 'Is_Donated__c', flags.isDonated),
    isAuction: flag(row, 'Is_Auction__c', flags.isAuction),
    inventoryId: String(row['Id']),
    imeiNumber: text(row, 'IMEI_Number__c'),
    endCustomerState: text(row, 'End_Customer_State__c'),
    endCustomerName: text(row, 'End_Customer_Name__c'),
    endCustomerId: text(row, 'End_Customer__c'),
    endCustomerCity: text(row, 'End_Customer_City__c'),
    majorComponent: components.map(componentEntry),
  };
  if (!seed?.omitLists) {
    reply['policies'] = seed?.policies ?? [];
    reply['claims'] = seed?.claims ?? [];
    reply['campaigns'] = seed?.campaigns ?? [];
  }
  return reply;
}

/** The five keys of an inspection form that the list resource answers. */
export function inspectionEntry(form: InspectionSeed): Record<string, unknown> {
  return {
    status: form.status,
    Id: form.Id,
    formNumber: form.formNumber,
    dateCreated: form.dateCreated,
    AttachmentId: form.AttachmentId ?? null,
  };
}

export function findInspection(seeds: MachineRecordSeeds, match: (form: InspectionSeed) => boolean): InspectionSeed | undefined {
  for (const seed of Object.values(seeds)) {
    const form = seed.inspections?.find(match);
    if (form) return form;
  }
  return undefined;
}
