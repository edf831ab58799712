/*
 * Covers the toast queue in two settings: first with a hand-installed sink and no rendering, then
 * through the rendered app, where the message must appear as an alert. The sink and the waiting
 * messages are module state shared by these tests, so a test that installs a sink also removes it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedUI } from '../components/shared_ui/shared_ui';
import { clearNavigator, loadAppTheme, renderApp } from '../components/shared_ui/shared_ui_test_support';
import { Toast, type ToastRequest } from './toast';

describe('Toast without a screen tree', () => {
  it('keeps the last five messages until a sink is installed, then hands them over in order', () => {
    const seen: ToastRequest[] = [];
    // No sink is set yet, so each call queues; the sixth drops m1 and the seventh drops m2.
    for (let i = 1; i <= 7; i++) Toast.show(`m${i}`);
    const uninstall = Toast.install((r) => seen.push(r));
    expect(seen.map((r) => r.message)).toEqual(['m3', 'm4', 'm5', 'm6', 'm7']);
    Toast.show('now');
    expect(seen.at(-1)).toEqual({ message: 'now', length: 'short', look: 'plain' });
    uninstall();
  });

  it('showToast is the long red toast', () => {
    const sink = vi.fn();
    const uninstall = Toast.install(sink);
    SharedUI.showToast('No Internet Connection');
    expect(sink).toHaveBeenCalledWith({ message: 'No Internet Connection', length: 'long', look: 'error' });
    uninstall();
  });
});

describe('Toast on screen', () => {
  beforeEach(() => {
    loadAppTheme();
    clearNavigator();
  });
  afterEach(() => clearNavigator());

  it.each([
    ['error', () => SharedUI.showToast('Unknown Error'), 'Unknown Error'],
    ['plain', () => Toast.show('Saved'), 'Saved'],
  ])('draws the %s look with the message', async (look, show, message) => {
    renderApp();
    act(() => show());
    const alert = await screen.findByRole('alert');
    // Anchored at both ends, because a plain string would also match an alert with extra text
    // around the message.
    expect(alert).toHaveTextContent(new RegExp(`^${message}$`));
    expect(alert).toHaveAttribute('data-toast-look', look);
  });
});
