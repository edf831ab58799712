import type { Page } from '@playwright/test';
import { expect, topRoute } from './fixtures';

/** A seed machine as the journeys find it: its serial's digits, what is typed of its model, the model picked. */
export interface SeedMachine {
  serial: string;
  typed: string;
  model: string;
}

/**
 * From the home screen through the machine search (serial on the key pad, model suggestions) to the
 * machine's detail; from the telematics-installation tile, to the unit-status screen.
 */
export async function searchMachine(
  page: Page,
  machine: SeedMachine,
  {
    forTelematicsInstall = false,
    beforePick,
  }: {
    forTelematicsInstall?: boolean;
    /** Runs once the suggestions are shown, before the model is picked. */ beforePick?: () => Promise<void>;
  } = {},
): Promise<void> {
  await page
    .getByTestId('support-tile')
    .filter({ hasText: forTelematicsInstall ? 'Machine Telematics Install' : 'Machine Search' })
    .first()
    .click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/machine_search');
  const search = topRoute(page);
  await search.getByRole('textbox', { name: 'Serial Number' }).click();
  const pad = page.getByTestId('custom-keyboard');
  for (const digit of machine.serial) await pad.getByRole('button', { name: digit, exact: true }).click();
  await pad.getByRole('button', { name: 'Done' }).click();
  await search.getByRole('textbox', { name: 'Machine Model (at least 3 characters)' }).pressSequentially(machine.typed);
  const suggestion = search.getByTestId('model-suggestions').getByRole('option', { name: machine.model });
  await expect(suggestion).toBeVisible();
  await beforePick?.();
  await suggestion.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', forTelematicsInstall ? '/machine_dcu_status' : '/machine_detail');
}
