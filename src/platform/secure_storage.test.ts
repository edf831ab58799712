/*
 * Exercises IndexedDbSecureStorage through its public methods and, where the stored form matters,
 * through a second raw connection to the same database. Each test takes its own database name, so
 * entries and master keys do not carry over between tests.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureStorage } from './secure_storage';

let counter = 0;
const freshName = () => `secure_test_${++counter}`;

interface RawEntry {
  iv: Uint8Array;
  data: Uint8Array;
}

/**
 * Opens the same version as the storage but creates no object stores, so the storage must have
 * written something first.
 */
async function rawDatabase(name: string) {
  return openDB(name, 1);
}

/**
 * Compares the needle at each offset where it still fits: 3 bytes in 5 are tried at offsets 0, 1
 * and 2. An empty needle counts as found.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('IndexedDbSecureStorage', () => {
  it('reads, lists and deletes what it wrote', async () => {
    const storage = new IndexedDbSecureStorage(freshName());
    await storage.write('a', 'one');
    await storage.write('b', 'twö ✓');
    await storage.write('a', 'uno');
    expect(await storage.read('a')).toBe('uno');
    expect(await storage.read('b')).toBe('twö ✓');
    expect(await storage.read('missing')).toBeUndefined();
    expect((await storage.keys()).sort()).toEqual(['a', 'b']);
    await storage.delete('a');
    expect(await storage.read('a')).toBeUndefined();
    await storage.deleteAll();
    expect(await storage.keys()).toEqual([]);
    // Clearing the entries leaves the master key in place, so writing works on without a new key.
    await storage.write('c', 'after clear');
    expect(await storage.read('c')).toBe('after clear');
    storage.close();
  });

  it('keeps values encrypted at rest, with a fresh IV per write', async () => {
    const name = freshName();
    const storage = new IndexedDbSecureStorage(name);
    const secret = '{"refresh_token":"very-secret-refresh-token"}';
    await storage.write('userSSO', secret);
    await storage.write('copy', secret);

    const db = await rawDatabase(name);
    const first = (await db.get('entries', 'userSSO')) as RawEntry;
    const second = (await db.get('entries', 'copy')) as RawEntry;
    for (const entry of [first, second]) {
      expect(contains(entry.data, new TextEncoder().encode('very-secret'))).toBe(false);
      // Typed arrays turn into numbers in JSON, so this looks for the secret in text fields, while
      // the byte search above covers the ciphertext.
      expect(JSON.stringify(entry)).not.toContain('very-secret');
    }
    // Both entries hold the same text under the same key, so a repeated IV would show here.
    expect(first.iv).not.toEqual(second.iv);
    expect(first.data).not.toEqual(second.data);

    const key = (await db.get('meta', 'master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    db.close();
    storage.close();
  });

  it('reads values written in an earlier run with the key kept in the database', async () => {
    const name = freshName();
    const earlier = new IndexedDbSecureStorage(name);
    await earlier.write('fcmToken', 'device-token');
    earlier.close();
    // A new instance has no key in memory and must load the one stored under 'master'; generating
    // another would make the value undecryptable.
    const later = new IndexedDbSecureStorage(name);
    expect(await later.read('fcmToken')).toBe('device-token');
    later.close();
  });

  it('does not hand out a value moved under another key name', async () => {
    const name = freshName();
    const storage = new IndexedDbSecureStorage(name);
    await storage.write('userSSO', 'token record');
    const db = await rawDatabase(name);
    // IV and ciphertext are copied unchanged; only the name differs. Since the name is
    // authenticated as additional data, decryption fails, and read deletes the copy and returns
    // undefined while the original stays readable.
    await db.put('entries', await db.get('entries', 'userSSO'), 'user_language');
    db.close();
    expect(await storage.read('user_language')).toBeUndefined();
    expect(await storage.read('userSSO')).toBe('token record');
    storage.close();
  });

  it('agrees on one key when two tabs write first at the same time', async () => {
    const name = freshName();
    const tabs = [new IndexedDbSecureStorage(name), new IndexedDbSecureStorage(name)];
    // Both instances may find no key and generate one each; the second look inside the readwrite
    // transaction makes the later one adopt the stored key. If each kept its own, one of the two
    // reads below would be undefined.
    await Promise.all([tabs[0].write('a', '1'), tabs[1].write('b', '2')]);
    tabs.forEach((t) => t.close());
    const later = new IndexedDbSecureStorage(name);
    expect([await later.read('a'), await later.read('b')]).toEqual(['1', '2']);
    later.close();
  });
});
