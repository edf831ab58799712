/*
 * Drives the machine search from the support tiles: by serial number and model, with the scanner,
 * by customer, and in the mode for telematics installation, including a guide request that fails.
 * Each test signs in as a dealer and works on the route that is on top, through helpers that look
 * the fields up anew at every call. Checks come from two sides: the screen itself, and the
 * argument the next page was opened with, read through topPage. Request and response listeners are
 * attached before the steps whose traffic they record.
 */
import type { Page } from '@playwright/test';
import { topPage } from './device_state';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';
import { scanResult } from './test_bridge';

const SEARCH_MODEL = '/gateway/salesforce/ambrel/SearchModel';

async function openMachineSearch(page: Page): Promise<void> {
  await signInAs(page, 'dealer');
  await page.getByTestId('support-tile').filter({ hasText: 'Machine Search' }).first().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/machine_search');
}

function screen(page: Page) {
  return topRoute(page);
}

function serialField(page: Page) {
  return screen(page).getByRole('textbox', { name: 'Serial Number' });
}

function modelField(page: Page) {
  return screen(page).getByRole('textbox', { name: 'Machine Model (at least 3 characters)' });
}

/**
 * The pad must be open already; a click on the serial field opens it. Each character of digits
 * needs a key of exactly that name, so '10234' makes five clicks in that order.
 */
async function typeOnKeyPad(page: Page, digits: string): Promise<void> {
  const pad = page.getByTestId('custom-keyboard');
  for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
}

/** The top page's route and the machine it was opened with. */
async function machineDetailArgument(page: Page) {
  const top = await topPage(page);
  // Gives undefined while another page is on top, so expect.poll goes on asking until the
  // machine's page has arrived instead of comparing some other page's argument.
  return top?.name === '/machine_detail' ? top.arg : undefined;
}

test('a serial number on the key pad and three model characters list the models; a tap opens the machine @tablet', async ({ app }) => {
  await openMachineSearch(app);
  const lookups: string[] = [];
  app.on('request', (request) => {
    if (new URL(request.url()).pathname === SEARCH_MODEL) lookups.push(request.postData() ?? '');
  });

  await serialField(app).click();
  await expect(app.getByTestId('custom-keyboard')).toBeVisible();
  await expect(serialField(app)).toHaveAttribute('readonly', '');
  await typeOnKeyPad(app, '10234');
  await expect(serialField(app)).toHaveValue('10234');
  await app.getByTestId('custom-keyboard').getByRole('button', { name: 'Done' }).click();
  await expect(app.getByTestId('custom-keyboard')).toHaveCount(0);

  await modelField(app).click();
  // pressSequentially sends one key press per character, so the field passes through 'T' and 'T7'.
  // Both are below the three characters the lookup needs: no list appears and lookups stays empty.
  await modelField(app).pressSequentially('T7');
  const suggestions = screen(app).getByTestId('model-suggestions');
  await expect(suggestions).toHaveCount(0);
  expect(lookups).toEqual([]);
  await modelField(app).pressSequentially('.');
  await expect(suggestions.getByRole('option')).toHaveText(['T7.270', 'T7.315']);
  // One typed character, one request.
  expect(lookups.map((body) => JSON.parse(body))).toEqual([{ materialNumber: 'T7.', serialNumber: '10234' }]);

  // What was typed is 'T7.', what is picked is 'T7.315': the detail page must get the picked
  // model, with the serial number from the key pad.
  await suggestions.getByRole('option', { name: 'T7.315' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_detail');
  await expect
    .poll(() => machineDetailArgument(app))
    .toEqual({ materialNumber: 'T7.315', inventoryId: 'a1I5g00000Iv002EAB', serialNumber: '10234' });

  await topRoute(app).getByRole('button', { name: 'Back' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search');
  await expect(serialField(app)).toHaveValue('');
  await expect(modelField(app)).toHaveValue('');
  await expect(screen(app).getByTestId('model-suggestions')).toHaveCount(0);
  expect(lookups).toHaveLength(1);
});

test('an unknown model shows the no-data text; "ABC" makes the serial field editable', async ({ app }) => {
  await openMachineSearch(app);
  await serialField(app).click();
  await typeOnKeyPad(app, '12');
  // 'ABC' closes the pad but leaves the focus in the field. keyboard.type writes to whatever has
  // the focus, so '345' lands behind the '12' from the pad and gives '12345'.
  await app.getByTestId('custom-keyboard').getByRole('button', { name: 'ABC' }).click();
  await expect(app.getByTestId('custom-keyboard')).toHaveCount(0);
  await expect(serialField(app)).not.toHaveAttribute('readonly', '');
  await app.keyboard.type('345');
  await expect(serialField(app)).toHaveValue('12345');

  await modelField(app).click();
  await modelField(app).pressSequentially('ZZZ');
  await expect(screen(app).getByTestId('model-suggestions')).toHaveText('No matching models found');

  // A new tap on the serial field brings the key pad back and makes the field read-only again.
  await serialField(app).click();
  await expect(app.getByTestId('custom-keyboard')).toBeVisible();
  await expect(serialField(app)).toHaveAttribute('readonly', '');
});

test('the scan button opens the scanner page, which hands back what it read and leaves the fields', async ({ app }) => {
  await openMachineSearch(app);
  await screen(app).getByRole('button', { name: 'Scan Serial Number' }).click();
  const scanner = app.getByTestId('barcode-scanner');
  await expect(scanner).toBeVisible();
  await expect(scanner.getByRole('button', { name: 'Cancel' })).toBeVisible();
  // The test supplies the reading through scanResult. It closes the scanner but is not written to
  // the serial field, which is still empty below.
  await scanResult(app, 'HVKT7A10234');
  await expect(scanner).toHaveCount(0);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search');
  await expect(serialField(app)).toHaveValue('');

  await screen(app).getByRole('button', { name: 'Scan Serial Number' }).click();
  await app.getByTestId('barcode-scanner').getByRole('button', { name: 'Cancel' }).click();
  await expect(app.getByTestId('barcode-scanner')).toHaveCount(0);
});

test('the customer search for "Baker" lists his machines with their pictures, and the filter narrows them @tablet', async ({ app }) => {
  await openMachineSearch(app);
  const pictures = new Set<string>();
  app.on('response', (response) => {
    // \w covers the underscore, so 'skid_steer' is captured whole. The set keeps one entry per
    // file name however many cards use it, and response.ok() leaves out failed loads.
    const match = /\/stock_icons\/(\w+)\.png$/.exec(new URL(response.url()).pathname);
    if (match && response.ok()) pictures.add(match[1]!);
  });
  await screen(app).getByRole('button', { name: 'Search by Customer' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search_by_customer');

  const form = topRoute(app);
  // Three tries in a row: an empty form and a first name alone each bring their own alert, then
  // the last name alone starts the search. First Name is emptied in between so that only Last Name
  // counts.
  await form.getByRole('button', { name: 'Search' }).click();
  await expect(form.getByRole('alert')).toHaveText('You must fill atleast one field');
  await form.getByRole('textbox', { name: 'First Name' }).fill('Tom');
  await form.getByRole('button', { name: 'Search' }).click();
  await expect(form.getByRole('alert')).toHaveText('Searching by First Name alone is not supported. Please add another field.');
  await form.getByRole('textbox', { name: 'First Name' }).fill('');
  await form.getByRole('textbox', { name: 'Last Name' }).fill('Baker');
  await form.getByRole('button', { name: 'Search' }).click();

  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search_list_by_customer');
  const list = topRoute(app);
  const cards = list.getByTestId('customer-machine-card');
  await expect(cards).toHaveCount(5);
  await expect(cards.first()).toContainText('T7.270');
  await expect(cards.first()).toContainText('HVKT7A10234');
  await expect(cards.first()).toContainText('Tom Baker');
  // Every card shows its model's stock picture, loaded.
  for (const model of ['T7.270', 'T7.315', 'WL-550', 'SS-75', 'SS-60']) {
    const img = list.getByRole('img', { name: model });
    await expect(img).toBeVisible();
    // An image that has not loaded, or failed to, has a naturalWidth of 0 though its element may
    // be visible, so only a width above 0 shows that the picture arrived.
    await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(list.getByRole('button', { name: `Picture of ${model}` })).toBeVisible();
  }
  // Sorted because the set holds the names in order of arrival. Five models share three pictures.
  expect([...pictures].sort()).toEqual(['skid_steer', 'tractor', 'wheel_loader']);

  await list.getByRole('combobox', { name: 'Filter' }).click();
  await app.getByRole('option', { name: 'City' }).click();
  await list.getByRole('textbox', { name: 'City' }).fill('dal');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Janet Baker');

  await cards.getByRole('button', { name: 'View' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_detail');
  await expect.poll(() => machineDetailArgument(app)).toEqual({ materialNumber: 'SS-60', inventoryId: '', serialNumber: '50417' });

  // Back on the list, the filter still holds.
  await topRoute(app).getByRole('button', { name: 'Back' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search_list_by_customer');
  await expect(topRoute(app).getByTestId('customer-machine-card')).toHaveCount(1);
});

test('in telematics mode the guide opens from its button and a model opens the unit status, keeping the fields', async ({ app }) => {
  await signInAs(app, 'dealer');
  await app.getByTestId('support-tile').filter({ hasText: 'Machine Telematics Install' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search');
  await expect(screen(app).getByRole('heading', { name: 'Machine Telematics Install' })).toBeVisible();
  // This mode uses the same route as the plain search; the heading and the absent customer search
  // tell them apart.
  await expect(screen(app).getByRole('button', { name: 'Search by Customer' })).toHaveCount(0);

  await screen(app).getByRole('button', { name: 'Installation Guide' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/installation_guide_view');
  await expect(app.getByRole('dialog')).toHaveCount(0);
  // The cast only names the one field read here; the next line checks at run time that it is a
  // string, and '<' stands for markup in it. With no page at all, guide is undefined and the type
  // check fails.
  const guide = (await topPage(app))?.arg as { htmlResponse?: unknown } | undefined;
  expect(typeof guide?.htmlResponse).toBe('string');
  expect(String(guide?.htmlResponse)).toContain('<');
  await topRoute(app).getByRole('button', { name: 'Back' }).click();

  await serialField(app).click();
  await typeOnKeyPad(app, '60021');
  await modelField(app).click();
  await modelField(app).pressSequentially('T8.');
  await screen(app).getByTestId('model-suggestions').getByRole('option', { name: 'T8.380' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_dcu_status');
  expect((await topPage(app))?.arg).toEqual({ materialNumber: 'T8.380', inventoryId: 'a1I5g00000Iv006EAB', serialNumber: '60021' });
  await topRoute(app).getByRole('button', { name: 'Back' }).click();
  // Here the fields survive the return, while the plain search empties them. The model field holds
  // the typed 'T8.', not the picked 'T8.380'.
  await expect(serialField(app)).toHaveValue('60021');
  await expect(modelField(app)).toHaveValue('T8.');
});

test('a failed guide request closes its loading dialog and shows the error', async ({ app, request }) => {
  await signInAs(app, 'dealer');
  await app.getByTestId('support-tile').filter({ hasText: 'Machine Telematics Install' }).click();
  // Set after sign-in and before the click, so that the guide request meets the 500. The screen
  // must then end without a dialog and on the same route.
  await request.post('/__sandbox/fail', { data: { path: '/gateway/Coveo/tolmaro/searchHtml', status: 500 } });
  await screen(app).getByRole('button', { name: 'Installation Guide' }).click();
  await expect(app.getByText('Unknown Error')).toBeVisible();
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search');
});
