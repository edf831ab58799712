/*
 * Walks through a machine's activity page in the browser against the sandbox: which entries it
 * lists for whom, which route and argument map an entry opens, and how the page copes with dead
 * tokens or a failed unit load. A journey signs in, searches a seed machine, waits for its header
 * and goes on to the activity page; the last test stays on the wide detail screen and uses its
 * side panel. The helpers work on whichever route is on top, so the checks wait for data-route
 * before they read an argument. Request log, token statistics and forced failures are reached over
 * HTTP.
 */
import type { Locator, Page } from '@playwright/test';
import { topPage } from './device_state';
import { expect, test, topRoute } from './fixtures';
import { searchMachine, type SeedMachine } from './machine_search_support';
import { signInAs, type SandboxUserName } from './sign_in';

/** The seed machines (sandbox/README.md): the one with a reporting telematics unit, and one without IMEI. */
const telematicsMachine: SeedMachine = { serial: '60021', typed: 'T8.', model: 'T8.380' };
/**
 * Without an IMEI the activity page asks for no unit, so this machine gives the five-entry list
 * and no validateDCUv2 request.
 */
const machineWithoutImei: SeedMachine = { serial: '31877', typed: 'WL-', model: 'WL-550' };

/**
 * The order is part of the expectation: toHaveText with an array compares cards by position and
 * number, so an entry added, dropped or moved in the app has to change here too.
 */
const dealerEntries = [
  'Create Case',
  'Create Parts Prediction',
  'Telematics Information',
  'Quality Report',
  'Machine Telematics Install',
  'DOXA',
];
/**
 * The dealer's six entries plus 'Create Report', which stands fifth, right after 'Quality Report'.
 */
const internalEntries = [
  'Create Case',
  'Create Parts Prediction',
  'Telematics Information',
  'Quality Report',
  'Create Report',
  'Machine Telematics Install',
  'DOXA',
];
/**
 * The dealer's list less 'Telematics Information'. It serves two cases: a machine without IMEI,
 * and the telematics machine while its unit load has failed.
 */
const withoutImeiEntries = ['Create Case', 'Create Parts Prediction', 'Quality Report', 'Machine Telematics Install', 'DOXA'];

/**
 * Waits for the machine header first, because reopenActivityPage presses a button of the loaded
 * detail. That button exists only on the narrower layout, so the window must not be a large one
 * when this runs.
 */
async function openActivityPage(page: Page, user: SandboxUserName, machine: SeedMachine): Promise<Locator> {
  await signInAs(page, user);
  await searchMachine(page, machine);
  await expect(topRoute(page).getByTestId('machine-header')).toBeVisible({ timeout: 15_000 });
  return reopenActivityPage(page);
}

/**
 * Needs the machine detail on top. A Playwright locator is resolved anew at each use, so a caller
 * can keep the returned one across a trip to another route and back.
 */
async function reopenActivityPage(page: Page): Promise<Locator> {
  await topRoute(page).getByRole('button', { name: 'Perform Machine Activity' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/machine_activity_view');
  const activity = topRoute(page);
  await expect(activity.getByRole('heading', { name: 'Choose Activity' })).toBeVisible();
  await expect(activity.getByRole('button', { name: 'Call support' })).toBeVisible();
  return activity;
}

/**
 * hasText matches part of a card's text, so pass the full title: 'Report' alone would match two
 * cards of a dealer's list, and the click would fail on more than one button.
 */
function entry(activity: Locator, title: string): Locator {
  return activity.getByTestId('machine-activity').filter({ hasText: title }).getByRole('button', { name: 'Go' });
}

/**
 * The wait for the route matters to callers: a following topArgument then reads the page returned
 * to, not the one being left.
 */
async function back(page: Page, to: string): Promise<void> {
  await topRoute(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', to);
}

/**
 * Falls back to an empty object when no page or argument is there, so a missing key reads as
 * undefined and fails as a normal comparison, not as a TypeError.
 */
async function topArgument(page: Page): Promise<Record<string, unknown>> {
  return ((await topPage(page))?.arg ?? {}) as Record<string, unknown>;
}

/** The quality report opens in the in-app web view, signed in through the front door. */
async function expectQualityReport(page: Page, userName: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', '/in_app_web_view');
  await expect(topRoute(page).getByRole('heading', { name: 'Quality Report' })).toBeVisible();
  // Page locators do not look into an iframe. The same heading is therefore checked twice: once on
  // the route around the frame and once in the report itself.
  const report = topRoute(page).frameLocator('iframe[title="Quality Report"]');
  await expect(report.getByRole('heading', { name: 'Quality Report' })).toBeVisible({ timeout: 15_000 });
  await expect(report.getByText(`Signed in as ${userName}`)).toBeVisible();
  // This id and the serial below belong to the telematics machine, so the helper fits no other
  // seed machine.
  await expect(report.getByText('a1I5g00000Iv006EAB', { exact: true })).toBeVisible();
  await expect(report.getByText('HVKT8A60021', { exact: true })).toBeVisible();
}

/**
 * Filtering keeps the log's order, giving one status for each logged front-door request: two
 * accepted links read as [302, 302].
 */
async function frontdoorAnswers(page: Page): Promise<number[]> {
  const log = (await (await page.request.get('/__sandbox/requests')).json()) as { path: string; status: number }[];
  return log.filter((row) => row.path.startsWith('/community/secur/frontdoor.jsp')).map((row) => row.status);
}

test('a dealer opens the activities of the telematics machine: every entry, the quality report signed in, also after a token refresh @tablet', async ({
  app,
}) => {
  // Collected from before the sign-in, since a listener added later would miss earlier messages
  // and the check at the end would cover only part of the journey.
  const lines: string[] = [];
  app.on('console', (message) => lines.push(message.text()));
  const activity = await openActivityPage(app, 'dealer', telematicsMachine);
  // A card's text is its title run together with the button label, for example 'Create CaseGo'.
  await expect(activity.getByTestId('machine-activity')).toHaveText(dealerEntries.map((title) => `${title}Go`));

  await entry(activity, 'Quality Report').click();
  await expectQualityReport(app, 'Dana Miller');
  // The web view's own argument holds the link while it is shown; the activity page's map never did.
  await back(app, '/machine_activity_view');
  expect((await topArgument(app))['qualityReportWebURL']).toBe('');

  // Every token issued so far dies. Reopening the page reloads the unit: its 401 refreshes the session.
  const before = (await (await app.request.get('/__sandbox/auth/stats')).json()) as { refreshCount: number };
  await app.request.post('/__sandbox/auth/expire', { data: { what: 'gateway' } });
  await back(app, '/machine_detail');
  const again = await reopenActivityPage(app);
  // The longer wait leaves time for the refused request, the refresh and the repeated load before
  // 'Telematics Information' can join the list.
  await expect(again.getByTestId('machine-activity')).toHaveText(
    dealerEntries.map((title) => `${title}Go`),
    { timeout: 15_000 },
  );
  const after = (await (await app.request.get('/__sandbox/auth/stats')).json()) as { refreshCount: number };
  // Greater, not exactly one more: the check does not depend on how many refreshes the reopening
  // takes.
  expect(after.refreshCount).toBeGreaterThan(before.refreshCount);

  // The link is built at this tap, with the refreshed token, and the front door takes it.
  await entry(again, 'Quality Report').click();
  await expectQualityReport(app, 'Dana Miller');
  // One entry for each of the two visits to the report. A further request or any other status
  // fails the comparison.
  await expect.poll(() => frontdoorAnswers(app)).toEqual([302, 302]);
  // No sign-in link (they carry the Salesforce token) ever reaches the console.
  expect(lines.join('\n')).not.toContain('00D5g00000Halvk!');
});

// All entries are opened in turn from one activity page, so this also shows what an earlier entry
// leaves behind for a later one.
test("a dealer's entries open their routes with the arguments of the page's map", async ({ app }) => {
  const activity = await openActivityPage(app, 'dealer', telematicsMachine);
  await expect(activity.getByTestId('machine-activity')).toHaveText(dealerEntries.map((title) => `${title}Go`));

  await entry(activity, 'Telematics Information').click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_telematics_view');
  // The result of evaluate has to be serialised, so the callback picks plain fields from the two
  // models inside the browser instead of returning the models.
  const telematics = await app.evaluate(() => {
    // oxlint-disable-next-line eslint/no-unsafe-optional-chaining -- the test build always has the test bridge
    const arg = (window.__tolmaroTest?.['topPage'] as () => { arg: Record<string, unknown> })().arg;
    const model = arg['telematicsViewModel'] as { lastReport?: unknown; constructor: { name: string } };
    return {
      keys: Object.keys(arg),
      imei: arg['imeiNumber'],
      serial: (arg['machineDetailModel'] as { serialNumber?: string }).serialNumber,
      hasReport: model.lastReport !== undefined,
    };
  });
  expect(telematics).toEqual({
    keys: ['imeiNumber', 'machineDetailModel', 'telematicsViewModel'],
    imei: '356938035643809',
    serial: 'HVKT8A60021',
    hasReport: true,
  });
  await back(app, '/machine_activity_view');

  await entry(activity, 'Create Parts Prediction').click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/create_report_view');
  const prediction = await topArgument(app);
  // The model is reduced to its typeof, which lets toEqual cover the exact set of keys. The first
  // eight come from the map the page was opened with; the tap adds the five from imei on.
  expect({ ...prediction, machineDetailModel: typeof prediction['machineDetailModel'] }).toEqual({
    materialNumber: 'T8.380',
    serialNumber: 'HVKT8A60021',
    inventoryID: 'a1I5g00000Iv006EAB',
    pin: 'HVKT8380KJ0060021',
    imeiNumber: '356938035643809',
    qualityReportWebURL: '',
    machineDetailModel: 'object',
    externalRecordId: 'a1I5g00000Iv006EAB',
    imei: '356938035643809',
    RecordTypeID: '0125g000000CaseAAA',
    isCase: 'true',
    title: 'Parts Prediction',
    isPartsPrediction: 'true',
  });
  await back(app, '/machine_activity_view');

  await entry(activity, 'Create Case').click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/create_report_view');
  // Only the keys that tell a case from a prediction are compared. After the prediction above,
  // isPartsPrediction must have gone from 'true' to 'false'.
  await expect
    .poll(() => topArgument(app))
    .toMatchObject({
      imei: '356938035643809',
      isCase: 'true',
      title: 'Create Case',
      isPartsPrediction: 'false',
    });
  await back(app, '/machine_activity_view');

  await entry(activity, 'DOXA').click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/parts_guide_form_view');
  // A small map of its own: a key carried over from the activity map would fail toEqual. Note the
  // spelling inventoryId here against inventoryID in the activity map.
  await expect
    .poll(() => topArgument(app))
    .toEqual({ materialNumber: 'T8.380', inventoryId: 'a1I5g00000Iv006EAB', serialNumber: 'HVKT8A60021' });
  await back(app, '/machine_activity_view');

  await entry(activity, 'Machine Telematics Install').click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_dcu_status');
  await expect
    .poll(() => topArgument(app))
    .toEqual({ materialNumber: 'T8.380', inventoryId: 'a1I5g00000Iv006EAB', serialNumber: 'HVKT8A60021' });
  await back(app, '/machine_activity_view');
  // By now the activity page's own map holds this flag, as a string, while the install route's
  // argument above is without it.
  expect((await topArgument(app))['isMachineTeleMatics']).toBe('true');
});

test('an internal user gets seven entries; the report flow after a prediction carries no prediction key', async ({ app }) => {
  const activity = await openActivityPage(app, 'internal', telematicsMachine);
  await expect(activity.getByTestId('machine-activity')).toHaveText(internalEntries.map((title) => `${title}Go`));

  await entry(activity, 'Create Parts Prediction').click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/create_report_view');
  await back(app, '/machine_activity_view');
  // The prediction was opened just before, so a key left over from it would show here. The report
  // must lack isPartsPrediction altogether, unlike 'Create Case', which sends 'false'.
  await entry(activity, 'Create Report').click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/create_report_view');
  const report = await topArgument(app);
  expect({
    RecordTypeID: report['RecordTypeID'],
    isCase: report['isCase'],
    title: report['title'],
    imei: report['imei'],
    prediction: 'isPartsPrediction' in report,
  }).toEqual({
    RecordTypeID: '0125g000000RprtAAA',
    isCase: 'false',
    title: 'Create Report',
    imei: '356938035643809',
    prediction: false,
  });
  await back(app, '/machine_activity_view');

  await entry(activity, 'Quality Report').click();
  await expectQualityReport(app, 'Ian Novak');
});

test('a machine without IMEI lists five entries and loads no unit', async ({ app }) => {
  const activity = await openActivityPage(app, 'dealer', machineWithoutImei);
  await expect(activity.getByTestId('machine-activity')).toHaveText(withoutImeiEntries.map((title) => `${title}Go`));
  const log = (await (await app.request.get('/__sandbox/requests')).json()) as { path: string }[];
  // Matches the name anywhere in the path, so a unit request counts whatever its prefix.
  expect(log.filter((row) => row.path.includes('validateDCUv2')).length).toBe(0);
});

test('a failed unit load says so with "Try again" instead of leaving the telematics entry out silently', async ({ app, request }) => {
  // The steps of openActivityPage are written out here because the failure has to be set up
  // between the loaded detail and the opening of the activity page.
  await signInAs(app, 'dealer');
  await searchMachine(app, telematicsMachine);
  await expect(topRoute(app).getByTestId('machine-header')).toBeVisible({ timeout: 15_000 });
  // The detail loads the unit once its record is there: the failure is for the activity page's own load.
  await expect
    .poll(async () =>
      ((await (await request.get('/__sandbox/requests')).json()) as { path: string; status: number }[]).some(
        (r) => r.path.startsWith('/gateway/IMEI/validateDCUv2') && r.status === 200,
      ),
    )
    .toBe(true);
  // With count 1 the failure is spent on the activity page's load, and the repeat after 'Try
  // again' gets a normal answer. Set before the detail's own 200, it could be used up there.
  await request.post('/__sandbox/fail', { data: { path: '/gateway/IMEI/validateDCUv2', status: 500, count: 1 } });
  const activity = await reopenActivityPage(app);
  const failure = activity.getByTestId('failure-view');
  await expect(failure).toBeVisible();
  // The entries that need no unit stay available beside the failure message.
  await expect(activity.getByTestId('machine-activity')).toHaveText(withoutImeiEntries.map((title) => `${title}Go`));
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(activity.getByTestId('machine-activity')).toHaveText(dealerEntries.map((title) => `${title}Go`));
  await expect(activity.getByTestId('failure-view')).toHaveCount(0);
});

test.describe('on a tablet turned into a large window', () => {
  // Starts narrow because the detail offers 'Perform Machine Activity' at this width; at 1280 px
  // it shows the side panel in its place.
  test.use({ viewport: { width: 820, height: 1180 } });

  test('the page keeps its cards inside the side margins at every width', async ({ app }) => {
    const activity = await openActivityPage(app, 'dealer', telematicsMachine);
    await expect(activity.getByTestId('machine-activity')).toHaveCount(dealerEntries.length);
    // Width and expected side margin: 820 px leaves 740 px for the cards, 1280 px leaves 520 px.
    for (const [width, margin] of [
      [820, 40],
      [1280, 380],
    ] as const) {
      // The page stays open while the window grows, so the second pass shows the margin following
      // a resize and not only the opening width.
      await app.setViewportSize({ width, height: 900 });
      const list = activity.getByTestId('machine-activity-list');
      await expect.poll(async () => list.evaluate((element) => getComputedStyle(element).paddingLeft)).toBe(`${margin}px`);
      const cards = await activity
        .getByTestId('machine-activity')
        .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect()).map((box) => ({ left: box.left, right: box.right })));
      for (const card of cards) {
        // Zero digits allow a difference of less than half a pixel. At 1280 px a card has to run
        // from 380 to 900.
        expect(card.left).toBeCloseTo(margin, 0);
        expect(card.right).toBeCloseTo(width - margin, 0);
      }
      // all() takes the buttons present at that moment and does not wait. The card count checked
      // before the loop keeps this from passing over an empty list.
      for (const go of await activity.getByRole('button', { name: 'Go' }).all()) {
        const box = (await go.boundingBox())!;
        expect(box.width).toBeGreaterThanOrEqual(48);
        expect(box.height).toBeGreaterThanOrEqual(48);
      }
    }
    await expect(activity.getByTestId('machine-activity')).toHaveText(dealerEntries.map((title) => `${title}Go`));
  });
});

test.describe('on a large screen', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test("the side panel's quality report opens in a new tab, signed in with a link built at the tap", async ({ app }) => {
    await signInAs(app, 'dealer');
    await searchMachine(app, telematicsMachine);
    // At this width the detail carries the entries itself. entry() works on the panel as well,
    // since it only needs an element that contains the cards.
    const panel = topRoute(app).getByTestId('machine-activity-panel');
    await expect(panel.getByTestId('machine-activity')).toHaveText(
      dealerEntries.map((title) => `${title}Go`),
      { timeout: 15_000 },
    );
    // The wait starts before the click and is awaited after it; begun later, it could miss a tab
    // that opens at once.
    const popup = app.waitForEvent('popup');
    await entry(panel, 'Quality Report').click();
    const tab = await popup;
    await expect(tab.getByText('Signed in as Dana Miller')).toBeVisible({ timeout: 15_000 });
    // Only the path is compared: after the front door the tab must have arrived at this machine's
    // record, whatever the query holds.
    expect(new URL(tab.url()).pathname).toBe('/community/s/detail/a1I5g00000Iv006EAB');
    await tab.close();
  });
});
