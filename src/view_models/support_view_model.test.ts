/*
 * Checks the home tab's view model: which tiles each kind of user gets, where a tap leads, how the
 * header reacts to scrolling and whom it greets. Titles come from the app configuration and names
 * from static user fields, so both are set before they are read and cleared after each test.
 * Navigation is replaced by spies wherever a tile is tapped. The last two groups care about order
 * within a tap: a store page or new tab has to be opened synchronously, before any waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserResponseModel } from '../models/user/user_response_model';
import { UserSalesforceAuthModel } from '../models/user/user_salesforce_auth_model';
import { AppConfig } from '../utility/app_config';
import { NavigationUtils } from '../utility/navigation_utils';
import { Utility } from '../utility_facade/utility';
import { OpenUniversityDiagnosticViewModel } from './open_university_diagnostic_view_model';
import { AzureTokenInfoModel } from '../models/auth/azure_token_info_model';
import { replacePendingTabOpenerForTests } from '../platform/pending_tab';
import { MemorySecureStorage } from '../platform/secure_storage';
import { CookieManager } from '../utility/cookie_manager';
import { SupportViewModel } from './support_view_model';
import { useTestEnvironment } from '../testing/test_environment';

// The configuration has to exist before a model is constructed, because the tiles look up their
// titles in field initialisers. Just two keys get a title here, which leaves the others to show
// the fallback.
beforeEach(() => {
  AppConfig.resetForTests();
  new AppConfig({ screens: { home_view: { machine_search: 'Machine Search', HU_Information: 'Halvek University' } } }, {});
});

afterEach(() => {
  vi.restoreAllMocks();
  AppConfig.resetForTests();
  Utility.currentUserInfo = undefined;
  Utility.currentUserResponse = undefined;
});

/**
 * Pairs route with icon because two tiles share the machine search route and the icon alone tells
 * them apart.
 */
function tilesOf(isInternalUser: boolean) {
  const model = new SupportViewModel();
  model.initState(isInternalUser);
  return model.tiles.map((t) => [t.route, t.icon]);
}

describe('the support tiles', () => {
  // Six common tiles come first, then the two dealer tiles are appended.
  it('gives a dealer eight tiles in order', () => {
    expect(tilesOf(false)).toEqual([
      ['/machine_search', 'machine_search'],
      ['/machine_search', 'machine_telematics'],
      ['/part_prediction', 'hui_info'],
      ['/case_history_view', 'view_cases'],
      ['/keyless_password_view', 'keyless_master'],
      ['/halvek_university', 'hui_info'],
      ['/pdi', 'product_delivery'],
      ['/my_contact_detail', 'view_cases'],
    ]);
  });

  it('gives internal staff eight tiles in order, dealer look-up third', () => {
    // The dealer look-up is inserted at index 2, behind both machine search tiles, and diagnostics
    // is appended: 6 + 1 + 1 = 8.
    expect(tilesOf(true)).toEqual([
      ['/machine_search', 'machine_search'],
      ['/machine_search', 'machine_telematics'],
      ['/dealer_search', 'view_cases'],
      ['/part_prediction', 'hui_info'],
      ['/case_history_view', 'view_cases'],
      ['/keyless_password_view', 'keyless_master'],
      ['/halvek_university', 'hui_info'],
      ['/open_halvek_diagnotic', 'product_delivery'],
    ]);
  });

  // The second call names the other kind of user on purpose: without the guard it would add two
  // more tiles and give ten.
  it('adds the tiles of the user kind once', () => {
    const model = new SupportViewModel();
    model.initState(false);
    model.initState(true);
    expect(model.tiles).toHaveLength(8);
  });

  it('looks titles up in the home section, falling back to the key', () => {
    const model = new SupportViewModel();
    model.initState(false);
    // "HU_Information" resolves to its configured title. "My Dealer Contact" is itself the key, so
    // the fallback already reads as a title.
    expect(model.tiles.map((t) => t.title)).toEqual([
      'Machine Search',
      'machine_telematics_install',
      'part_prediction',
      'view_cases',
      'keyless_master_password',
      'Halvek University',
      'product_delivery_inspection',
      'My Dealer Contact',
    ]);
  });

  it('passes the telematics argument from the telematics tile only', () => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => {});
    const model = new SupportViewModel();
    model.initState(true);
    // Staff have no delivery inspection tile, so each tap ends in a goNext call and the calls
    // follow the order of the tiles.
    for (const tile of model.tiles) model.onTileTap(tile);
    expect(goNext.mock.calls.filter((call) => call.length > 1 && call[1] !== undefined)).toEqual([
      ['/machine_search', { isMachineTeleMatics: 'true' }],
    ]);
    // The array has one element, so passing an explicit undefined as second argument would fail
    // here although the filter above lets it through.
    expect(goNext.mock.calls[0]).toEqual(['/machine_search']);
    expect(goNext.mock.calls[2]).toEqual(['/dealer_search']);
  });
});

describe('the support header', () => {
  // The limit belongs to the expanded side: 192 keeps the header open, 192.5 collapses it.
  // Listeners hear of changes only, so 300 then 400 notifies once, while 250 then 0 notifies
  // twice.
  it.each([
    { offsets: [192], expanded: true, notified: 0 },
    { offsets: [192.5], expanded: false, notified: 1 },
    { offsets: [300, 400], expanded: false, notified: 1 },
    { offsets: [192.5, 192], expanded: true, notified: 2 },
    { offsets: [250, 0], expanded: true, notified: 2 },
  ])('after scrolling to $offsets the header is expanded: $expanded', ({ offsets, expanded, notified }) => {
    const model = new SupportViewModel();
    let count = 0;
    model.subscribe(() => count++);
    for (const offset of offsets) model.onScroll(offset);
    expect(model.isExpandedHeader).toBe(expanded);
    expect(count).toBe(notified);
  });

  it.each([
    { internal: true, welcome: 'Welcome to Employee dashboard' },
    { internal: false, welcome: 'Welcome to Dealer dashboard' },
  ])('greets by the first User row, internal: $internal', ({ internal, welcome }) => {
    const info = new UserSalesforceAuthModel();
    info.isInternalUser = internal;
    Utility.currentUserInfo = info;
    Utility.currentUserResponse = UserResponseModel.fromJson({ records: [{ FirstName: 'Dana', LastName: 'Miller' }] });
    const model = new SupportViewModel();
    expect([model.greeting, model.welcome, model.firstName]).toEqual(['Hello Dana Miller,', welcome, 'Dana']);
  });

  // The space between the names is fixed text, so it stays in front of the comma when the last
  // name is missing.
  it('shows missing names as empty text', () => {
    Utility.currentUserResponse = UserResponseModel.fromJson({ records: [{ FirstName: 'Ian' }] });
    expect(new SupportViewModel().greeting).toBe('Hello Ian ,');
  });
});

describe('the diagnostics tile', () => {
  it('hands the store link over inside the tap, before the page opens', () => {
    // Both spies write to one list, which records the order across them. The second tap shows that
    // another tile does not open the store.
    const calls: string[] = [];
    vi.spyOn(OpenUniversityDiagnosticViewModel, 'openStoreLink').mockImplementation(() => (calls.push('store'), true));
    vi.spyOn(NavigationUtils, 'goNext').mockImplementation((route) => void calls.push(route));
    const model = new SupportViewModel();
    model.initState(true);
    model.onTileTap(model.tiles.find((t) => t.route === '/open_halvek_diagnotic')!);
    model.onTileTap(model.tiles.find((t) => t.route === '/dealer_search')!);
    expect(calls).toEqual(['store', '/open_halvek_diagnotic', '/dealer_search']);
  });
});

describe('the delivery inspection tile', () => {
  // The session token must be stored before the tap, since the sign-in link is built from it.
  // Doing the waiting here leaves the tap itself synchronous in the tests.
  async function dealerTile() {
    CookieManager.instance.useStorageForTests(new MemorySecureStorage());
    await CookieManager.instance.writeTokenRecord(
      new AzureTokenInfoModel({ middlewareToken: 'gw', salesForceToken: '00D5g00000Halvk!session' }),
    );
    const model = new SupportViewModel();
    model.initState(false);
    return { model, tile: model.tiles.find((t) => t.route === '/pdi')! };
  }

  it("opens the in-app page where the community shares the app's origin", async () => {
    // The link is a bare path with no origin of its own, so the community counts as sharing the
    // app's origin and the tap navigates inside the app.
    useTestEnvironment({ frontdoorLink: '/community/secur/frontdoor.jsp?sid=', networkIdDealer: '0DBSANDBOXDEALER' });
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => undefined);
    const open = vi.fn(() => undefined);
    const restore = replacePendingTabOpenerForTests({ open });
    // The opener is swapped by its own helper and not by a spy, so restoring the mocks would not
    // bring it back; finally does so even when an expectation fails.
    try {
      const { model, tile } = await dealerTile();
      model.onTileTap(tile);
      expect(goNext).toHaveBeenCalledWith('/pdi');
      expect(open).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });

  it('in production (the community on its own origin) opens a tab inside the tap and gives it the fresh sign-in link', async () => {
    // An absolute link puts the community on another origin, which sends the tap to the new tab
    // branch.
    useTestEnvironment({ frontdoorLink: 'https://halvek.my.site.com/secur/frontdoor.jsp?sid=', networkIdDealer: '0DB000000000001' });
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => undefined);
    const tab = { navigate: vi.fn(() => true), close: vi.fn() };
    const open = vi.fn(() => tab);
    const restore = replacePendingTabOpenerForTests({ open });
    try {
      const { model, tile } = await dealerTile();
      model.onTileTap(tile);
      // Opened synchronously in the tap, before the link exists.
      expect(open).toHaveBeenCalledTimes(1);
      // The link is produced asynchronously, so straight after the tap the tab is open but still
      // has no address.
      expect(tab.navigate).not.toHaveBeenCalled();
      // Polls until the link arrives. It is the configured prefix, the stored session token and an
      // encoded return address. The "%26" keeps startURL inside retURL; a plain "&" would make it
      // a parameter of the outer link.
      await vi.waitFor(() =>
        expect(tab.navigate).toHaveBeenCalledWith(
          'https://halvek.my.site.com/secur/frontdoor.jsp?sid=00D5g00000Halvk!session&retURL=%2Fservlet%2Fnetworks%2Fswitch%3FnetworkId%3D0DB000000000001%26startURL%3D%2Fs%2Fcustom-inspection',
        ),
      );
      // The new tab branch returns early, so the app itself stays on the home tab.
      expect(goNext).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });
});
