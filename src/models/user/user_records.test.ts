/*
 * Pins how the user info reply, the User query result and the NetworkMember query result are read
 * from JSON and written back. Two full fixtures serve the first two models, and the tests spread
 * them with one key replaced or removed, so a failure points at that key. The round trips check
 * key order as well as values, and the refusals expect a FormatError for the whole read, not a
 * partly filled model.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../json_reader';
import { NetworkResponseModel } from './network_response_model';
import { UserResponseModel } from './user_response_model';
import { UserSalesforceAuthModel } from './user_salesforce_auth_model';

/**
 * The order of these keys is part of the test: it has to match the order in which the model writes
 * them. The address has content on purpose, to show that it is dropped on writing.
 */
const info = {
  sub: 'https://login/id/00D/005',
  user_id: '0055g00000DanaMAAR',
  organization_id: '00D5g000000SbxAAA',
  preferred_username: 'dana',
  nickname: 'dana.miller',
  name: 'Dana Miller',
  email: 'dana@example',
  email_verified: true,
  given_name: 'Dana',
  family_name: 'Miller',
  zoneinfo: 'America/Chicago',
  photos: { picture: 'p', thumbnail: 't' },
  profile: 'prof',
  picture: 'pic',
  address: { street: 'x' },
  is_salesforce_integration_user: false,
  active: true,
  user_type: 'POWER_PARTNER',
  language: 'en_US',
  locale: 'en_US',
  utcOffset: -21600000,
  updated_at: '2024-03-11T15:20:00Z',
  is_app_installed: true,
};

describe('UserSalesforceAuthModel', () => {
  it('reads and writes every key in order; the address writes back as {}; the internal flag stays out', () => {
    const model = UserSalesforceAuthModel.fromJson(info);
    // Set away from its default of false, so the check below covers a flag that is in use.
    model.isInternalUser = true;
    const written = model.toJson();
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(written)).toEqual(Object.keys(info));
    expect(written).toEqual({ ...info, address: {} });
    expect(JSON.stringify(written)).not.toContain('isInternalUser');
  });

  it('without "photos" and "address" reads both empty and leaves both keys out', () => {
    const { photos: _p, address: _a, ...rest } = info;
    const model = UserSalesforceAuthModel.fromJson(rest);
    expect(model.photos).toBeUndefined();
    expect(model.address).toBeUndefined();
    expect(Object.keys(model.toJson())).not.toContain('photos');
    expect(Object.keys(model.toJson())).not.toContain('address');
    // A missing text key is written as null, unlike the two nested objects above, whose keys are
    // left out.
    expect(UserSalesforceAuthModel.fromJson({}).toJson()['user_id']).toBeNull();
  });

  // Each row puts one wrong value into an otherwise valid reply. Near misses count too: 1.5 is a
  // number but not whole, 'true' is not a boolean, and [] is refused as an address although its
  // typeof is 'object'.
  it.each([
    ['utcOffset', 1.5],
    ['active', 'true'],
    ['email_verified', 1],
    ['user_id', 5],
    ['photos', 'p'],
    ['address', []],
  ])('"%s": %j fails the whole read', (key, value) => {
    expect(() => UserSalesforceAuthModel.fromJson({ ...info, [key]: value })).toThrow(FormatError);
  });
});

/**
 * The keys stand in the order in which the row writes them. Phone is a number here, to show that
 * contact values are not turned into text.
 */
const userRow = {
  attributes: { type: 'User', url: '/services/data/v58.0/sobjects/User/005' },
  AccountId: '001',
  Account: { attributes: { type: 'Account', url: '/a' }, AccountNumber: 'A-1', Name: 'Prairie' },
  Account_Record_Type__c: 'Dealer Account',
  ContactId: '003',
  Contact: { attributes: { type: 'Contact', url: '/c' }, Email: 'd@x', Phone: 5551234 },
  FirstName: 'Dana',
  Id: '005',
  LastName: 'Miller',
  Username: 'dana@x',
};

describe('UserResponseModel', () => {
  it('reads a User result and writes it back in order, contact values as received', () => {
    const json = { totalSize: 1, done: true, records: [userRow] };
    const model = UserResponseModel.fromJson(json);
    expect(model.records![0]!.Contact!.Phone).toBe(5551234);
    // Comparing the serialized text makes key order count at every level, nested attributes
    // included.
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(json));
  });

  it('without "records" reads no list and leaves "records" out; nested objects only when set', () => {
    expect(UserResponseModel.fromJson({ totalSize: 0, done: true }).toJson()).toEqual({ totalSize: 0, done: true });
    // With only Id given, the seven plain keys are still written, six of them as null, while
    // attributes, Account and Contact are absent.
    const row = UserResponseModel.fromJson({ records: [{ Id: '005' }] }).records![0]!.toJson();
    expect(Object.keys(row)).toEqual(['AccountId', 'Account_Record_Type__c', 'ContactId', 'FirstName', 'Id', 'LastName', 'Username']);
  });

  // The wrong value sits at a different depth in each case, from the result itself down to a name
  // inside a row's account, and still fails the outermost read.
  it.each([
    ['a row that is not an object', { records: ['005'] }],
    ['records that are not a list', { records: {} }],
    ['a whole-number total of another type', { totalSize: '1' }],
    ['an account of another type', { records: [{ ...userRow, Account: 'A' }] }],
    ['an account name of another type', { records: [{ ...userRow, Account: { Name: 1 } }] }],
  ])('%s fails the read', (_name, json) => {
    expect(() => UserResponseModel.fromJson(json)).toThrow(FormatError);
  });
});

describe('NetworkResponseModel', () => {
  it('reads the network id, attributes only when present', () => {
    const model = NetworkResponseModel.fromJson({ totalSize: 1, done: true, records: [{ NetworkId: '0DB1' }] });
    expect(model.records![0]!.NetworkId).toBe('0DB1');
    expect(model.toJson()).toEqual({ totalSize: 1, done: true, records: [{ NetworkId: '0DB1' }] });
    // A numeric id is refused, not converted to '7'.
    expect(() => NetworkResponseModel.fromJson({ records: [{ NetworkId: 7 }] })).toThrow(FormatError);
  });
});
