/*
 * Opens the three dialogs through `SharedUI` on a real rendered navigator and checks what they
 * show and what closes them. Each test renders the app first, then opens a dialog inside `act` so
 * that its update reaches the DOM before the queries run. The results are read from two sides: the
 * document for what is drawn, and the returned handle for `isOpen` and the `closed` promise. The
 * navigator is shared by the tests, so it is cleared around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utility } from '../../utility_facade/utility';
import { SharedUI } from './shared_ui';
import { clearNavigator, loadAppTheme, renderApp, showPage } from './shared_ui_test_support';

beforeEach(() => {
  // The page goes on after the clearing, so each test starts with exactly one navigator entry
  // beneath its dialog.
  loadAppTheme();
  clearNavigator();
  showPage(() => <p>The screen</p>);
});
afterEach(() => {
  clearNavigator();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * A function, because the backdrop exists only once a dialog is open; each call looks it up
 * afresh.
 */
const backdrop = () => document.querySelector('.MuiBackdrop-root')!;

describe('sharedInformationDialog', () => {
  it.each([
    { showDetails: true, lines: ['The unit is paired.', 'IMEI: 356938035643809', 'Last Reported: 2024-05-02 10:14'] },
    { showDetails: false, lines: ['The unit is paired.'] },
  ])('shows the details only when asked ($showDetails)', ({ showDetails, lines }) => {
    renderApp();
    act(() => {
      SharedUI.sharedInformationDialog('The unit is paired.', '356938035643809', '2024-05-02 10:14', showDetails, () => {});
    });
    const dialog = screen.getByRole('dialog');
    const texts = [...dialog.querySelectorAll('span')].map((s) => s.textContent).filter((t) => t !== 'OK');
    // Compares the whole list in order, so a details line that slipped in with `showDetails` false
    // would fail here.
    expect(texts).toEqual(lines);
  });

  it('ignores a tap outside; "OK" runs the callback, which closes it', async () => {
    renderApp();
    // The button does not close the dialog by itself: it stays open until the callback calls the
    // `close` it is given.
    const onOk = vi.fn((close: () => void) => close());
    let handle!: ReturnType<typeof SharedUI.sharedInformationDialog>;
    act(() => {
      handle = SharedUI.sharedInformationDialog('Saved', '1', '2', false, onOk);
    });
    fireEvent.click(backdrop());
    expect(handle.isOpen).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // This close passes no result, so the promise resolves to undefined.
    await expect(handle.closed).resolves.toBeUndefined();
  });
});

describe('sharedDialog', () => {
  it('shows title, content and actions; a tap outside leaves it; an action closes it with a result', async () => {
    renderApp();
    let handle!: ReturnType<typeof SharedUI.sharedDialog<string>>;
    act(() => {
      handle = SharedUI.sharedDialog<string>('Delete?', {
        content: 'For good.',
        actions: (h) => [
          <button key="yes" onClick={() => h.close('yes')}>
            Yes
          </button>,
        ],
      });
    });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Delete?')).toBeInTheDocument();
    expect(within(dialog).getByText('For good.')).toBeInTheDocument();
    fireEvent.click(backdrop());
    expect(handle.isOpen).toBe(true);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    await expect(handle.closed).resolves.toBe('yes');
    // Only the page from `beforeEach` is left: closing also took the dialog's entry off the
    // navigator.
    expect(Utility.navigatorKey.entries).toHaveLength(1);
  });
});

describe('machineIconPreviewDialog', () => {
  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.click(backdrop())],
  ])('shows "Preview", the picture and the caption, and closes on %s', (_how, close) => {
    renderApp();
    act(() => {
      SharedUI.machineIconPreviewDialog('/__firebase/storage/stock_icons/tractor.png', 'Tractor T5');
    });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Preview')).toBeInTheDocument();
    expect(within(dialog).getByText('Tractor T5')).toBeInTheDocument();
    // The relative address given above is expected in its absolute form, resolved against the
    // page.
    expect(dialog.querySelector('img')).toHaveAttribute(
      'src',
      new URL('/__firebase/storage/stock_icons/tractor.png', window.location.href).href,
    );
    close();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('The screen')).toBeInTheDocument();
  });

  it('shows the copy of the local picture cache first, without waiting for storage', async () => {
    const address = new URL('/__firebase/storage/stock_icons/tractor.png', window.location.href).href;
    const kept = new Map<string, Response>([[address, new Response(new Blob(['kept'], { type: 'image/png' }))]]);
    const cache = {
      // A response body can be read only once, so a clone is handed out and the kept one stays
      // readable.
      match: async (key: string) => kept.get(key)?.clone(),
      put: async () => {},
      keys: async () => [],
      delete: async () => true,
    };
    vi.stubGlobal('caches', { open: async () => cache });
    // A fixed object URL makes the cached copy recognisable in the picture's `src`.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:kept-copy');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    renderApp();
    // storage never answers: the kept copy is what shows
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => {})),
    );
    act(() => {
      SharedUI.machineIconPreviewDialog(address, 'Tractor T5');
    });
    // The cache answers asynchronously, so the picture appears only after a later state update.
    await waitFor(() => expect(screen.getByRole('dialog').querySelector('img')).toHaveAttribute('src', 'blob:kept-copy'));
  });

  // The picture is rendered only when there is a source, while the caption does not depend on it.
  it.each(['javascript:alert(1)', ''])('draws no picture for %j', (address) => {
    renderApp();
    act(() => {
      SharedUI.machineIconPreviewDialog(address, 'Tractor T5');
    });
    expect(screen.getByRole('dialog').querySelector('img')).toBeNull();
    expect(within(screen.getByRole('dialog')).getByText('Tractor T5')).toBeInTheDocument();
  });
});
