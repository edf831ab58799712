export interface FrameNavigationCallbacks {
  onPageStarted(): void;
  onPageFinished(): void;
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
      void win?.location.href;
    } catch {
      return;
    }
    if (!win) return;
    const pageWindow = win;
    const navigation = pageWindow.navigation;
    if (navigation) {
      const onNavigate = (event: NavigateEvent) => {
        // Same-page moves and downloads leave the page loaded.
        if (event.destination.sameDocument || event.hashChange || event.downloadRequest !== null) return;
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
      pageWindow.addEventListener('beforeunload', onBeforeUnload);
      detachPage = () => pageWindow.removeEventListener('beforeunload', onBeforeUnload);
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
