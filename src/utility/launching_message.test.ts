/*
 * Tests that a push message parked in the secure store is handed to the deep-link redirect at most
 * once and that its key is gone afterwards, readable or not. Each test starts on an empty store
 * with the redirect replaced by a spy, so no screen opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../platform/secure_storage';
import { CookieManager, SecureStoreKeys } from './cookie_manager';
import * as deepLinks from './deep_links';
import { openParkedLaunchingMessage } from './launching_message';

const id = '1718000000000';
/**
 * Built with the same helper the code under test uses, so both address the same entry.
 */
const key = SecureStoreKeys.draftNotification(id);
let redirect: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  CookieManager.instance.useStorageForTests(new MemorySecureStorage());
  redirect = vi.spyOn(deepLinks, 'redirectToDeepLinkScreens').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the parked launching message', () => {
  it('opens once and is deleted', async () => {
    await CookieManager.instance.storeData(key, JSON.stringify({ page: 'machine_detail', modelNumber: 'EX-210' }));
    await openParkedLaunchingMessage(id);
    expect(redirect).toHaveBeenCalledOnce();
    expect(redirect.mock.calls[0]![0]).toMatchObject({ page: 'machine_detail', modelNumber: 'EX-210' });
    expect(await CookieManager.instance.getData(key)).toBeUndefined();
  });

  // The first text parses but carries delivered as a string; the second fails at parsing. Both
  // must end the same way, without a rejection.
  it.each([
    { name: 'of wrong types', text: JSON.stringify({ page: 'case_details', delivered: 'true' }) },
    { name: 'that is no JSON', text: '{page' },
  ])('opens nothing for a message $name, and deletes its key too', async ({ text }) => {
    await CookieManager.instance.storeData(key, text);
    await openParkedLaunchingMessage(id);
    expect(redirect).not.toHaveBeenCalled();
    expect(await CookieManager.instance.getData(key)).toBeUndefined();
  });

  it('does nothing without a parked id, or when the key holds nothing', async () => {
    await openParkedLaunchingMessage(undefined);
    // The store is empty here, so this id leads to a key with no value.
    await openParkedLaunchingMessage(id);
    expect(redirect).not.toHaveBeenCalled();
  });
});
