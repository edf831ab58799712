/*
 * Opens a loading dialog while its renderer may still be loading, and checks that it appears later
 * with its message and can then be closed through the handle it got at opening.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// Nothing here imports the loading dialog's drawing: the host loads it when a dialog first opens.
import { LoadingDialog } from '../../utility/shared_ui/loading_dialog_port';
import { clearNavigator, loadAppTheme, renderApp, showPage } from './shared_ui_test_support';

beforeEach(() => {
  loadAppTheme();
  clearNavigator();
  showPage(() => <p>The screen</p>);
});
afterEach(() => clearNavigator());

describe('a loading dialog opened before its drawing has loaded', () => {
  it('shows once the drawing is there, and closes through its handle', async () => {
    renderApp();
    let handle!: ReturnType<typeof LoadingDialog.open>;
    act(() => {
      handle = LoadingDialog.open('Saving...');
    });
    // `findByRole` keeps retrying while the lazy import resolves; `getByRole` would look once,
    // possibly before anything is drawn.
    expect(await screen.findByRole('dialog')).toHaveTextContent('Saving...');
    act(() => {
      handle.close();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('The screen')).toBeInTheDocument();
  });
});
