/*
 * Drives the message inbox end to end against the sandbox: what it lists, where a tap on a message
 * leads, what a delete removes and what a failed fetch shows. Each test signs in first and then
 * opens the inbox from the home screen; the small helpers find cards by title and wait for the
 * route after each move. Sandbox posts slow the replies or make one fail, and they have to come
 * before the step that should feel them.
 */
import type { Page } from '@playwright/test';
import { topPage } from './device_state';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';

/**
 * Listed in the order the inbox is expected to show them, because the first test compares each
 * title with the card at the same position. The length serves as the expected card count.
 */
const danaTitles = [
  'Case 00001002 is awaiting your feedback',
  'New bulletin on hydraulic pumps',
  'T7.270 service due',
  'Dealer portal maintenance',
  'Welcome to Tolmaro',
];

function cards(page: Page) {
  return page.getByTestId('message-card');
}

/**
 * The title is matched as a substring, so "Case 00001002" is enough to find the card with the
 * longer title.
 */
function card(page: Page, title: string) {
  return cards(page).filter({ hasText: title });
}

/**
 * Needs a screen with the Messages button on top. It waits for both the route and the heading, so
 * callers can look for cards straight away.
 */
async function openInbox(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Messages' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/message_list');
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
}

/**
 * Goes back two screens, from an opened message through the list to home. The route check between
 * the presses keeps the second one from landing while the first screen is still closing.
 */
async function backToHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/message_list');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home_view');
}

test('@tablet the inbox lists the seed messages; a "Machine" message opens the machine; a delete removes one', async ({ app, request }) => {
  await signInAs(app, 'dealer');
  await openInbox(app);
  await expect(cards(app)).toHaveCount(danaTitles.length);
  for (const [i, title] of danaTitles.entries()) await expect(cards(app).nth(i)).toContainText(title);
  // The message without a firebase id cannot be deleted.
  await expect(card(app, 'Welcome to Tolmaro').getByRole('button', { name: 'Delete message' })).toHaveCount(0);
  // Five cards but four delete buttons, since the welcome message has none.
  await expect(app.getByRole('button', { name: 'Delete message' })).toHaveCount(4);

  await card(app, 'T7.270 service due').getByText('T7.270 service due').click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_detail');
  expect((await topPage(app))?.arg).toEqual({ materialNumber: 'T7.270', inventoryId: '', serialNumber: '10234' });
  await app.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/message_list');
  await expect(cards(app)).toHaveCount(danaTitles.length);

  // Slow enough for the dialog to be seen.
  await request.post('/__sandbox/latency', { data: { ms: 700 } });
  // The dialog has to be seen before its absence is checked: a count of zero would also pass
  // before it had ever appeared.
  await card(app, 'Dealer portal maintenance').getByRole('button', { name: 'Delete message' }).click();
  await expect(app.getByText('Deleting...')).toBeVisible();
  await expect(app.getByText('Deleting...')).toHaveCount(0);
  await request.post('/__sandbox/latency', { data: { ms: 0 } });
  // One fewer than the five seed messages, so 4: the delete took a single card.
  await expect(cards(app)).toHaveCount(danaTitles.length - 1);
  await expect(card(app, 'Dealer portal maintenance')).toHaveCount(0);
  // Gone at the service too: opening the inbox again does not bring it back.
  await app.getByRole('button', { name: 'Back', exact: true }).click();
  await openInbox(app);
  await expect(cards(app)).toHaveCount(danaTitles.length - 1);
  await expect(card(app, 'Dealer portal maintenance')).toHaveCount(0);
});

test('a "Case" message opens the case form; a "Knowledge" one closes the inbox on the knowledge tab', async ({ app }) => {
  await signInAs(app, 'dealer');
  await openInbox(app);
  // This message leads nowhere. The list must stay on top, as the next tap is on another of its
  // cards.
  await card(app, 'Dealer portal maintenance').click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/message_list');

  await card(app, 'Case 00001002').click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_details_view');
  expect((await topPage(app))?.arg).toEqual({
    caseId: '5005g00000Cs002AAA',
    materialNumber: 'T7.270',
    serialNumber: '10234',
    isReport: true,
  });
  await backToHome(app);

  await openInbox(app);
  await card(app, 'New bulletin on hydraulic pumps').click();
  // The top route is home itself, not a screen above it, so the inbox has closed. The Knowledge
  // heading and the filled search box then show which tab was selected.
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view');
  await expect(app.getByRole('heading', { name: 'Knowledge' })).toBeVisible();
  await expect(app.getByRole('search').getByRole('textbox')).toHaveValue('pump');
});

test('each user sees only their own inbox, and a failed fetch says why instead of the empty state', async ({ app, request }) => {
  await signInAs(app, 'internal');
  await openInbox(app);
  // An array of patterns also fixes the count and the order: exactly these two cards, so none of
  // the dealer's messages may appear.
  await expect(cards(app)).toHaveText([/Updated article on cold starts/, /Telematics unit paired/]);
  await app.getByRole('button', { name: 'Back', exact: true }).click();

  // Set between the two openings, so the first fetch succeeds and the second one meets the 500.
  await request.post('/__sandbox/fail', { data: { path: '/gateway/firebase/tolmaro/FetchNotifications', status: 500 } });
  await openInbox(app);
  await expect(app.getByTestId('failure-view')).toContainText('Unknown Error');
  await expect(app.getByText('No Result Found')).toHaveCount(0);
  await expect(cards(app)).toHaveCount(0);
});
