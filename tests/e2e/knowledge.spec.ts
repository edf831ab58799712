/*
 * Covers the Knowledge tab from search to document: cards and categories, saved search records,
 * failures, downloads into the app's PDF viewer, and push messages that open a category with its
 * search. The helpers form a path: openKnowledgeTab, search, openDetail, then documentLink.
 * Failures and delays are set in the sandbox just before the step they should hit, and the app
 * fixture resets the sandbox before each test. Search records are counted in the app's own storage
 * through boxCounts, which shows what was saved and not only what is on screen.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { boxCounts, shownNotifications, tapNotification } from './device_state';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';

function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name });
}

/**
 * Waits for the banner as well as the selected tab, so a search typed next does not meet a screen
 * that is still loading.
 */
async function openKnowledgeTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Knowledge' }).click();
  await expect(tab(page, 'General')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('knowledge-banner')).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Keywords' }).fill(text);
  await page.getByRole('button', { name: 'Search' }).click();
}

/**
 * Matched on the exact heading, as several titles in the results share words such as "hydraulic
 * pump".
 */
function card(page: Page, title: string): Locator {
  return page.getByTestId('knowledge-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

async function openDetail(page: Page, title: string): Promise<void> {
  await card(page, title).getByRole('button', { name: 'View More' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/knowledge_detail_view');
  await expect(page.getByRole('heading', { name: 'Knowledge Article' })).toBeVisible();
}

function documentLink(page: Page, title: string): Locator {
  return page.getByTestId('knowledge-document-link').filter({ hasText: title });
}

/** The loading dialog, which slowness in the sandbox keeps open long enough to be seen. */
function downloadingDialog(page: Page): Locator {
  return page.getByRole('dialog').filter({ hasText: 'Downloading...' });
}

/**
 * The delay stays on for the requests that follow, so call it only after the pages leading up to
 * the slow step are open.
 */
async function slowDown(request: APIRequestContext, ms: number): Promise<void> {
  await request.post('/__sandbox/latency', { data: { ms } });
}

const CHECKLIST = 'Pump Maintenance Checklist';
const PRIMING = 'Priming the hydraulic pump after service';

test('a search for "pump" shows the cards with their category lines; another tab repeats it with its own documents', async ({ app }) => {
  await signInAs(app, 'dealer');
  await openKnowledgeTab(app);
  await expect(tab(app, 'Manuals')).toBeVisible();
  await expect(tab(app, 'Bulletins')).toBeVisible();

  await search(app, 'pump');
  await expect(card(app, PRIMING)).toBeVisible();
  const categoryOf = (title: string) => card(app, title).getByTestId('knowledge-category');
  await expect(categoryOf(PRIMING)).toHaveText('Hydraulics  -  Pumps', { useInnerText: true });
  // The raw text is compared because toHaveText collapses runs of spaces. The separators stay even
  // when one part is empty: "  -  Pumps" has no first part, and "Warranty   " ends in three
  // spaces.
  await expect.poll(() => categoryOf('Hydraulic pump noise: causes and checks').textContent()).toBe('  -  Pumps');
  await expect.poll(() => categoryOf('Hydraulic pump warranty coverage').textContent()).toBe('Warranty   ');
  await expect(card(app, CHECKLIST).getByTestId('knowledge-attachment')).toHaveText('Attachment');
  await expect(card(app, PRIMING).getByTestId('knowledge-attachment')).toHaveCount(0);

  // No new press on "Search" is needed: switching tabs runs the same keywords against the other
  // category.
  await tab(app, 'Manuals').click();
  await expect(card(app, 'WL-550 Service Manual, hydraulic pump section (editable)')).toBeVisible();
  await expect(card(app, PRIMING)).toHaveCount(0);
  await expect(app.getByRole('textbox', { name: 'Keywords' })).toHaveValue('pump');

  // One record per tab and text; the same search again adds none.
  await tab(app, 'General').click();
  await expect(card(app, PRIMING)).toBeVisible();
  // "pump" on General and "pump" on Manuals make two. The card is awaited first, so the repeated
  // General search has finished before the count is read.
  await expect.poll(async () => (await boxCounts(app))['knowledge_search']).toBe(2);

  await search(app, 'zzzz');
  await expect(app.getByText('Try again with another keyword')).toBeVisible();
  // A search without hits is recorded as well, which brings the count to three.
  await expect.poll(async () => (await boxCounts(app))['knowledge_search']).toBe(3);
});

test('a failed search ends its placeholders and says why; the next search works', async ({ app, request }) => {
  await signInAs(app, 'dealer');
  await openKnowledgeTab(app);
  await request.post('/__sandbox/fail', { data: { path: '/gateway/Coveo/tolmaro/search', status: 500 } });
  await search(app, 'pump');
  // An error reply is shown as the gateway client names it.
  await expect(app.getByText('Unknown Error')).toBeVisible();
  // The loading placeholders must go on failure too, or the screen would seem to load forever.
  await expect(app.getByTestId('shimmer')).toHaveCount(0);
  // A failed search leaves no record, unlike a successful one that found nothing.
  await expect.poll(async () => (await boxCounts(app))['knowledge_search']).toBe(0);

  // The keywords are still in the field, so pressing the button is enough; the armed failure was
  // used up by the first attempt.
  await app.getByRole('button', { name: 'Search' }).click();
  await expect(card(app, PRIMING)).toBeVisible();
});

test('a blob attachment downloads under the percentage dialog and opens in the app viewer', async ({ app, request }) => {
  await signInAs(app, 'dealer');
  await openKnowledgeTab(app);
  await search(app, 'pump');
  await openDetail(app, CHECKLIST);
  // The attachment and the article it belongs to.
  await expect(app.getByTestId('knowledge-document-link')).toHaveText([CHECKLIST, PRIMING]);

  // Slowed only now, so that the search and the detail page before it load at normal speed.
  await slowDown(request, 600);
  await documentLink(app, CHECKLIST).click();
  // The dialog must show a number, such as "Downloading...40%", and not just the word.
  await expect(downloadingDialog(app)).toHaveText(/Downloading\.\.\.\d+%/);
  const viewer = app.getByTestId('pdf-viewer');
  await expect(viewer).toBeVisible({ timeout: 15_000 });
  await expect(viewer.getByTestId('pdf-page').first()).toContainText('Check the pump case drain filter');
  await expect(downloadingDialog(app)).toHaveCount(0);
});

test('a failed download closes its dialog and opens nothing', async ({ app, request }) => {
  await signInAs(app, 'dealer');
  await openKnowledgeTab(app);
  await search(app, 'pump');
  await openDetail(app, CHECKLIST);

  await request.post('/__sandbox/fail', { data: { path: '/gateway/rp', status: 500 } });
  await slowDown(request, 600);
  await documentLink(app, CHECKLIST).click();
  // The dialog has to be seen before its absence is checked: a count of 0 would also hold before
  // it had opened, and the test would pass without a download.
  await expect(downloadingDialog(app)).toBeVisible();
  await expect(downloadingDialog(app)).toHaveCount(0, { timeout: 15_000 });
  // Checked once the dialog has gone, when a viewer opened by mistake would have had its chance to
  // appear.
  await expect(app.getByTestId('pdf-viewer')).toHaveCount(0);
  await expect(topRoute(app)).toHaveAttribute('data-route', '/knowledge_detail_view');
});

test('an article page is made into a PDF and opens in the app viewer', async ({ app, request }) => {
  await signInAs(app, 'dealer');
  await openKnowledgeTab(app);
  await search(app, 'pump');
  await openDetail(app, PRIMING);
  // An article without an attachment lists itself alone, while the checklist above lists two
  // documents.
  await expect(app.getByTestId('knowledge-document-link')).toHaveText([PRIMING]);

  await slowDown(request, 600);
  await documentLink(app, PRIMING).click();
  await expect(downloadingDialog(app)).toBeVisible();
  const viewer = app.getByTestId('pdf-viewer');
  await expect(viewer).toBeVisible({ timeout: 15_000 });
  // Looks for a sentence of the article in the rendered page, so an empty PDF would not pass.
  await expect(viewer.getByTestId('pdf-page').first()).toContainText('Fill the pump case through the case drain port');
  await expect(downloadingDialog(app)).toHaveCount(0);
});

test.describe('deep links', () => {
  // Granted before sign-in, so that the permission is already there when the app sets up its
  // messages.
  test.beforeEach(async ({ app }) => {
    await app.context().grantPermissions(['notifications']);
  });

  // Sends the message again until the sandbox reports a delivery, because right after sign-in the
  // device may not be registered yet. It then waits for the notification with tag "0" and taps it;
  // both messages in the test below use that tag.
  async function pushAndTap(page: Page, request: APIRequestContext, data: Record<string, string>): Promise<void> {
    await expect
      .poll(async () => (await (await request.post('/__sandbox/push', { data: { username: 'dealer', data } })).json()).delivered, {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    // The worker installs beside the first screen: wait until it shows the message, then tap it.
    await expect.poll(async () => (await shownNotifications(page)).some((n) => n.tag === '0'), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => tapNotification(page, '0'), { timeout: 15_000 }).toBe(true);
  }

  test('a knowledge message opens the tab on its category with its search, also while the tab is shown', async ({ app, request }) => {
    await signInAs(app, 'dealer');
    // The two messages write their page name in different letter case, "Knowledge_Manuals" and
    // "knowledge_bulletins", and both have to open their tab.
    await pushAndTap(app, request, {
      page: 'Knowledge_Manuals',
      title: 'New manual',
      body: 'Read it',
      searchTerm: 'pump',
      knowledgeCategory: 'Manuals',
    });
    await expect(tab(app, 'Manuals')).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByRole('textbox', { name: 'Keywords' })).toHaveValue('pump');
    await expect(card(app, 'WL-550 Service Manual, hydraulic pump section (editable)')).toBeVisible();

    // Sent while the Manuals results are on screen: the open tab has to switch category and
    // replace "pump" with "seal", not keep its old state.
    await pushAndTap(app, request, {
      page: 'knowledge_bulletins',
      title: 'New bulletin',
      body: 'Read it',
      searchTerm: 'seal',
      knowledgeCategory: 'Bulletins',
    });
    await expect(tab(app, 'Bulletins')).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByRole('textbox', { name: 'Keywords' })).toHaveValue('seal');
    await expect(card(app, 'SB-2024-017 Hydraulic pump shaft seal replacement')).toBeVisible();
    // The manual found by the first message must be gone, which shows that the results were
    // replaced and not added to.
    await expect(card(app, 'WL-550 Service Manual, hydraulic pump section (editable)')).toHaveCount(0);
  });
});
