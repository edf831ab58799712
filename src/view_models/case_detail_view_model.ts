import { BaseModel } from '../utility/base_model';
import { logFailure } from '../utility/failure';
import { requireSalesforceId } from '../utility/rest_helper/soql';
import type {
  CaseAttachmentCommentsModel,
  CaseAttachmentCommentsRecords,
  CaseAttachmentModel,
} from '../models/case/case_attachment_records';
import type { CaseDetailsFields } from '../models/case/case_details_fields';
import type { CaseDetailsModel, LayoutItems, Sections } from '../models/case/case_details_model';
import type { CaseHeaderInventoryModel } from '../models/case/case_header_inventory_model';
import { PartPredictionWrapperModel } from '../models/parts_prediction/stored_prediction';
import { CaseDetailsService, caseAttachmentsParams, caseCommentsParams } from '../services/case_details_service';
import { insertCaseSearchData } from './case_search_entry';
import { flipFlag } from './expansion_flags';

/** Everything one opening of a case loads. */
export interface CaseDetailsData {
  readonly caseId: string;
  readonly details: CaseDetailsModel;
  readonly prediction?: PartPredictionWrapperModel;
  readonly header?: CaseHeaderInventoryModel;
  readonly comments: CaseAttachmentCommentsModel;
  readonly attachments: CaseAttachmentModel;
}

/** One row of a section card: the item's label over its shown value. */
export interface SectionRow {
  readonly label: string;
  readonly value: string;
}

/** One section card: its heading, expanded state (the section's own flag) and rows. */
export interface SectionCard {
  readonly key: string;
  readonly section: Sections;
  readonly heading: string;
  readonly rows: readonly SectionRow[];
}

type FieldMap = Record<string, { displayValue?: unknown; value?: unknown } | undefined>;

/** Look-up items that show another field's display text. */
const shownInstead: Readonly<Record<string, { field: string; member: 'displayValue' | 'value' }>> = {
  contactid: { field: 'Contact', member: 'displayValue' },
  accountid: { field: 'Account', member: 'displayValue' },
  recordtypeid: { field: 'RecordType', member: 'displayValue' },
  inventory__c: { field: 'Inventory__r', member: 'displayValue' },
  pin__c: { field: 'PIN__c', member: 'value' },
  type: { field: 'Type', member: 'displayValue' },
};

function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The row an item makes from the record's fields, or undefined when the record lacks its field. */
export function sectionRowOf(item: LayoutItems, fields: FieldMap): SectionRow | undefined {
  const apiName = item.apiName;
  if (apiName === undefined) return undefined;
  const field = fields[apiName];
  if (field === undefined) return undefined;
  const lower = apiName.toLowerCase();
  const instead = shownInstead[lower];
  let value: unknown;
  if (instead) value = fields[instead.field]?.[instead.member];
  else value = lower.includes('date') ? field.displayValue : field.value;
  return { label: item.label ?? '', value: shownText(value) };
}

function textValue(fields: CaseDetailsFields | undefined, name: string): string | undefined {
  const wrapper = (fields?.toJson() as FieldMap | undefined)?.[name];
  const value = wrapper?.value;
  return typeof value === 'string' ? value : undefined;
}

function displayOrValue(fields: CaseDetailsFields | undefined, name: string): string | undefined {
  const wrapper = (fields?.toJson() as FieldMap | undefined)?.[name];
  const display = wrapper?.displayValue;
  if (typeof display === 'string') return display;
  return typeof wrapper?.value === 'string' ? wrapper.value : undefined;
}

/** The view model of "/case_details_view": one case or report with its comments, files and stored prediction. */
export class CaseDetailViewModel extends BaseModel {
  readonly load = this.loadSlot<CaseDetailsData>();
  /** Built after the load: one card per non-empty section of the chosen layout. */
  sectionCards: SectionCard[] = [];
  /** True when the reply holds no layout for either record type: the case cannot be shown. */
  layoutMissing = false;
  /** The comments, each with its files, in the comments reply's order. */
  commentCards: CaseAttachmentCommentsRecords[] = [];
  isAttachmentsExpanded = false;
  /** One expanded flag per result of the stored prediction. */
  isPpdExpanded: boolean[] = [];

  /** A tap on the prediction result card at `index` opens or closes it. */
  togglePpd(index: number): void {
    if (flipFlag(this.isPpdExpanded, index)) this.notifyListeners();
  }

  constructor(readonly service: CaseDetailsService = new CaseDetailsService()) {
    super();
  }

  get isCaseLoaded(): boolean {
    return this.load.state.status === 'loaded';
  }

  get data(): CaseDetailsData | undefined {
    return this.load.value;
  }

  /** The loaded record's fields. */
  get fields(): CaseDetailsFields | undefined {
    return this.data?.details.fields;
  }

  /** The loaded record's case number. */
  get caseNumber(): string | undefined {
    return textValue(this.fields, 'CaseNumber');
  }

  /**
   * Loads the record with its layout, the stored prediction, the machine header, the comments and
   * their files, all started together (the header waits for the record only when no model was
   * passed in), then builds the cards and records the case as recently opened. Any of them failing
   * ends the load with its failure, taken in that order.
   */
  getCaseDetails(caseId: string, materialNumber?: string, serialNumber?: string) {
    return this.load.run(async () => {
      const id = requireSalesforceId(caseId);
      const detailsRead = this.service.getCaseDetails(id);
      const predictionRead = this.getPartsPredictionCaseDetailHelper(id);
      const headerRead =
        materialNumber !== undefined
          ? this.headerOf(materialNumber, serialNumber)
          : detailsRead.then(({ fields }) => {
              const material = displayOrValue(fields, 'Model_Number__c');
              return material === undefined ? undefined : this.headerOf(material, displayOrValue(fields, 'Serial_Number__c'));
            });
      const commentsRead = this.service.getCaseAttachmentsComments(caseCommentsParams(id));
      const attachmentsRead = this.service.getCaseAttachments(caseAttachmentsParams(id));
      // Each failure is taken in its turn below; until then it is not an unhandled one.
      for (const read of [headerRead, commentsRead, attachmentsRead]) read.catch(() => {});
      const details = await detailsRead;
      const prediction = await predictionRead;
      const fields = details.fields;
      const header = await headerRead;
      const comments = await commentsRead;
      const attachments = await attachmentsRead;
      const data: CaseDetailsData = { caseId: id, details, prediction, header, comments, attachments };
      if (this.isDisposed) return data;
      this.generateSectionsUI(data);
      this.generateAttachmentsUI(data);
      void this.insertCaseSearchData(id, fields);
      return data;
    });
  }

  /** The machine header; its failure ends the load, as the record's and the comments' do. */
  private headerOf(materialNumber: string, serialNumber: string | undefined): Promise<CaseHeaderInventoryModel> {
    return this.service.getCaseDetailsHeaderInventory({ materialNumber, serialNumber: serialNumber ?? null });
  }

  /** The stored prediction of the case, or undefined (also when reading it failed). */
  async getPartsPredictionCaseDetailHelper(caseId: string): Promise<PartPredictionWrapperModel | undefined> {
    try {
      const prediction = PartPredictionWrapperModel.fromReply(await this.service.getPartsPredictionCaseDetail({ caseId }));
      if (!this.isDisposed) this.isPpdExpanded = (prediction?.results ?? []).map(() => false);
      return prediction;
    } catch (error) {
      logFailure('Stored parts prediction', error);
      return undefined;
    }
  }

  /** Builds the section cards; a section whose rows are all empty makes no card. */
  generateSectionsUI(data: CaseDetailsData | undefined = this.data): void {
    if (!data) return;
    const sections = data.details.sections;
    if (sections === undefined) {
      this.layoutMissing = true;
      this.sectionCards = [];
      return;
    }
    const fields = (data.details.fields?.toJson() ?? {}) as FieldMap;
    this.sectionCards = sections.flatMap((section, index) => {
      const rows = this.generateSectionsData(section, fields);
      if (!rows.some((row) => row.value !== '')) return [];
      const heading = section.heading ?? '';
      return [{ key: section.id ?? `${index}:${heading}`, section, heading, rows }];
    });
  }

  /** The rows of one section: one per item whose field the record holds. */
  generateSectionsData(section: Sections, fields: FieldMap = (this.fields?.toJson() ?? {}) as FieldMap): SectionRow[] {
    return section.items.flatMap((item) => {
      const row = sectionRowOf(item, fields);
      return row ? [row] : [];
    });
  }

  /** Attaches each file to its comment, in the attachments reply's order. */
  generateAttachmentsUI(data: CaseDetailsData | undefined = this.data): void {
    if (!data) return;
    const files = data.attachments.records ?? [];
    this.commentCards = (data.comments.records ?? []).map((comment) => {
      comment.attachments = files.filter((file) => file.Feed_Item__c !== undefined && file.Feed_Item__c === comment.Id);
      return comment;
    });
  }

  /** Flips one section card; the others keep their state. */
  toggleSection(card: SectionCard): void {
    card.section.collapsible = !card.section.collapsible;
    this.notifyListeners();
  }

  toggleAttachments(): void {
    this.isAttachmentsExpanded = !this.isAttachmentsExpanded;
    this.notifyListeners();
  }

  /** Writes the recently opened case; resolves to the stored key, or undefined when it was stored already or failed. */
  insertCaseSearchData(caseId: string, fields: CaseDetailsFields | undefined = this.fields): Promise<number | undefined> {
    return insertCaseSearchData(
      {
        subject: textValue(fields, 'Subject'),
        caseNumber: textValue(fields, 'CaseNumber'),
        status: textValue(fields, 'Status'),
        modelNumber: textValue(fields, 'Model_Number__c'),
        serialNumber: textValue(fields, 'Serial_Number__c'),
      },
      caseId,
    );
  }
}
