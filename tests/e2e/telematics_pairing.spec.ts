import type { Page } from '@playwright/test';
import { masterKeySecret } from '../../sandbox/config.ts';
import { masterKeyOf } from '../../sandbox/telematics/unit_pairing.ts';
import { expect, test, topRoute } from './fixtures';
import { searchMachine } from './machine_search_support';
import { signInAs } from './sign_in';

/** A machine of the dealer's dealership without a unit, and the free unit of the seed (sandbox/README.md). */
const freeMachine = { serial: '10234', typed: 'T7.', model: 'T7.270' };
/**
 * The tests type, scan and compare this one record, so its values have to match what the sandbox
 * reports for the unit.
 */
const freeUnit = { imei: '356938035643825', dcu: 'TM-4G-200', lastReported: 'September 10, 2024' };
const pairedUnit = { imei: '356938035643809', lastReported: 'September 12, 2024' };

/**
 * Looks only inside the top screen. Called again after a return from the commit screen, it reads
 * the field of the status screen.
 */
const imeiField = (page: Page) => topRoute(page).getByRole('textbox', { name: 'IMEI Number' });
const checkButton = (page: Page) => topRoute(page).getByRole('button', { name: 'Check DCU Status' });

/**
 * Includes the sign-in, so a test that starts here must not sign in first.
 */
async function openUnitStatus(page: Page): Promise<void> {
  await signInAs(page, 'dealer');
  await searchMachine(page, freeMachine, { forTelematicsInstall: true });
  const status = topRoute(page);
  await expect(status.getByText('Telematics Unit Status')).toBeVisible();
  for (const text of ['Machine Details', 'Serial Number', '10234', 'Model Number', 'T7.270'])
    await expect(status.getByText(text, { exact: true })).toBeVisible();
}

/**
 * Stands in for the camera: it opens the scanner, then hands the code to the callback the app
 * exposes on the window for tests. It returns only when the scanner has closed, so callers can
 * read the field straight away.
 */
async function scan(page: Page, code: string): Promise<void> {
  await topRoute(page).getByRole('button', { name: 'Open Scanner' }).click();
  const scanner = page.getByTestId('barcode-scanner');
  await expect(scanner).toBeVisible();
  // The callback may be set a little after the scanner becomes visible. Its type is polled as a
  // string because a function cannot be passed out of the browser.
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as { __tolmaroTest?: { scanResult?: unknown } }).__tolmaroTest?.scanResult))
    .toBe('function');
  // The code goes in as an argument, since the function runs in the browser and cannot read the
  // test's variables.
  await page.evaluate(
    (text) => (window as unknown as { __tolmaroTest: { scanResult(text: string): void } }).__tolmaroTest.scanResult(text),
    code,
  );
  await expect(scanner).toHaveCount(0);
}

/**
 * Expects the commit screen for a free and a paired unit alike; that a unit is already taken comes
 * out only at "Commit".
 */
async function checkUnit(page: Page, unit: { imei: string; lastReported: string }): Promise<void> {
  await checkButton(page).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/machine_commit');
  const pairing = topRoute(page);
  await expect(pairing.getByText('Machine Pairing', { exact: true })).toBeVisible();
  await expect(pairing.getByText(unit.imei, { exact: true })).toBeVisible();
  // Label and value follow each other without a space in the element's text, as in "Last
  // ReportedSeptember 10, 2024".
  await expect(pairing.getByTestId('last-reported')).toHaveText(`Last Reported${unit.lastReported}`);
}

async function screenViews(page: Page): Promise<string[]> {
  const events = (await (await page.request.get('/__sandbox/analytics')).json()) as { name: string; params: Record<string, unknown> }[];
  // The screen name is accepted under either parameter, with screen_name first. An event that has
  // neither yields the text "undefined" and does not throw.
  return events
    .filter((event) => event.name === 'screen_view')
    .map((event) => String(event.params['screen_name'] ?? event.params['firebase_screen']));
}

test('a dealer pairs a free unit by its typed IMEI: the checks stop a short IMEI and zero engine hours', async ({ app }) => {
  await openUnitStatus(app);
  await expect(checkButton(app)).toBeDisabled();
  await imeiField(app).pressSequentially('35693803564382');
  await expect(topRoute(app).getByText('IMEI must be 15 digits long')).toBeVisible();
  await expect(checkButton(app)).toBeDisabled();
  await imeiField(app).pressSequentially('5');
  await expect(topRoute(app).getByText('IMEI must be 15 digits long')).toHaveCount(0);
  await checkUnit(app, freeUnit);
  const pairing = topRoute(app);
  await expect(pairing.getByText(freeUnit.dcu, { exact: true })).toBeVisible();

  const requests = () =>
    app.request
      .get('/__sandbox/requests')
      .then(async (r) => ((await r.json()) as { path: string }[]).filter((entry) => entry.path.includes('UpdateIMEI')).length);
  const hours = pairing.getByRole('textbox', { name: 'Engine Hours at Installation' });
  await pairing.getByRole('button', { name: 'Commit' }).click();
  await expect(pairing.getByText('Please enter the engine hours')).toBeVisible();
  await expect(hours).toBeFocused();
  await hours.fill('0');
  await expect(pairing.getByText('Engine hours cannot be 0')).toBeVisible();
  await pairing.getByRole('button', { name: 'Commit' }).click();
  expect(await requests()).toBe(0);

  await hours.fill('1250');
  await pairing.getByRole('button', { name: 'Commit' }).click();
  const done = pairing.getByRole('button', { name: 'Pairing successful' });
  await expect(done).toBeVisible();
  await expect(pairing.getByRole('status')).toHaveText(
    'Please note that it may take 24 hours to sync Skylet Telematics on all mobile apps and dashboards.',
  );
  await expect.poll(() => requests()).toBe(1);
  await done.click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_dcu_status');
  await expect(imeiField(app)).toHaveValue(freeUnit.imei);
});

test('a dealer pairs a unit by its scanned IMEI; a cancelled scan leaves the field as it was', async ({ app }) => {
  await openUnitStatus(app);
  // A partial value is typed first, so that a cancelled scan which cleared or changed the field
  // would be noticed.
  await imeiField(app).pressSequentially('123');
  await topRoute(app).getByRole('button', { name: 'Open Scanner' }).click();
  await app.getByTestId('barcode-scanner').getByRole('button', { name: 'Cancel' }).click();
  await expect(app.getByTestId('barcode-scanner')).toHaveCount(0);
  await expect(imeiField(app)).toHaveValue('123');
  // Analytics events can reach the sandbox after the screen has closed, so the list is polled.
  await expect.poll(() => screenViews(app)).toContain('Simple Barcode Scanner Page');

  await scan(app, freeUnit.imei);
  // The scanned code replaces the "123" typed before. Appended to it, the value would have 18
  // digits and fail here.
  await expect(imeiField(app)).toHaveValue(freeUnit.imei);
  await expect(checkButton(app)).toBeEnabled();
  await checkUnit(app, freeUnit);
  await topRoute(app).getByRole('textbox', { name: 'Engine Hours at Installation' }).fill('87');
  await topRoute(app).getByRole('button', { name: 'Commit' }).click();
  await expect(topRoute(app).getByRole('button', { name: 'Pairing successful' })).toBeVisible();
});

test('a unit that is already paired ends in the error dialog, whose OK leads back to the unit status', async ({ app }) => {
  await openUnitStatus(app);
  await imeiField(app).fill(pairedUnit.imei);
  await checkUnit(app, pairedUnit);
  await topRoute(app).getByRole('textbox', { name: 'Engine Hours at Installation' }).fill('4100');
  await topRoute(app).getByRole('button', { name: 'Commit' }).click();
  const dialog = app.getByRole('dialog');
  // The dialog has to name the unit by IMEI and last report. After OK the status screen still
  // holds the IMEI, so the dealer can correct it without typing it all again.
  await expect(dialog).toContainText('This telematics unit is already paired with a machine.');
  await expect(dialog).toContainText(`IMEI: ${pairedUnit.imei}`);
  await expect(dialog).toContainText(`Last Reported: ${pairedUnit.lastReported}`);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_dcu_status');
  await expect(imeiField(app)).toHaveValue(pairedUnit.imei);
});

test('an unknown unit is told, and the status screen keeps the IMEI', async ({ app }) => {
  await openUnitStatus(app);
  // Fifteen digits satisfy the length rule and leave the button enabled, so it is the lookup that
  // fails and not the form.
  await imeiField(app).fill('000000000000000');
  await checkButton(app).click();
  await expect(app.getByText('Unknown Error')).toBeVisible();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_dcu_status');
  await expect(imeiField(app)).toHaveValue('000000000000000');
});

test("a dealer reads the master password of a unit on one of the dealership's machines @tablet", async ({ app }) => {
  await signInAs(app, 'dealer');
  const logged: string[] = [];
  // Attached before the password screen opens, so the console lines of the whole lookup are held
  // against the password at the end.
  app.on('console', (message) => logged.push(message.text()));
  await app.getByTestId('support-tile').filter({ hasText: 'Keyless Master Password' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/keyless_password_view');
  // Despite its name this is a locator for the top screen, not a Page. Dialogs and error messages
  // are looked up on app instead.
  const page = topRoute(app);
  const serial = page.getByRole('textbox', { name: 'DCU Serial Number' });

  // Five digits miss the lower limit of 6. The next value, 012345, has six and passes on length,
  // so only the leading zero can cause its message.
  await serial.fill('12345');
  await expect(page.getByText('The serial number must be 6 to 11 digits long')).toBeVisible();
  await serial.fill('012345');
  await expect(page.getByText('Use digits only, without a leading zero')).toBeVisible();
  // Submitting while the serial is still invalid must not bring up a password.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('master-password')).toHaveCount(0);

  await page.getByRole('button', { name: 'How do I find the DCU serial number?' }).click();
  const help = app.getByRole('dialog');
  await expect(help).toContainText('The serial number is printed on the label');
  await help.getByRole('button', { name: 'Close' }).click();
  await expect(help).toHaveCount(0);

  // A unit the sandbox does not know: the form stays, the serial still typed.
  await serial.fill('999999');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(app.getByText('Unknown Error')).toBeVisible();
  await expect(serial).toHaveValue('999999');

  await serial.fill('104820');
  await page.getByRole('button', { name: 'Submit' }).click();
  // The expected password is computed with the sandbox's own function and key, so none is written
  // down here and a changed key needs no edit to this test.
  const password = masterKeyOf('104820', masterKeySecret());
  await expect(page.getByTestId('master-password')).toHaveText(`Master Password${password}`);
  // The result names the serial it belongs to, so a password left from another lookup could not
  // pass for this one.
  await expect(page.getByText('104820', { exact: true })).toBeVisible();
  expect(logged.filter((line) => line.includes(password))).toEqual([]);

  await page.getByRole('button', { name: 'Look Up Another Serial Number' }).click();
  // Starting over has to clear both the typed serial and the password on screen.
  await expect(serial).toHaveValue('');
  await expect(page.getByTestId('master-password')).toHaveCount(0);
});
