/*
 * Checks the settings tab against three sources: what the page shows, what the device stores and
 * what the sandbox logged. The notification tests follow one switch through allowed, failing and
 * blocked registration, comparing the stored preference and token with the RegisterDevice posts.
 * Browser permission has to be settled before sign-in, since signing in already registers a device
 * when notifications are allowed. The logout tests fill the local stores first, so that finding
 * them empty afterwards means something.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { boxCounts, fillBoxes, readSecureStore, shownNotifications, topPage } from './device_state';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';

const DANA_CONTACT = '0035g00000DanaCAAR';

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('user-settings-view')).toBeVisible();
}

function notificationSwitch(page: Page) {
  return page.getByRole('switch', { name: 'Push Notifications' });
}

/**
 * Counts attempts whatever their status, including the one made at sign-in, so expected numbers
 * must allow for it.
 */
async function registrations(request: APIRequestContext): Promise<number> {
  const log = (await (await request.get('/__sandbox/requests')).json()) as { method: string; path: string; status: number }[];
  return log.filter((entry) => entry.method === 'POST' && entry.path === '/functions/RegisterDevice').length;
}

async function devices(request: APIRequestContext) {
  return (await (await request.get('/__sandbox/devices')).json()) as { contactId: string; token: string }[];
}

test('the settings tab shows its cards, the version and opens the privacy policy in the app @tablet', async ({ app }) => {
  await signInAs(app, 'dealer');
  await openSettings(app);
  const settings = app.getByTestId('user-settings-view');
  // Side margins: 15 on a phone, 60 on a tablet.
  const card = await settings.locator('.MuiCard-root').first().boundingBox();
  expect(card?.x).toBe(app.viewportSize()!.width < 600 ? 15 : 60);
  await expect(settings.getByText('Privacy Policy')).toBeVisible();
  await expect(settings.getByText('App Version')).toBeVisible();
  // Matches a version and build such as "1.4.2 (17)"; a version with a suffix, such as
  // "1.4.2-beta", would not match.
  await expect(settings.getByText(/^\d+\.\d+\.\d+ \(\d+\)$/)).toBeVisible();

  await settings.getByRole('button', { name: 'View' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/in_app_web_view');
  await expect
    .poll(() => topPage(app))
    .toMatchObject({ arg: { title: 'Privacy Policy', url: '/pages/privacy.html', showActionPhone: true } });
});

test.describe('with notifications allowed', () => {
  test.beforeEach(async ({ app }) => {
    // Granted on the context before the tests sign in, because the first one expects a
    // registration without the switch being touched.
    await app.context().grantPermissions(['notifications']);
  });

  test('switching off stores "false" and sends nothing; switching on registers the device again', async ({ app, request }) => {
    await signInAs(app, 'dealer');
    // Waits for the registration from sign-in; arriving later, it would be counted among the
    // requests made after switching off.
    await expect.poll(() => registrations(request)).toBe(1);
    await openSettings(app);
    await expect(notificationSwitch(app)).toBeChecked();
    const token = (await readSecureStore(app))['fcmToken'];
    expect(token).toBeTruthy();

    // The log's length serves as an offset: with 40 entries now, slice(40) later leaves those that
    // came after.
    const requestsBefore = ((await (await request.get('/__sandbox/requests')).json()) as unknown[]).length;
    await notificationSwitch(app).click();
    await expect(notificationSwitch(app)).not.toBeChecked();
    await expect.poll(async () => (await readSecureStore(app))['notification_pref']).toBe('false');
    expect((await readSecureStore(app))['fcmToken']).toBeUndefined();
    const sinceOff = ((await (await request.get('/__sandbox/requests')).json()) as { path: string }[]).slice(requestsBefore);
    // Other screens may still be loading pictures or sending analytics; nothing may reach the services.
    expect(sinceOff.filter((entry) => /^\/(functions|gateway)\//.test(entry.path))).toEqual([]);

    // Switched off, a message reaches the device but is not shown.
    const sent = await (
      await request.post('/__sandbox/push', { data: { username: 'dealer', data: { title: 'Hidden', body: 'x' } } })
    ).json();
    // Without a delivery, the empty notification list below would prove nothing.
    expect(sent.delivered).toBeGreaterThan(0);
    // Absence can't be polled for, since an empty list would pass at once, so a late notification
    // gets a fixed half second to appear.
    await app.waitForTimeout(500);
    expect(await shownNotifications(app)).toEqual([]);

    await notificationSwitch(app).click();
    await expect(notificationSwitch(app)).toBeChecked();
    // One from sign-in and one from switching on again.
    await expect.poll(() => registrations(request)).toBe(2);
    await expect.poll(async () => (await readSecureStore(app))['notification_pref']).toBe('true');
    expect((await readSecureStore(app))['fcmToken']).toBe(token);
    // The list must hold exactly one entry, so registering again with the same token may not leave
    // a second device behind.
    await expect.poll(() => devices(request)).toEqual([expect.objectContaining({ contactId: DANA_CONTACT, token })]);
  });

  test('a failed registration stores nothing and the switch shows the stored value', async ({ app, request }) => {
    await signInAs(app, 'dealer');
    await openSettings(app);
    await notificationSwitch(app).click();
    // Switching off has to be complete before the failure is armed; the stored "false" is then the
    // value the failed attempt must leave alone.
    await expect.poll(async () => (await readSecureStore(app))['notification_pref']).toBe('false');

    await request.post('/__sandbox/fail', { data: { path: '/functions/RegisterDevice', status: 503 } });
    await notificationSwitch(app).click();
    await expect(notificationSwitch(app)).not.toBeChecked();
    const stored = await readSecureStore(app);
    expect([stored['notification_pref'], stored['fcmToken']]).toEqual(['false', undefined]);
  });
});

// Stands outside the group above, so no permission is granted beforehand.
test('with notifications blocked by the browser, switching on says how to allow them and stores nothing', async ({ app, request }) => {
  await signInAs(app, 'dealer');
  await openSettings(app);
  // Headless Chromium answers every permission request with a lasting "denied".
  await expect.poll(() => app.evaluate(() => Notification.permission)).toBe('denied');
  await expect(notificationSwitch(app)).not.toBeChecked();
  await notificationSwitch(app).click();
  await expect(app.getByRole('note')).toContainText('allow notifications for this site');
  await expect(notificationSwitch(app)).not.toBeChecked();
  expect(await registrations(request)).toBe(0);
  const stored = await readSecureStore(app);
  // The preference is undefined rather than "false": the refused attempt did not write even an off
  // value.
  expect([stored['notification_pref'], stored['fcmToken']]).toEqual([undefined, undefined]);
});

for (const user of ['dealer', 'internal'] as const) {
  test(`"Confirm Logout" then "Logout" leaves only the sign-in screen and empty stores (${user})`, async ({ app }) => {
    await signInAs(app, user);
    await fillBoxes(app);
    // Shows that there is something to clear; otherwise the zeros at the end could be reached
    // without logout doing anything.
    expect(Object.values(await boxCounts(app)).every((n) => n > 0)).toBe(true);
    expect(Object.keys(await readSecureStore(app))).toContain('userSSO');

    await openSettings(app);
    await app.getByRole('button', { name: 'Logout' }).click();
    const dialog = app.getByRole('dialog');
    await expect(dialog.getByText('Confirm Logout')).toBeVisible();
    await expect(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
    // Cancelling comes first, to show that the dialog alone does not sign anyone out.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view');

    // Listening starts before the confirmed logout, so a window opened during it is not missed.
    const popups: string[] = [];
    app.on('popup', (popup) => popups.push(popup.url()));
    await app.getByRole('button', { name: 'Logout' }).click();
    await app.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(topRoute(app)).toHaveAttribute('data-route', '/timeline_view', { timeout: 15_000 });
    // A single page means that no signed-in screen is left beneath the sign-in one.
    await expect(app.locator('.nav-page')).toHaveCount(1);
    await expect(app.getByRole('dialog')).toHaveCount(0);
    // Polled because the store may still be emptying when the sign-in screen appears.
    await expect.poll(() => readSecureStore(app)).toEqual({});
    expect(Object.values(await boxCounts(app))).toEqual([0, 0, 0]);
    // Only a dealer's sign-out ends the identity provider's session.
    expect(popups.length).toBe(user === 'dealer' ? 1 : 0);
  });
}
