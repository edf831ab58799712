/*
 * Checks what a dealer sees when a gateway request fails during the model look-up, the customer
 * search, the inbox or the knowledge search. A request is made to fail either through the sandbox,
 * which answers with a 500 that the app shows as "Unknown Error", or by taking the browser context
 * offline, which shows as "No Internet Connection". The failure has to be set up before the action
 * that sends the request. Locators built on the top route are resolved at each use, so they follow
 * the navigator from page to page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';

const SEARCH_MODEL = '/gateway/salesforce/ambrel/SearchModel';
const CUSTOMER_QUERY = '/gateway/salesforce/ambrel/Get';
const INBOX = '/gateway/firebase/tolmaro/FetchNotifications';
const KNOWLEDGE_SEARCH = '/gateway/Coveo/tolmaro/search';

/**
 * Await this before the action that sends the request. One call covers one request to the path:
 * the tests arm it once and expect the following "Try again" to succeed.
 */
function failNext(request: APIRequestContext, path: string, status = 500) {
  return request.post('/__sandbox/fail', { data: { path, status } });
}

async function openMachineSearch(page: Page): Promise<void> {
  await page.getByTestId('support-tile').filter({ hasText: 'Machine Search' }).first().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/machine_search');
}

/**
 * Clicking the field opens the on-screen pad, and the digits are then pressed on it one by one.
 * The exact name matters because a role name otherwise matches any part of a label.
 */
async function typeSerial(page: Page, digits: string): Promise<void> {
  await topRoute(page).getByRole('textbox', { name: 'Serial Number' }).click();
  const pad = page.getByTestId('custom-keyboard');
  for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
  await pad.getByRole('button', { name: 'Done' }).click();
}

function modelField(page: Page) {
  return topRoute(page).getByRole('textbox', { name: 'Machine Model (at least 3 characters)' });
}

function failure(page: Page) {
  return topRoute(page).getByTestId('failure-view');
}

test('a failed model look-up says why, "Try again" shows the models, and offline is told as such', async ({ app, request, context }) => {
  await signInAs(app, 'dealer');
  await openMachineSearch(app);
  await typeSerial(app, '10234');
  // Armed before the model is typed, since the look-up starts from typing: "T7." has just the
  // three characters the field asks for.
  await failNext(request, SEARCH_MODEL);
  await modelField(app).pressSequentially('T7.');
  await expect(failure(app)).toContainText('Unknown Error');
  // An error must not pass for an empty result, so the "no match" text has to be absent.
  await expect(topRoute(app).getByText('No matching models found')).toHaveCount(0);
  await failure(app).getByRole('button', { name: 'Try again' }).click();
  await expect(topRoute(app).getByTestId('model-suggestions').getByRole('option')).toHaveText(['T7.270', 'T7.315']);

  await context.setOffline(true);
  // Replaces the whole text, so a new look-up starts while offline. "T7.2" also narrows the
  // models: T7.270 still matches and T7.315 no longer does, which shows that the later retry used
  // the new text.
  await modelField(app).fill('T7.2');
  await expect(failure(app)).toContainText('No Internet Connection');
  await expect(modelField(app)).toHaveValue('T7.2');
  await expect(topRoute(app).getByRole('textbox', { name: 'Serial Number' })).toHaveValue('10234');
  await context.setOffline(false);
  await failure(app).getByRole('button', { name: 'Try again' }).click();
  await expect(topRoute(app).getByTestId('model-suggestions').getByRole('option')).toHaveText(['T7.270']);
});

test('a failed customer search keeps the form filled, says why, and "Try again" lists the machines', async ({ app, request, context }) => {
  await signInAs(app, 'dealer');
  await openMachineSearch(app);
  await topRoute(app).getByRole('button', { name: 'Search by Customer' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search_by_customer');
  // A locator, not a fixed page: after the move to the result list it would point there, so it
  // serves only while the form is on top.
  const form = topRoute(app);
  await form.getByRole('textbox', { name: 'Last Name' }).fill('Baker');

  await context.setOffline(true);
  await form.getByRole('button', { name: 'Search' }).click();
  await expect(failure(app)).toContainText('No Internet Connection');
  await expect(form.getByRole('textbox', { name: 'Last Name' })).toHaveValue('Baker');
  await context.setOffline(false);

  // Set only once the connection is back, so that the first "Try again" is the request that gets
  // the 500 and the second one goes through.
  await failNext(request, CUSTOMER_QUERY);
  await failure(app).getByRole('button', { name: 'Try again' }).click();
  await expect(failure(app)).toContainText('Unknown Error');
  await expect(form.getByRole('textbox', { name: 'Last Name' })).toHaveValue('Baker');
  await failure(app).getByRole('button', { name: 'Try again' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search_list_by_customer');
  await expect(topRoute(app).getByTestId('customer-machine-card')).toHaveCount(5);
});

test('a failed inbox says why instead of "No Result Found", and "Try again" lists the messages', async ({ app, request }) => {
  await signInAs(app, 'dealer');
  // Opening the list sends the request, so the failure must be in place before the tap.
  await failNext(request, INBOX);
  await app.getByRole('button', { name: 'Messages' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/message_list');
  await expect(failure(app)).toContainText('Unknown Error');
  await expect(topRoute(app).getByText('No Result Found')).toHaveCount(0);
  await failure(app).getByRole('button', { name: 'Try again' }).click();
  await expect(app.getByTestId('message-card')).toHaveCount(5);
});

test('a failed knowledge search says why where the results would be; offline keeps the keywords', async ({ app, request, context }) => {
  await signInAs(app, 'dealer');
  await app.getByRole('button', { name: 'Knowledge' }).click();
  await expect(app.getByTestId('knowledge-banner')).toBeVisible();
  const keywords = app.getByRole('textbox', { name: 'Keywords' });
  await keywords.fill('pump');
  await failNext(request, KNOWLEDGE_SEARCH);
  await app.getByRole('button', { name: 'Search' }).click();
  const failed = app.getByTestId('knowledge-search-failed');
  await expect(failed).toContainText('Unknown Error');
  // This is the hint for a search without hits; the button looked up below shares its first words
  // but sits inside the failure box.
  await expect(app.getByText('Try again with another keyword')).toHaveCount(0);
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(app.getByTestId('knowledge-card').first()).toBeVisible();

  await context.setOffline(true);
  // A different word from the first search, so the value check below proves that the new keywords
  // were kept.
  await keywords.fill('seal');
  await app.getByRole('button', { name: 'Search' }).click();
  await expect(failed).toContainText('No Internet Connection');
  await expect(keywords).toHaveValue('seal');
  await context.setOffline(false);
});
