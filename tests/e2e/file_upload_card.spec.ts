/*
 * Exercises the upload card on the gallery page with a camera photo, with picked images and
 * without a camera. openCard brings the page to the open dialog and hands back the section and the
 * dialog, which the journeys use side by side: the dialog to choose and name a file, the section
 * to see the tile and the list the card reports. The naming rules are checked through that list,
 * since it shows the final name together with the type.
 */
import { expect, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/** A tiny PNG (one orange pixel). */
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

async function openCard(app: Page) {
  await app.goto('/?gallery');
  const section = app.getByRole('region', { name: 'File upload card and camera' });
  await section.getByRole('button', { name: 'Add Image' }).click();
  const dialog = app.getByRole('dialog', { name: 'Add Attachments' });
  await expect(dialog).toBeVisible();
  return { section, dialog };
}

/**
 * Returns the unfinished poll, so the caller has to add toBe(true) and await it. A broken image
 * can also be complete, which is why a natural width above zero is required; the blob: source
 * shows that the picture comes from data held in the page.
 */
function pictureShown(image: Locator) {
  return expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src.startsWith('blob:')));
}

test('takes a photo with the camera, names it and sees it on the card @tablet', async ({ app, context }) => {
  await context.grantPermissions(['camera']);
  const { section, dialog } = await openCard(app);
  await dialog.getByRole('button', { name: 'Open Camera' }).click();

  await expect(app.getByRole('heading', { name: 'Take a picture' })).toBeVisible();
  await expect(dialog).toBeHidden();
  const preview = app.getByTestId('camera-preview');
  // A readyState of 2 means that the current frame is available. Without this wait the picture
  // could be taken before the stream delivers anything.
  await expect.poll(() => preview.evaluate((video: HTMLVideoElement) => video.readyState >= 2 && video.videoWidth > 0)).toBe(true);
  await expect(app.getByRole('button', { name: 'Switch camera' })).toHaveCount(0);
  await app.getByRole('button', { name: 'Take picture' }).click();

  await expect(app.getByRole('heading', { name: 'Display the Picture' })).toBeVisible();
  await pictureShown(app.getByRole('img', { name: 'The taken picture' })).toBe(true);
  await app.getByRole('button', { name: 'Use this picture' }).click();

  await expect(dialog).toBeVisible();
  const title = dialog.getByRole('textbox', { name: 'Title' });
  await expect(title).toHaveValue(/^CAP\d+$/);
  await pictureShown(dialog.getByTestId('attachment-preview').getByRole('img')).toBe(true);
  await title.fill('Pump');
  await dialog.getByRole('button', { name: 'Upload' }).click();

  await expect(dialog).toHaveCount(0);
  const tile = section.getByTestId('attached-file');
  // The typed title replaces the generated CAP name, while the extension is kept.
  await expect(tile).toHaveText(/Pump\.jpg/);
  await pictureShown(tile.locator('img')).toBe(true);
  await expect(section.getByTestId('reported-files')).toHaveText('reported 1: Pump.jpg (image/jpeg)');
  // the screens without a route name leave the route stack alone: the gallery is on top again
  await expect(app.locator('.nav-page[data-top-page="true"]')).toHaveAttribute('data-route', '/myapp_screen');
});

test('adds an image from the gallery under its title, and a file whose type its name cannot tell', async ({ app }) => {
  const { section, dialog } = await openCard(app);
  // The wait is started before the click and awaited after it: started later it could miss the
  // event, and awaited here it would block, because the click opens the chooser.
  const chooser = app.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Choose from Images' }).click();
  await (await chooser).setFiles({ name: 'IMG.2024.png', mimeType: 'image/png', buffer: png });

  const title = dialog.getByRole('textbox', { name: 'Title' });
  // The title is the part before the first dot, and the remainder stays attached to the file:
  // IMG.2024.png offers "IMG", and the new title "Gear" gives Gear.2024.png.
  await expect(title).toHaveValue('IMG');
  await pictureShown(dialog.getByRole('img', { name: 'IMG.2024.png' })).toBe(true);
  await title.fill('Gear');
  await dialog.getByRole('button', { name: 'Upload' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(section.getByTestId('attached-file')).toHaveText(/Gear\.2024\.png/);
  await expect(section.getByTestId('reported-files')).toHaveText('reported 1: Gear.2024.png (image/png)');

  await section.getByRole('button', { name: 'Add Image' }).click();
  const next = app.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Choose from Images' }).click();
  // A name without a dot has no extension to keep or to tell the type by, so the card reports
  // application/octet-stream even though the chooser supplied image/png.
  await (await next).setFiles({ name: 'scan', mimeType: 'image/png', buffer: png });
  await expect(title).toHaveValue('scan');
  await title.fill('Scan');
  await dialog.getByRole('button', { name: 'Upload' }).click();
  await expect(section.getByTestId('attached-file')).toHaveCount(2);
  await expect(section.getByTestId('reported-files')).toHaveText('reported 2: Gear.2024.png (image/png), Scan (application/octet-stream)');

  await section.getByRole('button', { name: 'Remove Gear.2024.png' }).click();
  await expect(section.getByTestId('reported-files')).toHaveText('reported 1: Scan (application/octet-stream)');
});

test('without a camera: the toast, then the permission page, which closes back to the dialog', async ({ app }) => {
  // An init script takes effect on the next page load, so it must be added before openCard
  // navigates. The empty device list then stands in for a machine without cameras.
  await app.addInitScript(() => {
    const devices = navigator.mediaDevices;
    devices.enumerateDevices = async () => [];
  });
  const { dialog } = await openCard(app);
  await dialog.getByRole('button', { name: 'Open Camera' }).click();
  await expect(app.getByText('NO Cameras found')).toBeVisible();
  await expect(app.getByRole('heading', { name: 'Camera access is turned off' })).toBeVisible();
  await expect(dialog).toBeHidden();
  await app.getByRole('button', { name: 'Close' }).click();
  // Closing the permission page returns to the same dialog, so an image can still be chosen
  // without opening the card again.
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Open Camera' })).toBeVisible();
});
