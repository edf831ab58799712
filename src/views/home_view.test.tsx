/*
 * Runs the signed-in home screen inside the app's navigator, with the icon download and the update
 * check mocked and secure storage swapped for a test one. The tests queue the screen with showPage
 * and then draw it with renderApp. They read the outcome from the page, from the mocks and from
 * the shared registry, which is emptied around each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appModels } from '../view_models/app_models';
import { clearNavigator, loadAppTheme, renderApp, showPage } from '../components/shared_ui/shared_ui_test_support';
import { MemorySecureStorage } from '../platform/secure_storage';
import { CookieManager, SecureStoreKeys } from '../utility/cookie_manager';
import * as deepLinks from '../utility/deep_links';
import { installLaunchingMessageIdSource } from '../utility/launching_message';
import { locator } from '../utility/locator';
import { Utility } from '../utility_facade/utility';
import { HomeViewModel } from '../view_models/home_view_model';
import { HomeView } from './home_view';

// Emptying the registry matters because HomeView keeps its state there: a tab chosen in one test
// would otherwise still be current in the next.
beforeEach(() => {
  loadAppTheme();
  clearNavigator();
  locator.reset();
  CookieManager.instance.useStorageForTests(new MemorySecureStorage());
  vi.spyOn(appModels.machineIcons, 'fetchDynamicIcons').mockResolvedValue();
  vi.spyOn(Utility, 'checkIfAndroidUpdateAvailable').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The id source is installed by a plain call, not a spy, so restoreAllMocks does not undo it. It
  // is put back to one that gives no id.
  installLaunchingMessageIdSource(() => undefined);
  locator.reset();
});

describe('HomeView', () => {
  it('loads the stock icons, checks for an update and opens the parked launching message once', async () => {
    const redirect = vi.spyOn(deepLinks, 'redirectToDeepLinkScreens').mockResolvedValue();
    // The draft has to be stored before the screen is drawn, because the home shell looks for a
    // launching message in its first animation frame.
    await CookieManager.instance.storeData(
      SecureStoreKeys.draftNotification('1718000000000'),
      JSON.stringify({ page: 'knowledge_general' }),
    );
    // The source hands out its id once and undefined from then on, so a second take finds nothing
    // to open.
    let id: string | undefined = '1718000000000';
    installLaunchingMessageIdSource(() => {
      const taken = id;
      id = undefined;
      return taken;
    });
    showPage(() => <HomeView />);
    renderApp();
    // The redirect is waited for because it follows an animation frame and asynchronous work. The
    // same frame callback checks for an update before it opens the message, so the plain
    // expectations below can follow at once.
    await waitFor(() => expect(redirect).toHaveBeenCalledOnce());
    // oxlint-disable-next-line typescript/unbound-method -- a mock is read for its calls, not called
    expect(appModels.machineIcons.fetchDynamicIcons).toHaveBeenCalledOnce();
    // oxlint-disable-next-line typescript/unbound-method -- a mock is read for its calls, not called
    expect(Utility.checkIfAndroidUpdateAvailable).toHaveBeenCalledOnce();
    // Removing the stored draft is asynchronous too, so the storage is read repeatedly until the
    // entry is gone.
    await waitFor(async () =>
      expect(await CookieManager.instance.getData(SecureStoreKeys.draftNotification('1718000000000'))).toBeUndefined(),
    );
  });

  it('shows a tab title bar for every tab but Home, and switches by the bottom bar', async () => {
    showPage(() => <HomeView />);
    renderApp();
    expect(await screen.findByText('Welcome to Dealer dashboard')).toBeInTheDocument();
    // "Recent" is also the label of a bottom bar button, so the title bar is looked up by its
    // heading role. At index 0 no title bar is drawn.
    expect(screen.queryByRole('heading', { name: 'Recent' })).toBeNull();
    act(() => screen.getByRole('button', { name: 'Recent' }).click());
    expect(await screen.findByRole('heading', { name: 'Recent' })).toBeInTheDocument();
    expect(locator.get(HomeViewModel).currentIndex).toBe(1);
  });

  it('keeps no home state for the next user when it redraws after a sign-out emptied the registry', async () => {
    showPage(() => <HomeView />);
    renderApp();
    await screen.findByText('Welcome to Dealer dashboard');
    // Plays the part of a sign-out that empties the registry while the home screen is still
    // mounted.
    locator.reset();
    // Any redraw of the navigator redraws the home screen while it is still on it.
    act(() => {
      // The pushed dialog makes the navigator redraw. HomeView registers its model in a useState
      // initialiser, which runs at mount and not on a redraw, so the registry must stay empty.
      void Utility.navigatorKey.push({ kind: 'dialog', build: () => null });
    });
    expect(locator.isRegistered(HomeViewModel)).toBe(false);
  });
});
