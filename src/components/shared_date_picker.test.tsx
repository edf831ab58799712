/*
 * Checks the date picker at two levels: the pair of functions that turn a date into input text and
 * back, and the dialog that resolves a promise with the chosen day. The dialog tests open it over
 * a plain page, act on it as a user would, and then await the promise, which stays pending until
 * the dialog closes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fromDateInputValue, SharedDatePicker, toDateInputValue } from './shared_date_picker';
import { clearNavigator, loadAppTheme, renderApp, showPage } from './shared_ui/shared_ui_test_support';

/**
 * Months count from zero, so these are 1 January 1900 and 1 January 2100, both at local midnight.
 */
const first = new Date(1900, 0, 1);
const last = new Date(2100, 0, 1);

beforeEach(() => {
  loadAppTheme();
  clearNavigator();
  showPage(() => <p>Form</p>);
});
afterEach(() => clearNavigator());

describe('date input texts', () => {
  it.each([
    ['1900-01-01', new Date(1900, 0, 1)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2100-01-01', new Date(2100, 0, 1)],
  ])('%s is that local day at midnight and back', (text, date) => {
    expect(fromDateInputValue(text)).toEqual(date);
    expect(toDateInputValue(date)).toBe(text);
  });

  // The first, third and last fail the digit pattern. The other two match it but roll over:
  // 2023-02-29 becomes 1 March, so the month read back is 2 instead of 1, and 2024-13-01 becomes
  // January 2025.
  it.each(['', '2023-02-29', '2024-13-01', '2024-1-5', 'yesterday'])('%j is no day', (text) => {
    expect(fromDateInputValue(text)).toBeUndefined();
  });
});

/**
 * Hands back the pending promise, not a date. It is assigned inside the `act` callback, which runs
 * at once, hence the `!` on the declaration.
 */
function open() {
  renderApp();
  let result!: Promise<Date | undefined>;
  act(() => {
    result = SharedDatePicker.showDateSelection(first, last);
  });
  return result;
}

const dateField = () => screen.getByLabelText('Enter Date');

describe('showDateSelection', () => {
  it('opens on today; "OK" gives today at local midnight', async () => {
    const result = open();
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    expect(dateField()).toHaveValue(toDateInputValue(today));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual(today);
  });

  it.each([
    ['"Cancel"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('dismissed by %s gives none', async (_how, dismiss) => {
    const result = open();
    dismiss();
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('Form')).toBeInTheDocument();
  });

  it.each([
    ['1899-12-31', 'Out of range.'],
    ['2100-01-02', 'Out of range.'],
    ['', 'Invalid format.'],
  ])('keeps the dialog open with %j, saying %s, and takes a corrected day', async (typed, message) => {
    const result = open();
    fireEvent.input(dateField(), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The last date itself is accepted, since only a day after it is out of range; one day later
    // is refused in the table above.
    fireEvent.input(dateField(), { target: { value: '2100-01-01' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual(new Date(2100, 0, 1));
  });
});
