/*
 * Drives a `FaultCodePager` against a source whose replies are settled by hand, so each test
 * decides when a page arrives, fails or comes too late. A pager call records its request, the test
 * answers or fails that entry, then awaits the pager's promise before reading rows and states.
 * Rows carry a `recordId` one above their index in the full list, which shows whether a reply
 * landed at its own page's place.
 */
import { describe, expect, it } from 'vitest';
import { BaseModel } from '../utility/base_model';
import { TelematicsFaultCodeResponse } from '../models/telematics/telematics_fault_code_response';
import { FaultCodePager, maxFaultCodeRows, placeholderRow, type FaultCodeSource } from './fault_code_pager';

/**
 * One request as the pager made it, with the two ends of its promise; until `answer` or `fail` is
 * called, that load stays pending.
 */
interface Asked {
  page: number;
  severity: string;
  serial: string;
  model: string;
  pin: string;
  answer(reply: TelematicsFaultCodeResponse): void;
  fail(error: Error): void;
}

/** A service whose replies the test hands out, in any order. */
function controlledSource() {
  // Indexed by order of asking, not by page: `asked[1]` is the second request, whichever page it
  // wants.
  const asked: Asked[] = [];
  const source: FaultCodeSource = {
    // A promise's executor runs at once, so the entry exists as soon as the source is called and
    // can be answered without waiting first.
    fetchFaultCode: (serial, model, pin, page, severity) =>
      new Promise((resolve, reject) => asked.push({ page, severity, serial, model, pin, answer: resolve, fail: reject })),
  };
  return { source, asked };
}

/** A page of `count` rows numbered from the page's first row, as the service answers it. */
function page(number: number, count: number, total: number | null = 25, severity = 'High') {
  // Page 3 starts at 20, so its records are 21, 22 and so on. To leave out `totalRecords` a caller
  // passes null, since undefined would bring back the default of 25.
  const first = (number - 1) * 10;
  return TelematicsFaultCodeResponse.fromJson({
    status: 'Success',
    data: Array.from({ length: count }, (_, i) => ({
      hrReading: 100 + first + i,
      recordId: first + i + 1,
      severity,
      ...(total === null ? {} : { totalRecords: total }),
    })),
  });
}

/**
 * A timer fires only after the pending promise callbacks have run, so a reply nobody awaits has
 * passed through the pager by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function pagerOf(machine = { serialNumber: '60021', model: 'T8.380', pin: '' }) {
  const { source, asked } = controlledSource();
  const owner = new BaseModel();
  const pager = new FaultCodePager(source, owner, machine);
  return { pager, asked, owner };
}

/**
 * Compares by identity with the shared placeholder, so null marks a row that is not loaded yet.
 */
const ids = (pager: FaultCodePager) => pager.rows.map((row) => (row === placeholderRow ? null : row.recordId));

describe('FaultCodePager', () => {
  it('pages 25 fault codes by ten: the first reply fills page 1, page 3 asks for page 3 and fills rows 20 to 24', async () => {
    const { pager, asked } = pagerOf();
    const loading = pager.load();
    expect(pager.firstPage.state.status).toBe('loading');
    asked[0]!.answer(page(1, 10));
    await loading;
    // The severity "All" goes out as an empty string.
    expect(asked.map((a) => [a.page, a.severity, a.serial, a.model, a.pin])).toEqual([[1, '', '60021', 'T8.380', '']]);
    expect([pager.total, pager.pageCount, pager.rows.length]).toEqual([25, 3, 25]);
    expect(ids(pager).slice(0, 11)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, null]);

    const third = pager.updatePageRange(20);
    // The page moves before its reply comes: row 20 gives index 2, and the last row is min(25, 30)
    // - 1 = 24.
    expect([pager.pageIndex, pager.firstRow, pager.lastRow, pager.currentPage.status]).toEqual([2, 20, 24, 'loading']);
    asked[1]!.answer(page(3, 5));
    await third;
    expect(asked[1]!.page).toBe(3);
    expect(ids(pager).slice(20)).toEqual([21, 22, 23, 24, 25]);
    expect(pager.rowsPerPage).toBe(10);

    // Back to page 2: it is asked for; page 1 is never asked again.
    const second = pager.updatePageRange(10);
    asked[2]!.answer(page(2, 10));
    await second;
    // Neither move sends a request: page index 0 belongs to the first load, and index 2 is already
    // marked loaded.
    await pager.updatePageRange(0);
    await pager.updatePageRange(20);
    expect(asked.map((a) => a.page)).toEqual([1, 3, 2]);
    expect(ids(pager)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it('drops a page reply that arrives after the severity changed, and starts the new filter on page 1', async () => {
    const { pager, asked } = pagerOf();
    const first = pager.load();
    asked[0]!.answer(page(1, 10));
    await first;
    // Left pending on purpose, so that the filter changes while page 3 is still under way.
    void pager.updatePageRange(20);
    const filtered = pager.applyfilter('Low');
    // The old rows are cleared as soon as the filter changes, before any reply.
    expect([pager.pageIndex, pager.rows.length, pager.firstPage.state.status]).toEqual([0, 0, 'loading']);
    // The page-3 reply of "All" arrives late, then the first page of "Low".
    asked[1]!.answer(page(3, 5));
    asked[2]!.answer(page(1, 6, 6, 'Low'));
    await filtered;
    await settle();
    expect(asked.map((a) => [a.page, a.severity])).toEqual([
      [1, ''],
      [3, ''],
      [1, 'Low'],
    ]);
    expect([pager.total, pager.pageCount]).toEqual([6, 1]);
    expect(pager.rows.every((row) => row.severity === 'Low')).toBe(true);
  });

  it('keeps the newer filter when two severity changes overlap and the older reply comes last', async () => {
    const { pager, asked } = pagerOf();
    const high = pager.applyfilter('High');
    const medium = pager.applyfilter('Medium');
    asked[1]!.answer(page(1, 5, 5, 'Medium'));
    await medium;
    // This reply belongs to an older generation than the "Medium" load, so its three rows and its
    // total are not placed.
    asked[0]!.answer(page(1, 3, 3, 'High'));
    await high;
    expect([pager.severity, pager.total]).toEqual(['Medium', 5]);
    expect(pager.rows.every((row) => row.severity === 'Medium')).toBe(true);
    expect(pager.firstPage.value).toBe(5);
  });

  it('changes nothing when a reply arrives after the screen closed', async () => {
    const { pager, asked, owner } = pagerOf();
    const loading = pager.load();
    // Disposing the owner makes the pager treat the reply as outdated, though its generation is
    // still the latest.
    owner.dispose();
    asked[0]!.answer(page(1, 10));
    await loading;
    expect([pager.total, pager.rows.length, pager.firstPage.state.status]).toEqual([0, 0, 'loading']);
  });

  it('shows a failed first load as failed, not as nothing found, and retry repeats it', async () => {
    const { pager, asked } = pagerOf();
    const loading = pager.load();
    asked[0]!.fail(new Error('Request failed with status code 500'));
    await loading;
    expect(pager.firstPage.state.status).toBe('failed');
    const again = pager.retry();
    asked[1]!.answer(page(1, 10));
    await again;
    expect(pager.firstPage.state).toEqual({ status: 'loaded', value: 25 });
  });

  // An empty reply means a total of 0 and is a valid result; rows whose first one has no total
  // cannot be sized, so that load fails.
  it.each([
    ['no rows', page(1, 0), { status: 'loaded', value: 0 }],
    ['rows without "totalRecords"', page(1, 3, null), { status: 'failed' }],
  ])('reads a first reply with %s', async (_name, reply, state) => {
    const { pager, asked } = pagerOf();
    const loading = pager.load();
    asked[0]!.answer(reply);
    await loading;
    expect(pager.firstPage.state).toMatchObject(state);
    expect(pager.rows).toEqual([]);
  });

  it('keeps the placeholders of a page whose request failed, and asks again on retry', async () => {
    const { pager, asked } = pagerOf();
    const loading = pager.load();
    asked[0]!.answer(page(1, 10));
    await loading;
    const second = pager.updatePageRange(10);
    asked[1]!.fail(new Error('Network Error'));
    await second;
    expect(pager.currentPage.status).toBe('failed');
    expect(ids(pager).slice(10, 20)).toEqual(Array(10).fill(null));
    // With the first page loaded, retry repeats only the page shown: index 1, asked for as page 2.
    const again = pager.retry();
    asked[2]!.answer(page(2, 10));
    await again;
    expect([asked[2]!.page, pager.currentPage.status]).toEqual([2, 'loaded']);
    expect(ids(pager).slice(10, 20)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
  });

  it('caps the rows of an absurd total and never writes past the page or the list', async () => {
    const { pager, asked } = pagerOf();
    const loading = pager.load();
    // Twelve rows in one reply: only ten are placed, so index 10 stays a placeholder instead of
    // taking a row that belongs to page 2.
    asked[0]!.answer(page(1, 12, 1_000_000_000));
    await loading;
    expect(pager.rows.length).toBe(maxFaultCodeRows);
    expect(ids(pager).slice(0, 11)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, null]);
    const small = pagerOf();
    const smallLoad = small.pager.load();
    // The total of 4 sizes the list, and the six further rows of the reply are dropped rather than
    // lengthening it.
    small.asked[0]!.answer(page(1, 10, 4));
    await smallLoad;
    expect(ids(small.pager)).toEqual([1, 2, 3, 4]);
  });

  it('names a machine with a PIN by the PIN alone in the request it hands the service', async () => {
    const { pager, asked } = pagerOf({ serialNumber: '', model: '', pin: 'HVKT8380KJ0060021' });
    // Never answered, as only the arguments of the request matter here.
    void pager.applyfilter('High');
    expect(asked.map((a) => [a.pin, a.severity])).toEqual([['HVKT8380KJ0060021', 'High']]);
  });
});
