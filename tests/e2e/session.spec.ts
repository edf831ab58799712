/*
 * Examines how a session is stored and renewed across a reload. The tests read the token record
 * through the secure store, look at the raw bytes in IndexedDB, and compare the sandbox's exchange
 * and refresh counters before and after reloading. A live identity token must lead to one more
 * exchange and no refresh, an expired one to one more refresh, and the expired case must open no
 * window.
 */
import type { Page } from '@playwright/test';
import { expect, test, topRoute } from './fixtures';
import { readSecureStore } from './device_state';
import { signInAs } from './sign_in';
import { popupBlockingLaunchOptions } from './chromium_path';

// Popups stay blocked here as in a user's browser: the sign-in window must open inside the tap.
test.use({
  launchOptions: popupBlockingLaunchOptions(),
});

interface TokenRecord {
  middlewareToken?: string;
  salesForceToken?: string;
  refresh_token?: string;
  id_token?: string;
}

async function storedRecord(page: Page): Promise<TokenRecord> {
  const store = await readSecureStore(page);
  // A store without this entry gives an empty record, so a test fails on its own token check and
  // not on parsing.
  return JSON.parse(store['userSSO'] ?? '{}') as TokenRecord;
}

/** The raw bytes IndexedDB holds for the secure store, as text, to look for plaintext in. */
function rawSecureStore(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, the database keeps the one it has. Before anything is stored
      // there would be no 'entries' store and the transaction below would throw, so call this
      // after a sign-in.
      const request = indexedDB.open('tolmaro_secure_store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const values = await new Promise<unknown[]>((resolve, reject) => {
      const r = db.transaction('entries').objectStore('entries').getAll();
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    db.close();
    // A single-byte encoding decodes any byte without an error and keeps ASCII as it is, so a
    // token stored in plain form would show up in the text.
    const decoder = new TextDecoder('latin1');
    return values
      .map((v) => {
        const sealed = v as { data: Uint8Array };
        return decoder.decode(sealed.data);
      })
      .join('\n');
  });
}

async function stats(page: Page) {
  return (await page.request.get('/__sandbox/auth/stats')).json() as Promise<{ refreshCount: number; exchangeCount: number }>;
}

test('a dealer signs in, the session is kept encrypted, and no token is ever logged', async ({ app }) => {
  const consoleLines: string[] = [];
  // Attached before the sign-in so that the lines logged during it are searched too.
  app.on('console', (m) => consoleLines.push(m.text()));

  await signInAs(app, 'dealer');
  const record = await storedRecord(app);
  expect(record.middlewareToken).toBeTruthy();
  expect(record.salesForceToken).toBeTruthy();
  expect(record.refresh_token).toBeTruthy();

  const raw = await rawSecureStore(app);
  for (const token of [record.middlewareToken!, record.salesForceToken!, record.refresh_token!]) {
    expect(raw).not.toContain(token);
  }

  // A reload with a valid identity token re-exchanges it at the gateway, without the sign-in page.
  const before = await stats(app);
  await app.reload();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view', { timeout: 15_000 });
  const after = await stats(app);
  // Differences are compared, not totals, as the sign-in has already made an exchange: from 1
  // exchange and 0 refreshes, the reload must lead to 2 and 0.
  expect(after.exchangeCount).toBe(before.exchangeCount + 1);
  expect(after.refreshCount).toBe(before.refreshCount);

  const secrets = [record.middlewareToken!, record.salesForceToken!, record.refresh_token!, record.id_token!];
  const renewed = await storedRecord(app);
  // The reload's exchange may have replaced these two tokens, so old and new values are both
  // searched for.
  secrets.push(renewed.middlewareToken!, renewed.salesForceToken!);
  const log = JSON.stringify(await (await app.request.get('/__sandbox/requests')).json());
  for (const secret of secrets) {
    expect(log).not.toContain(secret);
    expect(consoleLines.join('\n')).not.toContain(secret);
  }
});

test('an expired identity token is renewed with the refresh token at start', async ({ app }) => {
  // Long enough for the sign-in's own exchange to see a live identity token, short enough to wait out.
  await app.request.post('/__sandbox/auth/lifetimes', { data: { idTokenSeconds: 4 } });
  await signInAs(app, 'dealer');
  const first = await storedRecord(app);
  // 4200 ms is just over the 4-second lifetime, which began before the sign-in returned, so the
  // token has run out by the reload.
  await app.waitForTimeout(4200);

  const before = await stats(app);
  let popups = 0;
  // Counting starts after the sign-in, whose own window must not be included.
  app.on('popup', () => popups++);
  await app.reload();
  await expect(topRoute(app)).toHaveAttribute('data-route', '/home_view', { timeout: 15_000 });
  await expect(app.getByText('Hello Dana Miller,')).toBeVisible();
  expect((await stats(app)).refreshCount).toBe(before.refreshCount + 1);
  expect(popups).toBe(0);
  expect((await storedRecord(app)).middlewareToken).not.toBe(first.middlewareToken);
});
