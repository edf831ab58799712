import type { Page } from '@playwright/test';
import { expect, topRoute } from './fixtures';

/** The seed case with comments, files and a stored prediction (sandbox/README.md), as the recent-search store keeps it. */
export const leakingCase = {
  subject: 'Hydraulic oil leak at rear remote valve',
  caseNumber: '00001002',
  status: 'Awaiting Feedback',
  modelNumber: 'T7.270',
  serialNumber: '10234',
  caseId: '5005g00000Cs002AAA',
};

/** The seed machine of that case, as the machine search finds it. */
export const leakMachine = { serial: '10234', typed: 'T7.', model: 'T7.270' };

/** The seed machine's inventory record. */
const LEAK_INVENTORY = 'a1I5g00000Iv001EAB';

/** A tiny PNG (one orange pixel). */
export const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** The create flow's argument map and the values its earlier steps leave, for the seed machine. */
export function createFlowOnLeakMachine(isCase: boolean, subject: string) {
  return {
    arg: {
      title: isCase ? 'Create Case' : 'Create Report',
      inventoryID: LEAK_INVENTORY,
      serialNumber: '10234',
      materialNumber: 'T7.270',
      isCase: String(isCase),
      isPartsPrediction: 'false',
      subject,
    },
    fill: {
      isCase,
      reportFields: {
        Origin: 'Mobile App',
        Inventory__c: LEAK_INVENTORY,
        RecordTypeId: isCase ? '0125g000000CaseAAA' : '0125g000000RprtAAA',
        Subject: subject,
        Description: subject,
        Serial_Number__c: '10234',
        Model_Number__c: 'T7.270',
      },
    },
  };
}

/** Attaches a gallery image through the top page's "Add Image" dialog, under `title`. */
export async function addGalleryImage(page: Page, name: string, title: string): Promise<void> {
  await topRoute(page).getByRole('button', { name: 'Add Image' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Attachments' });
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Choose from Images' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
  const field = dialog.getByRole('textbox', { name: 'Title' });
  await field.fill(title);
  // A suggestion from the file's name never mixes with the typed title.
  await expect(field).toHaveValue(title);
  await dialog.getByRole('button', { name: 'Upload' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Attaches a picture of the fake camera through the top page's "Add Image" dialog (camera permission granted). */
export async function addCameraPhoto(page: Page, title: string): Promise<void> {
  await topRoute(page).getByRole('button', { name: 'Add Image' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Attachments' });
  await dialog.getByRole('button', { name: 'Open Camera' }).click();
  const preview = page.getByTestId('camera-preview');
  await expect.poll(() => preview.evaluate((video: HTMLVideoElement) => video.readyState >= 2 && video.videoWidth > 0)).toBe(true);
  await page.getByRole('button', { name: 'Take picture' }).click();
  await page.getByRole('button', { name: 'Use this picture' }).click();
  const field = dialog.getByRole('textbox', { name: 'Title' });
  await field.fill(title);
  // A suggestion from the file's name never mixes with the typed title.
  await expect(field).toHaveValue(title);
  await dialog.getByRole('button', { name: 'Upload' }).click();
  await expect(dialog).toHaveCount(0);
}
