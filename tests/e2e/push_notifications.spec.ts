/*
 * Sends push messages through the sandbox and checks what the device shows and where a tap leads.
 * Permission is granted before each test, then the test signs in, and pushToDealer repeats its
 * post until a device has received the message. Notifications are read back with
 * shownNotifications and tapped by tag. The later tests cover taps that must open nothing, so they
 * first make sure the tap took place and then wait a moment before checking the route.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { shownNotifications, tapNotification, topPage } from './device_state';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';

const CASE_ID = '5005g00000AbCdEAAV';
/**
 * Serves as both the message sent and the expected payload. The payload is compared as JSON text,
 * so its keys must come back in this order.
 */
const caseMessage = {
  page: 'case_details',
  id: CASE_ID,
  modelNumber: 'T7.270',
  serialNumber: 'HLV0012345',
  title: 'Case 00001234 updated',
  body: 'The status is now Closed.',
};

/** Sends a message to the dealer's devices once the page's event stream is open. */
async function pushToDealer(request: APIRequestContext, data: Record<string, string>, notification?: { title?: string; body?: string }) {
  // Posts again while nobody receives the message and stops at the first delivery: with answers 0,
  // 0 and 1 there are three posts and one message delivered. An undefined notification is dropped
  // from the JSON, which makes the message data-only.
  await expect
    .poll(
      async () => (await (await request.post('/__sandbox/push', { data: { username: 'dealer', data, notification } })).json()).delivered,
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThan(0);
}

async function signOutFromSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  // The first Logout only opens the dialog; the search is limited to the dialog because both
  // buttons have the same name.
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/timeline_view', { timeout: 15_000 });
}

test.beforeEach(async ({ app }) => {
  await app.context().grantPermissions(['notifications']);
});

test('a message sent while the app is open is shown, and its tap opens the case details', async ({ app, request }) => {
  await signInAs(app, 'dealer');
  await pushToDealer(request, caseMessage);

  // A data-only message: its data's title and body, under the one tag that each such message replaces.
  await expect
    .poll(() => shownNotifications(app), { timeout: 10_000 })
    .toEqual([
      { title: caseMessage.title, body: caseMessage.body, tag: '0', data: { payload: JSON.stringify(caseMessage), source: 'local' } },
    ]);

  await expect.poll(() => tapNotification(app, '0')).toBe(true);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_details_view');
  await expect
    .poll(() => topPage(app))
    .toEqual({
      name: '/case_details_view',
      arg: { caseId: CASE_ID, materialNumber: 'T7.270', serialNumber: 'HLV0012345', isReport: true },
    });
});

test('two data-only messages leave one notification; a notification part keeps its own title', async ({ app, request }) => {
  await signInAs(app, 'dealer');
  await pushToDealer(request, { title: 'First', body: 'one' });
  await expect.poll(async () => (await shownNotifications(app)).map((n) => n.title)).toEqual(['First']);
  await pushToDealer(request, { body: 'two' });
  // The second message has no title, and the result is an empty one: nothing of 'First' is carried
  // over.
  await expect.poll(async () => (await shownNotifications(app)).map((n) => [n.tag, n.title, n.body])).toEqual([['0', '', 'two']]);

  await pushToDealer(request, { page: 'report_details', id: CASE_ID }, { title: 'Report ready', body: 'Open it' });
  await expect.poll(async () => (await shownNotifications(app)).length).toBe(2);
  // One tag holds at most one notification, so a count of two means that one of them has a tag
  // other than '0'.
  const withPart = (await shownNotifications(app)).find((n) => n.tag !== '0')!;
  expect([withPart.title, withPart.body]).toEqual(['Report ready', 'Open it']);

  await expect.poll(() => tapNotification(app, withPart.tag)).toBe(true);
  await expect.poll(() => topPage(app)).toMatchObject({ name: '/case_details_view', arg: { caseId: CASE_ID, isReport: false } });
});

test('after a sign-out the same tap opens nothing, and new messages are not shown', async ({ app, request }) => {
  await signInAs(app, 'dealer');
  await pushToDealer(request, caseMessage);
  await expect.poll(async () => (await shownNotifications(app)).length).toBe(1);

  await signOutFromSettings(app);
  // The true result shows that the notification outlived the sign-out and was tapped, so an
  // unchanged route is not due to a missed tap.
  await expect.poll(() => tapNotification(app, '0')).toBe(true);
  // Give a wrongly opened screen time to appear.
  await app.waitForTimeout(500);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/timeline_view');
  expect((await topPage(app))?.name).toBe('/timeline_view');

  // The device stays registered, but without a session nothing is shown.
  await pushToDealer(request, { title: 'After sign-out', body: 'x' });
  await app.waitForTimeout(500);
  expect(await shownNotifications(app)).toEqual([]);
});

test('a message whose id is not a record id opens nothing', async ({ app, request }) => {
  await signInAs(app, 'dealer');
  // Only the id differs from the message that opens the details. It starts with 15 letters and
  // digits, so a check of its beginning alone would let it through.
  await pushToDealer(request, { ...caseMessage, id: "5005g00000AbCdE'; DROP" });
  await expect.poll(async () => (await shownNotifications(app)).length).toBe(1);
  await expect.poll(() => tapNotification(app, '0')).toBe(true);
  await app.waitForTimeout(500);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view');
});
