/*
 * Exercises the key-value store and the token record kept in it, against the real storage rather
 * than a mock. The first group covers removal, empty texts and JSON decoding. The second starts
 * writers of the token record without awaiting them, then checks what is left, which depends on
 * writers running strictly in the order they were started.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AzureTokenInfoModel } from '../models/auth/azure_token_info_model';
import { IndexedDbSecureStorage } from '../platform/secure_storage';
import { CookieManager, SecureStoreKeys } from './cookie_manager';

/**
 * One shared instance serves all the tests, so its storage and its queue of writers carry over
 * from one to the next; hence the clearing before each.
 */
const cookies = CookieManager.instance;
/**
 * Keeps a writer busy long enough for a second one to be started behind it.
 */
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  await cookies.initialize();
  await cookies.clearData();
});

describe('CookieManager keys and values', () => {
  it.each([null, undefined])('storeData with %s removes the key', async (value) => {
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
    // This key is built from an id at run time, so clearing by a fixed list of names would miss
    // it.
    await cookies.storeData(SecureStoreKeys.draftNotification(1714550000123), '{"page":"case_details"}');
    await cookies.clearData();
    // Lists the keys through a storage object of its own, so the check does not rely on the
    // manager under test.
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

  // The first four texts parse but are not objects and fail the object check; "not json" already
  // fails in JSON.parse.
  it.each(['[1,2]', '"text"', '12', 'null', 'not json'])('getJsonData fails on %s', async (text) => {
    await cookies.storeData('k', text);
    await expect(cookies.getJsonData('k')).rejects.toThrow();
  });
});

describe('the stored token record', () => {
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
    // Only five fields are set, yet 22 keys are expected: unset fields are written too. The
    // fallback to an empty object turns a missing record into a failed length check.
    expect(Object.keys(json ?? {})).toHaveLength(22);
    expect(await cookies.readTokenRecord()).toEqual(signedIn);
  });

  it('keeps the fields of two overlapping writers', async () => {
    await cookies.writeTokenRecord(signedIn);
    // Holds the turn for 20 ms. Without turns, the second update would read and write during the
    // wait, and this one would then overwrite it from its older copy, losing adToken.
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
    // Started while the slow writer waits, so it lands last and replaces the whole record: "mw2"
    // stays and the slow writer's adToken is gone.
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
    // The removal queues behind the slow writer. If it ran at once, the write 20 ms later would
    // store the old record again.
    const signOut = cookies.clearData();
    await Promise.all([slow, signOut]);
    expect(await cookies.getData('userSSO')).toBeUndefined();
  });

  it('a failed writer leaves the record and lets the next one run', async () => {
    await cookies.writeTokenRecord(signedIn);
    // The throw happens inside the queued work, so it surfaces as a rejected promise and nothing
    // is written. The queue itself continues from a copy whose error is swallowed, which lets the
    // next writer start.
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
      // A failed expectation here rejects the awaited update, so it still fails the test.
      expect(record).toBeUndefined();
      return new AzureTokenInfoModel({ adToken: 'ad' });
    });
    expect(written.adToken).toBe('ad');
  });
});
