/*
 * Draws the small shared pieces through the `SharedUI` facade and checks what a user meets: texts,
 * pictures, colours and the order in which callbacks run. Pieces are rendered alone under the
 * app's theme, without a navigator. The haptics module is spied on to observe the tap hook, and
 * the spies are removed after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { haptics } from '../../platform/haptics';
import { AppTheme } from '../../utility/theme/app_theme';
import { statusColors } from './layout_pieces';
import { SharedUI } from './shared_ui';
import { loadAppTheme } from './shared_ui_test_support';

beforeEach(() => loadAppTheme());
afterEach(() => vi.restoreAllMocks());

/**
 * The theme is built at the call, not at module load, so `beforeEach` has loaded the theme asset
 * by then.
 */
function draw(piece: ReactNode) {
  return render(<ThemeProvider theme={AppTheme.buildTheme()}>{piece}</ThemeProvider>);
}

describe('empty states', () => {
  // Table rows hold functions, because the table is evaluated while tests are collected, before
  // any `beforeEach` has run.
  it.each([
    { name: 'noRecordWidget', piece: () => SharedUI.noRecordWidget(), image: 'assets/images/empty_box.png', text: 'No Result Found' },
    {
      name: 'noRecordWidget with its own picture and message',
      // A bare name is enough for the picture: 'no_case' becomes 'assets/images/no_case.png'.
      piece: () => SharedUI.noRecordWidget({ iconPath: 'no_case', message: 'No Case Found' }),
      image: 'assets/images/no_case.png',
      text: 'No Case Found',
    },
    {
      name: 'noRecordWidgetDropDown',
      piece: () => SharedUI.noRecordWidgetDropDown(),
      image: 'assets/images/empty_box.png',
      text: 'No Data Found',
    },
  ])('$name', ({ piece, image, text }) => {
    const { container } = draw(piece());
    expect(container.querySelector('img')).toHaveAttribute('src', image);
    // The anchors demand the whole text; a plain string would also match as a part of a longer
    // one.
    expect(container).toHaveTextContent(new RegExp(`^${text}$`));
  });
});

describe('title and value pieces', () => {
  // A missing or null value reads 'N/A', while an empty string is kept as it is.
  it.each([
    { piece: () => SharedUI.dataItem('Hours'), text: ['Hours', 'N/A'] },
    { piece: () => SharedUI.dataItem('Hours', null), text: ['Hours', 'N/A'] },
    { piece: () => SharedUI.dataItem('Hours', '', { aligmentEnd: true }), text: ['Hours', ''] },
    { piece: () => SharedUI.dataItem('Hours', '1,204'), text: ['Hours', '1,204'] },
    { piece: () => SharedUI.titleValueColumn('Serial Number', 'B3F01'), text: ['Serial Number', 'B3F01'] },
    { piece: () => SharedUI.titleValueColumnMachineModelfix('Model', 'HX55', false, { isMaxLines: true }), text: ['Model', 'HX55'] },
  ])('shows $text', ({ piece, text }) => {
    const { container } = draw(piece());
    // Spans are read in document order, so this also checks that the title comes before the value.
    expect([...container.querySelectorAll('span')].map((s) => s.textContent)).toEqual(text);
  });
});

describe('subjectStatusColor', () => {
  // The mixed-case rows show that case is ignored; unknown, empty and undefined statuses share the
  // fallback colour.
  it.each([
    ['Awaiting Feedback', statusColors.awaitingFeedback],
    ['awaiting feedback', statusColors.awaitingFeedback],
    ['updated', statusColors.updated],
    ['UPDATED', statusColors.updated],
    ['uPdAtEd', statusColors.updated],
    ['Closed', statusColors.other],
    ['', statusColors.other],
    [undefined, statusColors.other],
  ])('%s', (status, colour) => {
    expect(SharedUI.subjectStatusColor(status)).toBe(colour);
  });
});

describe('buttons', () => {
  it('sharedElevatedButton without a callback is enabled and a press only runs the tap hook', () => {
    // This spy only records and still calls the real function; the tests below replace it to log
    // the order.
    const haptic = vi.spyOn(haptics, 'enable');
    draw(SharedUI.sharedElevatedButton('Save'));
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeEnabled();
    fireEvent.click(button);
    expect(haptic).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['sharedElevatedButton', (cb: () => void) => SharedUI.sharedElevatedButton('Go', cb), 'Go'],
    ['sharedElevatedRoundedButton', (cb: () => void) => SharedUI.sharedElevatedRoundedButton('Ok', cb), 'Ok'],
  ])('%s runs the callback, then the tap hook', (_name, make, label) => {
    const order: string[] = [];
    // `void` discards the new length that `push` returns, so the mock resolves to nothing.
    vi.spyOn(haptics, 'enable').mockImplementation(async () => void order.push('hook'));
    draw(make(() => order.push('callback')));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(order).toEqual(['callback', 'hook']);
  });

  // An undefined title falls back to 'Next'.
  it.each([
    { title: undefined, next: 'Next' },
    { title: 'Submit', next: 'Submit' },
  ])('previousNextButton shows "Previous" and $next, each running its own callback then the hook', ({ title, next }) => {
    const order: string[] = [];
    vi.spyOn(haptics, 'enable').mockImplementation(async () => void order.push('hook'));
    draw(
      SharedUI.previousNextButton(
        () => order.push('next'),
        () => order.push('previous'),
        { nextButtonTitle: title },
      ),
    );
    // 'Previous' is pressed first although its callback is the second argument, so swapped
    // callbacks would show up in the order.
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    fireEvent.click(screen.getByRole('button', { name: next }));
    expect(order).toEqual(['previous', 'hook', 'next', 'hook']);
  });
});

describe('loadingWidget', () => {
  it.each([
    [undefined, 'Loading...'],
    ['Deleting...', 'Deleting...'],
  ])('message %s shows %s', (message, text) => {
    draw(SharedUI.loadingWidget({ message }));
    // The dots are escaped, since a bare dot in a pattern matches any character: 'Loading...'
    // becomes `^Loading\.\.\.$`.
    expect(screen.getByRole('status')).toHaveTextContent(new RegExp(`^${text.replaceAll('.', '\\.')}$`));
  });
});

describe('customDropdownButtonFormField', () => {
  it('is labelled "Fault Severity" and hands back the chosen value', () => {
    const onChanged = vi.fn();
    draw(SharedUI.customDropdownButtonFormField(['All', 'High', 'Low'], onChanged, 'All'));
    expect(screen.getByLabelText('Fault Severity')).toBeInTheDocument();
    // MUI's select opens its list on mouse down, not on click, and the options can be found only
    // once it is open.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: 'High' }));
    // The menu works with positions: 'High' is entry "1", which the field turns back into
    // `values[1]` before calling back.
    expect(onChanged).toHaveBeenCalledWith('High');
  });
});
