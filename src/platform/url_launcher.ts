import { pendingTabOpener } from './pending_tab';

/**
 * Opens addresses outside the app. Browsers only allow a new window straight from a tap, so call
 * `launch` inside the tap handler, before any await.
 */
const launchableSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** Never the address itself: it may carry a sign-in token. */
const failureLine = 'Exception in launch url:- the address could not be opened';

function parse(address: string): URL | undefined {
  try {
    return new URL(address, window.location.href);
  } catch {
    return undefined;
  }
}

/** Phones and tablets (a touch screen) hand a "tel:" address to their dialler; a desktop browser drops it. */
function deviceCanDial(): boolean {
  return navigator.maxTouchPoints > 0 || (typeof matchMedia === 'function' && matchMedia('(any-pointer: coarse)').matches);
}

export interface UrlLauncher {
  /** True for the schemes this launcher opens (http, https, tel, mailto). */
  canLaunch(address: string): boolean;
  /**
   * Opens web addresses in a new browser tab and hands tel: and mailto: to the device. False when
   * the address is refused or the browser blocked the window; a failure is logged without the address.
   */
  launch(address: string): boolean;
}

class BrowserUrlLauncher implements UrlLauncher {
  canLaunch(address: string): boolean {
    const url = parse(address);
    return url !== undefined && launchableSchemes.has(url.protocol);
  }

  launch(address: string): boolean {
    const url = parse(address);
    if (!url || !launchableSchemes.has(url.protocol)) {
      console.log(failureLine);
      return false;
    }
    try {
      // A laptop has nothing that takes a telephone number: the caller shows its failure instead.
      if (url.protocol === 'tel:' && !deviceCanDial()) return false;
      if (url.protocol === 'tel:' || url.protocol === 'mailto:') {
        // A link leaves the page in place while the dialler or mail app takes the address.
        const link = document.createElement('a');
        link.href = url.href;
        link.rel = 'noopener';
        link.click();
        return true;
      }
      // The browser's own tab opener: an empty tab first, then the address, never an opener link.
      const tab = pendingTabOpener.open();
      if (!tab || !tab.navigate(url.href)) {
        console.log(failureLine);
        return false;
      }
      return true;
    } catch {
      console.log(failureLine);
      return false;
    }
  }
}

let current: UrlLauncher = new BrowserUrlLauncher();

export const urlLauncher: UrlLauncher = {
  canLaunch: (address) => current.canLaunch(address),
  launch: (address) => current.launch(address),
};

/** Tests put a stand-in in place; returns the restore. */
export function replaceUrlLauncherForTests(next: UrlLauncher): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
