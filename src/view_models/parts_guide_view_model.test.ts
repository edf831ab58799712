// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxForTests } from '../utility/auth_test_support';
import { locator, startSharedModel } from '../utility/locator';
import { updateTestEnvironment } from '../testing/test_environment';
import { PartsGuideDetailsViewModel, PartsGuideViewModel } from './parts_guide_view_model';

const USER = 'sandbox-catalogue-user';

// The locator outlives a test. Without the reset, the selection registered by `chosen` would still
// be found by the later test that expects empty codes.
afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

describe('the parts guide', () => {
  const sandbox = sandboxForTests({ signIn: 'dealer' });

  beforeEach(() => {
    updateTestEnvironment({ catalogueBaseUrl: `${sandbox.origin}/catalogue`, catalogueUserId: USER });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // Walks the selection screen's path and leaves the selection registered, which is where
  // `ofRegisteredSelection` picks it up. `start` returns before the book look-up has answered;
  // `loadAssemblies` waits for it, so no extra wait is needed here. The figure must belong to the
  // Engine assembly.
  async function chosen(figName: string): Promise<PartsGuideViewModel> {
    const selection = new PartsGuideViewModel();
    startSharedModel(PartsGuideViewModel, selection);
    selection.start('T7.270');
    await selection.loadAssemblies();
    const engine = selection.catalogue.assemblies.value!.find((a) => a.functionName === 'Engine')!;
    selection.selectAssembly(engine);
    // The order matters: `figures` reads the chosen assembly, and `selectAssembly` clears the
    // figure, so the figure has to come second.
    selection.selectFigure(selection.figures.find((f) => f.figName === figName)!);
    return selection;
  }

  it('clears the figure and the part picked in it when another assembly is chosen', async () => {
    const selection = await chosen('Cylinder Head');
    // The part is set by hand so that there is something to clear; left undefined, the check below
    // would pass without proving anything.
    selection.catalogue.selectedPart = selection.selectedFigData!.sPartsData![0];
    selection.selectAssembly(selection.catalogue.assemblies.value!.find((a) => a.functionName === 'Hydraulics')!);
    expect([selection.selectedFigData, selection.catalogue.selectedPart]).toEqual([undefined, undefined]);
    expect(selection.figures.map((f) => f.figName)).toEqual(['Remote Valves']);
  });

  it('fails the menu with the failure of the book look-up (not as a machine without books), and repeats the look-up on Try again', async () => {
    // The failure is set up before `start`, which sends the look-up at once. The repeated look-up
    // further down is expected to succeed.
    await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/fail',
      payload: { path: '/gateway/salesforce/ambrel/GetBookId', status: 503 },
    });
    const selection = new PartsGuideViewModel();
    selection.start('T7.270');
    // With neither a record nor a look-up failure the menu would load as an empty list. Here the
    // failure is kept, so `getAssembly` throws it and the slot ends as failed.
    await selection.loadAssemblies();
    expect(selection.catalogue.assemblies.state).toEqual({
      status: 'failed',
      error: expect.objectContaining({ message: 'Unknown Error' }),
    });
    // The record is still undefined, so the look-up is sent again before the assemblies are
    // loaded.
    await selection.retryAssemblies();
    expect(selection.catalogue.assemblies.value?.map((a) => a.functionName)).toEqual(['Engine', 'Hydraulics', 'Cab']);
  });

  it("shows the chosen figure's images and its parts, telling the screen once the rows are there", async () => {
    await chosen('Cylinder Head');
    const figure = PartsGuideDetailsViewModel.ofRegisteredSelection();
    const seen: number[] = [];
    // Records the row count at each notification. The images are announced while the reply is
    // being split, when the rows are still empty, so earlier entries may be 0 and only the last
    // one is checked.
    figure.subscribe(() => seen.push(figure.partList.length));
    await figure.load();
    expect(figure.images).toHaveLength(3);
    expect(figure.partList.map((p) => [p.texts.refNo1, p.texts.partsNUMBER, p.texts.partsName])).toEqual([
      ['1', '87301001', 'Cylinder head'],
      ['2', '87301002', 'Head gasket'],
      ['3', '87301003', 'Valve cover'],
    ]);
    expect(seen.at(-1)).toBe(3);
  });

  // The figure has three images, so the last index is 2: page 7 gives min(7, 2) = 2, and page -1
  // gives max(0, -1) = 0.
  it.each([
    ['before the first page', -1, 0],
    ['past the last page', 7, 2],
    ['to a page in between', 1, 1],
  ])('turns the pager %s only as far as there are pictures', async (_case, page, expected) => {
    await chosen('Cylinder Head');
    const figure = PartsGuideDetailsViewModel.ofRegisteredSelection();
    await figure.load();
    figure.setPage(page);
    expect(figure.currentPage).toBe(expected);
  });

  it('asks with empty codes when nothing was chosen', async () => {
    // The spy has no replacement, so the request still reaches the sandbox and its real answer is
    // checked further down.
    const fetch = vi.spyOn(globalThis, 'fetch');
    const figure = PartsGuideDetailsViewModel.ofRegisteredSelection();
    await figure.load();
    // oxlint-disable-next-line typescript/no-base-to-string -- the request body is the JSON text the client sent
    expect(JSON.parse(String(fetch.mock.calls[0]![1]!.body))).toEqual({
      bookCD: '',
      dataTimeStamp: '',
      langCD: '000001',
      userID: USER,
      figNo: '',
    });
    // The catalogue answers an unknown figure with no parts and no pictures: nothing found, not a failure.
    expect(figure.catalogue.partsGuide.state.status).toBe('loaded');
    expect([figure.images, figure.partList]).toEqual([[], []]);
  });

  it("keeps the failure of the figure's request, and its repeat shows the figure", async () => {
    await chosen('Cylinder Head');
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/fail', payload: { path: '/catalogue/api/orv-ec/book', status: 503 } });
    const figure = PartsGuideDetailsViewModel.ofRegisteredSelection();
    // `load` does not reject on a failed request: the slot keeps the error, and the rows stay
    // empty.
    await figure.load();
    expect(figure.catalogue.partsGuide.state).toEqual({
      status: 'failed',
      error: expect.objectContaining({ message: 'Service Unavailable' }),
    });
    await figure.load();
    expect(figure.images).toHaveLength(3);
    expect(figure.partList).toHaveLength(3);
  });

  it('changes nothing when the reply arrives after the screen has closed', async () => {
    await chosen('Cylinder Head');
    const figure = PartsGuideDetailsViewModel.ofRegisteredSelection();
    const pending = figure.load();
    // Disposing while the request is under way makes the catalogue drop the reply before splitting
    // it, and `load` return before filling the rows. The slot therefore stays at loading.
    figure.dispose();
    await pending;
    expect([figure.images, figure.partList]).toEqual([[], []]);
    expect(figure.catalogue.partsGuide.state.status).toBe('loading');
  });
});
