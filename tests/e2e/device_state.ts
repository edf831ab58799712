import type { Page } from '@playwright/test';
import type { BridgeNotification } from '../../src/platform/test_bridge';
import { waitForBridge } from './test_bridge';

/**
 * Reads the app's device storage from inside the page. The secure store's values are sealed with
 * a key that cannot leave the browser, but the page may use it: this decrypts as the app does.
 * Call these only once the app has started (both databases exist by then).
 */
export function readSecureStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tolmaro_secure_store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const all = <T>(store: string) =>
      new Promise<{ keys: IDBValidKey[]; values: T[] }>((resolve, reject) => {
        const tx = db.transaction(store);
        const keys = tx.objectStore(store).getAllKeys();
        const values = tx.objectStore(store).getAll();
        tx.oncomplete = () => resolve({ keys: keys.result, values: values.result as T[] });
        tx.onerror = () => reject(tx.error);
      });
    try {
      const meta = await all<CryptoKey>('meta');
      const key = meta.values[0];
      const entries = await all<{ iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> }>('entries');
      const out: Record<string, string> = {};
      for (let i = 0; i < entries.keys.length; i++) {
        // oxlint-disable-next-line typescript/no-base-to-string -- the stored keys are texts
        const name = String(entries.keys[i]);
        const sealed = entries.values[i]!;
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
          key!,
          sealed.data,
        );
        out[name] = new TextDecoder().decode(plain);
      }
      return out;
    } finally {
      db.close();
    }
  });
}

/** The number of records in each recent-search box. */
export function boxCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tolmaro_boxes');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const out: Record<string, number> = {};
      for (const name of Array.from(db.objectStoreNames)) {
        out[name] = await new Promise<number>((resolve, reject) => {
          const request = db.transaction(name).objectStore(name).count();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      }
      return out;
    } finally {
      db.close();
    }
  });
}

/** Puts one record into each box, as a recent search would. */
export function fillBoxes(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tolmaro_boxes');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const names = Array.from(db.objectStoreNames);
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(names, 'readwrite');
        for (const name of names) tx.objectStore(name).add(new Uint8Array([0]));
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  });
}

/**
 * The notifications the app's service worker is showing, oldest first. Read through the app,
 * which never reads the list while it is showing one: the browser would drop that one from it.
 */
export async function shownNotifications(page: Page): Promise<BridgeNotification[]> {
  await waitForBridge(page, 'shownNotifications');
  return page.evaluate(() => window.__tolmaroTest!.shownNotifications!());
}

// What journeys read through the app's test bridge.
export { clickNotification as tapNotification, topPage } from './test_bridge';
