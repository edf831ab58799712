/*
 * Signs in through a real browser page and checks what home shows a dealer and an internal user,
 * then how the layout follows the screen. Each journey gets `app`, whose sandbox has just been
 * reset. The layout journey uses openSignIn and submitSignIn separately, because it measures the
 * sign-in screen between the two; the others go through signInAs. Tiles are compared as ordered
 * lists of texts, and sizes and positions as exact pixels from bounding boxes.
 */
import type { Page } from '@playwright/test';
import { expect, test, topRoute } from './fixtures';
import { openSignIn, signInAs, submitSignIn } from './sign_in';

/**
 * toHaveText takes this array as the whole grid: the number of tiles and their order must match
 * too, so a tile added or moved in the app fails until it is changed here.
 */
const dealerTiles = [
  'Machine Search',
  'Machine Telematics Install',
  'Parts Prediction',
  'View Cases',
  'Keyless Master Password',
  'Halvek University',
  'Product Delivery Inspection',
  'My Dealer Contact',
];

const internalTiles = [
  'Machine Search',
  'Machine Telematics Install',
  'Dealer Look-up',
  'Parts Prediction',
  'View Cases',
  'Keyless Master Password',
  'Halvek University',
  'Halvek Diagnostics',
];

function tiles(page: Page) {
  return page.getByTestId('support-tile');
}

test('a dealer signs in and sees the dealer greeting and tiles', async ({ app }) => {
  await signInAs(app, 'dealer');
  const card = app.getByTestId('greeting-card');
  await expect(card.getByText('Hello Dana Miller,')).toBeVisible();
  await expect(card.getByText('Welcome to Dealer dashboard')).toBeVisible();
  await expect(tiles(app)).toHaveText(dealerTiles);
  await expect(app.getByRole('button', { name: 'Call support' })).toBeVisible();
  await expect(app.getByRole('button', { name: 'Messages' })).toBeVisible();

  // The sign-in screen is gone: home is the only screen, so the back key cannot return to it.
  await expect(app.locator('.nav-page')).toHaveCount(1);
  await expect(app.getByTestId('timeline-view')).toHaveCount(0);
});

test('internal staff see the employee greeting and their tiles', async ({ app }) => {
  await signInAs(app, 'internal');
  await expect(app.getByText('Hello Ian Novak,')).toBeVisible();
  await expect(app.getByText('Welcome to Employee dashboard')).toBeVisible();
  await expect(tiles(app)).toHaveText(internalTiles);
});

test('a tile opens its feature, the telematics tile the same search route', async ({ app }) => {
  await signInAs(app, 'dealer');
  // hasText matches part of the text, and click refuses a locator that finds several elements, so
  // the full title is needed to tell this tile from "Machine Search".
  await tiles(app).filter({ hasText: 'Machine Telematics Install' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search');
});

test('the bottom bar switches tabs; the home tab alone has no app bar', async ({ app }) => {
  await signInAs(app, 'dealer');
  await expect(app.getByRole('banner')).toHaveCount(0);
  await app.getByRole('button', { name: 'Recent' }).click();
  await expect(app.getByRole('heading', { name: 'Recent' })).toBeVisible();
  await app.getByRole('button', { name: 'Knowledge' }).click();
  await expect(app.getByRole('heading', { name: 'Knowledge' })).toBeVisible();
  await app.getByRole('button', { name: 'Home' }).click();
  await expect(app.getByText('Hello Dana Miller,')).toBeVisible();
});

test('scrolling past 192 turns the header to the primary colour, and back', async ({ app }) => {
  await signInAs(app, 'dealer');
  const header = app.getByTestId('support-header');
  const scroll = app.getByTestId('support-scroll');
  await expect(header).toHaveCSS('background-color', 'rgb(245, 245, 245)');
  // 230 lies beyond the threshold of 192, and the 100 further down lies before it, so the header
  // has to change once in each direction.
  await scroll.evaluate((e) => e.scrollTo(0, 230));
  await expect(header).toHaveAttribute('data-expanded', 'false');
  // Asks just that the light grey is gone, so the check does not depend on the exact primary
  // colour.
  await expect(header).not.toHaveCSS('background-color', 'rgb(245, 245, 245)');
  await scroll.evaluate((e) => e.scrollTo(0, 100));
  await expect(header).toHaveCSS('background-color', 'rgb(245, 245, 245)');
});

test('the sign-in and home layouts follow the screen width @tablet', async ({ app }) => {
  const width = app.viewportSize()!.width;
  const phone = width < 600;
  await openSignIn(app);
  if (phone) {
    await expect(app.getByTestId('sign-in-phone')).toBeVisible();
    await expect(app.getByTestId('sign-in-card')).toHaveCount(0);
  } else {
    // boundingBox does not retry the size and gives null for a hidden element; `?.` turns that
    // into undefined, which fails the comparison with 450.
    const box = await app.getByTestId('sign-in-card').boundingBox();
    expect(box?.width).toBe(450);
  }
  await submitSignIn(app, 'dealer');
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view', { timeout: 15_000 });

  const card = await app.getByTestId('greeting-card').boundingBox();
  expect(card?.height).toBe(120);
  // A phone card fills the width less 22 and 10 on both sides: a 390 wide screen gives 390 - 44 -
  // 20 = 326. From 600 up the width is fixed.
  expect(card?.width).toBe(phone ? width - 2 * 22 - 2 * 10 : 450);

  // An equal y means the same row, so the third tile alone tells two columns from three.
  const [first, second, third] = await Promise.all([0, 1, 2].map((i) => tiles(app).nth(i).boundingBox()));
  expect(second!.y).toBe(first!.y);
  // Two columns on a phone, three on a tablet.
  if (phone) expect(third!.y).toBeGreaterThan(first!.y);
  else expect(third!.y).toBe(first!.y);
  expect(first!.x).toBe(phone ? 22 : 40);
});

test.describe('on a large screen', () => {
  // Replaces the viewport and touch settings of whichever project runs this group, so the pixel
  // values below hold in each of them.
  test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false });

  test('the greeting card is 450 by 110 and the grid has wide margins', async ({ app }) => {
    await signInAs(app, 'internal');
    const card = await app.getByTestId('greeting-card').boundingBox();
    expect([card?.width, card?.height]).toEqual([450, 110]);
    const first = await tiles(app).nth(0).boundingBox();
    expect(first?.x).toBe(380);
  });
});
