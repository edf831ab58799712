/*
 * Checks the loading dialog on two levels: as an entry of the root navigator, mostly without
 * drawing anything, and as drawn text that reacts to clicks, keys and progress values. All tests
 * share that one navigator, so it is emptied around each of them. Importing `SharedUI` also loads
 * the dialog's renderer, which lets the screen tests look for the dialog straight after opening
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Utility } from '../../utility_facade/utility';
import { ValueNotifier } from '../../utility/value_notifier';
import { sharedDialog } from './dialogs';
import { LoadingDialog, loadingPercentText } from '../../utility/shared_ui/loading_dialog_port';
import { SharedUI } from './shared_ui';
import { clearNavigator, loadAppTheme, renderApp, showPage } from './shared_ui_test_support';

const nav = Utility.navigatorKey;

// The order matters: clearing after `showPage` would remove the page again. The tests count on
// `entries[0]` being this page.
beforeEach(() => {
  loadAppTheme();
  clearNavigator();
  showPage(() => <p>The screen</p>);
});
afterEach(() => clearNavigator());

describe('percentage text', () => {
  // Fractions are cut, not rounded (42.9 gives 42, 7.999 gives 7), and a value that isn't finite
  // drops both the number and the "%".
  it.each([
    ['Downloading...', 42.9, 'Downloading...42%'],
    ['Downloading...', 100, 'Downloading...100%'],
    ['Downloading...', 0, 'Downloading...0%'],
    ['Loading...', 7.999, 'Loading...7%'],
    ['Downloading...', Number.NaN, 'Downloading...'],
    ['Downloading...', Number.POSITIVE_INFINITY, 'Downloading...'],
  ])('%s with %d shows %s', (message, value, text) => {
    expect(loadingPercentText(message, value)).toBe(text);
  });
});

describe('closing through the handle', () => {
  it('closes its own dialog once; a second close does nothing', async () => {
    const handle = LoadingDialog.open();
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(handle.close()).toBe(true);
    expect(handle.close()).toBe(false);
    expect(nav.entries.map((e) => e.kind)).toEqual(['page']);
    // The `closed` promise settles without a value, as the handle is a `DialogHandle<void>`.
    await expect(handle.closed).resolves.toBeUndefined();
  });

  it('leaves a dialog opened above it in place, and the screen below', () => {
    const loading = LoadingDialog.open();
    const above = sharedDialog('Error');
    expect(loading.close()).toBe(true);
    // Entries are compared by id, which shows that closing took out the loading dialog itself and
    // not whichever entry was on top.
    expect(nav.entries.map((e) => e.id)).toEqual([nav.entries[0].id, above.id]);
    expect(above.isOpen).toBe(true);
  });

  it("after the back key took it away, the opener's close removes nothing", () => {
    const handle = LoadingDialog.open();
    expect(nav.handleSystemBack()).toBe(true);
    expect(handle.isOpen).toBe(false);
    // This dialog now sits where the loading dialog was, so a late close that removed the top
    // entry would take it away.
    const later = sharedDialog('Opened after');
    expect(handle.close()).toBe(false);
    expect(nav.entries.map((e) => e.id)).toEqual([nav.entries[0].id, later.id]);
  });

  it('can be awaited until it closes', async () => {
    const handle = SharedUI.sharedLoadingDialog();
    let settled = false;
    // Awaits the handle itself, not `closed`. The function runs beside the test, which can then
    // look at `settled` before and after closing.
    void (async () => {
      await handle;
      settled = true;
    })();
    // One turn of the microtask queue is enough for an `await` on a plain value to go on, so a
    // handle that couldn't be awaited would fail the next check.
    await Promise.resolve();
    expect(settled).toBe(false);
    handle.close();
    // The empty async `act` lets the waiting function resume before `settled` is read.
    await act(async () => {});
    expect(settled).toBe(true);
  });
});

describe('on screen', () => {
  it('shows "Loading..." by default and ignores a tap outside; Escape closes it', () => {
    renderApp();
    let handle!: ReturnType<typeof SharedUI.sharedLoadingDialog>;
    act(() => {
      handle = SharedUI.sharedLoadingDialog();
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('Loading...');
    // The backdrop is what a tap outside the dialog lands on.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(handle.isOpen).toBe(true);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('The screen')).toBeInTheDocument();
    // Escape has already removed the entry, so the opener's own close finds nothing left and
    // reports false.
    expect(handle.close()).toBe(false);
  });

  it('redraws the percentage when the value changes', () => {
    renderApp();
    const progress = new ValueNotifier(0);
    act(() => {
      SharedUI.sharedLoadingDialogPercent(progress, { message: 'Downloading...' });
    });
    expect(screen.getByText('Downloading...0%')).toBeInTheDocument();
    // No second dialog is opened: setting the value alone must redraw the text, and `act` applies
    // that redraw before the next check.
    act(() => {
      progress.value = 42.9;
    });
    expect(screen.getByText('Downloading...42%')).toBeInTheDocument();
    act(() => {
      progress.value = 100;
    });
    expect(screen.getByText('Downloading...100%')).toBeInTheDocument();
  });

  it("takes the caller's message", () => {
    renderApp();
    act(() => {
      SharedUI.sharedLoadingDialog({ message: 'Generating Pdf...' });
    });
    expect(screen.getByText('Generating Pdf...')).toBeInTheDocument();
  });
});
