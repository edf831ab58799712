/*
 * Puts pages that throw on the navigator and checks what PageErrorBoundary leaves on screen, in
 * the log and on the entry stack. A test either pushes a failing entry over a working page or
 * makes the sole page fail, which decides whether the message offers a way back or a reload.
 * Console output is replaced before each test: log lines land in the shared `lines` array, which
 * is compared whole, and React's own error reports are dropped.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../utility/app_config';
import { Utility } from '../../utility_facade/utility';
import { clearNavigator, renderApp, showPage } from '../shared_ui/shared_ui_test_support';
import { FailureView } from '../shared_ui/failure_view';
import { ErrorObject } from '../../models/error_object';

/**
 * Throws on every draw, so drawing it again cannot succeed. The request headers attached to the
 * error give the exact log comparison its force: it fails if anything beyond the message is
 * written.
 */
function Broken(): never {
  throw Object.assign(new Error('cannot draw'), { config: { headers: { Authorization: 'Bearer secret' } } });
}

let lines: string[];

beforeEach(() => {
  AppConfig.resetForTests();
  const read = (file: string) => JSON.parse(readFileSync(`public/assets/data/${file}`, 'utf8'));
  new AppConfig(read('language.json'), read('theme.json'));
  clearNavigator();
  // A new array per test, because a line left from an earlier one would break the whole-array
  // comparisons.
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  // React reports what a boundary caught on its own in development builds.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  clearNavigator();
  vi.restoreAllMocks();
});

describe('a page that throws while it is drawn', () => {
  it('shows a message with a way back that closes only that page; the page below goes on', async () => {
    showPage(() => <p>Home content</p>, '/home_view');
    renderApp();
    // The awaited `act` lets the host redraw and the boundary switch to its message before the
    // screen is read.
    await act(async () => void Utility.navigatorKey.push({ kind: 'page', name: '/machine_detail', build: () => <Broken /> }));

    expect(screen.getByTestId('page-error')).toHaveTextContent('Something went wrong while showing this page.');
    expect(lines).toEqual(['Drawing the page /machine_detail failed: cannot draw']);
    const back = screen.getByRole('button', { name: 'Go back' });
    expect(back).toHaveStyle({ minHeight: '48px' });

    await act(async () => fireEvent.click(back));
    expect(screen.queryByTestId('page-error')).toBeNull();
    expect(Utility.navigatorKey.entries.map((e) => e.name)).toEqual(['/home_view']);
    expect(screen.getByText('Home content')).toBeVisible();
  });

  it('a page whose build itself throws is held the same way', async () => {
    showPage(() => <p>Home content</p>, '/home_view');
    renderApp();
    await act(
      async () =>
        void Utility.navigatorKey.push({
          kind: 'unnamed',
          // This throw is held only because the host calls `build` inside a component below the
          // boundary; called directly in the host's own drawing, it would escape. With no name on
          // the entry, the log line falls back to `(unnamed)`.
          build: () => {
            throw new Error('no content');
          },
        }),
    );
    expect(screen.getByTestId('page-error')).toBeInTheDocument();
    expect(lines).toEqual(['Drawing the page (unnamed) failed: no content']);
  });

  // One entry means `entries.length > 1` is false, so the label and the handler both turn to
  // reloading.
  it('the only page offers a reload instead', () => {
    const reload = vi.fn();
    // oxlint-disable-next-line typescript/no-misused-spread -- the fake location needs only the fields the page reads
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location);
    showPage(() => <Broken />, '/splash_screen');
    renderApp();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the look of a failure', () => {
  it('is the same for a page that could not be drawn and for a failed load', async () => {
    showPage(() => <FailureView error={new ErrorObject('No Internet Connection', 2001)} onRetry={() => {}} />, '/home_view');
    renderApp();
    await act(async () => void Utility.navigatorKey.push({ kind: 'page', name: '/machine_detail', build: () => <Broken /> }));

    const load = screen.getByTestId('failure-view');
    const page = screen.getByTestId('page-error');
    const button = (box: HTMLElement) => box.querySelector('button')!;
    expect([load.getAttribute('role'), page.getAttribute('role')]).toEqual(['alert', 'alert']);
    // Equal style attributes hold only while both views style their button alike, so restyling one
    // alone fails here.
    expect(button(load).getAttribute('style')).toBe(button(page).getAttribute('style'));
    expect(button(load)).toHaveTextContent('Try again');
    expect(button(page)).toHaveTextContent('Go back');
  });
});
