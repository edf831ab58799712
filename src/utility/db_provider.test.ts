/*
 * Runs the three recent-activity boxes against the real store. Inserts yield a rising key, or
 * undefined when a record counts as a duplicate, and each kind of record has its own rule for
 * that. The lists come back in insertion order, and the first stored version of a record wins.
 * Every test starts by emptying the boxes, because the records outlive a provider instance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CaseSearch } from '../collections/case_search';
import { KnowledgeSearch } from '../collections/knowledge_search';
import { MachineSearch } from '../collections/machine_search';
import { DBProvider } from './db_provider';

const db = DBProvider.instance;

beforeEach(async () => {
  // Opening is remembered after the first success, so repeating it before each test costs nothing.
  await db.initialize();
  await db.clearAll();
});

/**
 * The customer name and inventory id play no part in the duplicate check; only serial and model
 * number do.
 */
const machine = (serialNumber: string, modelNumber: string, customerName = 'Owner') =>
  new MachineSearch({ serialNumber, modelNumber, customerName, inventoryId: `inv-${serialNumber}` });

describe('recent machines', () => {
  it('keeps different machines of one model, drops the same machine twice, in the order opened', async () => {
    const a = await db.insertMachineSearch(machine('A1', 'M'));
    const b = await db.insertMachineSearch(machine('B2', 'M'));
    // Same serial and model as the first record, so the new customer name is dropped along with
    // the insert and "Owner" stays.
    const again = await db.insertMachineSearch(machine('A1', 'M', 'Someone else'));
    const other = await db.insertMachineSearch(machine('A1', 'N'));
    expect(a).toBeTypeOf('number');
    expect(b).toBeGreaterThan(a!);
    expect(again).toBeUndefined();
    expect(other).toBeGreaterThan(b!);
    const list = await db.getAllMachineSearchList();
    expect(list.map((m) => `${m.serialNumber}/${m.modelNumber}`)).toEqual(['A1/M', 'B2/M', 'A1/N']);
    expect(list[0].customerName).toBe('Owner');
  });

  it('treats absent numbers as equal to absent ones', async () => {
    expect(await db.insertMachineSearch(new MachineSearch({ modelNumber: 'M' }))).toBeDefined();
    // The check uses strict equality, so two missing serial numbers match and the equal model "M"
    // completes the duplicate.
    expect(await db.insertMachineSearch(new MachineSearch({ modelNumber: 'M' }))).toBeUndefined();
  });
});

describe('recent knowledge searches', () => {
  it('stores one text under two categories twice, the same text and category once', async () => {
    await db.insertKnowledgeSearch(new KnowledgeSearch({ query: 'leak', category: 'General' }));
    await db.insertKnowledgeSearch(new KnowledgeSearch({ query: 'leak', category: 'Bulletins' }));
    expect(await db.insertKnowledgeSearch(new KnowledgeSearch({ query: 'leak', category: 'General' }))).toBeUndefined();
    // Queries are compared case-sensitively: "Leak" is a new entry beside "leak".
    expect(await db.insertKnowledgeSearch(new KnowledgeSearch({ query: 'Leak', category: 'General' }))).toBeDefined();
    expect((await db.getAllKnowledgeSearchList()).map((k) => `${k.query}@${k.category}`)).toEqual([
      'leak@General',
      'leak@Bulletins',
      'Leak@General',
    ]);
  });

  it('lands quick inserts started without waiting, in the order started', async () => {
    const queries = ['one', 'two', 'three', 'four', 'two'];
    // All five inserts start before any is awaited. The last "two" can be refused only if the
    // second insert is already stored when its check runs, so check and add must not interleave
    // between inserts.
    const keys = await Promise.all(queries.map((query) => db.insertKnowledgeSearch(new KnowledgeSearch({ query, category: 'C' }))));
    expect(keys[4]).toBeUndefined();
    // Keys need only rise, not be consecutive; the first has no predecessor to compare with.
    expect(keys.slice(0, 4).every((k, i, all) => k !== undefined && (i === 0 || k > all[i - 1]!))).toBe(true);
    expect((await db.getAllKnowledgeSearchList()).map((k) => k.query)).toEqual(['one', 'two', 'three', 'four']);
  });
});

describe('recent cases', () => {
  it('keeps the first subject and status of a case opened twice', async () => {
    await db.insertCaseSearch(new CaseSearch({ subject: 'First', caseNumber: '0001', status: 'New', caseId: '500A' }));
    // The case number alone decides, so the changed subject and status are not merged into the
    // stored case.
    const again = await db.insertCaseSearch(new CaseSearch({ subject: 'Renamed', caseNumber: '0001', status: 'Closed', caseId: '500A' }));
    expect(again).toBeUndefined();
    expect(await db.getAllCaseSearchList()).toEqual([
      new CaseSearch({ subject: 'First', caseNumber: '0001', status: 'New', caseId: '500A' }),
    ]);
  });
});

describe('store lifetime', () => {
  it('clearAll empties the three boxes', async () => {
    await db.insertMachineSearch(machine('A1', 'M'));
    await db.insertKnowledgeSearch(new KnowledgeSearch({ query: 'q', category: 'c' }));
    await db.insertCaseSearch(new CaseSearch({ caseNumber: '1' }));
    await db.clearAll();
    expect(await db.getAllMachineSearchList()).toEqual([]);
    expect(await db.getAllKnowledgeSearchList()).toEqual([]);
    expect(await db.getAllCaseSearchList()).toEqual([]);
  });

  it('clears one box without touching the others', async () => {
    await db.insertMachineSearch(machine('A1', 'M'));
    await db.insertCaseSearch(new CaseSearch({ caseNumber: '1' }));
    // Each box is cleared on its own; the case stored above must survive this.
    await db.clearAllMachineSearch();
    expect(await db.getAllMachineSearchList()).toEqual([]);
    expect(await db.getAllCaseSearchList()).toHaveLength(1);
  });

  it('finds the records again after a restart', async () => {
    await db.insertCaseSearch(new CaseSearch({ caseNumber: '7', subject: 'kept' }));
    // A second provider has its own store object and opens it afresh. Neither passes a database
    // name, so both reach the same stored boxes.
    const restarted = new DBProvider();
    await restarted.initialize();
    expect((await restarted.getAllCaseSearchList())[0].subject).toBe('kept');
  });
});
