/*
 * Opens the warranty, preventative policy and claim detail pages through the app's own navigator
 * and checks the text and picture a user would get. Each test pushes a page entry carrying a route
 * argument, and the page component receives no props, so it has to read its data from that
 * argument. The configuration, the stock icon list and the navigator are shared between tests, so
 * they are set up before each one, and the list and the navigator are emptied again afterwards.
 * Row texts are checked straight away, while the stock picture comes from an asynchronous look-up
 * and has to be waited for.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appModels } from '../../view_models/app_models';
import { clearNavigator, renderApp } from '../../components/shared_ui/shared_ui_test_support';
import { Claims } from '../../models/machine/claims';
import { MachineIcons } from '../../models/machine_icons';
import { PDInventoryUsages } from '../../models/machine/pd_inventory_usages';
import { Policies as PreventativePolicies } from '../../models/machine/preventative_policy_resp_model';
import { Policies as WarrantyPolicies } from '../../models/machine/warranty_policies';
import { AppConfig } from '../../utility/app_config';
import { Utility } from '../../utility_facade/utility';
import { ClaimDetailView } from './claim_detail_view';
import { PreventativePolicyDetailView } from './preventative_policy_detail_view';
import { WarrantyDetailView } from './warranty_detail_view';

const tractorIcon = 'https://storage.test/stock_icons/tractor.png';

beforeEach(() => {
  // Drops the configuration of the previous test before the constructor below sets up a new one.
  AppConfig.resetForTests();
  // Paths start at the working directory, so the tests must be run from the folder that contains
  // public/assets/data.
  const read = (file: string) => JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/data', file), 'utf8'));
  new AppConfig(read('language.json'), read('theme.json'));
  // Only "T7.270" has an icon, which makes "ZZ-9" the unknown model further down. The list must be
  // filled before a page opens, because the look-up uses it as it stands at that moment.
  appModels.machineIcons.iconList = [new MachineIcons(tractorIcon, 'T7.270')];
  clearNavigator();
});

afterEach(() => {
  // The models object outlives a test, so an icon left here would be visible to the next one.
  appModels.machineIcons.iconList = [];
  clearNavigator();
});

/**
 * Renders the app first and then pushes the page on top of it. The push sits inside act so that
 * the page is drawn before the first expectation, and its result is deliberately not awaited.
 */
function open(name: string, arg: unknown, content: () => ReactNode) {
  renderApp();
  act(() => {
    void Utility.navigatorKey.push({ kind: 'page', name, arg, build: content });
  });
}

/**
 * The default model number matches the one stock icon; passing another gives the page without a
 * found picture. Serial number, model and description are assigned after construction, separately
 * from the policy fields.
 */
function warrantyPolicy(usages: PDInventoryUsages[], modelNumber = 'T7.270') {
  const policy = new WarrantyPolicies({
    warrantyStartDate: '01-15-2024',
    warrantyEndDate: '01-15-2031',
    policyType: 'Extended',
    policyName: 'Extended Powertrain Warranty',
    policyCode: 'EXT-PT-60M',
    pdInventoryUsages: usages,
  });
  policy.serialNumber = 'HVKT7A10234';
  policy.modelNumber = modelNumber;
  policy.machineDescription = 'T7.270 Tractor';
  return policy;
}

/**
 * The text of a row joins title and value with nothing between them, so "Start Date" and
 * "01-15-2024" read "Start Date01-15-2024". With no matching rows the result is an empty list, not
 * an error.
 */
const rowTexts = (testId: string) => screen.queryAllByTestId(testId).map((row) => row.textContent);

describe('warranty policy page', () => {
  it('shows the header, the rows and one usage row per limit in list order', async () => {
    open(
      '/warrantydetail',
      warrantyPolicy([new PDInventoryUsages('Hours', 'Hrs', 5000), new PDInventoryUsages('Miles', undefined, 1200.5)]),
      () => <WarrantyDetailView />,
    );
    expect(screen.getByText('Warranty Policy')).toBeInTheDocument();
    expect(screen.getByTestId('policy-serial')).toHaveTextContent('HVKT7A10234');
    expect(screen.getByTestId('policy-name')).toHaveTextContent('Extended Powertrain Warranty');
    expect(rowTexts('policy-row')).toEqual(['Start Date01-15-2024', 'End Date01-15-2031', 'Policy TypeExtended', 'Policy CodeEXT-PT-60M']);
    // 5000 is whole and gains a decimal, "5000.0", while 1200.5 stays as it is. The missing unit
    // of the second limit leaves its two separating spaces at the end, which toEqual on the raw
    // text checks exactly.
    expect(screen.getAllByTestId('usage-row').map((r) => r.textContent)).toEqual([
      'Usage LimitHours @ 5000.0  Hrs',
      'Usage LimitMiles @ 1200.5  ',
    ]);
    // The stock picture of the model, previewable with the machine's description.
    const picture = screen.getByTestId('policy-picture');
    // The picture starts as the default and changes when the look-up resolves. The click has to
    // come after this wait, since the button exists only for a found picture.
    await waitFor(() => expect(picture).toHaveAttribute('data-picture', tractorIcon));
    fireEvent.click(within(picture).getByRole('button', { name: 'Machine picture' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('T7.270 Tractor');
  });

  it('has no usage rows without limits; an unknown model keeps the default, untappable picture', async () => {
    open('/warrantydetail', warrantyPolicy([], 'ZZ-9'), () => <WarrantyDetailView />);
    expect(screen.queryAllByTestId('usage-row')).toHaveLength(0);
    // Let the look-up settle before checking that nothing changed.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    const picture = screen.getByTestId('policy-picture');
    expect(picture).toHaveAttribute('data-picture', 'default');
    expect(within(picture).queryAllByRole('button')).toHaveLength(0);
  });
});

describe('preventative policy page', () => {
  // The cast widens the type of the flag so that both table rows, true and undefined, fit the same
  // callback.
  it.each([
    { name: 'completed', completed: true as boolean | undefined, status: 'Complete' },
    { name: 'without "completed"', completed: undefined, status: 'Incomplete' },
  ])('a policy $name: hours, the fixed type and the status', ({ completed, status }) => {
    const policy = new PreventativePolicies(2, '500 Hour Service', 500, completed);
    open('/policyDetail', { policyDetails: policy, serialNumber: 'HVKT7A10234', modelNumer: 'T7.270' }, () => (
      <PreventativePolicyDetailView />
    ));
    expect(screen.getByText('Preventative Policy')).toBeInTheDocument();
    expect(screen.getByTestId('policy-serial')).toHaveTextContent('HVKT7A10234');
    expect(screen.getByTestId('policy-name')).toHaveTextContent('500 Hour Service');
    expect(rowTexts('policy-row')).toEqual(['Hours500 Hours', 'Policy TypePreventative', `Status${status}`]);
  });

  it('the preview caption is the policy name', async () => {
    open(
      '/policyDetail',
      { policyDetails: new PreventativePolicies(1, '250 Hour Service', 250, true), serialNumber: 'S', modelNumer: 'T7.270' },
      () => <PreventativePolicyDetailView />,
    );
    // Waiting for the button also waits for the icon look-up. The argument holds no machine
    // description, so the caption comes from the policy.
    fireEvent.click(await screen.findByRole('button', { name: 'Machine picture' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('250 Hour Service');
  });
});

describe('claim detail page', () => {
  it('shows the model, the claim number and the rows with "N/A" for missing values', () => {
    open(
      '/claimdetail',
      new Claims({ claimNumber: 'CLM-1', modelNumber: 'T7.270', inventorySerialNumber: 'HVKT7A10234', dealer: 'Prairie' }),
      () => <ClaimDetailView />,
    );
    expect(screen.getByText('Claim Details')).toBeInTheDocument();
    expect(screen.getByTestId('claim-model')).toHaveTextContent('T7.270');
    expect(screen.getByTestId('claim-number')).toHaveTextContent('Claim Number: # CLM-1');
    const rows = rowTexts('claim-row');
    expect(rows).toHaveLength(10);
    // Serial and model number share one row element, so their two titles and values run together
    // in the first string. The claim was built without a type, hence "N/A", while the dealer was
    // given.
    expect(rows.slice(0, 3)).toEqual(['Serial NumberHVKT7A10234Model NumberT7.270', 'Claim TypeN/A', 'Dealer NamePrairie']);
  });
});
