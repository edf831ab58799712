/*
 * Opens an HTML guide inside the app's viewer and proves two sides of its isolation: its script,
 * pictures and links work, while the app's storage and parent page stay out of reach. The first
 * test passes a probing guide through the test bridge and reads the results from the frame; the
 * second opens the guide's document directly and checks its response headers. Both confirm first
 * that the app's database exists, since a blocked read would otherwise prove little.
 */
import type { Page } from '@playwright/test';
import { popupBlockingLaunchOptions } from './chromium_path';
import { expect, test, topRoute } from './fixtures';
import { signInAs } from './sign_in';
import { goNext } from './test_bridge';

// Pop-ups stay blocked as in a user's browser: the guide's links must open inside their tap.
test.use({ launchOptions: popupBlockingLaunchOptions() });

/** The same sandbox under a second origin: "127.0.0.1" instead of "localhost". */
function secondOrigin(page: Page): string {
  // An origin is scheme, host and port together, so another host name on the same port counts as a
  // different site. The page must already be on the app, or there is no port to copy.
  const url = new URL(page.url());
  return `http://127.0.0.1:${url.port}`;
}

/** A guide as the knowledge index may send one: an inline script, a picture and a link of other hosts, probes of the app's data. */
function guideHtml(other: string): string {
  // The probes tell three outcomes apart: "reached" for a value, "nothing" for a read that worked
  // but found null, and "blocked" for a read that threw. The 3000-pixel block pushes the "Wiring"
  // heading out of view, so that following the in-page link has a visible effect.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Unit guide</title>
<style>a{display:inline-block;min-height:48px}</style></head><body>
<h1>Telematics unit guide</h1>
<p id="script-state">The script did not run</p>
<script>document.getElementById('script-state').textContent = 'The script ran';</script>
<img id="unit-picture" alt="The unit" src="${other}/assets/images/app_icon.png" width="48" height="48">
<p><a href="${other}/pages/privacy.html">Halvek privacy</a></p>
<p><a href="#wiring">Go to wiring</a></p>
<p id="probes">probing</p>
<div style="height:3000px"></div>
<h2 id="wiring">Wiring</h2>
<script>
  function probe(read) {
    try { var value = read(); return value === undefined || value === null ? 'nothing' : 'reached'; } catch (e) { return 'blocked'; }
  }
  var shown = [
    'localStorage ' + probe(function () { return window.localStorage.getItem('tolmaro'); }),
    'parent ' + probe(function () { return window.parent.document.title; }),
  ];
  try {
    // The app's own database, by its name: an open that succeeded would see what the app stored.
    var request = window.indexedDB.open('tolmaro_secure_store');
    request.onsuccess = function () { done('indexedDB reached'); };
    request.onerror = function (event) { event.preventDefault(); done('indexedDB nothing'); };
  } catch (e) {
    done('indexedDB blocked');
  }
  function done(result) { document.getElementById('probes').textContent = shown.concat(result).join(', '); }
</script>
</body></html>`;
}

/** The names of the app's databases: the secure store the guide must never open. */
const appDatabases = (page: Page) => page.evaluate(async () => (await indexedDB.databases()).map((database) => database.name));

test("the guide runs its own script, shows another host's picture and opens another site's link, and reaches none of the app's data", async ({
  app,
}) => {
  await signInAs(app, 'dealer');
  // Taken after sign-in, when the page has an app URL to derive the port from.
  const other = secondOrigin(app);
  // The app itself holds data a guide must never see.
  expect(await appDatabases(app)).toContain('tolmaro_secure_store');
  await goNext(app, '/installation_guide_view', { htmlResponse: guideHtml(other) });
  await expect(topRoute(app)).toHaveAttribute('data-route', '/installation_guide_view');
  const guide = topRoute(app).frameLocator('iframe[title="Installation Guide"]');

  await expect(guide.getByRole('heading', { name: 'Telematics unit guide' })).toBeVisible();
  await expect(guide.getByText('The script ran')).toBeVisible();
  await expect
    .poll(() => guide.getByRole('img', { name: 'The unit' }).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // Each of the three must have thrown. "nothing" would mean that the guide got as far as the
  // storage and merely found it empty, which fails the test too.
  await expect(guide.locator('#probes')).toHaveText('localStorage blocked, parent blocked, indexedDB blocked');

  // Waiting starts before the click, since a popup opened before the wait began would be missed.
  const tab = app.waitForEvent('popup');
  await guide.getByRole('link', { name: 'Halvek privacy' }).click();
  const opened = await tab;
  // Polled because a new tab can report a blank address until its navigation commits.
  await expect.poll(() => opened.url()).toBe(`${other}/pages/privacy.html`);
  await opened.close();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/installation_guide_view');

  // An in-page step: the system back walks back to the start of the guide, then closes the screen.
  await guide.getByRole('link', { name: 'Go to wiring' }).click();
  await expect(guide.getByRole('heading', { name: 'Wiring' })).toBeInViewport();
  // Puts the focus back in the app's own document. Key presses go to the focused frame, so after
  // the click inside the guide Escape would be sent to the guide.
  await topRoute(app).getByRole('heading', { name: 'Installation Guide' }).click();
  await app.keyboard.press('Escape');
  await expect(guide.getByRole('heading', { name: 'Telematics unit guide' })).toBeInViewport();
  // The first Escape may undo only the in-page step; the route is checked here so that closing the
  // screen too early does not go unnoticed.
  await expect(topRoute(app)).toHaveAttribute('data-route', '/installation_guide_view');
  await app.keyboard.press('Escape');
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view');
});

test("the guide's document opened on its own has an origin of its own and reads none of the app's data", async ({ app }) => {
  await signInAs(app, 'dealer');
  expect(await appDatabases(app)).toContain('tolmaro_secure_store');
  const alone = await app.context().newPage();
  // Opened as a top-level page, so no iframe attribute restricts it: the isolation has to come
  // from the response's own headers.
  const reply = await alone.goto('/installation_guide.html');
  expect(reply?.headers()['content-security-policy']).toContain('sandbox allow-scripts allow-popups');
  expect(reply?.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
  const seen = await alone.evaluate(async () => {
    // The await sits inside the try so that a read that throws at once and a promise that rejects
    // both come out as "blocked".
    const attempt = async (read: () => unknown) => {
      try {
        const value = await read();
        return Array.isArray(value) ? `${value.length}` : String(value);
      } catch {
        return 'blocked';
      }
    };
    return {
      origin: self.origin,
      localStorage: await attempt(() => localStorage.length),
      indexedDB: await attempt(
        () =>
          new Promise((resolve) => {
            // If open throws, the promise rejects and the result is "blocked"; "refused" is kept
            // for a request that was accepted and then failed.
            const request = indexedDB.open('tolmaro_secure_store');
            request.onsuccess = () => resolve(`opened with ${request.result.objectStoreNames.length} stores`);
            request.onerror = () => resolve('refused');
          }),
      ),
      cookie: await attempt(() => document.cookie),
      body: document.body.textContent?.trim(),
    };
  });
  // The origin is the string "null", the way a browser writes an opaque origin, and not the null
  // value.
  expect(seen).toEqual({ origin: 'null', localStorage: 'blocked', indexedDB: 'blocked', cookie: 'blocked', body: '' });
});
