import { FormatError, JsonReader } from '../json_reader';
import { CaseDetailsFields } from './case_details_fields';

function objects(list: unknown[] | undefined, where: string): JsonReader[] {
  return (list ?? []).map((element, index) => JsonReader.object(element, `${where}[${index}]`));
}

/** One component of a layout item; "apiName" names the Case field the item shows. */
export class LayoutComponents {
  constructor(
    readonly apiName?: string,
    readonly componentType?: string,
    readonly label?: string,
  ) {}

  static fromJson(json: unknown): LayoutComponents {
    const r = JsonReader.object(json, 'LayoutComponents');
    return new LayoutComponents(r.optText('apiName'), r.optText('componentType'), r.optText('label'));
  }
}

/** One item of a layout row. */
export class LayoutItems {
  constructor(
    readonly label: string | undefined,
    readonly layoutComponents: LayoutComponents[] | undefined,
    readonly editableForNew?: boolean,
    readonly editableForUpdate?: boolean,
    readonly lookupIdApiName?: string,
    readonly required?: boolean,
    readonly sortable?: boolean,
  ) {}

  static fromJson(json: unknown): LayoutItems {
    const r = JsonReader.object(json, 'LayoutItems');
    const components = r.optList('layoutComponents');
    return new LayoutItems(
      r.optText('label'),
      components?.map((c) => LayoutComponents.fromJson(c)),
      r.optBool('editableForNew'),
      r.optBool('editableForUpdate'),
      r.optText('lookupIdApiName'),
      r.optBool('required'),
      r.optBool('sortable'),
    );
  }

  /** The API name of the first component: the field the item shows. */
  get apiName(): string | undefined {
    return this.layoutComponents?.[0]?.apiName;
  }
}

export class LayoutRows {
  constructor(readonly layoutItems: LayoutItems[]) {}

  /** A row must carry "layoutItems". */
  static fromJson(json: unknown): LayoutRows {
    const r = JsonReader.object(json, 'LayoutRows');
    if (!r.has('layoutItems')) throw new FormatError('LayoutRows: "layoutItems" is missing');
    return new LayoutRows(r.list('layoutItems').map((item) => LayoutItems.fromJson(item)));
  }
}

/** One section of the page layout, with its items flattened row by row. */
export class Sections {
  /** The card's expanded state: starts as the layout's "collapsible" (false when absent) and is flipped by the screen. */
  collapsible: boolean;
  readonly items: LayoutItems[];

  constructor(
    collapsible: boolean | undefined,
    readonly heading: string | undefined,
    readonly id: string | undefined,
    readonly layoutRows: LayoutRows[] | undefined,
    readonly columns?: number,
    readonly rows?: number,
    readonly useHeading?: boolean,
  ) {
    this.collapsible = collapsible ?? false;
    this.items = (layoutRows ?? []).flatMap((row) => row.layoutItems);
  }

  static fromJson(json: unknown): Sections {
    const r = JsonReader.object(json, 'Sections');
    const rows = r.optList('layoutRows');
    return new Sections(
      r.optBool('collapsible'),
      r.optText('heading'),
      r.optText('id'),
      rows?.map((row) => LayoutRows.fromJson(row)),
      r.optInt('columns'),
      r.optInt('rows'),
      r.optBool('useHeading'),
    );
  }
}

export class CaseDetailView {
  constructor(readonly sections: Sections[]) {}

  static fromJson(json: unknown): CaseDetailView {
    return new CaseDetailView(
      objects(JsonReader.object(json, 'View').optList('sections'), 'sections').map((s) => Sections.fromJson(s.raw)),
    );
  }
}

export class Full {
  constructor(readonly view?: CaseDetailView) {}

  static fromJson(json: unknown): Full {
    const view = JsonReader.object(json, 'Full').optObject('View');
    return new Full(view ? CaseDetailView.fromJson(view.raw) : undefined);
  }
}

export class CaseDetailRecord {
  constructor(readonly full?: Full) {}

  static fromJson(json: unknown): CaseDetailRecord {
    const full = JsonReader.object(json, 'CaseDetailRecord').optObject('Full');
    return new CaseDetailRecord(full ? Full.fromJson(full.raw) : undefined);
  }

  get sections(): Sections[] | undefined {
    return this.full?.view?.sections;
  }
}

/** The two configured record type ids the layout is chosen between. */
export interface RecordTypeIds {
  readonly caseRecordTypeID: string;
  readonly reportRecordTypeID: string;
}

/** The layouts of the Case object: the configured ids and the one layout chosen between them. */
export class Case {
  constructor(
    readonly caseRecordTypeID: string,
    readonly reportRecordTypeID: string,
    readonly layout?: CaseDetailRecord,
  ) {}

  /** Takes the layout under the case record type, else under the report record type; a null entry counts as none. */
  static fromJson(json: unknown, ids: RecordTypeIds): Case {
    const r = JsonReader.object(json, 'Case');
    const caseEntry = r.optObject(ids.caseRecordTypeID);
    const entry = caseEntry ?? r.optObject(ids.reportRecordTypeID);
    return new Case(ids.caseRecordTypeID, ids.reportRecordTypeID, entry ? CaseDetailRecord.fromJson(entry.raw) : undefined);
  }
}

export class Layouts {
  constructor(readonly caseLayouts?: Case) {}

  static fromJson(json: unknown, ids: RecordTypeIds): Layouts {
    const c = JsonReader.object(json, 'layouts').optObject('Case');
    return new Layouts(c ? Case.fromJson(c.raw, ids) : undefined);
  }
}

export class Records {
  constructor(readonly fields: CaseDetailsFields) {}

  static fromJson(json: unknown): Records {
    const fields = JsonReader.object(json, 'Records').optObject('fields');
    return new Records(CaseDetailsFields.fromJson(fields?.raw ?? {}));
  }
}

/** The record-ui reply of one case: its page layouts and its field values. */
export class CaseDetailsModel {
  constructor(
    readonly layouts?: Layouts,
    readonly records?: Records,
  ) {}

  /** The entry of "records" must be the requested case's; the two record type ids come from the configuration. */
  static fromJson(json: unknown, caseId: string, ids: RecordTypeIds): CaseDetailsModel {
    const r = JsonReader.object(json, 'CaseDetailsModel');
    const layouts = r.optObject('layouts');
    const records = r.optObject('records');
    let record: Records | undefined;
    if (records) {
      const entry = records.optObject(caseId);
      if (!entry) throw new FormatError(`CaseDetailsModel: "records" holds no entry for ${caseId}`);
      record = Records.fromJson(entry.raw);
    }
    return new CaseDetailsModel(layouts ? Layouts.fromJson(layouts.raw, ids) : undefined, record);
  }

  /** The sections of the chosen layout; undefined when the reply holds no layout for either record type. */
  get sections(): Sections[] | undefined {
    return this.layouts?.caseLayouts?.layout?.sections;
  }

  get fields(): CaseDetailsFields | undefined {
    return this.records?.fields;
  }
}
