/*
 * Covers the ways into the app: silent sign-in after a reload, the full-page redirect, recovery
 * from failed replies, device registration and a change of user. signInAs does the whole sign-in,
 * while openSignIn and submitSignIn split it so that a test can set up a fault between the two.
 * Success is read from the home route, failure from a message on the sign-in route with no loading
 * dialog left.
 */
import { testUserPassword } from '../../sandbox/config.ts';
import { expect, test, topRoute } from './fixtures';
import { openSignIn, signInAs, submitSignIn } from './sign_in';

test('a reload signs in silently from the stored session', async ({ app }) => {
  await signInAs(app, 'dealer');
  let popups = 0;
  // Attached after the first sign-in, so only windows opened by the reload are counted.
  app.on('popup', () => popups++);
  await app.reload();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view', { timeout: 15_000 });
  await expect(app.getByText('Hello Dana Miller,')).toBeVisible();
  expect(popups).toBe(0);
});

test('where no sign-in window can open, the sign-in goes by a full-page redirect and comes back', async ({ app }) => {
  // As a browser that blocks every popup: the page itself goes to the provider.
  await app.addInitScript(() => {
    // null is what window.open returns for a blocked window. An init script runs at navigations
    // made after it is added, ahead of the page's own scripts, so it stands before openSignIn.
    window.open = () => null;
  });
  await openSignIn(app);
  await app.getByRole('button', { name: 'Sign In' }).click();
  await app.getByLabel('Username').fill('internal');
  await app.getByLabel('Password').fill(testUserPassword('internal')!);
  // Names match regardless of case, so this would also fit the app's 'Sign In' button; the two
  // fills have already waited for the provider's form.
  await app.getByRole('button', { name: 'Sign in' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view', { timeout: 15_000 });
  await expect(app.getByText('Welcome to Employee dashboard')).toBeVisible();
});

test('a failing identity load keeps the sign-in screen with its message', async ({ app, request }) => {
  await openSignIn(app);
  // The fault is never cleared, yet the second try must succeed, so it has to be used up by the
  // first.
  await request.post('/__sandbox/fail', { data: { path: '/gateway/salesforce/tolmaro/userinfo', status: 500 } });
  await submitSignIn(app, 'dealer');
  await expect(app.getByRole('alert').filter({ hasText: 'Unable to fetch user information,try again!' })).toBeVisible();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/timeline_view');
  await expect(app.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);

  // The button is live again: the next try signs in.
  await submitSignIn(app, 'dealer');
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view', { timeout: 15_000 });
});

test('a token reply that cannot be read is told on the sign-in screen, and the next try signs in', async ({ app, request }) => {
  await openSignIn(app);
  // A reply with no lifetime of any kind and an identity token whose claims cannot be read.
  await request.post('/__sandbox/fail', {
    data: {
      path: '/idp/halveksandbox.onmicrosoft.com/oauth2/v2.0/token',
      status: 200,
      body: { token_type: 'Bearer', id_token: 'opaque', refresh_token: 'rt' },
    },
  });
  await submitSignIn(app, 'dealer');
  await expect(app.getByTestId('sign-in-failure')).toHaveText('The token reply tells no lifetime of the identity token');
  await expect(topRoute(app)).toHaveAttribute('data-route', '/timeline_view');
  await expect(app.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);

  await submitSignIn(app, 'dealer');
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view', { timeout: 15_000 });
});

test('a dealer who allows notifications has the device registered for their own contact', async ({ app, context, request }) => {
  // Granted before the sign-in, as the device is expected to be registered without any further
  // step.
  await context.grantPermissions(['notifications']);
  await signInAs(app, 'dealer');
  await expect
    .poll(async () => (await request.get('/__sandbox/devices')).json())
    .toEqual([expect.objectContaining({ contactId: '0035g00000DanaCAAR', platform: 'ANDROID' })]);
});

test('after signing out from the settings tab the next user gets a home of their own', async ({ app }) => {
  await signInAs(app, 'dealer');
  await app.getByRole('button', { name: 'Settings' }).click();
  await app.getByRole('button', { name: 'Logout' }).click();
  await app.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/timeline_view', { timeout: 15_000 });
  // The route can be on top before the screen is ready, so this wait comes before the next
  // sign-in.
  await expect(app.getByTestId('timeline-view')).toHaveAttribute('data-ready', 'true');

  await submitSignIn(app, 'internal');
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view', { timeout: 15_000 });
  await expect(app.getByText('Hello Ian Novak,')).toBeVisible();
  // The first user left from the Settings tab; a selected Home shows that the tab choice did not
  // pass to the next user.
  await expect(app.getByRole('button', { name: 'Home' })).toHaveClass(/Mui-selected/);
});
