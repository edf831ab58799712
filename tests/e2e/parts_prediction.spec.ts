/*
 * Drives the parts prediction flow in a browser, from sign-in to the candidate cards and on to the
 * printed report. Both tests start from predictionStep, which signs a dealer in, fills the subject
 * and hands back the screen with the cards. The first test compares texts and then measures boxes,
 * since text alone does not show where things sit. The second follows Print through its dialog
 * into a new tab.
 */
import type { Locator, Page } from '@playwright/test';
import { popupBlockingLaunchOptions } from './chromium_path';
import { openFlow } from './create_flow_support';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';

// Pop-ups stay blocked as in a user's browser: the report's window must open inside its tap.
test.use({
  launchOptions: popupBlockingLaunchOptions(),
});

/** From the machine's activities into the prediction flow, with a symptom the engine answers with two candidates. */
async function predictionStep(app: Page): Promise<Locator> {
  await signInAs(app, 'dealer');
  const step = await openFlow(app, 'Create Parts Prediction');
  await expect(step.getByRole('heading', { name: 'DTC & Subject Capture' })).toBeVisible();
  await step.getByRole('textbox', { name: 'Subject' }).fill('Engine will not start when cold');
  await step.getByRole('button', { name: 'Continue' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_assist');
  return topRoute(app);
}

/**
 * boundingBox gives null for an element that is not visible; the expect fails the test there,
 * which is what makes the non-null return hold.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

test('@tablet a prediction asked from the machine activities draws one card per candidate, as the card is laid out', async ({ app }) => {
  const step = await predictionStep(app);
  const cards = step.getByTestId('parts-prediction-card');
  await expect(cards).toHaveCount(2);
  const first = cards.first();
  await expect(first.getByTestId('prediction-card-header')).toHaveText(['Model: T7.270', 'Serial: HVKT7A10234']);
  // Label and value run together in the element's text, so "Estimated Labor" and "3 hours" read
  // "Estimated Labor3 hours". The part rows below do the same: "Starter bolt kit3" is the kit with
  // quantity 3.
  await expect(first.getByTestId('prediction-card-detail')).toHaveText(['Casual Part87654321 Starter motor', 'Estimated Labor3 hours']);
  const parts = first.getByTestId('prediction-card-parts');
  // getByText matches substrings, so this would also accept "Required Parts Combinations"; the
  // zero count for the plural at the end of the test tells the two apart.
  await expect(parts.getByText('Required Parts Combination')).toBeVisible();
  await expect(parts.getByText('Quantity')).toBeVisible();
  await expect(parts.getByTestId('prediction-card-part')).toHaveText(['87654321 Starter motor1', '11223344 Starter bolt kit3']);
  await expect(first.getByTestId('prediction-card-probability')).toHaveText('Probability Score: 87.5%');
  await expect(cards.nth(1).getByTestId('prediction-card-detail')).toHaveText(['Casual Part84412093 Glow plug', 'Estimated Labornan']);
  await expect(cards.nth(1).getByTestId('prediction-card-probability')).toHaveText('Probability Score: 41.2%');

  // Model and serial sit at the two ends of the header; the score at the end of its row; the
  // quantity in the last of eleven shares of a part row.
  const card = await box(first);
  const [model, serial] = [
    await box(first.getByTestId('prediction-card-header').first()),
    await box(first.getByTestId('prediction-card-header').nth(1)),
  ];
  expect(model.x - card.x).toBeLessThan(16);
  expect(card.x + card.width - (serial.x + serial.width)).toBeLessThan(16);
  const score = await box(first.getByTestId('prediction-card-probability').locator('span'));
  expect(card.x + card.width - (score.x + score.width)).toBeLessThan(16);
  const row = await box(parts.getByTestId('prediction-card-part').first());
  const quantity = await box(parts.getByTestId('prediction-card-part').first().locator('span').last());
  // Ten shares lie left of the quantity, less 2 pixels of tolerance: in a row 330 pixels wide it
  // must start more than 298 pixels from the row's left edge.
  expect(quantity.x - row.x).toBeGreaterThan((row.width * 10) / 11 - 2);
  // the stored-prediction card's texts are not this card's
  await expect(step.getByText('Required Parts Combinations')).toHaveCount(0);
  await expect(step.getByText('nan hours')).toHaveCount(0);
});

test("Print opens the prediction's report in a tab that a pop-up blocker lets through", async ({ app }) => {
  const step = await predictionStep(app);
  await expect(step.getByTestId('parts-prediction-card')).toHaveCount(2);
  await step.getByRole('button', { name: 'Print' }).click();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText(/redirect to an external page/)).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const tab = app.waitForEvent('popup');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  const report = await tab;
  // The popup event can arrive before the tab has reached its address, so the path is polled, and
  // Id is read only once it matches.
  await expect.poll(() => new URL(report.url()).pathname).toBe('/community/apex/PartsPDF');
  await expect(report.getByText('Parts Report')).toBeVisible();
  const id = new URL(report.url()).searchParams.get('Id');
  expect(id).toMatch(/^a2P\w{12,15}$/);
  await expect(report.getByText(id!)).toBeVisible();
  await expect(app.getByText(/blocked the new tab/)).toHaveCount(0);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_assist');
});
