import type { Campaigns } from '../../models/machine/campaigns';
import type { CaseModel, CaseRecords } from '../../models/machine/case_model';
import type { MachineDetail } from '../../models/machine/machine_detail';
import { telematicsComponentType, type Records } from '../../models/machine/major_compenents_resp_model';
import { MachineModel } from '../../models/machine_model';
import type { LastReport } from '../../models/telematics/last_report';

/** The screen's route name: the language section of every text looked up here. */
export const machineDetailRouteName = '/machine_detail';

/** The text keys of the tabs every user sees, in tab order. */
const standingTabKeys = ['bulletin', 'warranty', 'manual', 'insepctions', 'claims', 'cases'] as const;
/** The tab internal users see after the standing ones. */
const reportsTabKey = 'reports';

export type MachineDetailTabKey = (typeof standingTabKeys)[number] | typeof reportsTabKey;

/** The tab keys in tab order: six for dealers, seven with the reports tab for internal users. */
export function machineDetailTabKeys(showsReportsTab: boolean): MachineDetailTabKey[] {
  return showsReportsTab ? [...standingTabKeys, reportsTabKey] : [...standingTabKeys];
}

/** The gap between two tab titles: 25 on phones, 80 on tablets and large screens. */
export function tabTitleGap(isMobile: boolean): number {
  return isMobile ? 25 : 80;
}

/** The corner radius of a flag image: the first is drawn as it is, every later one clipped to radius 20. */
export function flagClipRadius(index: number): number {
  return index === 0 ? 0 : 20;
}

// ---------------------------------------------------------------------------------------------
// Activity entries

export type ActivityKind =
  'createCase' | 'createPartsPrediction' | 'telematicsInformation' | 'qualityReport' | 'createReport' | 'machineTelematicsInstall' | 'doxa';

export interface ActivityEntry {
  readonly kind: ActivityKind;
  readonly title: string;
  /** Image name under "assets/images/", without ".png". */
  readonly icon: string;
}

export interface ActivityConditions {
  readonly record: MachineDetail | undefined;
  readonly lastReport: LastReport | undefined;
  readonly isInternalUser: boolean;
  /** Whether "Telematics Information" is listed, when the caller tests it itself (the activity page tests its own map). */
  readonly telematicsListed?: boolean;
}

const activityTable: readonly (ActivityEntry & { when: (c: ActivityConditions) => boolean })[] = [
  { kind: 'createCase', title: 'Create Case', icon: 'document', when: () => true },
  { kind: 'createPartsPrediction', title: 'Create Parts Prediction', icon: 'document', when: () => true },
  {
    kind: 'telematicsInformation',
    title: 'Telematics Information',
    icon: 'report',
    when: (c) => c.telematicsListed ?? hasTelematicsReport(c),
  },
  { kind: 'qualityReport', title: 'Quality Report', icon: 'report', when: () => true },
  { kind: 'createReport', title: 'Create Report', icon: 'report', when: (c) => c.isInternalUser },
  { kind: 'machineTelematicsInstall', title: 'Machine Telematics Install', icon: 'machine_telematics', when: () => true },
  { kind: 'doxa', title: 'DOXA', icon: 'machine_telematics', when: () => true },
];

/** The record has a telematics unit whose last report has been loaded. */
function hasTelematicsReport({ record, lastReport }: Pick<ActivityConditions, 'record' | 'lastReport'>): boolean {
  return record !== undefined && !!record.imeiNumber && lastReport !== undefined;
}

/** The machine activities for the present state, in display order. */
export function activityEntries(conditions: ActivityConditions): ActivityEntry[] {
  return activityTable.filter((entry) => entry.when(conditions)).map(({ kind, title, icon }) => ({ kind, title, icon }));
}

/** The activity page's entries: "Telematics Information" needs the page map's IMEI and the page's own last report. */
export function pageActivityEntries(
  map: Readonly<Record<string, unknown>>,
  lastReport: LastReport | undefined,
  isInternalUser: boolean,
): ActivityEntry[] {
  const imeiNumber = map['imeiNumber'];
  const telematicsListed = typeof imeiNumber === 'string' && imeiNumber !== '' && lastReport !== undefined;
  return activityEntries({ record: undefined, lastReport, isInternalUser, telematicsListed });
}

/** The number of activity entries (5 to 7). */
export function getCount(conditions: ActivityConditions): number {
  return activityEntries(conditions).length;
}

/** The record type ids of the active environment section. */
export interface RecordTypeIds {
  readonly caseRecordTypeID?: string;
  readonly reportRecordTypeID?: string;
}

export type CreateFlowKind = 'createCase' | 'createPartsPrediction' | 'createReport';

function putDefined(map: Record<string, unknown>, key: string, value: unknown): void {
  if (value !== undefined) map[key] = value;
}

/** The machine's keys of the create flow's map; missing values stay missing. */
function machineKeys(record: MachineDetail): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  putDefined(map, 'materialNumber', record.materialNumber);
  putDefined(map, 'serialNumber', record.serialNumber);
  putDefined(map, 'inventoryID', record.inventoryId);
  putDefined(map, 'pin', record.productIdentificationNo);
  putDefined(map, 'imei', record.imeiNumber);
  return map;
}

/**
 * The value the create flow's and the activity page's maps hold under "qualityReportWebURL". A
 * sign-in link is built at the tap that opens it and never travels in a route argument.
 */
const qualityReportWebURLValue = '';

/** The keys a create-flow entry adds to its map. */
function putCreateFlowKeys(map: Record<string, unknown>, kind: CreateFlowKind, ids: RecordTypeIds): void {
  switch (kind) {
    case 'createCase':
      putDefined(map, 'RecordTypeID', ids.caseRecordTypeID);
      Object.assign(map, { isCase: 'true', title: 'Create Case', isPartsPrediction: 'false' });
      break;
    case 'createPartsPrediction':
      putDefined(map, 'RecordTypeID', ids.caseRecordTypeID);
      Object.assign(map, { isCase: 'true', title: 'Parts Prediction', isPartsPrediction: 'true' });
      break;
    case 'createReport':
      putDefined(map, 'RecordTypeID', ids.reportRecordTypeID);
      Object.assign(map, { isCase: 'false', title: 'Create Report' });
      break;
  }
}

/** The argument map of the create flow, made afresh for each tap. */
export function createFlowMap(kind: CreateFlowKind, record: MachineDetail, ids: RecordTypeIds): Record<string, unknown> {
  const map = machineKeys(record);
  putCreateFlowKeys(map, kind, ids);
  map['qualityReportWebURL'] = qualityReportWebURLValue;
  return map;
}

/**
 * The create flow's map as the activity page makes it at each tap: a copy of the page's own map
 * with "imei" (the page's "imeiNumber", absent when that is) and the entry's keys.
 */
export function activityCreateFlowMap(
  kind: CreateFlowKind,
  pageMap: Readonly<Record<string, unknown>>,
  ids: RecordTypeIds,
): Record<string, unknown> {
  const map: Record<string, unknown> = { ...pageMap };
  putDefined(map, 'imei', pageMap['imeiNumber']);
  putCreateFlowKeys(map, kind, ids);
  return map;
}

/**
 * The argument of "/machine_activity_view", keys in this order; missing values stay missing. The
 * external inventory record's id (not a secret) follows when known, so the page can build the
 * quality report's sign-in link at the tap.
 */
export function machineActivityArgument(record: MachineDetail, externalRecordId?: string): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  putDefined(map, 'materialNumber', record.materialNumber);
  putDefined(map, 'serialNumber', record.serialNumber);
  putDefined(map, 'inventoryID', record.inventoryId);
  putDefined(map, 'pin', record.productIdentificationNo);
  putDefined(map, 'imeiNumber', record.imeiNumber);
  map['qualityReportWebURL'] = qualityReportWebURLValue;
  map['machineDetailModel'] = record;
  putDefined(map, 'externalRecordId', externalRecordId);
  return map;
}

/** The machine as "/machine_dcu_status" and "/parts_guide_form_view" take it ("" for each missing value). */
export function machineModelOfRecord(record: MachineDetail): MachineModel {
  return new MachineModel(record.materialNumber ?? '', record.inventoryId ?? '', record.serialNumber ?? '');
}

/** The route argument as a machine: a `MachineModel`, or any object with its three texts. */
export function machineModelOf(argument: unknown): MachineModel {
  if (argument instanceof MachineModel) return argument;
  const fields = (argument ?? {}) as Record<string, unknown>;
  const text = (key: string) => (typeof fields[key] === 'string' ? (fields[key] as string) : '');
  return new MachineModel(text('materialNumber'), text('inventoryId'), text('serialNumber'));
}

// ---------------------------------------------------------------------------------------------
// Major components

/** A value the query may answer with any JSON type, as text; absent for null, lists and objects. */
export function valueText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export function isTelematicsComponent(component: Records): boolean {
  return component.Type__c === telematicsComponentType;
}

/** The "Type" column. */
export function componentTypeText(component: Records): string {
  return component.Type__c ?? 'N/A';
}

/** The "Serial Number" column: a telematics unit's IMEI, any other component's serial number. */
export function componentSerialText(component: Records): string {
  const value = isTelematicsComponent(component) ? component.IMEI_Number__c : valueText(component.WOD_2__Serial_number__c);
  return value ?? 'N/A';
}

/** The type line of the components page's card: "" when absent. */
export function componentCardTypeText(component: Records): string {
  return component.Type__c ?? '';
}

/** The inventory id of the components page's map; undefined (no query runs) when the map has none. */
export function majorComponentsInventoryId(argument: unknown): string | undefined {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const value = (argument as Record<string, unknown>)['inventoryID'];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export type RowInteraction = 'pressed' | 'hovered' | 'focused' | 'selected' | 'dragged' | 'disabled';

/** The colour of a component row: light grey while pressed, hovered or focused. */
export function getDataRowColor(states: ReadonlySet<RowInteraction>): string {
  return states.has('pressed') || states.has('hovered') || states.has('focused') ? '#E9E2E2' : 'transparent';
}

export const dataRowHighlight = '#E9E2E2';

// ---------------------------------------------------------------------------------------------
// Tab bodies

export type TabBodyKind = 'body' | 'shimmer' | 'noRecord' | 'nothing' | 'failed';

/** What the view model holds that decides which tab shows what. */
export interface TabState {
  readonly machineDetail: MachineDetail | undefined;
  readonly preventativePolicyCount: number;
  readonly manualList: readonly { isLoading: boolean; raw?: unknown }[] | undefined;
  readonly isManualLoading: boolean;
  readonly inspectionCount: number;
  readonly caseModel: CaseModel | undefined;
  readonly reportModel: CaseModel | undefined;
  /** The case query has answered, successfully or not. */
  readonly casesSettled: boolean;
  readonly reportsSettled: boolean;
  /** The machine record could not be loaded, so no case or report query ever runs. */
  readonly isInventoryLoadFailed: boolean;
  /** The loads whose failure the tab shows with "Try again" rather than as an empty list. */
  readonly failedLoads?: ReadonlySet<'manual' | 'insepctions' | 'cases' | 'reports'>;
}

function listed(count: number | undefined): TabBodyKind {
  return (count ?? 0) > 0 ? 'body' : 'noRecord';
}

function caseList(model: CaseModel | undefined, settled: boolean): TabBodyKind {
  if ((model?.records.length ?? 0) > 0) return 'body';
  return settled ? 'noRecord' : 'nothing';
}

/** Which of its forms a tab's body takes. */
export function tabBodyKind(tab: MachineDetailTabKey, state: TabState): TabBodyKind {
  if ((state.failedLoads as ReadonlySet<string> | undefined)?.has(tab)) return 'failed';
  const record = state.machineDetail;
  switch (tab) {
    case 'bulletin':
      return listed(record?.campaigns?.length);
    case 'warranty':
      return listed((record?.policies?.length ?? 0) + state.preventativePolicyCount);
    case 'manual': {
      const manuals = state.manualList;
      if (manuals === undefined || manuals.length === 0) return 'noRecord';
      const first = manuals[0]!;
      if (first.isLoading || first.raw === undefined) return state.isManualLoading ? 'shimmer' : 'noRecord';
      return 'body';
    }
    case 'insepctions':
      return listed(state.inspectionCount);
    case 'claims':
      return listed(record?.claims?.length);
    case 'cases':
      return caseList(state.caseModel, state.casesSettled || state.isInventoryLoadFailed);
    case 'reports':
      return caseList(state.reportModel, state.reportsSettled || state.isInventoryLoadFailed);
  }
}

// ---------------------------------------------------------------------------------------------
// Card texts

/** A campaign starts a bulletin search only when it has a name. */
export function campaignSearchName(campaign: Campaigns): string | undefined {
  return campaign.campaignName !== undefined && campaign.campaignName !== '' ? campaign.campaignName : undefined;
}

const monthDayYear = /^(\d{2})-(\d{2})-(\d{4})$/;

/** A date written "MM-dd-yyyy" as local midnight of that day; undefined when it is not such a date. */
function parseMonthDayYear(text: string | undefined): Date | undefined {
  const match = monthDayYear.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** A warranty policy's chip is active while its end date lies after the present moment; an unreadable date is not. */
export function isWarrantyActive(warrantyEndDate: string | undefined, now: Date = new Date()): boolean {
  const end = parseMonthDayYear(warrantyEndDate);
  return end !== undefined && end.getTime() > now.getTime();
}

/** A preventative policy's chip is in the primary colour only while the policy is not completed. */
export function isPreventativeOpen(completed: boolean | undefined): boolean {
  return completed === false;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * An inspection's date-time rewritten "MM-dd-yyyy": a time with a zone is read in UTC, one without
 * as written; text that is no date-time is shown as it is.
 */
export function inspectionDateText(dateCreated: string): string {
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|([+-])(\d{2}):?(\d{2}))?$/i.exec(
    dateCreated.trim(),
  );
  if (!iso) return dateCreated;
  const [year, month, day] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  if (iso[7] === undefined) return `${iso[2]}-${iso[3]}-${iso[1]}`;
  const offsetMinutes = iso[8] === undefined ? 0 : (iso[8] === '-' ? -1 : 1) * (Number(iso[9]) * 60 + Number(iso[10]));
  const utc = new Date(Date.UTC(year, month - 1, day, Number(iso[4] ?? 0), Number(iso[5] ?? 0) - offsetMinutes, Number(iso[6] ?? 0)));
  return `${pad(utc.getUTCMonth() + 1)}-${pad(utc.getUTCDate())}-${utc.getUTCFullYear()}`;
}

/** The texts of a case or report card. */
export function caseCardTexts(row: CaseRecords): { caseNumber: string; subject: string; status: string | undefined } {
  return { caseNumber: row.CaseNumber ?? 'N/A', subject: row.Subject ?? 'N/A', status: row.Status };
}

/** The details map of "/case_details_view": "isReport" is true for a case, false for a report. */
export function caseDetailsArgument(
  row: CaseRecords,
  materialNumber: string,
  serialNumber: string,
  isReport: boolean,
): Record<string, unknown> {
  return { caseId: row.Id, materialNumber, serialNumber, isReport };
}
