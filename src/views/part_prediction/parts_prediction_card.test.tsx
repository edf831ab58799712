/*
 * Draws prediction cards inside the app's theme and checks their texts, order and fallbacks
 * through test ids. The theme comes from the real theme.json, which is loaded into AppConfig once
 * before the cases; drawn() depends on that, as it builds the theme on every call. Each case
 * builds its own candidate or uses the shared starter one.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { PartPredictionModel, PartsCombinations, RequiredParts } from '../../models/parts_prediction/part_prediction_model';
import { AppConfig } from '../../utility/app_config';
import { AppTheme } from '../../utility/theme/app_theme';
import { partsPredictionMainWrapper } from './parts_prediction_card';

// The path is relative, so the tests have to run from the project root. The new AppConfig is
// created for its effect alone: buildTheme takes no arguments and finds the configuration itself.
beforeAll(() => {
  AppConfig.resetForTests();
  new AppConfig({ screens: {} }, JSON.parse(readFileSync('public/assets/data/theme.json', 'utf8')));
});

/**
 * The arguments are positional, with the causal part's description ahead of its number, while the
 * card prints the number first.
 */
const starter = new PartsCombinations(
  [new RequiredParts('p1', '1', '87654321', 'Starter motor'), new RequiredParts('p2', '3', '11223344', 'Starter bolt kit')],
  'c1',
  '2.5',
  '87.5',
  'Starter motor',
  '87654321',
);

/**
 * The card takes only the model and serial numbers from the prediction. The candidate drawn is the
 * one passed separately, not the prediction's list.
 */
function drawn(
  combination: PartsCombinations,
  prediction = new PartPredictionModel('no start', 'HVKT8A60021', 'a2P1', [combination], 'T8.380'),
) {
  render(<ThemeProvider theme={AppTheme.buildTheme()}>{partsPredictionMainWrapper(prediction, combination)}</ThemeProvider>);
  // Throws unless exactly one card is on the page, so a case draws only once.
  return screen.getByTestId('parts-prediction-card');
}

/**
 * Returns the texts in document order, and an empty array when nothing matches.
 */
function textsOf(card: HTMLElement, testId: string): string[] {
  return within(card)
    .queryAllByTestId(testId)
    .map((element) => element.textContent ?? '');
}

describe('the prediction card', () => {
  it('draws the header, the causal part, one row per part with its quantity, the labour and the score, in that order', () => {
    const card = drawn(starter);
    expect(textsOf(card, 'prediction-card-header')).toEqual(['Model: T8.380', 'Serial: HVKT8A60021']);
    // textContent joins the title and the text with nothing between them, hence "Part87654321".
    // The labour of 2.5 reads as 3 hours.
    expect(textsOf(card, 'prediction-card-detail')).toEqual(['Casual Part87654321 Starter motor', 'Estimated Labor3 hours']);
    const table = within(card).getByTestId('prediction-card-parts');
    expect(within(table).getByText('Required Parts Combination')).toBeTruthy();
    expect(within(table).getByText('Quantity')).toBeTruthy();
    // Each row: the part over nine shares, an empty share, the quantity over the last.
    const rows = within(table).getAllByTestId('prediction-card-part');
    expect(rows.map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([
      ['87654321 Starter motor', '', '1'],
      ['11223344 Starter bolt kit', '', '3'],
    ]);
    expect(getComputedStyle(rows[0]!).gridTemplateColumns).toBe('9fr 1fr 1fr');
    // The end of the whole card's text is compared, which proves that the score comes last.
    expect(card.textContent?.endsWith('Probability Score: 87.5%')).toBe(true);
  });

  // Halves round up: 2.5 gives 3, where rounding to even would give 2. Smaller fractions round
  // down, so 0.49 gives 0 hours. Text that is not a number is shown unchanged and without the
  // unit.
  it.each([
    { labor: '2.5', text: '3 hours' },
    { labor: '2.4', text: '2 hours' },
    { labor: 'nan', text: 'nan' },
    { labor: '3', text: '3 hours' },
    { labor: '0.49', text: '0 hours' },
    { labor: '7.5', text: '8 hours' },
    { labor: 'soon', text: 'soon' },
  ])('labour "$labor" reads "$text"', ({ labor, text }) => {
    const card = drawn(new PartsCombinations([], 'c', labor, '41.2', 'Glow plug', '84412093'));
    // Index 1 is the labour, because the causal part section uses the same test id and is drawn
    // first.
    expect(textsOf(card, 'prediction-card-detail')[1]).toBe(`Estimated Labor${text}`);
  });

  it('shows the score as received, and a candidate without parts keeps the table head with no rows', () => {
    // "12.0" must keep its decimal; converting it to a number would print 12.
    const card = drawn(new PartsCombinations([], 'c', 'nan', '12.0', 'Inspection only', '90000001'));
    expect(within(card).getByTestId('prediction-card-probability').textContent).toBe('Probability Score: 12.0%');
    expect(within(card).getByText('Required Parts Combination')).toBeTruthy();
    expect(within(card).queryAllByTestId('prediction-card-part')).toHaveLength(0);
  });

  it('is still drawn when the prediction and the candidate lack their values', () => {
    const card = drawn(new PartsCombinations(), new PartPredictionModel());
    expect(textsOf(card, 'prediction-card-header')).toEqual(['Model: ', 'Serial: ']);
    // The space after the causal part's title is the separator between two missing values. The
    // score row is absent altogether, so no lone percent sign appears.
    expect(textsOf(card, 'prediction-card-detail')).toEqual(['Casual Part ', 'Estimated Labor']);
    expect(within(card).queryByTestId('prediction-card-probability')).toBeNull();
  });
});
