/*
 * Drives the case-assist step of the create flow in a real browser, from its suggestions to a
 * created case, a solved or cancelled request, or a parts prediction. The tests build a flow with
 * caseFlow and jump straight to the step through openCreateFlowStep, so the earlier steps are not
 * clicked through. Sandbox endpoints under /__sandbox plant failures and return the recorded
 * requests and events, which lets a test check what reached the backend as well as what is on
 * screen. A failure has to be planted before the action that runs into it.
 */
import type { Page } from '@playwright/test';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';
import { openCreateFlowStep } from './test_bridge';

/**
 * Used both as the route argument inventoryID and as the record field Inventory__c, so the screen
 * and the record being built point at the same machine.
 */
const INVENTORY = 'a1I5g00000Iv001EAB';

/** The case flow as its first step leaves it for case assist, on the seed machine 001. */
function caseFlow(subject: string) {
  // Two views of one flow: arg is the argument the route opens with, fill is the data the earlier
  // steps would have left. Flags in arg are the strings 'true' and 'false', while fill carries
  // real booleans. The subject lands in three places: arg.subject, Subject and Description. Serial
  // and model numbers are repeated in both halves and have to be changed together.
  return {
    arg: {
      title: 'Create Case',
      inventoryID: INVENTORY,
      serialNumber: '10234',
      materialNumber: 'T7.270',
      isCase: 'true',
      isPartsPrediction: 'false',
      subject,
    },
    fill: {
      isCase: true,
      selectedDtc: 'P0420',
      visitId: 'visit-journey-1',
      reportFields: {
        Origin: 'Mobile App',
        Inventory__c: INVENTORY,
        RecordTypeId: '0125g000000CaseAAA',
        Subject: subject,
        Description: subject,
        Serial_Number__c: '10234',
        Model_Number__c: 'T7.270',
      },
    },
  };
}

/**
 * Signs in, opens the step and waits until it is the top route, so callers can query its content
 * at once. The flow is returned because a test that later jumps to another step has to pass the
 * same argument again.
 */
async function openCaseAssist(app: Page, subject: string) {
  await signInAs(app, 'dealer');
  const flow = caseFlow(subject);
  await openCreateFlowStep(app, '/case_assist', flow.arg, flow.fill);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_assist');
  return flow;
}

test('a case goes through case assist: suggestions, a solution opened, then the case is created', async ({ app }) => {
  const flow = await openCaseAssist(app, 'Hydraulic pump noise');
  await expect(app.getByText('Possible Solutions')).toBeVisible();
  const cards = app.getByTestId('case-assist-document');
  await expect(cards.first()).toContainText('Hydraulic pump noise: causes and checks');
  // Cards are picked by their text rather than by position, so only the first card's place in the
  // ranking is fixed by this test.
  const checklist = cards.filter({ hasText: 'Pump Maintenance Checklist' });
  await expect(checklist.getByTestId('case-assist-attachment')).toBeVisible();
  // A count of zero passes at once on an empty list. It means something here because the first
  // card's text has already been awaited above.
  await expect(cards.first().getByTestId('case-assist-attachment')).toHaveCount(0);
  await expect(app.getByRole('button', { name: 'Cancel Request' })).toBeVisible();
  await expect(app.getByRole('button', { name: 'Solve Request' })).toBeVisible();

  // the request as the index received it: the subject, the machine and the fixed context
  const log = (await (await app.request.get('/__sandbox/requests')).json()) as { method: string; path: string; status: number }[];
  // Exactly one successful call is expected, so a screen that asked twice while opening would fail
  // here. The prefix match lets a query string follow the path.
  expect(log.filter((entry) => entry.path.startsWith('/gateway/Coveo/tolmaro/CaseAssist') && entry.status === 200)).toHaveLength(1);

  // an article opens as a PDF made from its page
  await cards.filter({ hasText: 'Priming the hydraulic pump after service' }).getByRole('button', { name: 'View More' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_assist_detail_view');
  await expect(app.getByRole('heading', { name: 'Suggested Solution' })).toBeVisible();
  await app.getByRole('button', { name: 'Priming the hydraulic pump after service' }).click();
  // The heading is the button's title with ".pdf" added. Producing the document can take longer
  // than the default wait, hence 15 seconds.
  await expect(app.getByRole('heading', { name: 'Priming the hydraulic pump after service.pdf' })).toBeVisible({ timeout: 15_000 });
  await expect(app.getByRole('region', { name: 'Page 1 of 1' })).toContainText('Fill the pump case');
  // Two steps back are needed, from the PDF to the solution and from there to the suggestions.
  // Checking the route after each one shows that neither screen was skipped or stacked twice.
  await topRoute(app).getByRole('button', { name: 'Back' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_assist_detail_view');
  await topRoute(app).getByRole('button', { name: 'Back' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_assist');

  await app.getByRole('button', { name: 'Next' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_detail_form_view');
  // the middle steps fill the same run; its last step then creates the case
  await openCreateFlowStep(app, '/addtional_information_form_view', flow.arg);
  // No fill is passed when this step is opened, so the submission relies on what the run already
  // holds from the case-assist step.
  await app.getByRole('textbox', { name: 'Add additional information' }).fill('The checklist did not help.');
  await app.getByRole('button', { name: 'Submit' }).click();
  const confirmation = app.getByRole('dialog');
  await expect(confirmation.getByText('Case created Successfully!')).toBeVisible({ timeout: 20_000 });
  // The sandbox gives the new record a predictable number, so the exact reference can be expected.
  // That holds as long as the test starts from the same seed data.
  await expect(confirmation.getByText(/reference number for follow up 00001091/)).toBeVisible();
  await expect(confirmation.getByRole('button', { name: 'See your Case' })).toBeVisible();
});

test('a subject the index knows nothing of: "No Result Found", no Solve or Cancel, and Next goes on', async ({ app }) => {
  await openCaseAssist(app, 'Radio antenna');
  await expect(app.getByText('No Result Found')).toBeVisible();
  // These absence checks come after "No Result Found" is visible. Run earlier, they could pass
  // while the screen was still loading.
  await expect(app.getByRole('button', { name: 'Solve Request' })).toHaveCount(0);
  await expect(app.getByRole('button', { name: 'Cancel Request' })).toHaveCount(0);
  await app.getByRole('button', { name: 'Next' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_detail_form_view');
});

test('a failed case-assist request says so, and Try again asks again', async ({ app }) => {
  await signInAs(app, 'dealer');
  // Planted before the step opens, because the step sends its request without a click. That is
  // also why openCaseAssist is not used here. The planted failure does not outlast the first
  // attempt: the retry below is expected to succeed.
  await app.request.post('/__sandbox/fail', { data: { path: '/gateway/Coveo/tolmaro/CaseAssist', status: 500 } });
  const flow = caseFlow('Hydraulic pump noise');
  await openCreateFlowStep(app, '/case_assist', flow.arg, flow.fill);
  await expect(app.getByTestId('failure-view')).toBeVisible();
  // A failed request must not look like an empty answer, so the text for no results has to be
  // absent beside the failure view.
  await expect(app.getByText('No Result Found')).toHaveCount(0);
  await app.getByRole('button', { name: 'Try again' }).click();
  await expect(app.getByText('Possible Solutions')).toBeVisible();
});

// Each pair becomes its own test. "Solve Request", for example, has to leave exactly one recorded
// event containing "reason":"Solved".
for (const { button, reason } of [
  { button: 'Solve Request', reason: 'Solved' },
  { button: 'Cancel Request', reason: 'Quit' },
]) {
  test(`${button} records "${reason}" and leaves the flow with the route names in step`, async ({ app }) => {
    await openCaseAssist(app, 'Hydraulic pump noise');
    await app.getByRole('button', { name: button }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view');
    await expect(app.getByRole('dialog')).toHaveCount(0);
    const events = (await (await app.request.get('/__sandbox/coveo-analytics')).json()) as unknown[];
    const texts = events.map((event) => JSON.stringify(event));
    // Searching the serialized event finds the reason at whatever depth it is nested.
    // JSON.stringify puts no space after the colon, so the searched text must not have one either.
    expect(texts.filter((text) => text.includes(`"reason":"${reason}"`))).toHaveLength(1);
    // the name stack agrees with the navigator: a new screen opened from here comes back here
    await app.getByRole('button', { name: 'Messages' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/message_list');
    await topRoute(app).getByRole('button', { name: 'Back' }).first().click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view');
  });
}

test('a prediction flow: a failed prediction says so instead of spinning, and Try again shows it with "Create Case"', async ({ app }) => {
  await signInAs(app, 'dealer');
  // The contains filter narrows the failure to the createPrediction call, since a bare apexrest
  // path could match other calls too.
  await app.request.post('/__sandbox/fail', {
    data: { path: '/gateway/salesforce/tolmaro/apexrest', contains: 'createPrediction', status: 500 },
  });
  const flow = caseFlow('Hydraulic leak at the pump');
  // The overrides follow the spread, so they win: title changes from 'Create Case' to 'Parts
  // Prediction' and isPartsPrediction from 'false' to 'true'. The rest of the flow stays that of
  // an ordinary case.
  await openCreateFlowStep(
    app,
    '/case_assist',
    { ...flow.arg, title: 'Parts Prediction', isPartsPrediction: 'true' },
    { ...flow.fill, startPrediction: true },
  );
  await expect(app.getByTestId('failure-view')).toBeVisible();
  // The spinner must be gone once the failure shows, otherwise the screen would look as if it were
  // still working.
  await expect(app.getByRole('progressbar')).toHaveCount(0);
  await app.getByRole('button', { name: 'Try again' }).click();
  // the app bar, its title and the section all read "Parts Prediction": the section is the last
  await expect(topRoute(app).getByText('Parts Prediction', { exact: true }).last()).toBeVisible();
  await expect(app.getByTestId('parts-prediction-card')).toHaveCount(1);
  await expect(app.getByRole('button', { name: 'Print' })).toBeVisible();
  await expect(app.getByText('Possible Solutions')).toHaveCount(0);
  await expect(app.getByRole('button', { name: 'Create Case' })).toBeVisible();
});

test('"Link To Case" opens the case only after the link is written, and says when it could not be', async ({ app }) => {
  await signInAs(app, 'dealer');
  const flow = caseFlow('Hydraulic leak at the pump');
  // The last two entries make this a prediction started from an existing case. With them the
  // screen offers "Link To Case", where the prediction flow above offers "Create Case".
  const arg = {
    ...flow.arg,
    title: 'Parts Prediction',
    isPartsPrediction: 'true',
    isDirectFromCaseDetailToPPD: 'true',
    caseId: '5005g00000Cs002AAA',
  };
  await openCreateFlowStep(app, '/case_assist', arg, { ...flow.fill, startPrediction: true });
  await expect(app.getByTestId('parts-prediction-card')).toHaveCount(1);
  // Planted only after the prediction card is shown, so the 503 meets the write of the link and
  // not the loading of the prediction.
  await app.request.post('/__sandbox/fail', { data: { path: '/gateway/salesforce/tolmaro/sa/Patch', status: 503 } });
  await app.getByRole('button', { name: 'Link To Case' }).click();
  // The /\S/ filter ignores alert elements that hold no text, which would otherwise be counted or
  // make the locator ambiguous.
  await expect(app.getByRole('alert').filter({ hasText: /\S/ })).toBeVisible();
  // Checked after the alert, when the write has already been answered, so a screen that moved on
  // despite the failure would be caught.
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_assist');

  await app.mouse.move(0, 0);
  // The first message has to disappear before the second attempt. The pointer is moved to the
  // corner first, so it no longer rests where the button was clicked.
  await expect(app.getByRole('alert').filter({ hasText: /\S/ })).toHaveCount(0, { timeout: 10_000 });
  await app.getByRole('button', { name: 'Link To Case' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_details_view');
  const log = (await (await app.request.get('/__sandbox/requests')).json()) as { method: string; path: string; status: number }[];
  // Order matters here: the refused write comes first, then the one that succeeded. A third entry
  // would mean the app had sent an extra write on its own.
  expect(log.filter((entry) => entry.path.startsWith('/gateway/salesforce/tolmaro/sa/Patch')).map((entry) => entry.status)).toEqual([
    503, 200,
  ]);
});
