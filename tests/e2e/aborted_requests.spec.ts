/*
 * Leaves a page while one of its requests is still held back by the sandbox's latency setting, and
 * proves that the browser aborts that request quietly. The watchers are attached before the
 * journey sends anything, since page events are not replayed to late listeners. Each test then
 * raises the latency, waits until the request is out, goes back, and expects net::ERR_ABORTED with
 * no finished request, failure view, toast or failure line in the console.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test, topRoute } from './fixtures';
import { richMachine } from './create_flow_support';
import { searchMachine } from './machine_search_support';
import { signInAs } from './sign_in';

/** Long enough that no held request can end by itself while the journey pops its page. */
const HOLD_MS = 20_000;

/** Watches one kind of request: when it leaves the browser, and how it failed. */
function watch(page: Page, matches: (address: string) => boolean) {
  // The three arrays are returned by reference and keep filling, so a test can poll them after the
  // call. A request appears in sent first and later in failed or finished.
  const sent: Request[] = [];
  const failed: string[] = [];
  const finished: string[] = [];
  page.on('request', (r) => {
    // Matching runs on the decoded address, so a percent-encoded part of a query still matches the
    // plain text a test looks for.
    if (matches(decodeURIComponent(r.url()))) sent.push(r);
  });
  page.on('requestfailed', (r) => {
    if (matches(decodeURIComponent(r.url()))) failed.push(r.failure()?.errorText ?? '');
  });
  page.on('requestfinished', (r) => {
    if (matches(decodeURIComponent(r.url()))) finished.push(r.url());
  });
  return { sent, failed, finished };
}

/** Every console line the app writes for a failure ("<step> failed: <message>"). */
function failureLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (/ failed: /.test(message.text())) lines.push(message.text());
  });
  return lines;
}

async function back(page: Page, to: string): Promise<void> {
  // Waiting for the route keeps the next step from acting on the page that is being left.
  await topRoute(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', to);
}

async function expectNothingShown(page: Page, logged: string[]): Promise<void> {
  await expect(page.getByTestId('failure-view')).toHaveCount(0);
  await expect(page.locator('[data-toast-id]')).toHaveCount(0);
  expect(logged).toEqual([]);
}

test('a machine detail popped while its record is held aborts the request, and shows and logs nothing', async ({ app, request }) => {
  await signInAs(app, 'dealer');
  const inventory = watch(app, (address) => address.includes('/SearchInventory'));
  const logged = failureLines(app);
  await searchMachine(app, richMachine, {
    beforePick: async () => {
      // Raised in the hook and not before the search, so the steps ahead of the pick are not
      // slowed by 20 seconds each.
      await request.post('/__sandbox/latency', { data: { ms: HOLD_MS } });
    },
  });
  // The request has to be out before the page is popped, or there would be nothing to abort.
  await expect.poll(() => inventory.sent.length).toBe(1);

  await back(app, '/machine_search');
  await expect.poll(() => inventory.failed).toEqual(['net::ERR_ABORTED']);
  await request.post('/__sandbox/latency', { data: { ms: 0 } });
  expect(inventory.finished).toEqual([]);
  await expectNothingShown(app, logged);
});

test('the create flow keeps its fault-code load across its steps and aborts it when its last step leaves', async ({ app, request }) => {
  await signInAs(app, 'dealer');
  const codes = watch(app, (address) => address.includes('GetDTCValues'));
  const logged = failureLines(app);
  await searchMachine(app, richMachine);
  await expect(topRoute(app).getByTestId('machine-header')).toBeVisible({ timeout: 15_000 });
  await topRoute(app).getByRole('button', { name: 'Perform Machine Activity' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/machine_activity_view');
  const go = topRoute(app).getByTestId('machine-activity').filter({ hasText: 'Create Case' }).getByRole('button', { name: 'Go' });
  await expect(go).toBeVisible();
  await request.post('/__sandbox/latency', { data: { ms: HOLD_MS } });
  await go.click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/create_report_view');
  await expect.poll(() => codes.sent.length).toBe(1);

  // The flow's next step shares the run's model: the load goes on under it.
  await topRoute(app).getByRole('textbox', { name: 'Subject' }).fill('Hydraulic pump whine');
  await topRoute(app).getByRole('button', { name: 'Continue' }).click();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/case_assist');
  await back(app, '/create_report_view');
  // Going back from /case_assist pops one step while the first step of the flow remains, so the
  // load must still be alive here.
  expect(codes.failed).toEqual([]);

  // This pop takes the flow's remaining step away, and the abort is expected from it.
  await back(app, '/machine_activity_view');
  await expect.poll(() => codes.failed).toEqual(['net::ERR_ABORTED']);
  await request.post('/__sandbox/latency', { data: { ms: 0 } });
  expect(codes.finished).toEqual([]);
  await expectNothingShown(app, logged);
});
