import type { Page } from '@playwright/test';
import type { CreateFlowFill, TestBridge } from '../../src/platform/test_bridge';

/**
 * The journeys' side of the app's test bridge (src/platform/test_bridge.ts), which only the test
 * build (npm run build:test) holds. Functions handed to `page.evaluate` run inside the page, so
 * each reads the global test object itself.
 */

/** Waits until the part of the app that owns this member has put it on the bridge. */
export async function waitForBridge(page: Page, member: keyof TestBridge): Promise<void> {
  await page.waitForFunction((name) => window.__tolmaroTest?.[name as keyof TestBridge] !== undefined, member);
}

/** The top page's route name and argument, as the navigator holds them. */
export function topPage(page: Page): Promise<{ name?: string; arg?: unknown } | undefined> {
  return page.evaluate(() => window.__tolmaroTest?.topPage?.());
}

/** Reads, inside the page, something of the argument the top page was opened with. */
export function topArgument<T>(page: Page, read: (arg: never) => T): Promise<T> {
  // oxlint-disable-next-line eslint/no-eval -- runs the test's own reader function inside the page
  return page.evaluate((source) => (0, eval)(`(${source})`)(window.__tolmaroTest!.topPage!()!.arg), read.toString());
}

/** The name and type of the last file handed to the app's file opener. */
export function lastOpenedFile(page: Page): Promise<{ name: string; type: string } | undefined> {
  return page.evaluate(() => {
    const file = window.__tolmaroTest?.lastOpenedFile;
    return file && { name: file.name, type: file.type };
  });
}

/** Hands the open barcode scanner its result, once the scanner page is listening. */
export async function scanResult(page: Page, text: string): Promise<void> {
  await waitForBridge(page, 'scanResult');
  await page.evaluate((t) => window.__tolmaroTest!.scanResult!(t), text);
}

/** Stores a record through the app's own recent-search store. */
export async function addRecentSearch(page: Page, kind: 'machine' | 'knowledge' | 'case', fields: Record<string, string>): Promise<void> {
  await waitForBridge(page, 'recent');
  await page.evaluate(([k, f]) => window.__tolmaroTest!.recent!.add(k, f), [kind, fields] as const);
}

/** Acts as a tap on the shown notification with this tag (headless browsers cannot tap one). */
export function clickNotification(page: Page, tag: string): Promise<boolean> {
  return page.evaluate((t) => window.__tolmaroTest!.clickNotification!(t), tag);
}

/** Pushes a page that throws while it is drawn. */
export async function pushBrokenPage(page: Page): Promise<void> {
  await waitForBridge(page, 'pushBrokenPage');
  await page.evaluate(() => window.__tolmaroTest!.pushBrokenPage!());
}

/** Opens a step of the create flow with a view model filled as the earlier steps fill it. */
export async function openCreateFlowStep(page: Page, routeName: string, arg: Record<string, string>, fill?: CreateFlowFill): Promise<void> {
  await waitForBridge(page, 'openCreateFlowStep');
  await page.evaluate(([r, a, f]) => window.__tolmaroTest!.openCreateFlowStep!(r, a, f ?? undefined), [
    routeName,
    arg,
    fill ?? null,
  ] as const);
}

/** Opens a route with its argument through the app's navigation (a screen not yet reachable by taps). */
export async function goNext(page: Page, routeName: string, arg?: unknown): Promise<void> {
  await waitForBridge(page, 'goNext');
  await page.evaluate(([name, a]) => window.__tolmaroTest!.goNext!(name as string, a), [routeName, arg] as const);
}

/** Opens the edit screen of a case with the argument the details screen hands it. */
export function openEditCase(
  page: Page,
  arg: { caseId: string; caseNumber?: string; materialNumber?: string; serialNumber?: string; isReport: boolean },
): Promise<void> {
  return goNext(page, '/edit_case_detail_view', arg);
}
