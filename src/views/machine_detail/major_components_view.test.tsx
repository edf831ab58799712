/*
 * Runs the components page through the app's navigator with a fake service, so the route argument,
 * view model, cards and bottom sheets are exercised together. `show` is the entry point: it
 * registers the view model, pushes the page and renders, and records the inventory ids that were
 * queried. The locator and the navigator are shared between cases and must be cleared around each
 * one. The last block checks the argument parsing alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNavigator, loadAppTheme, renderApp } from '../../components/shared_ui/shared_ui_test_support';
import { MajorCompenentsRespModel } from '../../models/machine/major_compenents_resp_model';
import type { MajorCompService } from '../../services/major_comp_service';
import { locator, registerFactoryModel } from '../../utility/locator';
import { Utility } from '../../utility_facade/utility';
import { MajorComponetsViewModel } from '../../view_models/major_componets_view_model';
import { majorComponentsInventoryId } from './machine_detail_rules';
import { MajorComponentsView } from './major_components_view';

/**
 * One row per case: a complete component, a telematics unit with a null IMEI and description, a
 * component with a null serial and no description key, and one with no type and a numeric serial.
 * Tests pick cards by index, so the order matters.
 */
const rows = [
  { Type__c: 'Engine', WOD_2__Serial_number__c: 'ENG8A-610045', WOD_2__Description__c: 'Diesel engine' },
  { Type__c: 'Telematics', IMEI_Number__c: null, Modem_Part_Number__c: 'TM-4G-200', Installed__c: true, WOD_2__Description__c: null },
  { Type__c: 'Cab', WOD_2__Serial_number__c: null },
  { WOD_2__Serial_number__c: 4711 },
];

let queries: string[];

/**
 * The default answer is a function, so the reply is built only when the page asks for it.
 */
function show(
  argument: unknown,
  answer: () => Promise<MajorCompenentsRespModel> = async () => MajorCompenentsRespModel.fromJson({ records: rows }),
) {
  queries = [];
  const service = {
    // The comma expression first records the value of the first filter, then returns the answer's
    // promise.
    GetDataByQuery: (params: { filters: { value: string }[] }) => (queries.push(params.filters[0]!.value), answer()),
  } as unknown as MajorCompService;
  // Must come before rendering: the page registers a factory for the same class itself, and these
  // tests depend on this earlier one staying in force.
  registerFactoryModel(MajorComponetsViewModel, () => new MajorComponetsViewModel(service));
  void Utility.navigatorKey.push({ kind: 'page', name: '/major_compenents_view', arg: argument, build: () => <MajorComponentsView /> });
  renderApp();
}

/**
 * Waits for the cards to appear, so awaiting it also serves as "the list has loaded" in the sheet
 * tests.
 */
const cardTexts = async () => (await screen.findAllByTestId('major-component-card')).map((card) => card.textContent);

beforeEach(() => {
  loadAppTheme();
  clearNavigator();
  // Registrations outlive a single test, so a view model left over from the previous case would
  // bring its old service along.
  locator.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

describe('the major components page', () => {
  it('lists one card per component in reply order; a missing serial or IMEI reads "N/A", a numeric serial its digits', async () => {
    show({ inventoryID: 'a1I5g00000Iv006EAB' });
    expect(await cardTexts()).toEqual([
      'Type :EngineSerial :ENG8A-610045',
      'Type :TelematicsSerial :N/A',
      'Type :CabSerial :N/A',
      'Type :Serial :4711',
    ]);
    // Exactly one entry: rendering again after the reply must not send the query a second time.
    expect(queries).toEqual(['a1I5g00000Iv006EAB']);
    expect(screen.getByRole('heading', { name: 'Major Components' })).toBeTruthy();
  });

  it.each([
    { name: 'a map without "inventoryID"', argument: {}, answer: undefined, queried: [] },
    {
      name: 'a failing query',
      argument: { inventoryID: 'a1I' },
      // Created inside the function, so the rejection does not exist before the page has called
      // the service.
      answer: () => Promise.reject(new Error('Request failed with status code 500')),
      queried: ['a1I'],
    },
  ])('shows "No Result Found" after $name', async ({ argument, answer, queried }) => {
    show(argument, answer);
    expect(await screen.findByText('No Result Found')).toBeTruthy();
    // Lets pending promises and state updates finish; the checks after it then prove that the
    // message stays.
    await act(async () => {});
    expect(screen.getByText('No Result Found')).toBeTruthy();
    expect(screen.queryAllByTestId('major-component-card')).toHaveLength(0);
    expect(queries).toEqual(queried);
  });

  it('opens the telematics sheet, whose "Installed" box does not change when tapped', async () => {
    show({ inventoryID: 'a1I5g00000Iv006EAB' });
    await cardTexts();
    // Index 1 is the telematics row of `rows`.
    fireEvent.click(screen.getAllByTestId('major-component-card')[1]!);
    const sheet = await screen.findByTestId('major-component-sheet');
    for (const text of [
      'Major Component',
      'TypeTelematics',
      'DescriptionN/A',
      'IMEI NumberN/A',
      'Telematics Information',
      'Modem Part NumberTM-4G-200',
    ]) {
      expect(sheet.textContent).toContain(text);
    }
    const installed = within(sheet).getByRole('checkbox', { name: 'Installed' }) as HTMLInputElement;
    expect(installed.checked).toBe(true);
    // The click is cancelled by the box's own handler, so the checked state from the record must
    // survive it.
    fireEvent.click(installed);
    expect(installed.checked).toBe(true);
  });

  it('opens the shorter sheet from the arrow of any other component', async () => {
    show({ inventoryID: 'a1I5g00000Iv006EAB' });
    await cardTexts();
    fireEvent.click(within(screen.getAllByTestId('major-component-card')[2]!).getByRole('button', { name: 'Open' }));
    const sheets = await screen.findAllByTestId('major-component-sheet');
    // The arrow sits inside a card that is clickable too; a second sheet here would mean the click
    // had reached both.
    expect(sheets).toHaveLength(1);
    // An exact match, unlike the telematics case, so it also proves that no IMEI or modem rows are
    // present.
    expect(sheets[0]!.textContent).toBe('Major ComponentTypeCabDescriptionN/ASerial NumberN/A');
  });
});

// Only a non-empty value under the exact key "inventoryID" counts. The spelling "inventoryId", an
// empty string or a missing argument gives undefined, and the page then sends no query.
describe('majorComponentsInventoryId', () => {
  it.each([
    [{ inventoryID: 'a1I5g00000Iv006EAB' }, 'a1I5g00000Iv006EAB'],
    [{ inventoryID: undefined }, undefined],
    [{ inventoryID: '' }, undefined],
    [{ inventoryId: 'a1I' }, undefined],
    [undefined, undefined],
  ])('%o gives %s', (argument, id) => {
    expect(majorComponentsInventoryId(argument)).toBe(id);
  });
});
