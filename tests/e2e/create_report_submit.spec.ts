/*
 * Tests the submit itself, without walking the steps: the test bridge opens the last step with the
 * earlier ones already filled in. One test sends everything in one go. The other two make the
 * sandbox refuse one upload, submit again and compare the stored rows with the request log, so
 * that neither a second Case nor a file sent twice can go unnoticed. The shared subject is what
 * ties the rows to the journey.
 */
import type { Page } from '@playwright/test';
import { heldForSubject } from './create_flow_support';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';
import { openCreateFlowStep } from './test_bridge';
import { addCameraPhoto, addGalleryImage, createFlowOnLeakMachine } from './case_support';

const subject = 'Hydraulic pump whines under load';
/**
 * Gives the bridge both parts it needs, the route's argument and the data to fill in. The subject
 * must be the one that heldHere looks for, or the checks would find no rows.
 */
const reportFlow = (isCase: boolean) => createFlowOnLeakMachine(isCase, subject);

/** What the org holds for the cases with the journey's subject. */
function heldHere(app: Page) {
  return heldForSubject(app, subject);
}

test('a report with a text, two photos and a gallery image is created once, with every file attached', async ({ app, context }) => {
  await context.grantPermissions(['camera']);
  await signInAs(app, 'dealer');
  const flow = reportFlow(false);
  await openCreateFlowStep(app, '/addtional_information_form_view', flow.arg, flow.fill);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/addtional_information_form_view');

  await app.getByRole('textbox', { name: 'Add additional information' }).fill('Noise starts after ten minutes of work.');
  await addCameraPhoto(app, 'Pump');
  await addCameraPhoto(app, 'Hose');
  await addGalleryImage(app, 'gauge.png', 'Gauge');
  await expect(app.getByTestId('attached-file')).toHaveCount(3);

  await app.getByRole('button', { name: 'Submit' }).click();
  const confirmation = app.getByRole('dialog');
  await expect(confirmation.getByText('Report created Successfully!')).toBeVisible({ timeout: 20_000 });
  await expect(confirmation.getByText(/reference number for follow up 00001091/)).toBeVisible();
  await expect(confirmation.getByRole('button', { name: 'See your Report' })).toBeVisible();

  const held = await heldHere(app);
  expect(held.cases).toHaveLength(1);
  expect(held.cases[0]!['CaseNumber']).toBe('00001091');
  expect(held.feedItems).toHaveLength(1);
  expect(held.feedItems[0]!['Body__c']).toBe('Noise starts after ten minutes of work.');
  // oxlint-disable-next-line typescript/require-array-sort-compare -- the texts are compared in code-unit order, the default
  expect(held.files.map((row) => row['PathOnClient']).sort()).toEqual(
    // oxlint-disable-next-line typescript/require-array-sort-compare -- the texts are compared in code-unit order, the default
    ['Gauge.png', expect.stringMatching(/^Hose/), expect.stringMatching(/^Pump/)].sort(),
  );
  // Three picked files, three stored ones: two photos and the gallery image, which takes its typed
  // name and keeps its extension, "gauge.png" becoming "Gauge.png".
  expect(held.files).toHaveLength(3);
  expect(held.attachments).toHaveLength(3);
});

// "skip" is the number of uploads let through before the refused one, and so also the number of
// files the org holds after the first submit.
for (const { name, skip } of [
  { name: 'the first file', skip: 0 },
  { name: 'the second file', skip: 1 },
]) {
  test(`after ${name} fails to upload, Submit can be tapped at once, keeps the Case and sends only the missing files`, async ({ app }) => {
    await signInAs(app, 'dealer');
    const flow = reportFlow(false);
    await openCreateFlowStep(app, '/addtional_information_form_view', flow.arg, flow.fill);
    await app.getByRole('textbox', { name: 'Add additional information' }).fill('Retry text');
    await addGalleryImage(app, 'one.png', 'One');
    await addGalleryImage(app, 'two.png', 'Two');
    await addGalleryImage(app, 'three.png', 'Three');
    // Set before the submit, so that it meets the uploads of this run. It names only the
    // ContentVersion calls, so the Case is still created. With skip 1, "One" is stored and the
    // next upload gets the 503.
    await app.request.post('/__sandbox/fail', {
      data: { path: '/gateway/salesforce/tolmaro/Post', contains: 'sobjects/ContentVersion', status: 503, skip },
    });

    await app.getByRole('button', { name: 'Submit' }).click();
    const notice = app.getByTestId('submit-notice');
    await expect(notice).toHaveText(
      /The report 00001091 was created, but its text and files were not all attached .*Tap Submit to send the rest\./,
      {
        timeout: 20_000,
      },
    );
    await expect(app.getByText('Report created Successfully!')).toHaveCount(0);
    // nothing typed or picked is lost
    await expect(app.getByRole('textbox', { name: 'Add additional information' })).toHaveValue('Retry text');
    await expect(app.getByTestId('attached-file')).toHaveCount(3);
    const afterFailure = await heldHere(app);
    expect(afterFailure.cases).toHaveLength(1);
    // With skip 0 nothing is stored. With skip 1 there is one file, so the third was not stored
    // either after the second was refused.
    expect(afterFailure.files).toHaveLength(skip);

    // the message sits in the step, not over the bar: Submit takes the tap at once (no forced click)
    const submit = app.getByRole('button', { name: 'Submit' });
    const box = (await submit.boundingBox())!;
    // Asks the browser what lies topmost at the button's centre: a box at x 20 with a width of 200
    // is probed at 120. The hit may be an element inside the button, hence the climb to the
    // closest one. Anything covering it gives another text or an empty one.
    const hit = await app.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? '', {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    expect(hit).toContain('Submit');
    // The click itself waits until the button can take it, so the short limit fails the test if
    // something stays in the way.
    await submit.click({ timeout: 2_000 });
    await expect(notice).toHaveCount(0);
    await expect(app.getByText('Report created Successfully!')).toBeVisible({ timeout: 20_000 });
    const held = await heldHere(app);
    expect(held.cases).toHaveLength(1);
    // oxlint-disable-next-line typescript/require-array-sort-compare -- the texts are compared in code-unit order, the default
    expect(held.files.map((row) => row['PathOnClient']).sort()).toEqual(['One.png', 'Three.png', 'Two.png']);
    // The text must not be posted a second time by the retry.
    expect(held.feedItems).toHaveLength(1);
    expect(held.attachments).toHaveLength(3);
    const log = (await (await app.request.get('/__sandbox/requests')).json()) as { method: string; path: string; status: number }[];
    const stored = log.filter(
      (entry) => entry.method === 'POST' && decodeURIComponent(entry.path).includes('sobjects/ContentVersion') && entry.status === 201,
    );
    // Counts the successful uploads of both submits together. With skip 1 that is one before the
    // failure and two after it; sending "One" again would make four.
    expect(stored).toHaveLength(3);
  });
}
