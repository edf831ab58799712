/*
 * Follows a case or report past the moment it is saved: the confirmation's button has to open
 * details that already contain the change. Cases are edited from a phone-sized screen and from the
 * panel beside the details, and new records are submitted from the last step of the create flow.
 * The small helpers wait for a details screen, read its section headings and open its comments,
 * and they act on whichever route is on top. Comment counts and case numbers are exact, so each
 * test depends on starting from unchanged seed data.
 */
import type { Page } from '@playwright/test';
import { expect, test, topRoute } from './fixtures';
import { searchMachine } from './machine_search_support';
import { signInAs } from './sign_in';
import { addRecentSearch, openCreateFlowStep } from './test_bridge';
import { addCameraPhoto, addGalleryImage, createFlowOnLeakMachine, leakingCase, leakMachine } from './case_support';

/**
 * A function of the page, not a stored locator, so the helpers below can share it between tests
 * that each have their own page.
 */
const screen = (page: Page) => topRoute(page);

/**
 * Waits for the route, then for the header, which appears once the case has loaded, and last for
 * the case number. The longer wait sits on the header because that is the part which depends on
 * the backend.
 */
async function expectDetailsLoaded(page: Page, caseNumber: string): Promise<void> {
  await expect(screen(page)).toHaveAttribute('data-route', '/case_details_view');
  await expect(screen(page).getByTestId('case-header')).toBeVisible({ timeout: 15_000 });
  await expect(screen(page).getByText(`Case ID:${caseNumber}`)).toBeVisible();
}

/**
 * Returns the headings as they are at this instant, in page order, without waiting. Callers have
 * to poll it while the screen may still be loading.
 */
async function sectionHeadings(page: Page): Promise<(string | null)[]> {
  return screen(page)
    .getByTestId('case-section')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-heading')));
}

/** The comments of the shown details, once "Attachments" is opened. */
async function openComments(page: Page) {
  // The button is pressed once for each newly opened details screen, because the comments are not
  // listed until then.
  await screen(page).getByRole('button', { name: 'Attachments', exact: true }).click();
  return screen(page).getByTestId('case-comment');
}

test("a case from the machine's cases tab gets a comment with a camera photo and is closed; the details and the history show it", async ({
  app,
  context,
}) => {
  // Granted before the app reaches the camera, so that taking the photo does not stall on a
  // browser prompt.
  await context.grantPermissions(['camera']);
  await signInAs(app, 'dealer');
  await searchMachine(app, leakMachine);
  await screen(app).getByRole('tab', { name: 'Cases', exact: true }).click();
  await screen(app).getByTestId('case-card').filter({ hasText: '00001002' }).getByRole('button', { name: 'View' }).click();
  await expectDetailsLoaded(app, '00001002');
  await expect(screen(app).getByText('Awaiting Feedback', { exact: true })).toBeVisible();
  // The starting point for the checks after saving: two comments and an open status now, three
  // comments and "Resolved" afterwards.
  await expect(await openComments(app)).toHaveCount(2);

  await screen(app).getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(screen(app)).toHaveAttribute('data-route', '/edit_case_detail_view');
  await screen(app).getByRole('textbox', { name: 'Add additional information' }).fill('Seal replaced, leak gone');
  await addCameraPhoto(app, 'Valve');
  // Waits until the photo is attached to the form. Saving earlier could send the comment without
  // it.
  await expect(screen(app).getByTestId('attached-file')).toHaveCount(1);
  await screen(app).getByRole('switch', { name: 'Would you like to close this case?' }).check();
  await screen(app).getByRole('button', { name: 'Save' }).click();

  const confirmation = app.getByRole('dialog');
  await expect(confirmation.getByText('Case edited Successfully!')).toBeVisible({ timeout: 20_000 });
  // The escaped full stop marks the end of the number, so a longer number beginning with the same
  // digits would not match.
  await expect(confirmation.getByText(/reference number for follow up 00001002\./)).toBeVisible();
  await confirmation.getByRole('button', { name: 'See your Case' }).click();

  // A new details screen, above the machine: the comment with its photo, and the status resolved.
  await expectDetailsLoaded(app, '00001002');
  await expect(screen(app).getByText('Resolved', { exact: true })).toBeVisible();
  // The old status must be gone as well as the new one shown, which rules out a details screen
  // that still displays earlier data.
  await expect(screen(app).getByText('Awaiting Feedback', { exact: true })).toHaveCount(0);
  const comments = await openComments(app);
  await expect(comments).toHaveCount(3);
  const added = comments.filter({ hasText: 'Seal replaced, leak gone' });
  // One match shows that the comment was saved once and not duplicated along with its photo.
  await expect(added).toHaveCount(1);
  await expect(added.getByTestId('attachment-card')).toHaveCount(1);
  await expect(added.getByTestId('attachment-card')).toContainText(/Valve/);
  await screen(app).getByRole('button', { name: 'Back', exact: true }).click();
  // A single Back reaches the machine, so neither the edit form nor the earlier details screen is
  // left underneath.
  await expect(screen(app)).toHaveAttribute('data-route', '/machine_detail');

  // Reloading drops what the page held in memory and starts the app again at home. The status read
  // in the history below therefore cannot come from the screens used so far.
  await app.reload();
  await expect(screen(app)).toHaveAttribute('data-route', '/home_view', { timeout: 15_000 });
  await app.getByTestId('support-tile').filter({ hasText: 'View Cases' }).click();
  await expect(screen(app)).toHaveAttribute('data-route', '/case_history_view');
  await expect(screen(app).getByTestId('case-card').filter({ hasText: '00001002' }).getByTestId('case-status')).toHaveText('Resolved');
});

test.describe('on a large screen', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a comment added in the form beside the details appears on the details the confirmation opens', async ({ app }) => {
    await signInAs(app, 'dealer');
    await addRecentSearch(app, 'case', leakingCase);
    await app.getByRole('button', { name: 'Recent' }).click();
    await app.getByRole('tab', { name: 'Cases' }).click();
    await app.getByTestId('recent-case-card').getByRole('button', { name: 'View' }).click();
    await expectDetailsLoaded(app, '00001002');
    await expect(await openComments(app)).toHaveCount(2);

    // The form is looked up inside the panel because at this width it shares the screen with the
    // details, and no separate edit route is opened.
    const panel = screen(app).getByTestId('case-edit-panel');
    await expect(panel.getByTestId('edit-case-form')).toBeVisible();
    await expect(panel.getByText('Would you like to close this case?')).toBeVisible();
    await panel.getByRole('textbox', { name: 'Add additional information' }).fill('Checked from the office');
    await addGalleryImage(app, 'valve.png', 'Valve');
    await expect(panel.getByTestId('attached-file')).toHaveCount(1);
    await panel.getByRole('button', { name: 'Save' }).click();

    const confirmation = app.getByRole('dialog');
    await expect(confirmation.getByText('Case edited Successfully!')).toBeVisible({ timeout: 20_000 });
    await expect(confirmation.getByText(/reference number for follow up 00001002\./)).toBeVisible();
    await confirmation.getByRole('button', { name: 'See your Case' }).click();

    // Nothing reloads in place: the confirmation opens a new details screen, which shows the comment.
    await expect(confirmation).toHaveCount(0);
    await expectDetailsLoaded(app, '00001002');
    const comments = await openComments(app);
    await expect(comments).toHaveCount(3);
    const added = comments.filter({ hasText: 'Checked from the office' });
    await expect(added.getByTestId('attachment-card')).toHaveCount(1);
    // The switch for closing the case was left alone, so adding a comment must not change the
    // status.
    await expect(screen(app).getByText('Awaiting Feedback', { exact: true })).toBeVisible();
    // The new screen brings a fresh form. Text left over from the saved comment could otherwise be
    // submitted a second time.
    await expect(screen(app).getByTestId('case-edit-panel').getByRole('textbox', { name: 'Add additional information' })).toHaveValue('');
  });
});

/**
 * Passed into the flow and looked for again on the details screen, so both places have to use the
 * same text.
 */
const subject = 'Hydraulic pump whines under load';

// The same journey runs for both record kinds. They differ in the noun shown and in the first
// heading, "Case Information" or "Report Information"; the other two headings are the same.
for (const { isCase, noun, headings } of [
  { isCase: true, noun: 'Case', headings: ['Case Information', 'Machine', 'Description Information'] },
  { isCase: false, noun: 'Report', headings: ['Report Information', 'Machine', 'Description Information'] },
]) {
  test(`a ${noun.toLowerCase()} just created opens from "See your ${noun}" with every layout section and its comment`, async ({ app }) => {
    await signInAs(app, 'dealer');
    // isCase decides which kind of record the flow creates. The flow then starts at its last step,
    // with the earlier answers supplied through fill.
    const flow = createFlowOnLeakMachine(isCase, subject);
    await openCreateFlowStep(app, '/addtional_information_form_view', flow.arg, flow.fill);
    await expect(screen(app)).toHaveAttribute('data-route', '/addtional_information_form_view');
    await app.getByRole('textbox', { name: 'Add additional information' }).fill('Noise starts after ten minutes of work.');
    await addGalleryImage(app, 'gauge.png', 'Gauge');
    await app.getByRole('button', { name: 'Submit' }).click();

    const confirmation = app.getByRole('dialog');
    await expect(confirmation.getByText(`${noun} created Successfully!`)).toBeVisible({ timeout: 20_000 });
    // Both runs expect 00001091 although each creates a record, so the second must not see what
    // the first one created.
    await expect(confirmation.getByText(/reference number for follow up 00001091\./)).toBeVisible();
    await confirmation.getByRole('button', { name: `See your ${noun}` }).click();

    await expectDetailsLoaded(app, '00001091');
    await expect(screen(app).getByRole('heading', { name: `${noun} Details` })).toBeVisible();
    // Every section the new record fills, in the layout's order; a case's "Closure" stays hidden while it is open.
    await expect.poll(() => sectionHeadings(app)).toEqual(headings);
    // The subject may appear more than once on the screen, and first() keeps the locator from
    // being ambiguous.
    await expect(screen(app).getByText(subject).first()).toBeVisible();
    const comments = await openComments(app);
    // The text typed in the last step becomes the record's single comment, and the image is
    // attached to that comment instead of forming one of its own.
    await expect(comments).toHaveCount(1);
    await expect(comments).toContainText('Noise starts after ten minutes of work.');
    await expect(comments.getByTestId('attachment-card')).toHaveCount(1);
  });
}
