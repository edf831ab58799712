/*
 * Drives the knowledge tab from its first drawing to its result cards, using the real view model
 * over stubbed services. The setup registers that model before the page is drawn, and the page
 * must pick it up instead of creating its own. A test chooses the search outcome by assigning
 * reply and then runs a search through the text field and the button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNavigator, renderApp, showPage } from '../../components/shared_ui/shared_ui_test_support';
import { KnowledgeModel } from '../../models/knowledge/knowledge_model';
import { Raw } from '../../models/knowledge/raw';
import type { KnowledgeService } from '../../services/knowledge_service';
import { locator, startSharedModel } from '../../utility/locator';
import { NavigationUtils } from '../../utility/navigation_utils';
import { HomeViewModel } from '../../view_models/home_view_model';
import { KnowledgeHomeViewModel } from '../../view_models/knowledge_home_view_model';
import { KnowledgeHomeView } from './knowledge_home_view';
import { loadEnglishAndTheme } from './knowledge_test_support';

/**
 * Has an address and is both a blob and a PDF, so its card carries the attachment mark. The last
 * two raw values are category level 4, "Pumps", and level 3, "Hydraulics", in that order.
 */
const checklist = new KnowledgeModel({
  title: 'Pump Maintenance Checklist',
  excerpt: 'Daily and weekly checks.',
  clickUri: 'https://halvekknowledge.blob.core.windows.net/attachments/Knowledge__kav/ka0/Pump_Maintenance_Checklist.pdf',
  raw: new Raw('blob', 'pdf', undefined, 'Pumps', 'Hydraulics'),
});
/**
 * Has an address too, but is neither a blob nor a PDF, so it gets no mark. Its level 3 is empty
 * while level 4 is given, which still produces a category line.
 */
const article = new KnowledgeModel({
  title: 'Hydraulic pump noise',
  excerpt: 'Causes.',
  clickUri: 'https://x.test/s/a',
  raw: new Raw('Knowledge', 'SalesforceItem', undefined, 'Pumps', ''),
});

/**
 * Read when the stubbed search is called, not when the model is registered, so a test can set it
 * after the page has been drawn.
 */
let reply: KnowledgeModel[];

function registerModel() {
  // Only four methods are supplied, hence the cast through unknown. A further service method
  // called by the model would fail as undefined.
  const knowledgeService = {
    getTabs: async () => [
      { label: 'General', value: 'g' },
      { label: 'Manuals', value: 'm' },
    ],
    getSearchTemplates: async () => ({}),
    getFacets: async () => [],
    getKnowledgeSearch: async () => reply,
  } as unknown as KnowledgeService;
  locator.register(
    KnowledgeHomeViewModel,
    () =>
      new KnowledgeHomeViewModel({
        coveoService: { getCoveoTokens: async () => {} },
        knowledgeService,
        insertKnowledgeSearch: async () => 1,
      }),
    false,
  );
}

/**
 * The field is awaited because the page shows a loading widget instead of the form while the model
 * is busy.
 */
async function searchFor(text: string) {
  const field = await screen.findByRole('textbox', { name: 'Keywords' });
  fireEvent.input(field, { target: { value: text } });
  act(() => screen.getByRole('button', { name: 'Search' }).click());
}

beforeEach(() => {
  loadEnglishAndTheme();
  clearNavigator();
  locator.reset();
  // The home state has to exist first, as the knowledge tab publishes its tab titles there.
  startSharedModel(HomeViewModel);
  registerModel();
  showPage(() => <KnowledgeHomeView />);
  renderApp();
});

afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

describe('KnowledgeHomeView', () => {
  it('shows the banner before the first search and puts the tab titles into the home app bar', async () => {
    expect(await screen.findByTestId('knowledge-banner')).toHaveAttribute('src', 'assets/images/banner.png');
    // The tabs arrive asynchronously, so the check is repeated. The labels are expected, not the
    // values "g" and "m".
    await waitFor(() => expect(locator.get(HomeViewModel).tabs).toEqual(['General', 'Manuals']));
  });

  it('draws each result with its category line and attachment mark; View More opens its detail', async () => {
    reply = [checklist, article];
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => {});
    await searchFor('pump');
    const cards = await screen.findAllByTestId('knowledge-card');
    expect(cards).toHaveLength(2);
    // An empty level 3 leaves nothing before the two blanks, then come "- ", one more blank and
    // level 4: "  -  Pumps".
    expect(screen.getAllByTestId('knowledge-category').map((c) => c.textContent)).toEqual(['Hydraulics  -  Pumps', '  -  Pumps']);
    expect(cards[0]).toHaveTextContent('Attachment');
    expect(cards[1]).not.toHaveTextContent('Attachment');
    // Index 1 is the second card, so the detail route must receive article, the same result the
    // card was given. goNext is mocked, so no page change happens.
    act(() => screen.getAllByRole('button', { name: 'View More' })[1]!.click());
    expect(goNext).toHaveBeenCalledWith('/knowledge_detail_view', article);
  });

  it('after a search without result shows the empty state and its hint', async () => {
    // An empty list is a successful search without matches, which leads to the hint and not to the
    // failure view.
    reply = [];
    await searchFor('zzz');
    expect(await screen.findByText('Try again with another keyword')).toBeInTheDocument();
    // The banner belongs to the time before the first search and must not return when a search
    // finds nothing.
    expect(screen.queryByTestId('knowledge-banner')).toBeNull();
  });
});
