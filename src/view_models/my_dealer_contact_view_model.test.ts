// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../models/json_reader';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { DealerContactService } from '../services/dealer_contact_service';
import { control, sandboxForTests } from '../utility/auth_test_support';
import { CookieManager, SecureStoreKeys } from '../utility/cookie_manager';
import { RemoteConfigService } from '../utility/remote_config_service';
import seedConfig from '../../sandbox/data/remote_config.json';
import { contactValueText, getFormattedFieldName, MyDealerContactViewModel, readSections } from './my_dealer_contact_view_model';

describe('the contact lines', () => {
  // "EmailName" contains both words and gets "Name", because that test runs first. "EMAIL" matches
  // because the field name is lower-cased before comparing, and "Fax" matches none of the three
  // words.
  it.each([
    ['Sales_Manager_Name__c', 'Name'],
    ['Contact_Email__c', 'Email'],
    ['EMAIL', 'Email'],
    ['EmailName', 'Name'],
    ['Phone_Number', 'Number'],
    ['Fax', 'Undefine'],
  ])('labels %s as %s', (field, label) => {
    expect(getFormattedFieldName(field)).toBe(label);
  });

  // An object gets "-" because plain conversion would print "[object Object]" on the contact line.
  it.each([
    ['a text', 'x@y.example', 'x@y.example'],
    ['a number', 12, '12'],
    ['nothing', undefined, '-'],
    ['null', null, '-'],
    ['an object', { a: 1 }, '-'],
  ])('shows %s', (_name, value, shown) => {
    expect(contactValueText(value)).toBe(shown);
  });

  it('keeps the configuration order and refuses a section that is no list of texts', () => {
    // "B" stays ahead of "A" because the members are read in insertion order and not sorted. An
    // empty list is valid and gives a section without fields.
    expect(readSections({ B: ['b1', 'b2'], A: [] })).toEqual([
      { title: 'B', fields: ['b1', 'b2'] },
      { title: 'A', fields: [] },
    ]);
    expect(() => readSections({ A: 'a' })).toThrow(FormatError);
    expect(() => readSections({ A: [1] })).toThrow(FormatError);
  });
});

describe('against the sandbox, as a dealer', () => {
  const sandbox = sandboxForTests({ signIn: 'dealer' });
  // The stub client below reads this variable each time it is asked, so a test can change the
  // configuration by assigning to it before `fetchData`. `beforeEach` restores the seed value.
  let sections: unknown = seedConfig.DealerContactSections;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    sections = seedConfig.DealerContactSections;
    RemoteConfigService.useClientForTests({
      setConfigSettings: async () => undefined,
      setDefaults: async () => undefined,
      fetch: async () => undefined,
      activate: async () => true,
      getString: (key) => (key === 'DealerContactSections' && sections !== undefined ? JSON.stringify(sections) : ''),
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it("loads the sections of remote configuration and the dealer's own contacts", async () => {
    // `fetchData` takes the account id from this store, so it has to be written before the load
    // starts.
    await CookieManager.instance.storeData(SecureStoreKeys.accountRecordID, '0015g00000DlrAcAAJ');
    const model = new MyDealerContactViewModel();
    // `fetchData` resolves with a state even when loading fails, so the tests look at `status`
    // instead of expecting a rejection.
    const state = await model.fetchData();
    expect(state.status).toBe('loaded');
    const value = model.contacts.value!;
    expect(value.sections.map((s) => s.title)).toEqual(['Sales', 'Service', 'Parts', 'Warranty']);
    expect(value.contacts['Sales_Manager_Email__c']).toBe('sean.oneil@oneil-farms.example');
  });

  it('asks once, by the one "param" builder, for the stored account', async () => {
    const getData = vi.spyOn(RestHelper, 'getData');
    await DealerContactService.getMyDealerList('0015g00000DlrAcAAJ');
    // The inner "?" and "=" are encoded as %3F and %3D, which keeps the whole nested query inside
    // the single "param" value.
    expect(getData.mock.calls[0]![0]).toBe('/salesforce/tolmaro/apexrest?param=DealerContacts%3FrecordId%3D0015g00000DlrAcAAJ');
  });

  // The rows fail at different steps: the first at the model's own check for a missing id, the
  // others in the contact service, since the model does not check the id's form. All pass through
  // the same catch, which adds the prefix.
  it.each([
    ['no stored account', undefined, 'Error fetching data: no dealer account is known for this user'],
    ['an account that is no record id', '001&x=1', 'Error fetching data: Not a Salesforce record id'],
    ["another dealer's account (refused)", '0015g00000ONeilAAD', 'Error fetching data: Unknown Error'],
  ])('fails with the prefix for %s, and "Try again" loads again', async (_name, accountId, message) => {
    await CookieManager.instance.storeData(SecureStoreKeys.accountRecordID, accountId);
    const model = new MyDealerContactViewModel();
    const state = await model.fetchData();
    // The status test narrows the type so that `error` can be read. If the load did not fail, the
    // expression is false and cannot equal the message.
    expect(state.status === 'failed' && state.error.message).toBe(message);
    await CookieManager.instance.storeData(SecureStoreKeys.accountRecordID, '0015g00000DlrAcAAJ');
    // The same model is used again, which shows that a failed load does not block the next one.
    expect((await model.fetchData()).status).toBe('loaded');
  });

  it.each([
    ['missing', undefined],
    ['a list', ['Sales']],
  ])('fails when the sections are %s', async (_name, value) => {
    await CookieManager.instance.storeData(SecureStoreKeys.accountRecordID, '0015g00000DlrAcAAJ');
    sections = value;
    const state = await new MyDealerContactViewModel().fetchData();
    // Only the prefix is compared, so the wording after it can change without breaking this test.
    expect(state.status === 'failed' && state.error.message.startsWith('Error fetching data: ')).toBe(true);
  });

  it('fails, not empties, when the contacts request fails', async () => {
    await CookieManager.instance.storeData(SecureStoreKeys.accountRecordID, '0015g00000DlrAcAAJ');
    await control(sandbox.origin, 'fail', { path: '/gateway/salesforce/tolmaro/apexrest', status: 500 });
    const state = await new MyDealerContactViewModel().fetchData();
    // The sections were readable here, yet the whole load fails: sections and contacts are
    // delivered together or not at all.
    expect(state.status).toBe('failed');
  });
});
