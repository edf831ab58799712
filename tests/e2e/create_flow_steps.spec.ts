/*
 * Tests the create flow step by step: what each page refuses, what it carries on to the next, and
 * what it gets back after a reload. Values are checked on the screen and also in the stored draft
 * and the top page's arguments, since a field can look right while the data behind it is not. The
 * long report test runs the road once, reloads on the issue step, resumes, walks back to the first
 * step and goes forward again to the end. The shorter tests cover the case branch, a failed
 * catalogue load and a changed account.
 */
import type { Locator, Page } from '@playwright/test';
import { machineDetailsWithHeadGasket, next, openFlow, pick } from './create_flow_support';
import { readSecureStore, topPage } from './device_state';
import { expect, test, topRoute } from './fixtures';
import { signInAs, type SandboxUserName } from './sign_in';

/** The first step: a fault code, a refused blank subject, then the subject. */
async function firstStep(page: Page, step: Locator): Promise<void> {
  // Works for both kinds, so it ends with the click on Continue and leaves the new route to the
  // caller: a report goes to the machine details, a case to case assist.
  await expect(step.getByRole('heading', { name: 'DTC & Subject Capture' })).toBeVisible();
  const code = step.getByRole('combobox', { name: 'Code' });
  await code.click();
  // The reply's last code comes first.
  await expect(page.getByRole('option')).toHaveText(['U0100', 'P2002', 'P0191', 'P0087']);
  await page.getByRole('option', { name: 'P0191' }).click();
  // Closes the option list after the pick, so that it does not cover the fields used next.
  await page.keyboard.press('Escape');
  await expect(code).toHaveText('P0191');
  const subject = step.getByRole('textbox', { name: 'Subject' });
  // Three spaces rather than an empty field: text made only of blanks has to be refused too.
  await subject.fill('   ');
  await step.getByRole('button', { name: 'Continue' }).click();
  await expect(step.getByText('Subject is required')).toBeVisible();
  // The message alone is not enough; the flow must also have stayed on the first step.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/create_report_view');
  await subject.fill('Hydraulic pump whine');
  await step.getByRole('button', { name: 'Continue' }).click();
}

/**
 * Returns the first draft found, which is enough while a test keeps one draft at a time. With none
 * stored it returns an empty object, so a poll can go on asking instead of failing on a missing
 * key.
 */
async function draftOf(page: Page): Promise<Record<string, unknown>> {
  const store = await readSecureStore(page);
  const key = Object.keys(store).find((k) => k.startsWith('draft:'));
  return key === undefined ? {} : (JSON.parse(store[key]!) as Record<string, unknown>);
}

async function signedInWith(page: Page, user: SandboxUserName): Promise<void> {
  await signInAs(page, user);
}

test('a report goes through its steps up to the additional information, and a reload on the issue step goes on with every value @tablet', async ({
  app,
}) => {
  // The whole road twice (before and after the reload): longer than one screen's journey.
  test.setTimeout(120_000);
  await signedInWith(app, 'internal');
  await firstStep(app, await openFlow(app, 'Create Report'));

  // Machine details from the parts catalogue, and a failure date.
  let step = await machineDetailsWithHeadGasket(app);
  await step.getByRole('textbox', { name: 'Parts Comments' }).fill('Gasket blown');
  await step.getByRole('button', { name: 'Pick the failure date' }).click();
  // Accepts the date the picker offers. It depends on the day of the run, so only its form, such
  // as 2024-05-01, can be checked.
  await app.getByRole('button', { name: 'OK' }).click();
  await expect(step.getByRole('textbox', { name: 'Failure Date' })).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);

  // The contact: an account and one of its contacts, each by type-ahead.
  step = await next(app, '/contact_information_form_view');
  await expect(step.getByRole('heading', { name: 'Create Report' })).toBeVisible();
  // Pressed with nothing chosen, to see that the step asks for the account before it lets the user
  // on.
  await step.getByRole('button', { name: 'Next' }).click();
  await expect(step.getByText('Please select Account')).toBeVisible();
  await step.getByRole('combobox', { name: 'Account' }).fill('Prai');
  await app.getByRole('option', { name: 'Prairie Equipment Co.' }).click({ timeout: 10_000 });
  const contact = step.getByRole('combobox', { name: 'Contact' });
  await contact.click();
  // Before anything is typed the list holds only the entry for a new contact; existing contacts
  // appear through the search.
  await expect(app.getByRole('option')).toHaveText(['Create New Contact?']);
  await contact.fill('Dana');
  await app.getByRole('option', { name: 'Dana Miller' }).click({ timeout: 10_000 });

  // The issue step: the hours rule, then what the user types.
  step = await next(app, '/issue_information_form_view');
  await expect(step.getByRole('heading', { name: 'Issue information' })).toBeVisible();
  // Nobody typed this here: the subject from the first step is carried over as the description.
  await expect(step.getByRole('textbox', { name: 'Description', exact: true })).toHaveValue('Hydraulic pump whine');
  await expect(step.getByRole('textbox', { name: 'IMEI Number' })).toBeDisabled();
  // Zero is a filled field, so this reaches the rule on the value and not the one for a missing
  // entry.
  await step.getByRole('textbox', { name: 'Machine Hours/Bales*' }).fill('0');
  await step.getByRole('button', { name: 'Next' }).click();
  await expect(step.getByText('Machine hours cannot be 0')).toBeVisible();
  await step.getByRole('textbox', { name: 'Machine Hours/Bales*' }).fill('1250');
  await step.getByRole('textbox', { name: 'Implement Name' }).fill('Round baler');
  await step.getByRole('textbox', { name: 'Sysmtom Description' }).fill('Whine at idle');
  // Typed text reaches the store with a delay, so the draft is polled until the last field typed
  // is in it; reloading sooner could lose it. The texts are kept by route and then by field, and
  // the optional chaining gives undefined until both exist.
  await expect
    .poll(
      async () => ((await draftOf(app))['texts'] as Record<string, Record<string, string>>)?.['/issue_information_form_view']?.['symptom'],
    )
    .toBe('Whine at idle');

  // The tab is thrown away; the user comes back to the same machine's flow.
  await app.reload();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view', { timeout: 15_000 });
  await openFlow(app, 'Create Report');
  await expect(app.getByText('Continue where you left off?')).toBeVisible();
  // The first step beneath the question has a "Continue" button of its own, so the name matches
  // twice; the last one belongs to the question.
  await app.getByRole('button', { name: 'Continue' }).last().click();
  // Resuming goes straight to the step that was open at the reload, not to the first one.
  await expect(topRoute(app)).toHaveAttribute('data-route', '/issue_information_form_view');
  step = topRoute(app);
  await expect(step.getByRole('textbox', { name: 'Machine Hours/Bales*' })).toHaveValue('1250');
  await expect(step.getByRole('textbox', { name: 'Implement Name' })).toHaveValue('Round baler');
  await expect(step.getByRole('textbox', { name: 'Sysmtom Description' })).toHaveValue('Whine at idle');
  await expect(step.getByRole('textbox', { name: 'Description', exact: true })).toHaveValue('Hydraulic pump whine');

  // The steps below hold what they held: back to the contact and the machine details, then on again.
  await step.getByRole('button', { name: 'Previous' }).click();
  // The earlier steps were not shown after the reload, so walking back proves that they were
  // restored along with the issue step.
  await expect(topRoute(app)).toHaveAttribute('data-route', '/contact_information_form_view');
  await expect(topRoute(app).getByRole('combobox', { name: 'Contact' })).toHaveValue('Dana Miller');
  await topRoute(app).getByRole('button', { name: 'Previous' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_detail_form_view');
  await expect(topRoute(app).getByRole('textbox', { name: 'Parts Comments' })).toHaveValue('Gasket blown');
  // These menus show their pick as text, while the type-ahead contact is an input and is read by
  // its value.
  await expect(topRoute(app).getByRole('combobox', { name: 'Assembly', exact: true })).toHaveText('Engine');
  await expect(topRoute(app).getByRole('combobox', { name: 'Sub Assembly' })).toHaveText('Cylinder Head');
  await expect(topRoute(app).getByRole('combobox', { name: 'Parts', exact: true })).toContainText('Head gasket');
  await topRoute(app).getByRole('button', { name: 'Previous' }).click();
  await expect(topRoute(app).getByRole('textbox', { name: 'Subject' })).toHaveValue('Hydraulic pump whine');
  await expect(topRoute(app).getByRole('combobox', { name: 'Code' })).toHaveText('P0191');
  // The subject is still filled in, so Continue is accepted without typing it again.
  await topRoute(app).getByRole('button', { name: 'Continue' }).click();
  await next(app, '/contact_information_form_view');
  // Going back cleared the contact step's choices, as it always does.
  await pick(app, topRoute(app).getByRole('combobox', { name: 'Account' }), 'Prairie Equipment Co.');
  // Chosen after the account, because a new account clears the contact.
  await topRoute(app).getByRole('combobox', { name: 'Contact' }).fill('Dana');
  await app.getByRole('option', { name: 'Dana Miller' }).click({ timeout: 10_000 });
  step = await next(app, '/issue_information_form_view');
  await step.getByRole('textbox', { name: 'Machine Hours/Bales*' }).fill('1250');

  // The environment step: a remarks field appears once its list has a pick.
  step = await next(app, '/environment_information_form_view');
  await expect(step.getByRole('heading', { name: 'Environment information' })).toBeVisible();
  await step.getByRole('textbox', { name: 'Operation Condtions' }).fill('Baling hay');
  // Checked before the pick, so that the field's later appearance can be put down to choosing a
  // terrain.
  await expect(step.getByRole('textbox', { name: 'Terrain Remarks' })).toHaveCount(0);
  await pick(app, step.getByRole('combobox', { name: 'Terrain', exact: true }), 'Rolling Hills');
  await step.getByRole('textbox', { name: 'Terrain Remarks' }).fill('Gentle');
  await pick(app, step.getByRole('combobox', { name: 'Ambient Conditions' }), 'Rain');
  await next(app, '/addtional_information_form_view');

  // The page arguments carry the kind as the text 'false', not as a boolean, so a plain truth test
  // on it would take a report for a case.
  const map = (await topPage(app))?.arg as Record<string, unknown>;
  expect(map).toMatchObject({ materialNumber: 'T7.270', isCase: 'false', title: 'Create Report' });
  // Polled because the last step's values may still be on their way to the store. The listed
  // fields come from the steps before this page: subject, machine details, contact, issue and
  // environment. Account and contact are held as ids, not as the names shown. Fields not listed
  // here are allowed.
  await expect
    .poll(async () => (await draftOf(app))['fields'])
    .toMatchObject({
      Subject: 'Hydraulic pump whine',
      Model_Number__c: 'T7.270',
      Origin: 'Mobile App',
      AccountId: '0015g00000DlrAcAAJ',
      ContactId: '0035g00000DanaCAAR',
      Assembly__c: 'Engine',
      Sub_Assembly__c: 'Cylinder Head',
      Causal_Part__c: 'Head gasket',
      Current_Engine_Hours__c: '1250',
      Operating_Conditions__c: 'Baling hay',
      Terrain__c: 'Rolling Hills',
      Terrain_Remarks__c: 'Gentle',
      Ambient_Conditions__c: 'Rain',
    });
});

test("a dealer's case: Continue hands the subject on to case assist; a blank subject is refused", async ({ app }) => {
  await signedInWith(app, 'dealer');
  const step = await openFlow(app, 'Create Case');
  await expect(step.getByRole('heading', { name: 'Create Case' })).toBeVisible();
  await firstStep(app, step);
  // This is where the two kinds part: the same Continue that leads a report to the machine details
  // leads a case here.
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_assist');
  expect((await topPage(app))?.arg).toMatchObject({ isCase: 'true', subject: 'Hydraulic pump whine', materialNumber: 'T7.270' });
});

test('the assembly menu shows a failed catalogue load with "Try again", and another account clears the chosen contact', async ({
  app,
  request,
}) => {
  await signedInWith(app, 'internal');
  const first = await openFlow(app, 'Create Report');
  await first.getByRole('textbox', { name: 'Subject' }).fill('Cab leak');
  await first.getByRole('button', { name: 'Continue' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_detail_form_view');
  // Set up after the first step and before the menu is opened, so that the failure hits the
  // catalogue load which the menu needs.
  await request.post('/__sandbox/fail', { data: { path: '/gateway/DOXA', status: 503 } });
  await topRoute(app).getByRole('combobox', { name: 'Assembly', exact: true }).click();
  const retry = app.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible({ timeout: 10_000 });
  // Looked for once the retry button shows, so an error that also claimed an empty catalogue would
  // be caught.
  await expect(app.getByText('No Result Found')).toHaveCount(0);
  await retry.click();
  // The menu is not clicked again: the retry has to fill the list that is already open.
  await app.getByRole('option', { name: 'Engine', exact: true }).click({ timeout: 10_000 });
  await expect(topRoute(app).getByRole('combobox', { name: 'Sub Assembly' })).toBeVisible();

  const step = await next(app, '/contact_information_form_view');
  await step.getByRole('combobox', { name: 'Account' }).fill('Prai');
  await app.getByRole('option', { name: 'Prairie Equipment Co.' }).click({ timeout: 10_000 });
  await step.getByRole('combobox', { name: 'Contact' }).fill('Dana');
  await app.getByRole('option', { name: 'Dana Miller' }).click({ timeout: 10_000 });
  // The ampersand has a meaning of its own in a query string, so this name also shows that the
  // search takes it as plain text.
  await step.getByRole('combobox', { name: 'Account' }).fill('A&B');
  await app.getByRole('option', { name: 'A&B Implements' }).click({ timeout: 10_000 });
  // Dana Miller was picked under the first account; keeping her would pair the report with a
  // contact chosen for another one.
  await expect(step.getByRole('combobox', { name: 'Contact' })).toHaveValue('');
  // Shows that the choice is gone from the data and not just from the field: the step refuses to
  // go on and stays where it is.
  await step.getByRole('button', { name: 'Next' }).click();
  await expect(step.getByText('Please select contact')).toBeVisible();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/contact_information_form_view');
});
