import type { ReactNode } from 'react';
import { analytics } from '../platform/analytics';
import { rootNavigator } from './navigator/root_navigator';
import { routeNameAsset } from './asset_loader';

/** Builds a named screen; the screen reads its own argument from its page entry. */
type RouteBuilder = () => ReactNode;
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

const firstName = '/myapp_screen';
let routeTable: RouteTable = new Map();
let routePreloads: ReadonlyMap<string, () => void> = new Map();

function navigator() {
  return rootNavigator;
}

function builderFor(routeName: string): RouteBuilder {
  const builder = routeTable.get(routeName);
  if (!builder) throw new Error(`No screen is registered for the route ${routeName}`);
  return builder;
}

function pageSpec(routeName: string, arg: unknown) {
  return {
    kind: 'page' as const,
    name: routeName,
    arg,
    build: builderFor(routeName),
    // The back key on a named page goes through goBack, so the route stack follows; on the only page it leaves the app.
    onSystemBack: () => {
      if (!navigator().canPop()) return false;
      NavigationUtils.goBack();
      return true;
    },
  };
}

/** Navigation by route name, with the stack of names opened beside the navigator. */
export class NavigationUtils {
  static navstack: string[] = [firstName];

  /** The composition root hands over the route table once at start-up. */
  /** Starts loading a screen's code before the tap that opens it (a screen that is likely next). */
  static preloadRoute(routeName: string): void {
    routePreloads.get(routeName)?.();
  }

  static installPreloads(preloads: ReadonlyMap<string, () => void>): void {
    routePreloads = preloads;
  }

  static installRoutes(table: RouteTable): void {
    routeTable = table;
  }

  static generateRoute(): RouteTable {
    return routeTable;
  }

  static goNext(routeName: string, arg?: unknown): void {
    NavigationUtils.navstack.push(routeName);
    void navigator().push(pageSpec(routeName, arg));
    void NavigationUtils.logFirebaseAnalyticsEvent(routeName);
  }

  /** Replaces the current screen by the named one; settles when that screen is closed. */
  static async goNextFinishAll(routeName: string, arg?: unknown): Promise<void> {
    const stack = NavigationUtils.navstack;
    if (stack.length === 0) stack.push(routeName);
    else stack[stack.length - 1] = routeName;
    void NavigationUtils.logFirebaseAnalyticsEvent(routeName);
    await navigator().pushReplacement(pageSpec(routeName, arg));
  }

  static goBack(): void {
    if (NavigationUtils.navstack.length === 0) return;
    NavigationUtils.navstack.pop();
    navigator().pop();
  }

  /** For screens that handle the system back key themselves. */
  static goHardwareBack(): void {
    NavigationUtils.navstack.pop();
    navigator().pop();
  }

  /** Closes screens until the named one is on top; nothing happens when it is not on the stack. */
  static popUntil(routeName: string, _arg?: unknown): void {
    const stack = NavigationUtils.navstack;
    const index = stack.indexOf(routeName);
    if (index < 0) return;
    stack.splice(index + 1);
    navigator().popUntil((entry) => entry.kind === 'page' && entry.name === routeName);
  }

  /** Closes every screen down to the first and replaces it by the home screen. */
  static popUntilAndPush(): void {
    NavigationUtils.navstack = ['/home_view'];
    navigator().popUntil(() => false);
    void navigator().pushReplacement(pageSpec('/home_view', undefined));
    void NavigationUtils.logFirebaseAnalyticsEvent('/home_view');
  }

  /** Sign-out: the sign-in screen becomes the only screen and the only name on the stack. */
  static resetToSignIn(): void {
    NavigationUtils.navstack = ['/timeline_view'];
    void navigator().pushAndRemoveUntil(pageSpec('/timeline_view', undefined), () => false);
  }

  /** Sends a screen view named by the route-name asset, or by the route name itself. */
  static async logFirebaseAnalyticsEvent(routeName: string): Promise<void> {
    const mapped = routeNameAsset.names[routeName];
    const screenName = typeof mapped === 'string' ? mapped : routeName;
    try {
      await (await analytics()).logScreenView(screenName, screenName);
    } catch {
      // a failed screen view never affects navigation
    }
  }
}
