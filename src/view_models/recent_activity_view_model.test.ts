/*
 * Checks how the recent activity screen shares the home screen's tab row and where its "View"
 * actions lead. The tests use a real home model, because the titles and the tab controller live
 * there while the activity model follows them. `setTabLength` comes first and reads the starting
 * tab; `installTabController` then connects the controller and returns the function that ends the
 * connection. Navigation is mocked, so a "View" is judged by the route and argument it passes, or
 * by the change it makes to the home model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaseSearch } from '../collections/case_search';
import { KnowledgeSearch } from '../collections/knowledge_search';
import { MachineSearch } from '../collections/machine_search';
import { TabController } from '../utility/shared_ui/tab_controller';
import { MachineModel } from '../models/machine_model';
import { NavigationUtils } from '../utility/navigation_utils';
import { HomeViewModel } from './home_view_model';
import { RecentActivityViewModel } from './recent_activity_view_model';

let goNext: ReturnType<typeof vi.spyOn>;
let home: HomeViewModel;

beforeEach(() => {
  goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => {});
  home = new HomeViewModel();
  // Puts home on the tab these tests start from, so that a later move to 0 and back is a real
  // switch.
  home.setIndex(1);
});
afterEach(() => vi.restoreAllMocks());

describe('the tab row in the home app bar', () => {
  it('puts the three titles there and follows the controller made for them', () => {
    const model = new RecentActivityViewModel(home);
    let homeRedraws = 0;
    home.subscribe(() => homeRedraws++);
    model.setTabLength();
    expect(home.tabs).toEqual(['Machines', 'Knowledge', 'Cases']);
    expect(model.currentTab).toBe(0);

    const stop = model.installTabController();
    expect(home.tabController?.length).toBe(3);
    expect(home.isScrollable).toBe(false);
    // Counts the redraws of both calls together, `setTabLength` and `installTabController`.
    expect(homeRedraws).toBe(2);

    home.tabController!.animateTo(2);
    expect(model.currentTab).toBe(2);
    // After `stop` the controller still moves, here to 1, but the model keeps the 2 it last saw.
    stop();
    home.tabController!.animateTo(1);
    expect(model.currentTab).toBe(2);
  });

  it('starts at the tab of a controller that is there already', () => {
    // A controller of three tabs standing at index 1, set before the model reads its starting tab.
    home.tabController = new TabController(3, 1);
    const model = new RecentActivityViewModel(home);
    model.setTabLength();
    expect(model.currentTab).toBe(1);
  });

  it('starts at the machines again once the home screen has switched tabs away and back', () => {
    const first = new RecentActivityViewModel(home);
    first.setTabLength();
    first.installTabController();
    home.tabController!.animateTo(2);
    // Leaving and returning must drop the old position: the first controller stood at 2, yet a new
    // model starts at 0.
    home.setIndex(0);
    home.setIndex(1);
    const second = new RecentActivityViewModel(home);
    second.setTabLength();
    expect(second.currentTab).toBe(0);
  });
});

describe('"View"', () => {
  // `MachineModel` takes the model number, the inventory id and the serial number in that order.
  // Missing fields are passed as empty texts, not as undefined.
  it.each([
    {
      name: 'a machine carries its stored inventory id',
      record: new MachineSearch({
        serialNumber: '10234',
        modelNumber: 'T7.270',
        customerName: 'Tom Baker',
        inventoryId: 'a1I5g00000Iv001EAB',
      }),
      arg: new MachineModel('T7.270', 'a1I5g00000Iv001EAB', '10234'),
    },
    { name: 'a machine with nothing stored opens with empty texts', record: new MachineSearch(), arg: new MachineModel('', '', '') },
  ])('$name', ({ record, arg }) => {
    new RecentActivityViewModel(home).viewMachine(record);
    expect(goNext).toHaveBeenCalledExactlyOnceWith('/machine_detail', arg);
  });

  // The report origin does not change the route; it travels along as `isReport`.
  it('a case opens the case form, even when it was stored from a report', () => {
    new RecentActivityViewModel(home).viewCase(
      new CaseSearch({
        subject: 'Field report: PTO noise',
        caseNumber: '00001004',
        caseId: '5005g00000Cs004AAA',
        modelNumber: 'T7.270',
        serialNumber: '10234',
      }),
    );
    expect(goNext).toHaveBeenCalledExactlyOnceWith('/case_details_view', {
      caseId: '5005g00000Cs004AAA',
      materialNumber: 'T7.270',
      serialNumber: '10234',
      isReport: true,
    });
  });

  // The id is checked before navigating. The second case starts like a record id but carries
  // "&x=1", so a check of its beginning alone would let it through.
  it.each([
    ['no id', undefined],
    ['an id that could change the record path', '5005g00000Cs004&x=1'],
    ['a name', 'Pump case'],
  ])('a stored case with %s opens nothing', (_name, caseId) => {
    new RecentActivityViewModel(home).viewCase(new CaseSearch({ caseNumber: '00001004', caseId }));
    expect(goNext).not.toHaveBeenCalled();
  });

  it('a knowledge search switches the home screen to its knowledge tab with the search pending', () => {
    const model = new RecentActivityViewModel(home);
    model.setTabLength();
    // The tab row is filled first, so the empty `tabs` expected below shows that the switch
    // cleared it.
    model.installTabController();
    model.viewKnowledge(new KnowledgeSearch({ query: 'pump', category: 'Manuals' }));
    // The 2 is the home screen's own index, not a position in the activity tab row, where
    // knowledge stands at 1.
    expect(home).toMatchObject({ currentIndex: 2, tabs: [], isDeepLink: true, deepLinkData: { query: 'pump', category: 'Manuals' } });
    expect(goNext).not.toHaveBeenCalled();
  });
});
