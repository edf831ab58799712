/*
 * Drives the web view screen through the real route stack and navigator, from `goNext` with its
 * parameters to the rendered app. Each test begins on a home page with `fetch` stubbed, and `open`
 * then puts the screen on top. The cases follow how an address is classified: refused, framed with
 * or without a sandbox, or handed to a browser tab. Others cover the app bar and the back key.
 * Frames load nothing here, so the tests dispatch their load events by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceUrlLauncherForTests } from '../../platform/url_launcher';
import { NavigationUtils } from '../../utility/navigation_utils';
import { Utility } from '../../utility_facade/utility';
import { clearNavigator, loadAppTheme, renderApp } from '../shared_ui/shared_ui_test_support';
import { WebView, webViewTexts } from './web_view';
import { WebviewParams } from '../../utility/web_view/webview_params';
import { updateTestEnvironment } from '../../testing/test_environment';

// The test DOM loads no frame pages and says so on the console (a moment after each frame appears).
const quiet = vi.spyOn(console, 'error');
// Silenced for the whole file and not per test, since a frame's message comes a moment later and
// could fall outside the test that drew it.
beforeAll(() => quiet.mockImplementation(() => {}));
afterAll(() => quiet.mockRestore());

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}')),
  );
  loadAppTheme();
  clearNavigator();
  // The route names and the navigator's pages are two separate stacks. Both start with the home
  // page, so that they agree when a test goes back.
  NavigationUtils.navstack = ['/home_view'];
  void Utility.navigatorKey.push({ kind: 'page', name: '/home_view', build: () => <p>Home</p> });
});
afterEach(() => {
  clearNavigator();
  vi.unstubAllGlobals();
});

/**
 * The route has to be installed before `goNext` can resolve its name. Rendering comes last, so the
 * first drawing already has the screen on top.
 */
function open(params: WebviewParams) {
  NavigationUtils.installRoutes(new Map([['/in_app_web_view', () => <WebView />]]));
  NavigationUtils.goNext('/in_app_web_view', params);
  return renderApp();
}

describe('WebView', () => {
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', ''])(
    'refuses %j with a message and no frame',
    (url) => {
      const log = vi.spyOn(console, 'log');
      open(new WebviewParams({ title: 'Sales force', url, showActionPhone: true }));
      // The count is taken and the spy removed before the expectations, so a failing one cannot
      // leave `console.log` spied on for later tests.
      const logged = log.mock.calls.length;
      log.mockRestore();
      // Anchored at both ends, because a plain string would also match a longer message, such as
      // one that repeated the address.
      expect(screen.getByRole('alert')).toHaveTextContent(/^This address cannot be opened in the app\.$/);
      expect(document.querySelector('iframe')).toBeNull();
      expect(screen.getByRole('heading', { name: 'Sales force' })).toBeInTheDocument();
      expect(logged).toBe(0);
    },
  );

  it('shows a page of its own origin in a frame, with the progress indicator until it has loaded', () => {
    open(new WebviewParams({ title: 'Privacy', url: '/pages/privacy.html', showActionPhone: true }));
    const frame = document.querySelector('iframe')!;
    // The relative address is resolved against the window's location, so the frame gets an
    // absolute `src`.
    expect(frame.getAttribute('src')).toBe(new URL('/pages/privacy.html', window.location.href).href);
    expect(screen.getByLabelText('Loading page')).toBeInTheDocument();
    // The load handler sets React state; `act` flushes that update before the indicator is looked
    // up again.
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(screen.queryByLabelText('Loading page')).toBeNull();
  });

  it.each([
    {
      name: 'an address from server data',
      params: { url: '/community/s/article/ka0x', fromServerData: true },
      sandbox: 'allow-scripts allow-forms',
    },
    {
      name: 'a page of the origin outside the known prefixes',
      params: { url: '/assets/data/route.json' },
      sandbox: 'allow-scripts allow-forms',
    },
    { name: 'a community page the app opens', params: { url: '/community/s/course/x' }, sandbox: null },
  ])('frames $name with sandbox $sandbox', ({ params, sandbox }) => {
    // These settings supply the known prefixes. The first and last rows both lie under
    // `/community`, so it is `fromServerData` that sandboxes the first; the JSON file is sandboxed
    // because it matches no prefix.
    updateTestEnvironment({ communityRootUrl: '/community', privacyPolicyUrl: '/pages/privacy.html' });
    open(new WebviewParams({ title: 'Page', showActionPhone: true, ...params }));
    const frame = document.querySelector('iframe')!;
    // `null` means the attribute is absent altogether. An empty `sandbox` attribute would instead
    // apply every restriction.
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
    // Never both: scripts of the same origin would lift the sandbox.
    expect(frame.getAttribute('sandbox') ?? '').not.toContain('allow-same-origin');
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(screen.queryByLabelText('Loading page')).toBeNull();
  });

  it('opens another site in a browser tab from the tap, and says so when the browser blocks it', () => {
    // One result per tap: the first reports an opened tab and must show no alert, the second a
    // blocked one and must show the message.
    const launch = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    const restore = replaceUrlLauncherForTests({ canLaunch: () => true, launch });
    open(
      new WebviewParams({
        title: 'Quality Report',
        url: 'https://halvek.my.site.com/secur/frontdoor.jsp?sid=token',
        showActionPhone: true,
      }),
    );
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByText(webViewTexts.opensOutside)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Open in browser' }));
    expect(launch).toHaveBeenLastCalledWith('https://halvek.my.site.com/secur/frontdoor.jsp?sid=token');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open in browser' }));
    expect(screen.getByRole('alert')).toHaveTextContent(webViewTexts.blocked);
    restore();
  });

  // The first row passes both the telephone and an action of its own and expects only 'Call
  // support', so the telephone takes precedence over `actions`.
  it.each([
    { name: 'telephone', params: { showActionPhone: true, actions: [<button key="a">Share</button>] }, buttons: ['Back', 'Call support'] },
    { name: 'its own actions', params: { showActionPhone: false, actions: [<button key="a">Share</button>] }, buttons: ['Back', 'Share'] },
    { name: 'no action', params: { showActionPhone: false }, buttons: ['Back'] },
  ])('app bar with $name', ({ params, buttons }) => {
    open(new WebviewParams({ title: 'Privacy', url: '/pages/privacy.html', ...params }));
    const bar = screen.getByRole('banner');
    // Icon buttons are known by their accessible label, others by their text. Comparing the whole
    // array checks the order too, and that there is no extra button.
    expect([...bar.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(buttons);
  });

  it('the back key closes the screen through the route stack', () => {
    open(new WebviewParams({ title: 'Privacy', url: '/pages/privacy.html', showActionPhone: true }));
    act(() => {
      // `true` reports that the app handled the key itself. The checks after it cover both stacks:
      // the route names are back to home, and the page drawn is home with the frame gone.
      expect(Utility.navigatorKey.handleSystemBack()).toBe(true);
    });
    expect(NavigationUtils.navstack).toEqual(['/home_view']);
    expect(screen.getByText('Home')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });
});
