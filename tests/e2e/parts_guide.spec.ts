/*
 * Takes a dealer through the parts guide of one machine: assembly, sub assembly, then a figure
 * with its illustrations and part list. openPartsGuide brings each test to the selection form,
 * pick sets one picker at a time, and Next opens the figure. One test compares the drawn picture
 * with a file read from disk and covers paging, zooming and panning, another covers the pinch, and
 * the last two make a request fail and recover through Try again. Touch input goes through the
 * Chrome DevTools Protocol, which works in Chromium only.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test, topRoute } from './fixtures';
import { searchMachine } from './machine_search_support';
import { signInAs } from './sign_in';

/** Seed machine 001: T7.270 "HVKT7A10234", whose model has the parts books 1000701 and 1000702. */
const machine = { serial: '10234', typed: 'T7.', model: 'T7.270' };
/** The first illustration of book 1000701's figure 01, "Cylinder Head" of "Engine". */
const fixture = readFileSync(new URL('../../sandbox/public/catalogue/1000701_01_1.png', import.meta.url)).toString('base64');

/**
 * The path is search, machine detail, activity entry, parts guide. The returned locator is
 * evaluated at each use and means the top route, so it fits the guide only while no other page
 * lies above.
 */
async function openPartsGuide(page: Page): Promise<Locator> {
  await signInAs(page, 'dealer');
  await searchMachine(page, machine);
  await expect(topRoute(page).getByTestId('machine-header')).toBeVisible({ timeout: 15_000 });
  await topRoute(page).getByRole('button', { name: 'Perform Machine Activity' }).click();
  await topRoute(page).getByTestId('machine-activity').filter({ hasText: 'DOXA' }).getByRole('button', { name: 'Go' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/parts_guide_form_view');
  const guide = topRoute(page);
  await expect(guide.getByRole('heading', { name: 'DOXA' })).toBeVisible();
  await expect(guide.getByText('Select your part')).toBeVisible();
  return guide;
}

async function pick(page: Page, guide: Locator, picker: string, options: string[], option: string): Promise<void> {
  await guide.getByRole('button', { name: picker, exact: true }).click();
  // The list is looked up on the page, not within guide, so it may be drawn outside the route.
  // Comparing the full list before the click makes sure the options have arrived, and in this
  // order; a picker with other options fails here.
  const menu = page.getByRole('listbox', { name: picker });
  await expect(menu.getByRole('option')).toHaveText(options, { timeout: 15_000 });
  await menu.getByRole('option', { name: option, exact: true }).click();
  await expect(guide.getByTestId(`picker-${picker}`).getByTestId('picker-value')).toHaveText(option);
}

/**
 * The shown picture's pixels beside the fixture's, both drawn at their own size: every 7th pixel of
 * each, and how many of those are not white (so that a blank picture cannot pass).
 */
async function pixelsBesideFixture(picture: Locator): Promise<{ shown: number[]; expected: number[]; inked: number; size: number[] }> {
  // The callback runs in the browser and cannot see fixture, so the base64 text goes over as the
  // second argument.
  return picture.evaluate(async (img: HTMLImageElement, base64) => {
    const sample = (source: CanvasImageSource, width: number, height: number) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.drawImage(source, 0, 0);
      const data = context.getImageData(0, 0, width, height).data;
      // data holds four bytes per pixel (red, green, blue, alpha), so i / 4 rounded down is the
      // pixel's number. Pixels 0, 7, 14 and so on are kept with all four bytes: 0 to 3, then 28 to
      // 31.
      return Array.from(data.filter((_, i) => Math.floor(i / 4) % 7 === 0));
    };
    const reference = new Image();
    reference.src = `data:image/png;base64,${base64}`;
    await reference.decode();
    const shown = sample(img, img.naturalWidth, img.naturalHeight);
    const expected = sample(reference, reference.naturalWidth, reference.naturalHeight);
    let inked = 0;
    // Steps through the sample pixel by pixel and counts one as inked when red, green or blue is
    // below 200: 255, 255, 255 is not counted, 255, 0, 0 is.
    for (let i = 0; i < shown.length; i += 4) if (shown[i]! < 200 || shown[i + 1]! < 200 || shown[i + 2]! < 200) inked++;
    return { shown, expected, inked, size: [img.naturalWidth, img.naturalHeight, reference.naturalWidth, reference.naturalHeight] };
  }, fixture);
}

async function partRows(figure: Locator): Promise<string[]> {
  // Folding each run of whitespace into one space turns a row's cells into '1 87301001 Cylinder
  // head'. The rows are read once without waiting, so callers poll.
  return figure
    .getByTestId('parts-table')
    .getByRole('listitem')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
}

test('a dealer browses the parts guide of the seed machine: an assembly, a figure with its illustrations and its parts, zoomed @tablet', async ({
  app,
}) => {
  // Has to be empty still at the end of the test: the illustrations come inside the reply, so a
  // request for a catalogue .png would mean they are fetched separately. Listening starts before
  // the guide opens so that none is missed.
  const pictureRequests: string[] = [];
  app.on('request', (request) => {
    if (/\.png($|\?)/.test(request.url()) && request.url().includes('/catalogue/')) pictureRequests.push(request.url());
  });
  const guide = await openPartsGuide(app);
  // The second picker appears only once an assembly has been chosen.
  await expect(guide.getByRole('button', { name: 'Sub Assembly' })).toHaveCount(0);
  await pick(app, guide, 'Assembly', ['Engine', 'Hydraulics', 'Cab'], 'Engine');
  await pick(app, guide, 'Sub Assembly', ['Cylinder Head', 'Fuel System', 'Cooling'], 'Cylinder Head');
  await guide.getByRole('button', { name: 'Next' }).click();

  await expect(topRoute(app)).toHaveAttribute('data-route', '/parts_guide_detail_form_view');
  const figure = topRoute(app);
  const first = figure.getByRole('img', { name: 'Illustration 1 of 3' });
  await expect(first).toBeVisible({ timeout: 15_000 });
  // Drawn from the reply's own bytes, through a blob address.
  await expect(first).toHaveAttribute('src', /^blob:/);
  const pixels = await pixelsBesideFixture(first);
  expect(pixels.size.slice(0, 2)).toEqual(pixels.size.slice(2));
  expect(pixels.inked).toBeGreaterThan(20);
  expect(pixels.shown).toEqual(pixels.expected);

  await expect(figure.getByText('Part List :')).toBeVisible();
  await expect.poll(() => partRows(figure)).toEqual(['1 87301001 Cylinder head', '2 87301002 Head gasket', '3 87301003 Valve cover']);

  // The arrows turn the pages, and stop at either end.
  const pager = figure.getByTestId('illustration-pager');
  await expect(figure.getByRole('button', { name: 'Previous illustration' })).toBeDisabled();
  await figure.getByRole('button', { name: 'Next illustration' }).click();
  // data-page counts from 0: '1' is the second of three illustrations, '2' the last, where Next is
  // disabled.
  await expect(pager).toHaveAttribute('data-page', '1');
  await figure.getByRole('button', { name: 'Next illustration' }).click();
  await expect(pager).toHaveAttribute('data-page', '2');
  await expect(figure.getByRole('button', { name: 'Next illustration' })).toBeDisabled();
  // A swipe with a finger turns back one page.
  const area = (await pager.boundingBox())!;
  const cdp = await app.context().newCDPSession(app);
  // One finger moves right across the middle of the pager, from 60 to 220 pixels past its left
  // edge, in steps of 40. Moving right goes back, from page 2 to 1. touchEnd lists no points, as
  // no finger is left.
  const y = area.y + area.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: area.x + 60, y, id: 1 }] });
  for (const x of [100, 140, 180, 220])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: area.x + x, y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(pager).toHaveAttribute('data-page', '1');

  // The picture opens on the whole screen: the wheel zooms it, up to six times, and a drag pans it.
  await figure.getByRole('img', { name: 'Illustration 2 of 3' }).click();
  const dialog = app.getByTestId('illustration-dialog');
  const zoomable = dialog.getByTestId('zoomable-illustration');
  await expect(zoomable).toHaveAttribute('data-zoom', '1.00');
  const box = (await zoomable.boundingBox())!;
  // Wheel events go to where the pointer is, so it is put on the middle first. Twelve turns of the
  // wheel must end at exactly 6.00, the upper limit.
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 12; i++) await app.mouse.wheel(0, -400);
  await expect(zoomable).toHaveAttribute('data-zoom', '6.00');
  const picture = zoomable.locator(':scope > div');
  // Read after the zoom has reached 6.00, so that a later difference comes from the drag.
  const before = await picture.evaluate((e) => (e as HTMLElement).style.transform);
  await app.mouse.down();
  await app.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 4 });
  await app.mouse.up();
  await expect.poll(() => picture.evaluate((e) => (e as HTMLElement).style.transform)).not.toBe(before);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  expect(pictureRequests).toEqual([]);

  // Back on the selection, the choices stay.
  await figure.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/parts_guide_form_view');
  await expect(topRoute(app).getByTestId('picker-Sub Assembly').getByTestId('picker-value')).toHaveText('Cylinder Head');
});

test('two fingers zoom the illustration on a touch screen', async ({ app }) => {
  const guide = await openPartsGuide(app);
  await pick(app, guide, 'Assembly', ['Engine', 'Hydraulics', 'Cab'], 'Hydraulics');
  await pick(app, guide, 'Sub Assembly', ['Remote Valves'], 'Remote Valves');
  await guide.getByRole('button', { name: 'Next' }).click();
  const picture = topRoute(app).getByRole('img', { name: 'Illustration 1 of 1' });
  await expect(picture).toBeVisible({ timeout: 15_000 });
  // One picture: no arrows.
  await expect(topRoute(app).getByRole('button', { name: 'Next illustration' })).toHaveCount(0);
  await picture.click();
  const zoomable = app.getByTestId('illustration-dialog').getByTestId('zoomable-illustration');
  const box = (await zoomable.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await app.context().newCDPSession(app);
  // spread is half the distance between the fingers, measured from the middle; touchEnd ignores
  // it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - spread, y: cy, id: 1 },
              { x: cx + spread, y: cy, id: 2 },
            ],
    });
  await touch('touchStart', 20);
  // The fingers start 40 pixels apart (2 × 20) and end 120 apart (2 × 60), and 120 / 40 gives the
  // zoom of 3.00. The middle between them stays put.
  for (const spread of [30, 40, 50, 60]) await touch('touchMove', spread);
  await touch('touchEnd', 0);
  await expect(zoomable).toHaveAttribute('data-zoom', '3.00');
});

test('a figure that fails shows its message and shows the figure on Try again @tablet', async ({ app }) => {
  const guide = await openPartsGuide(app);
  await pick(app, guide, 'Assembly', ['Engine', 'Hydraulics', 'Cab'], 'Engine');
  await pick(app, guide, 'Sub Assembly', ['Cylinder Head', 'Fuel System', 'Cooling'], 'Fuel System');
  // Armed after the picks, just before Next, so that it meets the figure's request. Nothing lifts
  // it later: the test relies on the failure being used up by the time Try again asks once more.
  await app.request.post('/__sandbox/fail', { data: { path: '/catalogue/api/orv-ec/book', contains: 'orv-ec/book', status: 503 } });
  await guide.getByRole('button', { name: 'Next' }).click();

  const figure = topRoute(app);
  const failure = figure.getByTestId('failure-view');
  await expect(failure).toContainText('Service Unavailable', { timeout: 15_000 });
  await expect(figure.getByRole('progressbar')).toHaveCount(0);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(figure.getByRole('img', { name: 'Illustration 1 of 1' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => partRows(figure)).toEqual(['1 87302001 Injector']);
});

test('a failed assembly load says why in the menu, and Try again lists the assemblies', async ({ app }) => {
  const guide = await openPartsGuide(app);
  // Armed before the menu is opened, so that the load behind the menu meets it.
  await app.request.post('/__sandbox/fail', { data: { path: '/gateway/DOXA', contains: 'init', status: 503 } });
  await guide.getByRole('button', { name: 'Assembly', exact: true }).click();
  const menu = app.getByRole('listbox', { name: 'Assembly' });
  const failure = menu.getByTestId('failure-view');
  await expect(failure).toBeVisible({ timeout: 15_000 });
  // A failed load must not look like an empty list.
  await expect(menu.getByText('No data found')).toHaveCount(0);
  await failure.getByRole('button', { name: 'Try again' }).click();
  // The menu stays open through the retry, so the same locator finds the options.
  await expect(menu.getByRole('option')).toHaveText(['Engine', 'Hydraulics', 'Cab'], { timeout: 15_000 });
});
