/*
 * Checks what CookieManager stores and in which order overlapping calls take effect. The first two
 * groups share the singleton, emptied before each test, while the last builds its own managers
 * over a storage with slow writes. Order tests start several calls without awaiting between them,
 * wait for all of them, then check what is left. Writers of the token record queue in one line and
 * calls on another key queue per key, so the two are tested apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AzureTokenInfoModel } from '../models/auth/azure_token_info_model';
import { IndexedDbSecureStorage, MemorySecureStorage } from '../platform/secure_storage';
import { CookieManager, SecureStoreKeys } from './cookie_manager';

const cookies = CookieManager.instance;
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  await cookies.initialize();
  await cookies.clearData();
});

describe('CookieManager keys and values', () => {
  it.each([null, undefined])('storeData with %s removes the key', async (value) => {
    // Stored first, so that the undefined below comes from the removal and not from a key that was
    // missing from the start.
    await cookies.storeData(SecureStoreKeys.networkId, 'net-1');
    await cookies.storeData(SecureStoreKeys.networkId, value);
    expect(await cookies.getData(SecureStoreKeys.networkId)).toBeUndefined();
  });

  it('keeps the empty text as a value', async () => {
    await cookies.storeData(SecureStoreKeys.networkId, '');
    expect(await cookies.getData(SecureStoreKeys.networkId)).toBe('');
  });

  it('clearData leaves no key behind', async () => {
    await cookies.writeTokenRecord(new AzureTokenInfoModel({ middlewareToken: 'mw' }));
    await cookies.storeData(SecureStoreKeys.fcmToken, 'fcm');
    await cookies.storeData(SecureStoreKeys.draftNotification(1714550000123), '{"page":"case_details"}');
    await cookies.clearData();
    // A second storage object looks at the store directly, past the manager.
    expect(await new IndexedDbSecureStorage().keys()).toEqual([]);
    expect(await cookies.readTokenRecord()).toBeUndefined();
  });

  it('names the parked launching message by its millisecond id', () => {
    expect(SecureStoreKeys.draftNotification(1714550000123)).toBe('draftNotification-1714550000123');
  });

  it('getJsonData decodes an object and gives undefined for a missing key', async () => {
    await cookies.storeData('k', '{"a":[1,2]}');
    expect(await cookies.getJsonData('k')).toEqual({ a: [1, 2] });
    expect(await cookies.getJsonData('missing')).toBeUndefined();
  });

  // The first four are valid JSON but not objects and fail the type check; the last already fails
  // in JSON.parse. As getJsonData is async, both arrive as a rejection.
  it.each(['[1,2]', '"text"', '12', 'null', 'not json'])('getJsonData fails on %s', async (text) => {
    await cookies.storeData('k', text);
    await expect(cookies.getJsonData('k')).rejects.toThrow();
  });
});

describe('the stored token record', () => {
  // The 250 milliseconds make the round trip strict: a date cut to whole seconds would no longer
  // be equal.
  const signedIn = new AzureTokenInfoModel({
    id_token: 'id',
    refresh_token: 'rt',
    middlewareToken: 'mw',
    salesForceToken: 'sf',
    idTokenExpiresInDateTime: new Date(2030, 0, 1, 12, 0, 0, 250),
  });

  it('is stored as the 22-key JSON text under "userSSO"', async () => {
    await cookies.writeTokenRecord(signedIn);
    const json = await cookies.getJsonData('userSSO');
    // Only five fields are set, so the other 17 must be written too, and not as undefined, which
    // JSON.stringify would drop.
    expect(Object.keys(json ?? {})).toHaveLength(22);
    expect(await cookies.readTokenRecord()).toEqual(signedIn);
  });

  it('keeps the fields of two overlapping writers', async () => {
    await cookies.writeTokenRecord(signedIn);
    // This writer holds the turn for 20 ms, so the next one is asked for while it runs. If both
    // read the same old record, this one would write last and drop adToken.
    const coveo = cookies.updateTokenRecord(async (record) => {
      await later(20);
      return record!.copyWith({ coveoSearchAccessToken: 'cs', coveoCaseAssistAccessToken: 'cca', vornToken: 'v' });
    });
    const ad = cookies.updateTokenRecord((record) => record!.copyWith({ adToken: 'ad' }));
    await Promise.all([coveo, ad]);
    const stored = await cookies.readTokenRecord();
    expect(stored).toMatchObject({
      middlewareToken: 'mw',
      coveoSearchAccessToken: 'cs',
      coveoCaseAssistAccessToken: 'cca',
      vornToken: 'v',
      adToken: 'ad',
    });
  });

  it('a fresh record written meanwhile waits for the writer before it', async () => {
    await cookies.writeTokenRecord(signedIn);
    const slow = cookies.updateTokenRecord(async (record) => {
      await later(20);
      return record!.copyWith({ adToken: 'ad' });
    });
    // Without the queue this write would land first and the slow one would then put the old 'mw'
    // record over it.
    const refreshed = cookies.writeTokenRecord(new AzureTokenInfoModel({ middlewareToken: 'mw2' }));
    await Promise.all([slow, refreshed]);
    expect(await cookies.readTokenRecord()).toEqual(new AzureTokenInfoModel({ middlewareToken: 'mw2' }));
  });

  it('a writer that finishes during sign-out does not bring the session back', async () => {
    await cookies.writeTokenRecord(signedIn);
    const slow = cookies.updateTokenRecord(async (record) => {
      await later(20);
      return record!.copyWith({ adToken: 'ad' });
    });
    // Sign-out queues behind the running writer, so the deletion comes after the late write and
    // removes that too.
    const signOut = cookies.clearData();
    await Promise.all([slow, signOut]);
    expect(await cookies.getData('userSSO')).toBeUndefined();
  });

  it('a failed writer leaves the record and lets the next one run', async () => {
    await cookies.writeTokenRecord(signedIn);
    // The throw comes before the write, so the stored record is untouched. The caller gets the
    // rejection, while the queue goes on from a promise that has caught it.
    const failing = cookies.updateTokenRecord(() => {
      throw new Error('no Coveo token');
    });
    const next = cookies.updateTokenRecord((record) => record!.copyWith({ adToken: 'ad' }));
    await expect(failing).rejects.toThrow('no Coveo token');
    await next;
    expect(await cookies.readTokenRecord()).toEqual(signedIn.copyWith({ adToken: 'ad' }));
  });

  it('hands the writer no record when none is stored', async () => {
    const written = await cookies.updateTokenRecord((record) => {
      expect(record).toBeUndefined();
      return new AzureTokenInfoModel({ adToken: 'ad' });
    });
    expect(written.adToken).toBe('ad');
  });
});

describe('the order of the calls on one key', () => {
  /** Storage whose writes take a while to land, as sealing a value does on a busy device. */
  class SlowWritingStorage extends MemorySecureStorage {
    override async write(key: string, value: string): Promise<void> {
      // Only writes wait here; reads and removals do not, so without a queue they would overtake a
      // write asked for earlier.
      await later(20);
      await super.write(key, value);
    }
  }

  const fresh = () => {
    const manager = new CookieManager();
    manager.useStorageForTests(new SlowWritingStorage());
    return manager;
  };

  // Take 'write a', 'delete': without the queue the deletion would find nothing and 'a' would land
  // 20 ms later.
  it.each([
    { name: 'a read asked right after a write sees the written value', steps: ['write a', 'read'], read: 'a' },
    { name: 'a removal right after a write leaves nothing', steps: ['write a', 'delete', 'read'], read: undefined },
    { name: 'two writes land in their order', steps: ['write a', 'write b', 'read'], read: 'b' },
    { name: 'a write after a removal is kept', steps: ['write a', 'delete', 'write c', 'read'], read: 'c' },
  ])('$name', async ({ steps, read }) => {
    const manager = fresh();
    let seen: Promise<string | undefined> = Promise.resolve(undefined);
    // All steps start at once; awaiting each before the next would hide a wrong order.
    const calls = steps.map((step) => {
      if (step === 'read') return (seen = manager.getData(SecureStoreKeys.selectedStatusList));
      if (step === 'delete') return manager.deleteData(SecureStoreKeys.selectedStatusList);
      return manager.storeData(SecureStoreKeys.selectedStatusList, step.slice('write '.length));
    });
    await Promise.all(calls);
    expect(await seen).toBe(read);
  });

  it('a failed write lets the next call of the key run', async () => {
    const manager = new CookieManager();
    const storage = new SlowWritingStorage();
    manager.useStorageForTests(storage);
    const failing = vi.spyOn(storage, 'write').mockRejectedValueOnce(new Error('quota'));
    // The key's turn keeps a promise that has caught this failure; otherwise the second write
    // would be rejected with 'quota' as well.
    await expect(manager.storeData('k', 'a')).rejects.toThrow('quota');
    failing.mockRestore();
    await manager.storeData('k', 'b');
    expect(await manager.getData('k')).toBe('b');
  });
});
