/*
 * Tests the delivery inspection page with the community on another origin, where a tap opens a
 * tab, and without a stored session, where a failure must show. Each test draws the real view
 * through the app's navigator, over in-memory storage and a test environment whose `frontdoorLink`
 * sets the community's address. The setup stores a session, which the second test deletes before
 * drawing.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNavigator, loadAppTexts, renderApp } from '../../components/shared_ui/shared_ui_test_support';
import { AzureTokenInfoModel } from '../../models/auth/azure_token_info_model';
import { replacePendingTabOpenerForTests } from '../../platform/pending_tab';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { CookieManager } from '../../utility/cookie_manager';
import { locator } from '../../utility/locator';
import { Utility } from '../../utility_facade/utility';
import { ProductDeliveryInspectionView } from './product_delivery_inspection_view';
import { useTestEnvironment } from '../../testing/test_environment';

/**
 * Call this after the environment and the session are set, because the view chooses between frame
 * and tab while it draws.
 */
function show() {
  void Utility.navigatorKey.push({ kind: 'page', name: '/pdi', build: () => <ProductDeliveryInspectionView /> });
  renderApp();
}

beforeEach(async () => {
  loadAppTexts();
  clearNavigator();
  // Drops models registered by an earlier test, so that each one starts with its own.
  locator.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The storage is swapped before the write below, so the token record lands in memory.
  CookieManager.instance.useStorageForTests(new MemorySecureStorage());
  await CookieManager.instance.writeTokenRecord(
    new AzureTokenInfoModel({ middlewareToken: 'gw', salesForceToken: '00D5g00000Halvk!session' }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

describe('the delivery inspection page', () => {
  it('with the community on its own origin, frames nothing and opens the signed-in page in a tab from the tap', async () => {
    useTestEnvironment({ frontdoorLink: 'https://halvek.my.site.com/secur/frontdoor.jsp?sid=', networkIdDealer: '0DB000000000001' });
    const tab = { navigate: vi.fn(() => true), close: vi.fn() };
    const open = vi.fn(() => tab);
    // The spy cleanup in `afterEach` does not undo this replacement, so the `finally` block does,
    // even when an expectation fails.
    const restore = replacePendingTabOpenerForTests({ open });
    try {
      show();
      expect(await screen.findByRole('heading', { name: 'Product Delivery Inspection' })).toBeTruthy();
      expect(screen.queryByTestId('pdi-web-view')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Open in browser' }));
      // Checked right after the click with no wait between: the tab has to open within the tap
      // itself, as browsers tend to block one opened later.
      expect(open).toHaveBeenCalledTimes(1);
      // The address follows asynchronously, hence the wait. The pattern wants the stored session
      // right after `sid=` and the percent-encoded start page at the very end.
      await vi.waitFor(() =>
        expect(tab.navigate).toHaveBeenCalledWith(
          expect.stringMatching(
            /^https:\/\/halvek\.my\.site\.com\/secur\/frontdoor\.jsp\?sid=00D5g00000Halvk!session&.*%26startURL%3D%2Fs%2Fcustom-inspection$/,
          ),
        ),
      );
    } finally {
      restore();
    }
  });

  it('without a stored session says why, with "Try again", instead of an empty page', async () => {
    useTestEnvironment({ frontdoorLink: '/community/secur/frontdoor.jsp?sid=', networkIdDealer: '0DBSANDBOXDEALER' });
    // Removes the session written by the setup. This has to happen before `show()`, as the frame
    // starts signing in as soon as it is mounted.
    await CookieManager.instance.deleteData('userSSO');
    show();
    const failure = await screen.findByTestId('failure-view');
    expect(failure.textContent).toContain('No Salesforce session is stored');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
