import type { Page } from '@playwright/test';
import { expect, test, topRoute } from './fixtures';
import { searchMachine } from './machine_search_support';
import { signInAs } from './sign_in';

/** The seed machine with the telematics unit: 14 fault codes in the last seven days, 3 of them High (sandbox/README.md). */
const telematicsMachine = { serial: '60021', typed: 'T8.', model: 'T8.380' };
/**
 * Serves twice: wide enough for `openReport` to find the activity panel, and the width from which
 * the last test derives the header's size.
 */
const largeScreen = { width: 1280, height: 900 };

/**
 * Opens the report from the machine detail's telematics entry (its activity panel, which the detail
 * shows on a large screen), then brings the page back to the journey's own size.
 */
async function openReport(page: Page, size = page.viewportSize()!): Promise<void> {
  // The default `size` is evaluated on entry, before this resize, so it still holds the journey's
  // own viewport.
  await page.setViewportSize(largeScreen);
  await signInAs(page, 'dealer');
  await searchMachine(page, telematicsMachine);
  const panel = topRoute(page).getByTestId('machine-activity-panel');
  await panel.getByTestId('machine-activity').filter({ hasText: 'Telematics Information' }).getByRole('button', { name: 'Go' }).click();
  // Waiting for the route before shrinking matters: the entry being clicked lives in a panel that
  // the small layout may not show.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/machine_telematics_view');
  await page.setViewportSize(size);
}

const report = (page: Page) => topRoute(page).getByTestId('telematics-report');
const rows = (page: Page) => report(page).getByTestId('fault-code-row');
/**
 * One cell per row, so its count is also the row count, and a list of texts checks number and
 * order together.
 */
const hrReadings = (page: Page) => rows(page).locator('td:first-child');

/**
 * Labels and values run together in the expected strings because text content joins neighbouring
 * elements without a space. The location is the rounded form: latitude 40.6936 reads 40.694 here,
 * while the map test expects the full value.
 */
async function expectHeader(page: Page): Promise<void> {
  const header = report(page).getByTestId('telematics-header');
  await expect(header.getByRole('heading', { name: 'Last Telematics Report' })).toBeVisible();
  await expect(header).toContainText('Last Report2024-09-12T14:03:18Z');
  await expect(header.getByTestId('last-location')).toHaveText('Last Location40.694 , -89.589');
  await expect(header).toContainText('Current Hours1269');
  await expect(header).toContainText('Battery Voltage13.8');
  await expect(header).toContainText('DEF Quality32.4');
  await expect(header).toContainText('DEF Level78%');
}

async function pickSeverity(page: Page, severity: string): Promise<void> {
  await report(page).getByRole('combobox', { name: 'Fault Severity' }).click();
  // Searched from the page, so the option is found even when the list is drawn outside the report.
  // `exact` stops a longer name that contains the severity from matching too.
  await page.getByRole('option', { name: severity, exact: true }).click();
}

test('a dealer reads the telematics report on a phone: header, fault codes by page and by severity', async ({ app }) => {
  await openReport(app);
  await expectHeader(app);

  const table = report(app).getByTestId('fault-code-table');
  await expect(table.getByRole('columnheader')).toHaveText([
    'HR Reading',
    'SPN',
    'FMI',
    'SA',
    'E/P Code',
    'Description',
    'Fault Severity',
    'Start Time',
  ]);
  await expect(hrReadings(app)).toHaveText(['1268', '1268', '1267', '1266', '1265', '1264', '1263', '1262', '1260', '1258']);
  const first = rows(app).first().locator('td');
  await expect(first.nth(1)).toHaveText('3364');
  await expect(first.nth(4)).toHaveText('P20B9');
  await expect(first.nth(5)).toHaveText('DEF quality below threshold');
  await expect(first.nth(6)).toHaveText('High');
  await expect(first.nth(7)).toHaveText(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
  await expect(table.getByTestId('fault-code-range')).toHaveText('1–10 of 14');
  await expect(table.getByRole('button', { name: 'Previous page' })).toBeDisabled();

  await table.getByRole('button', { name: 'Next page' }).click();
  await expect(hrReadings(app)).toHaveText(['1256', '1254', '1251', '1247']);
  await expect(table.getByTestId('fault-code-range')).toHaveText('11–14 of 14');
  await expect(table.getByRole('button', { name: 'Next page' })).toBeDisabled();
  await table.getByRole('button', { name: 'Previous page' }).click();
  await expect(hrReadings(app)).toHaveText(['1268', '1268', '1267', '1266', '1265', '1264', '1263', '1262', '1260', '1258']);

  // From page 2, a severity starts again on page 1 of the new filter.
  await table.getByRole('button', { name: 'Next page' }).click();
  await expect(hrReadings(app)).toHaveCount(4);
  await pickSeverity(app, 'High');
  await expect(hrReadings(app)).toHaveText(['1268', '1266', '1258']);
  await expect(rows(app).locator('td:nth-child(7)')).toHaveText(['High', 'High', 'High']);
  await expect(table.getByTestId('fault-code-range')).toHaveText('1–3 of 3');
  await pickSeverity(app, 'All');
  await expect(table.getByTestId('fault-code-range')).toHaveText('1–10 of 14');

  // The page itself never scrolls sideways: the table does, inside it.
  await expect.poll(() => app.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
});

test("the last location opens a map with the unit's marker, on a plain background without a tile server", async ({ app }) => {
  const tiles: string[] = [];
  // Listening starts before the report opens, so a tile request made at any point of the journey
  // is caught. The pattern fits zoom/column/row paths such as /7/32/48.png.
  app.on('request', (request) => {
    if (/\/\d+\/\d+\/\d+\.png/.test(request.url())) tiles.push(request.url());
  });
  await openReport(app);
  await report(app).getByTestId('last-location').click();
  // A locator is resolved at each use, so this one also finds the dialog when it is opened a
  // second time.
  const dialog = app.getByRole('dialog').filter({ has: app.getByTestId('telematics-map') });
  const map = dialog.getByTestId('telematics-map');
  // The position attributes and boxes below are read after the map reports itself ready.
  await expect(map).toHaveAttribute('data-ready', 'true');
  await expect(map).toHaveAttribute('data-zoom', '7');
  await expect(map).toHaveAttribute('data-lat', '40.6936');
  await expect(map).toHaveAttribute('data-lon', '-89.589');
  const marker = dialog.getByRole('img', { name: 'Unit position' });
  await expect(marker).toHaveCount(1);
  await expect(marker).toBeVisible();
  // The marker's tip stands on the map's centre: the camera is on the unit's position.
  const [box, pin] = [await map.boundingBox(), await marker.boundingBox()];
  // The tip is taken as 12 px right of and 41 px below the marker box's top left corner. With a
  // map starting at x 40 and 300 px wide, the centre is 190, so the marker's x must lie between
  // 175 and 181.
  expect(Math.abs(pin!.x + 12 - (box!.x + box!.width / 2))).toBeLessThan(3);
  expect(Math.abs(pin!.y + 41 - (box!.y + box!.height / 2))).toBeLessThan(3);
  // The dialog takes 80 % of the width and 70 % of the height.
  const viewport = app.viewportSize()!;
  const frame = (await dialog.boundingBox())!;
  expect(Math.round(frame.width)).toBe(Math.round(viewport.width * 0.8));
  expect(tiles).toEqual([]);

  await dialog.getByRole('button', { name: 'Close' }).click();
  // The dialog must be gone before reopening, or the marker count could be taken from the old one.
  await expect(dialog).toHaveCount(0);
  // Opened again at the same position: still one marker.
  await report(app).getByTestId('last-location').click();
  await expect(dialog.getByRole('img', { name: 'Unit position' })).toHaveCount(1);
});

test('a failed fault-code load shows its message with "Try again", which loads the table', async ({ app, request }) => {
  // Queued before the report opens, because opening triggers the load that has to fail. A single
  // failure is requested so that the retry can succeed.
  await request.post('/__sandbox/fail', { data: { path: '/gateway/telematics/faultcodes', status: 500, count: 1 } });
  await openReport(app);
  const failure = report(app).getByTestId('failure-view');
  await expect(failure).toContainText('Unknown Error');
  // Checked once the failure is visible, so the absence means that an error is not also presented
  // as an empty result.
  await expect(report(app).getByText('No Result Found')).toHaveCount(0);
  await expectHeader(app);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(hrReadings(app)).toHaveCount(10);
});

test('the report on a tablet and on a large screen @tablet', async ({ app }) => {
  await openReport(app);
  await expectHeader(app);
  await expect(hrReadings(app)).toHaveCount(10);
  await expect.poll(() => app.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await app.setViewportSize(largeScreen);
  await expectHeader(app);
  await expect(hrReadings(app)).toHaveCount(10);
  // On a large screen the content keeps the wide margins and the whole table fits.
  const header = (await report(app).getByTestId('telematics-header').boundingBox())!;
  expect(Math.round(header.x)).toBe(380);
  expect(Math.round(header.width)).toBe(largeScreen.width - 2 * 380);
  await expect.poll(() => app.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
});

test('on a phone the fault-code table shows its scrollbar, and scrolling brings the last columns into view', async ({ app }) => {
  await openReport(app);
  const table = report(app).getByTestId('fault-code-table');
  await expect(rows(app)).toHaveCount(10);
  const cells = rows(app).first().locator('td');
  // Description, severity and start time start off-screen, and the drawn scrollbar says so.
  await expect(cells.nth(7)).not.toBeInViewport();
  const scrollbar = table.getByTestId('fault-code-scrollbar');
  await expect(scrollbar).toBeVisible();
  const box = (await scrollbar.boundingBox())!;
  expect(box.width).toBeGreaterThan(300);
  // Dragging the thumb to the far end scrolls the table to its last column.
  await app.mouse.move(box.x + 10, box.y + box.height / 2);
  await app.mouse.down();
  await app.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 5 });
  await app.mouse.up();
  for (const column of [5, 6, 7]) await expect(cells.nth(column)).toBeInViewport();
  await expect(scrollbar.getByTestId('fault-code-scrollbar-thumb')).toBeVisible();
});
