import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorObject } from '../../models/error_object';
import { clearNavigator, loadAppTexts, renderApp } from '../../components/shared_ui/shared_ui_test_support';
import { WebviewParams } from '../../utility/web_view/webview_params';
import { AzureTokenInfoModel } from '../../models/auth/azure_token_info_model';
import { MachineDetail } from '../../models/machine/machine_detail';
import { MachineModel } from '../../models/machine_model';
import { ValidateDcuModel } from '../../models/telematics/validate_dcu_model';
import { UserSalesforceAuthModel } from '../../models/user/user_salesforce_auth_model';
import { replacePendingTabOpenerForTests } from '../../platform/pending_tab';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { CookieManager } from '../../utility/cookie_manager';
import { locator, registerFactoryModel } from '../../utility/locator';
import { NavigationUtils } from '../../utility/navigation_utils';
import { Utility } from '../../utility_facade/utility';
import { MachineTelematicsViewModel, type TelematicsSource } from '../../view_models/machine_telematics_view_model';
import { MachineActivityView } from './machine_activity_view';
import { machineActivityArgument } from './machine_detail_rules';
import { sandboxEnvironment, updateTestEnvironment, useTestEnvironment } from '../../testing/test_environment';

const IMEI = '356938035643809';
const TOKEN = '00D5g00000Halvk!AQ4AQ.session';
/**
 * This record has an IMEI, so the page loads the telematics unit before it lists anything. The
 * record below has none, which skips the load and suits tests that are about other entries.
 */
const record = MachineDetail.fromjson({
  status: 'Success',
  policies: [],
  materialNumber: 'T8.380',
  serialNumber: 'HVKT8A60021',
  inventoryId: 'a1I5g00000Iv006EAB',
  productIdentificationNo: 'PIN6',
  imeiNumber: IMEI,
});
const withoutImei = MachineDetail.fromjson({
  status: 'Success',
  policies: [],
  materialNumber: 'T7.270',
  serialNumber: 'HVKT7A10234',
  inventoryId: 'a1I5g00000Iv001EAB',
});

/**
 * Answers for successive unit loads, taken from the front. They are functions, so a rejecting
 * promise comes into being only when the page asks for it and not while the test is still setting
 * up. Once the queue is empty, a unit with an empty last report is returned.
 */
let unitAnswers: (() => Promise<ValidateDcuModel>)[];
let unitCalls: string[];

/**
 * Call this after queuing answers, as the page may load its unit as soon as it is built. The user
 * and the view model factory are set before the push for the same reason. The map is handed over
 * by reference, so tests can change it afterwards or check what the page wrote into it.
 */
function show(map: Record<string, unknown>, { internal = false } = {}) {
  Utility.currentUserInfo = Object.assign(new UserSalesforceAuthModel({}), { isInternalUser: internal });
  unitCalls = [];
  const source = {
    // Records the IMEI before answering, so failed loads are counted too. Only this method exists
    // on the fake source; the cast hides that from TypeScript.
    getValidateDCU: (imei: string) => {
      unitCalls.push(imei);
      return (unitAnswers.shift() ?? (async () => ValidateDcuModel.fromJson({ id: '10482', last_report: {} })))();
    },
  } as unknown as TelematicsSource;
  registerFactoryModel(MachineTelematicsViewModel, () => new MachineTelematicsViewModel(source));
  void Utility.navigatorKey.push({ kind: 'page', name: '/machine_activity_view', arg: map, build: () => <MachineActivityView /> });
  renderApp();
}

/**
 * The text of a row includes its button, so the trailing "Go" is cut off. With no rows the result
 * is an empty list, not an error, which the loader test relies on.
 */
const titles = () => screen.queryAllByTestId('machine-activity').map((row) => row.textContent?.replace(/Go$/, ''));
/**
 * Finds the row by the start of its text, so a title must not be the beginning of another one. A
 * title that is not listed makes the lookup throw.
 */
const tap = (title: string) =>
  fireEvent.click(
    within(screen.getAllByTestId('machine-activity').find((row) => row.textContent?.startsWith(title))!).getByRole('button', {
      name: 'Go',
    }),
  );

beforeEach(async () => {
  loadAppTexts();
  clearNavigator();
  locator.reset();
  unitAnswers = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The sign-in link is a relative path here, so the community counts as sharing the app's origin
  // and the quality report takes the web view route. The test for a separate origin overrides
  // this.
  useTestEnvironment({
    frontdoorLink: '/community/secur/frontdoor.jsp?sid=',
    networkIdDealer: '0DBSANDBOXDEALER',
    caseRecordTypeID: 'CASE',
    reportRecordTypeID: 'RPRT',
  });
  vi.spyOn(Utility, 'getEnvironment').mockResolvedValue(sandboxEnvironment({ caseRecordTypeID: 'CASE', reportRecordTypeID: 'RPRT' }));
  // The memory storage has to be in place before the token record is written. The Salesforce token
  // in that record is what the quality report link is later built from.
  CookieManager.instance.useStorageForTests(new MemorySecureStorage());
  await CookieManager.instance.writeTokenRecord(new AzureTokenInfoModel({ middlewareToken: 'gw', salesForceToken: TOKEN }));
});
afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
  // The user is a static field that restoring mocks does not touch, so an internal user would
  // carry over into the next test.
  Utility.currentUserInfo = undefined;
});

describe('the machine activity page', () => {
  // Two entries of the full seven are missing: "Telematics Information" for want of an IMEI, and
  // "Create Report" because the user is not internal. The empty call list shows that no unit was
  // asked for.
  it('lists five entries for a dealer whose machine has no IMEI, and loads nothing', async () => {
    show(machineActivityArgument(withoutImei, 'a1I5g00000Iv001EAB'));
    expect(await screen.findByRole('heading', { name: 'Choose Activity' })).toBeTruthy();
    expect(titles()).toEqual(['Create Case', 'Create Parts Prediction', 'Quality Report', 'Machine Telematics Install', 'DOXA']);
    expect(unitCalls).toEqual([]);
  });

  it('shows the loader while the unit loads, then seven entries for an internal user', async () => {
    let answer!: (value: ValidateDcuModel) => void;
    unitAnswers.push(() => new Promise((resolve) => (answer = resolve)));
    show(machineActivityArgument(record, 'a1I5g00000Iv006EAB'), { internal: true });
    expect(await screen.findByText('Loading...')).toBeTruthy();
    expect(titles()).toEqual([]);
    await act(async () => answer(ValidateDcuModel.fromJson({ id: '10482', last_report: {} })));
    await screen.findAllByTestId('machine-activity');
    expect(titles()).toEqual([
      'Create Case',
      'Create Parts Prediction',
      'Telematics Information',
      'Quality Report',
      'Create Report',
      'Machine Telematics Install',
      'DOXA',
    ]);
    expect(unitCalls).toEqual([IMEI]);
  });

  it('a unit without a last report lists no "Telematics Information"', async () => {
    // Here `last_report` is absent, while the default answer has it as an empty object. The empty
    // object counts as a report and brings the telematics entry; the absent one leaves it out
    // without showing a failure.
    unitAnswers.push(async () => ValidateDcuModel.fromJson({ id: '10482' }));
    show(machineActivityArgument(record));
    await screen.findAllByTestId('machine-activity');
    expect(titles()).not.toContain('Telematics Information');
    expect(screen.queryByTestId('failure-view')).toBeNull();
  });

  it('a failed unit load says so with "Try again", keeps the other entries, and the retry lists the telematics entry', async () => {
    // Only the first load is queued to fail. The retry finds the queue empty and gets the default
    // answer, so the telematics entry appears and the failure goes away.
    unitAnswers.push(() => Promise.reject(new ErrorObject('Internal Server Error', 500)));
    show(machineActivityArgument(record));
    const failure = await screen.findByTestId('failure-view');
    expect(failure.textContent).toContain('Internal Server Error');
    expect(titles()).toEqual(['Create Case', 'Create Parts Prediction', 'Quality Report', 'Machine Telematics Install', 'DOXA']);
    await act(async () => fireEvent.click(within(failure).getByRole('button', { name: 'Try again' })));
    await vi.waitFor(() => expect(titles()).toContain('Telematics Information'));
    expect(screen.queryByTestId('failure-view')).toBeNull();
    // One call for each attempt: the page does not repeat a failed load on its own.
    expect(unitCalls).toEqual([IMEI, IMEI]);
  });

  it('each create entry opens the flow with a fresh copy of the page map, "imei" and its own keys', async () => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => undefined);
    const map = machineActivityArgument(record, 'a1I5g00000Iv006EAB');
    show(map);
    // This entry appears only after the unit has loaded, so waiting for it means the page has
    // settled before the first tap.
    await vi.waitFor(() => expect(titles()).toContain('Telematics Information'));
    tap('Create Parts Prediction');
    // Each create flow opens after an awaited environment read. Waiting here before the next tap
    // fixes the order of the calls, which the destructuring below depends on: the prediction
    // first, the case second.
    await vi.waitFor(() => expect(goNext).toHaveBeenCalledTimes(1));
    tap('Create Case');
    await vi.waitFor(() => expect(goNext).toHaveBeenCalledTimes(2));
    const [prediction, kase] = goNext.mock.calls.map((call) => call[1] as Record<string, unknown>);
    expect(goNext.mock.calls.map((call) => call[0])).toEqual(['/create_report_view', '/create_report_view']);
    // A parts prediction is sent as a case: it takes the "CASE" record type and `isCase` 'true',
    // and only `isPartsPrediction` and the title set it apart.
    expect(prediction).toEqual({
      ...map,
      imei: IMEI,
      RecordTypeID: 'CASE',
      isCase: 'true',
      title: 'Parts Prediction',
      isPartsPrediction: 'true',
    });
    expect(kase!['isPartsPrediction']).toBe('false');
    expect(prediction!['qualityReportWebURL']).toBe('');
    expect(prediction).not.toBe(map);
    // The extra keys go into a copy. If they were written to the page's map, the second tap would
    // start from what the first one left behind.
    expect(map).not.toHaveProperty('imei');
  });

  it('"Telematics Information" hands the page\'s own view model, and no last report', async () => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => undefined);
    show(machineActivityArgument(record));
    await vi.waitFor(() => expect(titles()).toContain('Telematics Information'));
    tap('Telematics Information');
    const [route, argument] = goNext.mock.calls[0]! as [string, Record<string, unknown>];
    expect(route).toBe('/machine_telematics_view');
    // Comparing the key list, not single values, proves that no `lastReportModel` is passed,
    // unlike from the side panel. The report is reached through the view model instead, which
    // already holds it.
    expect(Object.keys(argument)).toEqual(['imeiNumber', 'machineDetailModel', 'telematicsViewModel']);
    expect(argument['machineDetailModel']).toBe(record);
    expect(argument['telematicsViewModel']).toBeInstanceOf(MachineTelematicsViewModel);
    expect((argument['telematicsViewModel'] as MachineTelematicsViewModel).lastReport).toBeDefined();
  });

  it.each([
    {
      title: 'Machine Telematics Install',
      route: '/machine_dcu_status',
      flags: true,
      withoutInventoryId: new MachineModel('T8.380', '', 'HVKT8A60021'),
    },
    { title: 'DOXA', route: '/parts_guide_form_view', flags: false, withoutInventoryId: undefined },
  ])(
    '"$title" opens $route with the map\'s machine; without one of its texts: $withoutInventoryId',
    async ({ title, route, flags, withoutInventoryId }) => {
      const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => undefined);
      const map = machineActivityArgument(record);
      show(map);
      await screen.findAllByTestId('machine-activity');
      tap(title);
      expect(goNext).toHaveBeenCalledWith(route, new MachineModel('T8.380', 'a1I5g00000Iv006EAB', 'HVKT8A60021'));
      expect(map['isMachineTeleMatics']).toBe(flags ? 'true' : undefined);

      goNext.mockClear();
      delete map['inventoryID'];
      tap(title);
      // The unit status opens with "" as from the machine detail; the parts guide needs all three.
      if (withoutInventoryId) expect(goNext).toHaveBeenCalledExactlyOnceWith(route, withoutInventoryId);
      else expect(goNext).not.toHaveBeenCalled();
    },
  );

  it('"Quality Report" opens the in-app web view on a link built at the tap (community on the app\'s origin)', async () => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => undefined);
    const map = machineActivityArgument(withoutImei, 'a1I5g00000Iv001EAB');
    show(map);
    await screen.findAllByTestId('machine-activity');
    tap('Quality Report');
    await vi.waitFor(() => expect(goNext).toHaveBeenCalledTimes(1));
    const [route, params] = goNext.mock.calls[0]! as [string, WebviewParams];
    expect(route).toBe('/in_app_web_view');
    expect(params).toBeInstanceOf(WebviewParams);
    expect(params.title).toBe('Quality Report');
    expect(params.showActionPhone).toBe(true);
    // The value of `retURL` is percent-encoded as a whole, so its inner question mark and
    // ampersand are not read as parts of the outer link. The session token goes in unchanged, and
    // the record id closes the path.
    expect(params.url).toBe(
      `/community/secur/frontdoor.jsp?sid=${TOKEN}&retURL=%2Fservlet%2Fnetworks%2Fswitch%3FnetworkId%3D0DBSANDBOXDEALER%26startURL%3D%2Fs%2Fdetail%2Fa1I5g00000Iv001EAB`,
    );
    // The page's map never holds the link.
    expect(Object.values(map).some((value) => typeof value === 'string' && value.includes(TOKEN))).toBe(false);
  });

  it('"Quality Report" opens a tab inside the tap where the community has its own origin', async () => {
    // An absolute link on another origin moves the activity to the new-tab branch. It replaces the
    // relative link from `beforeEach` before the page is shown.
    updateTestEnvironment({ frontdoorLink: 'https://community.example/secur/frontdoor.jsp?sid=' });
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => undefined);
    const tab = { navigate: vi.fn(() => true), close: vi.fn() };
    const open = vi.fn(() => tab);
    const restore = replacePendingTabOpenerForTests({ open });
    try {
      show(machineActivityArgument(withoutImei, 'a1I5g00000Iv001EAB'));
      await screen.findAllByTestId('machine-activity');
      tap('Quality Report');
      // Checked directly after the tap with nothing awaited, so a tab opened only once the link
      // was built would fail here. The link itself is waited for below.
      expect(open).toHaveBeenCalledTimes(1);
      await vi.waitFor(() =>
        expect(tab.navigate).toHaveBeenCalledWith(
          expect.stringMatching(
            /^https:\/\/community\.example\/secur\/frontdoor\.jsp\?sid=00D5g00000Halvk!.*%2Fs%2Fdetail%2Fa1I5g00000Iv001EAB$/,
          ),
        ),
      );
      expect(goNext).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });

  it('"Quality Report" without a known record says so and opens nothing', async () => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => undefined);
    // No record id is passed this time, so the map has none to offer and the tap ends in a toast.
    // `Toast` is not replaced in this test; the message is found in the rendered app.
    show(machineActivityArgument(withoutImei));
    await screen.findAllByTestId('machine-activity');
    tap('Quality Report');
    expect(await screen.findByText('Quality Report not available')).toBeTruthy();
    expect(goNext).not.toHaveBeenCalled();
  });
});
