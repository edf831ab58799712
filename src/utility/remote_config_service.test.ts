/*
 * Checks the remote configuration service with a hand-made client, and its page observer on a real
 * AppNavigator. The client notes each loading step in a list, so the tests can assert the order of
 * the steps and where a failure stops them. The service instance and the analytics record are
 * shared by the whole module, and the tests replace or empty them instead of creating new ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { RemoteConfigService } from './remote_config_service';
import { FormatError } from '../models/json_reader';
import type { RemoteConfigClient } from '../platform/remote_config';
import { AppNavigator } from './navigator/app_navigator';
import { recordedAnalytics } from '../platform/analytics';

function client(values: Record<string, string>, fail?: 'fetch' | 'settings'): RemoteConfigClient & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async setConfigSettings(s) {
      // Noted before the throw, so a failing step still appears in calls.
      calls.push(`settings ${s.fetchTimeoutMillis}/${s.minimumFetchIntervalMillis}`);
      if (fail === 'settings') throw new Error('no');
    },
    async setDefaults() {
      calls.push('defaults');
    },
    async fetch() {
      calls.push('fetch');
      if (fail === 'fetch') throw new Error('offline');
    },
    async activate() {
      calls.push('activate');
      return true;
    },
    getString: (key) => values[key] ?? '',
  };
}

describe('RemoteConfigService', () => {
  it('getInstance yields one instance', async () => {
    // Both calls await the same cached promise. The later tests replace that promise through
    // useClientForTests.
    expect(await RemoteConfigService.getInstance()).toBe(await RemoteConfigService.getInstance());
  });

  it('initialize runs settings, defaults, fetch, activate in order', async () => {
    const c = client({});
    await RemoteConfigService.useClientForTests(c).initialize();
    expect(c.calls).toEqual(['settings 0/0', 'defaults', 'fetch', 'activate']);
  });

  it.each(['fetch', 'settings'] as const)('a failing %s is swallowed and skips the later steps', async (step) => {
    const c = client({}, step);
    await expect(RemoteConfigService.useClientForTests(c).initialize()).resolves.toBeUndefined();
    // With fetch failing, calls ends at 'fetch'; with settings failing, it holds the settings
    // entry alone.
    expect(c.calls).not.toContain('activate');
  });

  it('reads objects and lists and refuses the wrong kind', () => {
    // Each value reaches a different check: 'tabs' is valid JSON but no list, 'bad' is a list
    // whose element 0 is no object, and a key that is absent yields text that does not parse,
    // hence FormatError instead of TypeError.
    const s = RemoteConfigService.useClientForTests(client({ tabs: '{"a":1}', StockIconMap: '[{"icon":"x"}]', bad: '[1]' }));
    expect(s.getJson('tabs')).toEqual({ a: 1 });
    expect(s.getListJson('StockIconMap')).toEqual([{ icon: 'x' }]);
    expect(() => s.getListJson('tabs')).toThrow(TypeError);
    expect(() => s.getListJson('bad')).toThrow(TypeError);
    expect(() => s.getListJson('missing')).toThrow(FormatError);
    expect(s.getString('missing')).toBe('');
  });
});

describe('RemoteConfigService.observer', () => {
  it('reports each page that comes on top under its raw name, not dialogs or unnamed pages', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}')),
    );
    // Emptied in place, because the analytics code keeps writing to this same array.
    recordedAnalytics.length = 0;
    const nav = new AppNavigator();
    nav.observers.push(RemoteConfigService.observer);
    void nav.push({ kind: 'page', name: '/home_view', build: () => null });
    void nav.push({ kind: 'page', name: '/machine_search', build: () => null });
    void nav.push({ kind: 'dialog', build: () => null });
    nav.pop(); // the dialog: the page under it was already on top
    void nav.push({ kind: 'unnamed', build: () => null });
    nav.pop(); // the scanner: "/machine_search" is on top again
    // A replacement counts as one report, for the new page; the page it replaces is not reported
    // again.
    void nav.pushReplacement({ kind: 'page', name: '/machine_detail', build: () => null });
    nav.pop();
    const pages = () => recordedAnalytics.filter((e) => e.name === 'page_change').map((e) => e.params['route_name']);
    // The observer logs after awaiting analytics, so the events arrive later than the navigator
    // calls. The five are two pushes, the page uncovered by the unnamed one, the replacement and
    // the page uncovered by the last pop.
    await vi.waitFor(() => expect(pages()).toHaveLength(5));
    expect(pages()).toEqual(['/home_view', '/machine_search', '/machine_search', '/machine_detail', '/home_view']);
    expect(RemoteConfigService.observer).toBe(RemoteConfigService.observer);
    vi.unstubAllGlobals();
  });
});
