/*
 * Drives the case details screen from three ways in (a machine's cases tab, the recent tab and a
 * push message), then the stored predictions list and one prediction. A test signs in, prepares
 * its data through the test bridge or the `/__sandbox` endpoints, opens the screen and then checks
 * route and content. The preparation comes before the tap that opens the screen, because the
 * screen loads from it. expectLeakingCase holds the checks shared by the tests that open case
 * 00001002; it leaves the sections it clicks open, so it needs a freshly opened screen each time.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { shownNotifications, tapNotification, topPage } from './device_state';
import { expect, test, topRoute } from './fixtures';
import { searchMachine } from './machine_search_support';
import { signInAs } from './sign_in';
import { addRecentSearch, lastOpenedFile } from './test_bridge';
import { leakingCase, leakMachine } from './case_support';

function details(page: Page) {
  return topRoute(page);
}

/** The case details as the seed case shows them: every non-empty section, the comments with their files, the prediction. */
async function expectLeakingCase(page: Page): Promise<void> {
  // A locator holds no element and is looked up again at each use. While the PDF opened below is
  // on top, `screen` would mean the PDF's page, so the case must be back on top before `screen` is
  // used again.
  const screen = details(page);
  // The long wait belongs to the loading. Once the header is there, the checks below manage with
  // the default timeout.
  await expect(screen.getByTestId('case-header')).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByText('Case ID:00001002')).toBeVisible();
  // evaluateAll reads whatever cards exist at that instant without waiting, hence the poll.
  // Comparing the whole array also fixes the order and fails on an extra section, such as an empty
  // one that should be left out.
  await expect
    .poll(() => screen.getByTestId('case-section').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-heading'))))
    .toEqual(['Case Information', 'Machine', 'Description Information']);
  // "Case Information" starts expanded and "Machine" collapsed, as the layout marks them.
  await expect(screen.getByText('Awaiting Feedback', { exact: true })).toBeVisible();
  // A count of 0 means the collapsed section's content is not in the page at all; an element that
  // is merely hidden would still count as 1.
  await expect(screen.getByText('HVKT7270NJ0010234', { exact: true })).toHaveCount(0);
  await screen.getByRole('button', { name: 'Machine', exact: true }).click();
  await expect(screen.getByText('HVKT7270NJ0010234', { exact: true })).toBeVisible();
  // Checked again after the click: opening "Machine" must not close "Case Information".
  await expect(screen.getByText('Awaiting Feedback', { exact: true })).toBeVisible();

  await screen.getByRole('button', { name: 'Attachments', exact: true }).click();
  const comments = screen.getByTestId('case-comment');
  await expect(comments).toHaveCount(2);
  await expect(comments.first()).toContainText('2024-03-18 10:02:00');
  await expect(comments.first().getByTestId('attachment-card')).toHaveCount(1);
  await comments.nth(1).getByRole('button', { name: 'service_report.pdf' }).click();
  // The click returns before the file has been fetched and opened, so the bridge is asked
  // repeatedly until it reports a PDF.
  await expect.poll(() => lastOpenedFile(page), { timeout: 15_000 }).toMatchObject({ type: 'application/pdf' });
  await expect(topRoute(page).getByText('Field Service Report')).toBeVisible();
  await topRoute(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/case_details_view');

  const prediction = screen.getByTestId('stored-prediction');
  await expect(prediction.getByText('Symptom: Hydraulic oil leak at rear remote valve')).toBeVisible();
  await expect(prediction.getByTestId('prediction-result')).toHaveCount(3);
  // Absent until its row is opened, which shows that the three predictions start collapsed.
  // Without this check the visible figures below would prove nothing about the click.
  await expect(prediction.getByText('85.0%')).toHaveCount(0);
  await prediction.getByRole('button', { name: 'Prediction #1', exact: true }).click();
  await expect(prediction.getByText('85.0%')).toBeVisible();
  await expect(prediction.getByText('3 hours')).toBeVisible();
  await expect(prediction.getByText('87412240 Dust cap')).toBeVisible();
}

test("@tablet a seed case opens from the machine's cases tab with its sections, comments, files and stored prediction", async ({ app }) => {
  await signInAs(app, 'dealer');
  await searchMachine(app, leakMachine);
  await details(app).getByRole('tab', { name: 'Cases', exact: true }).click();
  await details(app).getByTestId('case-card').filter({ hasText: '00001002' }).getByRole('button', { name: 'View' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_details_view');
  await expect(details(app).getByRole('heading', { name: 'Case Details' })).toBeVisible();
  await expectLeakingCase(app);
  // Phones and tablets edit from the app bar; the case number joins the screen's own argument.
  await details(app).getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/edit_case_detail_view');
  // toMatchObject lets the argument carry further keys; just these two are pinned.
  expect((await topPage(app))?.arg).toMatchObject({ caseId: leakingCase.caseId, caseNumber: '00001002' });
});

test('a case opens from the recent tab, and one of another dealer shows its failure with "Try again"', async ({ app }) => {
  await signInAs(app, 'dealer');
  await addRecentSearch(app, 'case', leakingCase);
  // The spread keeps the machine and status of the first case, so the two cards differ in number,
  // subject and ID. The cards are therefore picked by case number below.
  await addRecentSearch(app, 'case', {
    ...leakingCase,
    caseNumber: '00001090',
    subject: "Another dealer's case",
    caseId: '5005g00000Cs090AAA',
  });
  await app.getByRole('button', { name: 'Recent' }).click();
  await app.getByRole('tab', { name: 'Cases' }).click();
  const cards = app.getByTestId('recent-case-card');
  await cards.filter({ hasText: '00001002' }).getByRole('button', { name: 'View' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_details_view');
  await expectLeakingCase(app);
  await details(app).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view');

  await cards.filter({ hasText: '00001090' }).getByRole('button', { name: 'View' }).click();
  await expect(details(app).getByRole('button', { name: 'Try again' })).toBeVisible({ timeout: 15_000 });
  // Checked after "Try again" is visible. On a screen still loading, a count of 0 could pass
  // before the button had a chance to appear.
  await expect(details(app).getByRole('button', { name: 'Edit', exact: true })).toHaveCount(0);
});

test('a failed machine-header request shows the failure view on the case details, and "Try again" shows the case with its header', async ({
  app,
}) => {
  await signInAs(app, 'dealer');
  await addRecentSearch(app, 'case', leakingCase);
  // Set after sign-in and before "View", so that it meets the header request of the first opening.
  // The test relies on the failure being used up by then, because the retry below has to succeed.
  await app.request.post('/__sandbox/fail', { data: { path: '/gateway/salesforce/ambrel/SearchInventory', status: 500 } });
  await app.getByRole('button', { name: 'Recent' }).click();
  await app.getByRole('tab', { name: 'Cases' }).click();
  await app.getByTestId('recent-case-card').filter({ hasText: '00001002' }).getByRole('button', { name: 'View' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_details_view');
  await expect(details(app).getByTestId('failure-view')).toBeVisible({ timeout: 15_000 });
  // The failed header request takes the place of the whole case, not just of the header, although
  // the other case data was not made to fail.
  await expect(details(app).getByTestId('case-header')).toHaveCount(0);
  await details(app).getByRole('button', { name: 'Try again' }).click();
  await expectLeakingCase(app);
  await expect(details(app).getByTestId('case-header')).toContainText('Tom Baker');
});

async function pushToDealer(request: APIRequestContext, data: Record<string, string>) {
  // Each round posts the push again and reads how many deliveries it reports; polling ends with
  // the first answer above 0. A single post could come before the page is able to receive pushes.
  await expect
    .poll(async () => (await (await request.post('/__sandbox/push', { data: { username: 'dealer', data } })).json()).delivered, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
}

test('a report opens from a push message with the report layout', async ({ app, request }) => {
  await app.context().grantPermissions(['notifications']);
  await signInAs(app, 'dealer');
  await pushToDealer(request, {
    page: 'report_details',
    id: '5005g00000Cs004AAA',
    modelNumber: 'T7.270',
    serialNumber: '10234',
    title: 'Report updated',
    body: 'See it',
  });
  // A data-only message is shown under the tag "0" once the page has received it.
  await expect.poll(async () => (await shownNotifications(app)).map((n) => n.tag), { timeout: 20_000 }).toContain('0');
  // A tap that does not succeed gives something other than true and is tried again.
  await expect.poll(() => tapNotification(app, '0')).toBe(true);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_details_view');
  // Reports and cases share the route `/case_details_view`, so the heading and the first section's
  // name are what tell the report layout apart.
  await expect(details(app).getByRole('heading', { name: 'Report Details' })).toBeVisible();
  await expect(details(app).getByTestId('case-section').first()).toHaveAttribute('data-heading', 'Report Information', { timeout: 15_000 });
  await expect(details(app).getByRole('button', { name: 'Create Prediction' })).toBeVisible();
});

test.describe('on a large screen', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test("the details take 60 % beside the edit form's place, with no Edit button", async ({ app }) => {
    await signInAs(app, 'dealer');
    await addRecentSearch(app, 'case', leakingCase);
    await app.getByRole('button', { name: 'Recent' }).click();
    await app.getByRole('tab', { name: 'Cases' }).click();
    // No filter is needed, as one recent case was added. A second card would make this locator
    // ambiguous and the click would fail.
    await app.getByTestId('recent-case-card').getByRole('button', { name: 'View' }).click();
    await expectLeakingCase(app);
    await expect(details(app).getByTestId('case-edit-panel')).toBeAttached();
    await expect(details(app).getByRole('button', { name: 'Edit', exact: true })).toHaveCount(0);
    // boundingBox gives null for an element that is not visible, and the `!` would then end the
    // test with a type error.
    const list = await details(app).getByTestId('case-details-list').boundingBox();
    // At 1280 pixels, 60 % is 768. The bounds accept widths between 704 and 832, which leaves room
    // for padding and a divider.
    expect(list!.width / 1280).toBeGreaterThan(0.55);
    expect(list!.width / 1280).toBeLessThan(0.65);
  });
});

test('@tablet a dealer opens the stored predictions, newest first, and one opens with its candidates', async ({ app }) => {
  await signInAs(app, 'dealer');
  await app.getByTestId('support-tile').filter({ hasText: 'Parts Prediction' }).first().click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/part_prediction');
  const rows = details(app).getByTestId('stored-prediction-row');
  // Only the dealer's own predictions, the list view's last first.
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Prediction: PP-900001');
  await expect(rows.nth(1)).toContainText('Engine overheats under load');
  await expect(rows.nth(1)).toContainText('05-04-2023');
  await rows.first().click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/part_prediction_detail_view');
  // toEqual, unlike the toMatchObject used for the edit screen, also fails on an additional key:
  // the prediction's ID is the whole argument.
  expect((await topPage(app))?.arg).toEqual({ ppdID: 'a2P5g00000Pp001AAA' });
  const card = details(app).getByTestId('stored-prediction');
  await expect(card.getByTestId('prediction-result')).toHaveCount(3);
  await card.getByRole('button', { name: 'Prediction #3', exact: true }).click();
  await expect(card.getByText('nan hours')).toBeVisible();
  await expect(card.getByText('40.5%')).toBeVisible();
  await card.getByRole('button', { name: 'Prediction #2', exact: true }).click();
  // Two decimals stay as they are, while 40.5% above has one: the percentage is not rounded to a
  // fixed number of places.
  await expect(card.getByText('72.25%')).toBeVisible();
  await expect(card.getByText('2 hours')).toBeVisible();
});
