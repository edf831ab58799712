import type { APIRequestContext, Page } from '@playwright/test';
import { readSecureStore } from './device_state';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';

/** The identity provider as a standards-strict one: rotating refresh tokens with reuse detection, RP-initiated logout. */
async function strictProvider(request: APIRequestContext): Promise<void> {
  await request.post('/__sandbox/auth/provider-mode', { data: { mode: 'strict' } });
}

async function stats(request: APIRequestContext) {
  return (await request.get('/__sandbox/auth/stats')).json() as Promise<{
    refreshCount: number;
    reuseCount: number;
    logoutCount: number;
    logoutRedirectCount: number;
  }>;
}

async function signOutFromSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
}

test('two tabs whose identity tokens have expired refresh once between them and both stay signed in', async ({ app, request, context }) => {
  await strictProvider(request);
  // Long enough for the sign-in's own exchange to see a live identity token, short enough to wait out.
  await request.post('/__sandbox/auth/lifetimes', { data: { idTokenSeconds: 4 } });
  await signInAs(app, 'dealer');
  const second = await context.newPage();
  await app.waitForTimeout(4200);

  const before = await stats(request);
  // Slow answers make both tabs read the expired record before either refresh has come back.
  await request.post('/__sandbox/latency', { data: { ms: 400 } });
  await Promise.all([app.reload(), second.goto('/')]);
  for (const page of [app, second]) {
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home_view', { timeout: 30_000 });
    await expect(page.getByText('Hello Dana Miller,')).toBeVisible();
  }
  await request.post('/__sandbox/latency', { data: { ms: 0 } });
  const after = await stats(request);
  expect(after.refreshCount - before.refreshCount).toBe(1);
  expect(after.reuseCount).toBe(0);
  await second.close();
});

test('a start-up refresh whose exchange fails keeps the new refresh token: the next start presents no spent one', async ({
  app,
  request,
}) => {
  await strictProvider(request);
  await request.post('/__sandbox/auth/lifetimes', { data: { idTokenSeconds: 4 } });
  await signInAs(app, 'dealer');
  await app.waitForTimeout(4200);

  // The provider answers the refresh and spends the old token; the gateway exchange after it fails,
  // which leaves the store as a page closed or reloaded during the exchange does.
  await request.post('/__sandbox/fail', { data: { path: '/gateway/salesforce/tolmaro/AuthSSO', status: 503 } });
  await app.reload();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/timeline_view', { timeout: 15_000 });
  await expect(app.getByTestId('timeline-view')).toHaveAttribute('data-ready', 'true');

  await app.reload();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view', { timeout: 15_000 });
  await expect(app.getByText('Hello Dana Miller,')).toBeVisible();
  expect(await stats(request)).toMatchObject({ refreshCount: 1, reuseCount: 0 });
});

test('sign-out from settings leaves nothing stored when the provider sends the browser back', async ({ app, request }) => {
  await strictProvider(request);
  await signInAs(app, 'dealer');
  const popup = app.waitForEvent('popup');
  await signOutFromSettings(app);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/timeline_view', { timeout: 15_000 });
  await expect.poll(() => readSecureStore(app)).toEqual({});
  // The logout named its session, so the provider sent the window back and it closed itself.
  const window = await popup;
  await expect.poll(() => window.isClosed(), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => stats(request)).toMatchObject({ logoutCount: 1, logoutRedirectCount: 1 });
});

test('sign-out from settings leaves nothing stored even when the provider never sends the browser back', async ({
  app,
  request,
  context,
}) => {
  await strictProvider(request);
  await signInAs(app, 'dealer');
  // A provider that keeps the browser on its own page: the logout reaches it without its hint.
  await context.route(/\/oauth2\/v2\.0\/logout\?/, (route) => {
    const url = new URL(route.request().url());
    url.searchParams.delete('id_token_hint');
    return route.continue({ url: url.toString() });
  });
  const popup = app.waitForEvent('popup');
  await signOutFromSettings(app);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/timeline_view', { timeout: 15_000 });
  await expect.poll(() => readSecureStore(app)).toEqual({});
  const window = await popup;
  await expect(window.getByText('You have signed out.')).toBeVisible();
  await expect.poll(() => stats(request)).toMatchObject({ logoutCount: 1, logoutRedirectCount: 0 });
  await window.close();
});
