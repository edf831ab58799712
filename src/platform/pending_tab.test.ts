/*
 * Exercises the opener against a fake window returned by a spied `window.open`, so no real tab is
 * needed. The cases follow the tab from its empty opening to its address, its closing on a refused
 * address, and a blocked opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pendingTabOpener } from './pending_tab';

afterEach(() => vi.restoreAllMocks());

function fakeWindow() {
  // The opener starts out set, so finding null later proves that `open` cleared it.
  return { opener: window as unknown, location: { href: '' }, close: vi.fn() };
}

describe('a tab opened inside a tap and given its address later', () => {
  it('opens empty, without an opener, and takes a web address afterwards', () => {
    const tab = fakeWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    const pending = pendingTabOpener.open()!;
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(tab.opener).toBeNull();
    expect(tab.location.href).toBe('');
    expect(pending.navigate('https://community.example/secur/frontdoor.jsp?sid=x')).toBe(true);
    expect(tab.location.href).toBe('https://community.example/secur/frontdoor.jsp?sid=x');
  });

  // The first two parse but have another scheme; the third does not parse at all. Both routes must
  // end in a closed tab.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'http://[bad'])('closes itself rather than load %s', (address) => {
    const tab = fakeWindow();
    vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    expect(pendingTabOpener.open()!.navigate(address)).toBe(false);
    expect(tab.close).toHaveBeenCalled();
    expect(tab.location.href).toBe('');
  });

  it('is undefined when the browser blocks it', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(pendingTabOpener.open()).toBeUndefined();
  });
});
