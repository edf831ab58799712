/**
 * The one way journeys reach inside the app: the functions and values put on the page's global
 * test object. Compiled into builds made for tests and the sandbox only (the build flag
 * `__TEST_BRIDGE__`, see vite.config.ts); in the production build every call here does nothing
 * and is removed, so the page has no test object at all. This module imports nothing, so every
 * layer may call it.
 */

declare const __TEST_BRIDGE__: boolean;

/** A file handed to the app's file opener. */
interface BridgeOpenedFile {
  name: string;
  type: string;
  blob: Blob;
}

/** A notification as the browser lists it. */
export interface BridgeNotification {
  title: string;
  body: string;
  tag: string;
  data: unknown;
}

/** Everything the global test object may hold; each member is set by the part of the app that owns it. */
export interface TestBridge {
  /** The navigator's top page: its route name and live argument (route arguments never reach the markup). */
  topPage(): { name?: string; arg?: unknown } | undefined;
  /** Stores a recent-search record through the app's own store; the new key, or none for a duplicate. */
  recent: { add(kind: 'machine' | 'knowledge' | 'case', fields: Record<string, string | undefined>): Promise<number | undefined> };
  /** The last file handed to the file opener. */
  lastOpenedFile: BridgeOpenedFile;
  /** Acts as a tap on the shown notification with this tag; true when there was one. */
  clickNotification(tag: string): Promise<boolean>;
  /** The notifications the app's service worker is showing, oldest first, read between the app's own shows. */
  shownNotifications(): Promise<BridgeNotification[]>;
  /** Hands the open barcode scanner its result (headless browsers have no camera to point at a code). */
  scanResult(text: string): void;
  /** Pushes a page that throws while it is drawn, to show how a broken page is contained. */
  pushBrokenPage(): void;
  /**
   * Opens a step of the create flow on a fresh run's view model, filled as the earlier steps fill
   * it: the Case fields, the flags and choices, and the route's argument map. Without `fill` the
   * step opens on the run's view model as it stands (the next step of the same run).
   */
  openCreateFlowStep(routeName: string, arg: Record<string, string>, fill?: CreateFlowFill): Promise<void>;
  /** Opens a named route with its argument, as a screen's own navigation would. */
  goNext(routeName: string, arg?: unknown): void;
  /**
   * Set by a journey before the app starts (an init script): the service worker is not asked to
   * keep every screen's code after sign-in, so screens never opened stay uncached.
   */
  holdScreenCaching: boolean;
  /** True once the service worker has kept every screen's code and the app's pictures. */
  screenFilesCached: boolean;
}

/** What the earlier steps of the create flow leave on the run's view model. */
export interface CreateFlowFill {
  reportFields: Record<string, string>;
  isCase: boolean;
  selectedDtc?: string;
  visitId?: string;
  /** Starts the parts prediction for the map's machine and the subject, as the first step of a prediction flow does. */
  startPrediction?: boolean;
}

declare global {
  interface Window {
    __tolmaroTest?: Partial<TestBridge>;
  }
}

/** The name of the global test object (`window.__tolmaroTest`). */
export const testBridgeGlobalName = '__tolmaroTest';

/** True in builds made for tests and the sandbox. */
export const testBridgeEnabled: boolean = __TEST_BRIDGE__;

/** A member a journey put on the global test object; always undefined in the production build. */
export function testBridgeValue<K extends keyof TestBridge>(name: K): TestBridge[K] | undefined {
  if (!__TEST_BRIDGE__ || typeof window === 'undefined') return undefined;
  return window.__tolmaroTest?.[name];
}

/**
 * Puts one member on the global test object and returns its removal (which removes it only while
 * it is still this one). Does nothing in the production build.
 */
export function setTestBridgeMember<K extends keyof TestBridge>(name: K, value: TestBridge[K]): () => void {
  if (!__TEST_BRIDGE__ || typeof window === 'undefined') return () => {};
  const bridge = (window.__tolmaroTest ??= {});
  bridge[name] = value;
  return () => {
    if (window.__tolmaroTest?.[name] === value) delete window.__tolmaroTest[name];
  };
}
