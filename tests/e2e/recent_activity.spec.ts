/*
 * Puts records into the app's recent-search store, reads them back as cards under the Machines,
 * Knowledge and Cases tabs, and follows each card's "View" to its target. The helpers run in a
 * fixed order on one page: sign in, add the records, then openRecent. Machine and case views push
 * a route whose argument is checked, and back returns from it to the home screen. The knowledge
 * view stays on the home screen, so it needs no back.
 */
import type { Page } from '@playwright/test';
import { topPage } from './device_state';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';
import { addRecentSearch } from './test_bridge';
import { leakingCase } from './case_support';

/**
 * The first test repeats these values as literals in its card texts and in the expected route
 * arguments, so a change here has to be carried over there.
 */
const machine = { serialNumber: '10234', modelNumber: 'T7.270', customerName: 'Tom Baker', inventoryId: 'a1I5g00000Iv001EAB' };
const knowledge = { query: 'pump', category: 'Manuals' };
const recentCase = leakingCase;

type Kind = 'machine' | 'knowledge' | 'case';

/** Stores a record through the app's own recent-search store, as the machine, knowledge and case screens do. */
function addRecent(page: Page, kind: Kind, fields: Record<string, string>): Promise<void> {
  return addRecentSearch(page, kind, fields);
}

/**
 * Given an array, toHaveText demands exactly these three tabs in this order, so a fourth tab or a
 * swap fails every test that opens Recent.
 */
async function openRecent(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Recent' }).click();
  await expect(page.getByRole('tab')).toHaveText(['Machines', 'Knowledge', 'Cases']);
}

/**
 * Role names match by substring and without regard to case by default; exact keeps a name such as
 * "Feedback" from matching. The route check holds the next step until the home screen is on top
 * again.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home_view');
}

test('@tablet the Recent tab lists what was looked at, and "View" opens it', async ({ app }) => {
  await signInAs(app, 'dealer');
  await addRecent(app, 'machine', machine);
  await addRecent(app, 'knowledge', knowledge);
  await addRecent(app, 'case', recentCase);
  await openRecent(app);

  const machineCard = app.getByTestId('recent-machine-card');
  await expect(machineCard).toHaveCount(1);
  for (const text of ['Serial Number', '10234', 'Model Number', 'T7.270', 'Customer / Owner', 'Tom Baker']) {
    await expect(machineCard.getByText(text, { exact: true })).toBeVisible();
  }
  await machineCard.getByRole('button', { name: 'View' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_detail');
  // The stored inventory id goes along, unlike the machine links of messages.
  expect((await topPage(app))?.arg).toEqual({ materialNumber: 'T7.270', inventoryId: 'a1I5g00000Iv001EAB', serialNumber: '10234' });
  await back(app);

  await app.getByRole('tab', { name: 'Cases' }).click();
  const caseCard = app.getByTestId('recent-case-card');
  for (const text of ['Case Title', recentCase.subject, 'Case ID', '00001002', 'Status', 'Awaiting Feedback']) {
    await expect(caseCard.getByText(text, { exact: true })).toBeVisible();
  }
  await caseCard.getByRole('button', { name: 'View' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_details_view');
  // toEqual compares the whole argument, so an extra key with a defined value fails as much as a
  // missing one.
  expect((await topPage(app))?.arg).toEqual({
    caseId: '5005g00000Cs002AAA',
    materialNumber: 'T7.270',
    serialNumber: '10234',
    isReport: true,
  });
  await back(app);

  await app.getByRole('tab', { name: 'Knowledge' }).click();
  const knowledgeCard = app.getByTestId('recent-knowledge-card');
  await expect(knowledgeCard.getByText('pump', { exact: true })).toBeVisible();
  await expect(knowledgeCard.getByText('Manuals', { exact: true })).toBeVisible();
  await knowledgeCard.getByRole('button', { name: 'View' }).click();
  // The home screen switches to its knowledge tab, which runs the search: nothing is pushed.
  await expect(app.getByRole('heading', { name: 'Knowledge' })).toBeVisible();
  await expect(app.getByTestId('knowledge-home-view')).toBeVisible();
  await expect(app.getByRole('search').getByRole('textbox')).toHaveValue('pump');
  // A pushed screen would make this count two.
  await expect(app.locator('.nav-page')).toHaveCount(1);
});

test('empty boxes show "No Recent Activity", and the tab starts at the machines again', async ({ app }) => {
  await signInAs(app, 'internal');
  // Only a case is stored, so two tabs must show the empty box while Cases shows one card:
  // emptiness is judged per kind, not for the store as a whole.
  await addRecent(app, 'case', recentCase);
  await openRecent(app);
  await expect(app.getByText('No Recent Activity')).toBeVisible();
  await expect(app.locator('img[src="assets/images/no_activity_box.png"]')).toBeVisible();
  await app.getByRole('tab', { name: 'Knowledge' }).click();
  await expect(app.getByText('No Recent Activity')).toBeVisible();
  await app.getByRole('tab', { name: 'Cases' }).click();
  await expect(app.getByTestId('recent-case-card')).toHaveCount(1);

  // Cases is the selected tab when Recent is left. Coming back must select Machines, and the empty
  // box with no case card shows that the panel was reset along with the tab.
  await app.getByRole('button', { name: 'Settings' }).click();
  await openRecent(app);
  await expect(app.getByRole('tab', { name: 'Machines' })).toHaveAttribute('aria-selected', 'true');
  await expect(app.getByText('No Recent Activity')).toBeVisible();
  await expect(app.getByTestId('recent-case-card')).toHaveCount(0);
});
