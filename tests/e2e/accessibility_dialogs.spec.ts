/*
 * Opens dialogs and a menu that show up only partway through a journey, and runs the shared
 * accessibility check while each is open. A test signs in, finds a seeded machine, works its way
 * to the control that opens the overlay, and waits until the overlay is there before the check.
 * The last test covers the Recent tab, which needs a machine to have been opened first.
 */
import { checkScreen } from './a11y_support';
import { expect, test, topRoute } from './fixtures';
import { searchMachine } from './machine_search_support';
import { signInAs } from './sign_in';

/** Every open dialog and menu is named, inside the page's landmarks or labelled, and has large targets. */

const telematicsMachine = { serial: '60021', typed: 'T8.', model: 'T8.380' };
const richMachine = { serial: '10234', typed: 'T7.2', model: 'T7.270' };

test('the telematics report with its severity menu open and its map dialog pass axe @tablet @large', async ({ app }, testInfo) => {
  await signInAs(app, 'dealer');
  await searchMachine(app, telematicsMachine);
  await expect(topRoute(app).getByTestId('machine-header')).toBeVisible({ timeout: 15_000 });
  // The large project shows the activities in a side panel of the machine detail, so the report is
  // one tap away. Other projects first go through the activity page.
  if (testInfo.project.name === 'large') {
    const panel = topRoute(app).getByTestId('machine-activity-panel');
    await panel.getByTestId('machine-activity').filter({ hasText: 'Telematics Information' }).getByRole('button', { name: 'Go' }).click();
  } else {
    await topRoute(app).getByRole('button', { name: 'Perform Machine Activity' }).click();
    await topRoute(app)
      .getByTestId('machine-activity')
      .filter({ hasText: 'Telematics Information' })
      .getByRole('button', { name: 'Go' })
      .click();
  }
  const report = topRoute(app).getByTestId('telematics-report');
  await expect(report.getByTestId('fault-code-row').first()).toBeVisible({ timeout: 15_000 });
  await report.getByRole('combobox', { name: 'Fault Severity' }).click();
  // The options are looked up on the whole page and not inside the report. A visible option shows
  // that the menu is open before it is scanned.
  await expect(app.getByRole('option', { name: 'High', exact: true })).toBeVisible();
  await checkScreen(app, 'fault severity menu');
  await app.keyboard.press('Escape');
  // The menu must be gone before the location is tapped, or the open menu could take the tap.
  await expect(app.getByRole('option', { name: 'High', exact: true })).toHaveCount(0);

  await report.getByTestId('last-location').click();
  // The dialog is picked by the map it contains, so another dialog cannot be taken for it. The map
  // marks itself ready through data-ready, and the scan waits for that.
  const map = app.getByRole('dialog').filter({ has: app.getByTestId('telematics-map') });
  await expect(map.getByTestId('telematics-map')).toHaveAttribute('data-ready', 'true');
  await checkScreen(app, 'map dialog');
});

test('the "already paired" dialog of the pairing passes axe @tablet @large', async ({ app }) => {
  await signInAs(app, 'dealer');
  await searchMachine(app, richMachine, { forTelematicsInstall: true });
  await topRoute(app).getByRole('textbox', { name: 'IMEI Number' }).fill('356938035643809');
  await topRoute(app).getByRole('button', { name: 'Check DCU Status' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_commit');
  await expect(topRoute(app).getByTestId('last-reported')).toBeVisible({ timeout: 15_000 });
  await topRoute(app).getByRole('textbox', { name: 'Engine Hours at Installation' }).fill('4100');
  await topRoute(app).getByRole('button', { name: 'Commit' }).click();
  // Found by its accessible name, so this line also proves that the dialog is labelled with its
  // message.
  const dialog = app.getByRole('dialog', { name: 'This telematics unit is already paired with a machine.' });
  await expect(dialog).toBeVisible();
  await checkScreen(app, 'already paired dialog');
});

test('the recent tab with a machine passes axe @tablet @large', async ({ app }) => {
  await signInAs(app, 'dealer');
  await searchMachine(app, richMachine);
  // The machine is fully shown before the journey goes back, since the Recent tab is expected to
  // list it afterwards.
  await expect(topRoute(app).getByTestId('machine-header')).toBeVisible({ timeout: 15_000 });
  await topRoute(app).getByRole('button', { name: 'Back' }).click();
  // Each return is confirmed by its route, so the second tap on Back lands on the search and not
  // on the page being left.
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search');
  await topRoute(app).getByRole('button', { name: 'Back' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view');
  await app.getByRole('button', { name: 'Recent', exact: true }).click();
  await expect(app.getByRole('heading', { name: 'Recent' })).toBeVisible();
  await expect(app.getByText('T7.270').first()).toBeVisible({ timeout: 15_000 });
  await checkScreen(app, 'recent tab with a machine');
});
