/*
 * Checks that the list of names in `NavigationUtils.navstack` and the navigator's own entries move
 * together as screens open and close. Both are shared by the tests and keep their content from one
 * to the next, so each test starts with `openPages`, which rebuilds them to match. Screen views
 * are read back from `recordedAnalytics`, which is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationUtils } from './navigation_utils';
import { Utility } from '../utility_facade/utility';
import { recordedAnalytics } from '../platform/analytics';
import { routeNames } from '../app/route_names';

const nav = Utility.navigatorKey;

function screenViews(): string[] {
  return recordedAnalytics.filter((e) => e.name === 'screen_view').map((e) => String(e.params['screen_name']));
}

/** Builds a navigator state where every name of the stack is an open page. */
function openPages(names: string[]) {
  // `popUntil` stops at one entry because `pop` refuses to close the last, so the replacement
  // below takes that entry's place. On an empty navigator `pushReplacement` simply adds the first
  // page.
  nav.popUntil(() => false);
  void nav.pushReplacement({ kind: 'page', name: names[0], build: () => null });
  // Pages go straight to the navigator instead of through `goNext`, so the set-up sends no screen
  // views and these pages have no `onSystemBack`.
  for (const name of names.slice(1)) void nav.push({ kind: 'page', name, build: () => null });
  NavigationUtils.navstack = [...names];
}

function pageNames(): (string | undefined)[] {
  return nav.entries.map((e) => e.name);
}

beforeEach(() => {
  // Every route name gets an empty screen, since `pageSpec` throws for a name that has no builder.
  NavigationUtils.installRoutes(new Map(routeNames.map((n) => [n, () => null])));
  // Only one name is mapped, which leaves '/pdi' to show the fallback to the route name itself.
  Utility.jsonRouteName = { '/machine_search': 'Machine Search Screen' };
  recordedAnalytics.length = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}')),
  );
});

describe('route stack', () => {
  it('goNext appends the name, opens the page and sends the mapped screen view', async () => {
    openPages(['/home_view']);
    NavigationUtils.goNext('/machine_search');
    NavigationUtils.goNext('/pdi');
    // `goNext` does not wait for its analytics event, so the events are polled for; the stacks
    // change synchronously.
    await vi.waitFor(() => expect(screenViews()).toEqual(['Machine Search Screen', '/pdi']));
    expect(NavigationUtils.navstack).toEqual(['/home_view', '/machine_search', '/pdi']);
    expect(pageNames()).toEqual(['/home_view', '/machine_search', '/pdi']);
  });

  it('popUntil cuts back to the oldest match and ignores a name not on the stack', () => {
    openPages(['/home_view', '/machine_search', '/machine_detail', '/case_details_view']);
    // The name is not found, so `popUntil` returns before touching either stack.
    NavigationUtils.popUntil('/case_history_view');
    expect(NavigationUtils.navstack).toHaveLength(4);
    expect(nav.entries).toHaveLength(4);
    // The name stands at index 2, so `splice(3)` drops one name and the navigator pops one page.
    NavigationUtils.popUntil('/machine_detail');
    expect(NavigationUtils.navstack).toEqual(['/home_view', '/machine_search', '/machine_detail']);
    expect(pageNames()).toEqual(['/home_view', '/machine_search', '/machine_detail']);
    expect(screenViews()).toEqual([]);
  });

  it('goNextFinishAll overwrites the last name and replaces the top page', () => {
    openPages(['/home_view', '/machine_search']);
    void NavigationUtils.goNextFinishAll('/machine_detail');
    expect(NavigationUtils.navstack).toEqual(['/home_view', '/machine_detail']);
    expect(pageNames()).toEqual(['/home_view', '/machine_detail']);
  });

  it('popUntilAndPush leaves the home screen as the only screen and name', () => {
    openPages(['/timeline_view', '/machine_search', '/machine_detail']);
    // A dialog has no name in `navstack`, so the navigator now holds four entries against three
    // names; both must still end with one.
    void nav.push({ kind: 'dialog', build: () => null });
    NavigationUtils.popUntilAndPush();
    expect(NavigationUtils.navstack).toEqual(['/home_view']);
    expect(pageNames()).toEqual(['/home_view']);
  });

  it('goBack pops once, and does nothing at all on an empty stack', () => {
    openPages(['/home_view', '/machine_search']);
    NavigationUtils.goBack();
    expect(NavigationUtils.navstack).toEqual(['/home_view']);
    expect(pageNames()).toEqual(['/home_view']);
    NavigationUtils.navstack = [];
    // The navigator could pop here, with two entries, but the empty name list makes `goBack`
    // return first, so both pages stay.
    void nav.push({ kind: 'page', name: '/pdi', build: () => null });
    NavigationUtils.goBack();
    expect(pageNames()).toEqual(['/home_view', '/pdi']);
    expect(screenViews()).toEqual([]);
  });

  it('the system back key on a named page goes through goBack; on the only page it leaves the app', () => {
    openPages(['/home_view']);
    // Opened through `goNext` because `pageSpec` attaches the back handler that keeps the names in
    // step.
    NavigationUtils.goNext('/machine_search');
    expect(nav.handleSystemBack()).toBe(true);
    expect(NavigationUtils.navstack).toEqual(['/home_view']);
    // Replaces the only page, so `canPop` is false and the handler returns false without changing
    // the names.
    void NavigationUtils.goNextFinishAll('/timeline_view');
    expect(nav.handleSystemBack()).toBe(false);
    expect(pageNames()).toEqual(['/timeline_view']);
  });

  it('sign-out leaves the sign-in screen as the only screen and name', () => {
    openPages(['/home_view', '/machine_search', '/machine_detail']);
    // The removal predicate never holds, so even the bottom page goes, which `popUntil` would have
    // kept.
    NavigationUtils.resetToSignIn();
    expect(NavigationUtils.navstack).toEqual(['/timeline_view']);
    expect(pageNames()).toEqual(['/timeline_view']);
  });
});
