import type { AppNavigator } from './common/navigator/app_navigator';
import { firebaseMode } from './platform/platform_settings';

/** What journeys against the sandbox may read of the navigator: the top page's name and argument. */
export interface NavigationTestHook {
  topPage(): { name?: string; arg?: unknown } | undefined;
}

/**
 * Route arguments are live objects that never reach the page's address or markup, so journeys
 * read them here. Installed only when the app runs against the sandbox.
 */
export async function installNavigationTestHook(navigator: AppNavigator): Promise<void> {
  if (typeof window === 'undefined') return;
  try {
    if ((await firebaseMode()) !== 'sandbox') return;
  } catch {
    return;
  }
  const hook: NavigationTestHook = {
    topPage: () => {
      const page = navigator.topPage;
      return page && { name: page.name, arg: page.arg };
    },
  };
  window.__tolmaroTest = { ...window.__tolmaroTest, ...hook };
}
