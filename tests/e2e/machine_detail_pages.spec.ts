/*
 * Walks a signed-in dealer from a machine's detail page to three pages below it, a claim, a
 * warranty policy and a preventative policy, and checks what each one shows. The single test picks
 * a tab, opens one card found by its text, reads the page and goes back. Each round ends on the
 * machine's page, because the next tab pick needs that page on top.
 */
import type { Page } from '@playwright/test';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';
import { searchMachine } from './machine_search_support';

/** Seed machine 001: T7.270 "HVKT7A10234", with warranty and preventative policies and two claims. */
const machine = { serial: '10234', typed: 'T7.', model: 'T7.270' };

async function openMachine(page: Page): Promise<void> {
  await signInAs(page, 'dealer');
  await searchMachine(page, machine);
  // searchMachine returns as soon as the route is /machine_detail. The header gets its own wait of
  // up to 15 seconds, so that the first tab click comes after it has appeared.
  await expect(topRoute(page).getByTestId('machine-header')).toBeVisible({ timeout: 15_000 });
}

async function selectTab(page: Page, name: string) {
  // exact keeps 'Claims' or 'Warranty' from also matching a tab whose name merely contains that
  // word.
  await topRoute(page).getByRole('tab', { name, exact: true }).click();
  return topRoute(page).getByRole('tabpanel');
}

async function back(page: Page): Promise<void> {
  await topRoute(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/machine_detail');
}

/**
 * textContent joins label and value with nothing between them, so 'Claim Type' and 'Machine' read
 * 'Claim TypeMachine'. evaluateAll does not wait and gives [] while no row is there, which is why
 * the callers wrap this in expect.poll.
 */
const texts = (page: Page, testId: string) =>
  topRoute(page)
    .getByTestId(testId)
    .evaluateAll((rows) => rows.map((r) => r.textContent));

test('a dealer opens a claim, a warranty policy and a preventative policy of a machine', async ({ app }) => {
  await openMachine(app);

  const claims = await selectTab(app, 'Claims');
  // The text filter has to leave a single card, since a click fails when its locator matches
  // several elements.
  await claims
    .getByTestId('claim-card')
    .filter({ hasText: 'Hydraulic oil leak at rear remote valve' })
    .getByRole('button', { name: 'View' })
    .click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/claimdetail');
  const claim = topRoute(app);
  await expect(claim.getByText('Claim Details', { exact: true })).toBeVisible();
  await expect(claim.getByTestId('claim-model')).toHaveText('T7.270');
  await expect(claim.getByTestId('claim-number')).toHaveText('Claim Number: # CLM-2023-004512');
  await expect
    .poll(() => texts(app, 'claim-row'))
    .toEqual([
      'Serial NumberHVKT7A10234Model NumberT7.270',
      'Claim TypeMachine',
      'Dealer NamePrairie Equipment Co.',
      'Date of Repair08-22-2023',
      'Symptom DescriptionHydraulic oil leak at rear remote valve',
      'Defect DescriptionSeal worn',
      'Causal Part DescriptionO-ring, remote valve',
      'Causal Part Number87301245',
      'Machine Usage Reading612',
      'Service CampaignN/A',
    ]);
  await back(app);

  const warranty = await selectTab(app, 'Warranty');
  await warranty
    .getByTestId('warranty-policy-card')
    .filter({ hasText: 'Extended Powertrain Warranty' })
    .getByRole('button', { name: 'View' })
    .click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/warrantydetail');
  const policy = topRoute(app);
  await expect(policy.getByText('Warranty Policy', { exact: true })).toBeVisible();
  await expect(policy.getByTestId('policy-serial')).toHaveText('HVKT7A10234');
  await expect(policy.getByTestId('policy-name')).toHaveText('Extended Powertrain Warranty');
  await expect
    .poll(() => texts(app, 'policy-row'))
    .toEqual(['Start Date01-15-2024', 'End Date01-15-2031', 'Policy TypeExtended', 'Policy CodeEXT-PT-60M']);
  // The two spaces before 'Hrs' count: toEqual compares the raw text, while toHaveText with a
  // string would fold them into one.
  await expect.poll(() => texts(app, 'usage-row')).toEqual(['Usage LimitHours @ 5000.0  Hrs']);
  await expect(policy.getByTestId('policy-picture')).toHaveAttribute('data-picture', /stock_icons\/tractor\.png$/);
  await back(app);

  // Preventative policies are listed on the Warranty tab too, under their own test id, so the same
  // tab is picked again after coming back.
  const preventative = await selectTab(app, 'Warranty');
  await preventative
    .getByTestId('preventative-policy-card')
    .filter({ hasText: '500 Hour Service' })
    .getByRole('button', { name: 'View' })
    .click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/policyDetail');
  const service = topRoute(app);
  await expect(service.getByText('Preventative Policy', { exact: true })).toBeVisible();
  await expect(service.getByTestId('policy-serial')).toHaveText('HVKT7A10234');
  await expect(service.getByTestId('policy-name')).toHaveText('500 Hour Service');
  // The seed policy has no "completed": it is still open.
  await expect.poll(() => texts(app, 'policy-row')).toEqual(['Hours500 Hours', 'Policy TypePreventative', 'StatusIncomplete']);
  await expect(service.getByTestId('policy-picture')).toHaveAttribute('data-picture', /stock_icons\/tractor\.png$/);
  await back(app);
});
