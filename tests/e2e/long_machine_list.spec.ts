import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';

/** A screenful of cards (about three at 270 px on a phone) plus the overscan on each side, with room to spare. */
const mostCardsInTheDom = 16;

test("a customer's 500 machines open, scroll to the end and filter without the page ever holding more than a window of cards", async ({
  app,
  request,
}) => {
  await request.post('/__sandbox/fleet', { data: { count: 500 } });
  await signInAs(app, 'dealer');
  await app.getByTestId('support-tile').filter({ hasText: 'Machine Search' }).first().click();
  await topRoute(app).getByRole('button', { name: 'Search by Customer' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search_by_customer');
  await topRoute(app).getByRole('textbox', { name: 'Last Name' }).fill('Fleetwood');
  await topRoute(app).getByRole('button', { name: 'Search' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search_list_by_customer');

  const list = topRoute(app);
  const cards = list.getByTestId('customer-machine-card');
  const counts: number[] = [];
  const sample = async () => counts.push(await cards.count());
  await expect(cards.first()).toContainText('HVKFL00001');
  await sample();

  // To the end of the list, a few screens at a time.
  for (let step = 0; step < 60; step++) {
    await list.evaluate((page) => page.scrollBy(0, 3000));
    await sample();
    if (await list.getByText('HVKFL00500').isVisible()) break;
  }
  await expect(list.getByText('HVKFL00500')).toBeVisible();

  // A filter that narrows, one that matches nothing, then cleared again.
  await list.evaluate((page) => page.scrollTo(0, 0));
  await list.getByRole('combobox', { name: 'Filter' }).click();
  await app.getByRole('option', { name: 'Serial', exact: true }).click();
  const filter = list.getByRole('textbox', { name: 'Serial' });
  await filter.fill('HVKFL001');
  await expect(cards.first()).toContainText('HVKFL00100');
  await sample();
  await filter.fill('NO-SUCH-SERIAL');
  await expect(list.getByText('No Result Found')).toBeVisible();
  await expect(cards).toHaveCount(0);
  await filter.fill('');
  await expect(cards.first()).toContainText('HVKFL00001');
  await sample();

  expect(Math.max(...counts)).toBeLessThanOrEqual(mostCardsInTheDom);
});
