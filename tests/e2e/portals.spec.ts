/*
 * Checks the ways the app leads to outside or embedded content: a new tab, the in-app PDF view and
 * a framed guide. Each test signs in, taps a support tile and then compares the top route with the
 * window or frame that opened. The route check after an opened tab matters as much as the tab,
 * because the app must stay on the screen it was on. Only the course test changes the environment,
 * and it does so before signing in.
 */
import type { Page } from '@playwright/test';
import { expect, test, topRoute } from './fixtures';
import { popupBlockingLaunchOptions } from './chromium_path';
import { signInAs } from './sign_in';

// Pop-ups stay blocked as in a user's browser: every window here must open inside its tap. The
// service worker is kept out, so the environment the journey routes is the one the page reads.
test.use({
  serviceWorkers: 'block',
  launchOptions: popupBlockingLaunchOptions(),
});

const screen = (page: Page) => topRoute(page);

/** The catalogue course becomes a PDF of the app's own origin. */
async function withPdfCatalogue(page: Page) {
  // Lets the real request through and changes one key of its answer; status and headers come from
  // the fetched reply. Interception covers only requests made after this call, so it has to be in
  // place before the app loads the configuration.
  await page.route('**/assets/data/env_configuration.json', async (route) => {
    const reply = await route.fetch();
    const environment = (await reply.json()) as Record<string, Record<string, unknown>>;
    environment['env_SANDBOX']!['servicecatlogcourse'] = '/pages/service_course_catalogue.pdf';
    await route.fulfill({ response: reply, json: environment });
  });
}

test('the training courses open: a page in a new tab, a PDF in the course view', async ({ app }) => {
  await withPdfCatalogue(app);
  await signInAs(app, 'dealer');
  await app.getByTestId('support-tile').filter({ hasText: 'Halvek University' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/halvek_university');
  const rows = screen(app).getByRole('listitem');
  // The array also fixes the number and order of the rows, on which nth(0) and nth(1) below rely.
  await expect(rows).toHaveText([/Course: Certified Service Tech/, /Catalog: Service Courses/, /Technician Certification/]);

  const tab = app.waitForEvent('popup');
  await rows.nth(0).getByRole('button', { name: 'View' }).click();
  // The promise is awaited inside the poll because the tab may open before it has its final
  // address. Awaiting it again, here and for the close, gives the same page.
  await expect.poll(async () => new URL((await tab).url()).pathname).toMatch(/^\/community\//);
  await (await tab).close();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/halvek_university');

  await rows.nth(1).getByRole('button', { name: 'View' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/web_view');
  await expect(screen(app).getByRole('heading', { name: 'Catalog: Service Courses' })).toBeVisible();
  await expect(screen(app).getByTestId('pdf-page').first()).toBeVisible({ timeout: 20_000 });
  await screen(app).getByRole('button', { name: 'Back' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/halvek_university');
});

test('the diagnostics tile opens the store page once and leaves the home screen on top', async ({ app }) => {
  await signInAs(app, 'internal');
  const tab = app.waitForEvent('popup');
  await app.getByTestId('support-tile').filter({ hasText: 'Halvek Diagnostics' }).click();
  const store = await tab;
  await expect.poll(() => new URL(store.url()).pathname).toBe('/pages/diagnostics.html');
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view');
  // A second window or a late route change raises nothing to wait for, so the test pauses before
  // it looks. The two pages counted next are the app and the store; opening the store twice would
  // make three.
  await app.waitForTimeout(500);
  expect(app.context().pages()).toHaveLength(2);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view');
});

test("the installation guide shows its page's toasts and its back key walks back through its pages", async ({ app }) => {
  await signInAs(app, 'dealer');
  await app.getByTestId('support-tile').filter({ hasText: 'Machine Telematics Install' }).click();
  await screen(app).getByRole('button', { name: 'Installation Guide' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/installation_guide_view');
  const guide = screen(app).frameLocator('iframe[title="Installation Guide"]');
  await expect(guide.getByRole('heading', { name: 'Telematics unit installation guide' })).toBeVisible();

  // The guide runs without the app's origin: its scripts cannot reach the app's storage.
  await expect(screen(app).locator('iframe[title="Installation Guide"]')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-popups allow-popups-to-escape-sandbox',
  );
  await guide.getByRole('button', { name: 'Check wiring' }).click();
  // Looked up in the app and not in the guide: page locators do not reach into iframes, so this
  // passes only if the app itself draws the toast.
  await expect(app.getByText('Wiring checked')).toBeVisible();

  await guide.getByRole('link', { name: 'Step 2: wiring' }).click();
  await expect(guide.getByRole('heading', { name: 'Wiring the telematics unit' })).toBeVisible();
  await guide.getByRole('link', { name: 'Next: pairing' }).click();
  await expect(guide.getByRole('heading', { name: 'Pairing the telematics unit' })).toBeVisible();

  // Escape on the app and the browser's back button are both the system back key.
  await screen(app).getByRole('heading', { name: 'Installation Guide' }).click();
  // The click on the app's heading takes the focus out of the iframe; otherwise the key would go
  // to the guide's document.
  await app.keyboard.press('Escape');
  await expect(guide.getByRole('heading', { name: 'Wiring the telematics unit' })).toBeVisible();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/installation_guide_view');
  await app.evaluate(() => history.back());
  await expect(guide.getByRole('heading', { name: 'Telematics unit installation guide' })).toBeVisible();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/installation_guide_view');
  // Two links were followed, and Escape and the first history.back() have undone them. The guide
  // is on its first page again, so this step leaves the screen.
  await app.evaluate(() => history.back());
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search');
});
