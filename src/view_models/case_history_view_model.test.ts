/*
 * Checks how the case history loads, narrows and remembers its filter, using a five-case page in
 * place of the service's reply. In the first group a new store and an already opened model precede
 * each test, so those tests start with the page loaded and nothing ticked. Ticks change only the
 * dialog's selection until a filter is applied, while a search or a reset changes the list at
 * once. The second group builds its own models, because it looks at the moments before, during and
 * after a load. Spies on the shared service are restored after each test, so one test's replies
 * don't leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaseDataModel, Records } from '../models/case/case_data_model';
import { CasesService } from '../services/cases_service';
import { MemorySecureStorage } from '../platform/secure_storage';
import { CookieManager } from '../utility/cookie_manager';
import { NavigationUtils } from '../utility/navigation_utils';
import { CaseHistoryViewModel, caseStatuses } from './case_history_view_model';

/**
 * Builds the raw JSON shape that `CaseDataModel.fromJson` parses, with each field wrapped as a
 * display value and a value. Both hold the same text here, so these tests don't tell which of the
 * two the model reads.
 */
function record(id: string, status: string | null, serial: string, model: string): unknown {
  const wrap = (value: string | null) => ({ displayValue: value, value });
  return { id, fields: { CaseNumber: wrap(id), Status: wrap(status), Serial_Number__c: wrap(serial), Model_Number__c: wrap(model) } };
}

/**
 * The rows are chosen so that "sn12" occurs in the serial numbers of A and B but only in the model
 * number of C. E has no status, so it appears only when no status filter narrows the list.
 */
const page = {
  records: [
    record('A', 'Open-Unassigned', 'SN1200', 'T7.270'),
    record('B', 'Closed', 'SN1201', 'WL-550'),
    record('C', 'Awaiting Feedback', 'XK77', 'sn12-model'),
    record('D', 'Resolved', 'QQ1', 'EX-210'),
    record('E', null, 'QQ2', 'EX-210'),
  ],
};

/**
 * An in-memory store with the three methods the view model needs. They are arrow-function fields,
 * so `this` stays bound inside the `vi.fn` wrappers.
 */
class MemoryStore {
  readonly values = new Map<string, string>();
  getData = vi.fn(async (key: string) => this.values.get(key));
  storeData = vi.fn(async (key: string, value: string | null | undefined) => {
    // Storing nothing removes the key, so `values.has` tells a forgotten filter from a stored one.
    if (value === null || value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  });
  deleteData = vi.fn(async (key: string) => {
    this.values.delete(key);
  });
}

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Gives undefined, not an empty list, when the model has no rows to show because the reply held no
 * records.
 */
const ids = (model: CaseHistoryViewModel) => model.shownCases?.map((r) => r.id);

describe('the case history', () => {
  let store: MemoryStore;
  let model: CaseHistoryViewModel;

  beforeEach(async () => {
    store = new MemoryStore();
    // The spy must be in place before `open`, which calls the service straight away. An undefined
    // argument selects the user's own cases, not a dealer's.
    vi.spyOn(CasesService, 'getCasesHistory').mockResolvedValue(CaseDataModel.fromJson(page));
    model = new CaseHistoryViewModel(store);
    await model.open(undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows every case at first, and forgets a stored filter at opening', async () => {
    // Set after the shared `open` has already deleted the key, so only the second model's opening
    // can remove this value.
    store.values.set('selectedStatusList', '["Resolved"]');
    const reopened = new CaseHistoryViewModel(store);
    await reopened.open(undefined);
    expect(ids(reopened)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(store.values.has('selectedStatusList')).toBe(false);
    await reopened.getDataFromCookieManager();
    expect([...reopened.statusCheckMap.values()].every((checked) => !checked)).toBe(true);
    expect(reopened.selectedStatusList).toEqual([]);
  });

  it.each([
    { name: 'one status', tick: ['Open-Unassigned'], shown: ['A'] },
    { name: '"All", which filters nothing', tick: ['All'], shown: ['A', 'B', 'C', 'D', 'E'] },
    { name: 'two statuses', tick: ['Resolved', 'Awaiting Feedback'], shown: ['C', 'D'] },
    { name: 'no status', tick: [], shown: ['A', 'B', 'C', 'D', 'E'] },
  ])('an applied filter of $name shows those cases', ({ tick, shown }) => {
    // Ticking "All" selects the seven names together, and a selection holding "All" keeps every
    // record. The result follows the page's order, not the order of ticking: Resolved then
    // Awaiting Feedback still gives C, D.
    for (const name of tick) model.setStatusChecked(name, true);
    model.applyFilter();
    expect(ids(model)).toEqual(shown);
  });

  it.each([
    { name: 'in serial or model, ignoring case', tick: [], search: 'sN12', shown: ['A', 'B', 'C'] },
    { name: 'after a filter, over every loaded case whatever its status', tick: ['Open-Unassigned'], search: 'SN1201', shown: ['B'] },
    { name: 'after a filter that excludes every match', tick: ['Resolved'], search: 'sn12', shown: ['A', 'B', 'C'] },
    { name: 'emptied after a filter: every case', tick: ['Resolved'], search: '', shown: ['A', 'B', 'C', 'D', 'E'] },
  ])('a search $name', ({ tick, search, shown }) => {
    for (const name of tick) model.setStatusChecked(name, true);
    model.applyFilter();
    // Searching switches the narrowing from status to text and starts again from the loaded cases.
    // With "Open-Unassigned" applied, "SN1201" therefore still finds B, which is Closed.
    model.getCaseHistoryBySerialMachineNumberUpdated(search);
    expect(ids(model)).toEqual(shown);
    // the applied selection still counts for the badge
    expect(model.appliedStatusList).toEqual(tick);
  });

  it('a filter applied after a search narrows every loaded case by status, leaving the text aside', () => {
    model.getCaseHistoryBySerialMachineNumberUpdated('sn12');
    model.setStatusChecked('Resolved', true);
    model.applyFilter();
    expect(ids(model)).toEqual(['D']);
    // The search text is still "sn12" here, but the reset narrows by an empty status selection, so
    // all five cases return.
    model.resetFilter();
    expect(ids(model)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('ticks and clears boxes as the dialog does', () => {
    model.setStatusChecked('All', true);
    expect(model.selectedStatusList).toEqual([...caseStatuses]);
    expect([...model.statusCheckMap.values()].every(Boolean)).toBe(true);
    model.setStatusChecked('Resolved', false);
    // Clearing one box also takes "All" out of the selection; left in, it would make the filter
    // keep every case.
    expect(model.selectedStatusList).toEqual(['Created', 'Open-Unassigned', 'Force Closed', 'Awaiting Feedback', 'Updated']);
    expect(model.statusCheckMap.get('All')).toBe(false);
    model.setStatusChecked('Resolved', true);
    // A newly ticked name goes to the end, so the selection keeps the order of ticking. "All"
    // isn't ticked again, even though the six other boxes now are.
    expect(model.selectedStatusList.at(-1)).toBe('Resolved');
    model.setStatusChecked('All', false);
    expect(model.selectedStatusList).toEqual([]);
    expect([...model.statusCheckMap.values()].some(Boolean)).toBe(false);
  });

  it('stores the applied selection, restores it when the dialog opens again, and Reset forgets it', async () => {
    model.setStatusChecked('Resolved', true);
    model.setStatusChecked('Updated', true);
    model.applyFilter();
    // `applyFilter` starts the write without returning its promise, so the test polls the store
    // instead of awaiting the call.
    await vi.waitFor(() => expect(store.values.get('selectedStatusList')).toBe('["Resolved","Updated"]'));
    // Changed but dismissed: the next opening shows the applied selection.
    model.setStatusChecked('Created', true);
    await model.getDataFromCookieManager();
    expect(model.selectedStatusList).toEqual(['Resolved', 'Updated']);
    // The map iterates in the order of the dialog's rows, whatever the order of ticking.
    expect([...model.statusCheckMap].filter(([, checked]) => checked).map(([name]) => name)).toEqual(['Resolved', 'Updated']);
    model.resetFilter();
    await vi.waitFor(() => expect(store.values.has('selectedStatusList')).toBe(false));
    expect(ids(model)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(model.selectedStatusList).toEqual([]);
  });

  it('reopened at once on a busy device, the dialog shows the applied selection and never an empty one', async () => {
    // The real store over a storage whose writes and reads take their time.
    class SlowStorage extends MemorySecureStorage {
      override async write(key: string, value: string): Promise<void> {
        // Writing takes longer than reading, so a read that didn't wait for the write would end
        // first and find no stored selection.
        await later(30);
        await super.write(key, value);
      }
      override async read(key: string): Promise<string | undefined> {
        await later(10);
        return super.read(key);
      }
    }
    const cookies = new CookieManager();
    cookies.useStorageForTests(new SlowStorage());
    const slow = new CaseHistoryViewModel(cookies);
    await slow.open(undefined);
    const shown: string[][] = [];
    // Subscribed only after `open`, whose own notification comes while nothing is ticked and would
    // record an empty selection.
    slow.subscribe(() => shown.push([...slow.selectedStatusList]));

    slow.setStatusChecked('Awaiting Feedback', true);
    slow.applyFilter();
    // Left unawaited so that the next check, 5 ms later, falls inside the 10 ms read.
    const reading = slow.getDataFromCookieManager();
    // While the stored selection is read, the badge and the boxes keep the applied one.
    await later(5);
    expect(slow.selectedStatusList).toEqual(['Awaiting Feedback']);
    await reading;
    expect(slow.selectedStatusList).toEqual(['Awaiting Feedback']);
    expect([...slow.statusCheckMap].filter(([, checked]) => checked).map(([name]) => name)).toEqual(['Awaiting Feedback']);
    expect(shown.some((selection) => selection.length === 0)).toBe(false);
    // "Apply Filter" now stores what the dialog shows.
    slow.applyFilter();
    expect(await cookies.getData('selectedStatusList')).toBe('["Awaiting Feedback"]');
  });

  // Each value fails at a different point: the first in `JSON.parse`, the second because it isn't
  // an array, the third because its items aren't strings.
  it.each(['not json', '{"a":1}', '[1,2]'])('deletes a stored selection %s that cannot be read and ticks nothing', async (stored) => {
    store.values.set('selectedStatusList', stored);
    await model.getDataFromCookieManager();
    expect(model.selectedStatusList).toEqual([]);
    expect(store.values.has('selectedStatusList')).toBe(false);
  });

  it('opens a case as a case with its numbers', () => {
    // The empty implementation records the call without navigating.
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => {});
    model.openCase(model.shownCases![0]!);
    expect(goNext).toHaveBeenCalledWith('/case_details_view', {
      caseId: 'A',
      materialNumber: 'T7.270',
      serialNumber: 'SN1200',
      isReport: true,
    });
  });
});

describe('loading', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows ten placeholders while loading, a failure afterwards, and the cases after "Try again"', async () => {
    const get = vi.spyOn(CasesService, 'getCasesHistory').mockRejectedValueOnce(new Error('No Internet Connection'));
    const model = new CaseHistoryViewModel(new MemoryStore());
    // The screen's first frame comes before its first load starts: placeholders, never "No Result Found".
    expect(model.shownCases).toHaveLength(10);
    expect(model.shownCases!.every((r) => r.isLoading)).toBe(true);
    // The placeholders are set before the load's first await, so they can be checked while the
    // request is still pending.
    const loading = model.open(undefined);
    expect(model.shownCases).toHaveLength(10);
    expect(model.shownCases!.every((r) => r.isLoading)).toBe(true);
    // A failed request doesn't reject this promise; the failure is read from the load's state.
    await loading;
    expect(model.cases.state.status).toBe('failed');
    expect(model.shownCases).toEqual([]);
    get.mockResolvedValueOnce(CaseDataModel.fromJson(page));
    // `retry` repeats the request remembered by `open`, so the new reply has to be queued first.
    await model.retry();
    expect(ids(model)).toHaveLength(5);
  });

  it('shows no rows for a reply without "records", and nothing after the screen is gone', async () => {
    vi.spyOn(CasesService, 'getCasesHistory').mockResolvedValue(undefined);
    const empty = new CaseHistoryViewModel(new MemoryStore());
    await empty.open(undefined);
    expect(empty.cases.state.status).toBe('loaded');
    // Undefined marks a reply without records, whereas a failed load leaves an empty list.
    expect(empty.shownCases).toBeUndefined();

    let answer: (value: CaseDataModel) => void = () => {};
    vi.spyOn(CasesService, 'getDealerCasesHistory').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const gone = new CaseHistoryViewModel(new MemoryStore());
    const loading = gone.open({ param: 'x' });
    // Disposal has to come before the answer: the load checks for it once the reply arrives and
    // returns without storing the cases.
    gone.dispose();
    answer(CaseDataModel.fromJson(page));
    await loading;
    expect(gone.allCases).toBeUndefined();
  });

  it('reads the page strictly and writes it back in its key order', () => {
    expect(Records.placeholder().isLoading).toBe(true);
    expect(() => Records.fromJson({ fields: { Status: { displayValue: 5, value: 'x' } } })).toThrow();
    expect(() => CaseDataModel.fromJson({ count: 'one' })).toThrow();
    // Only three keys go in, yet eight come out, so absent values keep their place. Comparing the
    // key arrays also checks their order.
    const json = CaseDataModel.fromJson({ count: 1, previousPageToken: 7, records: [record('A', 'Resolved', 'S', 'M')] }).toJson();
    expect(Object.keys(json)).toEqual([
      'count',
      'currentPageToken',
      'currentPageUrl',
      'nextPageToken',
      'nextPageUrl',
      'previousPageToken',
      'previousPageUrl',
      'records',
    ]);
    expect(json['previousPageToken']).toBe(7);
  });
});
