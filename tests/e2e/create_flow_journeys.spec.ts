/*
 * Walks the create flow as a user does, from sign-in through every step to the stored records. The
 * helpers run in a fixed order: the subject first, then case assist for a case, the middle steps,
 * the attachments, and the submit with its check against the sandbox's tables. The device store is
 * read along the way, because a draft must be there while a flow is unfinished and gone once it
 * was submitted. Each helper starts from the route the one before it left on top.
 */
import type { Locator, Page } from '@playwright/test';
import {
  addCameraPhoto,
  addGalleryImage,
  heldForSubject,
  machineDetailsWithHeadGasket,
  next,
  openFlow,
  openFlowFromSidePanel,
  pick,
  type FlowEntry,
} from './create_flow_support';
import { readSecureStore } from './device_state';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';

/** The keys of the drafts the device store holds. */
async function draftKeys(page: Page): Promise<string[]> {
  // The store holds other entries as well, so the prefix picks out the drafts. An empty list means
  // that no run is waiting to be continued.
  return Object.keys(await readSecureStore(page)).filter((key) => key.startsWith('draft:'));
}

/**
 * The steps between the first one (or case assist) and the additional information, each with what it needs;
 * only a report has the contact step.
 */
async function middleSteps(app: Page, { isCase }: { isCase: boolean }): Promise<void> {
  // This helper expects the machine-details route to be on top already, so the caller must have
  // left the subject step or case assist first.
  let step = await machineDetailsWithHeadGasket(app);

  if (!isCase) {
    step = await next(app, '/contact_information_form_view');
    await step.getByRole('combobox', { name: 'Account' }).fill('Prai');
    await app.getByRole('option', { name: 'Prairie Equipment Co.' }).click({ timeout: 10_000 });
    await step.getByRole('combobox', { name: 'Contact' }).fill('Dana');
    await app.getByRole('option', { name: 'Dana Miller' }).click({ timeout: 10_000 });
    // The field has to show the full name before the flow moves on: "Dana" is only the typed
    // search text, "Dana Miller" is the chosen option.
    await expect(step.getByRole('combobox', { name: 'Contact' })).toHaveValue('Dana Miller');
  }

  step = await next(app, '/issue_information_form_view');
  await step.getByRole('textbox', { name: 'Machine Hours/Bales*' }).fill('1250');
  await step.getByRole('textbox', { name: 'Implement Name' }).fill('Round baler');

  step = await next(app, '/environment_information_form_view');
  await step.getByRole('textbox', { name: 'Operation Condtions' }).fill('Baling hay');
  // The exact name keeps other fields whose label merely contains "Terrain" from matching, since a
  // locator that finds two elements makes the click fail.
  await pick(app, step.getByRole('combobox', { name: 'Terrain', exact: true }), 'Rolling Hills');
  // A case asks for its symptom here.
  if (isCase) await step.getByRole('textbox', { name: 'Symptom Description*' }).fill('Whine at idle');
  await next(app, '/addtional_information_form_view');
}

/**
 * Leaves the subject step through its "Continue" button; the later steps use "Next". It does not
 * wait for the route that follows, because that differs: a case goes to case assist, a report
 * straight to the machine details.
 */
async function fillSubject(step: Locator, subject: string): Promise<void> {
  await expect(step.getByRole('heading', { name: 'DTC & Subject Capture' })).toBeVisible();
  await step.getByRole('textbox', { name: 'Subject' }).fill(subject);
  await step.getByRole('button', { name: 'Continue' }).click();
}

/** Submits and checks the confirmation, then what the org holds for the subject: one record, its text and its files. */
async function submitAndExpectOnce(app: Page, kind: 'Case' | 'Report', subject: string, text: string, files: number): Promise<void> {
  await app.getByRole('button', { name: 'Submit' }).click();
  const confirmation = app.getByRole('dialog');
  await expect(confirmation.getByText(`${kind} created Successfully!`)).toBeVisible({ timeout: 20_000 });
  await expect(confirmation.getByText(/reference number for follow up 00001091/)).toBeVisible();
  // Read only after the confirmation is visible, so the rows are those of a finished submit. The
  // look-up goes by subject, so a second Case made by the same submit would show up as a second
  // row.
  const held = await heldForSubject(app, subject);
  expect(held.cases).toHaveLength(1);
  expect(held.cases[0]).toMatchObject({ CaseNumber: '00001091', Model_Number__c: 'T7.270' });
  // Comparing the whole list checks two things at once: the text is right, and there is exactly
  // one feed item.
  expect(held.feedItems.map((row) => row['Body__c'])).toEqual([text]);
  expect(held.files).toHaveLength(files);
  // Files and attachments are separate tables: the files hang on the Case, the attachments on its
  // feed item. With three files picked, both must hold three rows.
  expect(held.attachments).toHaveLength(files);
}

/** Back home and into the same machine's flow again: no draft is offered, and the new run keeps its own. */
async function reopenOffersNoDraft(app: Page, open: (page: Page) => Promise<Locator>): Promise<void> {
  // Polled, because the draft may go a moment after the confirmation shows. The reload waits for
  // it, so that what follows starts from an empty store.
  await expect.poll(() => draftKeys(app)).toEqual([]);
  await app.reload();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view', { timeout: 15_000 });
  const step = await open(app);
  // A restored draft would bring its subject along, so the field must be empty before "Second
  // look" is typed.
  await expect(step.getByRole('textbox', { name: 'Subject' })).toHaveValue('');
  await step.getByRole('textbox', { name: 'Subject' }).fill('Second look');
  // The run has started a draft of its own, so the look-up for an earlier one has answered: none was offered.
  await expect.poll(() => draftKeys(app)).toHaveLength(1);
  await expect(app.getByText('Continue where you left off?')).toHaveCount(0);
}

/**
 * The way into the flow is passed in, because it depends on the screen size. It is used twice: for
 * the journey itself and again after the reload, when no draft may be offered.
 */
async function caseJourney(app: Page, open: (page: Page) => Promise<Locator>): Promise<void> {
  const subject = 'Hydraulic pump noise';
  await signInAs(app, 'dealer');
  const first = await open(app);
  await expect(first.getByRole('heading', { name: 'Create Case' })).toBeVisible();
  await fillSubject(first, subject);

  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_assist');
  await expect(app.getByText('Possible Solutions')).toBeVisible();
  await expect(app.getByTestId('case-assist-document').first()).toContainText('Hydraulic pump noise: causes and checks');
  await topRoute(app).getByRole('button', { name: 'Next' }).click();

  await middleSteps(app, { isCase: true });
  const text = 'The checklist did not help.';
  await app.getByRole('textbox', { name: 'Add additional information' }).fill(text);
  await addCameraPhoto(app, 'Pump');
  // The photo must be listed before the submit, or the Case could be sent without it.
  await expect(app.getByTestId('attached-file')).toHaveCount(1);
  await submitAndExpectOnce(app, 'Case', subject, text, 1);
  await reopenOffersNoDraft(app, (page) => open(page));
}

const onPhoneOrTablet = (page: Page) => openFlow(page, 'Create Case');

test("a dealer's case from the machine's activities: case assist, every step, a photo, one Case, and no draft afterwards @tablet", async ({
  app,
  context,
}) => {
  test.setTimeout(90_000);
  // Granted before the app reaches the camera, so no permission question can hold up the photo
  // step.
  await context.grantPermissions(['camera']);
  await caseJourney(app, onPhoneOrTablet);
});

test.describe('on a large screen', () => {
  // Wide enough for the machine detail to show its side panel; the opener also checks that the
  // "Perform Machine Activity" button is absent at this size.
  test.use({ viewport: { width: 1280, height: 900 } });

  test("a dealer's case from the machine detail's side panel: case assist, every step, a photo, one Case", async ({ app, context }) => {
    test.setTimeout(90_000);
    await context.grantPermissions(['camera']);
    // "satisfies" checks the text against the flow's entries at compile time, so a renamed entry
    // shows up here.
    await caseJourney(app, (page: Page) => openFlowFromSidePanel(page, 'Create Case' satisfies FlowEntry));
  });
});

test("an internal user's report through every step with two photos and a gallery image, and no draft afterwards", async ({
  app,
  context,
}) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['camera']);
  const subject = 'Hydraulic pump whine';
  await signInAs(app, 'internal');
  const first = await openFlow(app, 'Create Report');
  await expect(first.getByRole('heading', { name: 'Create Report' })).toBeVisible();
  await fillSubject(first, subject);
  await middleSteps(app, { isCase: false });

  const text = 'Noise starts after ten minutes of work.';
  await app.getByRole('textbox', { name: 'Add additional information' }).fill(text);
  await addCameraPhoto(app, 'Pump');
  await addCameraPhoto(app, 'Hose');
  await addGalleryImage(app, 'gauge.png', 'Gauge');
  await expect(app.getByTestId('attached-file')).toHaveCount(3);
  await submitAndExpectOnce(app, 'Report', subject, text, 3);
  // The contact step was filled in by name, while the record holds ids. This ties "Prairie
  // Equipment Co." and "Dana Miller" to the account and contact that were stored.
  expect((await heldForSubject(app, subject)).cases[0]).toMatchObject({ AccountId: '0015g00000DlrAcAAJ', ContactId: '0035g00000DanaCAAR' });
  await reopenOffersNoDraft(app, (page) => openFlow(page, 'Create Report'));
});

test("a reload on a dealer's case's last step with a text and two photos reopens the last step with both", async ({ app, context }) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['camera']);
  const subject = 'Loader arm drifts down';
  await signInAs(app, 'dealer');
  await fillSubject(await openFlow(app, 'Create Case'), subject);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_assist');
  await topRoute(app).getByRole('button', { name: 'Next' }).click();
  await middleSteps(app, { isCase: true });

  const text = 'Drifts about 5 cm a minute.';
  await app.getByRole('textbox', { name: 'Add additional information' }).fill(text);
  await addCameraPhoto(app, 'Arm');
  await addCameraPhoto(app, 'Cylinder');
  await expect(app.getByTestId('attached-file')).toHaveCount(2);
  // The draft holds the step, its text and both photos before the tab goes.
  await expect
    .poll(async () => {
      // While no draft exists the result is undefined, so the poll tries again instead of failing
      // on the parse.
      const store = await readSecureStore(app);
      const draft = Object.entries(store).find(([key]) => key.startsWith('draft:'))?.[1];
      const read = draft === undefined ? undefined : (JSON.parse(draft) as { files: { name: string }[]; texts: Record<string, unknown> });
      // Cuts each name at its first dot, so "Arm.jpg" compares as "Arm" and the photo's file type
      // does not matter. The order counts too: "Arm" was taken first.
      return read && [read.files.map((f) => f.name.replace(/\..*$/, '')), read.texts['/addtional_information_form_view']];
    })
    .toEqual([['Arm', 'Cylinder'], { additionalInformation: text }]);

  await app.reload();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view', { timeout: 15_000 });
  await openFlow(app, 'Create Case');
  // The subject step has a "Continue" button of its own, so the name alone can match more than
  // one; the last in the document is the one that takes up the draft.
  await app.getByRole('button', { name: 'Continue' }).last().click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/addtional_information_form_view', { timeout: 15_000 });
  await expect(topRoute(app).getByRole('textbox', { name: 'Add additional information' })).toHaveValue(text);
  await expect(topRoute(app).getByTestId('attached-file')).toHaveCount(2);
  await expect(topRoute(app).getByTestId('attached-file').first()).toHaveText(/Arm/);
  // Submitting from the restored step shows that the subject and both photos came back as usable
  // data, not just as a display.
  await submitAndExpectOnce(app, 'Case', subject, text, 2);
  expect(await draftKeys(app)).toEqual([]);
});
