/*
 * Follows two pages opened from the machine detail: the major components with their telematics
 * sheet, and a campaign's bulletins with the PDF viewer. Both tests come in through `openMachine`,
 * and their later lookups start from the top route, while the sheet and the viewer are looked up
 * on the whole page.
 */
import type { Page } from '@playwright/test';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';
import { searchMachine } from './machine_search_support';

const telematicsMachine = { serial: '60021', typed: 'T8.', model: 'T8.380' };
const bulletinMachine = { serial: '31877', typed: 'WL-', model: 'WL-550' };

/** Signs in and reaches the machine's detail through the machine search. */
async function openMachine(page: Page, machine: typeof telematicsMachine): Promise<void> {
  await signInAs(page, 'dealer');
  await searchMachine(page, machine);
  await expect(topRoute(page).getByTestId('machine-header')).toBeVisible({ timeout: 15_000 });
}

test('the major components page lists the components and opens the telematics sheet', async ({ app }) => {
  await openMachine(app, telematicsMachine);
  await topRoute(app).getByRole('button', { name: 'Major Components' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/major_compenents_view');
  const cards = topRoute(app).getByTestId('major-component-card');
  // Checks number and order too, which `nth(1)` below relies on: counted from zero, it is the
  // telematics unit.
  await expect(cards).toHaveText([
    'Type :EngineSerial :ENG8A-610045',
    'Type :TelematicsSerial :356938035643809',
    'Type :CabSerial :CAB-T8-20931',
  ]);

  await cards.nth(1).click();
  const sheet = app.getByTestId('major-component-sheet');
  await expect(sheet).toContainText('Telematics Information');
  await expect(sheet).toContainText('IMEI Number356938035643809');
  await expect(sheet.getByRole('checkbox', { name: 'Installed' })).toBeChecked();
  await app.keyboard.press('Escape');
  // The sheet must be closed before the test reaches for the Back button of the page beneath it.
  await expect(sheet).toHaveCount(0);

  await topRoute(app).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_detail');
});

test('a bulletin page lists the campaign bulletins and opens one as a PDF', async ({ app }) => {
  await openMachine(app, bulletinMachine);
  await topRoute(app).getByRole('tab', { name: 'Bulletins', exact: true }).click();
  await topRoute(app).getByTestId('campaign-card').filter({ hasText: 'SB-2024-017' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/bulletindetail');
  // Here `page` is the locator of the bulletin route, not the browser page.
  const page = topRoute(app);
  await expect(page.getByRole('heading', { name: 'SB-2024-017' })).toBeVisible();
  await expect(page.getByTestId('bulletin-panel')).toContainText('End Date : ');
  const links = page.getByTestId('bulletin-link');
  // A link reads as the bulletin's title plus '.pdf', even where the title already mentions the
  // format: 'SB-2024-017 bulletin (PDF)' becomes 'SB-2024-017 bulletin (PDF).pdf'.
  await expect(links).toHaveText(['SB-2024-017 Hydraulic pump shaft seal replacement.pdf', 'SB-2024-017 bulletin (PDF).pdf']);

  await links.nth(1).click();
  const viewer = app.getByTestId('pdf-viewer');
  await expect(viewer).toBeVisible({ timeout: 15_000 });
  await expect(viewer.getByTestId('pdf-page').first()).toBeVisible();
});
