/*
 * Runs the customer search button's action against a real view model whose services are fakes,
 * with navigation and toasts replaced by silent spies. A test supplies the reply or error, awaits
 * the run, then checks the view state, the message and where the user was sent. The outcomes
 * covered are a result list, a refusal before sending, a missing icon list, a failed query and a
 * reply without records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../../utility/enum/view_state';
import { ErrorObject } from '../../models/error_object';
import { Toast } from '../../utility/toast';
import { MachineSearchByCustomerModel, Records } from '../../models/machine_search/machine_search_by_customer_model';
import { NavigationUtils } from '../../utility/navigation_utils';
import { MachineSearchViewmodel, type MachineSearchServices } from '../../view_models/machine_search_viewmodel';
import { refusals } from './customer_search_form';
import { runCustomerSearch } from './machine_search_by_customer_view';

/**
 * The first entry flattens into two icon rows, one for each model; the second has no model list
 * and adds none.
 */
const stockIcons = async () => [
  { icon: '/icons/tractor.png', machine: 'Tractor', modelList: ['T7.270', 'T7.315'] },
  { icon: '/icons/telehandler.png', machine: 'Telehandler' },
];

function setUp(search: MachineSearchServices['machines']['machineSearchByCustomer'], stockIconEntries = stockIcons) {
  const model = new MachineSearchViewmodel({
    machines: { fetchMachineModelList: vi.fn(), machineSearchByCustomer: search },
    stockIconEntries,
  });
  const states: ViewState[] = [];
  // Notes the state at each notification, so a passing "busy" can still be checked after the run
  // has ended in "idle".
  model.subscribe(() => states.push(model.state));
  const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => {});
  const goBack = vi.spyOn(NavigationUtils, 'goBack').mockImplementation(() => {});
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  const setMessage = vi.fn();
  return { model, states, goNext, goBack, toast, setMessage };
}

// The spies sit on objects shared by all the tests, so leaving them in place would carry call
// counts over into the next one.
afterEach(() => vi.restoreAllMocks());

describe('the customer search button', () => {
  it("opens the result list with the records and the flat icon list, and matches each record's picture", async () => {
    // The first record's "T7.270" occurs in the tractor's model list; "ZZ-1" occurs in no list, so
    // its picture must stay undefined.
    const records = [
      new Records(undefined, undefined, 'Tom Baker', 'HVKT7A10234', undefined, 'T7.270'),
      new Records(undefined, undefined, 'Tom Baker', 'X', undefined, 'ZZ-1'),
    ];
    const search = vi.fn(async () => new MachineSearchByCustomerModel(2, true, records));
    const { model, states, goNext, setMessage } = setUp(search);
    await runCustomerSearch(model, { firstName: '', lastName: 'Baker', city: '' }, setMessage);
    expect(search).toHaveBeenCalledTimes(1);
    expect(states[0]).toBe(ViewState.busy);
    expect(model.state).toBe(ViewState.idle);
    expect(setMessage).toHaveBeenLastCalledWith('');
    expect(model.machineIconList.map((i) => [i.icon, i.machine])).toEqual([
      ['/icons/tractor.png', 'T7.270'],
      ['/icons/tractor.png', 'T7.315'],
    ]);
    // The list opens before the pictures are known. They are written later into these same record
    // objects, which is why the check that follows polls instead of reading once.
    expect(goNext).toHaveBeenCalledWith('/machine_search_list_by_customer', { machinelist: records, iconmap: model.machineIconList });
    // The matcher loads when first used, so the pictures arrive a little later.
    await vi.waitFor(() => expect(records.map((r) => r.icon)).toEqual(['/icons/tractor.png', undefined]));
  });

  it('refuses without sending and shows the message', async () => {
    const search = vi.fn();
    const { model, setMessage, goNext } = setUp(search);
    // A first name alone is refused before the service is called, so the state stays idle.
    await runCustomerSearch(model, { firstName: 'Tom', lastName: '', city: '' }, setMessage);
    expect(search).not.toHaveBeenCalled();
    expect(setMessage).toHaveBeenCalledWith(refusals.firstNameOnly);
    expect(model.state).toBe(ViewState.idle);
    expect(goNext).not.toHaveBeenCalled();
  });

  it('goes on without pictures when the stock-icon list cannot be read', async () => {
    // The icon list fails while the query succeeds, and the search still opens the list, with an
    // empty icon map. An empty records array counts as a result here, unlike a reply that has no
    // records at all.
    const { model, goNext, setMessage } = setUp(
      async () => new MachineSearchByCustomerModel(0, true, []),
      async () => {
        throw new TypeError('not a list');
      },
    );
    await runCustomerSearch(model, { firstName: '', lastName: 'Baker', city: '' }, setMessage);
    expect(model.machineIconList).toEqual([]);
    expect(goNext).toHaveBeenCalledWith('/machine_search_list_by_customer', { machinelist: [], iconmap: [] });
  });

  it('brings the form back with the error kept for the failure view when the query fails', async () => {
    const { model, goNext, toast, setMessage } = setUp(async () => {
      throw new ErrorObject('Internal Server Error', 500);
    });
    await runCustomerSearch(model, { firstName: '', lastName: 'Baker', city: '' }, setMessage);
    expect(model.state).toBe(ViewState.idle);
    // The error stays in the search's own state, where the form can show it, so no toast appears
    // and no page opens.
    expect(model.customerSearch.state).toEqual({ status: 'failed', error: new ErrorObject('Internal Server Error', 500) });
    expect(toast).not.toHaveBeenCalled();
    expect(goNext).not.toHaveBeenCalled();
    // A refused search afterwards is no failure any more.
    await runCustomerSearch(model, { firstName: 'Tom', lastName: '', city: '' }, setMessage);
    // The refusal sends nothing, yet it must replace the earlier "failed", or the old error would
    // remain beside the new message.
    expect(model.customerSearch.state.status).toBe('idle');
  });

  it('closes the form, route name included, when the reply has no records', async () => {
    // The records argument is left out, not empty: that difference sends the user back once
    // instead of opening a list.
    const { model, goNext, goBack, setMessage } = setUp(async () => new MachineSearchByCustomerModel(0, true));
    await runCustomerSearch(model, { firstName: '', lastName: 'Baker', city: '' }, setMessage);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(goNext).not.toHaveBeenCalled();
    expect(model.state).toBe(ViewState.idle);
  });
});
