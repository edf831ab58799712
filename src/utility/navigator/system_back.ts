import type { AppNavigator } from './app_navigator';

const popupSelector = '.MuiPopover-root, .MuiMenu-root, .MuiAutocomplete-popper, .MuiPickersPopper-root, [role="listbox"]';

interface DepthState {
  tolmaroDepth: number;
}

const depthOf = (state: unknown): number | undefined => {
  const depth = (state as Partial<DepthState> | null)?.tolmaroDepth;
  return typeof depth === 'number' ? depth : undefined;
};

/**
 * Maps the browser's back button (and Escape, when no menu or list is open) to the system back key.
 *
 * The browser's history holds one entry per navigator entry above a base entry: on a stack of n
 * entries the page sits at depth n. So every press of back, however quickly they follow, lands on
 * an entry of its own and pops one page; only a back from the first page reaches the base entry,
 * where a back the navigator does not handle leaves the app. A back that an entry handles without
 * popping (a web view walking back its own pages) puts its history entry back.
 */
export function installSystemBack(navigator: AppNavigator, win: Window = window): () => void {
  const history = win.history;
  let current = depthOf(history.state);
  if (current === undefined) {
    history.replaceState({ tolmaroDepth: 0 } satisfies DepthState, '');
    current = 0;
  }
  /** Set while a traversal the app started itself (to drop entries of pages it closed) is under way. */
  let traversing = false;
  let scheduled = false;

  const wanted = () => Math.max(1, navigator.entries.length);

  const sync = () => {
    scheduled = false;
    if (traversing) return;
    const target = wanted();
    while (current! < target) {
      current!++;
      history.pushState({ tolmaroDepth: current! } satisfies DepthState, '');
    }
    if (current! > target) {
      traversing = true;
      history.go(target - current!);
    }
  };
  const scheduleSync = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(sync);
  };

  const onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state) ?? 0;
    current = depth;
    if (traversing) {
      traversing = false;
      sync();
      return;
    }
    if (depth === 0) {
      // A back from the first page: the app's own handler, else leave the app.
      if (!navigator.handleSystemBack()) {
        win.history.back();
        return;
      }
    }
    while (navigator.entries.length > Math.max(depth, 1)) {
      const before = navigator.entries.length;
      if (!navigator.handleSystemBack() || navigator.entries.length >= before) break;
    }
    sync();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (win.document.querySelector(popupSelector)) return;
    navigator.handleSystemBack();
  };
  const unsubscribe = navigator.subscribe(scheduleSync);
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
  };
}
