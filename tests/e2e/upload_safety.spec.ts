/*
 * Drives the app in a browser through attaching files to a case and submitting it, then compares
 * what the pages say with the rows the sandbox holds. lastStep signs in and opens the create flow
 * at its attachment page, where pickFromGallery, or the imported addGalleryImage, adds files
 * before Submit. The JPEG builders make pictures with chosen behaviour: one shrinks greatly when
 * compressed, the other does not. Failures are armed and network speed is lowered after the files
 * are attached, so that they act on the submit. The draft test uses an existing case instead and
 * reloads the page halfway.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { heldForSubject } from './create_flow_support';
import { readSecureStore } from './device_state';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';
import { openCreateFlowStep, openEditCase } from './test_bridge';
import { addGalleryImage, createFlowOnLeakMachine, leakingCase } from './case_support';

const subject = 'Gearbox grinds in third gear';
const MB = 1024 * 1024;
/**
 * Spread into the body sent to /__sandbox/fail, which adds the status and how many matches to let
 * through first.
 */
const CONTENT_VERSION = { path: '/gateway/salesforce/tolmaro/Post', contains: 'sobjects/ContentVersion' };

/**
 * Opens the step directly with a prepared argument and fill instead of clicking through the
 * earlier steps. The wait on data-route matters because topRoute looks at whichever page is on
 * top: a caller that went on sooner could search the previous one.
 */
async function lastStep(app: Page): Promise<void> {
  await signInAs(app, 'dealer');
  const flow = createFlowOnLeakMachine(false, subject);
  await openCreateFlowStep(app, '/addtional_information_form_view', flow.arg, flow.fill);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/addtional_information_form_view');
}

/** Picks a file from "Choose from Images" with a title; the dialog stays open for the caller to look at. */
async function pickFromGallery(app: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  await topRoute(app).getByRole('button', { name: 'Add Image' }).click();
  const dialog = app.getByRole('dialog', { name: 'Add Attachments' });
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = app.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Choose from Images' }).click();
  await (await chooser).setFiles(file);
  return dialog;
}

/** A file written for this run only (the big ones are made here, never kept in the tree). */
function runFile(name: string, content: Buffer): string {
  // outputPath gives a folder belonging to the running test, so tests running in parallel can use
  // the same file name.
  const path = test.info().outputPath(name);
  writeFileSync(path, content);
  return path;
}

/** A real JPEG (drawn in the page) padded with comment segments to the given size. */
async function paddedJpeg(app: Page, bytes: number): Promise<Buffer> {
  const base64 = await app.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1600;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2a7';
    context.fillRect(0, 0, 2400, 1600);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    const data = new Uint8Array(await blob.arrayBuffer());
    // Base64 carries the bytes out of the page as a plain string; the Node side decodes it again.
    return btoa(Array.from(data, (b) => String.fromCharCode(b)).join(''));
  });
  const jpeg = Buffer.from(base64, 'base64');
  // A segment's length field counts its own two bytes but not the two of the marker, so the
  // largest value, 65535, describes 65,537 bytes. Marker 0xfffe means a comment, which decoders
  // skip, and the filler 0x20 can't be mistaken for a marker.
  const segment = Buffer.alloc(65535 + 2, 0x20);
  segment.writeUInt16BE(0xfffe, 0);
  segment.writeUInt16BE(65535, 2);
  const count = Math.ceil((bytes - jpeg.length) / segment.length);
  // The first two bytes are the start-of-image marker and must stay in front, so the padding goes
  // right after them. The same segment buffer is repeated; concat copies it each time.
  return Buffer.concat([jpeg.subarray(0, 2), ...Array.from({ length: count }, () => segment), jpeg.subarray(2)]);
}

/** A noisy JPEG at a low quality, so that re-encoding it at the pick does not make it smaller: its bytes go as they are. */
async function noisyJpeg(app: Page, side: number): Promise<Buffer> {
  const base64 = await app.evaluate(async (n) => {
    const canvas = document.createElement('canvas');
    canvas.width = n;
    canvas.height = n;
    const context = canvas.getContext('2d')!;
    const image = context.createImageData(n, n);
    // Pixels are four bytes, red, green, blue, alpha, so indexes 3, 7, 11 and so on are alpha and
    // stay at 255. Random colours leave the encoder little to compress.
    for (let i = 0; i < image.data.length; i++) image.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    context.putImageData(image, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.05));
    const data = new Uint8Array(await blob.arrayBuffer());
    return btoa(Array.from(data, (b) => String.fromCharCode(b)).join(''));
  }, side);
  return Buffer.from(base64, 'base64');
}

/**
 * Paths are decoded before the comparison, so a slash logged as %2F still matches. The reply's
 * status is not looked at; callers should compare two counts rather than rely on one.
 */
async function contentVersionPosts(app: Page): Promise<number> {
  const log = (await (await app.request.get('/__sandbox/requests')).json()) as { method: string; path: string }[];
  return log.filter((entry) => entry.method === 'POST' && decodeURIComponent(entry.path).includes('sobjects/ContentVersion')).length;
}

test.describe('checked at the pick', () => {
  test('a 60 MB gallery picture is compressed at the pick and attached under the limit', async ({ app }) => {
    test.setTimeout(90_000);
    await lastStep(app);
    const big = await paddedJpeg(app, 60 * MB);
    expect(big.length).toBeGreaterThan(60 * MB);
    // Passed as a path because Playwright refuses in-memory buffers over 50 MB for a file input.
    const dialog = await pickFromGallery(app, runFile('field.jpg', big));
    await dialog.getByRole('textbox', { name: 'Title' }).fill('Field');
    // The click waits for the button to become usable, and the longer timeout leaves room for
    // compressing the large picture.
    await dialog.getByRole('button', { name: 'Upload' }).click({ timeout: 30_000 });
    await expect(topRoute(app).getByTestId('attached-file')).toHaveText(/Field\.jpg/);

    await topRoute(app).getByRole('button', { name: 'Submit' }).click();
    await expect(app.getByText('Report created Successfully!')).toBeVisible({ timeout: 30_000 });
    const { files } = await heldForSubject(app, subject);
    // The stored name is built from the title, "Field", and the picked file's extension, not from
    // "field.jpg".
    expect(files.map((row) => row['PathOnClient'])).toEqual(['Field.jpg']);
    // Over 62,914,560 bytes were picked and fewer than 2,097,152 are held, so the padding was not
    // uploaded.
    expect(files[0]!['ContentSize'] as number).toBeLessThan(2 * MB);
  });

  test('a 60 MB PDF is refused at the pick, naming it and the limit, and nothing is added', async ({ app }) => {
    await lastStep(app);
    // The nine header bytes bring the size to 62,914,569, which still shows as 60.0 MB when
    // divided by 1,048,576.
    const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(60 * MB)]);
    const dialog = await pickFromGallery(app, runFile('manual.pdf', pdf));
    await expect(dialog.getByRole('alert')).toHaveText(
      '"manual.pdf" (60.0 MB) is larger than the 37.5 MB a file may have, and was not added.',
    );
    // Checked after the alert has appeared; earlier, a missing button could just mean the pick was
    // still being examined.
    await expect(dialog.getByRole('button', { name: 'Upload' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(topRoute(app).getByTestId('attached-file')).toHaveCount(0);
  });

  // Both the name and the MIME type claim PNG, so the refusal has to come from the content.
  test('"notes.png" holding HTML is refused at the pick as no picture', async ({ app }) => {
    await lastStep(app);
    const dialog = await pickFromGallery(app, {
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<html><script>window.parent.stolen = 1</script></html>'),
    });
    await expect(dialog.getByRole('alert')).toHaveText('"notes.png" is not a picture, and was not added.');
    await expect(dialog.getByRole('button', { name: 'Upload' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(topRoute(app).getByTestId('attached-file')).toHaveCount(0);
    // The script would set this on the parent window. For a top-level page the parent is the page
    // itself, so the check covers the markup running there or in a direct child frame.
    expect(await app.evaluate(() => (window as { stolen?: number }).stolen)).toBeUndefined();
  });
});

test('of five files the server refuses the third with 413: the text and four are sent, the third is named; after removing it Submit sends nothing more', async ({
  app,
}) => {
  test.setTimeout(60_000);
  await lastStep(app);
  await topRoute(app).getByRole('textbox', { name: 'Add additional information' }).fill('Five pictures of the gearbox');
  for (const title of ['One', 'Two', 'Three', 'Four', 'Five']) await addGalleryImage(app, `${title.toLowerCase()}.png`, title);
  await expect(topRoute(app).getByTestId('attached-file')).toHaveCount(5);
  // Armed once all five are attached. With skip at 2 the first two matching posts pass and the
  // third gets the 413.
  await app.request.post('/__sandbox/fail', { data: { ...CONTENT_VERSION, status: 413, skip: 2 } });

  await topRoute(app).getByRole('button', { name: 'Submit' }).click();
  const notice = topRoute(app).getByTestId('submit-notice');
  await expect(notice).toHaveText(/The report 00001091 was created with its text, but the server did not take "Three\.png"\./, {
    timeout: 20_000,
  });
  await expect(app.getByText('Report created Successfully!')).toHaveCount(0);
  const third = topRoute(app).getByTestId('attached-file').filter({ hasText: 'Three.png' });
  await expect(third.getByTestId('attached-file-note')).toHaveText('Not sent: the server refused it as too large.');
  // One refused file must not undo the rest: the case exists once, the other four files keep their
  // order, and the single feed item carries the text and the Id of the first file.
  let held = await heldForSubject(app, subject);
  expect(held.cases).toHaveLength(1);
  expect(held.files.map((row) => row['PathOnClient'])).toEqual(['One.png', 'Two.png', 'Four.png', 'Five.png']);
  expect(held.feedItems.map((row) => [row['Body__c'], row['Name']])).toEqual([['Five pictures of the gearbox', held.files[0]!['Id']]]);
  expect(held.attachments).toHaveLength(4);

  await third.getByRole('button', { name: 'Remove Three.png' }).click();
  // Counted after the first submit has finished, so the later comparison covers the second submit
  // alone. Sending any of the four held files again would raise the number.
  const postsBefore = await contentVersionPosts(app);
  await topRoute(app).getByRole('button', { name: 'Submit' }).click();
  await expect(app.getByText('Report created Successfully!')).toBeVisible({ timeout: 20_000 });
  held = await heldForSubject(app, subject);
  expect(held.cases).toHaveLength(1);
  expect(held.files).toHaveLength(4);
  expect(held.feedItems).toHaveLength(1);
  expect(held.attachments).toHaveLength(4);
  expect(await contentVersionPosts(app)).toBe(postsBefore);
});

test('while slowed uploads run, the dialog shows the share of the file sent rising, and "file 2 of 3"', async ({ app, context }) => {
  test.setTimeout(120_000);
  await lastStep(app);
  // One buffer serves all three files; they differ in name and title.
  const picture = await noisyJpeg(app, 700);
  for (const title of ['North', 'East', 'South']) {
    const dialog = await pickFromGallery(app, { name: `${title.toLowerCase()}.jpg`, mimeType: 'image/jpeg', buffer: picture });
    await dialog.getByRole('textbox', { name: 'Title' }).fill(title);
    await dialog.getByRole('button', { name: 'Upload' }).click();
    // The dialog has to be gone before the next round, which opens it again by the same name.
    await expect(dialog).toHaveCount(0);
  }
  await expect(topRoute(app).getByTestId('attached-file')).toHaveCount(3);

  // Throttling goes through a DevTools session, which needs Chromium. It starts after the pictures
  // are attached. The upload rate comes to 32,768 bytes a second, so 160 KB would take about five
  // seconds; -1 means no limit.
  const cdp = await context.newCDPSession(app);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: (256 * 1024) / 8,
  });
  // Every text the upload dialog shows, in order, as the page draws it.
  await app.evaluate(() => {
    // The list is kept on window so that it can be read after the dialog has closed. An observer
    // catches short-lived texts that polling from the test could miss, and comparing with the last
    // entry drops repeats caused by unrelated changes.
    const seen: string[] = [];
    (window as { uploadTexts?: string[] }).uploadTexts = seen;
    new MutationObserver(() => {
      for (const status of document.querySelectorAll('[role="status"]')) {
        const text = status.textContent ?? '';
        if (text.startsWith('Uploading') && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await topRoute(app).getByRole('button', { name: 'Submit' }).click();
  const status = app.getByRole('dialog', { name: 'Loading' }).getByRole('status');
  // Once the second file is under way the readings for the first are complete, so the limit is
  // lifted and the remainder goes at full speed.
  await expect(status).toContainText('file 2 of 3', { timeout: 60_000 });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await expect(app.getByText('Report created Successfully!')).toBeVisible({ timeout: 30_000 });

  // textContent joins neighbouring elements without a space, hence "%file" in the pattern.
  // "Uploading...40%file 2 of 3" becomes percent 40, file 2; texts of another form are dropped.
  const shown = (await app.evaluate(() => (window as { uploadTexts?: string[] }).uploadTexts ?? [])).flatMap((text) => {
    const read = /^Uploading\.\.\.(\d+)%file (\d) of 3$/.exec(text);
    return read ? [{ percent: Number(read[1]), file: Number(read[2]) }] : [];
  });
  const ofFirst = shown.filter((step) => step.file === 1).map((step) => step.percent);
  // Below 100, then higher, while the first file was still under way.
  const belowAll = ofFirst.filter((percent) => percent < 100);
  // Readings of 20, 60 and 100 leave 20 and 60: two values, the last above the first. A display
  // that jumped straight to 100 would fail here.
  expect(belowAll.length).toBeGreaterThanOrEqual(2);
  expect(belowAll.at(-1)!).toBeGreaterThan(belowAll[0]!);
  expect(shown.some((step) => step.file === 2)).toBe(true);
  expect((await heldForSubject(app, subject)).files).toHaveLength(3);
});

test.describe('drafts hold every step', () => {
  test('an edit of a case with a photo survives a reload', async ({ app }) => {
    await signInAs(app, 'dealer');
    // The same argument opens the case before and after the reload, so both visits concern the
    // same case.
    const argument = {
      caseId: leakingCase.caseId,
      caseNumber: leakingCase.caseNumber,
      materialNumber: 'T7.270',
      serialNumber: '10234',
      isReport: true,
    };
    await openEditCase(app, argument);
    await expect(topRoute(app)).toHaveAttribute('data-route', '/edit_case_detail_view');
    await topRoute(app).getByRole('textbox', { name: 'Add additional information' }).fill('Seal replaced');
    await addGalleryImage(app, 'valve.png', 'Valve');
    await expect(topRoute(app).getByTestId('attached-file')).toHaveCount(1);
    // The draft must have reached the secure store before the reload, or there would be nothing to
    // restore. A key that isn't there yet reads as an empty string, and the poll goes on.
    await expect
      .poll(async () => Object.entries(await readSecureStore(app)).find(([key]) => key.includes(':caseComment:'))?.[1] ?? '')
      .toContain('Valve.png');

    await app.reload();
    // No second sign-in takes place: the reloaded app has to reach home from its stored session.
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view', { timeout: 15_000 });
    await openEditCase(app, argument);
    await expect(topRoute(app).getByRole('textbox', { name: 'Add additional information' })).toHaveValue('Seal replaced');
    await expect(topRoute(app).getByTestId('attached-file')).toHaveText(/Valve\.png/);
    await topRoute(app).getByRole('button', { name: 'Save' }).click();
    await expect(app.getByText('Case edited Successfully!')).toBeVisible({ timeout: 20_000 });
    const files = (await (await app.request.get('/__sandbox/rows/ContentVersion')).json()) as Record<string, unknown>[];
    // Exactly one row for this case and name shows that the restored photo was uploaded, and not
    // twice.
    expect(files.filter((row) => row['FirstPublishLocationId'] === leakingCase.caseId && row['PathOnClient'] === 'Valve.png')).toHaveLength(
      1,
    );
  });
});
