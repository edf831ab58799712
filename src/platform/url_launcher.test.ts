/*
 * Runs the launcher's scheme check and its two ways out of the page, a new tab for web addresses
 * and a clicked link for tel: and mailto:. Spies on the window, navigator, link and console set
 * the browser state that steers `launch` and record what it called. They sit on objects shared by
 * all cases, so each case must end with them restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher } from './url_launcher';

afterEach(() => vi.restoreAllMocks());

/**
 * Repeats the launcher's unexported text; the log check compares the whole line, so both must
 * change together.
 */
const failureLine = 'Exception in launch url:- the address could not be opened';

describe('urlLauncher', () => {
  it.each([
    ['https://example.com/a?sid=secret', true],
    ['http://example.com/', true],
    ['tel:+18005550142', true],
    ['mailto:service@example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['ftp://example.com/', false],
  ])('canLaunch(%s) is %s', (address, ok) => {
    expect(urlLauncher.canLaunch(address)).toBe(ok);
  });

  it('opens a web address in a new tab that does not keep its opener', () => {
    const opened = { opener: window as unknown, location: { href: '' } };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    expect(urlLauncher.launch('https://example.com/page')).toBe(true);
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(opened.opener).toBeNull();
    expect(opened.location.href).toBe('https://example.com/page');
  });

  it.each([
    ['a refused scheme', 'javascript:alert("https://example.com/?sid=secret")', null],
    ['a blocked window', 'https://example.com/?sid=secret', 'blocked'],
  ])('reports %s with a fixed line that never holds the address', (_case, address, blocked) => {
    // Only the web address needs this: the javascript: one is refused by its scheme before a
    // window is asked for.
    if (blocked) vi.spyOn(window, 'open').mockReturnValue(null);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(urlLauncher.launch(address)).toBe(false);
    expect(log).toHaveBeenCalledWith(failureLine);
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret');
  });

  it.each(['tel:+18005550142', 'mailto:service@example.com'])('hands %s to the device through a link, without a window', (address) => {
    vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(5);
    const open = vi.spyOn(window, 'open');
    // The check runs inside `launch`, whose catch turns a failed one into false, so a wrong
    // address surfaces at the `toBe(true)` below.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.href).toBe(address);
    });
    expect(urlLauncher.launch(address)).toBe(true);
    expect(click).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  it('refuses a telephone number where nothing can dial it (no touch screen), so the caller shows its failure', () => {
    // Zero touch points alone do not settle it: `deviceCanDial` also asks `matchMedia`, where it
    // exists, for a coarse pointer, so the case relies on none being reported.
    vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(0);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    expect(urlLauncher.launch('tel:+18005550142')).toBe(false);
    expect(click).not.toHaveBeenCalled();
  });
});
