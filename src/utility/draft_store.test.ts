/*
 * Exercises saving, loading, discarding and owner clean-up of drafts on a fresh in-memory storage
 * placed under the shared CookieManager before each test. Because the store and the tests use that
 * same manager, a test can plant raw text or list the keys left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../platform/secure_storage';
import { CookieManager } from './cookie_manager';
import { DraftStore } from './draft_store';

let store: DraftStore;

beforeEach(() => {
  CookieManager.instance.useStorageForTests(new MemorySecureStorage());
  store = new DraftStore();
});

describe('drafts', () => {
  it('keeps a draft per user, kind and subject, and gives it back as it was', async () => {
    const value = { subject: 'Pump leaks', files: [{ name: 'a.jpg', bytes: 'AAEC' }] };
    await store.save('005A', 'createFlow', 'T7.270:HVKT7A10234', value);
    expect(await store.load('005A', 'createFlow', 'T7.270:HVKT7A10234')).toEqual(value);
    // These two misses differ from the saved key in one part each, first the user and then the
    // kind.
    expect(await store.load('005B', 'createFlow', 'T7.270:HVKT7A10234')).toBeUndefined();
    expect(await store.load('005A', 'caseComment', 'T7.270:HVKT7A10234')).toBeUndefined();
    await store.discard('005A', 'createFlow', 'T7.270:HVKT7A10234');
    expect(await store.load('005A', 'createFlow', 'T7.270:HVKT7A10234')).toBeUndefined();
  });

  it('drops the drafts of every other user at sign-in, and nothing else', async () => {
    await CookieManager.instance.storeData('notification_pref', 'true');
    await store.save('005A', 'createFlow', 'x', 1);
    await store.save('005B', 'caseComment', 'y', 2);
    // The colons are encoded as %3A, so the key still splits at its own separators and the owner
    // decodes to the full id.
    await store.save('user:with:colons', 'createFlow', 'z', 3);
    await store.deleteOtherUsersDrafts('005A');
    expect((await CookieManager.instance.keys()).sort()).toEqual(['draft:005A:createFlow:x', 'notification_pref']);
  });

  it('drops a draft that can no longer be read instead of failing the form', async () => {
    // JSON.parse throws on this text, and load deletes the key before it answers undefined.
    await CookieManager.instance.storeData('draft:005A:createFlow:x', '{not json');
    expect(await store.load('005A', 'createFlow', 'x')).toBeUndefined();
    expect(await CookieManager.instance.keys()).toEqual([]);
  });
});
