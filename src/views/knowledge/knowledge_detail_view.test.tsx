/*
 * Checks the detail screen of one knowledge result: its title, its document links and how it copes
 * with a missing registration or a wrong argument. The tests build a result with article, push it
 * as the route argument with open, and then read the drawn page. The registry starts empty, so the
 * screen has to register its own view model.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNavigator, renderApp } from '../../components/shared_ui/shared_ui_test_support';
import { KnowledgeModel } from '../../models/knowledge/knowledge_model';
import { Raw } from '../../models/knowledge/raw';
import { locator } from '../../utility/locator';
import { Utility } from '../../utility_facade/utility';
import { KnowledgeHomeViewModel } from '../../view_models/knowledge_home_view_model';
import { KnowledgeDetailView } from './knowledge_detail_view';
import { loadEnglishAndTheme } from './knowledge_test_support';

const parent = new KnowledgeModel({
  title: 'Priming the hydraulic pump after service',
  uniqueId: 'p1',
  raw: new Raw('Knowledge', 'SalesforceItem'),
});

/**
 * Builds the result under test. Without fields it has no parent and counts as opened from the
 * knowledge tab.
 */
function article(fields: { parent?: KnowledgeModel; fromKnowledge?: boolean } = {}): KnowledgeModel {
  const model = new KnowledgeModel({
    title: 'Pump Maintenance Checklist',
    excerpt: 'Daily and weekly checks of the hydraulic pump.',
    uniqueId: 'c1',
    raw: new Raw('blob', 'pdf'),
    parentResult: fields.parent,
  });
  // The flag is set after construction. With ?? an explicit false survives, which the "Manual
  // Details" case depends on; || would turn it into true.
  model.fromKnowledge = fields.fromKnowledge ?? true;
  return model;
}

/**
 * The parameter is unknown so that a test can also pass something that is not a result. The page
 * is pushed before renderApp, so it is already on the navigator when the app is first drawn.
 */
function open(result: unknown) {
  void Utility.navigatorKey.push({ kind: 'page', name: '/knowledge_detail_view', arg: result, build: () => <KnowledgeDetailView /> });
  renderApp();
}

beforeEach(() => {
  // The real English texts are loaded because the tests look for translated titles such as "Manual
  // Details".
  loadEnglishAndTheme();
  clearNavigator();
  locator.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

describe('KnowledgeDetailView', () => {
  // The two rows cover both branches of the title choice; the excerpt has to appear in either
  // case.
  it.each([
    { fromKnowledge: true, title: 'Knowledge Article' },
    { fromKnowledge: false, title: 'Manual Details' },
  ])('is titled "$title" when opened from the knowledge tab: $fromKnowledge', async ({ fromKnowledge, title }) => {
    open(article({ fromKnowledge }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText('Daily and weekly checks of the hydraulic pump.')).toBeInTheDocument();
  });

  it('shows one link and one dotted line without a parent result', async () => {
    open(article());
    await screen.findByTestId('knowledge-detail-view');
    // getAllByTestId with an exact length shows that the parent's link and its dotted line are
    // left out together.
    expect(screen.getAllByTestId('knowledge-document-link')).toHaveLength(1);
    expect(screen.getAllByTestId('dotted-line')).toHaveLength(1);
  });

  it('shows a second link for the parent result, which opens the parent', async () => {
    const clicks: (string | undefined)[] = [];
    // The screen creates its view model itself through the registry, so the method is replaced on
    // the prototype, where it reaches any instance. The void makes the mock resolve to undefined
    // instead of the new array length that push returns.
    vi.spyOn(KnowledgeHomeViewModel.prototype, 'onKnowledgeCardClick').mockImplementation(async (result) => void clicks.push(result.title));
    open(article({ parent }));
    const links = await screen.findAllByTestId('knowledge-document-link');
    // The order is fixed: the result's own link first, its parent's second.
    expect(links.map((l) => l.textContent)).toEqual(['Pump Maintenance Checklist', 'Priming the hydraulic pump after service']);
    expect(screen.getAllByTestId('dotted-line')).toHaveLength(2);
    // The parent's link is clicked first, so the expected titles come in reverse of the page
    // order. This shows that each link passes its own result.
    act(() => links[1]!.click());
    act(() => links[0]!.click());
    expect(clicks).toEqual(['Priming the hydraulic pump after service', 'Pump Maintenance Checklist']);
  });

  it('stands without a prior registration of its view model or of the home state', async () => {
    // Confirms the precondition: no earlier test or setup has left the view model registered.
    expect(locator.isRegistered(KnowledgeHomeViewModel)).toBe(false);
    open(article());
    expect(await screen.findByRole('heading', { name: 'Knowledge Article' })).toBeInTheDocument();
  });

  it('an argument that is not a result shows an empty panel instead of failing', async () => {
    // A plain object fails the instanceof check, so the screen uses an empty KnowledgeModel and
    // the number 42 never reaches the title text.
    open({ title: 42 });
    expect(await screen.findByTestId('knowledge-detail-view')).toBeInTheDocument();
  });
});
