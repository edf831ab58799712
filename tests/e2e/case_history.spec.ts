/*
 * Exercises the case history list and the edit screen behind it, from the dealer's own tile and
 * from the staff dealer list. Small locator functions look up the top page anew at each call, so
 * they keep working after going back and opening the list again. Counts carry most of the proof:
 * nine cases are the full list, and each search or filter is judged by how far it departs from
 * nine. The last test saves a comment, a photo and a closed case, then reads the sandbox's request
 * log and the list to confirm the result.
 */
import type { Page } from '@playwright/test';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';
import { openEditCase } from './test_bridge';
import { png } from './case_support';

/**
 * The same case as `leakingCase` in case_support. It opens the edit screen and is also looked for
 * in the logged request path.
 */
const CASE_ID = '5005g00000Cs002AAA';

const cards = (page: Page) => topRoute(page).getByTestId('case-card');
const search = (page: Page) => topRoute(page).getByRole('textbox', { name: 'Serial Number or Model Number' });
/**
 * Matched by its beginning, so the button is still found when its name carries more text after
 * "Filter cases".
 */
const filterButton = (page: Page) => topRoute(page).getByRole('button', { name: /^Filter cases/ });
const badge = (page: Page) => topRoute(page).getByTestId('case-filter-badge');
/**
 * Looked up on the page and not inside the top route, unlike the locators above.
 */
const filterDialog = (page: Page) => page.getByRole('dialog', { name: 'Filter by Status' });

async function openHistory(page: Page) {
  await page.getByTestId('support-tile').filter({ hasText: 'View Cases' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/case_history_view');
}

/**
 * Returns the labels of the ticked boxes in page order. It takes one reading without retrying, so
 * callers wrap it in expect.poll to wait for a state.
 */
async function ticked(page: Page): Promise<string[]> {
  const dialog = filterDialog(page);
  // The boxes are read once: wait until the dialog has drawn them.
  await expect(dialog.getByRole('checkbox').first()).toBeVisible();
  const names: string[] = [];
  for (const box of await dialog.getByRole('checkbox').all()) {
    // The name comes from the label around the box; a box without one would add an empty string,
    // which makes the comparison fail visibly.
    if (await box.isChecked()) names.push((await box.evaluate((input) => input.closest('label')?.textContent ?? '')).trim());
  }
  return names;
}

/**
 * Adds ticks to the selection already applied. `check` leaves a ticked box alone and nothing here
 * unticks one, so statuses from an earlier call stay chosen.
 */
async function filterBy(page: Page, statuses: string[]) {
  await filterButton(page).click();
  const dialog = filterDialog(page);
  await expect(dialog).toBeVisible();
  for (const status of statuses) await dialog.getByRole('checkbox', { name: status, exact: true }).check();
  await dialog.getByRole('button', { name: 'Apply Filter' }).click();
  // Waiting for the dialog to go keeps the next step from acting on the page while the dialog
  // still covers it.
  await expect(dialog).toHaveCount(0);
}

test("a dealer lists, searches and filters the dealer's cases; a new opening starts unfiltered", async ({ app }) => {
  await signInAs(app, 'dealer');
  await openHistory(app);
  await expect(topRoute(app).getByRole('heading', { name: 'Case History' })).toBeVisible();
  await expect(cards(app)).toHaveCount(9);
  await expect(cards(app).filter({ hasText: '00001002' })).toContainText('Hydraulic oil leak at rear remote valve');
  await expect(badge(app)).toHaveCount(0);

  // The search narrows by serial or model number, ignoring case.
  await search(app).fill('t8.3');
  await expect(cards(app)).toHaveCount(3);
  await search(app).fill('');
  await expect(cards(app)).toHaveCount(9);

  // The status filter narrows and the badge counts the statuses; a search afterwards searches every
  // loaded case, whatever its status, and its clear icon shows them all again.
  await filterBy(app, ['Awaiting Feedback']);
  await expect(badge(app)).toHaveText('1');
  await expect(cards(app)).toHaveCount(2);
  await search(app).fill('60021');
  // Three is more than the two cases the filter left, so the search cannot be working on the
  // filtered list. The badge still says 1, because the selection itself is kept.
  await expect(cards(app)).toHaveCount(3);
  await expect(cards(app).filter({ hasText: '00001008' })).toHaveCount(1);
  await expect(badge(app)).toHaveText('1');
  await topRoute(app).getByRole('button', { name: 'Clear search' }).click();
  await expect(search(app)).toHaveValue('');
  // Nine and not two: clearing the search does not bring the status filter back into effect, even
  // though "Awaiting Feedback" is still ticked in the dialog opened next.
  await expect(cards(app)).toHaveCount(9);

  // Reopening the dialog shows the applied selection; a second status widens the list.
  await filterButton(app).click();
  await expect.poll(() => ticked(app)).toEqual(['Awaiting Feedback']);
  await filterDialog(app).getByRole('checkbox', { name: 'Updated', exact: true }).check();
  await filterDialog(app).getByRole('button', { name: 'Apply Filter' }).click();
  await expect(badge(app)).toHaveText('2');
  // The two "Awaiting Feedback" cases plus one "Updated" case: statuses are joined by "or".
  await expect(cards(app)).toHaveCount(3);

  // "All" counts seven and hides nothing.
  await filterBy(app, ['All']);
  // Seven equals the number of checkboxes counted further down, with "All" being one of them.
  await expect(badge(app)).toHaveText('7');
  await expect(cards(app)).toHaveCount(9);

  // A new opening shows every case with no box ticked.
  await topRoute(app).getByRole('button', { name: 'Back' }).click();
  await openHistory(app);
  await expect(cards(app)).toHaveCount(9);
  await expect(badge(app)).toHaveCount(0);
  await filterButton(app).click();
  await expect(filterDialog(app).getByRole('checkbox')).toHaveCount(7);
  // An empty result is meaningful here because `ticked` first waits for a box to be visible; a
  // dialog not yet drawn cannot pass as unticked.
  await expect.poll(() => ticked(app)).toEqual([]);
  await filterDialog(app).getByRole('button', { name: 'Reset' }).click();
  await expect(filterDialog(app)).toHaveCount(0);

  // "View" opens the case's details as a case.
  await cards(app).filter({ hasText: '00001002' }).getByRole('button', { name: 'View' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_details_view');
});

test('a failed load says so with "Try again"; staff open one dealer\'s cases from the dealer list', async ({ app, request }) => {
  await signInAs(app, 'internal');
  // Registered before the dealer search, which itself has to succeed. The `contains` text aims the
  // failure at the later case request, and a count of 1 lets "Try again" get through.
  await request.post('/__sandbox/fail', {
    data: { path: '/gateway/salesforce/tolmaro/Get', status: 503, count: 1, contains: 'child-relationships' },
  });
  await app.getByTestId('support-tile').filter({ hasText: 'Dealer Look-up' }).click();
  await topRoute(app).getByRole('textbox', { name: 'Dealer Name', exact: true }).fill('Prairie Equipment');
  await topRoute(app).getByRole('button', { name: 'Find Dealer' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/dealer_lookup_list_view');
  await topRoute(app).getByTestId('dealer-card').filter({ hasText: 'Prairie Equipment Co.' }).getByRole('button', { name: 'View' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_history_view');
  await expect(topRoute(app).getByRole('heading', { name: 'Prairie Equipment Co. Cases' })).toBeVisible();
  await expect(topRoute(app).getByRole('button', { name: 'Try again' })).toBeVisible();
  // A failed load must not pass for an empty list, so the "No Result Found" text has to be missing
  // while the retry button is shown.
  await expect(topRoute(app).getByText('No Result Found')).toHaveCount(0);
  await topRoute(app).getByRole('button', { name: 'Try again' }).click();
  await expect(cards(app)).toHaveCount(9);
});

test('with "Open-Unassigned" applied, typing the serial number of a closed case lists it', async ({ app }) => {
  await signInAs(app, 'dealer');
  await openHistory(app);
  await expect(cards(app)).toHaveCount(9);
  await filterBy(app, ['Open-Unassigned']);
  await expect(badge(app)).toHaveText('1');
  // No case has this status, so the one card that appears after typing must come from outside the
  // filter.
  await expect(cards(app)).toHaveCount(0);
  await search(app).fill('31877');
  await expect(cards(app)).toHaveCount(1);
  await expect(cards(app)).toContainText('00001009');
  await expect(cards(app).getByTestId('case-status')).toHaveText('Closed');
  await expect(badge(app)).toHaveText('1');
});

test('a comment with a photo is added and the case closed; a comment being written survives a reload', async ({ app }) => {
  await signInAs(app, 'dealer');
  // With `isReport` true the screen uses the case wording, "Edit Case Detail"; the last step
  // passes false and gets the report wording.
  await openEditCase(app, { caseId: CASE_ID, caseNumber: '00001002', materialNumber: 'T7.270', serialNumber: '10234', isReport: true });
  const edit = topRoute(app);
  await expect(edit).toHaveAttribute('data-route', '/edit_case_detail_view');
  await expect(edit.getByText('Edit Case Detail')).toBeVisible();

  // Typed, then the page is reloaded: the text comes back.
  const text = edit.getByRole('textbox', { name: 'Add additional information' });
  await text.fill('Replaced the seal, photo attached');
  // Nothing on the screen tells when the draft has been stored. Without this pause the reload
  // could come first and the text would be lost.
  await app.waitForTimeout(300);
  await app.reload();
  // The reload ends on the home page, not on the edit screen, so the case has to be opened again
  // before the draft can be seen.
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view', { timeout: 15_000 });
  await openEditCase(app, { caseId: CASE_ID, caseNumber: '00001002', materialNumber: 'T7.270', serialNumber: '10234', isReport: true });
  await expect(topRoute(app).getByRole('textbox', { name: 'Add additional information' })).toHaveValue('Replaced the seal, photo attached');

  // A photo from the gallery, the close switch, Save.
  await topRoute(app).getByRole('button', { name: 'Add Image' }).click();
  const dialog = app.getByRole('dialog', { name: 'Add Attachments' });
  // Started before the click and awaited after it. If the waiting began after the click, the file
  // chooser event could already have passed.
  const chooser = app.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Choose from Images' }).click();
  await (await chooser).setFiles({ name: 'seal.png', mimeType: 'image/png', buffer: png });
  await dialog.getByRole('textbox', { name: 'Title' }).fill('Seal');
  await dialog.getByRole('button', { name: 'Upload' }).click();
  // The capital S shows that the title was used: the typed "Seal" plus the extension of
  // `seal.png`. The pattern is case-sensitive, so the file's own name would not match.
  await expect(topRoute(app).getByTestId('attached-file')).toHaveText(/Seal\.png/);
  // Accepts either role, since a toggle may be exposed as a switch or as a checkbox; `check` works
  // on both.
  await topRoute(app)
    .getByRole('switch', { name: 'Would you like to close this case?' })
    .or(topRoute(app).getByRole('checkbox', { name: 'Would you like to close this case?' }))
    .check();
  await topRoute(app).getByRole('button', { name: 'Save' }).click();
  // The log is read after this message, when the save's requests have been answered. Reading it
  // earlier could miss some of them.
  await expect(app.getByText('Case edited Successfully!')).toBeVisible({ timeout: 15_000 });

  const log = (await (await app.request.get('/__sandbox/requests')).json()) as { method: string; path: string; status: number }[];
  // Logged paths keep their query encoded, so the slashes are matched as `%2F`. Requiring exactly
  // two created records also catches a save that was sent twice.
  const created = log.filter(
    (entry) => entry.method === 'POST' && entry.path.includes('Post?param=ui-api%2Frecords') && entry.status === 201,
  );
  expect(created).toHaveLength(2);
  expect(log.some((entry) => entry.path.includes('sobjects%2FContentVersion') && entry.status === 201)).toBe(true);
  expect(log.some((entry) => entry.method === 'PUT' && entry.path.includes(`sobjects%2FCase%2F${CASE_ID}`) && entry.status === 204)).toBe(
    true,
  );

  // The history shows the case resolved; a new edit starts empty (the draft went with the save).
  await app.reload();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view', { timeout: 15_000 });
  await openHistory(app);
  await expect(cards(app).filter({ hasText: '00001002' }).getByTestId('case-status')).toHaveText('Resolved');
  await openEditCase(app, { caseId: CASE_ID, isReport: false });
  await expect(topRoute(app).getByText('Edit Report Detail')).toBeVisible();
  await expect(topRoute(app).getByText('Would you like to close this report?')).toBeVisible();
  // Opened with the same `CASE_ID`, under which the typed text came back after the first reload.
  // An empty field now shows that the draft is gone.
  await expect(topRoute(app).getByRole('textbox', { name: 'Add additional information' })).toHaveValue('');
});
