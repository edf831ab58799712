/*
 * Checks the pure rules behind the claim page: the order, titles and values of its rows, the claim
 * number line and the side margin. Titles depend on the language table held by `AppConfig`, which
 * is shared state, so tests that read titles load a table first and the state is reset after each
 * test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Claims } from '../../models/machine/claims';
import { AppConfig } from '../../utility/app_config';
import { claimDetailRows, claimNumberText, detailPageSideMargin } from './claim_detail_rules';

/**
 * Reads the language file from disk under the working directory, so the tests must run from the
 * project root. Without a file the table is empty, which makes `trl` give back the key itself.
 */
function useLanguage(file: string | undefined): void {
  AppConfig.resetForTests();
  const language = file ? JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/data', file), 'utf8')) : {};
  // The new object is not kept, since constructing it is enough for `trl` to find the table. The
  // reset above clears what an earlier call set up.
  new AppConfig(language, {});
}

afterEach(() => AppConfig.resetForTests());

/**
 * `serviceCampaign` is left out on purpose of the fields: it is the value that must come out as
 * "N/A" in the last row below.
 */
const claim = new Claims({
  claimNumber: 'CLM-2023-004512',
  claimType: 'Machine',
  dealer: 'Prairie Equipment Co.',
  dateOfRepair: '08-22-2023',
  symptomDescription: 'Hydraulic oil leak at rear remote valve',
  defectDescription: 'Seal worn',
  causalPartDescription: 'O-ring, remote valve',
  causalPartNumber: '87301245',
  inventorySerialNumber: 'HVKT7A10234',
  machineUsageReading: '612',
  modelNumber: 'T7.270',
});

describe('claim detail rows', () => {
  it('lists every value in page order, a missing one as "N/A"', () => {
    useLanguage('language.json');
    expect(claimDetailRows(claim).map((r) => [r.title, r.value, r.second?.title, r.second?.value])).toEqual([
      ['Serial Number', 'HVKT7A10234', 'Model Number', 'T7.270'],
      ['Claim Type', 'Machine', undefined, undefined],
      ['Dealer Name', 'Prairie Equipment Co.', undefined, undefined],
      ['Date of Repair', '08-22-2023', undefined, undefined],
      ['Symptom Description', 'Hydraulic oil leak at rear remote valve', undefined, undefined],
      ['Defect Description', 'Seal worn', undefined, undefined],
      ['Causal Part Description', 'O-ring, remote valve', undefined, undefined],
      ['Causal Part Number', '87301245', undefined, undefined],
      ['Machine Usage Reading', '612', undefined, undefined],
      ['Service Campaign', 'N/A', undefined, undefined],
    ]);
  });

  // The keys are matched exactly as spelled, `delear_name` included. A key changed in the rules
  // but not in the language files would show up here as a raw key in place of a title.
  it.each([
    { file: 'language_es_mx.json', serial: 'Número de serie', dealer: 'Nombre del distribuidor' },
    { file: 'language_fr_ca.json', serial: 'Numéro de série', dealer: 'Nom du concessionnaire' },
    { file: undefined, serial: 'serial_number', dealer: 'delear_name' },
  ])('titles from $file; "Model Number" stays English', ({ file, serial, dealer }) => {
    useLanguage(file);
    const rows = claimDetailRows(new Claims());
    // Row 0 holds the serial and model number pair and row 1 the claim type, so the dealer is at
    // index 2.
    expect([rows[0].title, rows[0].second?.title, rows[2].title]).toEqual([serial, 'Model Number', dealer]);
    expect(rows.every((r) => r.value === 'N/A')).toBe(true);
  });

  it('heads the card with the claim number', () => {
    expect(claimNumberText(claim)).toBe('Claim Number: # CLM-2023-004512');
    // A missing claim number becomes empty text, not "N/A", so the line ends in the space after
    // "#".
    expect(claimNumberText(new Claims())).toBe('Claim Number: # ');
  });

  it.each([
    { name: 'phone', isTablet: false, isDesktop: false, margin: 12 },
    { name: 'tablet', isTablet: true, isDesktop: false, margin: 40 },
    { name: 'large screen', isTablet: false, isDesktop: true, margin: 380 },
  ])('side margin on a $name', ({ isTablet, isDesktop, margin }) => {
    // The rule asks for `isDesktop` before `isTablet`, so 380 would win if both were set. The
    // cases here set at most one, and neither gives 12.
    expect(detailPageSideMargin({ isTablet, isDesktop })).toBe(margin);
  });
});
