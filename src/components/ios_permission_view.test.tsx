/*
 * Exercises the permission page through the real navigator: each test pushes it over two named
 * pages and checks what is on screen. Setup puts those pages and a matching route stack in place,
 * so the closing tests can tell whether the unnamed page disturbed either. The analytics call is
 * stubbed in every test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationUtils } from '../utility/navigation_utils';
import { Utility } from '../utility_facade/utility';
import { showIosPermissionView } from './ios_permission_view';
import { clearNavigator, loadAppTheme, renderApp, showPage } from './shared_ui/shared_ui_test_support';

const title = 'Camera access is turned off';
const message = 'Turn on the Camera in Settings to capture the Pictures(Attachments) directly from the app';

beforeEach(() => {
  loadAppTheme();
  clearNavigator();
  showPage(() => <p>Case form</p>, '/home_view');
  showPage(() => <p>Create report</p>, '/create_report_view');
  // Set by hand to match the two pages shown above; the closing tests compare against exactly
  // these names.
  NavigationUtils.navstack = ['/home_view', '/create_report_view'];
});
afterEach(() => {
  clearNavigator();
  vi.restoreAllMocks();
});

describe('IosPermissionView', () => {
  it('shows its texts and sends its screen view once', () => {
    const log = vi.spyOn(NavigationUtils, 'logFirebaseAnalyticsEvent').mockResolvedValue();
    renderApp();
    act(() => void showIosPermissionView(title, message));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Turn on in Settings' })).toBeInTheDocument();
    // Compares the whole call list, so a second screen view or another event name would fail the
    // test.
    expect(log.mock.calls).toEqual([['Ios Permission View']]);
  });

  // Both ways of closing must end in the same state, so they run through one test body.
  it.each([
    ['its close icon', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the back key', () => act(() => void Utility.navigatorKey.handleSystemBack())],
  ])('closes with %s and leaves the route stack as it was', async (_how, close) => {
    vi.spyOn(NavigationUtils, 'logFirebaseAnalyticsEvent').mockResolvedValue();
    renderApp();
    // Assigned inside the act callback, where the compiler cannot see it, hence the exclamation
    // mark.
    let closed!: Promise<unknown>;
    act(() => {
      closed = showIosPermissionView(title, message);
    });
    close();
    // Waiting here also proves that the promise settles on closing; if it did not, the test would
    // time out.
    await closed;
    expect(NavigationUtils.navstack).toEqual(['/home_view', '/create_report_view']);
    expect(Utility.navigatorKey.entries.map((e) => e.name)).toEqual(['/home_view', '/create_report_view']);
    expect(screen.getByText('Create report')).toBeInTheDocument();
  });

  it('says where the browser keeps the camera setting, since it cannot open it', () => {
    vi.spyOn(NavigationUtils, 'logFirebaseAnalyticsEvent').mockResolvedValue();
    renderApp();
    act(() => void showIosPermissionView(title, message));
    fireEvent.click(screen.getByRole('button', { name: 'Turn on in Settings' }));
    expect(screen.getByRole('dialog')).toHaveTextContent("Allow the camera for this site in your browser's site settings");
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Dismissing the help dialog must leave the permission page itself open beneath it.
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });
});
