import { BaseModel } from '../utility/base_model';
import { ViewState } from '../utility/enum/view_state';
import type { TabController } from '../utility/shared_ui/tab_controller';
import type { KnowledgeDeepLinkTarget } from '../utility/deep_links';

/** One item of the bottom navigation bar: its literal label and its Material icon name. */
export interface BottomItem {
  label: string;
  icon: 'home_outlined' | 'schedule' | 'menu_book_outlined' | 'settings_outlined';
}

/** The page a tab shows; the view turns it into its screen component. */
export type HomePage =
  { kind: 'support'; topInset: number } | { kind: 'recent' } | { kind: 'knowledge' } | { kind: 'settings' } | { kind: 'empty' };

export const knowledgeTabIndex = 2;

/**
 * The home screen's state, shared by its tab pages: the current tab, the tab row of the app bar
 * (filled by the current page) and a pending request to open the knowledge tab with a search.
 */
export class HomeViewModel extends BaseModel implements KnowledgeDeepLinkTarget {
  currentIndex = 0;
  /** The app bar's tab labels, set by the current page. */
  tabs: string[] = [];
  tabController: TabController | undefined = undefined;
  isScrollable = false;
  /** A knowledge search is waiting for the knowledge tab to run it. */
  isDeepLink = false;
  /** The waiting search: "query" and "category". */
  deepLinkData: Record<string, string> = {};

  readonly bottomItems: readonly BottomItem[] = [
    { label: 'Home', icon: 'home_outlined' },
    { label: 'Recent', icon: 'schedule' },
    { label: 'Knowledge', icon: 'menu_book_outlined' },
    { label: 'Settings', icon: 'settings_outlined' },
  ];

  getPages(index: number, topInset: number): HomePage {
    switch (index) {
      case 0:
        return { kind: 'support', topInset };
      case 1:
        return { kind: 'recent' };
      case 2:
        return { kind: 'knowledge' };
      case 3:
        return { kind: 'settings' };
      default:
        return { kind: 'empty' };
    }
  }

  /** Switches tabs; the current tab's own index changes nothing. The new page sets its own tab row. */
  setIndex(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.tabs = [];
    this.tabController = undefined;
    this.isDeepLink = false;
    this.deepLinkData = {};
    this.setState(ViewState.idle);
  }

  /** Opens the knowledge tab with a search; when it is already open, its tab row stays. */
  setDeepLinkToIndex(data: Record<string, string>): void {
    this.setIndex(knowledgeTabIndex);
    this.isDeepLink = true;
    this.deepLinkData = { ...data };
    this.notifyListeners();
  }

  /** For pages that changed `tabs`, `tabController` or `isScrollable`. */
  refreshUI(): void {
    this.setState(ViewState.idle);
  }
}
