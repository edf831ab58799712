import type { Locator, Page } from '@playwright/test';
import { expect, topRoute } from './fixtures';
import { searchMachine, type SeedMachine } from './machine_search_support';

/** Seed machine 001 (sandbox/README.md): T7.270 with fault codes "P0087", "P0191", "P2002", "U0100" and two parts books. */
export const richMachine: SeedMachine = { serial: '10234', typed: 'T7.2', model: 'T7.270' };

export type FlowEntry = 'Create Report' | 'Create Case' | 'Create Parts Prediction';

/** On a phone or a tablet: machine search, machine detail, "Perform Machine Activity", then the flow's entry. */
export async function openFlow(page: Page, entryTitle: FlowEntry): Promise<Locator> {
  await searchMachine(page, richMachine);
  await expect(topRoute(page).getByTestId('machine-header')).toBeVisible({ timeout: 15_000 });
  await topRoute(page).getByRole('button', { name: 'Perform Machine Activity' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/machine_activity_view');
  await topRoute(page).getByTestId('machine-activity').filter({ hasText: entryTitle }).getByRole('button', { name: 'Go' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/create_report_view');
  return topRoute(page);
}

/** On a large screen: machine search, then the flow's entry in the machine detail's side panel. */
export async function openFlowFromSidePanel(page: Page, entryTitle: FlowEntry): Promise<Locator> {
  await searchMachine(page, richMachine);
  const panel = topRoute(page).getByTestId('machine-activity-panel');
  await expect(panel.getByTestId('machine-activity').filter({ hasText: entryTitle })).toBeVisible({ timeout: 15_000 });
  await expect(topRoute(page).getByRole('button', { name: 'Perform Machine Activity' })).toHaveCount(0);
  await panel.getByTestId('machine-activity').filter({ hasText: entryTitle }).getByRole('button', { name: 'Go' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/create_report_view');
  return topRoute(page);
}

export async function pick(page: Page, field: Locator, option: string): Promise<void> {
  await field.click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

export async function next(page: Page, to: string): Promise<Locator> {
  await topRoute(page).getByRole('button', { name: 'Next' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', to);
  return topRoute(page);
}

/** The machine-details step with the seed catalogue's engine, cylinder head and head gasket picked; the step. */
export async function machineDetailsWithHeadGasket(app: Page): Promise<Locator> {
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_detail_form_view');
  const step = topRoute(app);
  await expect(step.getByRole('heading', { name: 'Machine Details' })).toBeVisible();
  await pick(app, step.getByRole('combobox', { name: 'Assembly', exact: true }), 'Engine');
  await pick(app, step.getByRole('combobox', { name: 'Sub Assembly' }), 'Cylinder Head');
  await step.getByRole('combobox', { name: 'Parts', exact: true }).click();
  await app.getByRole('option').filter({ hasText: 'Head gasket' }).first().click();
  return step;
}

// The attachment helpers are the case journeys' own.
export { addCameraPhoto, addGalleryImage } from './case_support';

async function rows(app: Page, table: string): Promise<Record<string, unknown>[]> {
  return (await (await app.request.get(`/__sandbox/rows/${table}`)).json()) as Record<string, unknown>[];
}

/** What the org holds for the cases with a subject: the cases, their feed items, attachments and files. */
export async function heldForSubject(app: Page, subject: string) {
  const cases = (await rows(app, 'Case')).filter((row) => row['Subject'] === subject);
  const ids = new Set(cases.map((row) => row['Id']));
  const feedItems = (await rows(app, 'Feed_Item__c')).filter((row) => ids.has(row['Case__c']));
  const itemIds = new Set(feedItems.map((row) => row['Id']));
  const attachments = (await rows(app, 'Feed_Attachment__c')).filter((row) => itemIds.has(row['Feed_Item__c']));
  const files = (await rows(app, 'ContentVersion')).filter((row) => ids.has(row['FirstPublishLocationId']));
  return { cases, feedItems, attachments, files };
}
