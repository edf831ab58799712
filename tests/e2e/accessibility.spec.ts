/*
 * Walks the app's main screens as a signed-in user and runs the shared accessibility check on each
 * one once its content is shown. The check measures the page as it stands, so each step first
 * waits for a route, a heading or a card and then calls it. Calls with targets set to false run
 * axe alone and leave the control sizes unmeasured. Other tests cover what axe does not prove
 * here: text contrast in a dialog, arrow keys between tabs, a search on Enter and the splash shown
 * before the scripts run.
 */
import type { Page } from '@playwright/test';
import { checkScreen, textContrast } from './a11y_support';
import { expect, test, topRoute } from './fixtures';
import { openSignIn, signInAs } from './sign_in';

/** Seed machine 001: T7.270 "HVKT7A10234", with policies, claims and campaigns; 84018 is flagged stolen. */
const machine = { serial: '10234', typed: 'T7.', model: 'T7.270' };
/**
 * Both machines have the same shape, so one walk serves them: the serial is tapped digit by digit,
 * typed is the beginning that brings up suggestions, and model is the suggestion to pick.
 */
const stolenMachine = { serial: '84018', typed: 'EX-', model: 'EX-210' };

async function back(page: Page, to: string): Promise<void> {
  // The button is looked up in the top page, since the pages beneath it in the navigator may carry
  // a Back button too.
  await topRoute(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', to);
}

/** The machine search with its key pad open, then with the model suggestions shown. */
async function walkMachineSearch(page: Page, target: typeof machine, check: boolean): Promise<void> {
  // With check false the same path is walked without the three scans, for a test that just needs
  // the machine detail open.
  await page.getByTestId('support-tile').filter({ hasText: 'Machine Search' }).first().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/machine_search');
  const search = topRoute(page);
  if (check) await checkScreen(page, 'machine search');
  await search.getByRole('textbox', { name: 'Serial Number' }).click();
  const pad = page.getByTestId('custom-keyboard');
  if (check) await checkScreen(page, 'machine search with the key pad');
  // Serial "10234" becomes five taps on the pad: 1, 0, 2, 3, 4. The pad is looked up on the page
  // and not inside the search route.
  for (const digit of target.serial) await pad.getByRole('button', { name: digit, exact: true }).click();
  await pad.getByRole('button', { name: 'Done' }).click();
  // Typed key by key, as a user would. "T7." and "EX-" are each three characters long, the minimum
  // that the field's own label names.
  await search.getByRole('textbox', { name: 'Machine Model (at least 3 characters)' }).pressSequentially(target.typed);
  const suggestions = search.getByTestId('model-suggestions');
  await expect(suggestions.getByRole('option', { name: target.model })).toBeVisible();
  // Has to run before the pick, because picking a suggestion leaves the search for the machine
  // detail.
  if (check) await checkScreen(page, 'machine search with suggestions');
  await suggestions.getByRole('option', { name: target.model }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/machine_detail');
  await expect(topRoute(page).getByTestId('machine-header')).toBeVisible({ timeout: 15_000 });
}

test('the sign-in screen has no serious accessibility finding and only large targets @tablet @large', async ({ app }) => {
  await openSignIn(app);
  await checkScreen(app, 'sign-in');
});

test('the home tabs, the inbox, the settings and the sign-out dialog pass axe and have large targets @tablet @large', async ({ app }) => {
  // Triples the test's timeout: one sign-in is followed by several axe runs, each after a fixed
  // pause.
  test.slow();
  await signInAs(app, 'dealer');
  await checkScreen(app, 'home tab');
  for (const [tab, heading] of [
    ['Recent', 'Recent'],
    ['Knowledge', 'Knowledge'],
    ['Settings', 'Settings'],
  ] as const) {
    // The name is matched exactly, so a longer button name that merely contains the tab's word is
    // not tapped.
    await app.getByRole('button', { name: tab, exact: true }).click();
    await expect(app.getByRole('heading', { name: heading })).toBeVisible();
    await checkScreen(app, `${tab} tab`);
  }
  // Counted while the Settings tab, the last of the loop, is shown. Exactly one of each landmark
  // is expected: a second one fails as surely as a missing one.
  await expect(app.getByRole('main')).toHaveCount(1);
  await expect(app.getByRole('banner')).toHaveCount(1);
  await expect(app.getByRole('navigation')).toHaveCount(1);

  // The sign-out dialog: both of its actions readable.
  await app.getByRole('button', { name: 'Logout' }).click();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('Confirm Logout')).toBeVisible();
  await checkScreen(app, 'sign-out dialog');
  for (const name of ['Cancel', 'Logout']) {
    // The text inside the button is measured and not the button itself, so the colour is that of
    // the label. The background is then searched from the label upwards through its parents.
    const label = dialog.getByRole('button', { name }).getByText(name, { exact: true });
    await expect(label).toBeVisible();
    // 4.5 is the WCAG AA minimum for text of normal size. Polling reads the colours again until
    // they settle, so a transition still under way does not fail the test.
    await expect.poll(() => textContrast(app, label), { message: `contrast of "${name}"` }).toBeGreaterThanOrEqual(4.5);
  }
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The dialog must be gone before the Home button behind it is tapped.
  await expect(dialog).toHaveCount(0);

  await app.getByRole('button', { name: 'Home', exact: true }).click();
  await app.getByRole('button', { name: 'Messages' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/message_list');
  await expect(app.getByTestId('message-card').first()).toBeVisible();
  await checkScreen(app, 'inbox');
  // A long message ends in an ellipsis after two lines.
  const body = app.getByTestId('message-card').first().locator('span').nth(1);
  // These two lines prove the style of the message text, whatever the length of the first seeded
  // message.
  await expect(body).toHaveCSS('text-overflow', 'ellipsis');
  await expect(body).toHaveCSS('-webkit-line-clamp', '2');
});

test('the machine search, the machine detail with each tab and its detail pages pass axe and have large targets @tablet @large', async ({
  app,
}) => {
  // One axe run per screen and tab.
  test.slow();
  await signInAs(app, 'dealer');
  await walkMachineSearch(app, machine, true);
  const detail = topRoute(app);
  await checkScreen(app, 'machine detail');
  const tabs = detail.getByRole('tab');
  // The names come from the page itself, so a tab added later is checked without a change here. At
  // least two are required, because the keyboard step below moves from names[0] to names[1].
  const names = await tabs.allTextContents();
  expect(names.length).toBeGreaterThan(1);
  for (const name of names) {
    await detail.getByRole('tab', { name, exact: true }).click();
    await expect(detail.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(detail.getByRole('tabpanel')).toBeVisible();
    // Adds to the 350 ms that the check waits by itself, which gives each tab's panel 650 ms to
    // settle before it is measured.
    await app.waitForTimeout(300);
    await checkScreen(app, `machine detail, tab ${name}`);
  }
  // Keyboard: the arrow keys move between the tabs.
  await detail.getByRole('tab', { name: names[0], exact: true }).focus();
  await app.keyboard.press('ArrowRight');
  await expect(detail.getByRole('tab', { name: names[1], exact: true })).toBeFocused();

  await detail.getByRole('tab', { name: 'Claims', exact: true }).click();
  await detail.getByTestId('claim-card').first().getByRole('button', { name: 'View' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/claimdetail');
  await expect(topRoute(app).getByTestId('claim-model')).toBeVisible();
  await checkScreen(app, 'claim detail');
  await back(app, '/machine_detail');

  // The detail locator can be used again after the return, because a locator looks up its element
  // anew at each use.
  await detail.getByRole('tab', { name: 'Warranty', exact: true }).click();
  await detail.getByTestId('warranty-policy-card').first().getByRole('button', { name: 'View' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/warrantydetail');
  await expect(topRoute(app).getByTestId('policy-serial')).toBeVisible();
  await checkScreen(app, 'warranty detail');
  await back(app, '/machine_detail');

  await detail.getByRole('tab', { name: 'Bulletins', exact: true }).click();
  await detail.getByTestId('campaign-card').first().getByRole('button').first().click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/bulletindetail');
  // Only the route has been awaited here, so the pause gives the bulletin's content time to appear
  // before the scan.
  await app.waitForTimeout(500);
  await checkScreen(app, 'bulletin detail');
});

test('the stolen flag is a named control and its dialog has a heading @tablet @large', async ({ app }) => {
  await signInAs(app, 'dealer');
  await walkMachineSearch(app, stolenMachine, false);
  const flags = topRoute(app).getByTestId('machine-flags');
  // The auction flag is expected as a named image, while the stolen flag below is a button, as it
  // opens a dialog.
  await expect(flags.getByRole('img', { name: 'Auction' })).toBeVisible();
  await flags.getByRole('button', { name: 'Stolen' }).click();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toBeVisible();
  // Runs with the dialog open, so both the dialog and the machine detail behind it are on the page
  // when axe scans it.
  await checkScreen(app, 'stolen machine dialog');
});

test('the customer search and its list pass axe and have large targets @tablet @large', async ({ app }) => {
  await signInAs(app, 'dealer');
  await app.getByTestId('support-tile').filter({ hasText: 'Machine Search' }).first().click();
  await topRoute(app).getByRole('button', { name: 'Search by Customer' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search_by_customer');
  await checkScreen(app, 'customer search');
  await topRoute(app).getByRole('textbox', { name: 'Last Name' }).fill('Baker');
  await topRoute(app).getByRole('button', { name: 'Search' }).click();
  // The result opens as a page of its own, so the route is awaited before the first card is looked
  // for.
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search_list_by_customer');
  await expect(topRoute(app).getByTestId('customer-machine-card').first()).toBeVisible();
  await checkScreen(app, 'customer machine list');
});

test('a knowledge search runs on Enter @tablet @large', async ({ app }) => {
  await signInAs(app, 'dealer');
  await app.getByRole('button', { name: 'Knowledge', exact: true }).click();
  const keywords = app.getByRole('textbox', { name: 'Keywords' });
  await keywords.fill('pump');
  // No search button is tapped: the results that follow can come from the key press alone.
  await keywords.press('Enter');
  await expect(app.getByTestId('knowledge-card').first()).toBeVisible();
  await checkScreen(app, 'knowledge results');

  // The article, and its attachment in the app's PDF viewer, whose app bar is the shared one.
  const checklist = app
    .getByTestId('knowledge-card')
    .filter({ has: app.getByRole('heading', { name: 'Pump Maintenance Checklist', exact: true }) });
  await checklist.getByRole('button', { name: 'View More' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/knowledge_detail_view');
  await expect(app.getByTestId('knowledge-document-link').first()).toBeVisible();
  // Axe still runs in full here, but controls under 48×48 do not fail the article.
  await checkScreen(app, 'knowledge article', { targets: false });
  await app.getByTestId('knowledge-document-link').filter({ hasText: 'Pump Maintenance Checklist' }).click();
  const viewer = app.getByTestId('pdf-viewer');
  // Finding this text in the first page proves that the document was loaded and its text laid out,
  // not just that the viewer opened.
  await expect(viewer.getByTestId('pdf-page').first()).toContainText('Check the pump case drain filter', { timeout: 15_000 });
  await expect(viewer.getByRole('banner').getByRole('heading')).toBeVisible();
  await checkScreen(app, 'PDF viewer', { targets: false });
  await viewer.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(viewer).toHaveCount(0);
});

test("with the app's scripts held back, the splash of the page is shown at once @tablet @large", async ({ page, baseURL }) => {
  // Registered before the navigation, or the first scripts would slip through. The pattern covers
  // bundled scripts under /assets/ and source modules under /src/: /src/main.tsx is held for two
  // seconds, while a stylesheet under /assets/ passes at once.
  await page.route(/\/assets\/.*\.js$|\/src\/.*\.tsx?$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });
  // Navigation: the page's answer has begun to arrive; the scripts it names are still held back.
  await page.goto(baseURL ?? '/', { waitUntil: 'commit' });
  // 300 ms is well inside the 2000 ms hold, so none of the held scripts can have run yet.
  await page.waitForTimeout(300);
  const splash = page.locator('#startup-splash');
  // isVisible answers at once without retrying. A retrying toBeVisible would also accept a splash
  // that turned up seconds later.
  expect(await splash.isVisible(), 'the splash 300 ms after navigation').toBe(true);
  expect(await splash.getByRole('img', { name: 'Tolmaro' }).isVisible()).toBe(true);
  // The app replaces it once it starts.
  await expect(splash).toHaveCount(0, { timeout: 15_000 });
});

/** The screens the home tiles open, each checked by axe as it first shows (tiles that open another tab are left out). */
const tileScreens: { user: 'dealer' | 'internal'; tile: string; route: string }[] = [
  { user: 'dealer', tile: 'Keyless Master Password', route: '/keyless_password_view' },
  { user: 'dealer', tile: 'Halvek University', route: '/halvek_university' },
  { user: 'dealer', tile: 'Product Delivery Inspection', route: '/pdi' },
  { user: 'dealer', tile: 'My Dealer Contact', route: '/my_contact_detail' },
  { user: 'internal', tile: 'Dealer Look-up', route: '/dealer_search' },
];

// Registers one test per row, so a failing screen is reported under its own tile name and does not
// stop the others.
for (const { user, tile, route } of tileScreens) {
  test(`the "${tile}" screen has no serious accessibility finding`, async ({ app }) => {
    await signInAs(app, user);
    await app.getByTestId('support-tile').filter({ hasText: tile }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', route, { timeout: 15_000 });
    // Waits until the network has been quiet for half a second, as the rows share no element that
    // could signal that the content has arrived.
    await app.waitForLoadState('networkidle');
    await checkScreen(app, tile, { targets: false });
  });
}
