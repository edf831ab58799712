/*
 * Drives the delivery inspection, a community site shown in a frame, and keeps count of its
 * sign-ins. The sandbox's request log is the measure: opening the page costs one sign-in, moving
 * about inside costs none, and the community's home or a form's PDF costs one more. Two tests also
 * collect the console from before the sign-in on, so that a token written there at any point of
 * the journey is found at the end.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';

async function frontdoorRequests(page: Page): Promise<number> {
  const log = (await (await page.request.get('/__sandbox/requests')).json()) as { path: string; status: number }[];
  // Only redirects count, that is, sign-ins the sandbox accepted; a request answered in another
  // way leaves the number as it was.
  return log.filter((row) => row.path.startsWith('/community/secur/frontdoor.jsp') && row.status === 302).length;
}

/** The console lines of the page; no sign-in link (they carry the Salesforce token) may show up in them. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  // The listener hears only what comes after it, so this is called before signing in. The returned
  // array keeps filling, and is read at the end of the test.
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}
const salesforceTokenPrefix = '00D5g00000Halvk!';

async function openDeliveryInspection(page: Page): Promise<FrameLocator> {
  await signInAs(page, 'dealer');
  await page.getByTestId('support-tile').filter({ hasText: 'Product Delivery Inspection' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/pdi');
  await expect(topRoute(page).getByRole('heading', { name: 'Product Delivery Inspection' })).toBeVisible();
  await expect(topRoute(page).getByRole('button', { name: 'Call support' })).toBeVisible();
  // A frame locator is looked up afresh at each use, so the returned value stays valid while the
  // frame moves from page to page.
  const community = topRoute(page).frameLocator('[data-testid="pdi-web-view"]');
  await expect(community.getByRole('heading', { name: 'Delivery Inspection', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(community.getByText('Signed in as Dana Miller')).toBeVisible();
  return community;
}

async function lastOpenedFile(page: Page) {
  return page.evaluate(() => {
    const file = (window.__tolmaroTest as { lastOpenedFile?: { name: string; type: string } } | undefined)?.lastOpenedFile;
    // Only the name and type are handed over, as plain values that can cross from the page to the
    // test. Before any file was opened the result is undefined, and the callers poll past it.
    return file && { name: file.name, type: file.type };
  });
}

test('a dealer opens the delivery inspection signed in; navigations inside it go ahead, the community home signs in again once', async ({
  app,
}) => {
  const lines = consoleOf(app);
  const community = await openDeliveryInspection(app);
  await expect(community.getByText('PDI-000101')).toBeVisible();
  await expect.poll(() => frontdoorRequests(app)).toBe(1);

  // Every community address contains the root's path: this page must be reached, not the sign-in again.
  await community.getByRole('link', { name: 'Completed forms only' }).click();
  await expect(community.getByRole('heading', { name: 'Delivery Inspection: Completed' })).toBeVisible();
  await expect(community.getByText('PDI-000102')).toHaveCount(0);
  // A poll would pass at once on the count of 1 and miss a sign-in that comes a little later, so
  // the test waits first and then counts.
  await app.waitForTimeout(500);
  expect(await frontdoorRequests(app)).toBe(1);
  await expect(community.getByRole('heading', { name: 'Delivery Inspection: Completed' })).toBeVisible();

  // The community's root page signs the page in anew, with a freshly built link, and lands on the inspections.
  await community.getByRole('link', { name: 'All forms' }).click();
  // The exact name matters: "Delivery Inspection: Completed" contains it too, so a loose match
  // would pass on the page being left.
  await expect(community.getByRole('heading', { name: 'Delivery Inspection', exact: true })).toBeVisible();
  await community.getByRole('link', { name: 'Community home' }).click();
  await expect.poll(() => frontdoorRequests(app)).toBe(2);
  await expect(community.getByRole('heading', { name: 'Delivery Inspection', exact: true })).toBeVisible();
  await expect(community.getByText('Signed in as Dana Miller')).toBeVisible();
  // The same wait again, this time to show that the new sign-in does not set off another one.
  await app.waitForTimeout(500);
  expect(await frontdoorRequests(app)).toBe(2);
  expect(lines.join('\n')).not.toContain(salesforceTokenPrefix);
});

test("a form's PDF opens in the app's PDF viewer, from its page link and from its download link", async ({ app }) => {
  const lines = consoleOf(app);
  const community = await openDeliveryInspection(app);
  const form = community.locator('.card').filter({ hasText: 'PDI-000101' });

  await form.getByRole('link', { name: 'View PDF' }).click();
  const viewer = app.getByTestId('pdf-viewer');
  await expect(viewer).toBeVisible({ timeout: 15_000 });
  await expect(viewer.getByTestId('pdf-page').first()).toBeVisible();
  await expect.poll(() => lastOpenedFile(app)).toEqual({ name: 'a2F5g00000Pd001EAB.pdf', type: 'application/pdf' });
  // The form PDF came through its own sign-in link.
  await expect.poll(() => frontdoorRequests(app)).toBe(2);
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);
  // The inspection page stayed where it was.
  await expect(community.getByRole('heading', { name: 'Delivery Inspection', exact: true })).toBeVisible();

  await community.locator('.card').filter({ hasText: 'PDI-000131' }).getByRole('link', { name: 'Download PDF' }).click();
  await expect(app.getByTestId('pdf-viewer')).toBeVisible({ timeout: 15_000 });
  // The name differs from the first form's, so the file left over from the earlier viewer cannot
  // satisfy this poll.
  await expect.poll(() => lastOpenedFile(app)).toEqual({ name: 'a2F5g00000Pd003EAB.pdf', type: 'application/pdf' });
  expect(lines.join('\n')).not.toContain(salesforceTokenPrefix);
});
