/*
 * Follows the longer journeys of the app, such as cases, predictions, telematics, parts guide,
 * dealers and warranty, and checks each page on the way with axe and for control sizes. Most tests
 * reach a page through the interface, while the later create-flow steps are opened directly with
 * prepared data. The project name decides the path where a large screen shows side panels in place
 * of separate pages. Each check comes after a wait for the page's route or content, because it
 * measures only what is shown at that moment.
 */
import { checkScreen } from './a11y_support';
import { expect, test, topRoute } from './fixtures';
import { searchMachine, type SeedMachine } from './machine_search_support';
import { signInAs } from './sign_in';
import { openCreateFlowStep } from './test_bridge';
import type { Page, TestInfo } from '@playwright/test';

/**
 * Opens one of the machine's activities: from the large screen's side panel, which stands in for
 * the activity page there, else from the activity page ("Perform Machine Activity").
 */
async function openActivity(app: Page, activity: string, large: boolean): Promise<void> {
  // The panel sits on the machine detail itself, so this branch needs no route change before the
  // activity is tapped. Callers wait for the machine header first, and then for the route of the
  // activity they opened.
  if (large) {
    await topRoute(app)
      .getByTestId('machine-activity-panel')
      .getByTestId('machine-activity')
      .filter({ hasText: activity })
      .getByRole('button', { name: 'Go' })
      .click();
    return;
  }
  await topRoute(app).getByRole('button', { name: 'Perform Machine Activity' }).click();
  // Waits for the activity page before looking for the card, so the lookup does not run against
  // the detail that is being left.
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_activity_view');
  await topRoute(app).getByTestId('machine-activity').filter({ hasText: activity }).getByRole('button', { name: 'Go' }).click();
}

/**
 * Tied to the name of the Playwright project and not to the measured viewport: renaming that
 * project would send the large run down the path for small screens.
 */
const isLarge = (info: TestInfo) => info.project.name === 'large';

/** Seed machine 001: T7.270 with fault codes and parts books. */
const richMachine: SeedMachine = { serial: '10234', typed: 'T7.2', model: 'T7.270' };
/**
 * Used in both the route argument and the report fields below, so the two always point at the same
 * machine.
 */
const INVENTORY = 'a1I5g00000Iv001EAB';

/** The case flow as its first step leaves it, on the seed machine 001. */
const caseArg = {
  title: 'Create Case',
  inventoryID: INVENTORY,
  serialNumber: '10234',
  materialNumber: 'T7.270',
  isCase: 'true',
  isPartsPrediction: 'false',
  subject: 'Hydraulic pump noise',
};
/**
 * Stands for what the earlier steps would have collected. It has to agree with caseArg: the
 * subject is taken from there for both Subject and Description, and serial 10234 and model T7.270
 * are repeated.
 */
const caseFill = {
  isCase: true,
  selectedDtc: 'P0420',
  visitId: 'visit-journey-a11y',
  reportFields: {
    Origin: 'Mobile App',
    Inventory__c: INVENTORY,
    RecordTypeId: '0125g000000CaseAAA',
    Subject: caseArg.subject,
    Description: caseArg.subject,
    Serial_Number__c: '10234',
    Model_Number__c: 'T7.270',
  },
};

test('the machine activity page and the first step of a case pass axe and have large targets @tablet @large', async ({ app }, testInfo) => {
  await signInAs(app, 'dealer');
  await searchMachine(app, richMachine);
  await expect(topRoute(app).getByTestId('machine-header')).toBeVisible({ timeout: 15_000 });
  // Either branch ends with the activity cards on the top page, so the Go tap further down works
  // for both layouts.
  if (!isLarge(testInfo)) {
    await topRoute(app).getByRole('button', { name: 'Perform Machine Activity' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_activity_view');
    await expect(topRoute(app).getByRole('heading', { name: 'Choose Activity' })).toBeVisible();
    await checkScreen(app, 'machine activity');
  } else {
    await checkScreen(app, 'machine detail with its activity panel');
  }
  await topRoute(app).getByTestId('machine-activity').filter({ hasText: 'Create Case' }).getByRole('button', { name: 'Go' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/create_report_view');
  await expect(topRoute(app).getByRole('heading', { name: 'DTC & Subject Capture' })).toBeVisible();
  await checkScreen(app, 'create flow, first step');
});

/** The later steps of the create flow and case assist, each opened as the step before leaves it. */
const flowSteps: { route: string; ready: RegExp }[] = [
  { route: '/machine_detail_form_view', ready: /^Machine Details$/ },
  { route: '/contact_information_form_view', ready: /^Create (Case|Report)$/ },
  { route: '/issue_information_form_view', ready: /^Machine Information$/ },
  { route: '/environment_information_form_view', ready: /^Create (Case|Report)$/ },
  { route: '/addtional_information_form_view', ready: /^Create (Case|Report)$/ },
  { route: '/case_assist', ready: /^Possible Solutions$/ },
];

test('the later steps of the create flow and case assist pass axe and have large targets @tablet @large', async ({ app }) => {
  test.slow();
  await signInAs(app, 'dealer');
  // The order matters at the end: /case_assist is the last row, and the suggested solution after
  // the loop is opened from the page that it leaves on top.
  for (const { route, ready } of flowSteps) {
    // Each step is opened afresh with the same data, so a step does not depend on what the one
    // before it did in this loop.
    await openCreateFlowStep(app, route, caseArg, caseFill);
    await expect(topRoute(app)).toHaveAttribute('data-route', route);
    // The patterns are anchored at both ends, so "Create Case" matches but a longer text such as
    // "Create Case now" does not. first() allows for the same words appearing more than once on
    // the page.
    await expect(topRoute(app).getByText(ready).first()).toBeVisible({ timeout: 15_000 });
    // The title can be up before the step's data is. Waiting for a quiet network lets the fields
    // fill before they are measured.
    await app.waitForLoadState('networkidle');
    await checkScreen(app, route);
  }
  // A suggested solution of case assist.
  await topRoute(app)
    .getByTestId('case-assist-document')
    .filter({ hasText: 'Priming the hydraulic pump after service' })
    .getByRole('button', { name: 'View More' })
    .click();
  // Confirms that the tapped document opened its own page before its heading is looked for.
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_assist_detail_view');
  await expect(topRoute(app).getByRole('heading', { name: 'Suggested Solution' })).toBeVisible();
  await checkScreen(app, 'suggested solution');
});

test('the case history with its filter dialog, the case details and the edit form pass axe and have large targets @tablet @large', async ({
  app,
}, testInfo) => {
  test.slow();
  await signInAs(app, 'dealer');
  await app.getByTestId('support-tile').filter({ hasText: 'View Cases' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_history_view');
  // The first card shows that the list has loaded. Without this wait the scan could pass on an
  // empty history.
  await expect(topRoute(app).getByTestId('case-card').first()).toBeVisible({ timeout: 15_000 });
  await checkScreen(app, 'case history');
  await topRoute(app)
    .getByRole('button', { name: /^Filter cases/ })
    .click();
  // Looked up on the whole page by its accessible name, which also proves that the dialog is
  // labelled.
  await expect(app.getByRole('dialog', { name: 'Filter by Status' })).toBeVisible();
  await checkScreen(app, 'case filter dialog');
  await app.keyboard.press('Escape');
  // The case card behind the dialog can be tapped only once the dialog is gone.
  await expect(app.getByRole('dialog', { name: 'Filter by Status' })).toHaveCount(0);

  // This case is chosen by its number and not by position, because the details are expected to
  // show a stored prediction.
  await topRoute(app).getByTestId('case-card').filter({ hasText: '00001002' }).getByRole('button', { name: 'View' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_details_view');
  await expect(topRoute(app).getByTestId('case-header')).toBeVisible({ timeout: 15_000 });
  await expect(topRoute(app).getByTestId('stored-prediction')).toBeVisible();
  await checkScreen(app, 'case details');
  // A large screen shows the edit form beside the details: it was measured with them.
  if (isLarge(testInfo)) return;
  // Reached on the smaller screens only, where the form is a page of its own.
  await topRoute(app).getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/edit_case_detail_view');
  await app.waitForLoadState('networkidle');
  await checkScreen(app, 'edit case');
});

test('the stored predictions and one prediction pass axe and have large targets @tablet @large', async ({ app }) => {
  await signInAs(app, 'dealer');
  // first() is needed because the text filter matches substrings, and more than one tile may
  // contain these words.
  await app.getByTestId('support-tile').filter({ hasText: 'Parts Prediction' }).first().click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/part_prediction');
  const rows = topRoute(app).getByTestId('stored-prediction-row');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  await checkScreen(app, 'stored predictions');
  // The list is scanned before this tap, since the tap replaces it with the detail page.
  await rows.first().click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/part_prediction_detail_view');
  await expect(topRoute(app).getByTestId('stored-prediction').getByTestId('prediction-result').first()).toBeVisible();
  await checkScreen(app, 'stored prediction');
});

/** The seed machine with a reporting telematics unit. */
const telematicsMachine: SeedMachine = { serial: '60021', typed: 'T8.', model: 'T8.380' };

test('the telematics report passes axe and has large targets @tablet @large', async ({ app }, testInfo) => {
  await signInAs(app, 'dealer');
  await searchMachine(app, telematicsMachine);
  await expect(topRoute(app).getByTestId('machine-header')).toBeVisible({ timeout: 15_000 });
  await openActivity(app, 'Telematics Information', isLarge(testInfo));
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_telematics_view');
  // A fault-code row is the sign that the report's data has arrived. The route alone changes
  // earlier.
  await expect(topRoute(app).getByTestId('fault-code-row').first()).toBeVisible({ timeout: 15_000 });
  await checkScreen(app, 'telematics report');
});

test('the unit status and the pairing screen pass axe and have large targets @tablet @large', async ({ app }) => {
  await signInAs(app, 'dealer');
  // The option makes the search end at the unit status and not at the machine detail, hence the
  // different text awaited next.
  await searchMachine(app, richMachine, { forTelematicsInstall: true });
  await expect(topRoute(app).getByText('Telematics Unit Status')).toBeVisible();
  await checkScreen(app, 'unit status');
  await topRoute(app).getByRole('textbox', { name: 'IMEI Number' }).fill('356938035643825');
  await topRoute(app).getByRole('button', { name: 'Check DCU Status' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_commit');
  // The last report of the unit is awaited so that the scan covers the filled pairing screen. The
  // journey stops here and commits nothing.
  await expect(topRoute(app).getByTestId('last-reported')).toBeVisible({ timeout: 15_000 });
  await checkScreen(app, 'unit pairing');
});

test('the parts guide selection and a figure pass axe and have large targets @tablet @large', async ({ app }, testInfo) => {
  test.slow();
  await signInAs(app, 'dealer');
  await searchMachine(app, richMachine);
  await expect(topRoute(app).getByTestId('machine-header')).toBeVisible({ timeout: 15_000 });
  // The activity is found by the text on its card, and the route below confirms that it led to the
  // parts guide.
  await openActivity(app, 'DOXA', isLarge(testInfo));
  await expect(topRoute(app)).toHaveAttribute('data-route', '/parts_guide_form_view');
  const guide = topRoute(app);
  await expect(guide.getByText('Select your part')).toBeVisible();
  await checkScreen(app, 'parts guide selection');
  // The assembly is chosen before the sub assembly, and the loop keeps that order. "Cylinder Head"
  // is then looked for with the engine already selected.
  for (const [picker, option] of [
    ['Assembly', 'Engine'],
    ['Sub Assembly', 'Cylinder Head'],
  ] as const) {
    // The exact match matters: "Assembly" is also part of "Sub Assembly", so a loose match would
    // find both buttons and Playwright would refuse to click.
    await guide.getByRole('button', { name: picker, exact: true }).click();
    const menu = app.getByRole('listbox', { name: picker });
    // The option gets up to 15 seconds, because the menu may open before its entries are loaded.
    await expect(menu.getByRole('option', { name: option, exact: true })).toBeVisible({ timeout: 15_000 });
    await menu.getByRole('option', { name: option, exact: true }).click();
  }
  await guide.getByRole('button', { name: 'Next' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/parts_guide_detail_form_view');
  // The name of the image tells that the first of three illustrations is shown, so the scan does
  // not run on a page still waiting for its figure.
  await expect(topRoute(app).getByRole('img', { name: 'Illustration 1 of 3' })).toBeVisible({ timeout: 15_000 });
  await app.waitForLoadState('networkidle');
  await checkScreen(app, 'parts guide figure');
});

test('the dealer search and the dealer list pass axe and have large targets @tablet @large', async ({ app }) => {
  await signInAs(app, 'internal');
  await app.getByTestId('support-tile').filter({ hasText: 'Dealer Look-up' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/dealer_search');
  await checkScreen(app, 'dealer search');
  // The name contains an apostrophe, so the search also carries a character that needs care in a
  // query.
  await topRoute(app).getByRole('textbox', { name: 'Dealer Name', exact: true }).fill("O'Neil");
  await topRoute(app).getByRole('button', { name: 'Find Dealer' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/dealer_lookup_list_view');
  // The list page is open before its results are in, so a card is awaited before the scan.
  await expect(topRoute(app).getByTestId('dealer-card').first()).toBeVisible({ timeout: 15_000 });
  await checkScreen(app, 'dealer list');
});

/** The screens the home tiles open whose controls are all measured here too. */
const tileScreens: { user: 'dealer' | 'internal'; tile: string; route: string }[] = [
  { user: 'dealer', tile: 'Keyless Master Password', route: '/keyless_password_view' },
  { user: 'dealer', tile: 'Halvek University', route: '/halvek_university' },
  { user: 'dealer', tile: 'My Dealer Contact', route: '/my_contact_detail' },
];

for (const { user, tile, route } of tileScreens) {
  test(`the "${tile}" screen has large targets`, async ({ app }) => {
    await signInAs(app, user);
    await app.getByTestId('support-tile').filter({ hasText: tile }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', route, { timeout: 15_000 });
    await app.waitForLoadState('networkidle');
    // Targets are measured by default, so this call runs axe as well as the size check that the
    // title names.
    await checkScreen(app, tile);
  });
}

test('the keyless master password with its help dialog and its answer passes axe and has large targets @tablet @large', async ({ app }) => {
  await signInAs(app, 'dealer');
  await app.getByTestId('support-tile').filter({ hasText: 'Keyless Master Password' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/keyless_password_view');
  const screen = topRoute(app);
  await screen.getByRole('button', { name: 'How do I find the DCU serial number?' }).click();
  // The help text is checked as well as the dialog, so an empty dialog cannot pass.
  await expect(app.getByRole('dialog')).toContainText('The serial number is printed on the label');
  await checkScreen(app, 'keyless help dialog');
  await app.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  // The field and the Submit button lie behind the dialog, so it must be gone before they are
  // used.
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await screen.getByRole('textbox', { name: 'DCU Serial Number' }).fill('104820');
  await screen.getByRole('button', { name: 'Submit' }).click();
  // Awaiting the password means that the scan covers the answer and not just the filled form.
  await expect(screen.getByTestId('master-password')).toBeVisible();
  await checkScreen(app, 'keyless master password');
});

test('a preventative policy and the major components pass axe and have large targets @tablet @large', async ({ app }, testInfo) => {
  test.slow();
  await signInAs(app, 'dealer');
  await searchMachine(app, richMachine);
  await expect(topRoute(app).getByTestId('machine-header')).toBeVisible({ timeout: 15_000 });
  // The policy cards belong to the Warranty tab, so that tab is opened first.
  await topRoute(app).getByRole('tab', { name: 'Warranty', exact: true }).click();
  await topRoute(app)
    .getByTestId('preventative-policy-card')
    .filter({ hasText: '500 Hour Service' })
    .getByRole('button', { name: 'View' })
    .click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/policyDetail');
  // The policy name shows that the record is on the page. The route can change before that.
  await expect(topRoute(app).getByTestId('policy-name')).toBeVisible();
  await checkScreen(app, 'preventative policy');
  await topRoute(app).getByRole('button', { name: 'Back', exact: true }).click();
  // Back on the machine detail before the layouts part: the large branch scans this very page, and
  // the other one taps a button on it.
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_detail');

  // A large screen shows the major components in the detail's side panel.
  if (isLarge(testInfo)) {
    // The early return after this check is needed because the separate components page is the path
    // of the smaller screens.
    await checkScreen(app, 'machine detail with its major components');
    return;
  }
  await topRoute(app).getByRole('button', { name: 'Major Components' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/major_compenents_view');
  // The wait for a quiet network stands in for a specific element here: the component list may
  // still be loading when the route changes.
  await app.waitForLoadState('networkidle');
  await checkScreen(app, 'major components');
});
