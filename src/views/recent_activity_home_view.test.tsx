/*
 * Exercises the Recent tab through the whole home screen rather than the view alone. Each test
 * first stubs the three list reads on the `DBProvider` instance, then calls `openRecentTab`,
 * because the reads start as soon as the page mounts. From there it moves between lists with
 * `selectTab` and checks what is drawn or what the home model holds. The locator is reset before
 * and after each test, so models do not carry over.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appModels } from '../view_models/app_models';
import { CaseSearch } from '../collections/case_search';
import { KnowledgeSearch } from '../collections/knowledge_search';
import { clearNavigator, loadAppTheme, renderApp, showPage } from '../components/shared_ui/shared_ui_test_support';
import { DBProvider } from '../utility/db_provider';
import { locator } from '../utility/locator';
import { NavigationUtils } from '../utility/navigation_utils';
import { Utility } from '../utility_facade/utility';
import { HomeViewModel } from '../view_models/home_view_model';
import { HomeView } from './home_view';

beforeEach(() => {
  loadAppTheme();
  clearNavigator();
  locator.reset();
  vi.spyOn(appModels.machineIcons, 'fetchDynamicIcons').mockResolvedValue();
  vi.spyOn(Utility, 'checkIfAndroidUpdateAvailable').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

/**
 * The tabs are set up in an animation frame after the page mounts, so this waits for one of them
 * before it returns. `selectTab` relies on that: its `getByRole` does not wait and throws when the
 * tab is absent.
 */
async function openRecentTab() {
  showPage(() => <HomeView />);
  renderApp();
  const recent = await screen.findByRole('button', { name: 'Recent' });
  act(() => recent.click());
  await screen.findByRole('tab', { name: 'Machines' });
}

function selectTab(name: string) {
  act(() => screen.getByRole('tab', { name }).click());
}

describe('the Recent tab', () => {
  it('shows each list from its own read: a failed one is empty, the others are not affected', async () => {
    const db = DBProvider.instance;
    // The Machines list is the one shown first, so the empty state expected below comes from this
    // rejected read.
    vi.spyOn(db, 'getAllMachineSearchList').mockRejectedValue(new Error('store closed'));
    vi.spyOn(db, 'getAllKnowledgeSearchList').mockResolvedValue([new KnowledgeSearch({ query: 'pump', category: 'Manuals' })]);
    vi.spyOn(db, 'getAllCaseSearchList').mockResolvedValue([
      new CaseSearch({ subject: 'Hydraulic oil leak', caseNumber: '00001002', status: 'Awaiting Feedback', caseId: '5005g00000Cs002AAA' }),
    ]);
    await openRecentTab();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Machines', 'Knowledge', 'Cases']);

    expect(await screen.findByText('No Recent Activity')).toBeInTheDocument();
    expect(document.querySelector('img[src="assets/images/no_activity_box.png"]')).not.toBeNull();

    selectTab('Cases');
    const card = await screen.findByTestId('recent-case-card');
    for (const text of ['Case Title', 'Hydraulic oil leak', 'Case ID', '00001002', 'Status', 'Awaiting Feedback']) {
      expect(within(card).getByText(text)).toBeInTheDocument();
    }

    selectTab('Knowledge');
    const knowledge = await screen.findByTestId('recent-knowledge-card');
    expect(within(knowledge).getByText('pump')).toBeInTheDocument();
    expect(within(knowledge).getByText('Manuals')).toBeInTheDocument();
    // The empty state seen under Machines must be gone, which shows that only the selected list is
    // drawn.
    expect(screen.queryByText('No Recent Activity')).toBeNull();
  });

  it('shows a spinner while a read runs, and the empty state for an empty box', async () => {
    // A placeholder until the promise below is built. A promise's executor runs synchronously, so
    // `finish` is the real resolver by the time the page opens.
    let finish: (records: CaseSearch[]) => void = () => {};
    const db = DBProvider.instance;
    vi.spyOn(db, 'getAllMachineSearchList').mockResolvedValue([]);
    vi.spyOn(db, 'getAllKnowledgeSearchList').mockResolvedValue([]);
    vi.spyOn(db, 'getAllCaseSearchList').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openRecentTab();
    expect(await screen.findByText('No Recent Activity')).toBeInTheDocument();
    selectTab('Cases');
    // The cases read is still pending here, so a plain `getByRole` has to find the spinner at
    // once.
    expect(screen.getByRole('progressbar', { name: 'Loading recent activity' })).toBeInTheDocument();
    // The async `act` lets the promise's handlers and the render they cause run before the next
    // check.
    await act(async () => finish([]));
    expect(await screen.findByText('No Recent Activity')).toBeInTheDocument();
  });

  it('"View" on a knowledge card leaves for the knowledge tab with the search pending', async () => {
    const db = DBProvider.instance;
    vi.spyOn(db, 'getAllMachineSearchList').mockResolvedValue([]);
    vi.spyOn(db, 'getAllKnowledgeSearchList').mockResolvedValue([new KnowledgeSearch({ query: 'pump', category: 'Bulletins' })]);
    vi.spyOn(db, 'getAllCaseSearchList').mockResolvedValue([]);
    // Spied without a replacement, so a call would still go through; the last line of the test
    // checks that none was made.
    const goNext = vi.spyOn(NavigationUtils, 'goNext');
    await openRecentTab();
    selectTab('Knowledge');
    const card = await screen.findByTestId('recent-knowledge-card');
    act(() => within(card).getByRole('button', { name: 'View' }).click());
    const home = locator.get(HomeViewModel);
    // Index 2 is the knowledge tab. The change may land after the click returns, hence the wait.
    await waitFor(() => expect(home.currentIndex).toBe(2));
    expect(home).toMatchObject({ isDeepLink: true, deepLinkData: { query: 'pump', category: 'Bulletins' } });
    // The Recent page has to unmount as well, since moving the index alone would not prove that
    // the screen changed.
    await waitFor(() => expect(screen.queryByTestId('recent-activity-view')).toBeNull());
    expect(goNext).not.toHaveBeenCalled();
  });
});
