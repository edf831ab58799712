import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/** One record of a seed table, with its values exactly as JSON holds them. */
export type SalesforceRow = Record<string, unknown>;

export interface SalesforceTable {
  /** The object's API name, taken from the file name ("Account.json" holds "Account"). */
  readonly name: string;
  readonly rows: SalesforceRow[];
  /** Lower-case field name → the field's API name (SOQL names are case-insensitive). */
  readonly fields: ReadonlyMap<string, string>;
}

/** Who is asking: row filters decide what this user may see. */
export interface SalesforceViewer {
  readonly salesforceUserId: string;
  readonly username: string;
}

export type RowFilter = (row: SalesforceRow, viewer: SalesforceViewer) => boolean;

/** A table file holds a list of rows, or {"fields": [...], "records": [...]} to name fields that no row fills yet. */
interface TableFile {
  fields?: string[];
  records: SalesforceRow[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function buildTable(name: string, content: unknown): SalesforceTable {
  const file: TableFile = Array.isArray(content) ? { records: content } : (content as TableFile);
  if (!isRecord(file) || !Array.isArray(file.records)) {
    throw new Error(`Seed table ${name}: expected a list of records or {"records": [...]}`);
  }
  const fields = new Map<string, string>([['id', 'Id']]);
  const declare = (field: string) => {
    if (!fields.has(field.toLowerCase())) fields.set(field.toLowerCase(), field);
  };
  for (const field of file.fields ?? []) declare(field);
  file.records.forEach((row, index) => {
    if (!isRecord(row) || typeof row['Id'] !== 'string' || row['Id'] === '') {
      throw new Error(`Seed table ${name}: record ${index} has no "Id"`);
    }
    Object.keys(row).forEach(declare);
  });
  return { name, rows: file.records, fields };
}

/** Every seed table, with an index of all records by id (relationship fields resolve through it). */
export class SalesforceTables {
  private readonly byName = new Map<string, SalesforceTable>();
  private readonly byId = new Map<string, { table: SalesforceTable; row: SalesforceRow }>();

  constructor(tables: SalesforceTable[]) {
    for (const table of tables) {
      this.byName.set(table.name.toLowerCase(), table);
      // An external object ("…__x") mirrors another system's records under their own ids.
      if (table.name.toLowerCase().endsWith('__x')) continue;
      for (const row of table.rows) {
        const id = row['Id'] as string;
        if (this.byId.has(id)) throw new Error(`Seed tables: the id ${id} is used twice`);
        this.byId.set(id, { table, row });
      }
    }
  }

  table(name: string): SalesforceTable | undefined {
    return this.byName.get(name.toLowerCase());
  }

  record(id: string): { table: SalesforceTable; row: SalesforceRow } | undefined {
    return this.byId.get(id);
  }

  /**
   * Adds a record made by a create to its object's table, so queries find it until the next reset.
   * The row needs an unused "Id"; the object's table must exist.
   */
  insert(objectName: string, row: SalesforceRow): void {
    const table = this.table(objectName);
    if (!table) throw new Error(`No table ${objectName}`);
    const id = row['Id'];
    if (typeof id !== 'string' || id === '' || this.byId.has(id)) throw new Error('A new record needs an unused "Id"');
    const fields = table.fields as Map<string, string>;
    for (const field of Object.keys(row)) if (!fields.has(field.toLowerCase())) fields.set(field.toLowerCase(), field);
    table.rows.push(row);
    this.byId.set(id, { table, row });
  }
}

/**
 * The seed tables of the Salesforce stand-in: one JSON file per object in the folder, read on
 * first use and again after a reset. Adding an object is adding its file.
 */
export class SalesforceStore {
  private loading: Promise<SalesforceTables> | undefined;
  private loaded: SalesforceTables | undefined;
  private readonly rowFilters = new Map<string, RowFilter[]>();

  constructor(private readonly folder: string) {}

  tables(): Promise<SalesforceTables> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  /** Drops what was read (and any change made since), so the next use reads the seed files again. */
  reload(): void {
    this.loading = undefined;
    this.loaded = undefined;
  }

  /** The tables once read, for row filters (which run during a query, after the read). */
  loadedTables(): SalesforceTables | undefined {
    return this.loaded;
  }

  /** Row-level visibility of an object for the signed-in user; every filter must let the row through. */
  addRowFilter(objectName: string, filter: RowFilter): void {
    const key = objectName.toLowerCase();
    this.rowFilters.set(key, [...(this.rowFilters.get(key) ?? []), filter]);
  }

  isVisible(objectName: string, row: SalesforceRow, viewer: SalesforceViewer): boolean {
    return (this.rowFilters.get(objectName.toLowerCase()) ?? []).every((filter) => filter(row, viewer));
  }

  private async load(): Promise<SalesforceTables> {
    let names: string[];
    try {
      names = (await readdir(this.folder)).filter((name) => name.endsWith('.json')).sort();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new SalesforceTables([]);
      throw error;
    }
    const tables = await Promise.all(
      names.map(async (fileName) => {
        const content: unknown = JSON.parse(await readFile(path.join(this.folder, fileName), 'utf8'));
        return buildTable(fileName.slice(0, -'.json'.length), content);
      }),
    );
    this.loaded = new SalesforceTables(tables);
    return this.loaded;
  }
}

/** For tests and callers that build tables in memory. */
export function tablesFrom(content: Record<string, unknown>): SalesforceTables {
  return new SalesforceTables(Object.entries(content).map(([name, rows]) => buildTable(name, rows)));
}
