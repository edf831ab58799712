import { expect, test, topRoute } from './fixtures';

test('the splash gives way to the sign-in route and back does not return to it @tablet', async ({ app }) => {
  const started = Date.now();
  await app.goto('/');
  // The page's static splash, then the app's own, for one second together.
  await expect(app.locator('#startup-splash, [data-testid="splash"]').first()).toBeVisible();
  await expect(app.getByAltText('Tolmaro')).toBeVisible();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/timeline_view', { timeout: 5000 });
  const elapsed = Date.now() - started;
  expect(elapsed).toBeGreaterThanOrEqual(1000);
  await expect(app.getByTestId('splash')).toHaveCount(0);
  await expect(app).toHaveTitle('Tolmaro');

  // The back button leaves the app from its only screen instead of showing the splash again.
  await app.goBack();
  await expect(app.getByTestId('splash')).toHaveCount(0);
});

test('start-up still reaches the sign-in route when remote configuration is unreachable', async ({ app, request }) => {
  await request.post('/__sandbox/fail', { data: { path: '/__firebase/remote-config', status: 503, count: 5 } });
  await app.goto('/');
  await expect(topRoute(app)).toHaveAttribute('data-route', '/timeline_view', { timeout: 5000 });
});
