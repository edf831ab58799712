/*
 * Walks the app with the keyboard: machine search, key pad, history, focus rings, focus after
 * navigation and a whole case from search to confirmation. Controls are reached with real Tab
 * presses through tabTo, which also proves that they are in the tab order, and then operated with
 * Enter, arrows or typed text. The helpers press and choose do this for the long case form. After
 * a step that navigates, the top route is awaited before the next key, because a key sent early
 * would land on the old page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, topRoute } from './fixtures';
import { focusIndicator, tabTo } from './keyboard_support';
import { searchMachine } from './machine_search_support';
import { signInAs } from './sign_in';

const telematicsMachine = { serial: '60021', typed: 'T8.', model: 'T8.380' };
/**
 * "T7.2" rather than "T7." leaves T7.270 as the only suggestion, so the case journey can take it
 * with Enter and no arrow keys.
 */
const richMachine = { serial: '10234', typed: 'T7.2', model: 'T7.270' };

test('a serial number and a model typed on the keyboard alone reach the machine detail @tablet', async ({ app }) => {
  await signInAs(app, 'dealer');
  await tabTo(app, app.getByTestId('support-tile').filter({ hasText: 'Machine Search' }).first());
  await app.keyboard.press('Enter');
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search');
  const search = topRoute(app);
  const serial = search.getByRole('textbox', { name: 'Serial Number' });
  await tabTo(app, serial);
  // A focus by Tab leaves the key pad closed; typed digits, Backspace and Enter act as its keys.
  await expect(app.getByTestId('custom-keyboard')).toHaveCount(0);
  // One digit too many on purpose: "600219" less its last digit gives 60021, which shows that
  // Backspace edits the field. Enter then acts as the pad's "Done".
  await app.keyboard.type('600219');
  await app.keyboard.press('Backspace');
  await app.keyboard.press('Enter');
  await expect(serial).toHaveValue(telematicsMachine.serial);
  await app.keyboard.press('Tab');
  await expect(search.getByRole('textbox', { name: 'Machine Model (at least 3 characters)' })).toBeFocused();
  // The third character brings up the suggestions, and the focus is expected to move to the list
  // by itself, without another Tab.
  await app.keyboard.type(telematicsMachine.typed);
  const models = search.getByRole('listbox', { name: 'Models' });
  await expect(models).toBeFocused();
  // Down and then Up should come back to T8.380; the selected state is checked before Enter so
  // that the right model is opened.
  await app.keyboard.press('ArrowDown');
  await app.keyboard.press('ArrowUp');
  await expect(models.getByRole('option', { name: telematicsMachine.model })).toHaveAttribute('aria-selected', 'true');
  await app.keyboard.press('Enter');
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_detail');
});

test('Escape with the key pad open closes the pad and stays on the machine search', async ({ app }) => {
  await signInAs(app, 'dealer');
  await app.getByTestId('support-tile').filter({ hasText: 'Machine Search' }).first().click();
  const serial = topRoute(app).getByRole('textbox', { name: 'Serial Number' });
  await serial.click();
  await expect(app.getByTestId('custom-keyboard')).toBeVisible();
  await app.keyboard.type('12');
  await expect(serial).toHaveValue('12');
  // Escape also serves as back in this app, so with the pad open it must be used up by closing the
  // pad. The route and the typed "12" both have to stay.
  await app.keyboard.press('Escape');
  await expect(app.getByTestId('custom-keyboard')).toHaveCount(0);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search');
  await expect(serial).toHaveValue('12');
});

test('three quick presses of back from three pages above home end on home, still in the app', async ({ app }) => {
  await signInAs(app, 'dealer');
  await searchMachine(app, telematicsMachine);
  await topRoute(app).getByRole('button', { name: 'Perform Machine Activity' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_activity_view');
  const origin = new URL(app.url()).origin;
  // The three calls run in one go, before the app can react to the first, as with very quick taps.
  // Search, detail and activity lie above home, so three steps should end there exactly.
  await app.evaluate(() => {
    history.back();
    history.back();
    history.back();
  });
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view');
  // Going back one entry too far could leave the app altogether; the origin shows that it did not.
  expect(new URL(app.url()).origin).toBe(origin);
});

test('on a laptop, which cannot dial, "Call support" says so and shows the number @large', async ({ app }, testInfo) => {
  // Only the "large" project stands for a device without a dialer, so the other projects skip the
  // test.
  test.skip(testInfo.project.name !== 'large', 'a phone dials the number');
  await signInAs(app, 'dealer');
  await app.getByRole('button', { name: 'Call support' }).click();
  const dialog = app.getByRole('dialog', { name: 'Unable to open dialer' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('+1-800-555-0142');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the home tiles and the machine search options show a focus ring when reached by Tab, and none without focus', async ({ app }) => {
  await signInAs(app, 'dealer');
  const tiles = app.getByTestId('support-tile');
  // The dealer's eight tiles (tests/e2e/home.spec.ts).
  const count = 8;
  // Fixing the number first keeps the loop honest: with fewer tiles nth would wait for one that
  // never comes, and with more the last ones would go unchecked.
  await expect(tiles).toHaveCount(count);
  for (let i = 0; i < count; i++) {
    const tile = tiles.nth(i);
    // Measured before the Tab, while the focus is still on the previous tile or elsewhere. A width
    // of 0 here shows that the ring comes from focus and is not a permanent outline.
    expect((await focusIndicator(tile)).width).toBe(0);
    await tabTo(app, tile);
    const ring = await focusIndicator(tile);
    // The ring has to be at least 2 pixels wide and reach a contrast of 3 to 1 against the
    // background behind the tile.
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(ring.contrast).toBeGreaterThanOrEqual(3);
  }
  await tiles.filter({ hasText: 'Machine Search' }).first().press('Enter');
  const search = topRoute(app);
  for (const name of ['Scan Serial Number', 'Search by Customer']) {
    const option = search.getByRole('button', { name });
    expect((await focusIndicator(option)).width).toBe(0);
    await tabTo(app, option);
    const ring = await focusIndicator(option);
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(ring.contrast).toBeGreaterThanOrEqual(3);
  }
});

test('after each navigation the focus is at the start of the new page', async ({ app }) => {
  await signInAs(app, 'dealer');
  // Passes when the focused element lies in the top page and is, or sits inside, a heading or main
  // region. Focus left on the body or on the covered page gives false. It is polled because the
  // focus may move slightly after the route changes.
  const focusIsInTopPage = () =>
    app.evaluate(() => {
      const page = document.querySelector('.nav-page[data-top-page="true"]');
      const active = document.activeElement;
      return !!page && !!active && page.contains(active) && !!active.closest('h1, h2, [role="heading"], main, [role="main"]');
    });
  await app.getByTestId('support-tile').filter({ hasText: 'Machine Search' }).first().click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search');
  await expect.poll(focusIsInTopPage).toBe(true);
  await topRoute(app).getByRole('button', { name: 'Search by Customer' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search_by_customer');
  await expect.poll(focusIsInTopPage).toBe(true);
  // Going back is a navigation too: the uncovered page has to take the focus again.
  await topRoute(app).getByRole('button', { name: 'Back' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search');
  await expect.poll(focusIsInTopPage).toBe(true);
});

/** Moves to the control by Tab and presses a key on it, as a keyboard-only user does. */
async function press(page: Page, control: Locator, key = 'Enter'): Promise<void> {
  // Allows 80 Tabs instead of the default 40, since a long form can have many stops before the
  // control.
  await tabTo(page, control, { most: 80 });
  await page.keyboard.press(key);
}

/** Opens a pick list by the keyboard, moves to the option with the arrow keys and chooses it with Enter. */
async function choose(page: Page, field: Locator, option: string): Promise<void> {
  await tabTo(page, field, { most: 80 });
  await page.keyboard.press('ArrowDown');
  // Searched on the whole page, as the list need not be inside the field. The exact name keeps a
  // longer option containing the same words from matching.
  const wanted = page.getByRole('option', { name: option, exact: true });
  await expect(wanted).toBeVisible();
  // A menu focuses its active option; a combobox's list marks it.
  const isActive = () =>
    wanted.evaluate((e) => e === document.activeElement || e.classList.contains('Mui-focused') || e.classList.contains('Mui-focusVisible'));
  // Checks before each press, so an option that is already active when the list opens gets no
  // extra arrow. The limit of 30 keeps a missing highlight from looping forever.
  for (let i = 0; i < 30 && !(await isActive()); i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  // Waits for the list to close, so the next Tab starts from the form and not from an open list.
  await expect(wanted).toHaveCount(0);
}

test('a case created by the keyboard alone, from the machine search to its confirmation', async ({ app }) => {
  // One journey through many screens; two of its waits alone may take 15 and 20 seconds.
  test.setTimeout(90_000);
  await signInAs(app, 'dealer');
  await press(app, app.getByTestId('support-tile').filter({ hasText: 'Machine Search' }).first());
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_search');
  await tabTo(app, topRoute(app).getByRole('textbox', { name: 'Serial Number' }));
  await app.keyboard.type(richMachine.serial);
  await app.keyboard.press('Tab');
  await app.keyboard.type(richMachine.typed);
  await expect(topRoute(app).getByRole('listbox', { name: 'Models' })).toBeFocused();
  await app.keyboard.press('Enter');
  await expect(topRoute(app).getByTestId('machine-header')).toBeVisible({ timeout: 15_000 });

  await press(app, topRoute(app).getByRole('button', { name: 'Perform Machine Activity' }));
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_activity_view');
  // Narrowed to the "Create Case" entry first, because a "Go" button is identified by the activity
  // it belongs to.
  await press(app, topRoute(app).getByTestId('machine-activity').filter({ hasText: 'Create Case' }).getByRole('button', { name: 'Go' }));
  await expect(topRoute(app)).toHaveAttribute('data-route', '/create_report_view');
  const subject = 'Keyboard only case';
  await tabTo(app, topRoute(app).getByRole('textbox', { name: 'Subject' }), { most: 80 });
  await app.keyboard.type(subject);
  await press(app, topRoute(app).getByRole('button', { name: 'Continue' }));
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_assist');
  await press(app, topRoute(app).getByRole('button', { name: 'Next' }));

  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_detail_form_view');
  // Exact, because "Assembly" is also part of "Sub Assembly" and would match both fields.
  await choose(app, topRoute(app).getByRole('combobox', { name: 'Assembly', exact: true }), 'Engine');
  await choose(app, topRoute(app).getByRole('combobox', { name: 'Sub Assembly' }), 'Cylinder Head');
  await press(app, topRoute(app).getByRole('button', { name: 'Next' }));
  await expect(topRoute(app)).toHaveAttribute('data-route', '/issue_information_form_view');
  await tabTo(app, topRoute(app).getByRole('textbox', { name: 'Machine Hours/Bales*' }), { most: 80 });
  await app.keyboard.type('1250');
  await press(app, topRoute(app).getByRole('button', { name: 'Next' }));
  await expect(topRoute(app)).toHaveAttribute('data-route', '/environment_information_form_view');
  await tabTo(app, topRoute(app).getByRole('textbox', { name: 'Symptom Description*' }), { most: 80 });
  await app.keyboard.type('Whine at idle');
  await press(app, topRoute(app).getByRole('button', { name: 'Next' }));
  // The route is compared letter by letter, so the spelling here has to stay the same as the
  // app's.
  await expect(topRoute(app)).toHaveAttribute('data-route', '/addtional_information_form_view');
  await tabTo(app, topRoute(app).getByRole('textbox', { name: 'Add additional information' }), { most: 80 });
  await app.keyboard.type('Typed without a pointer.');
  await press(app, topRoute(app).getByRole('button', { name: 'Submit' }));
  await expect(app.getByRole('dialog').getByText('Case created Successfully!')).toBeVisible({ timeout: 20_000 });
});
