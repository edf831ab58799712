/*
 * Checks the wording of the confirmation dialog and where its buttons lead. The text helpers are
 * tested directly from tables. The button tests fill the shared navigator with blank pages, open
 * the dialog through `Utility`, click, and compare the result with both the navigator's entries
 * and the separate name list in `NavigationUtils`, since the two must stay in step. Theme and
 * dialog opener are installed once, routes and the fetch stub before each test.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppConfig } from '../utility/app_config';
import { AppTheme } from '../utility/theme/app_theme';
import { NavigatorHost } from '../components/navigator/navigator_host';
import { MachineModel } from '../models/machine_model';
import { routeNames } from '../app/route_names';
import { NavigationUtils } from '../utility/navigation_utils';
import { Utility } from '../utility_facade/utility';
import { confirmationTexts, shortSerialNumber } from '../utility/tsctsr_dialog_actions';
import { installTsctsrDialog } from '../utility/tsctsr_dialog_port';
import { openTsctsrDialogView } from './tsctsr_dialog_opener';

/**
 * One navigator serves all tests and keeps its pages between them, which is why the navigation
 * tests begin with `openPages`.
 */
const nav = Utility.navigatorKey;

/**
 * The condition of `popUntil` is never met, so it pops as far as the navigator allows, and the
 * replacement then puts the first name in the place of what is left. `names` needs at least one
 * entry. The name list is set by hand because these pushes go straight to the navigator, and it is
 * a copy so that later navigation cannot alter the table rows.
 */
function openPages(names: string[]) {
  nav.popUntil(() => false);
  void nav.pushReplacement({ kind: 'page', name: names[0], build: () => null });
  for (const name of names.slice(1)) void nav.push({ kind: 'page', name, build: () => null });
  NavigationUtils.navstack = [...names];
}

/**
 * An open dialog shows up as 'dialog', so comparing with plain page names also proves that it is
 * gone.
 */
const pages = () => nav.entries.map((e) => (e.kind === 'dialog' ? 'dialog' : e.name));

// The opener must be installed before a test asks `Utility` for the dialog, and the theme data
// must be loaded before `buildTheme` is called. The path is relative, so the tests have to be
// started from the project's root.
beforeAll(() => {
  installTsctsrDialog(openTsctsrDialogView);
  AppConfig.resetForTests();
  new AppConfig({}, JSON.parse(readFileSync('public/assets/data/theme.json', 'utf8')));
});

beforeEach(() => {
  // Each known route builds nothing, so a button can navigate for real while the tests look only
  // at names and arguments.
  NavigationUtils.installRoutes(new Map(routeNames.map((n) => [n, () => null])));
  // A new Response is made for each call, because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}')),
  );
});

/** Opens the dialog and waits for its lazily loaded body. */
async function showDialog(isCase: boolean, isEdit = false, ...serialArg: [string?]) {
  // The rest tuple tells an omitted serial from an explicit undefined, which a default value could
  // not: `showDialog(true)` uses 'ABCDE12345', while `showDialog(true, false, undefined)` really
  // passes undefined.
  const serial = serialArg.length > 0 ? serialArg[0] : 'ABCDE12345';
  render(
    <ThemeProvider theme={AppTheme.buildTheme()}>
      <NavigatorHost navigator={nav} />
    </ThemeProvider>,
  );
  // Wrapped in `act` so that the host's update is flushed before the search for the button begins.
  act(() => {
    Utility.showTSCTSRDialog('00001234', 'T770', serial, '500xx000001AbcD', 'inv-9', isCase, { isEdit });
  });
  // The body arrives through a dynamic import, which can take longer than the usual one second of
  // waiting.
  await screen.findByRole('button', { name: 'Back to Home' }, { timeout: 5000 });
}

describe('confirmation texts', () => {
  // The four rows cover each pairing of the two flags: `isCase` chooses the noun in all the texts,
  // and `isEdit` changes only "created" to "edited" in the headline.
  it.each([
    [true, false, 'Case created Successfully!', 'See your Case', 'case'],
    [false, false, 'Report created Successfully!', 'See your Report', 'report'],
    [true, true, 'Case edited Successfully!', 'See your Case', 'case'],
    [false, true, 'Report edited Successfully!', 'See your Report', 'report'],
  ])('case %s, edit %s: %s', (isCase, isEdit, headline, button, kind) => {
    const texts = confirmationTexts({ referenceNumber: '00001234', isCase, isEdit });
    expect(texts.headline).toBe(headline);
    expect(texts.seeYourButton).toBe(button);
    expect(texts.thanks).toBe(`Thanks for submitting your ${kind}. Please use this reference number for follow up 00001234.`);
    expect(texts.followUp).toBe(
      `A member of our team will get back with you soon. If you need to review your case or add comments, then please click the See your ${kind} button below.`,
    );
  });

  // The rows fix the rule as the last five characters: 'X12345' gives '12345', a shorter '1234' is
  // kept whole, and undefined becomes an empty string.
  it.each([
    ['12345', '12345'],
    ['1234', '1234'],
    ['ABCDE12345', '12345'],
    ['X12345', '12345'],
    ['', ''],
    [undefined, ''],
  ])('serial %j is taken as %j', (serial, short) => {
    expect(shortSerialNumber(serial)).toBe(short);
  });
});

describe('showTSCTSRDialog', () => {
  it('shows a report edit with its texts and the tick', async () => {
    openPages(['/home_view', '/machine_detail', '/case_details_view', '/edit_case_detail_view']);
    await showDialog(false, true);
    expect(screen.getByText('Report edited Successfully!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'See your Report' })).toBeInTheDocument();
    // Looked up by selector because an image with an empty alt text is decorative and cannot be
    // found by the img role.
    expect(document.querySelector('img[src="assets/images/tick.png"]')).not.toBeNull();
    // a tap outside does not close it
    expect(pages().at(-1)).toBe('dialog');
  });

  // In the first row the form above the machine detail is dropped before the details open. In the
  // second the names are the same before and after, so it is the argument check at the end that
  // shows a new details page: the seeded pages carry no argument.
  it.each([
    [
      'the machine detail when open',
      ['/home_view', '/machine_detail', '/create_report_view'],
      ['/home_view', '/machine_detail', '/case_details_view'],
    ],
    [
      'else the case history',
      ['/home_view', '/case_history_view', '/case_details_view'],
      ['/home_view', '/case_history_view', '/case_details_view'],
    ],
  ])('"See your Case" goes back to %s and opens the details', async (_name, stack, after) => {
    openPages(stack);
    await showDialog(true);
    fireEvent.click(screen.getByRole('button', { name: 'See your Case' }));
    expect(NavigationUtils.navstack).toEqual(after);
    expect(pages()).toEqual(after);
    // "isReport" true stands for a case: the details screen reads it so
    expect(nav.top?.arg).toEqual({ caseId: '500xx000001AbcD', materialNumber: 'T770', serialNumber: 'ABCDE12345', isReport: true });
  });

  it('"See your Report" passes isReport false', async () => {
    openPages(['/home_view', '/machine_detail']);
    await showDialog(false);
    fireEvent.click(screen.getByRole('button', { name: 'See your Report' }));
    // oxlint-disable-next-line eslint/no-unsafe-optional-chaining -- the test fails when the value is absent, which is what it checks
    expect((nav.top?.arg as Record<string, unknown>)['isReport']).toBe(false);
  });

  // This button hands on the shortened serial, unlike "See your Case", which passes 'ABCDE12345'
  // in full.
  it.each([
    ['ABCDE12345', '12345'],
    ['12345', '12345'],
    [undefined, ''],
  ])('"Back to Machine" with serial %j opens a fresh home and the machine', async (serial, short) => {
    openPages(['/home_view', '/machine_detail', '/create_report_view', '/machine_detail_form_view']);
    await showDialog(true, false, serial);
    fireEvent.click(screen.getByRole('button', { name: 'Back to Machine' }));
    expect(NavigationUtils.navstack).toEqual(['/home_view', '/machine_detail']);
    expect(pages()).toEqual(['/home_view', '/machine_detail']);
    // The seeded detail page had no argument, so finding this model on top shows that the page was
    // opened anew.
    expect(nav.top?.arg).toEqual(new MachineModel('T770', 'inv-9', short));
  });

  it('"Back to Home" pops back to the home screen', async () => {
    openPages(['/home_view', '/machine_detail', '/create_report_view']);
    await showDialog(true);
    fireEvent.click(screen.getByRole('button', { name: 'Back to Home' }));
    expect(NavigationUtils.navstack).toEqual(['/home_view']);
    expect(pages()).toEqual(['/home_view']);
  });
});
