/*
 * Makes the inventory request fail, checks that the detail screen shows the error together with
 * the machine asked for, then loads the record through "Try again".
 */
import { expect, test, topRoute } from './fixtures';
import { searchMachine } from './machine_search_support';
import { signInAs } from './sign_in';

const telematicsMachine = { serial: '60021', typed: 'T8.', model: 'T8.380' };

test('a failed machine record says why, keeps the machine asked for, and "Try again" loads it', async ({ app, request }) => {
  await signInAs(app, 'dealer');
  // Set after sign-in and before the search, so the first load of the record runs into it.
  await request.post('/__sandbox/fail', { data: { path: '/gateway/salesforce/ambrel/SearchInventory', status: 500 } });
  await searchMachine(app, telematicsMachine);
  const detail = topRoute(app);
  const failed = detail.getByTestId('machine-detail-failed');
  await expect(failed.getByRole('alert')).toContainText('Unknown Error');
  await expect(failed.getByTestId('asked-machine')).toContainText('T8.380');
  await expect(failed.getByTestId('asked-machine')).toContainText('60021');
  // Nothing that needs the record can be started, and no tab claims the machine has nothing.
  await expect(detail.getByRole('button', { name: 'Perform Machine Activity' })).toHaveCount(0);
  await expect(detail.getByText('No Result Found')).toHaveCount(0);

  // Nothing in the test lifts the failure; the retry relies on it no longer applying by now. The
  // full serial number then proves that the real record arrived.
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(detail.getByTestId('machine-header').getByTestId('machine-serial')).toHaveText('HVKT8A60021', { timeout: 15_000 });
  await detail.getByRole('tab', { name: 'Cases', exact: true }).click();
  await expect(detail.getByTestId('case-card').first()).toBeVisible();
});
