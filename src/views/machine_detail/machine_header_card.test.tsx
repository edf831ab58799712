/*
 * Renders the machine header on its own, without a navigator or a view model. Each case builds a
 * record from a few fields, derives the flags from that same record and checks the resulting DOM:
 * flag order and clipping, placeholder texts, and whether the picture can be tapped.
 */
import { render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadAppTheme } from '../../components/shared_ui/shared_ui_test_support';
import { AppTheme } from '../../utility/theme/app_theme';
import { MachineDetail } from '../../models/machine/machine_detail';
import { machineFlagIcons } from '../../view_models/machine_detail_view_model';
import { MachineHeaderCard } from './machine_header_card';

beforeEach(() => loadAppTheme());

/**
 * The given fields are spread last, so a case can override the default status and policies as well
 * as add to them.
 */
function draw(fields: Record<string, unknown>, machineIconUrl?: string) {
  const record = MachineDetail.fromjson({ status: 'Success', policies: [], ...fields });
  return render(
    <ThemeProvider theme={AppTheme.buildTheme()}>
      <MachineHeaderCard record={record} flags={machineFlagIcons(record)} machineIconUrl={machineIconUrl} />
    </ThemeProvider>,
  );
}

describe('machine header', () => {
  it('draws auction, scrapped and stolen in that order, the first unclipped; only stolen is a button', () => {
    draw({ isStolenInventory: true, isScrapped: true, isAuction: true });
    const flags = screen.getByTestId('machine-flags');
    const images = flags.querySelectorAll('img');
    expect([...images].map((img) => img.getAttribute('src'))).toEqual([
      'assets/images/auction.svg',
      'assets/images/scrapped.svg',
      'assets/images/stolen.svg',
    ]);
    // The radius depends on the position in the row, not on the flag: index 0 gives 0px, later
    // indexes 20px.
    expect([...images].map((img) => getComputedStyle(img).borderRadius)).toEqual(['0px', '20px', '20px']);
    expect(
      within(flags)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Stolen']);
  });

  it('shows "--" for a missing PIN, empty customer texts and no flags', () => {
    draw({ materialNumber: 'T7.315', serialNumber: 'HVKT7B10234' });
    expect(screen.queryByTestId('machine-flags')).toBeNull();
    const header = screen.getByTestId('machine-header');
    // The labels appear as their raw keys. Customer, city and dealer add nothing between them, so
    // "--" after "pin" is the only value in the string.
    expect(header).toHaveTextContent('customer_namelocationpin--service_dealer');
    expect(screen.getByTestId('machine-model')).toHaveTextContent('T7.315');
    expect(screen.getByTestId('machine-serial')).toHaveTextContent('HVKT7B10234');
  });

  it.each([
    { name: 'without a stock picture the default has no tap', url: undefined, buttons: 0 },
    { name: 'a stock picture can be previewed', url: 'https://storage.test/tractor.png', buttons: 1 },
  ])('$name', ({ url, buttons }) => {
    // No fields are needed, because the tap depends on the picture address alone.
    draw({}, url);
    expect(within(screen.getByTestId('machine-picture')).queryAllByRole('button')).toHaveLength(buttons);
  });
});
