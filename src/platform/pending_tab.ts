/**
 * A browser tab opened inside a tap and given its address later, once it is known (a sign-in link
 * that is built only when it is opened). Browsers only allow a new window straight from a tap, so
 * `openPendingTab` must run inside the tap handler, before any await.
 */
interface PendingTab {
  /** Sends the tab to a web address; false (and the tab closed) for any other scheme. */
  navigate(address: string): boolean;
  /** Closes the tab (when the address could not be built). */
  close(): void;
}

export interface PendingTabOpener {
  /** An empty tab, or undefined when the browser blocked it. */
  open(): PendingTab | undefined;
}

function webAddress(address: string): URL | undefined {
  try {
    const url = new URL(address, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

class BrowserPendingTabOpener implements PendingTabOpener {
  open(): PendingTab | undefined {
    // An empty window first: its result tells whether a blocker stopped it ("noopener" would always
    // give null), and the page loaded into it never sees this window as its opener.
    let opened: Window | null;
    try {
      opened = window.open('', '_blank');
    } catch {
      return undefined;
    }
    if (!opened) return undefined;
    const tab = opened;
    tab.opener = null;
    return {
      navigate(address: string): boolean {
        const url = webAddress(address);
        if (!url) {
          tab.close();
          return false;
        }
        tab.location.href = url.href;
        return true;
      },
      close(): void {
        tab.close();
      },
    };
  }
}

let current: PendingTabOpener = new BrowserPendingTabOpener();

export const pendingTabOpener: PendingTabOpener = {
  open: () => current.open(),
};

/** Tests put a stand-in in place; returns the restore. */
export function replacePendingTabOpenerForTests(next: PendingTabOpener): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
