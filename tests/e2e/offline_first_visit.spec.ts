import type { Page } from '@playwright/test';
import { expect, test, topRoute } from './fixtures';
import { checkScreen } from './a11y_support';
import { signInAs } from './sign_in';

/** Journeys whose screens' code must stay uncached hold back the caching the app asks for after sign-in. */
async function holdScreenCaching(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__tolmaroTest = { ...window.__tolmaroTest, holdScreenCaching: true };
  });
}

async function openInbox(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Messages' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/message_list');
}

async function openCaseHistory(page: Page): Promise<void> {
  await page.getByTestId('support-tile').filter({ hasText: 'View Cases' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/case_history_view');
}

const failure = (page: Page) => topRoute(page).getByTestId('failure-view');

/** Whether the app can fetch one of its own files now (answered by its service worker when offline). */
function fetchesOwnFile(page: Page, path: string): Promise<boolean> {
  return page.evaluate(
    (p) =>
      fetch(p).then(
        (r) => r.ok,
        () => false,
      ),
    path,
  );
}

test('a screen whose code was never fetched says "No Internet Connection" offline, and "Try again" opens it once online', async ({
  app,
  context,
}) => {
  await holdScreenCaching(app);
  await signInAs(app, 'dealer');
  // The home screen's own code has arrived (the route is on the navigator before its code is), so only the next screens' is missing.
  await expect(app.getByRole('button', { name: 'Messages' })).toBeVisible();
  await expect(app.getByTestId('support-tile').filter({ hasText: 'View Cases' })).toBeVisible();
  await context.setOffline(true);

  await openInbox(app);
  await expect(failure(app)).toContainText('No Internet Connection');
  await expect(failure(app).getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(app.getByTestId('page-error')).toHaveCount(0);
  await checkScreen(app, 'a screen whose code is missing offline');
  await app.goBack();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view');

  await openCaseHistory(app);
  await expect(failure(app)).toContainText('No Internet Connection');
  await expect(app.getByTestId('page-error')).toHaveCount(0);
  await expect(topRoute(app).getByText('No Result Found')).toHaveCount(0);

  await context.setOffline(false);
  await failure(app).getByRole('button', { name: 'Try again' }).click();
  await expect(topRoute(app).getByTestId('case-card').first()).toBeVisible();
  await expect(failure(app)).toHaveCount(0);
});

test("once signed in and idle, every screen's code and picture is kept: a screen first opened offline shows its own failure view", async ({
  app,
  context,
}) => {
  await signInAs(app, 'dealer');
  await app.waitForFunction(() => window.__tolmaroTest?.screenFilesCached === true, undefined, { timeout: 30_000 });
  await context.setOffline(true);

  // A picture no screen has shown yet.
  expect(await fetchesOwnFile(app, 'assets/images/keyless_master.png')).toBe(true);
  await openInbox(app);
  // The inbox itself, with its heading, telling why its messages are missing.
  await expect(topRoute(app).getByRole('heading', { name: 'Messages' })).toBeVisible();
  await expect(failure(app)).toContainText('No Internet Connection');
  await expect(app.getByTestId('page-error')).toHaveCount(0);
  await context.setOffline(false);
});
