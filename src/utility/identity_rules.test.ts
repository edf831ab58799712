/*
 * Checks the decisions of the identity load against hand-made gateway replies: who counts as
 * internal staff, what is queried, which replies make it fail and when a device is registered. A
 * test calls `answer` first, because that puts the `RestHelper` spies in place, then runs the load
 * and looks at the captured calls, the current user or the stored keys. Each test starts with a
 * new in-memory store, so a key that reads as undefined was not written during that test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Params } from './rest_helper/params';
import { QueryHelper } from './rest_helper/query_helper';
import { RestHelper } from './rest_helper/rest_helper';
import { MemorySecureStorage } from '../platform/secure_storage';
import { CookieManager, SecureStoreKeys } from './cookie_manager';
import { IdentityLoad, installMessagingTokenSource } from './identity_load';
import { Utility } from '../utility_facade/utility';
import { updateTestEnvironment } from '../testing/test_environment';

/** The gateway answered by hand: the user information, the User row and the NetworkMember rows. */
function answer(info: Record<string, unknown>, userRow: Record<string, unknown> | undefined, networkRows: unknown[] = []) {
  // The array is returned at once and fills while the load runs, so read it only after awaiting
  // the load. The User query comes first and the NetworkMember query second.
  const queries: Params[] = [];
  vi.spyOn(RestHelper, 'postData').mockResolvedValue(info);
  vi.spyOn(RestHelper, 'getDataByQuery').mockImplementation(async (_base, params) => {
    queries.push(params);
    // Without a user row the reply is a well-formed empty result, not a failed request, so the
    // load itself has to notice that nobody was found.
    if (params.tableName === 'User') return { totalSize: userRow ? 1 : 0, done: true, records: userRow ? [userRow] : [] };
    return { totalSize: networkRows.length, done: true, records: networkRows };
  });
  // The registration succeeds by default, so push keys would be stored if it were called. That
  // gives the checks for absent keys their meaning.
  const registered = vi.spyOn(RestHelper, 'registerDeviceToken').mockResolvedValue('ok');
  return { queries, registered };
}

beforeEach(() => {
  CookieManager.instance.useStorageForTests(new MemorySecureStorage());
  // `registerDevice` appends `/RegisterDevice` to this address, which gives the
  // `/functions/RegisterDevice` expected below.
  updateTestEnvironment({ cloudFunctionUrl: '/functions' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Some tests install a token such as `tok-1`, and restoring the mocks would leave it in place
  // for the next test.
  installMessagingTokenSource(async () => undefined);
});

describe('who is internal staff', () => {
  // The User query has ten fields, and the account record type is the eleventh, added for
  // `POWER_CUSTOMER_SUCCESS` only. The row with a small "a" in "OEM account" shows that the
  // comparison is exact: a difference in case makes the user a dealer.
  it.each([
    { type: 'STANDARD', recordType: undefined, internal: true, fields: 10 },
    { type: 'POWER_CUSTOMER_SUCCESS', recordType: 'OEM Account', internal: true, fields: 11 },
    { type: 'POWER_CUSTOMER_SUCCESS', recordType: 'OEM account', internal: false, fields: 11 },
    { type: 'POWER_CUSTOMER_SUCCESS', recordType: 'Dealer Account', internal: false, fields: 11 },
    { type: 'POWER_CUSTOMER_SUCCESS', recordType: undefined, internal: false, fields: 11 },
    // The record type is not asked for other users; one that comes anyway changes nothing.
    { type: 'POWER_PARTNER', recordType: 'OEM Account', internal: false, fields: 10 },
    { type: undefined, recordType: undefined, internal: false, fields: 10 },
  ])(
    'a $type user with account type $recordType is internal: $internal ($fields fields)',
    async ({ type, recordType, internal, fields }) => {
      const { queries } = answer(
        { user_id: '0055g00000DanaMAAR', user_type: type },
        { Id: '0055g00000DanaMAAR', Account_Record_Type__c: recordType },
      );
      await IdentityLoad.getUserSalesforceAuthInfo();
      expect(Utility.currentUserInfo?.isInternalUser).toBe(internal);
      expect(queries[0]!.fields).toHaveLength(fields);
      expect(queries[0]!.fields.includes('Account_Record_Type__c')).toBe(fields === 11);
    },
  );

  it('asks for the User row by id and the network by the row id', async () => {
    // The two ids differ on purpose, to tell which one each query uses. The quote in the first
    // shows that it is escaped in the query text.
    const { queries } = answer({ user_id: "005'x", user_type: 'STANDARD' }, { Id: '0055g00000IanNvAAJ' });
    await IdentityLoad.getUserSalesforceAuthInfo();
    expect(QueryHelper.getSoql(queries[0]!)).toBe(
      "Select AccountId, Account.AccountNumber, Account.Name, ContactId, Contact.Email, Contact.Phone, FirstName, Id, LastName, Username FROM User WHERE Id = '005\\'x'",
    );
    expect(QueryHelper.getSoql(queries[1]!)).toBe("Select NetworkId FROM NetworkMember WHERE MemberId = '0055g00000IanNvAAJ'");
  });
});

describe('the identity load fails', () => {
  // Each row breaks one thing and leaves the rest usable, so the rejection has a single cause. The
  // last has both an id and a user row, which leaves the wrongly typed `active` to stop the load.
  it.each([
    { name: 'without a user id', info: { user_type: 'STANDARD' }, row: { Id: 'x' } },
    { name: 'without a User row', info: { user_id: 'u1' }, row: undefined },
    { name: 'on a user information of wrong types', info: { user_id: 'u1', active: 'yes' }, row: { Id: 'x' } },
  ])('$name', async ({ info, row }) => {
    answer(info, row);
    await expect(IdentityLoad.getUserSalesforceAuthInfo()).rejects.toThrow();
  });
});

describe('the device registration', () => {
  it('sends the contact, the token and "ANDROID" to the registration function', async () => {
    installMessagingTokenSource(async () => 'tok-1');
    const { registered } = answer({ user_id: 'u1' }, { Id: 'u1', ContactId: '0035g00000DanaCAAR' });
    await IdentityLoad.getUserSalesforceAuthInfo();
    expect(registered).toHaveBeenCalledOnce();
    const [body, address] = registered.mock.calls[0]!;
    // Comparing the serialised text also pins the spelling and order of the keys and rules out
    // extra ones.
    expect(JSON.stringify(body)).toBe('{"ContactId":"0035g00000DanaCAAR","Token":"tok-1","Platform":"ANDROID"}');
    expect(address).toBe('/functions/RegisterDevice');
  });

  // Registration needs both a token and a contact, and each row leaves out one of them.
  it.each([
    { name: 'without a contact', token: 'tok-1', row: { Id: 'u1' } },
    { name: 'without a token', token: undefined, row: { Id: 'u1', ContactId: 'c1' } },
  ])('is skipped $name, storing no push keys', async ({ token, row }) => {
    installMessagingTokenSource(async () => token);
    const { registered } = answer({ user_id: 'u1' }, row);
    await IdentityLoad.getUserSalesforceAuthInfo();
    expect(registered).not.toHaveBeenCalled();
    expect(await CookieManager.instance.getData(SecureStoreKeys.fcmToken)).toBeUndefined();
    expect(await CookieManager.instance.getData(SecureStoreKeys.notificationPref)).toBeUndefined();
  });

  it('goes on when the token cannot be had', async () => {
    installMessagingTokenSource(async () => {
      throw new Error('push is blocked');
    });
    answer({ user_id: 'u1' }, { Id: 'u1', ContactId: 'c1' }, [{ NetworkId: 'net-1' }]);
    await IdentityLoad.getUserSalesforceAuthInfo();
    // The network id is the last thing the load stores, so finding it proves that the failed token
    // request was passed over and the remaining steps ran.
    expect(await CookieManager.instance.getData(SecureStoreKeys.networkId)).toBe('net-1');
  });
});
