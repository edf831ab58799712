/*
 * Opens seed machines through the search and checks the detail screen: header, flags, tabs, what
 * their cards open, and the activity panel and components table that a wide window shows in place
 * of two buttons. openMachine signs in and waits for the header, selectTab hands back the panel of
 * the chosen tab, and back returns from an opened route. The checks cover both what is on screen
 * and the argument given to the next route, read through topPage or topArgument. Dialogs and the
 * PDF viewer are looked up on the whole page, not within the top route.
 */
import type { Locator, Page } from '@playwright/test';
import { boxCounts, topPage } from './device_state';
import { expect, test, topRoute } from './fixtures';
import { signInAs, type SandboxUserName } from './sign_in';
import { searchMachine, type SeedMachine } from './machine_search_support';
import { lastOpenedFile, topArgument } from './test_bridge';

/** The seed machines these journeys open (sandbox/README.md). */
const telematicsMachine = { serial: '60021', typed: 'T8.', model: 'T8.380' };
/**
 * Carries three flags in the seed data: auction, scrapped and stolen.
 */
const stolenMachine = { serial: '84018', typed: 'EX-', model: 'EX-210' };
/**
 * Has the campaign SB-2024-017 with two bulletins, and two manuals in the group 'Other'.
 */
const bulletinMachine = { serial: '31877', typed: 'WL-', model: 'WL-550' };
/**
 * Same model and typed prefix as telematicsMachine. The search finds it, but its detail ends in
 * "No Result Found".
 */
const failureMachine = { serial: '90231', typed: 'T8.', model: 'T8.380' };

type Machine = SeedMachine;

/**
 * Compared with the panel's cards by position, so the order counts as much as the titles.
 */
const dealerActivities = [
  'Create Case',
  'Create Parts Prediction',
  'Telematics Information',
  'Quality Report',
  'Machine Telematics Install',
  'DOXA',
];
/**
 * The dealer's list with 'Create Report' as fifth of seven.
 */
const internalActivities = [
  'Create Case',
  'Create Parts Prediction',
  'Telematics Information',
  'Quality Report',
  'Create Report',
  'Machine Telematics Install',
  'DOXA',
];
/**
 * An internal user gets these six and 'Reports' after them.
 */
const dealerTabs = ['Bulletins', 'Warranty', 'Manuals', 'Inspections', 'Claims', 'Cases'];

/**
 * Stands for the machine detail only while that is the top route; with another route open, the
 * same call finds that one.
 */
function detail(page: Page): Locator {
  return topRoute(page);
}

/**
 * Usable only for machines whose detail loads. For one that is not found the header stays away and
 * the wait would run out, so that test signs in and searches on its own.
 */
async function openMachine(page: Page, user: SandboxUserName, machine: Machine): Promise<void> {
  await signInAs(page, user);
  await searchMachine(page, machine);
  await expect(detail(page).getByTestId('machine-header')).toBeVisible({ timeout: 15_000 });
}

/**
 * The route check doubles as a wait, so the next locator is not resolved on the page being left.
 */
async function back(page: Page, to: string): Promise<void> {
  await topRoute(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', to);
}

/**
 * Waits for the tab to be selected before handing out its panel. The returned locator does not
 * remember the tab: after the next selectTab it finds the panel shown then, so finish with one tab
 * before choosing another.
 */
async function selectTab(page: Page, name: string): Promise<Locator> {
  await detail(page).getByRole('tab', { name, exact: true }).click();
  await expect(detail(page).getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
  return detail(page).getByRole('tabpanel');
}

/**
 * The values are those of the telematics machine. The narrow and the large layout are both checked
 * with this, so the header has to show the same facts in each.
 */
async function expectHeaderOf006(page: Page): Promise<void> {
  const header = detail(page).getByTestId('machine-header');
  await expect(header.getByTestId('machine-model')).toHaveText('T8.380');
  await expect(header.getByTestId('machine-serial')).toHaveText('HVKT8A60021');
  await expect(header.getByTestId('machine-description')).toHaveText('T8.380 Tractor, row crop');
  for (const text of [
    'Customer / Owner',
    "Sean O'Neil",
    'Location',
    'Peoria',
    'PIN',
    'HVKT8380KJ0060021',
    'Servicing Dealer',
    'Prairie Equipment Co.',
  ]) {
    // With exact, a short label such as 'PIN' or 'Location' cannot match part of a longer text,
    // and more than one match would fail the check.
    await expect(header.getByText(text, { exact: true })).toBeVisible();
  }
  // The stock picture of the tractors, loaded, and previewable.
  const picture = header.getByTestId('machine-picture');
  // The attribute tells which picture was chosen, not that it arrived. naturalWidth below stays 0
  // until an image has loaded, and also when loading fails.
  await expect(picture).toHaveAttribute('data-picture', /stock_icons\/tractor\.png$/);
  await expect.poll(() => picture.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // A machine without flags has no flag row at all, not an empty one.
  await expect(header.getByTestId('machine-flags')).toHaveCount(0);
}

test('a dealer opens the machine with a telematics unit: header, picture and every tab @tablet', async ({ app }) => {
  await openMachine(app, 'dealer', telematicsMachine);
  await expectHeaderOf006(app);
  // The array fixes number and order too, so a 'Reports' tab shown to a dealer would fail here.
  await expect(detail(app).getByRole('tab')).toHaveText(dealerTabs);

  await detail(app).getByRole('button', { name: 'Machine picture' }).click();
  const preview = app.getByRole('dialog').filter({ hasText: 'Preview' });
  await expect(preview).toContainText('T8.380 Tractor, row crop');
  await preview.getByRole('button', { name: 'Close' }).click();
  await expect(preview).toHaveCount(0);

  const bulletins = await selectTab(app, 'Bulletins');
  const campaign = bulletins.getByTestId('campaign-card');
  await expect(campaign).toHaveCount(1);
  await expect(campaign).toContainText('PIP-2024-044');
  // Dates are shown month first, as in 12-31-2025.
  await expect(campaign).toContainText('End Date : 12-31-2025');
  await expect(campaign.getByRole('button', { name: 'Product Improvement' })).toBeVisible();

  const warranty = await selectTab(app, 'Warranty');
  // The parts of a card run together without separators: title, policy type, hours and button
  // label give '50 Hour ServicePolicy Type: Preventative50 hoursView'.
  await expect(warranty.getByTestId('preventative-policy-card')).toHaveText([
    '50 Hour ServicePolicy Type: Preventative50 hoursView',
    '600 Hour ServicePolicy Type: Preventative600 hoursView',
  ]);
  // The completed service is grey, the open one in the primary colour.
  expect(
    await warranty
      .getByTestId('preventative-policy-card')
      .getByTestId('tab-chip')
      .evaluateAll((chips) => chips.map((c) => c.getAttribute('data-look'))),
  ).toEqual(['completed', 'primary']);
  // These cards show a date range where the preventative ones show hours, and their label has a
  // blank before the colon. toHaveText collapses runs of blanks but does not ignore a single one.
  await expect(warranty.getByTestId('warranty-policy-card')).toHaveText([
    'Connected Services SubscriptionPolicy Type : Telematics03-01-2024 - 03-01-2029View',
    'Standard Machine WarrantyPolicy Type : Standard03-01-2024 - 03-01-2026View',
  ]);

  // No manual of the T8.380 is in the index.
  const manuals = await selectTab(app, 'Manuals');
  await expect(manuals.getByText('No Result Found')).toBeVisible();

  const inspections = await selectTab(app, 'Inspections');
  await expect(inspections.getByTestId('inspection-card')).toHaveText(['Form Number: PDI-000161Status: Completed03-02-2024View']);

  const claims = await selectTab(app, 'Claims');
  await expect(claims.getByTestId('claim-card')).toHaveText([
    'DEF quality warning on the dashboardDealer : Prairie Equipment Co. 09-09-2024View',
  ]);

  const cases = await selectTab(app, 'Cases');
  const caseCards = cases.getByTestId('case-card');
  // Case 00001007 has to come before 00001006. The tap on the first card below relies on it, as
  // the argument checked afterwards holds the id ending in 007.
  await expect(caseCards).toHaveText([
    'Case ID00001007NewCase TitleDEF quality warning on the dashboardView',
    'Case ID00001006ClosedCase TitleTelematics unit not reportingView',
  ]);
  await caseCards.first().getByRole('button', { name: 'View' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_details_view');
  expect((await topPage(app))?.arg).toEqual({
    caseId: '5005g00000Cs007AAA',
    materialNumber: 'T8.380',
    serialNumber: 'HVKT8A60021',
    isReport: true,
  });
  await back(app, '/machine_detail');
  // The screen kept its tab.
  await expect(detail(app).getByRole('tab', { name: 'Cases' })).toHaveAttribute('aria-selected', 'true');

  // Phones and tablets reach the components and the activities through buttons.
  await detail(app).getByRole('button', { name: 'Major Components' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/major_compenents_view');
  // The components route gets nothing but the inventory id.
  expect((await topPage(app))?.arg).toEqual({ inventoryID: 'a1I5g00000Iv006EAB' });
  await back(app, '/machine_detail');

  await detail(app).getByRole('button', { name: 'Perform Machine Activity' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_activity_view');
  // The keys are listed apart and the model is cut down to its inventoryId, so the comparison
  // fixes the exact make-up of the map without spelling out the model.
  const activity = await topArgument(app, (arg: Record<string, unknown>) => ({
    keys: Object.keys(arg),
    materialNumber: arg['materialNumber'],
    serialNumber: arg['serialNumber'],
    inventoryID: arg['inventoryID'],
    pin: arg['pin'],
    imeiNumber: arg['imeiNumber'],
    qualityReportWebURL: arg['qualityReportWebURL'],
    externalRecordId: arg['externalRecordId'],
    record: (arg['machineDetailModel'] as { inventoryId?: string }).inventoryId,
  }));
  // Object.keys gives the keys in the order they were set, and the array is compared by position,
  // so a reordered map fails as well. The record inside the map must have the same id as
  // inventoryID and externalRecordId.
  expect(activity).toEqual({
    keys: [
      'materialNumber',
      'serialNumber',
      'inventoryID',
      'pin',
      'imeiNumber',
      'qualityReportWebURL',
      'machineDetailModel',
      'externalRecordId',
    ],
    materialNumber: 'T8.380',
    serialNumber: 'HVKT8A60021',
    inventoryID: 'a1I5g00000Iv006EAB',
    pin: 'HVKT8380KJ0060021',
    imeiNumber: '356938035643809',
    // The sign-in link is built at the tap, never carried in the map.
    qualityReportWebURL: '',
    externalRecordId: 'a1I5g00000Iv006EAB',
    record: 'a1I5g00000Iv006EAB',
  });
  // Buttons and side panel exclude each other: this layout has the buttons, and the large-screen
  // test expects the panel with no activity button.
  await expect(detail(app).getByTestId('machine-activity-panel')).toHaveCount(0);
});

test('an inspection form opens as a PDF in the app after "Generating Pdf..." and "Downloading..."', async ({ app, request }) => {
  await openMachine(app, 'dealer', telematicsMachine);
  // The tab is opened before the latency is raised, so the 700 ms apply to the requests after the
  // tap on 'View' and do not slow the way there.
  const inspections = await selectTab(app, 'Inspections');
  // Slow answers keep each dialog up long enough to be seen.
  await request.post('/__sandbox/latency', { data: { ms: 700 } });
  await inspections.getByTestId('inspection-card').getByRole('button', { name: 'View' }).click();
  await expect(app.getByText('Generating Pdf...')).toBeVisible();
  // Anchored at the start but open at the end, so text after the dots does not break the match.
  await expect(app.getByText(/^Downloading\.\.\./)).toBeVisible();
  const viewer = app.getByTestId('pdf-viewer');
  await expect(viewer).toBeVisible({ timeout: 15_000 });
  await expect(viewer.getByTestId('pdf-page').first()).toBeVisible();
  // A count of 0 means the dialogs have left the DOM; one merely covered by the viewer would still
  // be counted.
  await expect(app.getByText('Generating Pdf...')).toHaveCount(0);
  await expect(app.getByText(/^Downloading\.\.\./)).toHaveCount(0);
  const opened = await lastOpenedFile(app);
  expect(opened).toEqual({ name: 'GetPDF_AttachmentId=00P5g00000Pf006EAB.pdf', type: 'application/pdf' });
});

test('a campaign opens its bulletins; a manual group opens its manuals and a manual its detail', async ({ app }) => {
  await openMachine(app, 'dealer', bulletinMachine);
  const bulletins = await selectTab(app, 'Bulletins');
  await bulletins.getByTestId('campaign-card').filter({ hasText: 'SB-2024-017' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/bulletindetail');
  // Draws one value from each of the three parts of the argument to show that they belong
  // together: both titles carry the campaign's number, and the machine's serial ends in the 31877
  // that was searched.
  const params = await topArgument(
    app,
    (arg: {
      results: { title?: string }[];
      campaign: { campaignName?: string };
      viewModel: { machineDetail?: { serialNumber?: string } };
    }) => ({
      titles: arg.results.map((r) => r.title),
      campaign: arg.campaign.campaignName,
      machine: arg.viewModel.machineDetail?.serialNumber,
    }),
  );
  expect(params).toEqual({
    titles: ['SB-2024-017 Hydraulic pump shaft seal replacement', 'SB-2024-017 bulletin (PDF)'],
    campaign: 'SB-2024-017',
    machine: 'HVKWLA31877',
  });
  await back(app, '/machine_detail');

  const manuals = await selectTab(app, 'Manuals');
  // The number in the button's name is the count of manuals in the group. While it is closed no
  // card is in the DOM, so the count goes from 0 to 2 with the tap.
  const group = manuals.getByRole('button', { name: 'Other (2)' });
  await expect(group).toHaveAttribute('aria-expanded', 'false');
  await expect(manuals.getByTestId('manual-card')).toHaveCount(0);
  await group.click();
  await expect(group).toHaveAttribute('aria-expanded', 'true');
  const cards = manuals.getByTestId('manual-card');
  await expect(cards).toHaveCount(2);
  // The group holds two cards, so the wanted one is picked by its title before its attachment and
  // button are looked up.
  const operator = cards.filter({ hasText: 'WL-550 Wheel Loader Operator Manual' });
  await expect(operator).toContainText('Operator Manuals - WL Series');
  await expect(operator.getByTestId('manual-attachment')).toHaveText('Attachment');
  await operator.getByRole('button', { name: 'View More' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/knowledge_detail_view');
  await expect(topRoute(app).getByRole('heading', { name: 'Manual Details' })).toBeVisible();
  await back(app, '/machine_detail');
  // The group stays open.
  await expect(detail(app).getByRole('button', { name: 'Other (2)' })).toHaveAttribute('aria-expanded', 'true');
});

test('a stolen machine shows its flags in order; the stolen one opens the hotline', async ({ app }) => {
  await openMachine(app, 'dealer', stolenMachine);
  const flags = detail(app).getByTestId('machine-flags');
  await expect(flags.locator('img')).toHaveCount(3);
  // The order on screen is auction, scrapped, stolen. evaluateAll reads once without waiting,
  // hence the poll around it.
  await expect
    .poll(() => flags.locator('img').evaluateAll((images) => images.map((img) => img.getAttribute('data-flag'))))
    .toEqual(['isAuction', 'isScrapped', 'isStolenInventory']);
  // Of the three flags only the stolen one is a button; the other two are plain pictures.
  await expect(flags.getByRole('button')).toHaveCount(1);
  await flags.getByRole('button', { name: 'Stolen' }).click();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: 'Call +1-800-555-0199' })).toBeVisible();
  await app.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Escape must close the dialog alone and leave the route beneath it in place.
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_detail');
});

test('a machine the warranty service does not find shows "No Result Found"', async ({ app }) => {
  await signInAs(app, 'dealer');
  await searchMachine(app, failureMachine);
  await expect(detail(app).getByTestId('machine-not-found')).toBeVisible({ timeout: 15_000 });
  await expect(detail(app).getByText('No Result Found')).toBeVisible();
  await expect(detail(app).getByTestId('machine-header')).toHaveCount(0);
  // The screen keeps its heading although the machine header is missing: the user stays on the
  // detail with a message and is not sent back to the search.
  await expect(detail(app).getByRole('heading', { name: 'Machine Details' })).toBeVisible();
});

test('two visits of the same machine leave one entry in the Recent tab', async ({ app }) => {
  await openMachine(app, 'dealer', telematicsMachine);
  // Waits for the content of the first tab, so the first visit is not left while its bulletins are
  // still loading.
  await expect(detail(app).getByRole('tabpanel').getByTestId('campaign-card')).toBeVisible();
  // Two steps back, over the search to the home screen, from where searchMachine can start a
  // second time.
  await back(app, '/machine_search');
  await back(app, '/home_view');
  await searchMachine(app, telematicsMachine);
  await expect(detail(app).getByTestId('machine-header')).toBeVisible({ timeout: 15_000 });
  // The second visit must not add an entry of its own: the box holds 1, not 2. Polled because the
  // stored count may lag behind the header.
  await expect.poll(async () => (await boxCounts(app))['machine_search']).toBe(1);
  await back(app, '/machine_search');
  await back(app, '/home_view');

  await app.getByRole('button', { name: 'Recent' }).click();
  const cards = app.getByTestId('recent-machine-card');
  // The tab has to agree with the stored count, and the single card must still carry serial, model
  // and owner.
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('HVKT8A60021');
  await expect(cards).toContainText('T8.380');
  await expect(cards).toContainText("Sean O'Neil");
});

test.describe('on a large screen', () => {
  // Wide enough for the layout that puts the panel and the table beside the tabs.
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a dealer sees the activity panel and the major-components table beside the tabs', async ({ app }) => {
    await openMachine(app, 'dealer', telematicsMachine);
    await expect(detail(app).getByTestId('machine-detail-large')).toBeVisible();
    await expectHeaderOf006(app);
    // The panel already lists the activities here, so the button leading to them is gone.
    await expect(detail(app).getByRole('button', { name: 'Perform Machine Activity' })).toHaveCount(0);
    await expect(detail(app).getByRole('tab')).toHaveText(dealerTabs);

    const panel = detail(app).getByTestId('machine-activity-panel');
    await expect(panel.getByText('Choose Activity')).toBeVisible();
    await expect(panel.getByTestId('machine-activity')).toHaveText(dealerActivities.map((title) => `${title}Go`));

    const table = detail(app).getByTestId('major-components-table');
    await expect(table.getByText('Major Components', { exact: true })).toBeVisible();
    // The third column has no heading, but toHaveText still needs an entry for it.
    await expect(table.getByRole('columnheader')).toHaveText(['Type', 'Serial Number', '']);
    // Type and serial run together, as in 'CabCAB-T8-20931'. The order matters for the taps below:
    // nth counts from 0, so nth(1) is the telematics unit and nth(2) the cab.
    await expect(table.getByTestId('major-component-row')).toHaveText([
      'EngineENG8A-610045',
      'Telematics356938035643809',
      'CabCAB-T8-20931',
    ]);

    await table.getByTestId('major-component-row').nth(1).click();
    const unit = app.getByTestId('major-component-dialog');
    // The telematics row opens a dialog with a section of its own for IMEI, modem part number and
    // the installed mark. The cab's dialog further down must not have that section.
    await expect(unit).toContainText('Major Component');
    await expect(unit).toContainText('Telematics Information');
    await expect(unit).toContainText('IMEI Number356938035643809');
    await expect(unit).toContainText('Modem Part NumberTM-4G-200');
    await expect(unit.getByRole('checkbox', { name: 'Installed' })).toBeChecked();
    await app.keyboard.press('Escape');
    // Both components use the same dialog test id, so the first has to be gone before the next row
    // is tapped; otherwise the cab's checks could meet the telematics dialog.
    await expect(unit).toHaveCount(0);

    await table.getByTestId('major-component-row').nth(2).click();
    const cab = app.getByTestId('major-component-dialog');
    await expect(cab).toContainText('TypeCab');
    // A component without a description shows 'N/A' in its place.
    await expect(cab).toContainText('DescriptionN/A');
    await expect(cab).toContainText('Serial NumberCAB-T8-20931');
    await expect(cab).not.toContainText('Telematics Information');
    await app.keyboard.press('Escape');

    await panel.getByTestId('machine-activity').filter({ hasText: 'Telematics Information' }).getByRole('button', { name: 'Go' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_telematics_view');
    // The strict comparison is by reference: hasReport is true only if lastReportModel is the very
    // object the view model holds, not an equal copy. The check against undefined comes first,
    // since two missing reports would also be equal.
    const telematics = await topArgument(app, (arg: Record<string, unknown>) => ({
      keys: Object.keys(arg),
      imei: arg['imeiNumber'],
      hasReport:
        arg['lastReportModel'] !== undefined &&
        arg['lastReportModel'] === (arg['telematicsViewModel'] as { lastReport?: unknown }).lastReport,
    }));
    // Four keys from the side panel; the activity page opens the same route with three, without
    // lastReportModel.
    expect(telematics).toEqual({
      keys: ['imeiNumber', 'machineDetailModel', 'lastReportModel', 'telematicsViewModel'],
      imei: '356938035643809',
      hasReport: true,
    });
    await back(app, '/machine_detail');

    await panel.getByTestId('machine-activity').filter({ hasText: 'Create Parts Prediction' }).getByRole('button', { name: 'Go' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/create_report_view');
    // The link is reduced to its type, so the comparison requires a string under that key but says
    // nothing about its content.
    const create = await topArgument(app, (arg: Record<string, unknown>) => ({
      ...arg,
      qualityReportWebURL: typeof arg['qualityReportWebURL'],
    }));
    // Ten keys, against thirteen when the activity page opens the same form: imeiNumber,
    // machineDetailModel and externalRecordId are not sent from the panel.
    expect(create).toEqual({
      materialNumber: 'T8.380',
      serialNumber: 'HVKT8A60021',
      inventoryID: 'a1I5g00000Iv006EAB',
      pin: 'HVKT8380KJ0060021',
      imei: '356938035643809',
      RecordTypeID: '0125g000000CaseAAA',
      isCase: 'true',
      title: 'Parts Prediction',
      isPartsPrediction: 'true',
      qualityReportWebURL: 'string',
    });
  });

  test('an internal user also gets "Create Report" and the reports tab', async ({ app }) => {
    await openMachine(app, 'internal', telematicsMachine);
    const panel = detail(app).getByTestId('machine-activity-panel');
    await expect(panel.getByTestId('machine-activity')).toHaveText(internalActivities.map((title) => `${title}Go`));
    // The extra tab has to come last, after the six a dealer sees in unchanged order.
    await expect(detail(app).getByRole('tab')).toHaveText([...dealerTabs, 'Reports']);

    const reports = await selectTab(app, 'Reports');
    // Reports are shown with the same card as cases, so the test id is case-card here too; the
    // panel returned by selectTab keeps the two lists apart.
    await expect(reports.getByTestId('case-card')).toHaveText([
      'Case ID00001008Awaiting FeedbackCase TitleField report: fuel consumption above expectationView',
    ]);
    await reports.getByTestId('case-card').getByRole('button', { name: 'View' }).click();
    expect((await topPage(app))?.arg).toEqual({
      caseId: '5005g00000Cs008AAA',
      materialNumber: 'T8.380',
      serialNumber: 'HVKT8A60021',
      isReport: false,
    });
    await back(app, '/machine_detail');

    await panel.getByTestId('machine-activity').filter({ hasText: 'Create Report' }).getByRole('button', { name: 'Go' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/create_report_view');
    // The 'in' test tells a missing key from one that is set to undefined. 'Create Report' opens
    // the form without isPartsPrediction, whereas 'Create Parts Prediction' sets it to 'true'.
    const create = await topArgument(app, (arg: Record<string, unknown>) => ({
      RecordTypeID: arg['RecordTypeID'],
      isCase: arg['isCase'],
      title: arg['title'],
      prediction: 'isPartsPrediction' in arg,
    }));
    expect(create).toEqual({ RecordTypeID: '0125g000000RprtAAA', isCase: 'false', title: 'Create Report', prediction: false });
  });
});
