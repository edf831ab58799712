/*
 * Renders the body of one machine-detail tab at a time from a view model filled by hand, then
 * checks the text, order, chips and calls that result. `model` builds the view model, `record`
 * gives a small machine record that a test can extend, and `drawTab` picks one body out of
 * `tabBarChildren` by its tab's index. Where a tap would open a page, `goNext` is replaced by a
 * spy, so its arguments are compared and no page opens.
 */
import { ErrorObject } from '../../../models/error_object';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../utility/theme/app_theme';
import { KnowledgeModel } from '../../../models/knowledge/knowledge_model';
import { Raw } from '../../../models/knowledge/raw';
import { CaseModel, CaseRecords } from '../../../models/machine/case_model';
import { MachineDetail } from '../../../models/machine/machine_detail';
import { Policies as PreventativePolicies } from '../../../models/machine/preventative_policy_resp_model';
import { AppConfig } from '../../../utility/app_config';
import { NavigationUtils } from '../../../utility/navigation_utils';
import { MachineDetailViewModel } from '../../../view_models/machine_detail_view_model';
import { machineDetailTabKeys, type MachineDetailTabKey } from '../machine_detail_rules';
import { tabBarChildren } from './tab_bodies';

// The reset comes before the constructor so that each test starts from a new configuration. The
// instance isn't kept, as constructing it is what matters here. Both paths start at the working
// directory, so the tests have to run from the project root.
beforeEach(() => {
  const theme = JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/data/theme.json'), 'utf8'));
  const language = JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/data/language.json'), 'utf8'));
  AppConfig.resetForTests();
  new AppConfig(language, theme);
});
// `goNext` sits on an object shared by all tests, so a mock left in place would carry over into
// the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * The recent-machines dependency is replaced by one whose insert resolves at once and stores
 * nothing.
 */
function model(): MachineDetailViewModel {
  return new MachineDetailViewModel({ recentMachines: { insertMachineSearch: async () => undefined } });
}

/**
 * The bodies come back in the order of `tabs`, so the same array has to serve the call and the
 * `indexOf`. They are built once from the model's present state: a test that changes the model
 * afterwards must build them again and rerender.
 */
function drawTab(m: MachineDetailViewModel, tab: MachineDetailTabKey) {
  const tabs = machineDetailTabKeys(true);
  return render(<ThemeProvider theme={AppTheme.buildTheme()}>{tabBarChildren(m, tabs)[tabs.indexOf(tab)]}</ThemeProvider>);
}

/**
 * `fields` is spread last, so a test can replace any of the defaults, such as the empty
 * `policies`.
 */
const record = (fields: Record<string, unknown>) =>
  MachineDetail.fromjson({
    status: 'Success',
    serialNumber: 'HVKT7A10234',
    materialNumber: 'T7.270',
    materialNumberDescription: 'T7.270 Tractor',
    policies: [],
    ...fields,
  });

/**
 * Gives the local date `days` days from now as MM-DD-YYYY; a negative count gives a past date.
 * `getMonth()` counts from 0, hence the + 1: March gives 2, which becomes "03".
 */
function futureDate(days: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}-${d.getFullYear()}`;
}

describe('warranty tab', () => {
  it('lists the preventative policies by order, then the warranty policies last first, with their chips', () => {
    const m = model();
    // The three end dates are yesterday, tomorrow and a text that is no date, so the chips are
    // checked for an ended, a running and an unknown end.
    m.machineDetail = record({
      policies: [
        { policyName: 'A', policyType: 'Standard', warrantyStartDate: '01-01-2020', warrantyEndDate: futureDate(-1) },
        { policyName: 'B', policyType: 'Extended', warrantyStartDate: '01-01-2020', warrantyEndDate: futureDate(1) },
        { policyName: 'C', policyType: 'Other', warrantyStartDate: '01-01-2020', warrantyEndDate: 'soon' },
      ],
    });
    // Entered as 3, 1, 2 so that the list's own order can't pass for the sorted one. The last
    // argument is true for First, false for Second and left out for Third, the three cases the
    // chip has to handle.
    m.preventativePolicyList = [
      new PreventativePolicies(3, 'Third', 500),
      new PreventativePolicies(1, 'First', 50, true),
      new PreventativePolicies(2, 'Second', 250, false),
    ];
    drawTab(m, 'warranty');

    // `textContent` joins the pieces of a card without separators, which is why name, type, hours
    // and button run together in the expected strings.
    const preventative = screen.getAllByTestId('preventative-policy-card');
    expect(preventative.map((card) => card.textContent)).toEqual([
      'FirstPolicy Type: Preventative50 hoursView',
      'SecondPolicy Type: Preventative250 hoursView',
      'ThirdPolicy Type: Preventative500 hoursView',
    ]);
    // Not completed: primary; completed or unknown: grey.
    expect(preventative.map((card) => within(card).getByTestId('tab-chip').dataset['look'])).toEqual(['completed', 'primary', 'completed']);

    const warranty = screen.getAllByTestId('warranty-policy-card');
    expect(warranty.map((card) => within(card).getByText(/^Policy Type : /).textContent)).toEqual([
      'Policy Type : Other',
      'Policy Type : Extended',
      'Policy Type : Standard',
    ]);
    // In the drawn order C, B, A: "soon" and yesterday both give the inactive look, and tomorrow
    // gives primary.
    expect(warranty.map((card) => within(card).getByTestId('tab-chip').dataset['look'])).toEqual(['inactive', 'primary', 'inactive']);
  });

  it('"View" fills the machine into the warranty policy and opens it; the preventative one gets its map', () => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => undefined);
    const m = model();
    m.machineDetail = record({ policies: [{ policyName: 'A' }] });
    m.preventativePolicyList = [new PreventativePolicies(1, 'P')];
    drawTab(m, 'warranty');

    fireEvent.click(within(screen.getByTestId('warranty-policy-card')).getByRole('button', { name: 'View' }));
    // This is the object inside the record. The card writes to it on the tap, so the three machine
    // fields can be read back from it here.
    const policy = m.machineDetail.policies![0]!;
    expect(goNext).toHaveBeenLastCalledWith('/warrantydetail', policy);
    expect([policy.serialNumber, policy.modelNumber, policy.machineDescription]).toEqual(['HVKT7A10234', 'T7.270', 'T7.270 Tractor']);

    fireEvent.click(within(screen.getByTestId('preventative-policy-card')).getByRole('button', { name: 'View' }));
    // Nothing is written to the preventative policy: the serial and model number travel beside it,
    // and the machine's description is left out.
    expect(goNext).toHaveBeenLastCalledWith('/policyDetail', {
      policyDetails: m.preventativePolicyList[0],
      serialNumber: 'HVKT7A10234',
      modelNumer: 'T7.270',
    });
  });
});

describe('manuals tab', () => {
  // `category` becomes the fourth level and 'Manuals' the third, as the line "Manuals -
  // Hydraulics" expected below shows.
  const manual = (title: string, category: string, extra: { clickUri?: string; filetype?: string; documenttype?: string } = {}) =>
    new KnowledgeModel({
      title,
      excerpt: `${title} excerpt`,
      clickUri: extra.clickUri,
      raw: new Raw(extra.documenttype ?? 'Manual', extra.filetype ?? 'html', undefined, category, 'Manuals'),
    });

  it('groups by category, opens a group on a tap and opens a manual as a machine manual', () => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => undefined);
    const m = model();
    // The `pdf` file type and the `clickUri` are given to this manual alone, the one whose card is
    // later checked for the attachment mark.
    const pdf = manual('Pump', 'Hydraulics', { clickUri: 'https://x/p.pdf', filetype: 'pdf' });
    m.manualsTab.manualList = [
      pdf,
      manual('Assembly', 'Assembly Instructions'),
      manual('Workshop', 'Workshop Manuals', { documenttype: 'blob' }),
    ];
    // One closed flag for each of the three expected groups; with an empty list the tab would draw
    // nothing.
    m.manualsTab.manualExpanded = [false, false, false];
    // No mock implementation is given, so the real notification still runs while its calls are
    // recorded.
    const notify = vi.spyOn(m, 'notifyListeners');
    const { rerender } = drawTab(m, 'manual');

    // The groups have an order of their own: Workshop, entered last, is drawn first, and "Other"
    // comes last although its manual was entered first.
    const titles = screen.getAllByRole('button', { expanded: false }).map((b) => b.textContent);
    expect(titles).toEqual(['Workshop Manuals (1)', 'Assembly Instructions (1)', 'Other (1)']);
    expect(screen.queryAllByTestId('manual-card')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Other (1)' }));
    // "Other" is drawn third, so the tap flips index 2. The flag has changed in the model, but the
    // bodies drawn earlier still hold the old one until the rerender below.
    expect(m.manualExpanded).toEqual([false, false, true]);
    expect(notify).toHaveBeenCalled();
    const tabs = machineDetailTabKeys(true);
    rerender(<ThemeProvider theme={AppTheme.buildTheme()}>{tabBarChildren(m, tabs)[tabs.indexOf('manual')]}</ThemeProvider>);

    // `getByTestId` throws on more than one match, so this line also proves that the two closed
    // groups draw no cards.
    const card = screen.getByTestId('manual-card');
    expect(card).toHaveTextContent('Manuals - Hydraulics');
    expect(within(card).getByTestId('manual-attachment')).toHaveTextContent('Attachment');
    fireEvent.click(within(card).getByRole('button', { name: 'View More' }));
    expect(pdf.fromKnowledge).toBe(false);
    expect(goNext).toHaveBeenCalledWith('/knowledge_detail_view', pdf);
  });

  it('shows four shimmering cards while the manuals load', () => {
    const m = model();
    // The promise never settles, which keeps the manuals loading for the whole test; awaiting it
    // would hang.
    void m.manuals.run(() => new Promise(() => undefined));
    m.shimmerLoadingManual();
    drawTab(m, 'manual');
    expect(screen.getByTestId('manual-shimmer').children).toHaveLength(4);
  });
});

describe('cases and reports tabs', () => {
  // `isReport` is true for the cases tab and false for the reports tab, the same pairing that
  // `body` passes to the view.
  it.each([
    { tab: 'cases' as const, isReport: true },
    { tab: 'reports' as const, isReport: false },
  ])('$tab: ten placeholders, then the rows; "View" passes isReport $isReport', ({ tab, isReport }) => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => undefined);
    const m = model();
    m.machineDetail = record({});
    // The flag picks the list that gets placeholders: true for the reports, false for the cases.
    m.shimmerLoading(tab === 'reports');
    const first = drawTab(m, tab);
    expect(screen.getAllByTestId('case-shimmer')).toHaveLength(10);
    // Both draws share one document, so the placeholders have to go before the rows are drawn.
    first.unmount();

    // The second record has nothing but an id: its number and subject fall back to "N/A" and its
    // status is left out.
    const rows = new CaseModel(2, true, [
      new CaseRecords({ Id: '5005g00000Cs003AAA', CaseNumber: '00001003', Status: 'Updated', Subject: 'Third' }),
      new CaseRecords({ Id: '5005g00000Cs002AAA' }),
    ]);
    if (tab === 'cases') m.caseLists.caseModel = rows;
    else m.caseLists.reportModel = rows;
    drawTab(m, tab);
    const cards = screen.getAllByTestId('case-card');
    expect(cards[0]).toHaveTextContent('Case ID00001003UpdatedCase TitleThirdView');
    expect(cards[1]).toHaveTextContent('Case IDN/ACase TitleN/AView');
    fireEvent.click(within(cards[0]!).getByRole('button', { name: 'View' }));
    expect(goNext).toHaveBeenCalledWith('/case_details_view', {
      caseId: '5005g00000Cs003AAA',
      materialNumber: 'T7.270',
      serialNumber: 'HVKT7A10234',
      isReport,
    });
  });

  it('a failed case query shows its message and "Try again", not "No Result Found"', async () => {
    const m = model();
    const retry = vi.spyOn(m, 'retryCases').mockImplementation(() => undefined);
    // The thrown error puts the cases slot into its failed state. `run` itself resolves, otherwise
    // the `await` would end the test here.
    await m.cases.run(async () => {
      throw new ErrorObject('Internal Server Error', 500);
    });
    // An empty result stands beside the failure, so the test shows that the failure takes
    // precedence over "No Result Found".
    m.caseLists.caseModel = new CaseModel();
    drawTab(m, 'cases');
    expect(screen.getByText('Internal Server Error')).toBeInTheDocument();
    expect(screen.queryByText('No Result Found')).toBeNull();
    // The pattern accepts the translated label as well as the bare key. The `false` expected next
    // stands for the cases, not the reports.
    fireEvent.click(screen.getByRole('button', { name: /try again|try_again/i }));
    expect(retry).toHaveBeenCalledWith(false);
  });
});

describe('inspections and claims tabs', () => {
  it('shows the form with its date and asks for its PDF', () => {
    const m = model();
    const generate = vi.spyOn(m, 'generateInspectionPdf').mockResolvedValue();
    // `as never` lets an object with just these fields pass for a full inspection.
    m.inspectionList = [
      { formNumber: 'PDI-000161', status: 'Completed', Id: 'a2F5g00000Pd006EAB', dateCreated: '2024-03-02T10:00:00.000Z' } as never,
    ];
    drawTab(m, 'insepctions');
    const card = screen.getByTestId('inspection-card');
    // The timestamp is drawn as MM-DD-YYYY, so 2024-03-02 becomes 03-02-2024.
    expect(card).toHaveTextContent('Form Number: PDI-000161Status: Completed03-02-2024View');
    fireEvent.click(within(card).getByRole('button', { name: 'View' }));
    expect(generate).toHaveBeenCalledWith('a2F5g00000Pd006EAB');
  });

  it('shows the claim and opens it', () => {
    const goNext = vi.spyOn(NavigationUtils, 'goNext').mockImplementation(() => undefined);
    const m = model();
    // Unlike the inspection's timestamp, this date is already in the form the card draws.
    m.machineDetail = record({ claims: [{ symptomDescription: 'Leak', dealer: 'Prairie', dateOfRepair: '09-09-2024' }] });
    drawTab(m, 'claims');
    const card = screen.getByTestId('claim-card');
    expect(card).toHaveTextContent('LeakDealer : Prairie 09-09-2024View');
    fireEvent.click(within(card).getByRole('button', { name: 'View' }));
    expect(goNext).toHaveBeenCalledWith('/claimdetail', m.machineDetail.claims![0]);
  });
});
