/*
 * Checks link opening, the error toast and keyboard closing through the `Utility` facade. Link
 * cases swap the platform launcher for a fake that records each address it is given, so a case can
 * tell a refusal made before the launcher from a failure inside it. The function that undoes the
 * swap is kept in the module-level `restore`, which is run and cleared after each test so that no
 * fake outlives its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { replaceUrlLauncherForTests } from '../platform/url_launcher';
import { Toast, type ToastRequest } from './toast';
import { ErrorObject } from '../models/error_object';
import { Utility } from '../utility_facade/utility';
import { launchFailureLine } from './launch_browser_url';

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
  vi.restoreAllMocks();
});

/**
 * Records the address before calling `launch`, so the list shows an attempt even when `launch`
 * throws. Call it once per test: a second call would overwrite `restore` and lose the first undo.
 */
function fakeLauncher(launch: (address: string) => boolean) {
  const opened: string[] = [];
  restore = replaceUrlLauncherForTests({
    canLaunch: () => true,
    launch: (address) => {
      opened.push(address);
      return launch(address);
    },
  });
  return opened;
}

describe('launchBrowserUrl', () => {
  // The third column is both the expected result and whether the address reaches the launcher.
  // `allowTelAndMail` turns `tel:` and `mailto:` from refused to opened and widens nothing else:
  // `javascript:` stays refused with it set.
  it.each([
    ['https://example.com/a?b=1', {}, true],
    ['http://example.com', {}, true],
    ['tel:+18005550100', {}, false],
    ['mailto:help@example.com', {}, false],
    ['tel:+18005550100', { allowTelAndMail: true }, true],
    ['mailto:help@example.com', { allowTelAndMail: true }, true],
    ['javascript:alert(1)', { allowTelAndMail: true }, false],
    ['data:text/html,<script>alert(1)</script>', {}, false],
    ['file:///etc/passwd', {}, false],
  ])('%s %j opens: %s', (address, options, opens) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const opened = fakeLauncher(() => true);
    expect(Utility.launchBrowserUrl(address, options)).toBe(opens);
    expect(opened).toEqual(opens ? [address] : []);
    if (!opens) expect(log).toHaveBeenCalledWith(launchFailureLine);
  });

  it('swallows a launcher failure and never logs the address', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The https address passes the scheme check, so this throw lands in the catch around
    // `urlLauncher.launch`.
    fakeLauncher(() => {
      throw new Error('blocked');
    });
    const address = 'https://community.example/secur/frontdoor.jsp?sid=SECRET-TOKEN';
    expect(Utility.launchBrowserUrl(address)).toBe(false);
    // Joins the arguments of every log call, so the token is found in whichever argument it
    // appears.
    expect(log.mock.calls.flat().join(' ')).not.toContain('SECRET-TOKEN');
  });
});

describe('toastErrorMessage', () => {
  it.each([
    [new ErrorObject('No Internet Connection', 2001), 'No Internet Connection'],
    [undefined, ''],
    [null, ''],
  ])('shows a short plain toast for %j', (error, message) => {
    const shown: ToastRequest[] = [];
    const uninstall = Toast.install((r) => shown.push(r));
    Utility.toastErrorMessage(error);
    uninstall();
    expect(shown).toEqual([{ message, length: 'short', look: 'plain' }]);
  });
});

describe('hideKeyBoard', () => {
  it('takes the focus from a text input only', () => {
    const input = document.createElement('input');
    const button = document.createElement('button');
    // An element outside the document cannot become the active element, so both are attached
    // before `focus()`.
    document.body.append(input, button);
    input.focus();
    Utility.hideKeyBoard();
    expect(document.activeElement).not.toBe(input);
    button.focus();
    Utility.hideKeyBoard();
    expect(document.activeElement).toBe(button);
    input.remove();
    button.remove();
  });
});
