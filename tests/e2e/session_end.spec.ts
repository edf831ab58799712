/*
 * Plays out the end of a session in the middle of a dealer's work. meetTheEndOfTheSession signs
 * in, fills two search screens, makes the tokens fail and returns the dialog that the customer
 * search then meets. One test signs in again from that dialog and expects the held search to
 * finish and the typed values to survive; the other signs out and expects an empty store and a
 * notice.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { testUserPassword } from '../../sandbox/config.ts';
import { readSecureStore } from './device_state';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';

const ENDED = 'Your session has ended. Sign in again to continue.';

/**
 * Enters the number on the app's own keypad, one button per digit, and closes it with Done. Names
 * match by substring unless exact is set, so a digit could otherwise hit another button whose name
 * contains it.
 */
async function typeSerial(page: Page, digits: string): Promise<void> {
  await topRoute(page).getByRole('textbox', { name: 'Serial Number' }).click();
  const pad = page.getByTestId('custom-keyboard');
  for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
  await pad.getByRole('button', { name: 'Done' }).click();
}

const modelField = (page: Page) => topRoute(page).getByRole('textbox', { name: 'Machine Model (at least 3 characters)' });

/** The dealer's work: serial and model on the machine search, a customer name on the customer form. */
async function fillSearches(page: Page): Promise<void> {
  await page.getByTestId('support-tile').filter({ hasText: 'Machine Search' }).first().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/machine_search');
  await typeSerial(page, '10234');
  await modelField(page).pressSequentially('T7.');
  // Waiting for both suggestions also lets the lookup finish while the tokens are still valid.
  await expect(topRoute(page).getByTestId('model-suggestions').getByRole('option')).toHaveText(['T7.270', 'T7.315']);
  // Leaves the field without picking a suggestion, so the value to be restored later is the
  // unfinished 'T7.'.
  await modelField(page).blur();
  await topRoute(page).getByRole('button', { name: 'Search by Customer' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/machine_search_by_customer');
  await topRoute(page).getByRole('textbox', { name: 'Last Name' }).fill('Baker');
}

/**
 * The dealer signs in and fills the searches; then every gateway token expires, the provider
 * refuses the next refresh, and the customer search meets the end of the session.
 */
async function meetTheEndOfTheSession(page: Page, request: APIRequestContext) {
  await signInAs(page, 'dealer');
  await fillSearches(page);
  // Comes after fillSearches, whose model lookup needs a working session. With the gateway tokens
  // expired, the search has to try a refresh.
  await request.post('/__sandbox/auth/expire', { data: { what: 'gateway' } });
  // The count of 1 limits the refusal to the next refresh, so the sign-in that follows is not held
  // up by it.
  await request.post('/__sandbox/auth/refresh-mode', { data: { mode: 'reject', count: 1 } });
  await topRoute(page).getByRole('button', { name: 'Search' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: ENDED });
  await expect(dialog).toBeVisible();
  // The locator is resolved again at each use, so a caller can also check with it that the dialog
  // has gone.
  return dialog;
}

test('an ended session offers to sign in again; the same dealer gets the answer and every typed value back', async ({ app, request }) => {
  const dialog = await meetTheEndOfTheSession(app, request);
  await expect(dialog.getByRole('button', { name: 'Sign Out' })).toBeVisible();
  const popup = app.waitForEvent('popup');
  await dialog.getByRole('button', { name: 'Sign In' }).click();
  const form = await popup;
  await form.getByLabel('Username').fill('dealer');
  await form.getByLabel('Password').fill(testUserPassword('dealer')!);
  await form.getByRole('button', { name: 'Sign in' }).click();

  // The held search went through: its answer is on screen.
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search_list_by_customer', { timeout: 15_000 });
  // Search was not pressed a second time, so these five cards answer the request that met the
  // ended session.
  await expect(topRoute(app).getByTestId('customer-machine-card')).toHaveCount(5);
  await expect(dialog).toHaveCount(0);

  await topRoute(app).getByRole('button', { name: 'Back' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search_by_customer');
  await expect(topRoute(app).getByRole('textbox', { name: 'Last Name' })).toHaveValue('Baker');
  await topRoute(app).getByRole('button', { name: 'Back' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search');
  // Two steps back lie the fields filled first; they must hold the serial and the partial model
  // although the session changed in between.
  await expect(topRoute(app).getByRole('textbox', { name: 'Serial Number' })).toHaveValue('10234');
  await expect(modelField(app)).toHaveValue('T7.');
});

test('choosing "Sign Out" when the session has ended leaves nothing stored and says why on the sign-in screen', async ({
  app,
  request,
}) => {
  const dialog = await meetTheEndOfTheSession(app, request);
  await dialog.getByRole('button', { name: 'Sign Out' }).click();

  await expect(topRoute(app)).toHaveAttribute('data-route', '/timeline_view', { timeout: 15_000 });
  await expect(app.getByTestId('session-ended-notice')).toHaveText('Your session has ended. Please sign in again.');
  // Expects no keys at all, not just a missing token record, and polls because clearing may end
  // after the screen has changed.
  await expect.poll(async () => Object.keys(await readSecureStore(app))).toEqual([]);
});
