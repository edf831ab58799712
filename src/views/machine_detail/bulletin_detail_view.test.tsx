import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNavigator, loadAppTheme, renderApp } from '../../components/shared_ui/shared_ui_test_support';
import { Campaigns } from '../../models/machine/campaigns';
import { CampaingsDetail } from '../../models/machine/campaings_detail';
import { NavigationUtils } from '../../utility/navigation_utils';
import { Utility } from '../../utility_facade/utility';
import { BulletinDetailViewParams } from '../../view_models/bulletin_detail_view_params';
import type { MachineDetailViewModel } from '../../view_models/machine_detail_view_model';
import { BulletinDetailView } from './bulletin_detail_view';

const campaign = new Campaigns('SB-2024-017', 'Service Bulletin', '12-31-2025');
/**
 * The second result has only a title, to show how a card copes without an excerpt.
 */
const results = [
  CampaingsDetail.fromJson({ title: 'Hydraulic pump shaft seal', excerpt: 'Replace the seal.', clickUri: 'https://blob.example/a.pdf' }),
  CampaingsDetail.fromJson({ title: 'Bulletin (PDF)' }),
];

let opened: CampaingsDetail[];

/**
 * Opens the page with the given results and starts a fresh `opened` list. The fake model has just
 * the one method the link needs; it records the result and then returns 'opened'. The page names
 * are pushed in the order they have in `navstack`, so both end with the bulletin page.
 */
function show(shown: readonly CampaingsDetail[]) {
  opened = [];
  const model = {
    onCampaingsDetailClick: async (result: CampaingsDetail) => (opened.push(result), 'opened'),
  } as unknown as MachineDetailViewModel;
  // The machine detail screen lies below, as in the app.
  NavigationUtils.navstack = ['/myapp_screen', '/machine_detail', '/bulletindetail'];
  void Utility.navigatorKey.push({ kind: 'page', name: '/machine_detail', build: () => <div data-testid="machine-below" /> });
  void Utility.navigatorKey.push({
    kind: 'page',
    name: '/bulletindetail',
    arg: new BulletinDetailViewParams(shown, campaign, model),
    build: () => <BulletinDetailView />,
  });
  renderApp();
}

beforeEach(() => {
  loadAppTheme();
  clearNavigator();
});
afterEach(() => vi.restoreAllMocks());

describe('the bulletin page', () => {
  it('shows the campaign and one card per result; a result without excerpt keeps an empty line', () => {
    show(results);
    // The lookups are limited to the panel because the campaign name is also the page's heading,
    // checked separately below.
    const panel = screen.getByTestId('bulletin-panel');
    expect(within(panel).getByText('SB-2024-017')).toBeTruthy();
    expect(within(panel).getByText('End Date : 12-31-2025')).toBeTruthy();
    const cards = screen.getAllByTestId('bulletin-card');
    // `textContent` joins title, excerpt and link text without separators. For the second card
    // that is "Bulletin (PDF)", nothing, and "Bulletin (PDF).pdf".
    expect(cards.map((card) => card.textContent)).toEqual([
      'Hydraulic pump shaft sealReplace the seal.Hydraulic pump shaft seal.pdf',
      'Bulletin (PDF)Bulletin (PDF).pdf',
    ]);
    expect(screen.getByRole('heading', { name: 'SB-2024-017' })).toBeTruthy();
  });

  it('opens the tapped bulletin through the machine detail model', async () => {
    show(results);
    fireEvent.click(within(screen.getAllByTestId('bulletin-card')[1]!).getByTestId('bulletin-link'));
    // Lets promises started by the click settle inside `act` before the recorded results are
    // compared.
    await act(async () => {});
    expect(opened).toEqual([results[1]]);
  });

  it('shows the empty box and the campaign name when the search found nothing', () => {
    show([]);
    expect(screen.getByText('No record found for bulletin SB-2024-017')).toBeTruthy();
    expect(document.querySelector('img[src="assets/images/empty_box.png"]')).not.toBeNull();
    // With no results, the message and the picture take the place of the campaign panel.
    expect(screen.queryByTestId('bulletin-panel')).toBeNull();
  });

  it('answers the system back by popping exactly this page, with the route-name stack in step', () => {
    show(results);
    // `act` does not pass on the callback's result, so it is carried out in this variable.
    let handled = false;
    act(() => {
      handled = Utility.navigatorKey.handleSystemBack();
    });
    expect(handled).toBe(true);
    expect(Utility.navigatorKey.topPage?.name).toBe('/machine_detail');
    // One name fewer than before: three entries become two. If the system popped a second time
    // after the page's own `goBack`, the marker page would be gone as well.
    expect(NavigationUtils.navstack).toEqual(['/myapp_screen', '/machine_detail']);
  });
});
