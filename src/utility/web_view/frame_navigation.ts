export interface FrameNavigationCallbacks {
  onPageStarted(): void;
  onPageFinished(): void;
  /**
   * Offered every navigation the page starts (same-page moves aside) before it happens: false
   * cancels it, so the page stays as it was. Without it every navigation goes ahead.
   */
  shouldNavigate?(address: string): boolean;
  /**
   * A download the page asked for, with the page's current address and the download's own. The
   * browser's download is cancelled; without this callback it goes ahead.
   */
  onDownloadRequest?(currentAddress: string, address: string): void;
}

/** The Navigation API is missing from some browsers, whatever the DOM types say. */
type FrameWindow = Omit<Window, 'navigation'> & { navigation?: Navigation };

/**
 * Reports page starts and finishes of a frame showing a page of the app's own origin. Links inside
 * the page replace the frame's page instead of adding to the browser's history, so the back button
 * closes the web view rather than stepping back inside the page (where the browser supports it).
 * Returns the cleanup.
 */
export function watchFrameNavigation(frame: HTMLIFrameElement, callbacks: FrameNavigationCallbacks): () => void {
  let detachPage: (() => void) | undefined;

  const attachToPage = () => {
    detachPage?.();
    detachPage = undefined;
    let win: FrameWindow | null;
    try {
      win = frame.contentWindow as FrameWindow | null;
      // Reading the location throws when the page has moved to another origin: it is no longer watched.
      // oxlint-disable-next-line typescript/no-meaningless-void-operator -- reading the address is the probe: it throws for a page of another origin
      void win?.location.href;
    } catch {
      return;
    }
    if (!win) return;
    const pageWindow = win;
    const navigation = pageWindow.navigation;
    if (navigation) {
      const onNavigate = (event: NavigateEvent) => {
        // Same-page moves leave the page loaded.
        if (event.destination.sameDocument || event.hashChange) return;
        if (event.downloadRequest !== null) {
          if (!callbacks.onDownloadRequest || !event.cancelable) return;
          event.preventDefault();
          callbacks.onDownloadRequest(pageWindow.location.href, event.destination.url);
          return;
        }
        if (callbacks.shouldNavigate && !callbacks.shouldNavigate(event.destination.url)) {
          if (event.cancelable) event.preventDefault();
          return;
        }
        if (event.navigationType === 'push' && event.cancelable && !event.formData) {
          event.preventDefault();
          pageWindow.location.replace(event.destination.url);
          return;
        }
        callbacks.onPageStarted();
      };
      navigation.addEventListener('navigate', onNavigate);
      detachPage = () => navigation.removeEventListener('navigate', onNavigate);
    } else {
      const onBeforeUnload = () => callbacks.onPageStarted();
      // Without the Navigation API only link taps can be offered to the decision.
      const onClick = (event: MouseEvent) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link || event.defaultPrevented) return;
        if (link.hasAttribute('download') && callbacks.onDownloadRequest) {
          event.preventDefault();
          callbacks.onDownloadRequest(pageWindow.location.href, link.href);
        } else if (callbacks.shouldNavigate && !callbacks.shouldNavigate(link.href)) {
          event.preventDefault();
        }
      };
      pageWindow.addEventListener('beforeunload', onBeforeUnload);
      pageWindow.document?.addEventListener('click', onClick, true);
      detachPage = () => {
        pageWindow.removeEventListener('beforeunload', onBeforeUnload);
        pageWindow.document?.removeEventListener('click', onClick, true);
      };
    }
  };

  const onLoad = () => {
    callbacks.onPageFinished();
    attachToPage();
  };
  frame.addEventListener('load', onLoad);
  return () => {
    frame.removeEventListener('load', onLoad);
    detachPage?.();
  };
}
