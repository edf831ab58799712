/*
 * Drives watchFrameNavigation with plain event targets in place of a real iframe, its window and
 * its Navigation API. A test dispatches "load" first, since the watcher attaches to the page only
 * then, and afterwards sends "navigate" or "beforeunload" events. Results are read from the
 * recorded starts and finishes, from whether the event was cancelled, and from calls to the fake
 * location.replace, which itself moves nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { watchFrameNavigation } from './frame_navigation';

/** A frame whose page can be watched: its window, with or without the Navigation API. */
function fakeFrame({ navigationApi = true, crossOrigin = false } = {}) {
  // A bare event target never loads by itself, so each page load in a test is an explicit "load"
  // event.
  const frame = new EventTarget();
  const navigation = new EventTarget();
  // Object.assign copies the location object by reference, so its href getter stays live and runs
  // when the watcher reads it. Without the Navigation API the navigation property is undefined,
  // which sends the watcher down its beforeunload branch.
  const pageWindow = Object.assign(new EventTarget(), {
    navigation: navigationApi ? navigation : undefined,
    location: {
      get href(): string {
        // Imitates the browser's refusal to reveal the address of a page from another origin,
        // which the watcher uses as its probe.
        if (crossOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
        return 'http://localhost/pages/a.html';
      },
      replace: vi.fn(),
    },
  });
  Object.defineProperty(frame, 'contentWindow', { get: () => pageWindow });
  return { frame: frame as unknown as HTMLIFrameElement, navigation, pageWindow };
}

function navigate(
  target: EventTarget,
  init: {
    type: string;
    url?: string;
    sameDocument?: boolean;
    hashChange?: boolean;
    formData?: unknown;
    cancelable?: boolean;
    download?: string;
  },
) {
  // Cancelable by default, because preventDefault has no effect on other events and
  // defaultPrevented would stay false.
  const event = new Event('navigate', { cancelable: init.cancelable ?? true });
  // A plain Event lacks the navigation fields. downloadRequest must be null rather than absent:
  // the watcher compares it with null, so undefined would count as a download.
  Object.assign(event, {
    navigationType: init.type,
    destination: { url: init.url ?? 'http://localhost/pages/b.html', sameDocument: init.sameDocument ?? false },
    hashChange: init.hashChange ?? false,
    formData: init.formData ?? null,
    downloadRequest: init.download ?? null,
  });
  target.dispatchEvent(event);
  return event;
}

function watch(frame: HTMLIFrameElement) {
  const events: string[] = [];
  // Neither optional callback is given, so navigations go ahead unasked and downloads are left to
  // the browser.
  const stop = watchFrameNavigation(frame, { onPageStarted: () => events.push('start'), onPageFinished: () => events.push('finish') });
  return { events, stop };
}

describe('watchFrameNavigation', () => {
  it('turns a link into a replacement of the page, so the browser history does not grow', () => {
    const { frame, navigation, pageWindow } = fakeFrame();
    const { events } = watch(frame);
    frame.dispatchEvent(new Event('load'));
    const push = navigate(navigation, { type: 'push', url: 'http://localhost/pages/next.html' });
    expect(push.defaultPrevented).toBe(true);
    expect(pageWindow.location.replace).toHaveBeenCalledWith('http://localhost/pages/next.html');
    // The fake replace fires no event, so the test sends the "replace" navigation a browser would.
    // That one reports the start; the cancelled push reports none, which keeps the list at a
    // single start.
    navigate(navigation, { type: 'replace', url: 'http://localhost/pages/next.html' });
    frame.dispatchEvent(new Event('load'));
    expect(events).toEqual(['finish', 'start', 'finish']);
  });

  it('toggles on at each start and off at each finish through a chain of redirects', () => {
    const { frame, navigation } = fakeFrame();
    const { events } = watch(frame);
    frame.dispatchEvent(new Event('load'));
    // Every round reuses the same fake window, so a listener left over from an earlier load would
    // report extra starts.
    for (let i = 0; i < 3; i++) {
      navigate(navigation, { type: 'replace' });
      frame.dispatchEvent(new Event('load'));
    }
    expect(events).toEqual(['finish', 'start', 'finish', 'start', 'finish', 'start', 'finish']);
  });

  it.each([
    { name: 'a move inside the page', init: { type: 'push', sameDocument: true } },
    { name: 'a hash change', init: { type: 'push', hashChange: true } },
  ])('ignores $name', ({ init }) => {
    const { frame, navigation, pageWindow } = fakeFrame();
    const { events } = watch(frame);
    frame.dispatchEvent(new Event('load'));
    expect(navigate(navigation, init).defaultPrevented).toBe(false);
    expect(pageWindow.location.replace).not.toHaveBeenCalled();
    expect(events).toEqual(['finish']);
  });

  it('lets a form post through as it is (a replacement would lose its body)', () => {
    const { frame, navigation, pageWindow } = fakeFrame();
    const { events } = watch(frame);
    frame.dispatchEvent(new Event('load'));
    // Any truthy formData keeps the push from being turned into a replacement, so it falls through
    // to onPageStarted.
    expect(navigate(navigation, { type: 'push', formData: {} }).defaultPrevented).toBe(false);
    expect(pageWindow.location.replace).not.toHaveBeenCalled();
    expect(events).toEqual(['finish', 'start']);
  });

  it('without the Navigation API, a page leaving is its start', () => {
    const { frame, pageWindow } = fakeFrame({ navigationApi: false });
    const { events } = watch(frame);
    frame.dispatchEvent(new Event('load'));
    pageWindow.dispatchEvent(new Event('beforeunload'));
    expect(events).toEqual(['finish', 'start']);
  });

  it('stops watching a page of another origin, and everything on cleanup', () => {
    // The finish is reported before the address is probed, so the load still counts. The probe
    // then throws, no navigate listener is attached, and the later navigation goes unheard.
    const foreign = fakeFrame({ crossOrigin: true });
    const watched = watch(foreign.frame);
    foreign.frame.dispatchEvent(new Event('load'));
    navigate(foreign.navigation, { type: 'replace' });
    expect(watched.events).toEqual(['finish']);

    const own = fakeFrame();
    const stopped = watch(own.frame);
    own.frame.dispatchEvent(new Event('load'));
    // Stopping removes both the load listener on the frame and the navigate listener on the page,
    // so neither event below adds to the list.
    stopped.stop();
    navigate(own.navigation, { type: 'replace' });
    own.frame.dispatchEvent(new Event('load'));
    expect(stopped.events).toEqual(['finish']);
  });

  it('offers each navigation to the decision: a refused one is cancelled and the page stays, an accepted one goes on', () => {
    const { frame, navigation, pageWindow } = fakeFrame();
    const offered: string[] = [];
    const events: string[] = [];
    watchFrameNavigation(frame, {
      onPageStarted: () => events.push('start'),
      onPageFinished: () => events.push('finish'),
      // The comma expression records the address, then returns the verdict: false only for
      // addresses containing "refused".
      shouldNavigate: (address) => (offered.push(address), !address.includes('refused')),
    });
    frame.dispatchEvent(new Event('load'));
    expect(navigate(navigation, { type: 'push', url: 'http://localhost/pages/refused.html' }).defaultPrevented).toBe(true);
    expect(pageWindow.location.replace).not.toHaveBeenCalled();
    // Cancelled as well, though accepted: a push is always swapped for a replacement. The call to
    // replace is what tells the two outcomes apart.
    expect(navigate(navigation, { type: 'push', url: 'http://localhost/pages/next.html' }).defaultPrevented).toBe(true);
    expect(pageWindow.location.replace).toHaveBeenCalledWith('http://localhost/pages/next.html');
    expect(offered).toEqual(['http://localhost/pages/refused.html', 'http://localhost/pages/next.html']);
    // No start appears, because the refused push ends early and the accepted one only calls the
    // fake replace.
    expect(events).toEqual(['finish']);
  });

  it('hands a download to its callback with the page address instead of downloading; without one the browser downloads', () => {
    const handled = fakeFrame();
    const downloads: [string, string][] = [];
    watchFrameNavigation(handled.frame, {
      onPageStarted: () => {},
      onPageFinished: () => {},
      onDownloadRequest: (current, address) => downloads.push([current, address]),
    });
    handled.frame.dispatchEvent(new Event('load'));
    // Downloads are handled before the push rule, so this cancelled push leads to the callback and
    // not to location.replace.
    expect(navigate(handled.navigation, { type: 'push', url: 'http://localhost/files/f.pdf', download: 'f.pdf' }).defaultPrevented).toBe(
      true,
    );
    expect(downloads).toEqual([['http://localhost/pages/a.html', 'http://localhost/files/f.pdf']]);

    const plain = fakeFrame();
    watch(plain.frame);
    plain.frame.dispatchEvent(new Event('load'));
    // With no download callback the watcher returns before cancelling anything, even though the
    // event is a cancelable push.
    expect(navigate(plain.navigation, { type: 'push', url: 'http://localhost/files/f.pdf', download: 'f.pdf' }).defaultPrevented).toBe(
      false,
    );
  });
});
