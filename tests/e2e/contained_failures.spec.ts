/*
 * Checks that two kinds of failure end in a readable message instead of an empty page: a page that
 * throws while it is drawn, and a start-up with a bad value in its environment file. The first
 * test breaks a page over the open sign-in, goes back and then signs in, which shows that the app
 * underneath still works. The others alter the configuration on its way to the browser and read
 * the root element's text.
 */
import { expect, test, topRoute } from './fixtures';
import { openSignIn, submitSignIn } from './sign_in';
import { pushBrokenPage } from './test_bridge';

test('a page that fails while it is drawn shows a message with a way back, and the app goes on', async ({ app }) => {
  const lines: string[] = [];
  app.on('console', (message) => lines.push(message.text()));
  await openSignIn(app);

  await pushBrokenPage(app);
  const failure = app.getByTestId('page-error');
  await expect(failure).toBeVisible();
  await expect(failure).toContainText('Something went wrong while showing this page.');
  const back = failure.getByRole('button', { name: 'Go back' });
  const box = await back.boundingBox();
  // A button that is not visible has a null box, which fails the comparison instead of throwing.
  // The shorter side counts: 120 by 40 gives 40 and fails.
  expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
  // Logged by its message only.
  await expect.poll(() => lines).toContain('Drawing the page (unnamed) failed: This page was made to fail while it is drawn');

  await back.click();
  await expect(failure).toHaveCount(0);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/timeline_view');
  await submitSignIn(app, 'dealer');
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view', { timeout: 15_000 });
});

test.describe('a start-up with a bad environment setting names the key on the page', () => {
  const cases = [
    { name: 'a mistyped "firebaseMode"', change: { firebaseMode: 'Firebase' }, key: 'firebaseMode' },
    { name: 'a missing "hostUrl"', change: { hostUrl: undefined }, key: 'hostUrl' },
  ];
  for (const { name, change, key } of cases) {
    test(name, async ({ app }) => {
      await app.route('**/assets/data/env_configuration.json', async (route) => {
        const all = (await (await route.fetch()).json()) as Record<string, Record<string, unknown>>;
        // oxlint-disable-next-line typescript/no-base-to-string -- the section is a JSON text
        const section = String(all['currentENV']);
        // The change is spread last, so it wins over the served value. A key set to undefined is
        // dropped when the answer is written as JSON, so "hostUrl" is really absent.
        all[section] = { ...all[section], ...change };
        await route.fulfill({ json: all });
      });
      // The route has to be in place before this load, because the configuration is read while the
      // app starts.
      await app.goto('/');
      await expect(app.locator('#root')).toContainText(`Tolmaro could not start: The environment setting "${key}"`);
    });
  }
});
