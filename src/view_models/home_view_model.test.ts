import { describe, expect, it } from 'vitest';
import { TabController } from '../utility/shared_ui/tab_controller';
import { HomeViewModel } from './home_view_model';

function counted() {
  const model = new HomeViewModel();
  let notified = 0;
  model.subscribe(() => notified++);
  // Returned as a function, because a plain number would be fixed at the value it had on return.
  return { model, notified: () => notified };
}

describe('HomeViewModel', () => {
  it('does nothing when the current tab is tapped again', () => {
    const { model, notified } = counted();
    model.tabs = ['Cases'];
    // A new model starts at index 0, so this call returns before the tab row is cleared.
    model.setIndex(0);
    expect(notified()).toBe(0);
    expect(model.tabs).toEqual(['Cases']);
  });

  it('starts another tab with an empty tab row and no pending search', () => {
    const { model, notified } = counted();
    model.tabs = ['A', 'B'];
    model.tabController = new TabController(2);
    model.isDeepLink = true;
    model.deepLinkData = { query: 'q', category: 'c' };
    model.setIndex(3);
    expect(model).toMatchObject({ currentIndex: 3, tabs: [], tabController: undefined, isDeepLink: false, deepLinkData: {} });
    // All five fields change under a single notification.
    expect(notified()).toBe(1);
  });

  it('opens the knowledge tab with the pending search', () => {
    const { model } = counted();
    // The switch from tab 0 clears the link fields, so the new search has to be stored after it.
    model.setDeepLinkToIndex({ query: 'oil', category: 'Manuals' });
    expect(model).toMatchObject({ currentIndex: 2, isDeepLink: true, deepLinkData: { query: 'oil', category: 'Manuals' } });
  });

  it('keeps the knowledge tab row when the knowledge tab is already open', () => {
    const { model } = counted();
    model.setIndex(2);
    const controller = new TabController(3);
    model.tabs = ['General', 'Manuals', 'Bulletins'];
    model.tabController = controller;
    // The index is already 2, so the row and its controller survive while the search is replaced.
    model.setDeepLinkToIndex({ query: 'belt', category: 'General' });
    expect(model.tabs).toEqual(['General', 'Manuals', 'Bulletins']);
    expect(model.tabController).toBe(controller);
    expect(model.deepLinkData).toEqual({ query: 'belt', category: 'General' });
  });

  it.each([
    [0, { kind: 'support', topInset: 24 }],
    [1, { kind: 'recent' }],
    [2, { kind: 'knowledge' }],
    [3, { kind: 'settings' }],
    [4, { kind: 'empty' }],
    [-1, { kind: 'empty' }],
  ])('tab %i shows %j', (index, page) => {
    // Indexes outside 0 to 3 give the empty page, and the inset reaches the support page alone.
    expect(new HomeViewModel().getPages(index, 24)).toEqual(page);
  });

  it('labels the bottom bar Home, Recent, Knowledge, Settings', () => {
    expect(new HomeViewModel().bottomItems.map((item) => item.label)).toEqual(['Home', 'Recent', 'Knowledge', 'Settings']);
  });
});
